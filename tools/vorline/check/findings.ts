/** What the checker reports: errors (the host's "onLoad" fails) and warnings (the lesson plays, but not as meant). */

export type Severity = 'error' | 'warning';

/** One finding, with the JSON path of the value it is about and a line an author understands. */
export interface Finding {
  severity: Severity;
  /** A stable name of the kind of finding, e.g. "effect-unknown". */
  code: string;
  /** JSON path from the top of the lesson, e.g. `ppt[2].animations[0].effect`; "" for the lesson itself. */
  path: string;
  /** The slide it belongs to, for grouping; undefined for the lesson and its question bank. */
  slide?: number;
  message: string;
  /** Errors: the text of the host's error reply. */
  hostText?: string;
  /** Cache findings: the media address and the file name the cache should hold for it. */
  address?: string;
  file?: string;
  /** Where the value stands in its file ("deck.json:12:7"), when known. */
  at?: string;
}

/** Collects findings in the order they are found. */
export class Findings {
  readonly list: Finding[] = [];

  warn(code: string, path: string, message: string, extra: Partial<Finding> = {}): void {
    this.list.push({ severity: 'warning', code, path, message, ...extra });
  }

  error(code: string, path: string, message: string, extra: Partial<Finding> = {}): void {
    this.list.push({ severity: 'error', code, path, message, ...extra });
  }
}

/** The slide index a path starts in ("ppt[3]…" → 3), if any. */
export function slideOfPath(path: string): number | undefined {
  const m = /^ppt\[(\d+)\]/.exec(path);
  return m === null ? undefined : Number(m[1]);
}

/** Optimal string alignment distance (edits, with swaps of neighbours), stopping early past `max`. */
export function editDistance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    rows.push([i]);
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      if (i === 0) {
        rows[0][j] = j;
        continue;
      }
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d = Math.min(d, rows[i - 2][j - 2] + 1);
      rows[i][j] = d;
      best = Math.min(best, d);
    }
    if (i > 0 && best > max) return max + 1;
  }
  return rows[a.length][b.length];
}

/**
 * The known name that `word` most likely misspells: the same but for letter case, or within one edit
 * (two for names longer than five letters). Undefined when none is that close, or two are equally close.
 */
export function likelyMeant(word: string, known: Iterable<string>): string | undefined {
  const lower = word.toLowerCase();
  const max = word.length > 5 ? 2 : 1;
  let best: string | undefined;
  let bestDistance = max + 1;
  let tie = false;
  for (const name of known) {
    if (name === word) return undefined;
    const d = name.toLowerCase() === lower ? 0 : editDistance(lower, name.toLowerCase(), max);
    if (d < bestDistance) {
      best = name;
      bestDistance = d;
      tie = false;
    } else if (d === bestDistance && d <= max) {
      tie = true;
    }
  }
  return bestDistance <= max && !tie ? best : undefined;
}
