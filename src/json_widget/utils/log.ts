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

const consoleSink: LogSink = {
  line: (text) => console.log(text),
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
