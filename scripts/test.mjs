// npm test: type-check, format, lint, import cycles, Jest (two time zones), the Android checks, web export, e2e. Stops at the first failure
// and ends with one line "total: N passed, M failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { exportAndroidRelease, prebuildAndCheck, releaseWithoutSaltFails } from './android_build.mjs';
import { buildE2EExport, E2E_HOST, E2E_WS_PORT, runE2E } from './e2e.mjs';
import { ensureChromium } from './find_chromium.mjs';
import { ROOT } from './web_export.mjs';

process.env.TMPDIR ??= path.join(ROOT, '.tmp');
const RESULTS = path.join(ROOT, '.tmp', 'test-results');
const BIN = path.join(ROOT, 'node_modules', '.bin');
// suites whose results depend on the zone; they run again where the offset changed since 2000
const ZONE_SENSITIVE = /date|opening|schedule|time/i;

// what the format check covers; `npm run format` writes the same set
export const FORMATTED = ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx,js}', 'emulator/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.mjs', 'plugins/**/*.{js,ts}', '*.{ts,js}'];

// what the cycle check follows
const CRUISED = ['src', 'e2e', 'emulator', 'scripts', 'bench'];

/**
 * Running sums for the closing line. Each step adds to them, and finish reads them once just
 * before the process exits.
 */
const totals = { passed: 0, failed: 0 };

/**
 * Ends the process, so nothing after a call to it runs. Exit code 0 needs both ok and a failed
 * count of zero.
 */
function finish(ok) {
  console.log('');
  console.log(`total: ${totals.passed} passed, ${totals.failed} failed`);
  process.exit(ok && totals.failed === 0 ? 0 : 1);
}

function step(title) {
  console.log(`\n=== ${title}`);
}

/** A failed step without test counts of its own still shows as one failure. */
function stepFailed(message) {
  console.error(`\n[test] ${message}`);
  totals.failed += 1;
  finish(false);
}

/**
 * Waits for the command and lets it print straight to this terminal; entries in env override
 * inherited ones. The status is null when the command cannot start or is killed by a signal, so
 * callers compare with 0 and treat null as a failure too.
 */
function run(cmd, args, env = {}) {
  return spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
}

/**
 * Runs Jest in the given time zone and adds the counts from its JSON report to the totals. With
 * 120 tests passed, 2 failed and 1 suite that could not load, it adds 120 passed and 3 failed.
 */
function jest(label, tz, extraArgs) {
  const out = path.join(RESULTS, `jest-${label}.json`);
  // Without this, a report left by an earlier run would be counted again if Jest died before
  // writing a new one.
  fs.rmSync(out, { force: true });
  const r = run(path.join(BIN, 'jest'), ['--ci', '--json', `--outputFile=${out}`, ...extraArgs], { TZ: tz });
  let result = null;
  try {
    result = JSON.parse(fs.readFileSync(out, 'utf8'));
  } catch {
    // no report: Jest itself failed
  }
  if (result) {
    totals.passed += result.numPassedTests;
    // suites that could not even run count as failures of their own
    totals.failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
  }
  if (r.status !== 0) {
    // Failures in the report are already in the totals, so stepFailed, which adds one more, is
    // used only when there is no report or it shows none. A non-zero exit with clean counts
    // therefore still ends as one failure.
    if (!result || result.numFailedTests + result.numRuntimeErrorTestSuites === 0) {
      stepFailed(`Jest (${tz}) failed (exit ${r.status ?? r.signal})`);
    }
    finish(false);
  }
}

/**
 * Jest lists absolute paths. They are made relative to ROOT before matching, so a folder above the
 * project with "time" in its name does not select every suite. The match covers the whole relative
 * path and ignores case.
 */
function zoneSensitiveTests() {
  const r = spawnSync(path.join(BIN, 'jest'), ['--listTests', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: process.env,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) stepFailed(`jest --listTests failed:\n${r.stderr}`);
  const all = JSON.parse(r.stdout);
  return all.map((f) => path.relative(ROOT, f)).filter((f) => ZONE_SENSITIVE.test(f));
}

async function main() {
  fs.mkdirSync(RESULTS, { recursive: true });

  step('type-check (tsc --noEmit)');
  if (run(path.join(BIN, 'tsc'), ['--noEmit', '-p', '.']).status !== 0) stepFailed('type errors');

  step('format (prettier --check)');
  if (run(path.join(BIN, 'prettier'), ['--check', '--log-level', 'warn', ...FORMATTED]).status !== 0) stepFailed('unformatted files: npm run format');

  step('lint (eslint, no warnings allowed)');
  if (run(path.join(BIN, 'eslint'), ['.', '--max-warnings', '0']).status !== 0) stepFailed('lint problems: npx eslint . (many mend with --fix)');

  step('import cycles (dependency-cruiser; type-only imports may close a loop)');
  if (run(path.join(BIN, 'depcruise'), [...CRUISED, '--config', '.dependency-cruiser.cjs', '--output-type', 'err']).status !== 0) stepFailed('runtime import cycles');

  step('Jest, TZ=Europe/Moscow');
  jest('moscow', 'Europe/Moscow', []);

  step('Jest, date and opening-hour suites, TZ=Asia/Novosibirsk');
  // These suites already ran in the Moscow pass, so their tests count once per zone: 10 passing
  // tests here add 20 to the total over both runs.
  const zoned = zoneSensitiveTests();
  if (zoned.length === 0) console.log('no date, opening, schedule or time suites: skipped');
  else jest('novosibirsk', 'Asia/Novosibirsk', ['--passWithNoTests', '--runTestsByPath', ...zoned]);

  step('Android: release bundle, its settings, the prebuilt manifest');
  // Each check returns a list of problems, and an empty list adds one pass. Several problems are
  // all printed but count as one failure, and the later checks do not run.
  for (const [title, check] of [
    ['a release export without its salt stops', releaseWithoutSaltFails],
    ['the release Hermes bundle builds and holds no development value', () => exportAndroidRelease()],
    ['the prebuilt manifest and main application', () => prebuildAndCheck()],
  ]) {
    const problems = check();
    for (const p of problems) console.error(`[android] ${p}`);
    if (problems.length > 0) stepFailed(`${title}: ${problems.length} problem(s)`);
    console.log(`[android] ok: ${title}`);
    totals.passed += 1;
  }

  step('Chromium');
  let chromium;
  // stepFailed exits the process, so past this block chromium is set.
  try {
    chromium = ensureChromium();
    console.log(chromium);
  } catch (e) {
    stepFailed(e.message);
  }

  step(`web export for the e2e emulator (${E2E_HOST}, websocket port ${E2E_WS_PORT})`);
  try {
    buildE2EExport();
  } catch (e) {
    stepFailed(e.message);
  }

  step('e2e');
  const e2e = await runE2E({ chromium });
  totals.passed += e2e.passed;
  totals.failed += e2e.failed;
  // e2e.ok is passed on beside the counts, so a run that reports no failed test but is not ok
  // still exits with 1.
  finish(e2e.ok);
}

// Catches what no step handled, such as an unreadable test list or a rejected e2e run, and counts
// it as one failure so that the total line is still printed.
main().catch((e) => {
  console.error(e);
  totals.failed += 1;
  finish(false);
});
