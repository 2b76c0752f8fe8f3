/*
 * Fetches one product by id as soon as the cubit is created and publishes it together with the
 * adding rules that belong to it. The cart line or free item the page was opened from stays fixed
 * and is repeated in every state; the free item also goes into the request. On failure the guest
 * gets a notice and, except for connection trouble, the page is popped. No loaded state follows a
 * failure, so isLoading stays true.
 */
import { isHttpClientError } from '@/bootstrap/http_client';
import type { AddingProduct } from '@/models/adding_product/adding_product';
import type { CartFreeItem } from '@/models/cart_free_item/cart_free_item';
import type { CartItem } from '@/models/cart_item/cart_item';
import type { Product } from '@/models/product/product';
import type { SalePoint } from '@/models/sale_point/sale_point';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { notifyError, UNEXPECTED_NOTICE } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { CartRepo } from '@/store/repos/cart_repo';
import { MenuRepo } from '@/store/repos/menu_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';
import { deepEquals } from '@/velmark/src/record';

import { ProductRetrieveState } from './product_retrieve_state';

export const PRODUCT_CONNECTION_FAILED = 'Проверьте соединение с интернетом';
export const PRODUCT_NOT_FOUND = 'Страница блюда не найдена';
export const PRODUCT_LOAD_FAILED = 'Не удалось открыть страницу блюда';

/** Loads the page's product from the server each time the page opens. */
export class ProductRetrieveCubit extends Cubit<ProductRetrieveState> {
  private product: Product | null = null;

  static fromCartFreeItem(store: BaseStore, salePoint: SalePoint | null, freeItem: CartFreeItem): ProductRetrieveCubit {
    return new ProductRetrieveCubit(store, freeItem.product.id, salePoint, null, freeItem);
  }

  static fromCartItem(store: BaseStore, salePoint: SalePoint | null, line: CartItem): ProductRetrieveCubit {
    // A line stores only the id of its free item. If the cart has no such item the result is null,
    // and the product is requested as for an ordinary line.
    const freeItem = store.call(CartRepo).getFreeItemById(line.freeItemId);
    return new ProductRetrieveCubit(store, line.size.productId, salePoint, line, freeItem);
  }

  constructor(
    readonly store: BaseStore,
    readonly productId: RecordId,
    readonly salePoint: SalePoint | null,
    readonly cartItem: CartItem | null = null,
    readonly cartFreeItem: CartFreeItem | null = null,
  ) {
    super(new ProductRetrieveState({ cartItem, cartFreeItem }));
    // A constructor can't await. fetch deals with request errors itself, so this catch is for what
    // is thrown outside its try, for example while handling an error.
    this.fetch().catch(reportError);
  }

  async fetch(): Promise<void> {
    this._emit({ isLoading: true });
    try {
      this.product = await this.store.call(MenuRepo).retrieveProduct(this.productId, this.cartFreeItem, this.salePoint);
    } catch (error) {
      if (!isHttpClientError(error)) {
        reportError(error);
        this._notifyErrorAndExit(UNEXPECTED_NOTICE);
        return;
      }
      new HttpErrorHandler({
        error,
        // The one failure that leaves the page open, still in its loading state.
        onConnectionError: () => this._notifyError(PRODUCT_CONNECTION_FAILED),
        onNotFound: () => this._notifyErrorAndExit(PRODUCT_NOT_FOUND),
        onError: () => this._notifyErrorAndExit(PRODUCT_LOAD_FAILED),
      }).handle();
      return;
    }
    this._emit();
  }

  private get _addingProducts(): AddingProduct[] {
    const product = this.product;
    if (product === null) return [];
    // Read from the menu repo at each emit and matched by product id; before the product arrives
    // the list is empty.
    return this.store.call(MenuRepo).addingProducts.filter((r) => deepEquals(r.product.id, product.id));
  }

  private _notifyError(message: string): void {
    notifyError(message);
  }

  /** Tells the guest and closes the page; a page the guest has already left is not closed again. */
  private _notifyErrorAndExit(message: string): void {
    this._notifyError(message);
    if (this.isClosed) return;
    this.store.call(NavigatorRepo).cubit.popPage();
  }

  private _emit(opts: { isLoading?: boolean } = {}): void {
    // The reply may come after the page is closed, and its state is then dropped.
    if (this.isClosed) return;
    this.emit(
      new ProductRetrieveState({
        isLoading: opts.isLoading ?? false,
        product: this.product,
        addingProducts: this._addingProducts,
        cartItem: this.cartItem,
        cartFreeItem: this.cartFreeItem,
      }),
    );
  }
}
