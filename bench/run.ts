// `npm run bench`: every benchmark module listed here, one after another.
import * as menuDecode from './menu_decode';
import * as menuRender from './menu_render';
import * as startup from './startup';
import type { BenchResult } from './support';

const benchmarks: { name: string; run: () => BenchResult | Promise<BenchResult> }[] = [
  { name: 'menu_decode', run: () => menuDecode.run() },
  { name: 'startup', run: () => startup.run() },
  { name: 'menu_render', run: () => menuRender.run() },
];

async function main(): Promise<void> {
  let over = 0;
  for (const b of benchmarks) {
    const r = await b.run();
    console.log(`== ${r.name}`);
    for (const line of r.lines) console.log(`   ${line}`);
    const ok = r.ratio <= r.target;
    if (!ok) over++;
    console.log(`   ${ok ? 'within target' : 'ABOVE TARGET'}`);
  }
  if (over > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
