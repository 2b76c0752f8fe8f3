// The browser compiles a script on a background thread while it arrives, but only the outline of
// each function: a function is compiled in full on the main thread when it first runs. At start-up
// that was the largest cost after React's own work (every module's factory, then what it calls), and
// on the first visit to a screen of the part loaded later, the same.
//
// So each script loaded at start-up is cut into parts of about PART_BYTES at module boundaries, each
// part marked with the browser's compile hint that all its functions run on load: the parts are then
// compiled in full, on several background threads at once, before the first line runs. The parts
// are plain deferred scripts, run in their order; the module registry does not care which file a
// module came from, and the entry's `__r` call stays at the end of the last part. A part the app
// loads ahead of need, in idle time, gets the same hint as one file (the loader asks for it by name).
const vm = require('node:vm');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const PART_BYTES = 120 * 1024;
const MODULE_START = '__d(';
const SOURCE_MAP_URL = '//# sourceMappingURL=';

/**
 * Cuts a script into parts of about partBytes, before lines that start a module; a module larger
 * than a part gets a part of its own, so the largest part is no longer than it must be.
 * Returns the lines of each part as [first, end) ranges; the tail (the entry call and the source map
 * comments) stays in the last part.
 * @param {string[]} lines
 * @param {number} partBytes
 * @returns {[number, number][]}
 */
function partRanges(lines, partBytes) {
  // each module's lines run from its start to the next module's start
  const modules = [];
  lines.forEach((line, i) => {
    if (i === 0 || line.startsWith(MODULE_START)) modules.push({ first: i, bytes: 0 });
    modules[modules.length - 1].bytes += line.length + 1;
  });
  const ranges = [];
  let first = 0;
  let bytes = 0;
  const cut = (at) => {
    if (at > first) ranges.push([first, at]);
    first = at;
    bytes = 0;
  };
  for (const module of modules) {
    if (module.bytes >= partBytes || bytes >= partBytes) cut(module.first);
    bytes += module.bytes;
  }
  cut(lines.length);
  return ranges;
}

/** Whether every part is a whole script on its own (a cut never falls inside a literal). */
function parsesAlone(parts) {
  try {
    for (const part of parts) new vm.Script(part);
    return true;
  } catch {
    return false;
  }
}

/**
 * The parts of one script, each starting with the compile hint. A part keeps the lines of the
 * original before it as empty lines, so the original's source map, one line down, maps every part.
 * The original's source map comment is blanked: each part gets its own.
 * @param {string} code
 * @param {number} [partBytes]
 * @returns {string[]}
 */
function cutScript(code, partBytes = PART_BYTES) {
  const lines = code.split('\n').map((line) => (line.startsWith(SOURCE_MAP_URL) ? '' : line));
  const build = (ranges) => ranges.map(([first, end]) => [COMPILE_HINT, ...new Array(first).fill(''), ...lines.slice(first, end)].join('\n'));
  const parts = build(partRanges(lines, partBytes));
  return parts.length > 1 && !parsesAlone(parts) ? build([[0, lines.length]]) : parts;
}

/** The original's source map, for a part that starts one line down (below the hint). */
function shiftedMap(mapSource) {
  const map = JSON.parse(mapSource);
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * A web export's assets with the scripts loaded at start-up replaced by their hinted parts, and the
 * parts loaded ahead hinted in place; every other asset as it is.
 * @param {Array<{ filename: string, originFilename?: string, type: string, source: string, metadata: Record<string, unknown> }>} assets
 * @param {{ partBytes?: number, loadedAhead?: string[] }} [options] loadedAhead: the modules (paths
 *   from the project's root) whose separate parts the app loads ahead of need
 */
function applyCompileHints(assets, { partBytes, loadedAhead = [] } = {}) {
  const maps = new Map(assets.filter((a) => a.type === 'map').map((a) => [a.filename, a]));
  const replacedMaps = new Set();
  const out = [];
  for (const asset of assets) {
    const map = maps.get(`${asset.filename}.map`);
    const atStart = asset.type === 'js' && !asset.metadata.isAsync && asset.source.includes(MODULE_START);
    const ahead = asset.type === 'js' && asset.metadata.isAsync && loadedAhead.includes(asset.originFilename ?? '');
    if (!atStart && !ahead) {
      out.push(asset);
      continue;
    }
    if (map) replacedMaps.add(map);
    if (ahead) {
      out.push({ ...asset, source: `${COMPILE_HINT}\n${asset.source}` });
      if (map) out.push({ ...map, source: shiftedMap(map.source) });
      continue;
    }
    const parts = cutScript(asset.source, partBytes);
    const names = parts.length === 1 ? [asset.filename] : parts.map((_, index) => asset.filename.replace(/\.js$/, `-${index + 1}.js`));
    parts.forEach((part, index) => {
      const filename = names[index];
      out.push({
        ...asset,
        filename,
        source: map ? `${part}\n${SOURCE_MAP_URL}/${filename}.map` : part,
        // each part runs after the one before it; only the last carries the entry's module list
        metadata: {
          ...asset.metadata,
          requires: [...(asset.metadata.requires ?? []), ...(index > 0 ? [names[index - 1]] : [])],
          ...(index < parts.length - 1 ? { modulePaths: [] } : {}),
        },
      });
      if (map) out.push({ ...map, filename: `${filename}.map`, source: shiftedMap(map.source) });
    });
  }
  // a renamed module would otherwise lose its hint without a word
  const missing = loadedAhead.filter((origin) => !assets.some((a) => a.type === 'js' && a.metadata.isAsync && a.originFilename === origin));
  if (missing.length > 0) throw new Error(`no separate part is made from ${missing.join(', ')}`);
  return out.filter((asset) => !replacedMaps.has(asset));
}

module.exports = { applyCompileHints, COMPILE_HINT, cutScript };
