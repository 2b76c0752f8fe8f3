/*
 * Lists suggested products in a horizontal strip of menu tiles, each opening the product page
 * through openProductPageFromCart. Unlike a gift or a cart line, the product itself is the third
 * argument and no options are given.
 */
import { ScrollView, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { Product } from '@/models/product/product';
import { CompanyProvider } from '@/shared/providers/company_provider';

import { ProductTile } from '../../menu/views/product_tile';
import { openProductPageFromCart } from './open_product_page';

/** Products the server suggests with this cart, as menu cards without the in-cart badge. */
export function Upsales({ products }: { products: readonly Product[] }) {
  const settings = useCompanySettings();
  const store = useStore();
  const scope = CompanyProvider.of();
  // Without suggestions the heading goes too. The check sits after the hooks, which must run on
  // every render, including those with an empty list.
  if (products.length === 0) return null;
  return (
    <View testID="cart-upsales">
      <Text style={[textThemeOf(settings).displayMedium, { marginBottom: 10 }]}>Рекомендуем к заказу</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 285 }} contentContainerStyle={{ gap: 10, paddingVertical: 6, paddingHorizontal: 2 }}>
        {products.map((p) => (
          <View key={String(p.id)} style={{ width: 160, height: 270 }}>
            <ProductTile product={p} isInCart={false} onTap={() => openProductPageFromCart(store, scope, p)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
