/** `npm run bench`: every benchmark, printed as ratios against a baseline measured in the same run. */

import { checkBench } from './check_bench.ts';
import { effectsBench } from './effects_bench.ts';
import { coldLoad, loadEntry, warmLoad } from './load_bench.ts';

const ms = (x: number) => `${x.toFixed(2)} ms`;

console.log('Lesson loading: loadPPT against JSON.parse of the same texts (target: warm ≤ 1.3×, cold ≤ 2×)');
const { entry, file } = await loadEntry();
for (const row of warmLoad(entry)) {
  console.log(
    `  warm ${row.size.padEnd(16)} loadPPT ${ms(row.load).padStart(11)}  JSON.parse ${ms(row.parse).padStart(11)}  ratio ${row.ratio.toFixed(2)}×`,
  );
}
const cold = coldLoad(file);
console.log(
  `  cold 0.25 MB lesson    loadPPT ${ms(cold.load).padStart(11)}  JSON.parse ${ms(cold.parse).padStart(11)}  ratio ${cold.ratio.toFixed(2)}×`,
);

console.log('');
console.log('Effects in headless Chromium: 30 simultaneous effects on one slide against the same slide idle');
const fx = await effectsBench();
const per = (x: number) => `${x.toFixed(2)} ms/s`;
console.log(
  `  main thread while the effects run   ${per(fx.effectsMsPerS).padStart(11)}  idle ${per(fx.idleMsPerS).padStart(11)}  ratio ${(fx.effectsMsPerS / fx.idleMsPerS).toFixed(2)}× (target ≤ 1.5×)`,
);
console.log(
  `  30 bare boxes, same animations      ${per(fx.plainMsPerS).padStart(11)}  (the browser's own floor; player against it ${(fx.effectsMsPerS / fx.plainMsPerS).toFixed(2)}×)`,
);
console.log(
  `  a whole run: start, reports, ends   ${per(fx.wholeRunMsPerS).padStart(11)}  idle ${per(fx.idleWindowMsPerS).padStart(11)}  ratio ${(fx.wholeRunMsPerS / fx.idleWindowMsPerS).toFixed(2)}×`,
);
console.log(
  `  frames drawn while the main thread is busy for ${fx.busyMs} ms: ${fx.framesDrawn} of ${fx.framesExpected} (lost: ${Math.max(0, fx.framesExpected - fx.framesDrawn)}; target 0)`,
);
console.log(
  `  page change to first paint: 30 pictures ${ms(fx.pageChangeMs)}, empty page ${ms(fx.emptyChangeMs)}, ratio ${(fx.pageChangeMs / fx.emptyChangeMs).toFixed(2)}×`,
);

console.log('');
console.log('vorline check: a generated lesson file, fresh process, JSON report (target: a few seconds)');
const chk = checkBench();
console.log(
  `  ${chk.mb.toFixed(1)} MB lesson, ${chk.warnings} warnings: check ${(chk.check / 1000).toFixed(2)} s  read + JSON.parse ${(chk.parse / 1000).toFixed(2)} s  ratio ${chk.ratio.toFixed(2)}×`,
);
