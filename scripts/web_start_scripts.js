// The scripts a web page loads at start-up, cut into parts the browser compiles side by side.
//
// The browser compiles a script on a background thread while it arrives, but only the outline of
// each function: a function is compiled in full on the main thread when it first runs. At start-up
// that was the largest cost after React's own work (every module's factory, then what it calls).
// So each start-up script is cut into parts of about PART_BYTES at module boundaries, each part
// marked with the browser's compile hint that all its functions run on load: the parts are then
// compiled in full, on several background threads at once, before the first line runs. The parts
// are plain deferred scripts, run in their order; the module registry does not care which file a
// module came from, and the entry's `__r` call stays at the end of the last part.
const vm = require('node:vm');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const PART_BYTES = 180 * 1024;
const MODULE_START = '__d(';
const SOURCE_MAP_URL = '//# sourceMappingURL=';

/**
 * Cuts a script into parts of about partBytes, before lines that start a module.
 * Returns the lines of each part as [first, end) ranges; the tail (the entry call and the source map
 * comments) stays in the last part.
 * @param {string[]} lines
 * @param {number} partBytes
 * @returns {[number, number][]}
 */
function partRanges(lines, partBytes) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const count = Math.max(1, Math.round(total / partBytes));
  const ranges = [];
  let first = 0;
  let before = 0; // bytes of the parts already cut
  let bytes = 0;
  for (let i = 0; i < lines.length; i++) {
    // the rest is shared evenly among the parts still to cut, so one large module does not leave a small part after it
    const share = (total - before) / (count - ranges.length);
    if (i > first && ranges.length < count - 1 && lines[i].startsWith(MODULE_START) && bytes - before >= share) {
      ranges.push([first, i]);
      first = i;
      before = bytes;
    }
    bytes += lines[i].length + 1;
  }
  ranges.push([first, lines.length]);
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
 * Replaces the start-up scripts of a web export's assets by their hinted parts; every other asset
 * is returned as it is.
 * @param {Array<{ filename: string, type: string, source: string, metadata: Record<string, unknown> }>} assets
 * @param {{ partBytes?: number }} [options]
 */
function splitStartScripts(assets, options = {}) {
  const maps = new Map(assets.filter((a) => a.type === 'map').map((a) => [a.filename, a]));
  const replacedMaps = new Set();
  const out = [];
  for (const asset of assets) {
    if (asset.type !== 'js' || asset.metadata.isAsync || !asset.source.includes(MODULE_START)) {
      out.push(asset);
      continue;
    }
    const map = maps.get(`${asset.filename}.map`);
    if (map) replacedMaps.add(map);
    const parts = cutScript(asset.source, options.partBytes);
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
  return out.filter((asset) => !replacedMaps.has(asset));
}

module.exports = { COMPILE_HINT, cutScript, splitStartScripts };
