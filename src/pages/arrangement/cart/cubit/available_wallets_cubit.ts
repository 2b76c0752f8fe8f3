/*
 * Combines the current sale point, the cart and the loaded wallets into view-states for the bonus
 * row, and sends bonus changes back through the cart repository. Only the wallet list and two
 * progress flags are held here; the sale point and cart are read from their repositories whenever
 * a state is built. A user-data event therefore reloads the wallets, while a cart event only
 * redraws. Applying and cancelling share one request path, and the applied amount shown is the one
 * the cart carries.
 */
import { isHttpClientError } from '@/bootstrap/http_client';
import { AppliedWalletPayment } from '@/models/applied_wallet_payment/applied_wallet_payment';
import type { Wallet } from '@/models/wallet/wallet';
import type { WalletPayment } from '@/models/wallet_payment/wallet_payment';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { UserDataUpdated } from '@/store/events/auth_events';
import { CartUpdated } from '@/store/events/cart_events';
import type { StoreEvent } from '@/store/events/store_event';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo, type CartUpdateOptions } from '@/store/repos/cart_repo';
import { WalletsRepo } from '@/store/repos/wallets_repo';
import { CartIsNotDefined } from '@/store/store_exceptions';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

import { AvailableWalletsState } from './available_wallets_state';

export const NO_SALE_POINT = 'Не выбрана торговая точка';
export const WALLETS_CONNECTION_FAILED = 'Проверьте соединение с интернетом';
export const WALLETS_LOAD_FAILED = 'Не удалось загрузить список бонусов';
export const WALLETS_UNEXPECTED = 'Произошла непредвиденная ошибка при загрузке бонусов';
export const BONUS_APPLY_FAILED = 'Не удалось применить бонусы';
export const BONUS_CANCEL_FAILED = 'Не удалось отменить применение бонусов';

/** The wallets usable at the wizard's venue, and paying part of the cart with their bonuses. */
export class AvailableWalletsCubit extends Cubit<AvailableWalletsState> {
  private readonly _authSubscription: Subscription;
  private readonly _cartSubscription: Subscription;
  /**
   * Replaced only by a successful load, so a failed reload leaves the earlier list on show.
   */
  private wallets: readonly Wallet[] = [];
  private applying = false;
  /** Held, so that a cart change during the load does not hide the loader. */
  private isLoading = true;

  /**
   * Field initialisers have run before the subscriptions start. `fetch` runs synchronously up to
   * its first await, so with a sale point set the loading state is emitted before construction
   * ends.
   */
  constructor(readonly store: BaseStore) {
    super(new AvailableWalletsState());
    this._authSubscription = store.call(AuthRepo).subscribe((e) => this._handleAuthEvents(e));
    this._cartSubscription = store.call(CartRepo).subscribe((e) => this._handleCartEvents(e));
    this.fetch().catch(reportError);
  }

  _handleAuthEvents(event: StoreEvent): void {
    if (event instanceof UserDataUpdated) this.fetch().catch(reportError);
  }

  _handleCartEvents(event: StoreEvent): void {
    if (event instanceof CartUpdated) this._emit();
  }

  /**
   * Requests can finish after the cubit is closed, so the check sits here once and callers may
   * emit freely after an await.
   */
  _emit(): void {
    if (this.isClosed) return;
    const salePoint = this.store.call(ArrangementRepo).salePoint;
    const cart = this.store.call(CartRepo).cart;
    // A null sale point gives undefined, which the strict comparison turns into false; the
    // payments are then passed on as an empty list even if the cart has some.
    const bonusUsingEnabled = salePoint?.paymentSettings.bonusUsingEnabled === true;
    this.emit(
      new AvailableWalletsState({
        isLoading: this.isLoading,
        applying: this.applying,
        wallets: this.wallets,
        walletPayments: bonusUsingEnabled && cart !== null ? cart.walletPayments : [],
        cartIsEmpty: cart === null || cart.cartItems.length === 0,
        bonusUsingEnabled,
        appliedBonuses: cart?.appliedBonuses ?? 0,
      }),
    );
  }

  /**
   * A failed load ends here as a notice, so the promise still resolves and callers learn the
   * outcome from the state.
   */
  async fetch(): Promise<void> {
    const salePoint = this.store.call(ArrangementRepo).salePoint;
    if (salePoint === null) {
      this._notifyError(NO_SALE_POINT);
      return;
    }
    this.isLoading = true;
    this._emit();
    try {
      this.wallets = await this.store.call(WalletsRepo).wallets(salePoint);
    } catch (error) {
      if (isHttpClientError(error)) {
        new HttpErrorHandler({
          error,
          onConnectionError: () => this._notifyError(WALLETS_CONNECTION_FAILED),
          onError: () => this._notifyError(WALLETS_LOAD_FAILED),
        }).handle();
      } else {
        reportError(error);
        this._notifyError(WALLETS_UNEXPECTED);
      }
    }
    // Reached after success and failure alike, because the catch does not rethrow; the loader
    // would otherwise outlive a failed load.
    this.isLoading = false;
    this._emit();
  }

  /** Pays the most this wallet payment allows. */
  async applyWalletPayment(payment: WalletPayment): Promise<void> {
    const padId = this.store.call(ArrangementRepo).padId;
    // Without a pad the option is left out altogether, not sent as null. The sum is the payment's
    // own ceiling: a `maxSum` of 300 asks for 300.
    await this.changeBonuses([AppliedWalletPayment.of(payment, payment.maxSum)], padId === null ? {} : { padId }, BONUS_APPLY_FAILED);
  }

  /** Pays nothing from wallets; the pad is not sent again. */
  async cancelWalletPayment(): Promise<void> {
    await this.changeBonuses([], {}, BONUS_CANCEL_FAILED);
  }

  /**
   * `refused` is the notice for the action at hand and `extra` adds further update options.
   * Failures are not rethrown, so the returned promise does not tell success from refusal.
   */
  private async changeBonuses(applied: AppliedWalletPayment[], extra: CartUpdateOptions, refused: string): Promise<void> {
    this.applying = true;
    this._emit();
    try {
      const cart = this.store.call(CartRepo).cart;
      // Thrown inside the try, so a missing cart takes the same route as a failed request and
      // `applying` is still cleared.
      if (cart === null) throw new CartIsNotDefined();
      await this.store.call(CartRepo).updateCart(cart.salePoint, { appliedWalletPayments: applied, ...extra });
    } catch (error) {
      // Anything but a lost connection reads as a refusal; faults that are not HTTP answers are also reported.
      new HttpErrorHandler({
        error,
        onConnectionError: () => this._notifyError(CONNECTION_NOTICE),
        onError: () => this._notifyError(refused),
      }).handle();
    }
    this.applying = false;
    this._emit();
  }

  private _notifyError(message: string): void {
    notifyError(message);
  }

  protected override async onClose(): Promise<void> {
    this._authSubscription.cancel();
    this._cartSubscription.cancel();
  }
}
