/**
 * Loading a lesson against bare JSON.parse of the same texts, measured in the same run. Warm: each
 * timing follows a full garbage collection, the two tasks take turns, and the result of each (the
 * loaded lesson, the parsed values) stays alive until the next, so neither leaves its garbage to the
 * other. Cold: the first load in a fresh process.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildForBench } from './build_entry.ts';
import { makeLesson } from './deck_gen.ts';
import { median, type Row, ratioTarget } from './table.ts';

type Entry = typeof import('./load_entry.ts');

/** Bundles and imports the loading code as it ships. */
export async function loadEntry(): Promise<{ entry: Entry; file: string }> {
  const file = await buildForBench(new URL('./load_entry.ts', import.meta.url).pathname);
  return { entry: (await import(pathToFileURL(file).href)) as Entry, file };
}

const gc = (globalThis as { gc?: () => void }).gc;
// Lets queued work (the controller publishes its state in a microtask) finish between timings.
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The result of the last timing, kept alive until the next one.
const kept: { value?: unknown } = {};

/** Times `a` and `b` in turns, `runs` times each, after a collection each time; the medians. */
async function compare(a: () => unknown, b: () => unknown, runs: number): Promise<[number[], number[]]> {
  if (!gc) throw new Error('run the benchmark with node --expose-gc (npm run bench does)');
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs; i++) {
    for (const which of i % 2 ? [1, 0] : [0, 1]) {
      kept.value = undefined;
      await settle();
      gc();
      const t0 = performance.now();
      kept.value = (which === 0 ? a : b)();
      times[which].push(performance.now() - t0);
    }
  }
  kept.value = undefined;
  return times;
}

const SIZES = [
  ['1 MB', 1e6, 31],
  ['10 MB', 1e7, 11],
  ['20 MB', 2e7, 9],
  ['50 MB', 5e7, 5],
] as const;

export async function warmLoad({ PPTCubit, captureLog }: Entry): Promise<Row[]> {
  const logs = captureLog();
  const rows: Row[] = [];
  const perMb: { label: string; load: number; parse: number }[] = [];
  try {
    for (const [label, bytes, runs] of SIZES) {
      const { ppt, questions } = makeLesson(bytes, 7);
      const mb = (ppt.length + questions.length) / 1e6;
      const args = { ppt, questions, challenge: '0' };
      // A fresh controller each time, as a module loads its first lesson.
      const load = () => {
        const cubit = new PPTCubit();
        cubit.loadPPT(args);
        return cubit;
      };
      const parse = () => [JSON.parse(ppt), JSON.parse(questions)];
      await compare(load, parse, 2);
      const [tl, tp] = await compare(load, parse, runs);
      rows.push({
        figure: `loading, warm, ${label} (${mb.toFixed(1)} MB)`,
        unit: 'ms',
        ours: median(tl),
        floor: median(tp),
        floorName: 'JSON.parse of the texts',
        target: ratioTarget(1.3),
        runs: { ours: tl, floor: tp },
      });
      perMb.push({ label, load: median(tl) / mb, parse: median(tp) / mb });
    }
  } finally {
    logs.restore();
  }
  // Linear: the time per MB grows with the lesson no faster than JSON.parse's own (its collections grow too).
  const first = perMb[0];
  for (const size of perMb.filter((s) => s.label === '10 MB' || s.label === '50 MB')) {
    rows.push({
      figure: `loading time per MB, ${first.label} → ${size.label}`,
      unit: '×',
      ours: size.load / first.load,
      floor: size.parse / first.parse,
      floorName: 'JSON.parse, same sizes',
      target: ratioTarget(1.1, 'linear (≤ 1.1×)'),
      note: `${first.load.toFixed(2)} → ${size.load.toFixed(2)} ms/MB (JSON.parse ${first.parse.toFixed(2)} → ${size.parse.toFixed(2)})`,
    });
  }
  return rows;
}

const coldChild = (bundle: string) => `
import { readFileSync } from 'node:fs';
const [file, what] = process.argv.slice(-2);
const args = JSON.parse(readFileSync(file, 'utf8'));
const { PPTCubit, captureLog } = await import(${JSON.stringify(pathToFileURL(bundle).href)});
captureLog();
const cubit = new PPTCubit();
const t0 = performance.now();
if (what === 'load') cubit.loadPPT(args);
else { JSON.parse(args.ppt); JSON.parse(args.questions); }
// Read the clock before touching process.stdout: its getter builds the stream (a millisecond or two).
const ms = performance.now() - t0;
process.stdout.write(String(ms));
`;

export function coldLoad(bundle: string, runs = 15): Row {
  const dir = mkdtempSync(join(tmpdir(), 'vorline-bench-'));
  const file = join(dir, 'lesson.json');
  const child = join(dir, 'cold.mjs');
  const { ppt, questions } = makeLesson(250_000, 11);
  writeFileSync(file, JSON.stringify({ ppt, questions, challenge: '0' }));
  writeFileSync(child, coldChild(bundle));
  const time = (what: string) => {
    const out = spawnSync(process.execPath, [child, file, what], { encoding: 'utf8' });
    if (out.status !== 0) throw new Error(out.stderr);
    return Number(out.stdout);
  };
  const tl: number[] = [];
  const tp: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2) {
      tl.push(time('load'));
      tp.push(time('parse'));
    } else {
      tp.push(time('parse'));
      tl.push(time('load'));
    }
  }
  return {
    figure: 'loading, cold, 0.25 MB lesson (fresh process)',
    unit: 'ms',
    ours: median(tl),
    floor: median(tp),
    floorName: 'JSON.parse of the texts',
    target: ratioTarget(2),
    runs: { ours: tl, floor: tp },
  };
}
