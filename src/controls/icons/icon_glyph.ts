import { ICON_FONT_GLYPHS } from './icon_font_glyphs';

/** The styles glyphs are named in; light and thin have no free font file and draw as regular. */
export type IconStyle = 'light' | 'thin' | 'regular' | 'solid' | 'brand';

/** A glyph of the icon font: a code point in a style. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly style: IconStyle;
}

export function glyph(codePoint: number, style: IconStyle = 'regular'): IconGlyph {
  return { codePoint, style };
}

/** The styles that have a font file of their own. */
export type IconFontFile = keyof typeof ICON_FONT_GLYPHS;

/** Font family names the icon fonts are registered under. */
export const ICON_FONT_FAMILY: Readonly<Record<IconFontFile, string>> = {
  regular: 'FA-regular',
  solid: 'FA-solid',
  brand: 'FA-brand',
};

/** Ranges [first, last] of code points, sorted. */
function decode(ranges: string): Uint32Array {
  const parts = ranges.split(',');
  const out = new Uint32Array(parts.length * 2);
  parts.forEach((p, i) => {
    const [a, b] = p.split('-');
    const first = parseInt(a ?? '', 16);
    out[i * 2] = first;
    out[i * 2 + 1] = b === undefined ? first : parseInt(b, 16);
  });
  return out;
}

const tables = new Map<IconFontFile, Uint32Array>();

function table(file: IconFontFile): Uint32Array {
  let t = tables.get(file);
  if (!t) {
    t = decode(ICON_FONT_GLYPHS[file]);
    tables.set(file, t);
  }
  return t;
}

/** Whether the font file has a glyph for the code point. */
export function fontHasGlyph(file: IconFontFile, codePoint: number): boolean {
  const t = table(file);
  let lo = 0;
  let hi = t.length / 2 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const first = t[mid * 2] ?? 0;
    const last = t[mid * 2 + 1] ?? 0;
    if (codePoint < first) hi = mid - 1;
    else if (codePoint > last) lo = mid + 1;
    else return true;
  }
  return false;
}

function candidates(style: IconStyle): readonly IconFontFile[] {
  switch (style) {
    case 'solid':
      return ['solid', 'regular'];
    case 'brand':
      return ['brand', 'regular', 'solid'];
    default:
      return ['regular', 'solid'];
  }
}

/**
 * The font file that draws a glyph: its own style's file when that holds it, else regular,
 * then solid. A code point no file holds stays with the first candidate.
 */
export function resolveIconFont(g: IconGlyph): IconFontFile {
  const list = candidates(g.style);
  return list.find((f) => fontHasGlyph(f, g.codePoint)) ?? list[0] ?? 'regular';
}

/** The font family name a glyph is drawn with. */
export function iconFontFamily(g: IconGlyph | IconStyle): string {
  const file = typeof g === 'string' ? (g === 'solid' ? 'solid' : g === 'brand' ? 'brand' : 'regular') : resolveIconFont(g);
  return ICON_FONT_FAMILY[file];
}
