/*
 * Shows the chosen venue in a sliding bottom pane, with placeholder texts where the name, address
 * or hours are missing. The venue comes in as a prop and is copied into state, and both the texts
 * and the pick button work from that copy. With a pick callback the button passes the venue on and
 * then asks the navigator to go back; without one the pane is for reading.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { SlidableBottomPane } from '@/controls/sheets/slidable_bottom_pane';
import { useViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { SalePoint } from '@/models/sale_point/sale_point';

export interface SelectedSalePointProps {
  salePoint: SalePoint | null;
  onPick: ((salePoint: SalePoint) => void) | null;
  onClose: () => void;
}

/** The chosen venue's name, address and hours; with a pick action, "Заберу здесь" hands it over and closes the map. */
export function SelectedSalePoint({ salePoint: given, onPick, onClose }: SelectedSalePointProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  const [salePoint, setSalePoint] = useState(given);
  // The copy follows the prop after the render, so a changed venue shows one render later; the
  // first render already has it.
  useEffect(() => setSalePoint(given), [given]);

  const confirm = () => {
    // Repeats the button's disabled condition and narrows the type for the call below.
    if (salePoint === null) return;
    if (onPick !== null) {
      // The callback runs before the map closes, so the caller has its venue by the time the page
      // beneath is back. If it throws, the map stays open.
      onPick(salePoint);
      context.navigator?.maybePop();
    }
  };
  // Missing hours and an empty string are folded into one case here. The name and address get the
  // same effect from `||`, which also skips empty strings, and the custom address wins over the
  // plain one.
  const hours = salePoint?.openTill ?? '';
  return (
    <SlidableBottomPane isVisible={salePoint !== null} onClose={onClose}>
      <View testID="selected-sale-point" style={{ gap: 6 }}>
        {/* clear of the pane's close button */}
        <Text style={[theme.displaySmall, { paddingRight: 30 }]}>{salePoint?.name || 'Имя не задано'}</Text>
        <Text style={theme.bodyLarge}>{salePoint?.customAddress || salePoint?.address || 'Адрес не указан'}</Text>
        <Text style={[theme.bodyLarge, { color: css(settings.primaryColor.color) }]}>{hours === '' ? 'Расписание не установлено' : hours}</Text>
        {onPick !== null ? (
          <View style={{ marginTop: 14 }}>
            <KButton testID="selected-sale-point-pick" height={44} isDisabled={salePoint === null} onPressed={confirm}>
              Заберу здесь
            </KButton>
          </View>
        ) : null}
      </View>
    </SlidableBottomPane>
  );
}
