/** `npm run bench`: every benchmark, printed as ratios against a baseline measured in the same run. */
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
