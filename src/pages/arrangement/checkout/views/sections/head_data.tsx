/*
 * Draws the card at the top of the checkout: the company with an address, and below a divider one
 * line on how the order is fulfilled. The wording of that line is a separate exported function of
 * plain arguments, so it can be used without rendering; the custom price text comes from the
 * company settings and is handed to it.
 */
import { Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ApiImage } from '@/controls/images/api_image';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { Cart } from '@/models/cart/cart';
import type { Company } from '@/models/company/company';
import type { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import type { DeliveryType } from '@/models/delivery_type/delivery_type';
import type { SalePoint } from '@/models/sale_point/sale_point';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';

const TRUCK = glyph(0xf0d1, 'light');
const BAG = glyph(0xf290, 'light');

export interface HeadDataProps {
  company: Company;
  salePoint: SalePoint;
  deliveryType: DeliveryType;
  cart: Cart;
  /**
   * Null when the order has no delivery address; the card then falls back to the venue's.
   */
  deliveryAddress: DeliveryAddress | null;
}

/** The fulfilment line of the head card. */
export function fulfilmentText(deliveryType: DeliveryType, cart: Cart, customDeliveryPriceText: string | null): string {
  // A custom text replaces the whole line, price included. Otherwise the price is formatted with
  // kopecks only when needed: 149.5 reads "Доставка • 149.50 ₽" and 150 reads "Доставка • 150 ₽".
  if (deliveryType === 'delivery') return customDeliveryPriceText ?? `Доставка • ${toStringRelatedOnPrecision(cart.deliveryPrice)} ₽`;
  if (deliveryType === 'table') return 'Заказ в стол';
  // Every type other than delivery and table ends here, so eating inside reads the same as pickup.
  return 'Заказ с собой';
}

/** The order's head: the company, where the order goes or comes from, and how it is fulfilled. */
export function HeadData({ company, salePoint, deliveryType, cart, deliveryAddress }: HeadDataProps) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const ink = css(settings.backingColor.onColor);
  // Goes from the most specific to the most general: the delivery address, the venue's custom
  // address, its ordinary address, and its name as the last resort. The ?? operator moves on only
  // for null or undefined, so an empty string would be shown as it is.
  const address = deliveryAddress?.address ?? salePoint.customAddress ?? salePoint.address ?? salePoint.name;
  // The truck is for delivery alone; table and pickup orders share the bag icon, and the text
  // beside it tells them apart.
  return (
    <View testID="head-data" style={[{ backgroundColor: css(settings.backingColor.color), padding: 15 }, settings.borderRadiusGeomentry]}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <ApiImage imageUrl={company.image?.thumbnail ?? null} width={40} height={40} fit="cover" />
        <View style={{ width: 10 }} />
        <View style={{ flex: 1 }}>
          <Text style={[theme.bodyLarge, { color: ink, fontWeight: '500' }]}>{company.name}</Text>
          <Text style={[theme.bodyMedium, { color: ink }]}>{address}</Text>
        </View>
      </View>
      <View style={{ height: 1, backgroundColor: css(settings.backgroundColor.color), marginVertical: 12 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <KIcon icon={deliveryType === 'delivery' ? TRUCK : BAG} size={18} color={settings.backingColor.onColor} />
        <View style={{ width: 8 }} />
        <Text testID="head-data-fulfilment" style={[theme.bodyLarge, { color: ink, textAlign: 'center' }]}>
          {fulfilmentText(deliveryType, cart, settings.customDeliveryPriceText)}
        </Text>
      </View>
    </View>
  );
}
