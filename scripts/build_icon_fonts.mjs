// node scripts/build_icon_fonts.mjs [--check]
//
// Reads the free icon font files of @fortawesome/fontawesome-free (WOFF2 with CFF outlines),
// writes them as plain OpenType files into assets/fonts/ (Android cannot load WOFF2) and
// generates src/controls/icons/icon_font_glyphs.ts: which code points each font file holds,
// read from the fonts' own cmap tables. With --check nothing is written: it exits 1 when the
// committed files differ from what the installed fonts give.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WEBFONTS = path.join(ROOT, 'node_modules', '@fortawesome', 'fontawesome-free', 'webfonts');
const FONTS_OUT = path.join(ROOT, 'assets', 'fonts');
const TABLE_OUT = path.join(ROOT, 'src', 'controls', 'icons', 'icon_font_glyphs.ts');

/** The font files we ship, by the style name the app uses. */
const FONTS = [
  { style: 'regular', file: 'fa-regular-400' },
  { style: 'solid', file: 'fa-solid-900' },
  { style: 'brand', file: 'fa-brands-400' },
];

// The WOFF2 known-tag table (index = the low six bits of a directory entry's flags).
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];

/** @returns {{ flavor: number, tables: Map<string, Buffer> }} */
export function readWoff2(buf) {
  if (buf.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  const flavor = buf.readUInt32BE(4);
  const numTables = buf.readUInt16BE(12);
  const compressedSize = buf.readUInt32BE(20);
  let o = 48;
  const base128 = () => {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const b = buf[o++];
      if (i === 0 && b === 0x80) throw new Error('bad UIntBase128');
      v = v * 128 + (b & 0x7f);
      if (!(b & 0x80)) return v;
    }
    throw new Error('UIntBase128 longer than 5 bytes');
  };
  const entries = [];
  for (let i = 0; i < numTables; i++) {
    const flags = buf[o++];
    let tag;
    if ((flags & 0x3f) === 0x3f) {
      tag = buf.toString('latin1', o, o + 4);
      o += 4;
    } else {
      tag = KNOWN_TAGS[flags & 0x3f];
      if (!tag) throw new Error(`unknown table index ${flags & 0x3f}`);
    }
    const version = flags >> 6;
    const origLength = base128();
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    const length = transformed ? base128() : origLength;
    if (transformed) throw new Error(`table ${tag} is transformed; only untransformed (CFF) fonts are supported`);
    entries.push({ tag, length });
  }
  if (flavor === 0x74746366) throw new Error('font collections are not supported');
  const data = zlib.brotliDecompressSync(buf.subarray(o, o + compressedSize));
  const tables = new Map();
  let at = 0;
  for (const e of entries) {
    tables.set(e.tag, data.subarray(at, at + e.length));
    at += e.length;
  }
  return { flavor, tables };
}

/** A plain TrueType/OpenType file. */
export function readSfnt(buf) {
  const flavor = buf.readUInt32BE(0);
  const numTables = buf.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < numTables; i++) {
    const r = 12 + i * 16;
    const tag = buf.toString('latin1', r, r + 4);
    const offset = buf.readUInt32BE(r + 8);
    const length = buf.readUInt32BE(r + 12);
    tables.set(tag, buf.subarray(offset, offset + length));
  }
  return { flavor, tables };
}

export function readFont(buf) {
  return buf.toString('latin1', 0, 4) === 'wOF2' ? readWoff2(buf) : readSfnt(buf);
}

function checksum(buf) {
  let sum = 0;
  const padded = buf.length % 4 === 0 ? buf : Buffer.concat([buf, Buffer.alloc(4 - (buf.length % 4))]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Writes tables back as one SFNT file, tags sorted, each padded to four bytes. */
export function writeSfnt({ flavor, tables }) {
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  let pow = 1;
  let log = 0;
  while (pow * 2 <= n) {
    pow *= 2;
    log++;
  }
  const header = Buffer.alloc(12 + 16 * n);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(pow * 16, 6);
  header.writeUInt16BE(log, 8);
  header.writeUInt16BE(n * 16 - pow * 16, 10);
  const bodies = [];
  let offset = header.length;
  let headAt = -1;
  tags.forEach((tag, i) => {
    let data = Buffer.from(tables.get(tag));
    if (tag === 'head') {
      data.writeUInt32BE(0, 8); // checkSumAdjustment is set once the whole file is known
      headAt = offset;
    }
    const r = 12 + i * 16;
    header.write(tag, r, 'latin1');
    header.writeUInt32BE(checksum(data), r + 4);
    header.writeUInt32BE(offset, r + 8);
    header.writeUInt32BE(data.length, r + 12);
    const pad = (4 - (data.length % 4)) % 4;
    bodies.push(data, Buffer.alloc(pad));
    offset += data.length + pad;
  });
  const file = Buffer.concat([header, ...bodies]);
  if (headAt >= 0) file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

/** Every code point the cmap maps to a glyph other than .notdef, ascending. */
export function cmapCodePoints(cmap) {
  const count = cmap.readUInt16BE(2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const r = 4 + i * 8;
    subtables.push({ platform: cmap.readUInt16BE(r), encoding: cmap.readUInt16BE(r + 2), offset: cmap.readUInt32BE(r + 4) });
  }
  const pick = (p, e) => subtables.find((s) => s.platform === p && s.encoding === e);
  const chosen = pick(3, 10) ?? pick(0, 4) ?? pick(3, 1) ?? pick(0, 3);
  if (!chosen) throw new Error('no Unicode cmap subtable');
  const t = cmap.subarray(chosen.offset);
  const format = t.readUInt16BE(0);
  const out = new Set();
  if (format === 12) {
    const groups = t.readUInt32BE(12);
    for (let g = 0; g < groups; g++) {
      const r = 16 + g * 12;
      const start = t.readUInt32BE(r);
      const end = t.readUInt32BE(r + 4);
      const startGlyph = t.readUInt32BE(r + 8);
      for (let c = start; c <= end; c++) if (startGlyph + (c - start) !== 0) out.add(c);
    }
  } else if (format === 4) {
    const segX2 = t.readUInt16BE(6);
    const ends = 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const rangeOffsets = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = t.readUInt16BE(ends + s * 2);
      const start = t.readUInt16BE(starts + s * 2);
      const delta = t.readInt16BE(deltas + s * 2);
      const ro = t.readUInt16BE(rangeOffsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph;
        if (ro === 0) glyph = (c + delta) & 0xffff;
        else {
          const at = rangeOffsets + s * 2 + ro + (c - start) * 2;
          const g = t.readUInt16BE(at);
          glyph = g === 0 ? 0 : (g + delta) & 0xffff;
        }
        if (glyph !== 0) out.add(c);
      }
    }
  } else {
    throw new Error(`cmap format ${format} is not supported`);
  }
  return [...out].sort((a, b) => a - b);
}

/** "f000-f00d,f011": ranges of consecutive code points in hexadecimal. */
export function encodeRanges(points) {
  const parts = [];
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    const a = points[i].toString(16);
    parts.push(i === j ? a : `${a}-${points[j].toString(16)}`);
    i = j + 1;
  }
  return parts.join(',');
}

function tableSource(sets) {
  const lines = [
    '// Generated by scripts/build_icon_fonts.mjs from the cmap tables of the shipped icon fonts. Do not edit.',
    '',
    '/** The code points each icon font file holds, as hexadecimal ranges. */',
    'export const ICON_FONT_GLYPHS = {',
  ];
  for (const { style, file, points } of sets) {
    lines.push(`  // ${file}: ${points.length} glyphs`);
    lines.push(`  ${style}: '${encodeRanges(points)}',`);
  }
  lines.push('} as const;', '');
  return lines.join('\n');
}

function main() {
  const check = process.argv.includes('--check');
  const sets = [];
  const outputs = [];
  for (const { style, file } of FONTS) {
    const font = readWoff2(fs.readFileSync(path.join(WEBFONTS, `${file}.woff2`)));
    const points = cmapCodePoints(font.tables.get('cmap'));
    const otf = writeSfnt(font);
    // the written file must read back to the same glyph set
    const again = cmapCodePoints(readSfnt(otf).tables.get('cmap'));
    if (again.join() !== points.join()) throw new Error(`${file}: written font reads back differently`);
    sets.push({ style, file, points });
    outputs.push({ path: path.join(FONTS_OUT, `${file}.otf`), data: otf });
  }
  outputs.push({ path: TABLE_OUT, data: Buffer.from(tableSource(sets)) });
  if (check) {
    const stale = outputs.filter((o) => !fs.existsSync(o.path) || !fs.readFileSync(o.path).equals(o.data));
    for (const o of stale) console.error(`out of date: ${path.relative(ROOT, o.path)}`);
    process.exit(stale.length ? 1 : 0);
  }
  for (const o of outputs) {
    fs.mkdirSync(path.dirname(o.path), { recursive: true });
    fs.writeFileSync(o.path, o.data);
    console.log(`wrote ${path.relative(ROOT, o.path)} (${o.data.length} bytes)`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
