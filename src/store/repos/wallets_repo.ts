/*
 * Supplies the wallets usable at a venue and keeps the guest's additional wallets. Venue wallets
 * are requested on each call and not stored, with the signed-in user held by `AuthRepo` as the
 * fallback. Additional wallets stay in `additionalWallets` until the next fetch or until
 * `AuthRepo` publishes a sign-out.
 */
import type { SalePoint } from '../../models/sale_point/sale_point';
import { SalePointApi } from '../../models/sale_point/sale_point_api';
import { SalePointParser } from '../../models/sale_point/sale_point_parser';
import type { Wallet } from '../../models/wallet/wallet';
import { WalletApi } from '../../models/wallet/wallet_api';
import { WalletParser } from '../../models/wallet/wallet_parser';
import { BaseRepo } from '../../velmark/src/base_repo';
import { onFirstUse } from '../../velmark/src/on_first_use';
import type { Subscription } from '../../velmark/src/subscriptable';
import { HasBeenLoggedOut } from '../events/auth_events';
import { AuthRepo } from './auth_repo';

/** Bonus wallets usable at a venue, and the guest's additional wallets. */
export class WalletsRepo extends BaseRepo {
  private readonly _walletApi = onFirstUse((): WalletApi => new WalletApi(new WalletParser(), this.store.apiClient));
  private readonly _salePointApi = onFirstUse((): SalePointApi => new SalePointApi(new SalePointParser(), this.store.apiClient));
  additionalWallets: readonly Wallet[] = [];
  private _authSubscription: Subscription | null = null;

  override onRegisterComplete(): void {
    // The previous guest's wallets must not outlive the session; their readers re-read on sign-out.
    this._authSubscription = this.store.call(AuthRepo).subscribe((e) => {
      if (e instanceof HasBeenLoggedOut) this.additionalWallets = [];
    });
  }

  override dispose(): void {
    // The subscription is still null if `onRegisterComplete` has not run, hence the optional call.
    this._authSubscription?.cancel();
    super.dispose();
  }

  /** The venue's wallets; when it lists none, the guest's own (none signed out). */
  async wallets(salePoint: SalePoint): Promise<Wallet[]> {
    const answer = await this._salePointApi().wallets(salePoint);
    if (answer.length > 0) return answer;
    // Spreads into a new array, so a caller may reorder the result without touching the user's own
    // list.
    return [...(this.store.call(AuthRepo).user?.wallets ?? [])];
  }

  async fetchAdditionalWallets(): Promise<void> {
    // With nobody signed in, the list is emptied and no request is sent.
    if (this.store.call(AuthRepo).user === null) {
      this.additionalWallets = [];
      return;
    }
    // If the request fails, the error reaches the caller and the earlier list stays.
    this.additionalWallets = Object.freeze(await this._walletApi().getAdditionalWallets());
  }
}
