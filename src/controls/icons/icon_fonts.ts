import * as Font from 'expo-font';

import { reportError } from '../../shared/sentry_wrapper';
import { iconFontSources } from './icon_font_sources';
import { ICON_FONT_FAMILY, type IconFontFile } from './icon_glyph';

/** The files the first page with icons (the home page) draws with; brand glyphs appear on later pages only. */
const FIRST_PAGE: readonly IconFontFile[] = ['regular', 'solid'];

const fontMap = (files: readonly IconFontFile[]) => Object.fromEntries(files.map((f) => [ICON_FONT_FAMILY[f], iconFontSources[f]]));

/**
 * Registers the icon fonts (subsets holding only the glyphs the app draws, made by
 * scripts/build_icon_fonts.mjs). Resolves once the files the first page with icons draws with are loaded;
 * the others start loading only then (a font that fails only costs its glyphs). In the browser
 * each font added rewrites the one style sheet of fonts, which drops the loaded state of the faces
 * added before it: a face loaded ahead of the first page's would be left unloaded.
 */
export function loadIconFonts(): Promise<void> {
  const later = (Object.keys(iconFontSources) as IconFontFile[]).filter((f) => !FIRST_PAGE.includes(f));
  const first = Font.loadAsync(fontMap(FIRST_PAGE));
  first
    .catch(() => undefined)
    .then(() => Font.loadAsync(fontMap(later)))
    .catch(reportError);
  return first;
}
