import fs from 'node:fs';
import path from 'node:path';

import type { IconFontFile, IconStyle } from './icon_glyph';
import { bundledIconFontFiles, fontCodePoints } from './testing/font_cmap';

const SRC = path.resolve(__dirname, '..', '..');

/** The app's own source files (tests, test kits and the generated glyph table left out). */
function appSources(dir = SRC): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : appSources(full);
    if (!/\.tsx?$/.test(e.name) || /\.test\.tsx?$/.test(e.name) || e.name === 'icon_font_glyphs.ts') return [];
    return [full];
  });
}

interface Use {
  where: string;
  codePoint: number;
  style: IconStyle | null;
}

/**
 * Every glyph the code names: `glyph(0x…, 'style')`, and any other code point of the icon fonts'
 * private-use range (tables of icons, such as the delivery types').
 */
export function glyphUses(file: string, source: string): Use[] {
  const uses: Use[] = [];
  const where = (index: number) => `${path.relative(SRC, file)}:${source.slice(0, index).split('\n').length}`;
  const styled = new Set<number>();
  const skipped = new Set<number>();
  // a designed glyph with a free stand-in: the stand-in is drawn when the fonts lack the glyph
  for (const m of source.matchAll(/freeGlyph\(\s*glyph\(\s*0x[0-9a-fA-F]+\s*(?:,\s*'(\w+)')?\s*\)\s*,\s*0x([0-9a-fA-F]+)/g)) {
    uses.push({ where: where(m.index), codePoint: parseInt(m[2]!, 16), style: (m[1] as IconStyle | undefined) ?? 'regular' });
    const inner = m.index + m[0].indexOf('0x');
    styled.add(inner);
    styled.add(m.index + m[0].lastIndexOf('0x'));
    skipped.add(inner - 'glyph('.length);
  }
  for (const m of source.matchAll(/glyph\(\s*0x([0-9a-fA-F]+)\s*(?:,\s*'(\w+)')?/g)) {
    if (skipped.has(m.index) || source.slice(m.index - 4, m.index) === 'free') continue;
    uses.push({ where: where(m.index), codePoint: parseInt(m[1]!, 16), style: (m[2] as IconStyle | undefined) ?? 'regular' });
    styled.add(m.index + m[0].indexOf('0x'));
  }
  for (const m of source.matchAll(/\b0x([eEfF][0-9a-fA-F]{3})\b/g)) {
    const codePoint = parseInt(m[1]!, 16);
    if (styled.has(m.index) || codePoint > 0xf8ff) continue;
    uses.push({ where: where(m.index), codePoint, style: null });
  }
  return uses;
}

/** The files a glyph of a style may be drawn from (the app's fallback order); any file when the style is not written down. */
function filesFor(style: IconStyle | null): IconFontFile[] {
  if (style === null) return ['regular', 'solid', 'brand'];
  if (style === 'brand') return ['brand', 'regular', 'solid'];
  return style === 'solid' ? ['solid', 'regular'] : ['regular', 'solid'];
}

describe('every icon the app draws is in the icon fonts it bundles', () => {
  const fonts = bundledIconFontFiles();
  const held = Object.fromEntries(Object.entries(fonts).map(([style, file]) => [style, fontCodePoints(file)])) as Record<IconFontFile, Set<number>>;

  it('finds the glyphs named in a source, with their styles', () => {
    const sample = "const A = glyph(0xf07a, 'light');\nconst B = { color: 0xfffff0db, icon: 0xe43b };\nglyph(0xf3ed)\nfreeGlyph(glyph(0xe489, 'light'), 0xf1c1)";
    expect(glyphUses(path.join(SRC, 'x.ts'), sample).map((u) => [u.where, u.codePoint.toString(16), u.style])).toEqual([
      ['x.ts:4', 'f1c1', 'light'],
      ['x.ts:1', 'f07a', 'light'],
      ['x.ts:3', 'f3ed', 'regular'],
      ['x.ts:2', 'e43b', null],
    ]);
  });

  it('the font files hold what they are known for', () => {
    expect(held.solid.has(0xf015)).toBe(true); // house
    expect(held.brand.has(0xf232)).toBe(true); // a messenger's mark
    expect(held.regular.has(0xe43b)).toBe(false);
  });

  it('no glyph of the code is missing from its font files', () => {
    const uses = appSources().flatMap((f) => glyphUses(f, fs.readFileSync(f, 'utf8')));
    expect(uses.length).toBeGreaterThan(0);
    const missing = uses
      .filter((u) => !filesFor(u.style).some((f) => held[f].has(u.codePoint)))
      .map((u) => `${u.where}: U+${u.codePoint.toString(16).toUpperCase()}${u.style ? ` (${u.style})` : ''}`);
    expect(missing).toEqual([]);
  });
});
