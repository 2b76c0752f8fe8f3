// Finds a Chromium for the e2e suite: CHROMIUM_PATH, else chromium / chromium-browser / google-chrome on PATH.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The order is a preference within one PATH directory; an earlier directory wins whichever of
 * these names it holds.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    // Throws when the path is missing or not executable, which the catch turns into false. The
    // isFile test is still needed, since directories usually carry the execute bit too.
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @returns {string | null} */
export function findChromium(env = process.env) {
  // A set CHROMIUM_PATH is final: if it is not executable the result is null, without falling back
  // to PATH.
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

function hasAptGet() {
  // command is a shell builtin, so it has to run through sh.
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

/**
 * The browser path; installs Debian's chromium when none is found and this runs
 * as root with apt-get, else throws naming the package.
 * @returns {string}
 */
export function ensureChromium() {
  // Checked before the search, because findChromium gives null both for a bad CHROMIUM_PATH and
  // for no browser at all, and the second case can lead to an install.
  if (process.env.CHROMIUM_PATH && !isExecutable(process.env.CHROMIUM_PATH)) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`);
  }
  const found = findChromium();
  if (found) return found;
  // process.getuid does not exist on Windows, which therefore counts as not root.
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !hasAptGet()) {
    throw new Error(
      'No Chromium found (looked for CHROMIUM_PATH, then chromium, chromium-browser, google-chrome on PATH). ' +
        'Install Debian\'s package "chromium" (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  console.log('[test] no Chromium found: installing Debian\'s "chromium" (apt-get)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed (exit ${r.status})`);
  }
  // Searches PATH again, as a zero exit from apt-get does not give the browser's path.
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed "chromium" but no chromium is on PATH');
  return installed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const found = findChromium();
  if (found) console.log(found);
  else {
    console.error('no Chromium found');
    process.exit(1);
  }
}
