import { Pressable, Text, View } from 'react-native';

import type { CompanyGroup } from '../../models/company_group/company_group';
import type { DeliverySettings } from '../../models/delivery_settings/delivery_settings';
import { DateTime } from '../../shared/date_time';
import { CompanyGroupProvider, useCompanyGroup } from '../../shared/providers/company_group_provider';
import { reportError } from '../../shared/sentry_wrapper';
import { glyph } from '../icons/icon_glyph';
import { KIcon } from '../icons/k_icon';
import { showAdaptiveModalBottomSheet } from '../sheets/show_adaptive_modal_bottom_sheet';
import { useViewContext, type ViewContext } from '../sheets/view_context';
import { css, useBrandSettings, useKitTextTheme, withOpacity } from '../ui_kit/kit_theme';
import { DeliverySettingsInfoModal } from './delivery_settings_info_modal';
import { deliveryTileTexts, tiersOfWeekday } from './delivery_settings_texts';
import { GradientProgressBar } from './gradient_progress_bar';

const BAG = glyph(0xf290, 'regular');
const MORE = glyph(0xf054, 'regular');

export interface DeliverySettingsTileProps {
  /** Sorted by minimum order sum, ascending. */
  deliverySettings: readonly DeliverySettings[];
  orderSum: number;
  /** The price shown once the minimum is reached, in place of the tier's. */
  deliveryPrice?: number | null;
}

/** The company group of the view tree; a tile drawn without its provider has none. */
function useOptionalCompanyGroup(): CompanyGroup | null {
  try {
    return useCompanyGroup();
  } catch {
    return null;
  }
}

/** Opens the sheet of today's price tiers, with the current company group passed into it. */
export function showDeliverySettingsInfo(context: ViewContext, deliverySettings: readonly DeliverySettings[], companyGroup: CompanyGroup | null): Promise<void> {
  return showAdaptiveModalBottomSheet<void>(context, {
    expand: false,
    builder: () => (
      <CompanyGroupProvider companyGroup={companyGroup}>
        <DeliverySettingsInfoModal deliverySettings={deliverySettings} />
      </CompanyGroupProvider>
    ),
  }).then(() => undefined);
}

/** The cart's delivery tile: what is missing to the minimum, the price, and the bar to the last tier. */
export function DeliverySettingsTile({ deliverySettings, orderSum, deliveryPrice = null }: DeliverySettingsTileProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  const group = useOptionalCompanyGroup();
  // the tile reads the same tiers as its sheet: those of today
  const tiers = tiersOfWeekday(deliverySettings, DateTime.now().weekday);
  const { title, subtitle, progress } = deliveryTileTexts(tiers, orderSum, deliveryPrice);
  const ink = settings.backingColor.onColor;
  const faded = withOpacity(ink, 0.65);
  const tappable = tiers.length !== 1;
  return (
    <Pressable
      testID="delivery-settings-tile"
      accessibilityRole={tappable ? 'button' : undefined}
      disabled={!tappable}
      onPress={
        tappable
          ? () => {
              showDeliverySettingsInfo(context, deliverySettings, group).catch(reportError);
            }
          : undefined
      }
      style={{ backgroundColor: css(settings.backingColor.color), borderRadius: settings.borderRadius, overflow: 'hidden' }}
    >
      <View style={{ height: 15 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <KIcon icon={BAG} size={20} color={ink} />
        <View style={{ width: 8 }} />
        <Text testID="delivery-settings-title" style={[theme.displaySmall, { color: css(ink), flexShrink: 1 }]}>
          {title}
        </Text>
      </View>
      <View style={{ height: 10 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <Text testID="delivery-settings-subtitle" numberOfLines={1} ellipsizeMode="clip" style={[theme.bodyLarge, { flex: 1, color: css(faded) }]}>
          {subtitle}
        </Text>
        {tiers.length > 1 ? (
          <>
            <View style={{ width: 10 }} />
            <KIcon testID="delivery-settings-more" icon={MORE} size={18} color={faded} />
          </>
        ) : null}
      </View>
      <View style={{ height: 16 }} />
      <GradientProgressBar value={progress} />
    </Pressable>
  );
}
