/**
 * The module's two logs: plain console lines (always printed, as the shipped module does) and the
 * levelled debug log of the controller and the screen (printed only in development builds).
 * Tests capture both with `captureLog`.
 */

export type DebugLevel = 'debug' | 'info' | 'warn' | 'error';

export interface DebugEntry {
  level: DebugLevel;
  tag: string;
  message: string;
}

export interface LogSink {
  line(text: string): void;
  debug(entry: DebugEntry): void;
}

const devBuild: boolean = (() => {
  try {
    return import.meta.env?.DEV === true;
  } catch {
    return false;
  }
})();

// In a page, console lines are written in the next idle period, in order: a WebView sends each one to the
// system log, and a page change writes dozens, which would otherwise hold up the frame that shows it.
const pending: string[] = [];
function flushLines(): void {
  const lines = pending.splice(0);
  for (const text of lines) console.log(text);
}
const writeLine: (text: string) => void =
  typeof requestIdleCallback === 'function'
    ? (text) => {
        if (pending.push(text) === 1) requestIdleCallback(flushLines, { timeout: 100 });
      }
    : (text) => console.log(text);
if (typeof addEventListener === 'function') addEventListener('pagehide', flushLines);

const consoleSink: LogSink = {
  line: writeLine,
  debug: devBuild
    ? ({ level, tag, message }) => console[level === 'debug' ? 'debug' : level](`[${tag}] ${message}`)
    : () => {},
};

let sink: LogSink = consoleSink;

/** Writes one console line: the parts joined without separators. */
export function logLine(...parts: unknown[]): void {
  sink.line(parts.length === 1 ? String(parts[0]) : parts.map(String).join(''));
}

/** A levelled debug logger for one component. */
export function debugLog(tag: string) {
  const write = (level: DebugLevel) => (message: string) => sink.debug({ level, tag, message });
  return { d: write('debug'), i: write('info'), w: write('warn'), e: write('error') };
}

/** Redirects both logs until `restore` is called; for tests and tools that must keep stdout clean. */
export function captureLog(): { lines: string[]; debug: DebugEntry[]; restore(): void } {
  const lines: string[] = [];
  const debug: DebugEntry[] = [];
  const previous = sink;
  sink = { line: (t) => lines.push(t), debug: (e) => debug.push(e) };
  return {
    lines,
    debug,
    restore: () => {
      sink = previous;
    },
  };
}
