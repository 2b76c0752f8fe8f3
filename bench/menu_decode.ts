/*
 * Measures what turning a menu's JSON into records costs on top of parsing it. A synthetic menu is
 * built from nested plain objects and serialized once; each round then times a bare JSON.parse and
 * a parse followed by Menu.fromJson on that same text. The medians of the two series give one
 * ratio, which is reported against an upper bound. Values depend only on indexes, so every run
 * decodes the same text.
 */
import { performance } from 'node:perf_hooks';

import { Menu } from '../src/models/menu/menu';
import type { JsonMap } from '../src/velmark/src/json';
import { type BenchResult, median } from './support';

const TARGET = 2.5;

function image(n: number): JsonMap {
  return {
    uuid: `img-${n}`,
    image: `https://cdn.zestoria.example/menu/${n}.jpg`,
    thumbnail: `https://cdn.zestoria.example/menu/${n}_thumb.jpg`,
    background_color: '#fff3e0',
  };
}

function nutrition(n: number, type: string): JsonMap {
  return { uuid: `nut-${n}-${type}`, type, fats: 12.5 + (n % 7), carbohydrates: 30 + (n % 11), calories: 320 + (n % 90), proteins: 14.2 };
}

/**
 * The indexes choose the variants: m 0 of group 0 has a default amount of 1, m 1 has a reserve of
 * 0, and m 2, which only the three-item group reaches, is hidden.
 */
function modifier(p: number, g: number, m: number): JsonMap {
  return {
    uuid: `mod-${p}-${g}-${m}`,
    name: `Добавка ${m + 1}`,
    price: 40 + m * 15,
    is_hidden: m === 2,
    restrictions: { min_quantity: 0, max_quantity: 3, free_quantity: 0, default_amount: m === 0 && g === 0 ? 1 : 0 },
    nutritions: [],
    image: null,
    images: [],
    reserve: m === 1 ? 0 : null,
  };
}

/**
 * Size 0 carries its own price, 415 for p = 75 (390 + 25), with two modifier groups of 2 and 3
 * items. Size 1 has a null price, a prices list holding 690, and one group of 2, so a product
 * decodes 7 modifiers in all.
 */
function size(p: number, s: number): JsonMap {
  return {
    uuid: `size-${p}-${s}`,
    menu_item: `prod-${p}`,
    name: ['25 см', '30 см', '35 см'][s] ?? 'Стандарт',
    price: s === 1 ? null : 390 + (p % 50),
    image: null,
    images: [],
    modifier_groups: (s === 0 ? [0, 1] : [0]).map((g) => ({
      uuid: `mg-${p}-${s}-${g}`,
      name: g === 0 ? 'Соус' : 'Добавки',
      is_hidden: false,
      items: Array.from({ length: g === 0 ? 2 : 3 }, (_, m) => modifier(p, g, m)),
      restrictions: { min_quantity: g === 0 ? 1 : 0, max_quantity: 4, free_quantity: 1, default_amount: 0 },
    })),
    nutritions: s === 0 ? [nutrition(p, 'hundred_grams')] : [],
    prices:
      s === 1
        ? [
            { id: 1, price: null },
            { id: 2, price: 690 },
          ]
        : [],
    characteristics: { id: p * 10 + s, weight: 0.35 + s * 0.1, unit: s === 1 ? 'kg' : null },
    extra_name: s === 0 ? 'тонкое тесто' : null,
  };
}

function product(p: number): JsonMap {
  return {
    uuid: `prod-${p}`,
    name: `Пицца №${p} с томатами и моцареллой`,
    description: 'Томатный соус, моцарелла, томаты черри, базилик.',
    image: image(p),
    images: [],
    sizes: [0, 1].map((s) => size(p, s)),
    group: `grp-${Math.floor(p / 50)}`,
    reserve: p % 13 === 0 ? 0 : null,
  };
}

/** A menu of `products` products in groups three levels deep. */
export function buildLargeMenu(products: number): JsonMap {
  // Shared by all leaves, so product numbers run on from one leaf to the next without repeating.
  let next = 0;
  // A leaf always takes 50 products, so the total rounds up to a multiple of 50: asking for 120
  // gives 150.
  const leaf = (name: string): JsonMap => ({
    uuid: `grp-${name}`,
    name,
    image: image(9000 + next),
    images: [],
    items: Array.from({ length: 50 }, () => product(next++)),
    children: [],
  });
  const groups: JsonMap[] = [];
  // A top group holds up to 4 × 2 leaves, or 400 products; 2000 products fill 5 of them.
  for (let top = 0; next < products; top++) {
    const mids: JsonMap[] = [];
    for (let mid = 0; mid < 4 && next < products; mid++) {
      const leaves: JsonMap[] = [];
      for (let l = 0; l < 2 && next < products; l++) leaves.push(leaf(`Раздел ${top}.${mid}.${l}`));
      mids.push({ uuid: `grp-${top}-${mid}`, name: `Подраздел ${top}.${mid}`, image: null, images: [], items: [], children: leaves });
    }
    groups.push({ uuid: `grp-${top}`, name: `Раздел ${top}`, image: null, images: [], items: [], children: mids });
  }
  return { uuid: 'menu-large', groups };
}

function countProducts(menu: Menu): number {
  let n = 0;
  const walk = (gs: Menu['groups']): void => {
    for (const g of gs) {
      n += g.products.length;
      walk(g.children);
    }
  };
  walk(menu.groups);
  return n;
}

export function run(opts: { products?: number; rounds?: number } = {}): BenchResult {
  const text = JSON.stringify(buildLargeMenu(opts.products ?? 2000));
  const rounds = opts.rounds ?? 15;
  // Warm both paths before measuring.
  for (let i = 0; i < 3; i++) Menu.fromJson(JSON.parse(text) as JsonMap);
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  let products = 0;
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    JSON.parse(text);
    parseTimes.push(performance.now() - t);
    t = performance.now();
    // The text is parsed afresh inside the timed span, so this time includes the parse, and no
    // round decodes an object an earlier one has used.
    const menu = Menu.fromJson(JSON.parse(text) as JsonMap);
    decodeTimes.push(performance.now() - t);
    // Counted after the clock is read, so the walk adds nothing to the decode time.
    products = countProducts(menu);
  }
  const parse = median(parseTimes);
  const decode = median(decodeTimes);
  // With a parse of 20 ms and a parse plus decode of 44 ms this is 2.2, within the bound of 2.5.
  const ratio = decode / parse;
  return {
    name: 'menu_decode',
    lines: [
      `menu: ${products} products, ${(text.length / 1e6).toFixed(2)} MB of JSON, ${rounds} rounds (median)`,
      `JSON.parse: ${parse.toFixed(1)} ms; JSON.parse + Menu.fromJson: ${decode.toFixed(1)} ms`,
    ],
    figures: [{ label: 'ratio (parse+decode / parse)', value: ratio, target: TARGET, bound: 'max', unit: 'x' }],
  };
}
