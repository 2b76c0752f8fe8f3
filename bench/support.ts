// What the benchmarks share: their figures, the median, the first-frame marker, the web exports,
// the browser set-up and the slow-phone conditions.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { type EmulatorHandle, startEmulator } from '../emulator/main';

export const ROOT = path.resolve(__dirname, '..');
/** The bench emulator's ports, apart from the e2e ones (BENCH_API_PORT moves both, so two benches can run at once). */
export const API_PORT = Number(process.env.BENCH_API_PORT || 20450);
export const WS_PORT = API_PORT + 1;
export const HOST = `127.0.0.1:${API_PORT}`;
export const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';

/** One printed figure and the most (or least) it may be. */
export interface Figure {
  label: string;
  value: number;
  target: number;
  /** `max`: within target at or under it; `min`: at or over it. */
  bound: 'max' | 'min';
  /** How the value and target print (`x` for ratios, `n` for a count). */
  unit: 'x' | 'ms' | '%' | 'n';
}

export interface BenchResult {
  name: string;
  /** Lines to print before the figures. */
  lines: string[];
  figures: Figure[];
}

export function withinTarget(f: Figure): boolean {
  return f.bound === 'max' ? f.value <= f.target : f.value >= f.target;
}

export function formatFigure(f: Figure): string {
  const v = (n: number) => (f.unit === 'x' ? n.toFixed(2) : f.unit === '%' ? `${n.toFixed(1)} %` : f.unit === 'n' ? n.toFixed(0) : `${n.toFixed(0)} ms`);
  const verdict = withinTarget(f) ? 'within target' : f.bound === 'max' ? 'ABOVE TARGET' : 'BELOW TARGET';
  return `${f.label}: ${v(f.value)} (target: ${f.bound === 'max' ? 'at most' : 'at least'} ${v(f.target)}) ${verdict}`;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * A page script that sets `window[flag]` to the time of the first animation frame after an element
 * matching `selector` entered the document.
 */
export function firstFrameMarker(selector: string, flag: string): string {
  return `(() => {
  const w = window;
  const seek = () => {
    if (w[${JSON.stringify(flag)}] !== undefined || !document.querySelector(${JSON.stringify(selector)})) return;
    w[${JSON.stringify(flag)}] = null;
    requestAnimationFrame(() => { w[${JSON.stringify(flag)}] = performance.now(); });
  };
  new MutationObserver(seek).observe(document, { childList: true, subtree: true, attributes: true });
})();`;
}

/** `expo export --platform web` of a project folder, pointed at the bench emulator, with its source maps; made once per run. */
const exported = new Map<string, string>();
export function exportWeb(projectDir: string, name: string): string {
  const outDir = path.join(ROOT, '.tmp', `bench-${name}-dist`);
  if (exported.get(projectDir) === outDir) return outDir;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_PLATFORM_HOST: HOST,
    EXPO_PUBLIC_PLATFORM_INSECURE: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    NODE_ENV: 'production',
  };
  const key = crypto.createHash('sha256').update(`${projectDir}\n${HOST}`).digest('hex').slice(0, 12);
  env.TMPDIR = path.join(ROOT, '.tmp', 'export-cache', `bench-${key}`);
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  fs.rmSync(outDir, { recursive: true, force: true });
  // the project is the working folder (a baseline has its own package.json and app.json)
  const r = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: projectDir,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`web export of ${path.relative(ROOT, projectDir) || '.'} failed:\n${r.stdout}${r.stderr}`);
  }
  exported.set(projectDir, outDir);
  return outDir;
}

/**
 * The packages an export bundles from more than one folder (two copies of one library), each with
 * its folders, read from the scripts' source maps.
 */
export function bundledCopies(outDir: string): Map<string, string[]> {
  const folders = new Map<string, Set<string>>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js.map')) {
        for (const source of (JSON.parse(fs.readFileSync(file, 'utf8')) as { sources: string[] }).sources) {
          // the innermost node_modules names the package: a nested copy is a folder of its own
          const at = source.lastIndexOf('node_modules/');
          if (at < 0) continue;
          const [scope = '', name = ''] = source.slice(at + 'node_modules/'.length).split('/');
          const pkg = scope.startsWith('@') ? `${scope}/${name}` : scope;
          const seen = folders.get(pkg) ?? new Set<string>();
          seen.add(source.slice(0, at) + 'node_modules/' + pkg);
          folders.set(pkg, seen);
        }
      }
    }
  };
  walk(outDir);
  return new Map([...folders].filter(([, seen]) => seen.size > 1).map(([pkg, seen]) => [pkg, [...seen].sort()]));
}

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves an exported web build on a free port. */
export async function serveExport(dir: string): Promise<StaticSite> {
  const { serveStatic } = (await import('../scripts/static_server.mjs')) as { serveStatic(o: { dir: string; port: number }): Promise<StaticSite> };
  return serveStatic({ dir, port: 0 });
}

/** What a benchmark of the app next to its baseline page runs against. */
export interface BenchWorld {
  appDist: string;
  baseDist: string;
  emulator: EmulatorHandle;
  app: StaticSite;
  base: StaticSite;
  browser: Browser;
}

/** Exports the app and a baseline (a folder under bench/), serves both against the bench emulator and a browser; all closed after `body`. */
export async function withAppAndBaseline<T>(baseline: string, body: (world: BenchWorld) => Promise<T>): Promise<T> {
  const appDist = exportWeb(ROOT, 'app');
  const baseDist = exportWeb(path.join(ROOT, 'bench', baseline), baseline.replace(/_/g, '-'));
  const emulator = await startEmulator({ port: API_PORT, wsPort: WS_PORT, quiet: true });
  const app = await serveExport(appDist);
  const base = await serveExport(baseDist);
  const browser = await launchChromium();
  try {
    return await body({ appDist, baseDist, emulator, app, base, browser });
  } finally {
    await browser.close();
    await app.close();
    await base.close();
    await emulator.close();
  }
}

/** Debian's headless Chromium (or CHROMIUM_PATH). */
export async function launchChromium(): Promise<Browser> {
  const { findChromium } = (await import('../scripts/find_chromium.mjs')) as { findChromium(): string | null };
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: set CHROMIUM_PATH or install Debian\'s "chromium"');
  return chromium.launch({ executablePath, headless: true, args: ['--disable-dev-shm-usage'] });
}

/** A phone-sized touch context with the city chosen, as a returning guest opens the app. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', hasTouch: true, isMobile: true });
  await context.addInitScript((city: string) => {
    localStorage.setItem('zestoria:box:system:city', JSON.stringify(city));
  }, CITY);
  return context;
}

/** The slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

export interface Conditions {
  /** How many times slower the CPU runs (a low-end phone: 4). */
  cpu: number;
  network: typeof SLOW_4G | null;
}

export const LOCAL: Conditions = { cpu: 1, network: null };
export const LOW_END_PHONE: Conditions = { cpu: 4, network: null };
export const LOW_END_PHONE_SLOW_4G: Conditions = { cpu: 4, network: SLOW_4G };

export function describe(c: Conditions): string {
  return `${c.cpu}x CPU, ${c.network ? 'slow 4G (150 ms round trip, 1.6 Mbit/s)' : 'local network'}`;
}

/** Slows the page's CPU and network through the DevTools protocol; set before it navigates. */
export async function applyConditions(page: Page, c: Conditions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (c.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
  if (c.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...c.network });
  }
  return cdp;
}

/** Runs one benchmark on its own and prints it (a module run directly). */
export function printAlone(run: () => BenchResult | Promise<BenchResult>): void {
  Promise.resolve()
    .then(run)
    .then(
      (r) => console.log([`== ${r.name}`, ...r.lines.map((l) => `   ${l}`), ...r.figures.map((f) => `   ${formatFigure(f)}`)].join('\n')),
      (e: unknown) => {
        console.error(e);
        process.exitCode = 1;
      },
    );
}
