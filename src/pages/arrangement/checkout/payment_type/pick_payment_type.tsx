/*
 * Opens a bottom sheet with the payment kinds a venue accepts and reports the guest's pick through
 * a callback. One `PaymentTypePickCubit`, created inside the sheet, feeds both the list and the
 * optional confirm button. The list turns the loaded settings and cards into menu rows; a tap
 * calls the callback and then either closes the route or moves the mark in the cubit. The confirm
 * button runs a separate action and closes the sheet, and does not pass the marked choice on.
 */
import { type ReactNode, useEffect } from 'react';
import { Image, View } from 'react-native';

import { useRoute } from '@/bootstrap/navigator_context';
import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { KMenu, type KMenuAction } from '@/controls/selectors/k_menu';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import type { ViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { KIconWrapper } from '@/controls/ui_kit/k_icon_wrapper';
import { useBrandSettings, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { PaymentCard } from '@/models/payment_card/payment_card';
import type { SalePoint } from '@/models/sale_point/sale_point';
import { appLifecycle } from '@/platform/app_state/app_state';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_react';
import type { PaymentType } from '@/shared/enums/payment_type';
import { reportError } from '@/shared/sentry_wrapper';
import type { RecordId } from '@/velmark/src/base_model';
import { deepEquals } from '@/velmark/src/record';

import { PaymentCardTypeImage, sbpMark } from './payment_card_type_image';
import { CardPicture, CashPicture } from './payment_pictures';
import { PaymentTypePickCubit } from './payment_type_pick_cubit';

export const PAYMENT_SHEET_TITLE = 'Выберите способ оплаты';
export const NOTHING_AVAILABLE = 'Не удалось загрузить доступные способы оплаты';

const CIRCLE_CHECK = glyph(0xf058, 'solid');
const CREDIT_CARD = glyph(0xf09d);
const INFO = glyph(0xf05a);

/**
 * May return a promise: the sheet does not wait for it, but sends a rejection to `reportError`.
 */
export type OnPaymentPicked = (type: PaymentType, card: PaymentCard | null) => unknown;

export interface PickPaymentTypeOptions {
  /**
   * Without an action there is no confirm button, and so no closing when the app leaves the
   * foreground.
   */
  additionalButtonAction?: (() => unknown) | null;
  isAdditionalButtonLoading?: boolean;
  /**
   * Takes effect on the venue only together with `salePoint`; the id itself is sent with the
   * payments request either way.
   */
  orderId?: RecordId | null;
  salePoint?: SalePoint | null;
  /**
   * True when omitted. False keeps the sheet open after a tap, so the guest can change the choice
   * before confirming.
   */
  shouldPop?: boolean;
}

/** Opens the payment sheet; returns at once, the choice goes to `callback`. */
export function pickPaymentType(
  context: ViewContext,
  paymentType: PaymentType | null,
  paymentCard: PaymentCard | null,
  callback: OnPaymentPicked,
  options: PickPaymentTypeOptions = {},
): void {
  const shouldPop = options.shouldPop ?? true;
  const action = options.additionalButtonAction ?? null;
  showAdaptiveModalBottomSheet<void>(context, {
    expand: false,
    builder: () => (
      <PaymentSheetScope paymentType={paymentType} paymentCard={paymentCard} orderId={options.orderId ?? null} salePoint={options.salePoint ?? null}>
        <ModalLayout title={PAYMENT_SHEET_TITLE} isExpanded={false}>
          <View testID="payment-type-sheet" style={{ paddingHorizontal: 20, paddingBottom: 20 }}>
            <PaymentTypePick callback={callback} shouldPop={shouldPop} />
            {action !== null ? <PaymentTypePickButton isAdditionalButtonLoading={options.isAdditionalButtonLoading ?? false} action={action} /> : null}
          </View>
        </ModalLayout>
      </PaymentSheetScope>
    ),
  }).catch(reportError);
}

/**
 * A component of its own because `useStore` is a hook and must run while the sheet renders, not in
 * `pickPaymentType`, which is a plain function. Wrapping the whole sheet lets the list and the
 * button share one cubit.
 */
function PaymentSheetScope(props: {
  paymentType: PaymentType | null;
  paymentCard: PaymentCard | null;
  orderId: RecordId | null;
  salePoint: SalePoint | null;
  children: ReactNode;
}) {
  const store = useStore();
  return (
    <CubitProvider create={() => new PaymentTypePickCubit(store, props.paymentType, props.paymentCard, props.orderId, props.salePoint)}>{props.children}</CubitProvider>
  );
}

/** The sheet's list of choices, with a mark on the current one. */
export function PaymentTypePick({ callback, shouldPop }: { callback: OnPaymentPicked; shouldPop: boolean }) {
  const cubit = useCubit(PaymentTypePickCubit);
  const state = useCubitState(cubit);
  const settings = useCompanySettings();
  const brand = useBrandSettings();
  const route = useRoute();

  const settingsLoaded = state.paymentSettings;
  // Null settings also cover a failed load: `isLoading` is false then, but without settings the
  // accepted kinds are unknown, so the loader stays.
  if (state.isLoading || settingsLoaded === null) {
    return (
      <View testID="payment-type-loading" style={{ height: 80, alignItems: 'center', justifyContent: 'center' }}>
        <KCircularLoader size={30} color={brand.primaryColor.color} />
      </View>
    );
  }

  // The callback starts before the route closes and is not awaited, so a slow one does not hold
  // the sheet open. When the sheet stays, the cubit must be told, because the props only set the
  // first selection.
  const onTap = (type: PaymentType, card: PaymentCard | null) => {
    Promise.resolve(callback(type, card)).catch(reportError);
    if (shouldPop) route.close();
    else cubit.changeSelectedPaymentType(type, card);
  };
  const mark = (marked: boolean): ReactNode => (marked ? <KIcon testID="payment-type-mark" icon={CIRCLE_CHECK} size={26} color={brand.primaryColor.color} /> : null);
  const ink = settings.backgroundColor.onColor;
  const selected = state.selectedPaymentType;
  const selectedCard = state.selectedPaymentCard;
  // The push order is the display order: fast payment, saved cards, new card, cash, card on
  // receipt.
  const rows: KMenuAction[] = [];
  const p = settingsLoaded;

  if (p.sbpEnabled) {
    rows.push({
      title: 'СБП',
      image: <Image source={sbpMark()} style={{ width: 32, height: 32 }} resizeMode="contain" />,
      suffix: mark(selected === 'sbp'),
      action: () => onTap('sbp', null),
    });
  }
  // Saved cards are a way of paying online, so they disappear with this kind even though the cubit
  // has loaded them.
  if (p.onlinePaymentEnabled) {
    for (const card of state.cards) {
      rows.push({
        title: `**** ${card.endsWith}`,
        iconWidget: <KIconWrapper iconWidget={<PaymentCardTypeImage type={card.type} />} />,
        suffix: mark(selected === 'online' && selectedCard !== null && deepEquals(selectedCard.id, card.id)),
        // The whole card goes to the callback, not just its id; the mark above compares ids, so an
        // equal card from another load still matches.
        action: () => onTap('online', card),
      });
    }
    // Marked only when online is chosen without a card. With a chosen card that is missing from
    // `state.cards`, neither this row nor a saved one is marked.
    rows.push({
      title: 'Картой онлайн',
      iconWidget: <KIconWrapper iconWidget={<CardPicture color={ink} />} />,
      suffix: mark(selected === 'online' && selectedCard === null),
      action: () => onTap('online', null),
    });
  }
  if (p.cashEnabled) {
    rows.push({
      title: 'Наличными',
      iconWidget: <KIconWrapper iconWidget={<CashPicture color={ink} />} />,
      suffix: mark(selected === 'cash'),
      action: () => onTap('cash', null),
    });
  }
  if (p.cardEnabled) {
    // Type `card` means paying on receipt; paying with a card in the app is `online`.
    rows.push({ title: 'Картой при получении', icon: CREDIT_CARD, suffix: mark(selected === 'card'), action: () => onTap('card', null) });
  }
  // Happens when the settings loaded but switch every kind off. The row has no callback call, so
  // closing through it leaves the caller's choice as it was.
  if (rows.length === 0) {
    rows.push({ title: NOTHING_AVAILABLE, icon: INFO, action: () => route.close() });
  }
  return (
    <View testID="payment-type-pick">
      <KMenu actions={rows} mainAxisSize="min" />
    </View>
  );
}

/** The sheet's confirm button; the sheet also goes when another app (a bank, the payment page) comes to the front. */
export function PaymentTypePickButton({ isAdditionalButtonLoading, action }: { isAdditionalButtonLoading: boolean; action: () => unknown }) {
  const cubit = useCubit(PaymentTypePickCubit);
  const isLoading = useCubitState(cubit, (s) => s.isLoading);
  const route = useRoute();
  // The subscription lives as long as the button: cleanup cancels it on unmount, or before
  // subscribing again if the route changes.
  useEffect(() => {
    const sub = appLifecycle.subscribe((state) => {
      // Android reports only "in the background"; other platforms pass through "inactive" first.
      if (state !== 'resumed') route.close();
    });
    return () => sub.cancel();
  }, [route]);
  // Either source blocks the button: the sheet's own load, or work the caller reported when
  // opening it.
  const busy = isAdditionalButtonLoading || isLoading;
  return (
    <View style={{ marginTop: 10 }}>
      <KButton
        testID="payment-type-confirm"
        height={44}
        isDisabled={busy}
        isLoading={busy}
        onPressed={() => {
          // The action is started first and the sheet closes without waiting for its result; a
          // rejection is reported, not shown in the sheet.
          Promise.resolve(action()).catch(reportError);
          route.close();
        }}
      >
        Подтвердить
      </KButton>
    </View>
  );
}
