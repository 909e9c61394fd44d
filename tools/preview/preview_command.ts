/** `vorline preview <lesson.json | deck.json questions.json> --out DIR [--size 2000x1200] [--challenge] [--cache DIR]` */
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { LessonFileError, readLessonInput } from './lesson_input.ts';
import { PreviewLoadError, previewLesson } from './preview_lesson.ts';

/** Where the command writes (the shape the `vorline` tool gives its commands). */
export interface Io {
  out(text: string): void;
  err(text: string): void;
  /** Whether standard error is a terminal (the progress bar). */
  errIsTTY: boolean;
  columns: number;
}

const USAGE = 2;

const HELP = `usage: vorline preview <lesson.json | deck.json questions.json> --out DIR [options]

Renders every page as the learner finally sees it (every step at its end, questions unanswered) with
the module in headless Chromium, to DIR/page-001.png and on, and a contact sheet DIR/index.html.
  --out DIR          where the pictures and index.html go (created if needed)
  --size WxH         the screen in pixels (default 2000x1200)
  --challenge        as a challenge lesson (a lesson file may also say "challenge": "1")
  --cache DIR        the host's temporary directory whose file/ folder holds the lesson's media
Exit status: 0 written, 1 the lesson does not load (nothing is written), 2 a command line or file it cannot use.
`;

/** The progress bar's line for `columns` columns. */
export function barLine(done: number, total: number, columns: number): string {
  const tail = ` ${done}/${total} pages`;
  // The 3 covers both brackets and one spare column. At 30 columns " 3/12 pages" takes 11, leaving
  // a bar of 16; at 80 the limit of 40 applies. The minimum of 10 holds even where the line then
  // no longer fits.
  const width = Math.max(10, Math.min(40, columns - tail.length - 3));
  // No pages counts as a full bar: 0/0 would give NaN and leave the brackets empty.
  const filled = total === 0 ? width : Math.round((done / total) * width);
  return `[${'█'.repeat(filled)}${'░'.repeat(width - filled)}]${tail}`;
}

function parse(argv: string[]) {
  // Throws on an unknown option or a missing value; `run` turns that into the usage text and
  // status 2.
  return parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      out: { type: 'string' },
      size: { type: 'string' },
      challenge: { type: 'boolean' },
      cache: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}

async function run(argv: string[], io: Io): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(argv);
  } catch (e) {
    io.err(`vorline preview: ${(e as Error).message}\n${HELP}`);
    return USAGE;
  }
  const { values, positionals } = parsed;
  // Comes before the other checks, so `--help` needs neither a lesson nor `--out`.
  if (values.help) {
    io.out(HELP);
    return 0;
  }
  // Each side is 100 to 99999 with no leading zero: "99x500" gives null and ends in the usage
  // text.
  const size = /^([1-9]\d{2,4})x([1-9]\d{2,4})$/.exec(values.size ?? '2000x1200');
  if (positionals.length < 1 || positionals.length > 2 || values.out === undefined || size === null) {
    io.err(HELP);
    return USAGE;
  }
  if (values.cache !== undefined && !existsSync(join(values.cache, 'file'))) {
    io.err(
      `vorline preview: ${join(values.cache, 'file')} does not exist (give the temporary directory that holds the cache)\n`,
    );
    return USAGE;
  }
  let input: Awaited<ReturnType<typeof readLessonInput>>;
  try {
    // Without the flag this passes undefined, not false: false would force "0" over the lesson's
    // own "challenge".
    input = await readLessonInput(positionals, values.challenge ? true : undefined);
  } catch (e) {
    // An error with a `code`, such as ENOENT for a file that isn't there, is the caller's to mend
    // and gets one line; anything else is thrown on with its stack.
    if (!(e instanceof LessonFileError) && (e as NodeJS.ErrnoException).code === undefined) throw e;
    io.err(`vorline preview: ${(e as Error).message}\n`);
    return USAGE;
  }
  const bar = io.errIsTTY;
  try {
    const result = await previewLesson(input, {
      outDir: values.out,
      width: Number(size[1]),
      height: Number(size[2]),
      challenge: values.challenge,
      cacheDir: values.cache,
      onProgress: (done, total) => {
        // Returns to the line's start and erases it, so a redraw leaves nothing of the previous
        // bar behind.
        if (bar) io.err(`\r\x1b[2K${barLine(done, total, io.columns)}`);
      },
    });
    if (bar) io.err('\r\x1b[2K');
    // Counts pages that have a warning, not warnings: a page with three adds one.
    const warned = result.pages.filter((p) => p.warnings.length > 0).length;
    // `relative` gives an empty string when the output folder is the current one, hence the ".".
    io.out(
      `${result.pages.length} pages of ${input.label} in ${relative(process.cwd(), values.out) || '.'}; ${warned} with warnings\n` +
        `contact sheet: ${result.index}\n`,
    );
    return 0;
  } catch (e) {
    // Clears a half-drawn bar first, so the message doesn't land on the same line.
    if (bar) io.err('\r\x1b[2K');
    if (!(e instanceof PreviewLoadError)) throw e;
    io.err(`vorline preview: the host’s "onLoad" fails: ${e.message}\n`);
    return 1;
  }
}

/** The command, as the `vorline` tool lists it. */
export const previewCommand = { summary: 'render every page of a lesson and a contact sheet', run };
