import type { SalePoint } from '@/models/sale_point/sale_point';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { CartIsLoading, CartUpdated } from '@/store/events/cart_events';
import type { StoreEvent } from '@/store/events/store_event';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { MenuRepo } from '@/store/repos/menu_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

import { MenuState } from './menu_state';

export const MENU_CONNECTION_FAILED = 'Проверьте соединение с интернетом';
export const MENU_LOAD_FAILED = 'Не удалось загрузить меню заведения';

/** After the frame that shows what was just emitted, so that frame is drawn first. */
const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Loads a venue's menu once and mirrors the guest's cart for the in-cart marks and the order button. */
export class MenuCubit extends Cubit<MenuState> {
  private readonly _cartSubscription: Subscription;
  private isLoadingFlag = true;
  private loadError: string | null = null;
  /** Counts the loads, so the rest of a large menu decoded for an earlier one is let go. */
  private loads = 0;

  constructor(
    readonly store: BaseStore,
    readonly salePoint: SalePoint,
  ) {
    super(new MenuState());
    this._cartSubscription = store.call(CartRepo).subscribe((e) => this._handleCartEvents(e));
    this.fetch().catch(reportError);
  }

  private get _menuRepo(): MenuRepo {
    return this.store.call(MenuRepo);
  }

  async fetch(): Promise<void> {
    const load = ++this.loads;
    this.isLoadingFlag = true;
    this.loadError = null;
    this._emit();
    try {
      const arrangement = this.store.call(ArrangementRepo);
      const cart = this.store.call(CartRepo).cart;
      await this._menuRepo.fetchMenu(this.salePoint, cart?.id ?? null, arrangement.padId ?? null);
      const again = this.store.call(CartRepo).cart;
      await this._menuRepo.fetchAddingProducts(again?.deliveryType ?? null, this.salePoint);
    } catch (error) {
      this._failed(error);
    }
    this.isLoadingFlag = false;
    this._emit();
    if (this.loadError !== null || this._menuRepo.isMenuWhole) return;
    // a large menu shows its first groups at once and takes in the rest once they are drawn
    try {
      await afterNextFrame();
      if (this.isClosed) return;
      await this._menuRepo.completeMenu(nextTask);
    } catch (error) {
      if (load === this.loads) this._failed(error);
    }
    if (load === this.loads) this._emit();
  }

  /** The step leaves its placeholder for the reason and a way to try again. */
  private _failed(error: unknown): void {
    let message = MENU_LOAD_FAILED;
    new HttpErrorHandler({
      error,
      onConnectionError: () => (message = MENU_CONNECTION_FAILED),
      onError: () => (message = MENU_LOAD_FAILED),
    }).handle();
    this._notifyError(message);
    this.loadError = message;
  }

  private _notifyError(message: string): void {
    notifyError(message);
  }

  _handleCartEvents(event: StoreEvent): void {
    if (event instanceof CartUpdated || event instanceof CartIsLoading) this._emit();
  }

  _emit(): void {
    if (this.isClosed) return;
    const cart = this.store.call(CartRepo).cart;
    this.emit(
      new MenuState({
        menu: this.isLoadingFlag || this.loadError !== null ? [] : this._menuRepo.menu,
        addingProducts: this._menuRepo.addingProducts,
        cart,
        isLoading: this.isLoadingFlag,
        loadError: this.loadError,
        isCartCalculating: cart !== null && cart.calculationStatus === 'inProgress',
        isExternalSystemAvailable: this.store.call(AuthRepo).user?.isExternalSystemAvailable === true,
        isCartAllowed: !this.store.call(ArrangementRepo).menuOnly,
      }),
    );
  }

  protected override async onClose(): Promise<void> {
    this._cartSubscription.cancel();
  }
}
