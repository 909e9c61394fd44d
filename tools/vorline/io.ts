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
