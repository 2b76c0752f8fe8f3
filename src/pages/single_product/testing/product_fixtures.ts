// Small wire-form products for the product page tests: only what a case needs is spelled out.
import { CartItem } from '@/models/cart_item/cart_item';
import { Modifier } from '@/models/modifier/modifier';
import { ModifierGroup } from '@/models/modifier_group/modifier_group';
import { Product } from '@/models/product/product';
import type { ProductSize } from '@/models/product_size/product_size';
import type { JsonMap } from '@/velmark/src/json';

/**
 * Bounds taken by modifiers and groups alike; `limits` turns them into the wire fields, where a
 * bound left out goes as 0 and not as missing.
 */
export interface Limits {
  min?: number;
  max?: number;
  def?: number;
}

/**
 * `{ max: 3 }` gives minimum 0, maximum 3 and default 0. Nothing here can set `free_quantity`,
 * which stays 0.
 */
const limits = (l: Limits = {}): JsonMap => ({ min_quantity: l.min ?? 0, max_quantity: l.max ?? 0, free_quantity: 0, default_amount: l.def ?? 0 });

export type NutritionJson = { type: 'portion' | 'total' | 'hundred_grams'; calories?: number; fats?: number; carbohydrates?: number; proteins?: number };

/**
 * The entry is spread last, so the amounts it names replace the zeros. The index in the uuid keeps
 * two entries of one type apart.
 */
const nutritions = (list: NutritionJson[] = []): JsonMap[] =>
  list.map((n, i) => ({ uuid: `n-${i}-${n.type}`, fats: 0, carbohydrates: 0, calories: 0, proteins: 0, ...n }));

export function modifierJson(
  id: string,
  opts: Limits & { price?: number | null; reserve?: number | null; hidden?: boolean; nutritions?: NutritionJson[]; restricted?: boolean } = {},
): JsonMap {
  // The price is compared with undefined instead of using `??` because null is a case of its own:
  // left out it becomes 10, null stays null. `restricted: false` drops the `restrictions` key
  // altogether, which differs from sending zero limits. The name is the id in capitals, so `mayo`
  // is drawn as MAYO.
  return {
    uuid: id,
    name: id.toUpperCase(),
    price: opts.price === undefined ? 10 : opts.price,
    is_hidden: opts.hidden ?? false,
    ...(opts.restricted === false ? {} : { restrictions: limits(opts) }),
    nutritions: nutritions(opts.nutritions),
    reserve: opts.reserve ?? null,
  };
}

export function groupJson(id: string, items: JsonMap[], opts: Limits & { hidden?: boolean; restricted?: boolean; name?: string | null } = {}): JsonMap {
  // As with a modifier's price, a null name is kept so that a nameless group can be built, and
  // just an omitted one gets the default text.
  return {
    uuid: id,
    name: opts.name === undefined ? `Группа ${id}` : opts.name,
    is_hidden: opts.hidden ?? false,
    items,
    ...(opts.restricted === false ? {} : { restrictions: limits(opts) }),
  };
}

export function sizeJson(id: string, opts: { price?: number | null; groups?: JsonMap[]; nutritions?: NutritionJson[]; name?: string; weight?: number } = {}): JsonMap {
  // An omitted price is 100, null stays null. Without a weight the whole `characteristics` object
  // is null, so no weight is there to format.
  return {
    uuid: id,
    menu_item: 'p-1',
    name: opts.name ?? id,
    price: opts.price === undefined ? 100 : opts.price,
    modifier_groups: opts.groups ?? [],
    nutritions: nutritions(opts.nutritions),
    characteristics: opts.weight === undefined ? null : { id: 1, weight: opts.weight, unit: null },
  };
}

export function productJson(sizes: JsonMap[], opts: { reserve?: number | null; id?: string; name?: string; description?: string | null } = {}): JsonMap {
  return {
    uuid: opts.id ?? 'p-1',
    name: opts.name ?? 'Пицца',
    description: opts.description ?? null,
    image: null,
    images: [],
    sizes,
    reserve: opts.reserve ?? null,
  };
}

export const product = (sizes: JsonMap[], opts: Parameters<typeof productJson>[1] = {}): Product => Product.fromJson(productJson(sizes, opts));

/** The group of a decoded product by id (the first size that has it). */
export function groupOf(p: Product, id: string): ModifierGroup {
  // Sizes can repeat a group id, and the search stops at the first. A wrong id throws here, so a
  // mistyped test fails at the lookup and not later on an undefined value.
  for (const s of p.sizes) for (const g of s.modifierGroups) if (g.id === id) return g;
  throw new Error(`no group ${id}`);
}

export function modifierOf(p: Product, id: string): Modifier {
  for (const s of p.sizes) for (const g of s.modifierGroups) for (const m of g.items) if (m.id === id) return m;
  throw new Error(`no modifier ${id}`);
}

export function sizeOf(p: Product, id: string): ProductSize {
  const s = p.sizes.find((x) => x.id === id);
  if (!s) throw new Error(`no size ${id}`);
  return s;
}

/** A saved cart line of a size with its modifiers as `[modifier json, quantity]`. */
export function savedLine(size: JsonMap, modifiers: [JsonMap, number][], quantity = 1, changes: JsonMap = {}): CartItem {
  // The sums stay at 100 whatever the quantity and modifiers are. `changes` is spread last, so a
  // case that needs other sums or fields overrides them there.
  return CartItem.fromJson({
    uuid: 'line-1',
    size,
    quantity,
    price: 100,
    sum: 100,
    total_sum: 100,
    discounted_total_sum: 100,
    cart_item_modifiers: modifiers.map(([m, q], i) => ({ uuid: `cim-${i}`, modifier: m, quantity: q, price: 0, sum: 0 })),
    sales_point: null,
    free_item: null,
    attached_to: null,
    available_quantity: null,
    ...changes,
  });
}
