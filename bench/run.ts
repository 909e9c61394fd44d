/**
 * `npm run bench`: every figure against a floor measured in the same run, printed as one table and
 * written to bench/results.json. See the README ("Benchmarks") for how to read it.
 */
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { launch } from './browser.ts';
import { checkBench } from './check_bench.ts';
import { effectsBench } from './effects_bench.ts';
import { kitBench } from './kit_bench.ts';
import { coldLoad, loadEntry, warmLoad } from './load_bench.ts';
import { heapBench, turnsBench } from './memory_bench.ts';
import { resumeBench } from './resume_bench.ts';
import { moduleSite, startBench } from './start_bench.ts';
import { formatTable, meets, type Row, resultsJson, valueTarget } from './table.ts';
import { watchBench } from './watch_bench.ts';

const started = Date.now();
const step = (what: string) => console.error(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);

const browser = await launch();
// The page turns take two minutes of waiting and measure no time: they run beside the rest, in a
// browser of their own, so they cannot take frames from the pages that are timed.
const turnsBrowser = await launch();
step('building the module');
const site = await moduleSite(browser);
try {
  const turns = turnsBench(turnsBrowser, site.url);
  step('loading');
  const { entry, file } = await loadEntry();
  const rows: Row[] = [...(await warmLoad(entry)), coldLoad(file)];
  step('vorline check');
  const check = checkBench();
  rows.push({
    figure: `vorline check, ${check.mb.toFixed(0)} MB lesson (fresh process, JSON report)`,
    unit: 's',
    ours: check.check / 1000,
    floor: check.parse / 1000,
    floorName: 'reading and parsing the file',
    target: valueTarget(5, 'a few s (≤ 5 s)'),
    note: `${check.warnings} warnings`,
  });
  rows.push(resumeBench());
  step('start-up');
  rows.unshift(...(await startBench(browser, site)));
  step('effects and page changes');
  rows.push(...(await effectsBench(browser)));
  step('vorline play');
  rows.push(await watchBench(browser));
  step('memory');
  rows.push(await heapBench(browser, site.url));
  rows.push(await kitBench());
  step('page turns (memory)');
  rows.push(...(await turns));

  console.log(formatTable(rows));
  for (const r of rows) if (r.note) console.log(`  ${r.figure}: ${r.note}`);
  const missed = rows.filter((r) => meets(r) === false).length;
  console.log(`${rows.length} figures, ${missed} target${missed === 1 ? '' : 's'} missed`);
  writeFileSync(
    new URL('./results.json', import.meta.url),
    resultsJson(rows, {
      date: new Date().toISOString(),
      seconds: Math.round((Date.now() - started) / 1000),
      machine: { cpus: cpus().length, loadAverage: loadavg().map((x) => Number(x.toFixed(1))) },
    }),
  );
} finally {
  site.close();
  await Promise.all([browser.close(), turnsBrowser.close()]);
}
