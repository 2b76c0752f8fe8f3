import { reportError } from '../../shared/sentry_wrapper';
import { iconFontSources } from './icon_font_sources';
import { ICON_FONT_FAMILY, type IconFontFile } from './icon_glyph';

/** The files the first page with icons (the home page) draws with; brand glyphs appear on later pages only. */
const FIRST_PAGE: readonly IconFontFile[] = ['regular', 'solid'];

function loadFace(file: IconFontFile): Promise<void> {
  const source = iconFontSources[file] as { uri: string };
  const face = new FontFace(ICON_FONT_FAMILY[file], `url(${JSON.stringify(source.uri)}) format("woff2")`, { display: 'block' });
  document.fonts.add(face);
  return face.load().then(() => undefined);
}

/**
 * Registers the icon fonts (subsets holding only the glyphs the app draws, made by
 * scripts/build_icon_fonts.mjs) through the browser's font API, which says when a face has loaded
 * without measuring probe text. Resolves once the files the first page with icons draws with are in; the
 * others start only then, so they do not share the network with the first ones.
 */
export function loadIconFonts(): Promise<void> {
  const later = (Object.keys(iconFontSources) as IconFontFile[]).filter((f) => !FIRST_PAGE.includes(f));
  const first = Promise.all(FIRST_PAGE.map(loadFace)).then(() => undefined);
  first
    .catch(() => undefined)
    .then(() => Promise.all(later.map(loadFace)))
    .catch(reportError);
  return first;
}
