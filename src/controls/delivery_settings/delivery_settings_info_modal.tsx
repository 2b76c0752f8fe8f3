/*
 * Draws the body of a bottom sheet listing today's delivery price tiers, one row per tier with its
 * minimum order sum and price. It receives the full tier list and narrows it with the filter the
 * tile also uses, so both show the same tiers. Whether the company group offers pickup decides two
 * things together: the courier heading above the tiers and the free pickup row below them.
 */
import { Text, View } from 'react-native';

import type { DeliverySettings } from '../../models/delivery_settings/delivery_settings';
import { DateTime } from '../../shared/date_time';
import { toStringRelatedOnPrecision } from '../../shared/extensions/to_string_related_on_precision';
import { useCompanyGroup } from '../../shared/providers/company_group_provider';
import { freeGlyph } from '../bottom_bar/free_glyph';
import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { css, SUCCESS_GREEN, useBrandSettings, useKitTextTheme } from '../ui_kit/kit_theme';
import { tiersOfWeekday } from './delivery_settings_texts';
import { PaperBagIcon } from './paper_bag_icon';

// stand-in: a delivery truck
const COURIER = freeGlyph(glyph(0xe3b9, 'regular'), 0xf0d1);

/** The sheet of today's delivery price tiers. */
export function DeliverySettingsInfoModal({ deliverySettings }: { deliverySettings: readonly DeliverySettings[] }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // The tile's open function wraps this component in its own provider, so this is the group the
  // tile held when tapped, and it can be null.
  const group = useCompanyGroup();
  const ink = settings.backgroundColor.onColor;
  // A null group counts as no pickup, which hides both the heading and the pickup row while the
  // tiers stay.
  const withPickup = group?.isDeliveryTypeAvailable('pickup') ?? false;
  // Read at each render: on a Saturday (6) only tiers whose weekdays include 6 remain, and a day
  // without tiers leaves the list empty.
  const tiers = tiersOfWeekday(deliverySettings, DateTime.now().weekday);
  return (
    <View
      testID="delivery-settings-info"
      style={{
        backgroundColor: css(settings.backgroundColor.color),
        borderTopLeftRadius: settings.borderRadius,
        borderTopRightRadius: settings.borderRadius,
        paddingHorizontal: 20,
        paddingVertical: 32,
        alignItems: 'stretch',
      }}
    >
      <Text style={[theme.displaySmall, { color: css(ink) }]}>Стоимость доставки</Text>
      <View style={{ height: 20 }} />
      {withPickup ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 20 }}>
          <KIcon icon={COURIER} size={20} color={ink} />
          <View style={{ width: 8 }} />
          <Text style={[theme.bodyLarge, { color: css(ink) }]}>Курьерская доставка</Text>
        </View>
      ) : null}
      {tiers.map((t, i) => (
        <View key={i} testID="delivery-tier" style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 6 }}>
          <Text style={[theme.bodyLarge, { flex: 1, color: css(ink) }]}>{`Корзина от ${toStringRelatedOnPrecision(t.minimalOrderSum)} ₽`}</Text>
          <Text style={[theme.displaySmall, { color: css(ink) }]}>{`${toStringRelatedOnPrecision(t.deliveryPrice)} ₽`}</Text>
        </View>
      ))}
      {withPickup ? (
        <View testID="delivery-pickup" style={{ flexDirection: 'row', alignItems: 'center', marginTop: 20 }}>
          <PaperBagIcon size={20} color={ink} />
          <View style={{ width: 8 }} />
          <Text style={[theme.bodyLarge, { color: css(ink) }]}>Самовывоз</Text>
          <View style={{ flex: 1 }} />
          <Text style={[theme.displaySmall, { color: css(SUCCESS_GREEN) }]}>Бесплатно</Text>
        </View>
      ) : null}
    </View>
  );
}
