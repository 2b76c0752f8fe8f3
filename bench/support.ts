// What the benchmarks share: their result, the median, the first-frame marker and the browser set-up.
import { type Browser, chromium } from 'playwright-core';

export interface BenchResult {
  name: string;
  /** Lines to print. */
  lines: string[];
  /** The measured ratio and the most it may be. */
  ratio: number;
  target: number;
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

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves an exported web build on a free port. */
export async function serveExport(dir: string): Promise<StaticSite> {
  const { serveStatic } = (await import('../scripts/static_server.mjs')) as { serveStatic(o: { dir: string; port: number }): Promise<StaticSite> };
  return serveStatic({ dir, port: 0 });
}

/** Debian's headless Chromium (or CHROMIUM_PATH). */
export async function launchChromium(): Promise<Browser> {
  const { findChromium } = (await import('../scripts/find_chromium.mjs')) as { findChromium(): string | null };
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: set CHROMIUM_PATH or install Debian\'s "chromium"');
  return chromium.launch({ executablePath, headless: true, args: ['--disable-dev-shm-usage'] });
}

/** Runs one benchmark on its own and prints it (a module run directly). */
export function printAlone(run: () => BenchResult | Promise<BenchResult>): void {
  Promise.resolve()
    .then(run)
    .then(
      (r) => console.log([`== ${r.name}`, ...r.lines.map((l) => `   ${l}`)].join('\n')),
      (e: unknown) => {
        console.error(e);
        process.exitCode = 1;
      },
    );
}
