import { Pressable } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { glyph } from '../icons/icon_glyph';
import { useViewContext, type ViewContext } from '../sheets/view_context';
import { KIconWrapper } from './k_icon_wrapper';
import { useCompanySettings } from './kit_theme';

const CHEVRON_LEFT = glyph(0xf053);

export interface FloatingBackButtonProps {
  /** Without it the button closes the top page or sheet of the nearest navigator, when it can go back. */
  onTap?: ((context: ViewContext) => void) | null;
  color?: Color;
  onColor?: Color;
}

/** The back button of sheets and page headers. */
export function FloatingBackButton({ onTap, color, onColor }: FloatingBackButtonProps) {
  const settings = useCompanySettings();
  const context = useViewContext();
  const press = () => {
    if (onTap) onTap(context);
    else context.navigator?.maybePop();
  };
  return (
    <Pressable testID="floating-back-button" accessibilityRole="button" accessibilityLabel="Назад" onPress={press} hitSlop={4}>
      <KIconWrapper
        size={37}
        iconSize={18}
        icon={CHEVRON_LEFT}
        color={color ?? settings.secondaryButtonColor.color}
        iconColor={onColor ?? settings.secondaryButtonColor.onColor}
      />
    </Pressable>
  );
}
