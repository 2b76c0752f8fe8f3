// `expo export --platform web` pointed at a platform host.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addContentSecurityPolicy } from './content_security_policy.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports the web build into outDir, its API at http://<host>/api/v1 and websocket at ws://<host>/ws.
 * Metro's cache does not see EXPO_PUBLIC_* values, so each set of them gets its own cache folder:
 * a warm cache never hands out a bundle inlined for another host.
 * @param {{ host: string, outDir: string, quiet?: boolean }} options
 */
export function exportWeb({ host, outDir, quiet = false }) {
  const env = {
    ...process.env,
    EXPO_PUBLIC_PLATFORM_HOST: host,
    EXPO_PUBLIC_PLATFORM_INSECURE: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  const publicVars = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`)
    .join('\n');
  const key = crypto.createHash('sha256').update(publicVars).digest('hex').slice(0, 12);
  const cacheDir = path.join(ROOT, '.tmp', 'export-cache', key);
  fs.mkdirSync(cacheDir, { recursive: true });
  env.TMPDIR = cacheDir;

  const out = path.resolve(ROOT, outDir);
  fs.rmSync(out, { recursive: true, force: true });
  const started = Date.now();
  console.log(`[build] web export -> ${path.relative(ROOT, out) || out} (platform ${host})`);
  const r = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    env,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0 || !fs.existsSync(path.join(out, 'index.html'))) {
    if (quiet) process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    throw new Error(`web export failed (exit ${r.status ?? r.signal})`);
  }
  addContentSecurityPolicy(out, env);
  fs.writeFileSync(path.join(out, '.platform-host'), `${host}\n`);
  console.log(`[build] web export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return out;
}

/** The host an export in outDir was made for, or null. */
export function exportedHost(outDir) {
  try {
    return fs.readFileSync(path.join(path.resolve(ROOT, outDir), '.platform-host'), 'utf8').trim();
  } catch {
    return null;
  }
}
