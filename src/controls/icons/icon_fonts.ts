import * as Font from 'expo-font';

import { ICON_FONT_FAMILY } from './icon_glyph';

/** The icon font files (OpenType, made from the free web fonts by scripts/build_icon_fonts.mjs). */
export const iconFontSources: Record<string, number> = {
  [ICON_FONT_FAMILY.regular]: require('../../../assets/fonts/fa-regular-400.otf'),
  [ICON_FONT_FAMILY.solid]: require('../../../assets/fonts/fa-solid-900.otf'),
  [ICON_FONT_FAMILY.brand]: require('../../../assets/fonts/fa-brands-400.otf'),
};

/** Registers the icon fonts; await it before the first view that draws a glyph. */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync(iconFontSources);
}
