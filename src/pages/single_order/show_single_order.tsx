/*
 * Opens one order's details as a sheet and drives the button pinned to its bottom, which retries a
 * payment or repeats the order. showSingleOrder wraps the page in a scope that creates a
 * SingleOrderCubit; page and button read its state and send actions back as method calls. A
 * skeleton stands in until that state holds an order. Asynchronous work gets a view handle with
 * the sheet's context and a mounted check, so it can stop once the sheet is gone. A successful
 * retry ends in onArrangeComplete, which swaps this sheet for a new one showing the paid order.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { showMyActionModalBottomSheet } from '@/controls/sheets/action_modal_bottom_sheet';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import { useKeyboardHeight } from '@/controls/sheets/use_keyboard_height';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useBrandSettings, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { Company } from '@/models/company/company';
import type { Order } from '@/models/order/order';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { ArrangeViewHandle } from '@/pages/arrangement/checkout/cubit/arrange_cubit';
import { pickPaymentType } from '@/pages/arrangement/checkout/payment_type/pick_payment_type';
import { appLifecycle } from '@/platform/app_state/app_state';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_react';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { reportError } from '@/shared/sentry_wrapper';
import { OrderTile, SkeletonOrderTile } from '@/shared/ui/order_tile/order_tile';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { RecordId } from '@/velmark/src/base_model';
import { deepEquals } from '@/velmark/src/record';

import { checkIsCanRetryPayment, SingleOrderCubit } from './cubit/single_order_cubit';
import type { SingleOrderState } from './cubit/single_order_state';
import {
  actionModalBottomSheetBody,
  InitialBanner,
  OrderComment,
  OrderItemTile,
  OrderQRDataView,
  OrderReview,
  OrderTopologyData,
  SkeletonSingleOrder,
  unavailableItemsOf,
} from './views/order_cards';

export const SINGLE_ORDER_TITLE = 'Детали заказа';
export const RETRY_PAYMENT = 'Повторить попытку оплаты';
export const REPEAT_ORDER = 'Повторить заказ';
export const RETRY_COUNTDOWN_SECONDS = 15;
/** A stay in the background longer than this restarts the countdown. */
const BACKGROUND_RESTART_MS = 3000;
/**
 * Counts from the moment the order is present and no payment is loading. Only the retry button
 * waits for it; the repeat button does not.
 */
const CONTENT_READY_DELAY_MS = 600;

/** The declared result of the order sheets; they always close without one. */
export type ShowHomePageAfterRepeatOrderResult = never;

export interface ShowSingleOrderOptions {
  /**
   * Left out, this counts as true. Passing false skips the 15-second countdown, but the retry
   * button still waits for the content to be ready.
   */
  shouldStartTimerForPaymentRetryButton?: boolean;
  showInitialBanner?: boolean;
}

/** An order just made or paid: the sheet it came from closes and the order opens with the success banner. */
export function onArrangeComplete(context: ViewContext, order: Order): void {
  // The pop is asked for before the new sheet opens; the other way round it could hit the sheet
  // just shown. Without a navigator nothing is popped and the order still opens.
  context.navigator?.maybePop();
  // Not awaited, because the promise settles only when the new sheet closes. A rejection goes to
  // reportError instead of staying unhandled.
  showSingleOrder(context, order.id, { showInitialBanner: true }).catch(reportError);
}

/** Opens one order's details as a full-height sheet; completes when it closes. */
export function showSingleOrder(context: ViewContext, orderId: RecordId, opts: ShowSingleOrderOptions = {}): Promise<ShowHomePageAfterRepeatOrderResult | undefined> {
  const shouldStart = opts.shouldStartTimerForPaymentRetryButton ?? true;
  const showInitialBanner = opts.showInitialBanner ?? false;
  return showAdaptiveModalBottomSheet<ShowHomePageAfterRepeatOrderResult>(context, {
    expand: true,
    builder: () => <SingleOrderScope orderId={orderId} showInitialBanner={showInitialBanner} shouldStartTimerForPaymentRetryButton={shouldStart} />,
  });
}

/**
 * A component of its own because useStore is a hook and cannot be called from the plain function
 * that opens the sheet. SingleOrder has to stay below CubitProvider, as it looks the cubit up with
 * useCubit.
 */
function SingleOrderScope(props: { orderId: RecordId; showInitialBanner: boolean; shouldStartTimerForPaymentRetryButton: boolean }) {
  const store = useStore();
  return (
    <CubitProvider create={() => new SingleOrderCubit(store, props.orderId, props.showInitialBanner)}>
      <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup} source={store.call(CompaniesRepo)}>
        <ModalLayout title={SINGLE_ORDER_TITLE} isExpanded>
          <SingleOrder shouldStartTimerForPaymentRetryButton={props.shouldStartTimerForPaymentRetryButton} />
        </ModalLayout>
      </CompanyGroupProvider>
    </CubitProvider>
  );
}

/** Finds the sheet's view-state object through the view and repeats its order. */
export function repeatOrder(view: ArrangeViewHandle, cubit: SingleOrderCubit, company: Company | null, salePoint: SalePoint): Promise<void> {
  // Just reorders the arguments: the cubit takes the company first, then the view, then the sale
  // point.
  return cubit.repeatOrder(company, view, salePoint);
}

/** The payment-retry countdown: 15 seconds from the start, again after 3 s or more in the background. */
function useRetryCountdown(active: boolean): number {
  // Starting at the full value keeps the first frame from showing an enabled button before the
  // effect runs. When inactive it starts at 0, which the button reads as "no countdown".
  const [left, setLeft] = useState(active ? RETRY_COUNTDOWN_SECONDS : 0);
  // Holds the running interval across renders, so a restart and the cleanup clear the same one;
  // null means none is running.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The empty dependency list keeps this function's identity stable. Otherwise the effect below,
  // which depends on it, would restart the countdown on each render.
  const setTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    setLeft(RETRY_COUNTDOWN_SECONDS);
    // The count lives in a local variable because `left` would be stale inside the interval
    // callback. From 15 the first tick shows 14, and the fifteenth shows 0 and stops the interval.
    let seconds = RETRY_COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      seconds -= 1;
      setLeft(Math.max(0, seconds));
      if (seconds <= 0 && timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  }, []);
  useEffect(() => {
    if (!active) return;
    setTimer();
    let pausedAt: number | null = null;
    const sub = appLifecycle.subscribe((state) => {
      if (state === 'paused') pausedAt = Date.now();
      else if (state === 'resumed' && pausedAt !== null) {
        // A pause of 2999 ms leaves the count as it stands; 3000 ms sets it back to 15, even if it
        // had already reached 0 and the retry button was enabled.
        if (Date.now() - pausedAt >= BACKGROUND_RESTART_MS) setTimer();
        pausedAt = null;
      }
    });
    // Runs on unmount and when `active` changes; without it the interval and the lifecycle
    // subscription would outlive the sheet.
    return () => {
      sub.cancel();
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [active, setTimer]);
  return left;
}

/**
 * All hooks run before the early return for the skeleton, so their order is the same in loading
 * and loaded renders. Keep new hooks above that return.
 */
export function SingleOrder({ shouldStartTimerForPaymentRetryButton }: { shouldStartTimerForPaymentRetryButton: boolean }) {
  const cubit = useCubit(SingleOrderCubit);
  const state = useCubitState(cubit);
  const context = useViewContext();
  const settings = useCompanySettings();
  // the button's own corners
  const brand = useBrandSettings();
  const keyboard = useKeyboardHeight();
  // The countdown starts when the sheet mounts, not when the order arrives: if loading takes 4
  // seconds, the button first appears with about 11 left.
  const retrySecondsLeft = useRetryCountdown(shouldStartTimerForPaymentRetryButton);
  const [isContentReady, setContentReady] = useState(false);
  // A ref rather than state, so callbacks created in earlier renders still read the current value.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const hasOrder = !state.isLoading && state.order !== null;
  const loadingFinished = hasOrder && !state.isPaymentLoading;
  // A one-way latch: once set, isContentReady is not cleared, so a later payment retry does not
  // bring the delay back. If loading resumes within the 600 ms, the cleanup cancels the timer and
  // the next finish starts a full delay.
  useEffect(() => {
    if (!loadingFinished || isContentReady) return;
    const t = setTimeout(() => {
      if (mounted.current) setContentReady(true);
    }, CONTENT_READY_DELAY_MS);
    return () => clearTimeout(t);
  }, [loadingFinished, isContentReady]);

  const order = state.order;
  if (state.isLoading || order === null) {
    return (
      <SkeletonSingleOrder>
        <SkeletonOrderTile />
      </SkeletonSingleOrder>
    );
  }
  const view: ArrangeViewHandle = { context, isMounted: () => mounted.current };
  const canRetry = checkIsCanRetryPayment(order.status, order.paymentStatus);
  const last = order.items[order.items.length - 1];
  // The bottom padding keeps the last line clear of the floating button: 44 high and 30 from the
  // edge, it reaches up to 74, and the padding is 110. An open keyboard of 300 makes it 410. The
  // index in each row's key keeps two lines with the same id apart.
  return (
    <View testID="single-order" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
      <ScrollView contentContainerStyle={{ padding: 20, paddingBottom: 110 + Math.max(0, keyboard) }}>
        <InitialBanner showInitialBanner={state.showInitialBanner} showManagerNote={order.paymentType !== 'online' && order.paymentType !== 'sbp'} />
        <OrderQRDataView order={order} />
        <OrderTile order={order} />
        <OrderComment order={order} />
        <View style={{ height: 20 }} />
        <OrderReview order={order} isLoading={state.isReviewSending} onSend={(rating, comment) => cubit.setReview(rating, comment)} />
        <OrderTopologyData order={order} howToPick={state.howToPick} />
        {order.items.map((item, i) => (
          <Fragment key={`${String(item.id)}-${i}`}>
            <OrderItemTile item={item} />
            {last !== undefined && deepEquals(item.toJson(), last.toJson()) ? null : (
              <View style={{ height: 30, justifyContent: 'center' }}>
                <View style={{ height: 1, backgroundColor: css(settings.dividerColor.color) }} />
              </View>
            )}
          </Fragment>
        ))}
      </ScrollView>
      {/* on the page's own colour: a faded button must not let the list under it show through */}
      <View
        testID="single-order-button-holder"
        style={{ position: 'absolute', left: 20, right: 20, bottom: 30, backgroundColor: css(settings.backgroundColor.color), borderRadius: brand.borderRadius }}
      >
        <SingleOrderButton state={state} order={order} canRetry={canRetry} retrySecondsLeft={retrySecondsLeft} isContentReady={isContentReady} view={view} />
      </View>
    </View>
  );
}

/**
 * Retrying the payment takes precedence: while it is possible, the repeat button is not
 * considered. If neither applies, nothing is drawn.
 */
function SingleOrderButton(props: {
  state: SingleOrderState;
  order: Order;
  canRetry: boolean;
  retrySecondsLeft: number;
  isContentReady: boolean;
  view: ArrangeViewHandle;
}) {
  const { state, order, canRetry, retrySecondsLeft, isContentReady, view } = props;
  const cubit = useCubit(SingleOrderCubit);
  if (canRetry) {
    if (retrySecondsLeft !== 0) {
      return (
        <KButton testID="single-order-retry" height={44} isDisabled isLoading={state.isLoading}>
          {`${RETRY_PAYMENT} (${retrySecondsLeft} сек)`}
        </KButton>
      );
    }
    const busy = !isContentReady || state.isLoading || state.isPaymentLoading;
    // The picker stores the choice through the cubit, and its additional button starts the retry
    // for this order.
    const pick = () =>
      pickPaymentType(view.context, state.paymentType, state.paymentCard, (type, card) => cubit.setPaymentType(type, card), {
        orderId: order.id,
        salePoint: order.salePoint,
        shouldPop: false,
        isAdditionalButtonLoading: state.isLoading || retrySecondsLeft !== 0,
        // The order handed back by the cubit, not the one on show, supplies the id for the sheet
        // that opens next.
        additionalButtonAction: () =>
          cubit.retryOrderPayment(order, view, (paid) => {
            // Only a sheet still on show is replaced by the paid order's.
            if (view.isMounted()) onArrangeComplete(view.context, paid);
          }),
      });
    return (
      <KButton testID="single-order-retry" height={44} isDisabled={busy} isLoading={busy} onPressed={pick}>
        {RETRY_PAYMENT}
      </KButton>
    );
  }
  const verdict = state.orderCheckRepeatAvailability;
  // An unavailable sale point does not hide the button; it only disables the confirmation, whose
  // body can then show the server's message.
  const showRepeat = verdict !== null && !verdict.orderIsOutdated && state.company !== null;
  if (!showRepeat) return null;
  const busy = state.isLoading || state.isRepeatLoading;
  // Checks again on each press, because the verdict that made the button visible may be old by
  // then. A failed check ends here without a confirmation.
  const repeat = async () => {
    if (!(await cubit.orderCheckRepeatAvailability({ emitLoading: false, notifyFailure: true }))) return;
    if (!view.isMounted()) return;
    // The confirmation says what the server answered just now.
    const fresh = cubit.state;
    // The `state` this closure captured predates the await, so verdict, order and company are all
    // read from the cubit's current state.
    const v = fresh.orderCheckRepeatAvailability;
    const current = fresh.order ?? order;
    if (v === null) return;
    // All four conditions must hold. With repeatAvailable true but salesPointAvailable false, the
    // sheet still opens, its confirm action disabled.
    const available = !v.orderIsOutdated && fresh.company !== null && v.salesPointAvailable && v.repeatAvailable;
    await showMyActionModalBottomSheet(() => repeatOrder(view, cubit, fresh.company, current.salePoint), view.context, 'Повторить заказ?', {
      body: actionModalBottomSheetBody(v.activeCartExists, v, unavailableItemsOf(current, v)),
      isConfirmActionDisabled: !available,
    });
  };
  return (
    <KButton testID="single-order-repeat" height={44} isDisabled={busy} isLoading={busy} onPressed={() => void repeat().catch(reportError)}>
      {REPEAT_ORDER}
    </KButton>
  );
}
