/*
 * Renders a narrow column of three round map buttons that hold no state of their own: taps go
 * straight out through the callbacks, and `isLocating` comes back in as a prop. One local helper
 * draws them all, so they share the brand's secondary colours and shadow.
 */
import { View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { KIconButton } from '@/controls/ui_kit/k_icon_button';
import { useBrandSettings } from '@/controls/ui_kit/kit_theme';

const PLUS = glyph(0x2b, 'solid');
const MINUS = glyph(0xf068, 'solid');
const LOCATION = glyph(0xf3c5, 'solid');

export interface MapHelperButtonsProps {
  onZoomIn: () => void;
  onZoomOut: () => void;
  onLocation: () => void;
  isLocating: boolean;
}

/** Zoom in, zoom out and "where am I", stacked at the map's right edge. */
export function MapHelperButtons({ onZoomIn, onZoomOut, onLocation, isLocating }: MapHelperButtonsProps) {
  const settings = useBrandSettings();
  const { color, onColor } = settings.secondaryButtonColor;
  // `loading` defaults to false, so the zoom buttons never turn into a loader. While it is true
  // the loader takes the icon's place and no tap handler is passed, so a second tap cannot call
  // `onLocation` again. The radius of 20 is half the size of 40, which clips the button to a
  // circle.
  const button = (testID: string, icon: typeof PLUS, onTap: () => void, loading = false) => (
    <View style={{ borderRadius: 20, overflow: 'hidden', boxShadow: settings.boxShadow.css }}>
      <KIconButton
        testID={testID}
        size={40}
        backgroundColor={color}
        splashColor={onColor}
        onTap={loading ? null : onTap}
        icon={loading ? <KCircularLoader size={18} color={onColor} /> : <KIcon icon={icon} size={18} color={onColor} />}
      />
    </View>
  );
  return (
    <View style={{ width: 40, gap: 10 }}>
      {button('map-zoom-in', PLUS, onZoomIn)}
      {button('map-zoom-out', MINUS, onZoomOut)}
      {button('map-location', LOCATION, onLocation, isLocating)}
    </View>
  );
}
