/*
 * Loads what the payment sheet can offer and keeps the current choice, publishing both as frozen
 * snapshots. Construction starts the load: saved cards first, then the accepted payment kinds, one
 * request after the other. Private fields hold the working values, and `_emit` copies them into a
 * new state. A tap that keeps the sheet open changes the same fields, so the mark and the loaded
 * lists travel together.
 */
import type { PaymentCard } from '@/models/payment_card/payment_card';
import type { PaymentSettings } from '@/models/payment_settings/payment_settings';
import type { SalePoint } from '@/models/sale_point/sale_point';
import { Cubit } from '@/platform/state/cubit';
import type { PaymentType } from '@/shared/enums/payment_type';
import { notifyRequestFailure } from '@/shared/notices';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';

import { rememberedCardAmong } from './set_payment_type_and_card';

export const SAVED_CARDS_LOAD_FAILED = 'Не удалось загрузить список сохраненных карт';

export class PaymentTypePickState {
  readonly isLoading: boolean;
  readonly cards: readonly PaymentCard[];
  readonly paymentSettings: PaymentSettings | null;
  readonly selectedPaymentType: PaymentType | null;
  readonly selectedPaymentCard: PaymentCard | null;

  /**
   * Omitted or null fields take the defaults, so an empty state counts as loading. The freeze is
   * shallow: it stops reassignment of the fields but does not freeze the cards array.
   */
  constructor(init: Partial<PaymentTypePickState> = {}) {
    this.isLoading = init.isLoading ?? true;
    this.cards = init.cards ?? [];
    this.paymentSettings = init.paymentSettings ?? null;
    this.selectedPaymentType = init.selectedPaymentType ?? null;
    this.selectedPaymentCard = init.selectedPaymentCard ?? null;
    Object.freeze(this);
  }
}

/** The payment sheet's own state: the guest's saved cards, the accepted kinds and the marked row. */
export class PaymentTypePickCubit extends Cubit<PaymentTypePickState> {
  private cards: readonly PaymentCard[] = [];
  private paymentSettings: PaymentSettings | null = null;
  private selectedPaymentType: PaymentType | null;
  private selectedPaymentCard: PaymentCard | null;

  constructor(
    readonly store: BaseStore,
    paymentType: PaymentType | null,
    paymentCard: PaymentCard | null,
    readonly orderId: RecordId | null = null,
    readonly salePoint: SalePoint | null = null,
  ) {
    super(new PaymentTypePickState({ isLoading: true, selectedPaymentType: paymentType, selectedPaymentCard: paymentCard }));
    this.selectedPaymentType = paymentType;
    this.selectedPaymentCard = paymentCard;
    // Runs last because `fetch` works synchronously up to its first await: it emits the selected
    // fields before the constructor returns.
    this.fetch().catch(() => undefined);
  }

  private _emit(isLoading: boolean): void {
    // A request can finish after the cubit is closed; its result is then dropped.
    if (this.isClosed) return;
    this.emit(
      new PaymentTypePickState({
        isLoading,
        cards: this.cards,
        paymentSettings: this.paymentSettings,
        selectedPaymentType: this.selectedPaymentType,
        selectedPaymentCard: this.selectedPaymentCard,
      }),
    );
  }

  /**
   * The venue the sheet is about. Opened for an order (a payment retried), it is the order's own
   * venue: an earlier wizard's venue would list another venue's kinds and cards.
   */
  private venues(): { cards: SalePoint | null; payments: SalePoint | null } {
    const wizard = this.store.call(ArrangementRepo).salePoint;
    // Both values are needed; with an order id alone the wizard and cart decide as usual. In that
    // case cards prefer the cart's venue, while payments prefer the wizard's.
    if (this.orderId !== null && this.salePoint !== null) return { cards: this.salePoint, payments: this.salePoint };
    return {
      cards: this.store.call(CartRepo).cart?.salePoint ?? wizard,
      payments: wizard ?? this.salePoint,
    };
  }

  async fetch(): Promise<void> {
    this._emit(true);
    const venues = this.venues();
    try {
      // If this request fails, the payments request below is skipped and `paymentSettings` keeps
      // its earlier value, null on a first load.
      this.cards = await this.store.call(AuthRepo).getSavedPaymentCards({ salePoint: venues.cards });
      // online without a card: the card the guest chose last is the default while it is still offered
      if (this.selectedPaymentType === 'online' && this.selectedPaymentCard === null) this.selectedPaymentCard = rememberedCardAmong(this.cards);
      const padId = this.store.call(ArrangementRepo).padId;
      this.paymentSettings = await this.store.call(CartRepo).getAvailablePayments(venues.payments, { padId, orderId: this.orderId });
    } catch (error) {
      notifyRequestFailure(error, SAVED_CARDS_LOAD_FAILED);
    }
    // Reached after success and failure alike, so `isLoading` always ends false; a null
    // `paymentSettings` is what tells a failed first load apart.
    this._emit(false);
  }

  changeSelectedPaymentType(type: PaymentType, card: PaymentCard | null = null): void {
    this.selectedPaymentType = type;
    this.selectedPaymentCard = card;
    // Passes the loading flag through, so a choice made during a load does not end the loading
    // state early.
    this._emit(this.state.isLoading);
  }
}
