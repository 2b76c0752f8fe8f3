import type { AddingProduct } from '../../models/adding_product/adding_product';
import { AddingProductApi, addingRulesQuery } from '../../models/adding_product/adding_product_api';
import { AddingProductParser } from '../../models/adding_product/adding_product_parser';
import type { CartFreeItem } from '../../models/cart_free_item/cart_free_item';
import type { DeliveryType } from '../../models/delivery_type/delivery_type';
import type { Menu } from '../../models/menu/menu';
import type { MenuFile } from '../../models/menu_file/menu_file';
import { MenuFileApi } from '../../models/menu_file/menu_file_api';
import { MenuFileParser } from '../../models/menu_file/menu_file_parser';
import type { Product } from '../../models/product/product';
import { ProductApi } from '../../models/product/product_api';
import { ProductParser } from '../../models/product/product_parser';
import type { ProductGroup } from '../../models/product_group/product_group';
import type { SalePoint } from '../../models/sale_point/sale_point';
import { SalePointApi } from '../../models/sale_point/sale_point_api';
import { SalePointParser } from '../../models/sale_point/sale_point_parser';
import type { RecordId } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import type { BaseStore } from '../../velmark/src/base_store';

/** How long a menu asked for ahead of its step may wait to be taken by that step's own load. */
export const MENU_PREFETCH_TTL_MS = 5000;

const menuKey = (salePoint: SalePoint, cartId: RecordId | null, padId: RecordId | null) => JSON.stringify([salePoint.id, cartId, padId]);

/** A venue's menu with its adding rules, the menu documents and single products. */
export class MenuRepo extends BaseRepo {
  private readonly _salePointApi: SalePointApi;
  private readonly _productApi: ProductApi;
  private readonly _menuFileApi: MenuFileApi;
  private readonly _addingProductApi: AddingProductApi;
  currentMenu: Menu | null = null;
  addingProducts: readonly AddingProduct[] = [];
  private _ahead: { key: string; at: number; menu: Promise<Menu> } | null = null;

  constructor(store: BaseStore) {
    super(store);
    this._salePointApi = new SalePointApi(new SalePointParser(), store.apiClient);
    this._productApi = new ProductApi(new ProductParser(), store.apiClient);
    this._menuFileApi = new MenuFileApi(new MenuFileParser(), store.apiClient);
    this._addingProductApi = new AddingProductApi(new AddingProductParser(), store.apiClient);
  }

  /**
   * Asks for a venue's menu as the wizard moves to its menu step, so the answer travels while the
   * step is being drawn; the step's own load takes it. A failure reaches that load.
   */
  prefetchMenu(salePoint: SalePoint, cartId: RecordId | null = null, padId: RecordId | null = null): void {
    const menu = this._salePointApi.menu(salePoint, { cartId, padId });
    menu.catch(() => undefined);
    this._ahead = { key: menuKey(salePoint, cartId, padId), at: Date.now(), menu };
  }

  async fetchMenu(salePoint: SalePoint, cartId: RecordId | null = null, padId: RecordId | null = null): Promise<void> {
    const ahead = this._ahead;
    this._ahead = null;
    const fresh = ahead !== null && ahead.key === menuKey(salePoint, cartId, padId) && Date.now() - ahead.at <= MENU_PREFETCH_TTL_MS;
    this.currentMenu = await (fresh ? ahead.menu : this._salePointApi.menu(salePoint, { cartId, padId }));
  }

  /** The rules of the loaded menu; nothing happens before a menu is loaded. */
  async fetchAddingProducts(deliveryType: DeliveryType | null, salePoint: SalePoint): Promise<void> {
    const menu = this.currentMenu;
    if (menu === null) return;
    this.addingProducts = Object.freeze(await this._addingProductApi.list({ params: addingRulesQuery(menu.id, salePoint.id, deliveryType) }));
  }

  get menu(): readonly ProductGroup[] {
    return this.currentMenu?.groups ?? [];
  }

  menuFiles(): Promise<MenuFile[]> {
    return this._menuFileApi.list();
  }

  retrieveProduct(id: RecordId, cartFreeItem: CartFreeItem | null = null, salePoint: SalePoint | null = null): Promise<Product> {
    return this._productApi.retrieve(id, { salePoint, cartFreeItem });
  }
}
