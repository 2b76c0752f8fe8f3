/* eslint-disable @typescript-eslint/no-require-imports */
import vm from 'node:vm';

type Asset = {
  filename: string;
  originFilename?: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
};

/**
 * The script is a CommonJS module without types of its own here, so the cast states the signatures
 * these tests rely on. It is not checked against the script.
 */
const { applyCompileHints, COMPILE_HINT, cutScript } = require('./web_compile_hints') as {
  applyCompileHints: (assets: Asset[], options?: { partBytes?: number; loadedAhead?: string[] }) => Asset[];
  COMPILE_HINT: string;
  cutScript: (code: string, partBytes?: number) => string[];
};

const DIR = '_expo/static/js/web';

// a start-up script as the bundler writes it: one module a line, the entry call, the map comments
function bundle(modules: number, padding = 0, mapUrl = `/${DIR}/index-abc.js.map`): string {
  const lines = [];
  // Each module exports its id plus the export of the next one, and the last adds 0. Running
  // module 0 thus needs every module and gives the sum of the ids: 190 for 20 modules. A module
  // lost or not yet defined when the entry runs makes the call throw.
  for (let id = 0; id < modules; id++) {
    const next = id + 1 < modules ? `r(${id + 1})` : '0';
    lines.push(`__d(function(g,r,i,a,m,e,d){/*${'x'.repeat(padding)}*/m.exports=${id}+${next}},${id},[]);`);
  }
  lines.push('__r(0);', `//# sourceMappingURL=${mapUrl}`, '//# debugId=6988dd68');
  return lines.join('\n');
}

// runs the parts one after another in one page, as deferred scripts run, and gives what the entry made
function runInOrder(parts: string[]): unknown {
  const page = vm.createContext({});
  // A small module registry: __d only stores a factory, and __r runs it once and keeps its
  // exports. Nested __r calls also set result, but the outermost one returns last, so result ends
  // as the entry module's export.
  vm.runInContext(
    `var mods = new Map(), result;
     function __d(f, id) { mods.set(id, { f: f, done: false, m: { exports: {} } }); }
     function __r(id) { var x = mods.get(id); if (!x.done) { x.done = true; x.f(null, __r, null, null, x.m, x.m.exports, []); } return result = x.m.exports; }`,
    page,
  );
  // All parts share one context, so a later part sees the modules that earlier ones registered.
  for (const part of parts) vm.runInContext(part, page);
  return vm.runInContext('result', page);
}

describe('cutting a start-up script', () => {
  // A padded module line takes about 1,060 characters, and a part closes once it has reached the
  // limit. At 5000 that is five modules a part, so 20 make 4 parts; at 7000 it is seven, so they
  // split 7, 7 and 6. A single module above the limit still gives one part, since there is nothing
  // before it to cut off.
  it.each([
    // [modules, padding of each, part size, parts expected]
    [20, 1000, 5000, 4],
    [20, 1000, 7000, 3],
    [20, 1000, 100_000, 1],
    [1, 1000, 100, 1],
  ])('%i modules of about %i bytes in parts of %i bytes: %i parts that run as the whole did', (modules, padding, partBytes, expected) => {
    const code = bundle(modules, padding);
    const parts = cutScript(code, partBytes);
    expect(parts).toHaveLength(expected);
    expect(runInOrder(parts)).toBe(runInOrder([code]));
    for (const part of parts) {
      expect(part.split('\n')[0]).toBe(COMPILE_HINT);
      // cutScript only blanks the original's map comment. The new one for each part is added
      // later, by applyCompileHints, which knows the file names.
      expect(part).not.toContain('sourceMappingURL');
    }
    // the entry call runs once, after every module is known
    expect(parts.slice(0, -1).some((p) => p.includes('__r('))).toBe(false);
    expect(parts[parts.length - 1]).toContain('__r(0);');
  });

  it('gives a module larger than a part a part of its own', () => {
    const small = bundle(12, 1000).split('\n');
    const big = `__d(function(g,r,i,a,m){/*${'x'.repeat(9000)}*/m.exports=0},99,[]);`;
    // The big module goes in after modules 0 to 2. Those hold only about 3,200 characters, so the
    // first cut comes from the big module's size and not from a full part. Nothing requires its
    // id, 99, so the result is unchanged.
    const code = [...small.slice(0, 3), big, ...small.slice(3)].join('\n');
    const parts = cutScript(code, 5000);
    // three small ones, the big one alone, then the rest in parts of about five
    expect(parts.map((p) => p.split('\n').filter((line) => line.startsWith('__d(')).length)).toEqual([3, 1, 5, 4]);
    expect(parts[1]).toContain(big);
    expect(runInOrder(parts)).toBe(runInOrder([code]));
  });

  it('keeps each line one line below where it was, so the shifted map of the whole maps every part', () => {
    const code = bundle(10, 500);
    const original = code.split('\n');
    // Modules here take about 560 characters, so a part holds three. The second part is the hint,
    // three empty lines and then the original's fourth line, which puts that line at index 3 once
    // the hint is dropped.
    for (const part of cutScript(code, 1500)) {
      part
        .split('\n')
        .slice(1)
        .forEach((line, i) => {
          // Empty lines are skipped: they stand for lines that belong to earlier parts, or for the
          // blanked map comment.
          if (line) expect(line).toBe(original[i]);
        });
    }
  });

  it('never cuts inside a literal: a text line that looks like a module start leaves the script whole', () => {
    // The second line starts like a module and is longer than the part size, so the cut falls
    // inside the template literal. The first piece then does not parse on its own, and cutScript
    // falls back to a single part.
    const code = ['__d(function(g,r,i,a,m){m.exports=`first line', `__d( is only text here ${'y'.repeat(3000)}`, '`.length},0,[]);', '__r(0);'].join('\n');
    const parts = cutScript(code, 1000);
    expect(parts).toEqual([`${COMPILE_HINT}\n${code}`]);
    // The module exports the length of the literal: both text lines plus the two line breaks
    // inside it.
    expect(runInOrder(parts)).toBe((code.split('\n')[1] ?? '').length + 'first line'.length + 2);
  });
});

describe('the scripts of an export', () => {
  const index = `${DIR}/index-abc.js`;
  const common = `${DIR}/__common-def.js`;
  const runtime = `${DIR}/__expo-metro-runtime-123.js`;
  const deferred = `${DIR}/deferred-456.js`;
  // In a source map each semicolon ends one generated line, so a leading one moves every mapping
  // down a line, to make room for the hint.
  const map = (file: string): Asset => ({ filename: `${file}.map`, type: 'map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }), metadata: {} });
  // The tests below pick entries by position (0, 5, 6 and 7), so keep the order when adding one.
  // The runtime has no module definition and home_view is async but not named as loaded ahead;
  // these are the two ways a script goes unhinted.
  const assets: Asset[] = [
    { filename: runtime, type: 'js', source: 'var __BUNDLE_START_TIME__=0;', metadata: { isAsync: false, requires: [] } },
    { filename: common, type: 'js', source: bundle(2, 10, `/${common}.map`), metadata: { isAsync: false, requires: [runtime] } },
    map(common),
    { filename: index, type: 'js', source: bundle(20, 1000), metadata: { isAsync: false, requires: [common, runtime], modulePaths: ['/app/index.ts'] } },
    map(index),
    { filename: `${DIR}/home_view-789.js`, type: 'js', source: bundle(3, 10), metadata: { isAsync: true, requires: [] } },
    { filename: 'assets/logo.png', type: 'asset', source: 'png', metadata: {} },
    { filename: deferred, originFilename: 'src/deferred.ts', type: 'js', source: bundle(30, 1000, `/${deferred}.map`), metadata: { isAsync: true } },
    map(deferred),
  ];
  // Computed once and shared by most tests of this group, which only read it. At 7000 the 20
  // modules of the index script make three parts.
  const out = applyCompileHints(assets, { partBytes: 7000, loadedAhead: ['src/deferred.ts'] });
  const names = out.map((a) => a.filename);

  it('replaces the entry script by its parts and their maps, each part run after the one before', () => {
    const parts = [1, 2, 3].map((n) => `${DIR}/index-abc-${n}.js`);
    expect(names.filter((n) => n.startsWith(`${DIR}/index-`))).toEqual(parts.flatMap((p) => [p, `${p}.map`]));
    const byName = new Map(out.map((a) => [a.filename, a]));
    // Each part keeps the original's requirements and adds only its direct predecessor. That is
    // enough to chain them: part 3 waits for part 2, which waits for part 1.
    expect(parts.map((p) => byName.get(p)?.metadata.requires)).toEqual([
      [common, runtime],
      [common, runtime, parts[0]],
      [common, runtime, parts[1]],
    ]);
    // only the last part holds the entry, so only it names the entry's modules
    expect(parts.map((p) => byName.get(p)?.metadata.modulePaths)).toEqual([[], [], ['/app/index.ts']]);
    for (const p of parts) {
      expect(byName.get(p)?.source.endsWith(`\n//# sourceMappingURL=/${p}.map`)).toBe(true);
      // Every part gets the same shifted map of the whole script, which fits because its lines
      // keep their original positions.
      expect(JSON.parse(byName.get(`${p}.map`)?.source ?? '').mappings).toBe(';AAAA;AACA');
    }
  });

  it('hints a small start-up script in place, and leaves the runtime, the parts loaded later and the other files as they are', () => {
    const hinted = out.find((a) => a.filename === common);
    expect(hinted?.source.startsWith(`${COMPILE_HINT}\n__d(`)).toBe(true);
    expect(hinted?.source.endsWith(`//# sourceMappingURL=/${common}.map`)).toBe(true);
    // A single part keeps the script's name, so the new map has the old one's name as well.
    // Exactly one match shows that the old map was dropped and not written twice.
    expect(names.filter((n) => n === `${common}.map`)).toHaveLength(1);
    // toContain compares by identity, so these must be the very same objects, not equal copies.
    for (const kept of [assets[0], assets[5], assets[6]]) expect(out).toContain(kept);
    expect(names).not.toContain(index);
  });

  it('hints a part loaded ahead as one file under its own name, the name its loader asks for', () => {
    const ahead = out.filter((a) => a.filename.startsWith(deferred));
    expect(ahead.map((a) => a.filename)).toEqual([deferred, `${deferred}.map`]);
    // The source is far above the 7000 limit, yet it is not cut. Its own map comment stays valid
    // because the file name does not change.
    expect(ahead[0]?.source).toBe(`${COMPILE_HINT}\n${assets[7]?.source}`);
    expect(JSON.parse(ahead[1]?.source ?? '').mappings).toBe(';AAAA;AACA');
  });

  it('stops the build when a part to load ahead is not made, rather than lose its hint', () => {
    // The first name does have a part, so the message must list only the second.
    expect(() => applyCompileHints(assets, { loadedAhead: ['src/deferred.ts', 'src/renamed.ts'] })).toThrow('no separate part is made from src/renamed.ts');
  });

  it('writes no map comment for an export without maps', () => {
    const noMaps = applyCompileHints(
      assets.filter((a) => a.type !== 'map' && a.filename !== deferred),
      { partBytes: 7000 },
    );
    expect(noMaps.filter((a) => a.type === 'map')).toHaveLength(0);
    const starting = noMaps.filter((a) => a.filename.startsWith(`${DIR}/index-`) || a.filename === common);
    // Three parts of the index script and the common one, which fits in a single part.
    expect(starting).toHaveLength(4);
    expect(starting.some((a) => a.source.includes('sourceMappingURL'))).toBe(false);
  });
});
