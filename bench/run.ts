// `npm run bench`: every benchmark module listed here, one after another. Each figure is a ratio
// (or share) against a baseline measured in the same run, printed with its target.
import * as menuDecode from './menu_decode';
import * as menuRender from './menu_render';
import * as startup from './startup';
import * as startupSignedIn from './startup_signed_in';
import { type BenchResult, formatFigure, withinTarget } from './support';

const benchmarks: { name: string; run: () => BenchResult | Promise<BenchResult> }[] = [
  { name: 'menu_decode', run: () => menuDecode.run() },
  { name: 'startup', run: () => startup.run() },
  { name: 'startup_signed_in', run: () => startupSignedIn.run() },
  { name: 'menu_render', run: () => menuRender.run() },
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  let over = 0;
  for (const b of benchmarks) {
    if (only.length > 0 && !only.includes(b.name)) continue;
    const r = await b.run();
    console.log(`== ${r.name}`);
    for (const line of r.lines) console.log(`   ${line}`);
    for (const f of r.figures) {
      console.log(`   ${formatFigure(f)}`);
      if (!withinTarget(f)) over++;
    }
  }
  if (over > 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
