import type { FontSource } from 'expo-font';

import type { IconFontFile } from './icon_glyph';

/** The icon font files as OpenType (Android cannot load WOFF2); the paths are listed in ICON_FONT_FILES. */
export const iconFontSources: Record<IconFontFile, FontSource> = {
  regular: require('../../../assets/fonts/fa-regular-400.otf'),
  solid: require('../../../assets/fonts/fa-solid-900.otf'),
  brand: require('../../../assets/fonts/fa-brands-400.otf'),
};
