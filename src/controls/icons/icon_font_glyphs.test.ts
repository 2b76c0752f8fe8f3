/*
 * Checks the glyph table from two sides: a child Node process runs the font build script with
 * --check, and fontHasGlyph is asked about single code points, some held by one file and absent
 * from another.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { fontHasGlyph } from './icon_glyph';

describe('icon font glyph table', () => {
  it('matches the glyphs the sources draw and the installed font files (regenerate with scripts/build_icon_fonts.mjs)', () => {
    const root = path.resolve(__dirname, '..', '..', '..');
    const r = spawnSync(process.execPath, [path.join(root, 'scripts', 'build_icon_fonts.mjs'), '--check'], { cwd: root, encoding: 'utf8' });
    // Compared before the exit status, so a failure shows what the script printed.
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });

  it.each([
    ['regular', 'f005', true],
    ['regular', 'f053', false],
    ['solid', 'f053', true],
    ['solid', 'f000', false],
    ['brand', 'f2c6', true],
    ['solid', 'effff', false],
    ['brand', 'f005', false],
  ] as const)('%s holds U+%s: %s', (file, cp, held) => {
    expect(fontHasGlyph(file, parseInt(cp, 16))).toBe(held);
  });
});
