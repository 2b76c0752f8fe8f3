/*
 * Lays out the ordering tab as a column: the delivery types, then the button to the venue profile,
 * then an empty block that keeps the content clear of the bottom bar. Colours come from the brand
 * settings. The profile is opened through homeShellLinks, and a failure to open it goes to
 * reportError instead of becoming an unhandled rejection.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '@/bootstrap/store_provider';
import { BAR_HEIGHT } from '@/controls/bottom_bar/loyality_bottom_bar';
import { glyph } from '@/controls/icons/icon_glyph';
import { useViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { reportError } from '@/shared/sentry_wrapper';

import { homeShellLinks } from '../home_shell_links';
import { DeliveryTypesBuilder } from './delivery_types_builder';

const INFO = glyph(0xf05a, 'light');

/** The ordering tab: the ways of ordering from the brand and "О нас". */
export function ArrangeStackPage() {
  const settings = useBrandSettings();
  const context = useViewContext();
  const store = useStore();
  const insets = useSafeAreaInsets();
  // The button's fill and its label colour are taken from one pair, so they change together with
  // the brand.
  const pair = settings.secondaryButtonColor;
  return (
    <View testID="arrange-stack-page" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color), paddingTop: insets.top }}>
      <DeliveryTypesBuilder />
      <View style={{ paddingHorizontal: 20 }}>
        <KButton
          height={44}
          color={pair.color}
          onColor={pair.onColor}
          icon={INFO}
          onPressed={() => void homeShellLinks.showCompanyProfile(context, store).catch(reportError)}
        >
          О нас
        </KButton>
      </View>
      {/* the bottom bar lies over the tabs */}
      <View style={{ height: 40 + BAR_HEIGHT }} />
    </View>
  );
}
