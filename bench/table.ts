/** The benchmark's one table: each figure with the floor it was measured against in the same run. */

/** How a row's target is judged: the ratio against a bound, or our own value against a bound. */
export type Target =
  | { kind: 'ratio'; max: number; text: string }
  | { kind: 'value'; max: number; text: string }
  | { kind: 'none'; text: string };

export interface Row {
  /** What is measured, e.g. "first slide painted (page load →)". */
  figure: string;
  /** The unit of `ours` and `floor`: "ms", "MB", "kB", "ms/s", "frames", "ms/MB". */
  unit: string;
  ours: number;
  /** The same figure for the floor named in `floorName`; undefined when a floor of 0 makes no ratio. */
  floor: number;
  floorName: string;
  target: Target;
  /** The single runs behind the medians, for results.json. */
  runs?: { ours: number[]; floor: number[] };
  note?: string;
}

export const ratioTarget = (max: number, text = `≤ ${max}×`): Target => ({ kind: 'ratio', max, text });
export const valueTarget = (max: number, text: string): Target => ({ kind: 'value', max, text });
export const noTarget = (text = '—'): Target => ({ kind: 'none', text });

/** The middle value (the upper middle for an even count). */
export function median(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** ours / floor; a zero floor gives 1 for a zero figure (both nothing) and Infinity otherwise. */
export function ratioOf(row: Pick<Row, 'ours' | 'floor'>): number {
  if (row.floor === 0) return row.ours === 0 ? 1 : Number.POSITIVE_INFINITY;
  return row.ours / row.floor;
}

/** Whether the row meets its target; undefined for rows that are only reported. */
export function meets(row: Row): boolean | undefined {
  const t = row.target;
  if (t.kind === 'ratio') return ratioOf(row) <= t.max;
  if (t.kind === 'value') return row.ours <= t.max;
  return undefined;
}

function figureText(x: number, unit: string): string {
  if (!Number.isFinite(x)) return String(x);
  const digits = Math.abs(x) >= 100 ? 0 : Math.abs(x) >= 10 ? 1 : 2;
  return `${x.toFixed(digits)} ${unit}`;
}

/** The table as text: figure | ours | floor | ratio | target, with a mark for each target. */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((r) => {
    const ok = meets(r);
    return [
      r.figure,
      figureText(r.ours, r.unit),
      `${figureText(r.floor, r.unit)} (${r.floorName})`,
      `${Number.isFinite(ratioOf(r)) ? ratioOf(r).toFixed(2) : '∞'}×`,
      `${r.target.text}${ok === undefined ? '' : ok ? '  ok' : '  MISSED'}`,
    ];
  });
  const head = ['figure', 'ours', 'floor', 'ratio', 'target'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c.map((x, i) => (i === 1 || i === 3 ? x.padStart(widths[i]) : x.padEnd(widths[i]))).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}

/** The rows as stored in bench/results.json. */
export function resultsJson(rows: readonly Row[], meta: Record<string, unknown>): string {
  return `${JSON.stringify(
    {
      ...meta,
      rows: rows.map((r) => ({
        figure: r.figure,
        unit: r.unit,
        ours: r.ours,
        floor: r.floor,
        floorName: r.floorName,
        ratio: ratioOf(r),
        target: r.target.text,
        met: meets(r) ?? null,
        runs: r.runs ?? null,
        note: r.note ?? null,
      })),
    },
    null,
    2,
  )}\n`;
}
