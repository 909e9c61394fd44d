/** Where a command writes, so tests can read what a person would see. */
import { styleText } from 'node:util';

export interface Io {
  /** Writes to standard output (text as given; no newline added). */
  out(text: string): void;
  /** Writes to standard error. */
  err(text: string): void;
  /** Whether standard output is a terminal (colours in reports). */
  outIsTTY: boolean;
  /** Whether standard error is a terminal (progress bars). */
  errIsTTY: boolean;
  /** Columns of the terminal, for the progress bar. */
  columns: number;
}

/** The process's own streams. */
export function processIo(): Io {
  return {
    out: (t) => process.stdout.write(t),
    err: (t) => process.stderr.write(t),
    outIsTTY: process.stdout.isTTY === true && !process.env.NO_COLOR,
    errIsTTY: process.stderr.isTTY === true,
    columns: process.stderr.columns ?? 80,
  };
}

// C0, DEL, C1 and the bidi controls: each can move the cursor, retitle or clear the terminal, or
// reorder what follows it on the line.
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching control characters is the point.
const UNSAFE_IN_TERMINAL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A value from a lesson, a file or a server as a terminal may show it: every control and bidi
 * character written as `\u{9b}`, so it is seen and never acted on. Every human output uses it.
 */
export function terminalText(text: string): string {
  return text.replace(UNSAFE_IN_TERMINAL, (c) => `\\u{${c.charCodeAt(0).toString(16)}}`);
}

/** A paint brush that colours only when `on`. */
export type Paint = (style: Parameters<typeof styleText>[0], text: string) => string;

// Newer Node versions drop styles unless stdout is a terminal; the caller has already decided that.
const style = styleText as (format: Parameters<typeof styleText>[0], text: string, options: object) => string;

export const paint =
  (on: boolean): Paint =>
  (format, text) =>
    on ? style(format, text, { validateStream: false }) : text;

/** A command of the `vorline` tool. */
export interface Command {
  /** One line for the tool's help. */
  summary: string;
  /** Runs with the arguments after the command's name; resolves to the exit status. */
  run(argv: string[], io: Io): Promise<number>;
}

/** Exit status for a command line the tool cannot make sense of. */
export const USAGE = 2;
