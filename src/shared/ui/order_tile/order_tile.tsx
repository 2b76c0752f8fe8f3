/*
 * Draws an order as a card, and a matching placeholder for the time before the order is there. Two
 * pure functions choose the status and address texts; small components wrap them in themed text,
 * and the card puts those components together with rows built from the order. The company shown in
 * the header is looked up by the order's venue in the group from context, and it appears just when
 * the group has at least two companies.
 */
import { Text, View } from 'react-native';

import { freeGlyph } from '@/controls/bottom_bar/free_glyph';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ApiImage } from '@/controls/images/api_image';
import { Skeleton } from '@/controls/images/skeleton';
import { DataList, type DataListRow } from '@/controls/selectors/data_list';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { DeliveryType } from '@/models/delivery_type/delivery_type';
import type { Order } from '@/models/order/order';
import { OrderStatus } from '@/models/order/order_status';
import { formatDateTime } from '@/shared/date_manager';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';
import { useCompanyGroup } from '@/shared/providers/company_group_provider';

/**
 * Exported for other screens to use the same text; the card shows it as "№ б/н" when the order's
 * number is null.
 */
export const NO_NUMBER = 'б/н';
const STAR = glyph(0xf005, 'solid');
const BONUS = glyph(0xf4d3, 'light');
const TAG = glyph(0xf02b, 'light');
const TOTAL = freeGlyph(glyph(0xf389, 'light'), 0xf3d1);

/** The status text: a ready delivery order reads its alternative text. */
export function orderStatusText(order: Pick<Order, 'status' | 'type'>): string {
  // The condition is handed over as a function and is true for delivery orders alone, so a pickup
  // order keeps the ordinary text of its status.
  return OrderStatus.getAltTextIf(order.status, () => order.type === 'delivery');
}

/** Where the order goes: the delivery address, else the venue's own address or name. */
export function orderAddressText(order: Pick<Order, 'type' | 'deliveryAddress' | 'salePoint'>): string {
  // Both checks matter: a delivery order without an address falls through to the venue, and a
  // pickup order shows the venue even if it carries an address. Below, ?? skips null and undefined
  // but not an empty string, so an empty customAddress would be shown as it is.
  if (order.type === 'delivery' && order.deliveryAddress !== null) return order.deliveryAddress.address;
  return order.salePoint.customAddress ?? order.salePoint.name;
}

/**
 * The colour depends on the status alone, while the text also depends on the order's type.
 */
export function OrderStatusBadge({ order }: { order: Order }) {
  const theme = useKitTextTheme();
  return <Text style={[theme.bodyLarge, { fontWeight: '500', color: css(OrderStatus.color(order.status)) }]}>{orderStatusText(order)}</Text>;
}

/**
 * Kept to one line and right-aligned, so a long address is cut off instead of making the row
 * taller.
 */
export function OrderAddress({ order }: { order: Order }) {
  const theme = useKitTextTheme();
  const settings = useCompanySettings();
  return (
    <Text numberOfLines={1} style={[theme.bodyMedium, { textAlign: 'right', color: css(settings.backingColor.onColor) }]}>
      {orderAddressText(order)}
    </Text>
  );
}

/** The summary card of one order: venue, number, status, how it is fulfilled, bonuses, promo code and total. */
export function OrderTile({ order }: { order: Order }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const group = useCompanyGroup();
  // Null without a group or a matching company; the header then reads "Заведение" and gets a null
  // image.
  const company = group?.companyOf(order.salePoint) ?? null;
  const several = (group?.companies.length ?? 0) >= 2;
  const ink = css(settings.backingColor.onColor);
  const nameStyle = [theme.bodyLarge, { fontWeight: '500' as const, color: ink }];
  // The order of the pushes below is the order on screen: fulfilment, bonuses spent, bonuses
  // received, promo code, total. An order with 50 bonuses spent, none received and no promo code
  // gives three rows: fulfilment, spent and total.
  const rows: DataListRow[] = [
    {
      title: DeliveryType.title(order.type),
      icon: glyph(DeliveryType.icon(order.type), 'light'),
      // A builder takes the place of a plain value because this cell stacks two texts, the address
      // and, when the order has one, the delivery time.
      valueBuilder: () => (
        <View style={{ alignItems: 'flex-end', flexShrink: 1 }}>
          <OrderAddress order={order} />
          {order.deliveryTime !== null ? (
            <Text style={[theme.bodyMedium, { color: ink }]}>{formatDateTime(order.deliveryTime, { customFormat: 'dd MMM H:mm', toUtc: false })}</Text>
          ) : null}
        </View>
      ),
    },
  ];
  // Zero adds no row, so the card doesn't list bonuses that were not used.
  if (order.appliedBonuses > 0) rows.push({ title: 'Списано бонусов', icon: BONUS, value: toStringRelatedOnPrecision(order.appliedBonuses) });
  if (order.receivedBonuses > 0) rows.push({ title: 'Начислено бонусов', icon: BONUS, value: toStringRelatedOnPrecision(order.receivedBonuses) });
  if (order.promocode !== null) rows.push({ title: 'Промокод', icon: TAG, value: order.promocode });
  // Pushed unconditionally and last, so the list ends with the sum after discounts.
  rows.push({ title: 'Итого', icon: TOTAL, value: `${toStringRelatedOnPrecision(order.discountedTotalSum)}₽` });
  // With several companies the logo touches the card's left edge: paddingHorizontal becomes 0, and
  // paddingRight, being more specific, still keeps 15 on the right. The rating is cut, not
  // rounded, so 4.8 reads 4.
  return (
    <View testID="order-tile" style={[{ backgroundColor: css(settings.backingColor.color), overflow: 'hidden' }, settings.borderRadiusGeomentry]}>
      <View style={{ height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: several ? 0 : 15, paddingRight: 15 }}>
        {several ? <ApiImage imageUrl={company?.image?.image ?? null} width={50} height={50} fit="cover" /> : null}
        <View style={{ justifyContent: 'center', marginLeft: several ? 10 : 0, flexShrink: 1 }}>
          {several ? (
            <Text numberOfLines={1} style={nameStyle}>
              {company?.name ?? 'Заведение'}
            </Text>
          ) : null}
          <Text style={nameStyle}>{`№ ${order.number ?? NO_NUMBER}`}</Text>
        </View>
        <View style={{ flex: 1 }} />
        <View style={{ alignItems: 'flex-end' }}>
          <OrderStatusBadge order={order} />
          {order.review !== null ? (
            <View testID="order-tile-rating" style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
              <KIcon icon={STAR} size={13} color={settings.primaryColor.color} />
              <Text style={[theme.bodyLarge, { fontWeight: '500', color: ink }]}>{String(Math.trunc(order.review.rating))}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={{ height: 1, backgroundColor: css(settings.dividerColor.color) }} />
      <View style={{ paddingHorizontal: 15, paddingVertical: 10 }}>
        <DataList rows={rows} iconBackgroundColor={settings.backingColor.color} textColor={settings.backingColor.onColor} />
      </View>
    </View>
  );
}

/** The card's placeholder while the order loads. */
export function SkeletonOrderTile() {
  const settings = useCompanySettings();
  // The pair's onColor serves here as the colour the bones pulse to, not as a text colour.
  const pair = settings.backingSkeletonColor;
  // Height and radius are the same for each bone, so callers choose the width alone, in points or
  // as a percentage of the parent.
  const bone = (width: number | `${number}%`, key?: string) => (
    <Skeleton key={key} color={pair.color} pulseColor={pair.onColor} width={width} height={30} borderRadius={8} />
  );
  // The two lower rows differ just in their gap, 30 and 80, which also serves as their React key;
  // the values must stay distinct.
  return (
    <View
      testID="skeleton-order-tile"
      style={[{ backgroundColor: css(settings.backingColor.color), overflow: 'hidden', padding: 15, gap: 15 }, settings.borderRadiusGeomentry]}
    >
      <View style={{ height: 30, flexDirection: 'row', justifyContent: 'space-between' }}>
        {bone(100)}
        {bone(120)}
      </View>
      {[30, 80].map((gap) => (
        <View key={gap} style={{ flexDirection: 'row', gap }}>
          <View style={{ flex: 1 }}>{bone('100%')}</View>
          <View style={{ flex: 1 }}>{bone('100%')}</View>
        </View>
      ))}
    </View>
  );
}
