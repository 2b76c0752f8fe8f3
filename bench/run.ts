// `npm run bench`: every benchmark module listed here, one after another.
import * as menuDecode from './menu_decode';
import type { BenchResult } from './menu_decode';

const benchmarks: { name: string; run: () => BenchResult }[] = [{ name: 'menu_decode', run: () => menuDecode.run() }];

let over = 0;
for (const b of benchmarks) {
  const r = b.run();
  console.log(`== ${r.name}`);
  for (const line of r.lines) console.log(`   ${line}`);
  const ok = r.ratio <= r.target;
  if (!ok) over++;
  console.log(`   ${ok ? 'within target' : 'ABOVE TARGET'}`);
}
if (over > 0) process.exitCode = 1;
