import type { FontSource } from 'expo-font';

import brand from '../../../assets/fonts/fa-brands-400.otf';
import regular from '../../../assets/fonts/fa-regular-400.otf';
import solid from '../../../assets/fonts/fa-solid-900.otf';
import type { IconFontFile } from './icon_glyph';

/** The icon font files as OpenType (Android cannot load WOFF2); the paths are listed in ICON_FONT_FILES. */
export const iconFontSources: Record<IconFontFile, FontSource> = {
  regular,
  solid,
  brand,
};
