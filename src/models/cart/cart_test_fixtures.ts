// Wire-form carts and lines for tests, put together from the emulator's own fixtures.
import carts from '../../../emulator/fixtures/carts.json';
import salePoints from '../../../emulator/fixtures/sale_points.json';
import users from '../../../emulator/fixtures/users.json';
import type { JsonMap } from '../../velmark/src/json';

/**
 * The cast gives the menu the nested shape used below; nothing checks it at run time.
 */
const menu = carts.fallback_menu as unknown as JsonMap & { groups: { items: { uuid: string; sizes: JsonMap[] }[] }[] };
const products = menu.groups.flatMap((g) => g.items);

export const salePointJson = salePoints[0] as unknown as JsonMap;
/**
 * Callers must pass a uuid from the fallback menu, as an unknown one gives undefined instead of an
 * error.
 */
export const productJson = (uuid: string): JsonMap => products.find((p) => p.uuid === uuid) as unknown as JsonMap;

/**
 * Returns the fixture's own object, so a test that needs a variant should spread it into a new
 * one. An unknown uuid throws at once.
 */
export function sizeJson(uuid: string): JsonMap {
  for (const p of products) for (const s of p.sizes) if (s.uuid === uuid) return s;
  throw new Error(`no size ${uuid}`);
}

/**
 * Searches only the groups of the given size, so a modifier offered with another size alone is not
 * found.
 */
export function modifierJson(sizeUuid: string, modifierUuid: string): JsonMap {
  const groups = sizeJson(sizeUuid).modifier_groups as unknown as { items: JsonMap[] }[];
  for (const g of groups) for (const m of g.items) if (m.uuid === modifierUuid) return m;
  throw new Error(`no modifier ${modifierUuid}`);
}

/**
 * `changes` come last and replace whole top-level values, nested ones included. A null uuid leaves
 * the key out. Amounts are fixed literals, 2 × 260 = 520 less 10% giving 468, and do not follow a
 * changed quantity.
 */
export function lineJson(uuid: string | null, changes: JsonMap = {}): JsonMap {
  return {
    ...(uuid === null ? {} : { uuid }),
    size: sizeJson('s-cappuccino-300'),
    quantity: 2,
    price: 260,
    sum: 520,
    total_sum: 520,
    discounted_total_sum: 468,
    cart_item_modifiers: [{ uuid: `${uuid ?? 'x'}-m1`, modifier: modifierJson('s-cappuccino-300', 'm-vanilla'), quantity: 1, price: 40, sum: 40 }],
    sales_point: null,
    free_item: null,
    attached_to: null,
    available_quantity: null,
    ...changes,
  };
}

export const walletJson = (users.accounts[0] as unknown as { wallets: JsonMap[] }).wallets[0] as JsonMap;

/**
 * The totals agree with one another: 705.5 + 290 for delivery = 995.5, a discount of 70.55 plus
 * 100 in bonuses is 170.55, and 995.5 − 170.55 = 824.95. They are not summed from the lines, so
 * replacing `cart_items` leaves them as they are.
 */
export function cartJson(changes: JsonMap = {}): JsonMap {
  return {
    uuid: 'cart-1',
    sales_point: salePointJson,
    cart_items: [lineJson('l1'), lineJson('l2', { size: sizeJson('s-croissant'), quantity: 1, cart_item_modifiers: [], attached_to: 'l1' })],
    free_items: [{ uuid: 'fi-1', active: true, applied: false, menu_item: productJson('p-cheesecake') }],
    type: 'delivery',
    delivery_address: {
      uuid: 'da-1',
      address: 'Калининград, улица Кирова, 12',
      coords: { latitude: 54.7172, longitude: 20.4996 },
      flat: '17',
      sales_point: salePointJson.uuid as string,
    },
    tables: null,
    delivery_time: '2025-06-02 12:30:00',
    promo_code: 'ZEST10',
    sum: 705.5,
    total_sum: 995.5,
    total_discount: 170.55,
    total_discount_without_bonuses: 70.55,
    discounted_sum: 634.95,
    discounted_total_sum: 824.95,
    delivery_price: 290,
    wallet_payments: [{ uuid: 'wp-1', max_sum: 190, wallet: walletJson }],
    applied_bonuses: 100,
    calculation_status: 'calculated',
    eat_inside: false,
    errors: [],
    guest_count: 1,
    as_soon_as_possible: false,
    closest_date: '2025-06-02T12:00:00Z',
    closest_time_text: 'через 30 минут',
    updated_at: '2025-06-02 11:31:12',
    comment: 'Позвонить за 10 минут',
    user_errors: null,
    ...changes,
  };
}
