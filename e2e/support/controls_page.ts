import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './env';

/** The test-only controls page: its own Expo project, so nothing of it reaches the app bundle. */
export const CONTROLS_PAGE_DIR = path.join(ROOT, 'e2e', 'controls_page');
export const CONTROLS_PAGE_DIST = path.join(ROOT, '.tmp', 'controls-page-dist');
const STAMP = path.join(CONTROLS_PAGE_DIST, '.built-at');

function newest(dir: string): number {
  let t = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const p = path.join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : fs.statSync(p).mtimeMs);
  }
  return t;
}

function isCurrent(): boolean {
  if (!fs.existsSync(STAMP)) return false;
  const built = Number(fs.readFileSync(STAMP, 'utf8'));
  return [path.join(ROOT, 'src'), path.join(ROOT, 'assets'), CONTROLS_PAGE_DIR].every((d) => newest(d) <= built);
}

/** Exports the controls page for the web with the app's toolchain, unless the last export is current. */
export function buildControlsPage(): string {
  if (isCurrent()) return CONTROLS_PAGE_DIST;
  const started = Date.now();
  const cache = path.join(ROOT, '.tmp', 'export-cache', 'controls-page');
  fs.mkdirSync(cache, { recursive: true });
  const r = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', CONTROLS_PAGE_DIST], {
    cwd: CONTROLS_PAGE_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0 || !fs.existsSync(path.join(CONTROLS_PAGE_DIST, 'index.html'))) {
    throw new Error(`controls page export failed (exit ${r.status ?? r.signal}):\n${r.stdout}${r.stderr}`);
  }
  fs.writeFileSync(STAMP, String(started));
  return CONTROLS_PAGE_DIST;
}
