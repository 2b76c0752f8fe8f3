/*
 * Draws the checkout screen from two cubits: ArrangeCubit supplies the cart, the problems, the
 * payment choice and the flags that hold the buttons back, while CartCubit supplies the cart shown
 * in the sums. Edits in the sections go back through the cubit, mostly as setParams calls, and the
 * screen redraws from the state that results. Pressing the order button may first ask about a
 * far-off time, then runs cubit.arrange with a callback for the placed order. That callback looks
 * at a shared mounted flag to choose between opening the order and posting a notice.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useRoute } from '@/bootstrap/navigator_context';
import { showMyActionModalBottomSheet } from '@/controls/sheets/action_modal_bottom_sheet';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { showBottomTimePicker } from '@/controls/time_picker/show_bottom_time_picker';
import { FloatingBackButton } from '@/controls/ui_kit/floating_back_button';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { UserError } from '@/controls/ui_kit/user_error';
import type { Order } from '@/models/order/order';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import type { DateTime } from '@/shared/date_time';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';
import { reportError } from '@/shared/sentry_wrapper';

import { CartCubit } from '../../cart/cubit/cart_cubit';
import { ArrangeCubit, PAYMENT_TYPE_UNAVAILABLE } from '../cubit/arrange_cubit';
import { ORDERING_UNAVAILABLE } from '../cubit/arrange_state';
import { DEFAULT_DELIVERY_DATE_PICKER, makeOrderDateString, shouldOpenAlertModal } from './make_order_dates';
import { noticePlacedOrder, openOrderDetails } from './open_order_details';
import { Comment } from './sections/comment';
import { EatInside } from './sections/eat_inside';
import { HeadData } from './sections/head_data';
import { PaymentButtons } from './sections/payment_buttons';
import { Summary } from './sections/summary';
import { TimeData } from './sections/time_data';

/**
 * One minute between refreshes: 60 s × 1000 ms.
 */
export const REFRESH_PERIOD_MS = 60_000;
export const ARRANGE_TITLE = 'Оформление заказа';
export const PAYMENT_SERVICE_UNAVAILABLE = 'Сервис оплаты в данный момент недоступен';

/** The checkout: the order's head, time, comment and payment choices, the sums and the order button. */
export function ArrangeView({ isWizardStep }: { isWizardStep: boolean }) {
  // All the hooks run before the early returns further down, because React needs the same hooks in
  // the same order on every render.
  const cubit = useCubit(ArrangeCubit);
  const state = useCubitState(cubit);
  const cartCubit = useCubit(CartCubit);
  const cartState = useCubitState(cartCubit);
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  const route = useRoute();
  // A ref rather than state: the order's answer arrives asynchronously and must see the value of
  // that moment, not the one captured when the button was pressed. Changing it also causes no
  // redraw.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for one
    // component, for example when the cubit changes.
    mounted.current = true;
    // started after the first frame, and only for a checkout that has a cart to refresh
    const timer = cubit.state.cart === null ? null : setInterval(() => void cubit.setParams().catch(reportError), REFRESH_PERIOD_MS);
    // Leaving the screen both turns a late order answer into a notice and stops the periodic
    // setParams calls, which would otherwise go on for a closed checkout.
    return () => {
      mounted.current = false;
      if (timer !== null) clearInterval(timer);
    };
  }, [cubit]);

  // Past these two checks the cart and its delivery type are known to be non-null, which the
  // sections and the closures below rely on.
  const cart = state.cart;
  if (cart === null) return null;
  if (cart.deliveryType === null) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={[theme.bodyLarge, { color: css(settings.backgroundColor.onColor) }]}>Ошибка</Text>
      </View>
    );
  }
  // The same limits go to the time picker, the confirmation check and its description, so the
  // three agree on what counts as far ahead.
  const datePicker = state.salePoint.settings.deliveryDatePicker ?? DEFAULT_DELIVERY_DATE_PICKER;
  // The final sum wins when there is one, since it can include a fee. Until then the cart's own
  // discounted total stands in: a final sum of 1029.5 over a cart total of 999.5 shows as 1029.50
  // ₽.
  const payableSum = `${toStringRelatedOnPrecision(state.paymentFinallySum?.finallySum ?? cart.discountedTotalSum)} ₽`;
  // May be null even when a problem flag is set, so the address and payment messages below have
  // fallback texts.
  const errors = cart.userErrors;
  const salePointSettings = state.salePoint.settings;
  const ink = css(settings.backgroundColor.onColor);

  const onTimePicked = (time: DateTime) => void cubit.setParams({ deliveryTime: time }).catch(reportError);
  const arrange = () => {
    // Runs when the placed order comes back, which may be after the guest has left; closing the
    // route then could close a screen that is not the checkout.
    const closeAndShow = (order: Order) => {
      if (!mounted.current) {
        noticePlacedOrder(context, order);
        return;
      }
      // The checkout closes before the details open, so the finished checkout is not left beneath
      // them.
      route.close();
      openOrderDetails(context, order);
    };
    // isMounted is passed as a function, so the cubit can ask again after each wait instead of
    // holding the answer from the moment of the press.
    cubit.arrange({ context, isMounted: () => mounted.current }, closeAndShow).catch(reportError);
  };
  // Checks the payment type and the time before anything is sent; arrange runs either directly or
  // as the action handed to the confirmation sheet.
  const makeOrder = () => {
    if (state.paymentType === null) return;
    // Reads the cubit at the moment of the press, as the cart captured by this render may already
    // be older. The rendered cart is the fallback if the cubit's has become null.
    const current = cubit.state.cart ?? cart;
    if (shouldOpenAlertModal(current, datePicker)) {
      // With the default limit of 3 hours, a delivery time 181 minutes ahead leads here, while one
      // exactly 180 minutes ahead is ordered without a question.
      showMyActionModalBottomSheet(arrange, context, 'Вы уверены, что хотите сделать заказ к указанному времени?', {
        description: makeOrderDateString(current, datePicker),
        confirmActionText: 'Заказать',
      }).catch(reportError);
    } else {
      arrange();
    }
  };
  const pickDate = (ctx: ViewContext) => {
    // getWorkingHours is wrapped in an arrow function so that it keeps its cubit as this when the
    // picker calls it. The picked time returns through onTimePicked and so reaches the cart by
    // setParams.
    showBottomTimePicker(ctx, (day) => cubit.getWorkingHours(day), cart.deliveryTime, onTimePicked, { deliveryDatePicker: datePicker }).catch(reportError);
  };

  const sum = state.paymentFinallySum;
  // The bottom bar has one button with two roles: with a settled time or "as soon as possible" it
  // places the order, otherwise it opens the time picker. The payment section shows one message at
  // most, since the unavailable-type text appears only when there is no payment problem. As a
  // wizard step the view leaves out its own title row and back button.
  return (
    <View testID="arrange-view" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
      {isWizardStep ? null : (
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: 10 }}>
          <FloatingBackButton onTap={() => route.close()} />
          <View style={{ width: 10 }} />
          <Text style={[theme.displaySmall, { color: ink }]}>{ARRANGE_TITLE}</Text>
        </View>
      )}
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 20 }} keyboardShouldPersistTaps="handled">
        {state.venueProblem !== null ? <UserError message={state.venueProblem} /> : null}
        {state.furtherProblems.map((text, i) => (
          <UserError key={i} message={text} />
        ))}
        <HeadData company={state.company} salePoint={state.salePoint} deliveryType={cart.deliveryType} cart={cart} deliveryAddress={cart.deliveryAddress} />
        {state.addressProblem ? <UserError message={errors?.address ?? ORDERING_UNAVAILABLE} /> : null}
        {cart.deliveryType === 'pickup' && salePointSettings.allowPickupOrdersInside ? (
          <View style={{ marginTop: 10 }}>
            <EatInside value={cart.eatInside} />
          </View>
        ) : null}
        {state.noTimeNeeded ? null : (
          <View style={{ marginTop: 20 }}>
            <TimeData
              cart={cart}
              deliveryDatePicker={datePicker}
              onTimePicked={onTimePicked}
              onAsSoonAsPossible={(value) => void cubit.setParams({ asSoonAsPossible: value }).catch(reportError)}
              asSoonAsPossible={cart.asSoonAsPossible}
              allowAsSoonAsPossible={salePointSettings.allowAsSoonAsPossible}
            />
            {state.timeProblem ? <UserError message={errors?.time ?? ''} /> : null}
          </View>
        )}
        <View style={{ marginTop: 20 }}>
          <Comment
            initialText={cart.comment}
            onEdited={(text) => cubit.commentEdited(text)}
            callback={(text) => void cubit.setParams({ comment: text }).catch(reportError)}
          />
        </View>
        <Text style={[theme.displaySmall, { color: ink, marginTop: 20, marginBottom: 10 }]}>Оплата</Text>
        <PaymentButtons
          callback={(type, card) => cubit.setPaymentType(type, card)}
          paymentSettings={state.paymentSettings}
          paymentType={state.paymentType}
          paymentCard={state.paymentCard}
          isLoading={state.isLoading}
        />
        {state.paymentProblem ? <UserError message={errors?.payment ?? PAYMENT_SERVICE_UNAVAILABLE} /> : null}
        {!state.paymentProblem && state.isPaymentTypeUnavailable ? <UserError message={PAYMENT_TYPE_UNAVAILABLE} /> : null}
        <View style={{ marginTop: 20 }}>
          <Summary cart={cartState.cart} fee={sum?.fee ?? null} finallySum={sum?.finallySum ?? null} />
        </View>
        <View style={{ height: 90 }} />
      </ScrollView>
      <View
        testID="arrange-bottom-bar"
        style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, backgroundColor: css(settings.backgroundColor.color) }}
      >
        <Text testID="arrange-payable-sum" style={[theme.displaySmall, { color: ink, marginRight: 15 }]}>
          {payableSum}
        </Text>
        <View style={{ flex: 1 }}>
          {state.timeSettled || cart.asSoonAsPossible ? (
            <KButton
              testID="arrange-make-order"
              height={44}
              isDisabled={state.orderBlocked}
              isLoading={state.isLoading || cart.calculationStatus === 'inProgress'}
              onPressed={makeOrder}
            >
              Сделать заказ
            </KButton>
          ) : (
            // Missing time is itself a problem of the cart: only work in progress holds this button back.
            <KButton testID="arrange-pick-time" height={44} isDisabled={state.isLoading || state.isArranging} onPressed={() => pickDate(context)}>
              Указать время
            </KButton>
          )}
        </View>
      </View>
    </View>
  );
}
