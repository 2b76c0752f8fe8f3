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

/** A venue's menu with its adding rules, the menu documents and single products. */
export class MenuRepo extends BaseRepo {
  private readonly _salePointApi: SalePointApi;
  private readonly _productApi: ProductApi;
  private readonly _menuFileApi: MenuFileApi;
  private readonly _addingProductApi: AddingProductApi;
  currentMenu: Menu | null = null;
  addingProducts: readonly AddingProduct[] = [];

  constructor(store: BaseStore) {
    super(store);
    this._salePointApi = new SalePointApi(new SalePointParser(), store.apiClient);
    this._productApi = new ProductApi(new ProductParser(), store.apiClient);
    this._menuFileApi = new MenuFileApi(new MenuFileParser(), store.apiClient);
    this._addingProductApi = new AddingProductApi(new AddingProductParser(), store.apiClient);
  }

  async fetchMenu(salePoint: SalePoint, cartId: RecordId | null = null, padId: RecordId | null = null): Promise<void> {
    this.currentMenu = await this._salePointApi.menu(salePoint, { cartId, padId });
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
