/** A one-line progress bar on a terminal, redrawn in place at most ten times a second. */
import type { Io } from '../io.ts';
import type { FetchProgress } from './fetch_media.ts';

/** Bytes for people: 512 B, 3.4 MB. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['kB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

/** A bar of `done` out of `total` followed by `tail`, for a width of `columns`. */
export function bar(done: number, total: number, tail: string, columns: number): string {
  const width = Math.max(10, Math.min(40, columns - tail.length - 3));
  const filled = total === 0 ? width : Math.round((done / total) * width);
  return `[${'█'.repeat(filled)}${'░'.repeat(width - filled)}]${tail}`;
}

/** The fetch bar's text for a width of `columns`. */
export function barLine(p: FetchProgress, columns: number): string {
  const tail = ` ${p.done}/${p.total} files · ${sizeText(p.bytes)}${p.failed > 0 ? ` · ${p.failed} failed` : ''}`;
  return bar(p.done, p.total, tail, columns);
}

/** A bar on standard error when it is a terminal; nothing otherwise. `end` clears it. */
export function progressBar<P extends { done: number; total: number } = FetchProgress>(
  io: Io,
  line: (p: P, columns: number) => string = barLine as unknown as (p: P, columns: number) => string,
): { update(p: P): void; end(): void } {
  if (!io.errIsTTY) return { update: () => {}, end: () => {} };
  let last = 0;
  let shown = false;
  return {
    update(p) {
      const now = Date.now();
      if (now - last < 100 && p.done < p.total) return;
      last = now;
      shown = true;
      io.err(`\r\x1b[2K${line(p, io.columns)}`);
    },
    end() {
      if (shown) io.err('\r\x1b[2K');
    },
  };
}
