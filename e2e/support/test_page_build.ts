import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './env';

function newest(dir: string): number {
  let t = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const p = path.join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : fs.statSync(p).mtimeMs);
  }
  return t;
}

export interface TestPageBuild {
  /** Names the export's cache and its failure. */
  name: string;
  /** The page's own Expo project under e2e/. */
  dir: string;
  dist: string;
  /** Build settings; the export is redone when they change (Metro's cache does not see them). */
  env?: Record<string, string>;
  /** Folders besides src/, assets/ and the page's own whose changes call for a new export. */
  watched?: string[];
}

/** Exports a test-only page for the web with the app's toolchain, unless the last export is current. */
export function buildTestPage({ name, dir, dist, env = {}, watched = [] }: TestPageBuild): string {
  const stamp = path.join(dist, '.built-at');
  const settings = JSON.stringify(env);
  const folders = [path.join(ROOT, 'src'), path.join(ROOT, 'assets'), dir, ...watched];
  if (fs.existsSync(stamp)) {
    const [at, ...rest] = fs.readFileSync(stamp, 'utf8').split(' ');
    if (rest.join(' ') === settings && folders.every((d) => newest(d) <= Number(at))) return dist;
  }
  const started = Date.now();
  const cache = path.join(ROOT, '.tmp', 'export-cache', `${name}-${settings.replace(/\W+/g, '_')}`);
  fs.mkdirSync(cache, { recursive: true });
  const r = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', dist], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0 || !fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`${name} export failed (exit ${r.status ?? r.signal}):\n${r.stdout}${r.stderr}`);
  }
  fs.writeFileSync(stamp, `${started} ${settings}`);
  return dist;
}
