// The smallest page that does the menu step's work: on a tap it fetches a venue's menu, decodes it
// with the app's own records and draws the first cards in a plain list. It also times the parse
// and decode of the answer (window.__decodeMs), the floor no menu list can go under.
import { createElement, useState } from 'react';
import { AppRegistry, Image, Pressable, ScrollView, Text, View } from 'react-native';

import { Menu } from '../../src/models/menu/menu';
import type { Product } from '../../src/models/product/product';
import type { JsonMap } from '../../src/velmark/src/json';

const host = process.env.EXPO_PUBLIC_PLATFORM_HOST || '127.0.0.1:8000';
const query = new URLSearchParams(location.search);
const venue = query.get('venue') ?? '';
const cards = Number(query.get('cards') ?? '8');
const headers = { 'Accept-Language': 'ru-ru', 'Company-group': process.env.EXPO_PUBLIC_COMPANY_GROUP || 'Zestoria' };

async function loadMenu(): Promise<Product[]> {
  const res = await fetch(`http://${host}/api/v1/sales_points/${venue}/menu/`, { headers });
  const text = await res.text();
  const t = performance.now();
  const menu = Menu.fromJson(JSON.parse(text) as JsonMap);
  (window as { __decodeMs?: number }).__decodeMs = performance.now() - t;
  return menu.groups.flatMap((g) => g.products).slice(0, cards);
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

function MenuBaseline() {
  const [products, setProducts] = useState<Product[] | null>(null);
  if (products === null) {
    const onPress = () => {
      loadMenu().then(setProducts, () => setProducts([]));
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
