import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { PLATFORM_HOST, ROOT } from './env';

/** The test-only page of the booking, payment, cart and home controls: its own Expo project. */
export const FLOW_PAGE_DIR = path.join(ROOT, 'e2e', 'flow_controls_page');
export const FLOW_PAGE_DIST = path.join(ROOT, '.tmp', 'flow-controls-page-dist');
const STAMP = path.join(FLOW_PAGE_DIST, '.built-at');

function newest(dir: string): number {
  let t = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const p = path.join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : fs.statSync(p).mtimeMs);
  }
  return t;
}

/** The stamp holds when the export was made and for which emulator host. */
function isCurrent(): boolean {
  if (!fs.existsSync(STAMP)) return false;
  const [at, host] = fs.readFileSync(STAMP, 'utf8').split(' ');
  if (host !== PLATFORM_HOST) return false;
  const built = Number(at);
  return [path.join(ROOT, 'src'), path.join(ROOT, 'assets'), path.join(ROOT, 'emulator', 'fixtures'), FLOW_PAGE_DIR].every((d) => newest(d) <= built);
}

/**
 * Exports the page for the web unless the last export is current. It is built like a local build
 * of the app (plain http to the emulator), so the bank list is fetched from the emulator by the
 * build's own setting.
 */
export function buildFlowControlsPage(): string {
  if (isCurrent()) return FLOW_PAGE_DIST;
  const started = Date.now();
  // Metro's cache does not see EXPO_PUBLIC_* values: one cache per emulator host
  const cache = path.join(ROOT, '.tmp', 'export-cache', `flow-controls-page-${PLATFORM_HOST.replace(/\W+/g, '_')}`);
  fs.mkdirSync(cache, { recursive: true });
  const r = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', FLOW_PAGE_DIST], {
    cwd: FLOW_PAGE_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, EXPO_PUBLIC_PLATFORM_HOST: PLATFORM_HOST, EXPO_PUBLIC_PLATFORM_INSECURE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0 || !fs.existsSync(path.join(FLOW_PAGE_DIST, 'index.html'))) {
    throw new Error(`flow controls page export failed (exit ${r.status ?? r.signal}):\n${r.stdout}${r.stderr}`);
  }
  fs.writeFileSync(STAMP, `${started} ${PLATFORM_HOST}`);
  return FLOW_PAGE_DIST;
}
