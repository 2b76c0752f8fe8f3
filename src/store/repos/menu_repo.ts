import type { AddingProduct } from '../../models/adding_product/adding_product';
import { AddingProductApi, addingRulesQuery } from '../../models/adding_product/adding_product_api';
import { AddingProductParser } from '../../models/adding_product/adding_product_parser';
import type { CartFreeItem } from '../../models/cart_free_item/cart_free_item';
import type { DeliveryType } from '../../models/delivery_type/delivery_type';
import type { Menu } from '../../models/menu/menu';
import type { GiveWay, MenuInParts } from '../../models/menu/menu_parts';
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
import { onFirstUse } from '../../velmark/src/on_first_use';

/** How long a menu asked for ahead of its step may wait to be taken by that step's own load. */
export const MENU_PREFETCH_TTL_MS = 5000;

const menuKey = (salePoint: SalePoint, cartId: RecordId | null, padId: RecordId | null) => JSON.stringify([salePoint.id, cartId, padId]);
const rulesKey = (menu: Menu, salePoint: SalePoint, deliveryType: DeliveryType | null) => JSON.stringify([menu.id, salePoint.id, deliveryType]);

interface Ahead<T> {
  key: string;
  at: number;
  answer: Promise<T>;
}

/** An answer asked for ahead, when it was asked for with the same key not too long ago. */
function take<T>(ahead: Ahead<T> | null, key: string): Promise<T> | null {
  return ahead !== null && ahead.key === key && Date.now() - ahead.at <= MENU_PREFETCH_TTL_MS ? ahead.answer : null;
}

/** A venue's menu with its adding rules, the menu documents and single products. */
export class MenuRepo extends BaseRepo {
  private readonly _salePointApi = onFirstUse((): SalePointApi => new SalePointApi(new SalePointParser(), this.store.apiClient));
  private readonly _productApi = onFirstUse((): ProductApi => new ProductApi(new ProductParser(), this.store.apiClient));
  private readonly _menuFileApi = onFirstUse((): MenuFileApi => new MenuFileApi(new MenuFileParser(), this.store.apiClient));
  private readonly _addingProductApi = onFirstUse((): AddingProductApi => new AddingProductApi(new AddingProductParser(), this.store.apiClient));
  /** The loaded menu; only its first groups until `completeMenu` has run, when the menu is large. */
  currentMenu: Menu | null = null;
  addingProducts: readonly AddingProduct[] = [];
  private _menuParts: MenuInParts | null = null;
  private _menuAhead: Ahead<MenuInParts> | null = null;
  private _rulesAhead: Ahead<readonly AddingProduct[]> | null = null;

  /**
   * Asks for a venue's menu, and then for that menu's adding rules, as the wizard moves to its
   * menu step: the answers travel while the step is being drawn, and the step's own loads take
   * them. A failure reaches the load that takes it.
   */
  prefetchMenu(salePoint: SalePoint, cartId: RecordId | null, padId: RecordId | null, deliveryType: DeliveryType | null): void {
    const at = Date.now();
    const menu = this._salePointApi().menuInParts(salePoint, { cartId, padId });
    this._menuAhead = { key: menuKey(salePoint, cartId, padId), at, answer: menu };
    this._rulesAhead = null;
    menu.then(
      ({ head: m }) => {
        const rules = this._fetchRules(m, salePoint, deliveryType);
        rules.catch(() => undefined);
        this._rulesAhead = { key: rulesKey(m, salePoint, deliveryType), at, answer: rules };
      },
      () => undefined,
    );
  }

  /**
   * Settles, either way, once the menu asked for ahead and then its rules are in; null when no menu
   * was asked for ahead.
   */
  aheadAnswers(): Promise<void> | null {
    const menu = this._menuAhead?.answer;
    if (menu === undefined) return null;
    const done = () => undefined;
    // the rules are asked for in the menu's own callback, registered before this one
    return menu.then(() => this._rulesAhead?.answer).then(done, done);
  }

  async fetchMenu(salePoint: SalePoint, cartId: RecordId | null = null, padId: RecordId | null = null): Promise<void> {
    const ahead = take(this._menuAhead, menuKey(salePoint, cartId, padId));
    this._menuAhead = null;
    const parts = await (ahead ?? this._salePointApi().menuInParts(salePoint, { cartId, padId }));
    this._menuParts = parts;
    this.currentMenu = parts.head;
  }

  /** Whether the loaded menu is all there (a large one holds only its first groups until `completeMenu`). */
  get isMenuWhole(): boolean {
    return this._menuParts?.isWhole ?? true;
  }

  /**
   * Decodes the rest of a large menu, giving way to the page between slices. A fault in the rest
   * fails it as the whole menu's decoding would; a menu loaded meanwhile is left as it is.
   */
  async completeMenu(giveWay: GiveWay): Promise<void> {
    const parts = this._menuParts;
    if (parts === null || parts.isWhole) return;
    const whole = await parts.whole(giveWay);
    if (this._menuParts !== parts) return;
    this.currentMenu = whole;
    this._menuParts = null;
  }

  /** The rules of the loaded menu; nothing happens before a menu is loaded. */
  async fetchAddingProducts(deliveryType: DeliveryType | null, salePoint: SalePoint): Promise<void> {
    const menu = this.currentMenu;
    if (menu === null) return;
    const ahead = take(this._rulesAhead, rulesKey(menu, salePoint, deliveryType));
    this._rulesAhead = null;
    this.addingProducts = Object.freeze(await (ahead ?? this._fetchRules(menu, salePoint, deliveryType)));
  }

  private _fetchRules(menu: Menu, salePoint: SalePoint, deliveryType: DeliveryType | null): Promise<AddingProduct[]> {
    return this._addingProductApi().list({ params: addingRulesQuery(menu.id, salePoint.id, deliveryType) });
  }

  get menu(): readonly ProductGroup[] {
    return this.currentMenu?.groups ?? [];
  }

  menuFiles(): Promise<MenuFile[]> {
    return this._menuFileApi().list();
  }

  retrieveProduct(id: RecordId, cartFreeItem: CartFreeItem | null = null, salePoint: SalePoint | null = null): Promise<Product> {
    return this._productApi().retrieve(id, { salePoint, cartFreeItem });
  }
}
