import type { FontSource } from 'expo-font';

import brand from '../../../assets/fonts/fa-brands-400.woff2';
import regular from '../../../assets/fonts/fa-regular-400.woff2';
import solid from '../../../assets/fonts/fa-solid-900.woff2';
import { ICON_FONT_GLYPHS } from './icon_font_glyphs';
import type { IconFontFile } from './icon_glyph';

// The browser is told which glyph to try each file with: the subsets hold no letters, so the
// default probe text would never show the font as loaded.
const probe = (file: IconFontFile) => String.fromCodePoint(parseInt(ICON_FONT_GLYPHS[file].split(/[,-]/)[0] ?? '', 16));

const source = (file: IconFontFile, uri: string): FontSource => ({ uri, testString: probe(file) });

/** The icon font files as WOFF2; the paths are listed in ICON_FONT_FILES. */
export const iconFontSources: Record<IconFontFile, FontSource> = {
  regular: source('regular', regular),
  solid: source('solid', solid),
  brand: source('brand', brand),
};
