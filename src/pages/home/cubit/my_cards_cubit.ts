import type { PaymentCard } from '@/models/payment_card/payment_card';
import { Cubit } from '@/platform/state/cubit';
import { notifyRequestFailure } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { AuthRepo } from '@/store/repos/auth_repo';
import type { BaseStore } from '@/velmark/src/base_store';

export const CARDS_LOAD_FAILED = 'Не удалось загрузить список банковских карт';
export const CARD_DELETE_FAILED = 'Не удалось удалить банковскую карту';

export interface MyCardsState {
  readonly isLoading: boolean;
  readonly cards: readonly PaymentCard[];
}

/** The guest's saved bank cards: the list and deleting one of them. */
export class MyCardsCubit extends Cubit<MyCardsState> {
  cards: readonly PaymentCard[] = [];

  constructor(readonly store: BaseStore) {
    super(Object.freeze({ isLoading: false, cards: [] }));
    this.fetch().catch(reportError);
  }

  /** Loads every saved card; a failure keeps the cards loaded before. */
  async fetch(): Promise<void> {
    this._emit({ isLoading: true });
    try {
      this.cards = await this.store.call(AuthRepo).getSavedPaymentCards();
    } catch (error) {
      notifyRequestFailure(error, CARDS_LOAD_FAILED);
    }
    this._emit();
  }

  /** Deletes the card on the server, then reads the list again. */
  async deleteCard(card: PaymentCard): Promise<void> {
    this._emit({ isLoading: true });
    try {
      await this.store.call(AuthRepo).destroyPaymentCard(card);
    } catch (error) {
      notifyRequestFailure(error, CARD_DELETE_FAILED);
      this._emit();
      return;
    }
    await this.fetch();
  }

  private _emit(opts: { isLoading?: boolean } = {}): void {
    if (!this.isClosed) this.emit(Object.freeze({ isLoading: opts.isLoading ?? false, cards: this.cards }));
  }
}
