import type { HeaderWalletsState } from '@/controls/user_header/header_wallet';
import type { Wallet, WalletType } from '@/models/wallet/wallet';
import { Cubit } from '@/platform/state/cubit';
import { HasBeenAuthorized, HasBeenLoggedOut, UserDataUpdated } from '@/store/events/auth_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

/** The guest's bonus wallets, in the user's order. */
export class WalletsState implements HeaderWalletsState {
  constructor(readonly wallets: readonly Wallet[] = []) {}

  /** The wallets the bonus card may show. */
  get availableWallets(): Wallet[] {
    return this.wallets.filter((w) => w.type === 'bonus' || w.type === 'discount');
  }
}

/** The bonus wallets of the signed-in user, redrawn whenever the user's data changes or another user signs in or out. */
export class WalletsCubit extends Cubit<WalletsState> {
  readonly walletType: WalletType = 'bonus';
  private readonly subscription: Subscription;

  constructor(readonly store: BaseStore) {
    super(new WalletsState());
    this.subscription = store.call(AuthRepo).subscribe((event) => {
      // a sign-in over the home page loads the user without a data-change event: the balance must follow it too
      if (event instanceof UserDataUpdated || event instanceof HasBeenAuthorized || event instanceof HasBeenLoggedOut) this._emit();
    });
    this._emit();
  }

  private _emit(): void {
    const wallets = this.store.call(AuthRepo).user?.wallets ?? [];
    this.emit(new WalletsState(Object.freeze(wallets.filter((w) => w.type === this.walletType))));
  }

  protected override async onClose(): Promise<void> {
    this.subscription.cancel();
  }
}
