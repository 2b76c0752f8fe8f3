import { fontHasGlyph, glyph, type IconGlyph } from '../icons/icon_glyph';

/**
 * The glyph when the bundled (free) icon fonts draw it, else a near stand-in they do draw: a few
 * of the brand's glyphs exist only in the fuller icon set and would show as an empty box.
 */
export function freeGlyph(wanted: IconGlyph, standIn: number): IconGlyph {
  const drawn = fontHasGlyph('regular', wanted.codePoint) || fontHasGlyph('solid', wanted.codePoint);
  return drawn ? wanted : glyph(standIn, wanted.style);
}
