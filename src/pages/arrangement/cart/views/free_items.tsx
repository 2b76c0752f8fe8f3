/*
 * Shows the gifts on offer as a horizontal strip of tiles under a heading. FreeItems holds the
 * store and company scope and turns a tap into opening the product page, while FreeItemTile only
 * draws one gift and calls back. Nothing here changes the cart.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { ApiImage } from '@/controls/images/api_image';
import { css, textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { CartFreeItem } from '@/models/cart_free_item/cart_free_item';
import { CompanyProvider } from '@/shared/providers/company_provider';

import { openProductPageFromCart } from './open_product_page';

/**
 * Serves as the picture's height as well, so the image stays square when this changes.
 */
const TILE_WIDTH = 160;

/** One gift the guest may pick: its picture and name. */
export function FreeItemTile({ item, onTap }: { item: CartFreeItem; onTap: () => void }) {
  const settings = useCompanySettings();
  // The picture and name come from the nested product, while the test id and the list key use the
  // gift's own id.
  const product = item.product;
  return (
    <Pressable
      testID={`free-item-${String(item.id)}`}
      accessibilityRole="button"
      onPress={onTap}
      style={{
        width: TILE_WIDTH,
        backgroundColor: css(settings.productTileColor.color),
        borderRadius: settings.borderRadius,
        boxShadow: settings.boxShadow.css,
        overflow: 'hidden',
      }}
    >
      <ApiImage imageUrl={product.image?.image ?? null} width={TILE_WIDTH} height={TILE_WIDTH} borderRadius={0} fit="cover" />
      <Text numberOfLines={2} style={[textThemeOf(settings).bodyLarge, { fontWeight: '500', color: css(settings.productTileColor.onColor), padding: 10 }]}>
        {product.name}
      </Text>
    </Pressable>
  );
}

/** The gifts not taken yet; a tap opens the gift on the product page. */
export function FreeItems({ items }: { items: readonly CartFreeItem[] }) {
  const settings = useCompanySettings();
  const store = useStore();
  const scope = CompanyProvider.of();
  // Drops the heading together with the strip, and comes after the hooks so that their order holds
  // when the list empties.
  if (items.length === 0) return null;
  // The gift goes in as cartFreeItem with a null product, which sets it apart from a suggested
  // product or a cart line.
  const openItem = (item: CartFreeItem) => openProductPageFromCart(store, scope, null, { cartFreeItem: item });
  return (
    <View testID="cart-free-items">
      <Text style={[textThemeOf(settings).displayMedium, { marginBottom: 10 }]}>Выберите подарок</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 10, paddingVertical: 6, paddingHorizontal: 2 }}>
        {items.map((item) => (
          <FreeItemTile key={String(item.id)} item={item} onTap={() => openItem(item)} />
        ))}
      </ScrollView>
    </View>
  );
}
