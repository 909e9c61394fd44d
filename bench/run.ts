/**
 * `npm run bench`: every figure against a floor measured in the same run, printed as one table and
 * written, with the commit it measured, to bench/results.json and the README's table.
 * `npm run bench -- start effects` runs only the named benchmarks and writes nothing. See the README
 * ("Benchmarks") for how to read it.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { launch } from './browser.ts';
import { checkBench } from './check_bench.ts';
import { effectsBench } from './effects_bench.ts';
import { kitBench } from './kit_bench.ts';
import { coldLoad, loadEntry, warmLoad } from './load_bench.ts';
import { heapBench, turnsBench } from './memory_bench.ts';
import { withBenchTable } from './readme_table.ts';
import { resumeBench } from './resume_bench.ts';
import { type ModuleSite, moduleSite, startBench } from './start_bench.ts';
import { formatTable, meets, type Row, resultsJson, valueTarget } from './table.ts';
import { watchBench } from './watch_bench.ts';

/** What every benchmark may use: a browser, one of its own for work that runs beside the rest, the built module. */
interface Context {
  browser: Browser;
  besideBrowser: Browser;
  site: ModuleSite;
}

interface Bench {
  name: string;
  run(c: Context): Promise<Row[]>;
  /** Runs beside the others (in `besideBrowser`): it waits a lot and times nothing. */
  beside?: boolean;
}

/** The benchmarks, in the table's order. */
const BENCHES: Bench[] = [
  { name: 'start', run: ({ browser, site }) => startBench(browser, site) },
  {
    name: 'load',
    run: async () => {
      const { entry, file } = await loadEntry();
      return [...(await warmLoad(entry)), coldLoad(file)];
    },
  },
  {
    name: 'check',
    run: async () => {
      const check = checkBench();
      return [
        {
          figure: `vorline check, ${check.mb.toFixed(0)} MB lesson (fresh process, JSON report)`,
          unit: 's',
          ours: check.check / 1000,
          floor: check.parse / 1000,
          floorName: 'reading and parsing the file',
          target: valueTarget(5, 'a few s (≤ 5 s)'),
          note: `${check.warnings} warnings`,
        },
      ];
    },
  },
  { name: 'resume', run: async () => [resumeBench()] },
  { name: 'effects', run: ({ browser }) => effectsBench(browser) },
  { name: 'play', run: async ({ browser, site }) => [await watchBench(browser, site.build.dir)] },
  { name: 'heap', run: async ({ browser, site }) => [await heapBench(browser, site.url)] },
  { name: 'kit', run: async () => [await kitBench()] },
  // The page turns take two minutes of waiting and measure no time.
  { name: 'turns', run: ({ besideBrowser, site }) => turnsBench(besideBrowser, site.url), beside: true },
];

const asked = process.argv.slice(2);
const unknown = asked.filter((a) => !BENCHES.some((b) => b.name === a));
if (unknown.length > 0) {
  console.error(
    `unknown benchmark ${unknown.join(', ')}: choose from ${BENCHES.map((b) => b.name).join(', ')}`,
  );
  process.exit(2);
}
const chosen = asked.length === 0 ? BENCHES : BENCHES.filter((b) => asked.includes(b.name));

const git = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8' }).trim();
const commit = git('rev-parse', 'HEAD');
const dirty = git('status', '--porcelain', '--untracked-files=no') !== '';

const started = Date.now();
const step = (what: string) => console.error(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${what}`);

const browser = await launch();
const besideBrowser = await launch();
step('building the module');
const site = await moduleSite(browser);
try {
  const context: Context = { browser, besideBrowser, site };
  const beside = new Map(chosen.filter((b) => b.beside).map((b) => [b.name, b.run(context)]));
  const rows: Row[] = [];
  for (const bench of chosen) {
    step(bench.name);
    rows.push(...(await (beside.get(bench.name) ?? bench.run(context))));
  }

  const table = formatTable(rows);
  console.log(table);
  for (const r of rows) if (r.note) console.log(`  ${r.figure}: ${r.note}`);
  const missed = rows.filter((r) => meets(r) === false).length;
  console.log(`${rows.length} figures, ${missed} target${missed === 1 ? '' : 's'} missed`);
  console.log(`commit ${commit.slice(0, 10)}${dirty ? ' with changes not committed' : ''}`);
  if (chosen.length === BENCHES.length) {
    const readme = new URL('../README.md', import.meta.url);
    writeFileSync(readme, withBenchTable(readFileSync(readme, 'utf8'), table, commit, dirty));
    writeFileSync(
      new URL('./results.json', import.meta.url),
      resultsJson(rows, {
        date: new Date().toISOString(),
        commit,
        dirty,
        seconds: Math.round((Date.now() - started) / 1000),
        machine: { cpus: cpus().length, loadAverage: loadavg().map((x) => Number(x.toFixed(1))) },
      }),
    );
  }
} finally {
  site.close();
  await Promise.all([browser.close(), besideBrowser.close()]);
}
