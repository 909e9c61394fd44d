/** `vorline preview <lesson.json | deck.json questions.json> --out DIR [--size 2000x1200] [--challenge] [--cache DIR]` */
import { parseArgs } from 'node:util';
import { bar, progressBar } from '../cache/progress.ts';
import { humanReport } from '../check/report.ts';
import { type Command, type Io, paint, terminalText, USAGE } from '../io.ts';
import { lessonOfArguments, SCREEN_SIZE } from '../lesson/lesson_arguments.ts';

const HELP = `usage: vorline preview <lesson.json | deck.json questions.json> --out DIR [options]

Renders every page as the learner finally sees it (every step at its end, media at rest, questions
unanswered) with the module in headless Chromium, to DIR/page-001.png and on, and a contact sheet
DIR/index.html with each page's number, id and what vorline check says of it.
  --out DIR      where the pictures and index.html go (created if needed)
  --size WxH     the screen in pixels (default 2000x1200)
  --challenge    as a challenge lesson (a lesson file may also say "challenge": "1")
  --cache DIR    the host's temporary directory whose file/ folder holds the lesson's media
Exit status: 0 written, 1 the lesson does not load (nothing is written; the report is vorline check's),
2 a command line or file it cannot use.
`;

/**
 * Parsing is strict by default, so an unknown option, or `--out` without a value, throws here;
 * `run` turns that into the usage status.
 */
function parse(argv: string[]) {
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
  // Help is looked at before the positionals are counted, so `--help` needs neither a lesson nor
  // `--out`.
  if (values.help) {
    io.out(HELP);
    return 0;
  }
  // The default goes through the same pattern as a given size: `2000x1200` leaves "2000" in group
  // 1 and "1200" in group 2, which become the width and height below. A size that does not match
  // gives null and ends in the usage text.
  const size = SCREEN_SIZE.exec(values.size ?? '2000x1200');
  if (positionals.length < 1 || positionals.length > 2 || values.out === undefined || size === null) {
    io.err(HELP);
    return USAGE;
  }
  // A number is an exit status already decided and is passed on as it is; anything else is the
  // lesson to render.
  const input = await lessonOfArguments('preview', positionals, values, io);
  if (typeof input === 'number') return input;
  const progress = progressBar<{ done: number; total: number }>(io, (p, columns) =>
    bar(p.done, p.total, ` ${p.done}/${p.total} pages`, columns),
  );
  // Loaded here, not with the tool: the browser and the server would slow every other command's start.
  const { PreviewLoadError, previewLesson } = await import('./preview_lesson.ts');
  try {
    const result = await previewLesson(input, {
      outDir: values.out,
      width: Number(size[1]),
      height: Number(size[2]),
      cacheDir: values.cache,
      onProgress: (done, total) => progress.update({ done, total }),
      say: (line) => io.err(`${line}\n`),
    });
    progress.end();
    // Counts pages, not findings: a page with two warnings and one measured overflow adds 1. A
    // page's `notes`, such as steps ended for the picture, do not count.
    const warned = result.pages.filter((p) => p.warnings.length + p.measured.length > 0).length;
    io.out(
      `${terminalText(input.label)}: ${result.pages.length} pages, ${warned} with warnings\ncontact sheet: ${terminalText(result.index)}\n`,
    );
    return 0;
  } catch (e) {
    progress.end();
    // A lesson that fails to load is thrown before the output folder is made, and becomes status
    // 1. Other failures, such as Chromium not starting, go on to the caller.
    if (!(e instanceof PreviewLoadError)) throw e;
    io.err(humanReport(e.check, paint(io.errIsTTY)));
    return 1;
  }
}

export const previewCommand: Command = { summary: 'render every page of a lesson and a contact sheet', run };
