/*
 * Locates the bundled icon fonts on disk and parses a font's binary tables to find which
 * characters it can draw. fontCodePoints walks the table directory to the cmap, then hands each
 * accepted subtable to the reader for its format. Both readers add to the one Set it returns, so a
 * character listed in several subtables counts once.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ICON_FONT_FILES } from '../icon_font_glyphs';
import type { IconFontFile } from '../icon_glyph';

const ROOT = path.resolve(__dirname, '..', '..', '..', '..');

/** The icon font files the app bundles for Android, by the style they draw (the generated list the build reads). */
export function bundledIconFontFiles(): Record<IconFontFile, string> {
  return {
    regular: path.join(ROOT, ICON_FONT_FILES.regular.native),
    solid: path.join(ROOT, ICON_FONT_FILES.solid.native),
    brand: path.join(ROOT, ICON_FONT_FILES.brand.native),
  };
}

/** The code points an OpenType/TrueType font maps to glyphs (its cmap's Unicode subtables, formats 4 and 12). */
export function fontCodePoints(file: string): Set<number> {
  const buf = fs.readFileSync(file);
  // A Node Buffer can be a window into a larger ArrayBuffer, so the view takes its byteOffset too;
  // without it position 0 could be other data.
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Directory entries are 16 bytes each after a 12-byte header: entry 2 starts at 12 + 2 * 16 =
    // 44.
    const entry = 12 + i * 16;
    if (buf.toString('latin1', entry, entry + 4) === 'cmap') cmap = view.getUint32(entry + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap table`);
  const points = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    // Unicode (0), or Windows Unicode BMP (3/1) and full repertoire (3/10)
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const at = cmap + view.getUint32(record + 4);
    const format = view.getUint16(at);
    if (format === 4) readFormat4(view, at, points);
    else if (format === 12) readFormat12(view, at, points);
  }
  return points;
}

function readFormat4(view: DataView, at: number, points: Set<number>): void {
  // The field holds twice the segment count; the extra 2 bytes before the starts are a padding
  // word.
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const offsetAt = offsets + s * 2;
    const offset = view.getUint16(offsetAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let g: number;
      // The sum wraps at 16 bits: c = 65 with delta -29 gives glyph 36. Glyph 0 means "missing"
      // and is not added.
      if (offset === 0) g = (c + delta) & 0xffff;
      else {
        // A non-zero offset counts from the position of its own entry, hence offsetAt in the
        // address.
        const raw = view.getUint16(offsetAt + offset + (c - start) * 2);
        g = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (g !== 0) points.add(c);
    }
  }
}

function readFormat12(view: DataView, at: number, points: Set<number>): void {
  const groups = view.getUint32(at + 12);
  for (let i = 0; i < groups; i++) {
    const group = at + 16 + i * 12;
    const start = view.getUint32(group);
    const end = view.getUint32(group + 4);
    const firstGlyph = view.getUint32(group + 8);
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) points.add(c);
  }
}
