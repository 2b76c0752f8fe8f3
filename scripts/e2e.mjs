// npm run e2e [-- name-filter ...] [--build]: the browser suite against the web export
// in .tmp/e2e-dist (built when missing or made for another host).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureChromium } from './find_chromium.mjs';
import { exportedHost, exportWeb, ROOT } from './web_export.mjs';

// E2E_API_PORT lets a second checkout run its suite beside this one.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT || 18000);
export const E2E_HOST = `127.0.0.1:${E2E_API_PORT}`;
/** The emulator's websocket-only port in the e2e runs (as e2e/support/env.ts reads it). */
export const E2E_WS_PORT = Number(process.env.E2E_WS_PORT || E2E_API_PORT + 80);
export const E2E_DIST = path.join('.tmp', 'e2e-dist');

export function buildE2EExport() {
  return exportWeb({ host: E2E_HOST, outDir: E2E_DIST });
}

export function e2eFiles(filters = []) {
  const dir = path.join(ROOT, 'e2e');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort()
    .map((f) => path.join('e2e', f));
}

/** Counts from the TAP summary of node's test runner. */
export function tapCounts(text) {
  const n = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return { passed: n('pass'), failed: n('fail') + n('cancelled') };
}

/** Node's test runner as the suite runs it: one file at a time, each ended at `timeoutMs`. */
export function runnerArgs({ timeoutMs }) {
  // no --test-force-exit: the runner would then leave before its TAP report is written
  return ['--import', 'tsx', '--test', '--test-concurrency=1', `--test-timeout=${timeoutMs}`];
}

/**
 * Runs the e2e files under node's test runner, one file at a time (they share the e2e ports, 18000/18080 by default).
 * @returns {Promise<{ passed: number, failed: number, ok: boolean }>}
 */
export async function runE2E({ filters = [], chromium } = {}) {
  const files = e2eFiles(filters);
  if (files.length === 0) {
    console.log('[e2e] no test files match');
    return { passed: 0, failed: filters.length ? 1 : 0, ok: filters.length === 0 };
  }
  const executable = chromium ?? ensureChromium();
  const tapFile = path.join(ROOT, '.tmp', 'test-results', 'e2e.tap');
  fs.mkdirSync(path.dirname(tapFile), { recursive: true });
  fs.rmSync(tapFile, { force: true });
  const args = [
    ...runnerArgs({ timeoutMs: 180000 }),
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ];
  console.log(`[e2e] ${files.length} file(s), Chromium ${executable}`);
  const code = await new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: executable,
        E2E_DIST,
        TMPDIR: process.env.TMPDIR ?? path.join(ROOT, '.tmp'),
      },
    });
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
  });
  const tap = fs.existsSync(tapFile) ? fs.readFileSync(tapFile, 'utf8') : '';
  const counts = tapCounts(tap);
  // a runner that died without a summary still counts as a failure
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  return { ...counts, ok: code === 0 && counts.failed === 0 };
}

async function main() {
  const argv = process.argv.slice(2);
  const rebuild = argv.includes('--build');
  const filters = argv.filter((a) => a !== '--build');
  process.env.TMPDIR ??= path.join(ROOT, '.tmp');
  const chromium = ensureChromium();
  if (rebuild || exportedHost(E2E_DIST) !== E2E_HOST) buildE2EExport();
  const r = await runE2E({ filters, chromium });
  console.log(`e2e: ${r.passed} passed, ${r.failed} failed`);
  process.exit(r.ok ? 0 : 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(`[e2e] ${e.message}`);
    process.exit(1);
  });
}
