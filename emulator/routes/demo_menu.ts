// The large demo menu: one venue ("Zestoria Ночная") serves a generated menu of 2,000 products,
// so long menus can be looked at and timed. A test hook puts a generated menu of any size on any venue.
// Generated menus weigh what a real one does: every product has pictures, three in four have
// modifiers, each group has a nested group of its favourites.
import type { EmulatorContext, RegisterRoutes } from '../core/context';
import type { Json, JsonObject } from '../core/types';
import { HttpError } from '../core/types';
import { FIXTURE_MEDIA_HOST } from '../demo_media';

export const LARGE_MENU_VENUE = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c43';
export const LARGE_MENU_PRODUCTS = 2000;
/** The stadium's buffets ("Zestoria Арена") sell a short generated menu. */
export const ARENA_MENU_VENUE = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c44';
const ARENA_MENU_PRODUCTS = 48;
/** Products per group of a generated menu. */
const PER_GROUP = 25;

const GROUP_NAMES = ['Пицца', 'Паста', 'Салаты', 'Супы', 'Бургеры', 'Роллы', 'Горячее', 'Гарниры', 'Завтраки', 'Десерты', 'Напитки', 'Выпечка'];
const DISHES = ['Маргарита', 'Карбонара', 'Цезарь', 'Том ям', 'Чизбургер', 'Филадельфия', 'Стейк', 'Картофель фри', 'Сырники', 'Тирамису', 'Лимонад', 'Круассан'];

const DISH_PICTURES = ['margherita', 'carbonara', 'caesar', 'tom-yum', 'cheeseburger', 'philadelphia', 'steak', 'fries', 'syrniki', 'tiramisu', 'lemonade', 'croissant'];
const PICTURE_COLOURS = ['#fff3e0', '#fbe9e7', '#f1f8e9', '#e3f2fd'];

/** A picture on the fixtures' media host (the emulator serves it once the menu is localized). */
function picture(id: string, n: number): JsonObject {
  const name = DISH_PICTURES[n % DISH_PICTURES.length] ?? 'dish';
  return {
    uuid: id,
    image: `${FIXTURE_MEDIA_HOST}menu/demo/${name}.jpg`,
    thumbnail: `${FIXTURE_MEDIA_HOST}menu/demo/${name}_thumb.jpg`,
    background_color: PICTURE_COLOURS[n % PICTURE_COLOURS.length] ?? '#ffffff',
  };
}

const restrictions = (min: number, max: number, def = 0): JsonObject => ({ min_quantity: min, max_quantity: max, free_quantity: 0, default_amount: def });

function modifier(id: string, name: string, price: number, max: number, reserve: number | null = null): JsonObject {
  return { uuid: id, name, price, is_hidden: false, restrictions: restrictions(0, max), nutritions: [], image: null, images: [], reserve };
}

/** A required sauce (one of three, none preselected) and optional toppings taken up to twice each. */
function modifierGroups(key: string): JsonObject[] {
  return [
    {
      uuid: `${key}-sauce`,
      name: 'Соус',
      is_hidden: false,
      restrictions: restrictions(1, 1),
      items: [modifier(`${key}-sauce-1`, 'Томатный', 0, 1), modifier(`${key}-sauce-2`, 'Сливочный', 30, 1), modifier(`${key}-sauce-3`, 'Песто', 45, 1)],
    },
    {
      uuid: `${key}-extra`,
      name: 'Добавки',
      is_hidden: false,
      restrictions: restrictions(0, 4),
      items: [
        modifier(`${key}-extra-1`, 'Сыр', 60, 2),
        modifier(`${key}-extra-2`, 'Бекон', 80, 2),
        modifier(`${key}-extra-3`, 'Халапеньо', 40, 2),
        modifier(`${key}-extra-4`, 'Грибы', 50, 2, 0),
      ],
    },
  ];
}

function product(venue: string, n: number): JsonObject {
  const id = `demo-${venue.slice(-4)}-p${n}`;
  const base = 190 + ((n * 37) % 520);
  const withModifiers = n % 4 !== 3;
  const size = (s: number, name: string, price: number): JsonObject => ({
    uuid: `${id}-s${s}`,
    menu_item: id,
    name,
    price,
    extra_name: null,
    image: null,
    images: [],
    modifier_groups: withModifiers ? modifierGroups(`${id}-s${s}`) : [],
    nutritions: [{ uuid: `${id}-s${s}-n`, type: 'hundred_grams', fats: 8 + (n % 9), carbohydrates: 20 + (n % 17), calories: 180 + (n % 140), proteins: 9 + (n % 11) }],
    prices: [],
    characteristics: { id: n * 10 + s, weight: 0.25 + 0.1 * s, unit: null },
  });
  const dish = DISHES[n % DISHES.length] ?? 'Блюдо';
  return {
    uuid: id,
    name: `${dish} №${n + 1}`,
    description: 'Блюдо большого демонстрационного меню.',
    image: picture(`${id}-img`, n),
    images: [picture(`${id}-img`, n)],
    sizes: n % 3 === 0 ? [size(0, 'Стандарт', base), size(1, 'Большой', base + 150)] : [size(0, 'Стандарт', base)],
    group: `demo-${venue.slice(-4)}-g${Math.floor(n / PER_GROUP)}`,
    reserve: n % 37 === 5 ? 0 : null,
  };
}

/** A menu of `count` products in groups of 25, each with a nested group listing its first five again. */
export function generateMenu(venue: string, count: number): JsonObject {
  const groups: JsonObject[] = [];
  for (let start = 0, g = 0; start < count; start += PER_GROUP, g++) {
    const items: Json[] = [];
    for (let n = start; n < Math.min(count, start + PER_GROUP); n++) items.push(product(venue, n));
    const name = GROUP_NAMES[g % GROUP_NAMES.length] ?? 'Группа';
    const gid = `demo-${venue.slice(-4)}-g${g}`;
    groups.push({
      uuid: gid,
      name: g < GROUP_NAMES.length ? name : `${name} ${Math.floor(g / GROUP_NAMES.length) + 1}`,
      image: picture(`${gid}-img`, g),
      images: [],
      items,
      children: [{ uuid: `${gid}-top`, name: 'Хиты', image: null, images: [], items: items.slice(0, 5), children: [] }],
    });
  }
  return { uuid: `demo-menu-${venue.slice(-4)}-${count}`, groups };
}

/**
 * Generated menus by venue and size, for each loaded menus fixture (so per emulator and per reset):
 * the same menu put on a venue again is the same object, whose answer is encoded once.
 */
const generatedByFixture = new WeakMap<object, Map<string, JsonObject>>();

function generatedMenu(ctx: EmulatorContext, venue: string, count: number): JsonObject {
  const fixture = ctx.fixture<object>('menus');
  let generated = generatedByFixture.get(fixture);
  if (generated === undefined) {
    generated = new Map();
    generatedByFixture.set(fixture, generated);
  }
  const key = `${venue}:${count}`;
  let menu = generated.get(key);
  if (menu === undefined) {
    if (generated.size >= 16) generated.clear();
    menu = generateMenu(venue, count);
    ctx.localizeMedia(menu);
    generated.set(key, menu);
  }
  return menu;
}

function menusByVenue(ctx: EmulatorContext): Record<string, Json> {
  return ctx.fixture<{ by_sale_point: Record<string, Json> }>('menus').by_sale_point;
}

export const register: RegisterRoutes = (router, ctx) => {
  // Made on the first request of each run (fixtures reloaded by a reset lack it), then kept in the
  // menus, where single products and cart prices are looked up. Menus are never changed in place:
  // their answers are encoded once (`keep`).
  router.get(`/api/v1/sales_points/${LARGE_MENU_VENUE}/menu/`, () => {
    const menus = menusByVenue(ctx);
    menus[LARGE_MENU_VENUE] ??= generatedMenu(ctx, LARGE_MENU_VENUE, LARGE_MENU_PRODUCTS);
    return { status: 200, body: menus[LARGE_MENU_VENUE], keep: true };
  });

  router.get(`/api/v1/sales_points/${ARENA_MENU_VENUE}/menu/`, () => {
    const menus = menusByVenue(ctx);
    menus[ARENA_MENU_VENUE] ??= generatedMenu(ctx, ARENA_MENU_VENUE, ARENA_MENU_PRODUCTS);
    return { status: 200, body: menus[ARENA_MENU_VENUE], keep: true };
  });

  // test hook: POST /_emulator/do/demo_menu {"salePoint": "...", "products": 20}
  ctx.control('demo_menu', (body) => {
    const b = (body ?? {}) as { salePoint?: unknown; products?: unknown };
    const venue = typeof b.salePoint === 'string' ? b.salePoint : LARGE_MENU_VENUE;
    const count = typeof b.products === 'number' && Number.isInteger(b.products) && b.products >= 0 ? b.products : null;
    if (count === null) throw new HttpError(400, { products: ['Ожидается целое число от 0.'] });
    const menu = generatedMenu(ctx, venue, count);
    menusByVenue(ctx)[venue] = menu;
    return { salePoint: venue, menu: menu.uuid, groups: (menu.groups as Json[]).length, products: count };
  });
};
