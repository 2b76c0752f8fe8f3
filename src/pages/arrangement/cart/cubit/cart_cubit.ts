import type { CartItem } from '@/models/cart_item/cart_item';
import type { Product } from '@/models/product/product';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { CartDeliverySettingsUpdated, CartUpdated } from '@/store/events/cart_events';
import type { StoreEvent } from '@/store/events/store_event';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { CartRepo, type CartUpdateOptions } from '@/store/repos/cart_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

import { CartState } from './cart_state';

export const PROMOCODE_INVALID = 'Промокод недействителен';
export const PROMOCODE_FAILED = 'Не удалось применить промокод';
export const GUESTS_COUNT_FAILED = 'Не удалось изменить количество приборов';

/**
 * The cart screen's view-state: the repository's current cart, the suggestions and the
 * delivery tiers, and the guest's edits handed to the repository. Keeps no copy of the cart:
 * every state reads the repository afresh.
 */
export class CartCubit extends Cubit<CartState> {
  private readonly _cartSubscription: Subscription;
  private upsales: readonly Product[] = [];
  private isUpdating = false;

  constructor(readonly store: BaseStore) {
    const repo = store.call(CartRepo);
    super(new CartState({ cart: repo.cart, deliverySettings: repo.deliverySettings }));
    this._cartSubscription = repo.subscribe((e) => this._handleCartEvents(e));
    this.fetchUpsales().catch(reportError);
  }

  private get _cartRepo(): CartRepo {
    return this.store.call(CartRepo);
  }

  /** The table's pad when the cart was set up from its QR code. */
  private get _padOption(): Pick<CartUpdateOptions, 'padId'> {
    const padId = this.store.call(ArrangementRepo).padId;
    return padId === null ? {} : { padId };
  }

  _emit(opts: { isLoading?: boolean } = {}): void {
    if (this.isClosed) return;
    const repo = this._cartRepo;
    const cart = repo.cart;
    this.emit(
      new CartState({
        cart,
        upsales: this.upsales,
        deliverySettings: repo.deliverySettings,
        isLoading: opts.isLoading === true || cart?.calculationStatus === 'inProgress',
        isUpdating: this.isUpdating,
      }),
    );
  }

  _handleCartEvents(event: StoreEvent): void {
    // The tiers arrive after the cart they belong to; the delivery tile and the minimum need them.
    if (event instanceof CartDeliverySettingsUpdated) {
      this._emit();
      return;
    }
    if (!(event instanceof CartUpdated)) return;
    this._emit();
    if (event.fromServer) this.fetchUpsales().catch(reportError);
  }

  async fetchUpsales(): Promise<void> {
    this._emit();
    try {
      this.upsales = await this._cartRepo.upsales();
    } catch (error) {
      reportError(error);
    }
    this._emit();
  }

  async setPromocode(code: string): Promise<void> {
    const cart = this._cartRepo.cart;
    if (cart === null) return;
    try {
      // a code pasted or typed with spaces around it is the same code
      await this._cartRepo.updateCart(cart.salePoint, { promocode: code.trim(), ...this._padOption });
    } catch (error) {
      // The repository has put the previous code back.
      new HttpErrorHandler({
        error,
        onConnectionError: () => this._notifyError(CONNECTION_NOTICE),
        onBadRequest: () => this._notifyError(PROMOCODE_INVALID),
        onError: () => this._notifyError(PROMOCODE_FAILED),
      }).handle();
    }
    this._emit();
  }

  /** Completes once the server has answered; a refusal is shown, and the repository restores the count. */
  async setGuestsCount(count: number): Promise<void> {
    const cart = this._cartRepo.cart;
    if (cart === null) return;
    try {
      await this._cartRepo.updateCart(cart.salePoint, { guestCount: count, ...this._padOption });
    } catch (error) {
      new HttpErrorHandler({
        error,
        onConnectionError: () => this._notifyError(CONNECTION_NOTICE),
        onError: () => this._notifyError(GUESTS_COUNT_FAILED),
      }).handle();
    }
  }

  /**
   * Hands the change to the repository, which shows it at once and sends it later (0 deletes
   * the line). Failures of the send are the repository's to show and roll back.
   */
  setQuantity(line: CartItem, quantity: number): void {
    this.isUpdating = true;
    this._emit({ isLoading: true });
    const repo = this._cartRepo;
    const change = quantity !== 0 ? repo.updateCartItem(line.copyWith({ quantity })) : repo.deleteCartItem(line);
    change.catch(reportError);
    // The repository's next CartUpdated carries the cleared flag.
    this.isUpdating = false;
  }

  /** Clears the cart on the server; a refused clear leaves the restored cart on the device. */
  async clearCart(): Promise<void> {
    const repo = this._cartRepo;
    if (repo.cart === null) return;
    try {
      await repo.clearCart();
    } catch (error) {
      reportError(error);
    }
    if (repo.cart === null) repo.removeCurrentCart();
  }

  private _notifyError(message: string): void {
    notifyError(message);
  }

  protected override async onClose(): Promise<void> {
    this._cartSubscription.cancel();
  }
}
