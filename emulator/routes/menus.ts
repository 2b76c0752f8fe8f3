// Venue menus, single products and the menus' adding rules.
import type { EmulatorContext, RegisterRoutes } from '../core/context';
import type { Json, JsonObject } from '../core/types';
import { HttpError, queryValue } from '../core/types';

interface MenusData {
  /** Venue id -> its menu (wire form). */
  by_sale_point: Record<string, JsonObject>;
  /** Rules; "menu" (the menu's id) is the emulator's own filter key. */
  adding_rules: JsonObject[];
  /** Cart free item id -> the product it gives. */
  free_items: Record<string, string>;
}

/**
 * Both adding rules and free items come from the same fixture as the menus, so the routes and
 * findProduct work on one set of data.
 */
const menusData = (ctx: EmulatorContext): MenusData => ctx.fixture<MenusData>('menus');

/**
 * Walks the menu tree depth first: a group's own items come out before those of its child groups.
 * A value that is not an array ends the walk, and malformed groups or items are skipped, so
 * callers may pass null for a missing list.
 */
function* productsOf(groups: Json): Generator<JsonObject> {
  if (!Array.isArray(groups)) return;
  for (const g of groups) {
    if (typeof g !== 'object' || g === null || Array.isArray(g)) continue;
    if (Array.isArray(g.items)) for (const p of g.items) if (typeof p === 'object' && p !== null && !Array.isArray(p)) yield p;
    yield* productsOf(g.children ?? null);
  }
}

/** A product of one venue's menu, or of any menu when no venue is given. */
export function findProduct(ctx: EmulatorContext, id: string, salePointId?: string): JsonObject | undefined {
  const menus = menusData(ctx).by_sale_point;
  // An unknown venue id makes a scope of one undefined entry, which the loop skips, so the result
  // is undefined and not a product of some other venue.
  const scope = salePointId !== undefined ? [menus[salePointId]] : Object.values(menus);
  for (const menu of scope) {
    if (!menu) continue;
    // The generator is lazy, so the walk stops at the first match; when several menus hold the
    // product, the first one in scope wins.
    for (const p of productsOf(menu.groups ?? null)) if (p.uuid === id) return p;
  }
  return undefined;
}

function venueExists(ctx: EmulatorContext, id: string): boolean {
  return ctx.fixture<{ uuid: string }[]>('sale_points').some((v) => v.uuid === id);
}

export const register: RegisterRoutes = (router, ctx) => {
  router.get('/api/v1/sales_points/:id/menu/', (req) => {
    if (!venueExists(ctx, req.params.id ?? '')) throw new HttpError(404, { detail: 'Not found.' });
    const menu = menusData(ctx).by_sale_point[req.params.id ?? ''];
    if (!menu) throw new HttpError(404, { detail: 'У заведения нет меню.' });
    return { status: 200, body: menu, keep: true };
  });

  // The one path without a trailing "/".
  router.get('/api/v1/menu_items/:id', (req) => {
    const salePoint = queryValue(req.query, 'sales_point');
    const freeItem = queryValue(req.query, 'free_item');
    // An unknown gift id maps to undefined, so it is refused in the same way as a gift that
    // belongs to another product.
    if (freeItem !== undefined && menusData(ctx).free_items[freeItem] !== req.params.id) {
      throw new HttpError(400, { free_item: ['Подарок не относится к этой позиции.'] });
    }
    const product = findProduct(ctx, req.params.id ?? '', salePoint);
    if (!product) throw new HttpError(404, { detail: 'Not found.' });
    return { status: 200, body: product };
  });

  router.get('/api/v1/menu_rules_for_adding_product/', (req) => {
    const menu = queryValue(req.query, 'menu');
    const deliveryType = queryValue(req.query, 'delivery_type');
    // The two filters are optional and combine; a rule without a list of delivery types drops out
    // as soon as a type is asked for.
    const rules = menusData(ctx)
      .adding_rules.filter((r) => menu === undefined || r.menu === menu)
      .filter((r) => deliveryType === undefined || (Array.isArray(r.available_delivery_types) && r.available_delivery_types.includes(deliveryType)));
    return { status: 200, body: { page: 1, total: rules.length, page_size: rules.length, last_page: 1, results: rules } };
  });
};
