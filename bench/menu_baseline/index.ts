// The smallest page that does the menu step's work: on a tap it fetches a venue's menu, decodes it
// with the app's own records and draws the first cards in a plain list. It also times the parse
// and decode of the answer (window.__decodeMs, of which the parse: window.__parseMs), the floor no
// menu list can go under.
// With `?scroll=1` it draws every group instead, as a plain windowed list of fixed-height rows (each
// group's title, its products two to a row, a gap), a row drawn (data-index) while near the screen.
import { createElement, memo, useMemo, useState } from 'react';
import { AppRegistry, Image, Pressable, ScrollView, Text, View } from 'react-native';

import { Menu } from '../../src/models/menu/menu';
import type { Product } from '../../src/models/product/product';
import type { ProductGroup } from '../../src/models/product_group/product_group';
import type { JsonMap } from '../../src/velmark/src/json';

const host = process.env.EXPO_PUBLIC_PLATFORM_HOST || '127.0.0.1:8000';
const query = new URLSearchParams(location.search);
const venue = query.get('venue') ?? '';
const cards = Number(query.get('cards') ?? '8');
const scroll = query.get('scroll') === '1';
const headers = { 'Accept-Language': 'ru-ru', 'Company-group': process.env.EXPO_PUBLIC_COMPANY_GROUP || 'Zestoria' };

async function loadMenu(): Promise<Menu> {
  const res = await fetch(`http://${host}/api/v1/sales_points/${venue}/menu/`, { headers });
  const text = await res.text();
  const t = performance.now();
  const json = JSON.parse(text) as JsonMap;
  const parsed = performance.now();
  const menu = Menu.fromJson(json);
  Object.assign(window, { __decodeMs: performance.now() - t, __parseMs: parsed - t });
  return menu;
}

function Card({ product }: { product: Product }) {
  const uri = product.image?.thumbnail ?? product.image?.image ?? null;
  return createElement(
    View,
    { testID: `product-tile-${String(product.id)}`, style: { width: '50%', padding: 5 } },
    uri ? createElement(Image, { source: { uri }, style: { width: '100%', aspectRatio: 1 } }) : null,
    createElement(Text, null, product.name),
    createElement(Text, null, `${Math.round(product.minSize?.price ?? 0)}₽`),
  );
}

type Row = { kind: 'title'; name: string } | { kind: 'products'; products: Product[] } | { kind: 'gap' };
const HEIGHTS = { title: 46, products: 266, gap: 20 };
/** How far past the screen rows are drawn, each way. */
const MARGIN_PX = 844;

function rowsOf(groups: readonly ProductGroup[], rows: Row[] = []): Row[] {
  for (const g of groups) {
    const products = g.activeProducts;
    if (products.length > 0) {
      if (rows.length > 0) rows.push({ kind: 'gap' });
      rows.push({ kind: 'title', name: g.name });
      for (let i = 0; i < products.length; i += 2) rows.push({ kind: 'products', products: products.slice(i, i + 2) });
    }
    rowsOf(g.children, rows);
  }
  return rows;
}

/** One row at its place; drawn once while it stays in the window. */
const WindowRow = memo(function WindowRow({ index, row, top }: { index: number; row: Row; top: number }) {
  const content =
    row.kind === 'title'
      ? createElement(Text, { style: { fontSize: 24 } }, row.name)
      : row.kind === 'products'
        ? createElement(View, { style: { flexDirection: 'row' } }, ...row.products.map((p) => createElement(Card, { key: String(p.id), product: p })))
        : null;
  return createElement('div', { 'data-index': index, style: { position: 'absolute', top, left: 20, right: 20, height: HEIGHTS[row.kind] } }, content);
});

function WindowedMenu({ rows }: { rows: Row[] }) {
  const offsets = useMemo(() => {
    const at = [0];
    for (const r of rows) at.push(at[at.length - 1]! + HEIGHTS[r.kind]);
    return at;
  }, [rows]);
  const [top, setTop] = useState(0);
  const drawn: ReturnType<typeof createElement>[] = [];
  for (let i = 0; i < rows.length; i++) {
    if (offsets[i + 1]! < top - MARGIN_PX || offsets[i]! > top + 844 + MARGIN_PX) continue;
    drawn.push(createElement(WindowRow, { key: i, index: i, row: rows[i]!, top: offsets[i]! }));
  }
  return createElement(
    ScrollView,
    { testID: 'menu-step', onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => setTop(e.nativeEvent.contentOffset.y), scrollEventThrottle: 16 },
    createElement(View, { style: { height: offsets[rows.length] } }, ...drawn),
  );
}

function MenuBaseline() {
  const [products, setProducts] = useState<Product[] | null>(null);
  const [rows, setRows] = useState<Row[] | null>(null);
  if (rows !== null) return createElement(WindowedMenu, { rows });
  if (products === null) {
    const onPress = () => {
      loadMenu().then(
        (menu) => (scroll ? setRows(rowsOf(menu.groups)) : setProducts(menu.groups.flatMap((g) => g.products).slice(0, cards))),
        () => setProducts([]),
      );
    };
    return createElement(Pressable, { onPress, style: { padding: 20 } }, createElement(Text, null, 'Далее'));
  }
  return createElement(
    ScrollView,
    { testID: 'menu-step' },
    createElement(View, { style: { flexDirection: 'row', flexWrap: 'wrap' } }, ...products.map((p) => createElement(Card, { key: String(p.id), product: p }))),
  );
}

AppRegistry.registerComponent('main', () => MenuBaseline);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
