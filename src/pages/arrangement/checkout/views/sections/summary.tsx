/*
 * Turns a cart and the optional final amounts into titled rows of sums and draws them as a card.
 * The rows are built by a function that takes the custom delivery text as an argument, so they can
 * be checked without rendering.
 */
import { View } from 'react-native';

import { DataList, type DataListRow } from '@/controls/selectors/data_list';
import { css, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { Cart } from '@/models/cart/cart';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';

const rub = (n: number) => `${toStringRelatedOnPrecision(n)}₽`;

export interface SummaryProps {
  cart: Cart | null;
  fee?: number | null;
  finallySum?: number | null;
}

/** The rows of the sums, from the cart and the server's final amount. */
export function summaryRows(cart: Cart, customDeliveryPriceText: string | null, fee: number | null, finallySum: number | null): DataListRow[] {
  const rows: DataListRow[] = [{ title: 'Сумма заказа', value: rub(cart.sum) }];
  // A custom delivery text means the price is described elsewhere in words, so no amount is listed
  // here.
  if (cart.deliveryType === 'delivery' && customDeliveryPriceText === null) rows.push({ title: 'Стоимость доставки', value: rub(cart.deliveryPrice) });
  // Bonuses and discounts are held as positive numbers; the minus is added for display, so 50
  // reads -50₽. Zero amounts get no row.
  if (cart.appliedBonuses > 0) rows.push({ title: 'Списано бонусов', value: `-${rub(cart.appliedBonuses)}` });
  if (cart.totalDiscountWithoutBonuses > 0) rows.push({ title: 'Скидка', value: `-${rub(cart.totalDiscountWithoutBonuses)}` });
  // Both a missing fee and a zero fee leave the row out.
  if (fee !== null && fee > 0) rows.push({ title: 'Сервисный сбор', value: rub(fee) });
  // Pushed last so that the payable amount closes the list; without a final sum it is the cart's
  // discounted total.
  rows.push({ title: 'К оплате', value: rub(finallySum ?? cart.discountedTotalSum), fontWeight: '500' });
  return rows;
}

export function Summary({ cart, fee = null, finallySum = null }: SummaryProps) {
  const settings = useCompanySettings();
  if (cart === null) return null;
  return (
    <View testID="summary" style={[{ backgroundColor: css(settings.backingColor.color), padding: 15 }, settings.borderRadiusGeomentry]}>
      <DataList rows={summaryRows(cart, settings.customDeliveryPriceText, fee, finallySum)} textColor={settings.backingColor.onColor} />
    </View>
  );
}
