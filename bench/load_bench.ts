/**
 * Loading a lesson against bare JSON.parse of the same texts, measured in the same run.
 * Warm: the median of repeated runs after warm-up. Cold: the first load in a fresh process.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildForBench } from './build_entry.ts';
import { makeLesson } from './deck_gen.ts';

type Entry = typeof import('./load_entry.ts');

/** Bundles and imports the loading code as it ships. */
export async function loadEntry(): Promise<{ entry: Entry; file: string }> {
  const file = await buildForBench(new URL('./load_entry.ts', import.meta.url).pathname);
  return { entry: (await import(pathToFileURL(file).href)) as Entry, file };
}

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Alternates the two tasks so that drift in the machine's load hits both alike. */
function compare(a: () => void, b: () => void, runs: number): [number, number] {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [task, times] of i % 2
      ? ([
          [a, ta],
          [b, tb],
        ] as const)
      : ([
          [b, tb],
          [a, ta],
        ] as const)) {
      gc();
      const t0 = performance.now();
      task();
      times.push(performance.now() - t0);
    }
  }
  return [median(ta), median(tb)];
}

export function warmLoad({
  PPTCubit,
  captureLog,
}: Entry): { size: string; load: number; parse: number; ratio: number }[] {
  const logs = captureLog();
  const rows = [];
  try {
    for (const [label, bytes, runs] of [
      ['1 MB', 1e6, 41],
      ['10 MB', 1e7, 15],
      ['50 MB', 5e7, 7],
    ] as const) {
      const { ppt, questions } = makeLesson(bytes, 7);
      const args = { ppt, questions, challenge: '0' };
      // A fresh controller each time, so the lesson loaded before is garbage like the baseline's result.
      const load = () => new PPTCubit().loadPPT(args);
      const parse = () => {
        JSON.parse(ppt);
        JSON.parse(questions);
      };
      for (let i = 0; i < 3; i++) {
        load();
        parse();
      }
      const [tl, tp] = compare(load, parse, runs);
      rows.push({
        size: `${label} (${((ppt.length + questions.length) / 1e6).toFixed(1)} MB)`,
        load: tl,
        parse: tp,
        ratio: tl / tp,
      });
    }
  } finally {
    logs.restore();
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
process.stdout.write(String(performance.now() - t0));
`;

export function coldLoad(bundle: string, runs = 15): { load: number; parse: number; ratio: number } {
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
    tl.push(time('load'));
    tp.push(time('parse'));
  }
  const load = median(tl);
  const parse = median(tp);
  return { load, parse, ratio: load / parse };
}
