/**
 * `vorline check` on a generated 50 MB lesson file, as an author runs it (a fresh process, report
 * written), against a process that only reads and parses the same file, measured in the same run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeLesson } from './deck_gen.ts';

const bin = fileURLToPath(new URL('../tools/vorline/bin.mjs', import.meta.url));
const parseOnly = `
const { readFileSync } = await import('node:fs');
JSON.parse(readFileSync(process.argv.at(-1), 'utf8'));
`;

function timed(args: string[]): number {
  const t0 = performance.now();
  const out = spawnSync(process.execPath, args, { encoding: 'utf8', maxBuffer: 1 << 30 });
  const ms = performance.now() - t0;
  // The generated decks have warnings (unknown effects, steps without views): status 0, never 2.
  if (out.status !== 0) throw new Error(`exit ${out.status}: ${out.stderr}`);
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export function checkBench(runs = 3): {
  mb: number;
  check: number;
  parse: number;
  ratio: number;
  warnings: number;
} {
  const dir = mkdtempSync(join(tmpdir(), 'vorline-check-bench-'));
  try {
    const file = join(dir, 'lesson.json');
    const { ppt, questions } = makeLesson(5e7, 7);
    const text = `{"ppt": ${ppt}, "questions": ${questions}}`;
    writeFileSync(file, text);
    const report = spawnSync(process.execPath, [bin, 'check', file, '--json'], {
      encoding: 'utf8',
      maxBuffer: 1 << 30,
    });
    const warnings = (JSON.parse(report.stdout) as { warnings: number }).warnings;
    const check: number[] = [];
    const parse: number[] = [];
    for (let i = 0; i < runs; i++) {
      check.push(timed([bin, 'check', file, '--json']));
      parse.push(timed(['--input-type=module', '-e', parseOnly, file]));
    }
    const c = median(check);
    const p = median(parse);
    return { mb: text.length / 1e6, check: c, parse: p, ratio: c / p, warnings };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
