import type { Wallet } from '@/models/wallet/wallet';
import { Cubit } from '@/platform/state/cubit';
import { reportError } from '@/shared/sentry_wrapper';
import { HasBeenAuthorized, HasBeenLoggedOut } from '@/store/events/auth_events';
import { WSAdditionalWalletUpdated } from '@/store/events/ws_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import { WalletsRepo } from '@/store/repos/wallets_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

/** A wallet of a programme that gives a gift every so many orders. */
export function isGiftWallet(wallet: Wallet): boolean {
  return wallet.loyaltyProgram?.giftSettings != null;
}

/** The guest's gift-programme wallets, reloaded after a sign-in and whenever the server pushes a change of one. */
export class AdditionalWalletsCubit extends Cubit<readonly Wallet[]> {
  private readonly subscriptions: Subscription[];

  constructor(readonly store: BaseStore) {
    super(Object.freeze([]));
    this.subscriptions = [
      store.call(AuthRepo).subscribe((event) => {
        if (event instanceof HasBeenAuthorized) this.fetch().catch(reportError);
        // the repository has dropped the previous guest's wallets: so does the card
        else if (event instanceof HasBeenLoggedOut) this._emit();
      }),
      store.call(WebSocketRepo).subscribe((event) => {
        if (event instanceof WSAdditionalWalletUpdated) this.fetch().catch(reportError);
      }),
    ];
    this.fetch().catch(reportError);
  }

  async fetch(): Promise<void> {
    try {
      await this.store.call(WalletsRepo).fetchAdditionalWallets();
    } catch (e) {
      reportError(e);
      return;
    }
    this._emit();
  }

  private _emit(): void {
    this.emit(Object.freeze(this.store.call(WalletsRepo).additionalWallets.filter(isGiftWallet)));
  }

  protected override async onClose(): Promise<void> {
    for (const s of this.subscriptions) s.cancel();
  }
}
