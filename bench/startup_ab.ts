// Diagnostic, not a benchmark figure: start-up of several web exports side by side, each round
// visiting every export in turn, with the median of each one's difference from the first in the
// same round (on a shared, busy machine the paired difference is steadier than two medians).
//   npx tsx bench/startup_ab.ts <export dir> <export dir> ... [--rounds N] [--cpu 4]
// An export dir is made with `expo export --platform web` pointed at the bench emulator
// (EXPO_PUBLIC_PLATFORM_HOST=127.0.0.1:$BENCH_API_PORT EXPO_PUBLIC_PLATFORM_INSECURE=1).
import path from 'node:path';

import { startEmulator } from '../emulator/main';
import { API_PORT, applyConditions, firstFrameMarker, launchChromium, LOCAL, median, phoneContext, serveExport, WS_PORT } from './support';

const MARK_FIRST_HOME_FRAME = firstFrameMarker('[data-testid="route-home"]', '__homeFrameAt');

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const option = (name: string, fallback: number) => {
    const at = args.indexOf(name);
    if (at < 0) return fallback;
    const value = Number(args[at + 1]);
    args.splice(at, 2);
    return value;
  };
  const rounds = option('--rounds', 21);
  const cpu = option('--cpu', 1);
  const dirs = args.map((d) => path.resolve(d));
  if (dirs.length < 2) throw new Error('give two export folders or more');
  const emulator = await startEmulator({ port: API_PORT, wsPort: WS_PORT, quiet: true });
  const browser = await launchChromium();
  const sites = await Promise.all(dirs.map((d) => serveExport(d)));
  const times: number[][] = dirs.map(() => []);
  try {
    // round -1 warms the browser and the emulator up
    for (let round = -1; round < rounds; round++) {
      // the order is reversed every other round: a page's place in the round moves its time
      const order = [...sites.entries()];
      if (round % 2 === 1) order.reverse();
      for (const [i, site] of order) {
        const context = await phoneContext(browser);
        try {
          await context.addInitScript(MARK_FIRST_HOME_FRAME);
          const page = await context.newPage();
          await applyConditions(page, { ...LOCAL, cpu });
          await page.goto(site.url, { waitUntil: 'commit' });
          await page.waitForFunction(() => typeof (window as { __homeFrameAt?: number | null }).__homeFrameAt === 'number', null, { timeout: 60000, polling: 10 });
          const at = await page.evaluate(() => (window as unknown as { __homeFrameAt: number }).__homeFrameAt);
          if (round >= 0) times[i]!.push(at);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    for (const site of sites) await site.close();
    await emulator.close();
  }
  for (const [i, dir] of dirs.entries()) {
    const diffs = times[i]!.map((t, k) => t - times[0]![k]!);
    console.log(`${path.basename(dir)}: home frame median ${median(times[i]!).toFixed(0)} ms, paired difference from the first median ${median(diffs).toFixed(1)} ms`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
