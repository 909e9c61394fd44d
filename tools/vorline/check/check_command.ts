/** `vorline check <lesson.json… | deck.json questions.json> [--cache DIR] [--json] [--strict] [--challenge]` */
import { parseArgs } from 'node:util';
import { type Command, type Io, paint, USAGE } from '../io.ts';
import { lessonOfArguments } from '../lesson/lesson_arguments.ts';
import { lessonGroups } from '../lesson/lesson_files.ts';
import { checkLesson } from './check_lesson.ts';
import { humanReport, jsonReport } from './report.ts';

/**
 * Goes to standard output with status 0 for `--help`, and to standard error with the usage status
 * when the command line is wrong.
 */
const HELP = `usage: vorline check <lesson.json… | deck.json questions.json> [options]

Reads a lesson as the module does and reports what would fail or not play as authored. A lesson file
is {"ppt": [...], "questions": [...]}, the host's "onLoad" map, the slide editor's export
({"slides": [...]}) or a deck (a list); several files are each reported on their own.
  --cache DIR   also look for every media file in DIR/file/ (DIR is the host's temporary directory)
  --json        one JSON object on standard output instead of the report for people
  --strict      exit with status 1 on warnings too
  --challenge   check it as a challenge lesson (a lesson file may also say "challenge": "1")
Exit status: 0 no errors, 1 errors (or warnings with --strict), 2 a command line or file it cannot use.
`;

/**
 * Checks each group of files in turn and returns the worst status met: a lesson with errors gives
 * 1, and a later one that cannot be used raises it to 2, which no following lesson lowers.
 */
async function run(argv: string[], io: Io): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  try {
    // `parseArgs` throws on an unknown option or a missing value; its message is shown ahead of
    // the help.
    parsed = parse(argv);
  } catch (e) {
    io.err(`vorline check: ${(e as Error).message}\n${HELP}`);
    return USAGE;
  }
  const { values, positionals } = parsed;
  if (values.help) {
    io.out(HELP);
    return 0;
  }
  if (positionals.length < 1) {
    io.err(HELP);
    return USAGE;
  }
  const groups = await lessonGroups(positionals);
  const reports: string[] = [];
  let status = 0;
  for (const files of groups) {
    const input = await lessonOfArguments('check', files, values, io);
    // A number is an exit status in place of a lesson. The other groups are still checked and
    // reported.
    if (typeof input === 'number') {
      status = Math.max(status, input);
      continue;
    }
    const result = checkLesson(input, values.cache === undefined ? {} : { cacheDir: values.cache });
    reports.push(values.json ? jsonReport(result) : humanReport(result, paint(io.outIsTTY)));
    if (result.errors > 0 || (values.strict && result.warnings > 0)) status = Math.max(status, 1);
  }
  // Goes by the lessons asked for, not the reports made: two lessons of which one cannot be used
  // still give a list, with one entry.
  if (values.json && groups.length > 1) {
    // Several lessons: one JSON list of the reports, in the order given.
    io.out(`[\n${reports.map((r) => r.trimEnd()).join(',\n')}\n]\n`);
  } else io.out(reports.join('\n'));
  return status;
}

/**
 * A function of its own so that `run` can name its inferred result type before the `try`.
 */
function parse(argv: string[]) {
  return parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      cache: { type: 'string' },
      json: { type: 'boolean' },
      strict: { type: 'boolean' },
      challenge: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}

export const checkCommand: Command = { summary: 'check a lesson before a child sees it', run };
