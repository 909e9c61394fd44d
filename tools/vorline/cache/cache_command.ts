/** `vorline cache path | add | fetch`: the media cache exactly as the module looks for it. */
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { cacheFileName } from '../../../src/json_widget/utils/file_utils.ts';
import { type Command, type Io, terminalText as safe, USAGE } from '../io.ts';
import { LessonFileError, readLessonSources } from '../lesson/lesson_files.ts';
import { lessonCacheUses } from '../lesson/lesson_media.ts';
import { readLesson } from '../lesson/read_lesson.ts';
import { addToCache, cacheFolder, removeLiveParts } from './cache_store.ts';
import { type FetchOutcome, fetchMedia, MAX_TIMER_MS } from './fetch_media.ts';
import { progressBar, sizeText } from './progress.ts';

/**
 * Printed to stdout when asked for and to stderr after wrong usage. The ranges repeat
 * FETCH_NUMBERS and the defaults repeat those of fetchMedia, so a change there has to be made here
 * too.
 */
const HELP = `usage:
  vorline cache path <address> [--dir TEMP]      the cache file name of an address (its full path with --dir)
  vorline cache add --dir TEMP <address> <file>  copy a local file into TEMP/file/ under that name
  vorline cache fetch --dir TEMP <lesson files…> download every media file the lessons name into TEMP/file/
      --jobs N (4, 1–64)  --retries N (3, 0–20)  --timeout SECONDS (30, without any data)
      --max-time SECONDS (600, each file's download in all)  --max-size MB (1024, each file decoded)
TEMP is the host's temporary directory (the module's tempDirPath); the cache is its "file" folder.
A lesson file is a lesson (ppt and questions), a deck or a question bank.
`;

/**
 * Resolves to the exit status: 0 for success, 1 when the work failed, USAGE when the arguments
 * cannot be used.
 */
type Sub = (argv: string[], io: Io) => Promise<number>;

/** The subcommand's options (all take a value) and its positional arguments. */
function parse(
  argv: string[],
  names: string[],
): { values: Record<string, string | undefined>; positionals: string[] } {
  // Declaring all options as strings makes parseArgs demand a value for each and throw on names
  // not listed; run() turns those errors into a usage message. Numbers stay text until
  // fetchNumbers checks them.
  const options = Object.fromEntries(names.map((n) => [n, { type: 'string' as const }]));
  const { values, positionals } = parseArgs({ args: argv, allowPositionals: true, options });
  return { values: values as Record<string, string | undefined>, positionals };
}

const path: Sub = async (argv, io) => {
  const { values, positionals } = parse(argv, ['dir']);
  if (positionals.length !== 1) return usage(io);
  const [address] = positionals;
  const dir = values.dir;
  // Only computes the name or path; the disk is not touched and the file need not exist.
  io.out(`${dir === undefined ? cacheFileName(address) : join(cacheFolder(dir), cacheFileName(address))}\n`);
  return 0;
};

const add: Sub = async (argv, io) => {
  const { values, positionals } = parse(argv, ['dir']);
  const dir = values.dir;
  if (dir === undefined || positionals.length !== 2) return usage(io);
  const [address, file] = positionals;
  try {
    // The path is printed only after the finished copy has been renamed into place.
    io.out(`${await addToCache(dir, address, file)}\n`);
    return 0;
  } catch (e) {
    io.err(`vorline cache add: ${safe((e as Error).message)}\n`);
    return 1;
  }
};

function summary(outcomes: FetchOutcome[], where: Map<string, string>): string {
  const fetched = outcomes.filter((o) => o.status === 'fetched');
  const present = outcomes.filter((o) => o.status === 'present').length;
  const failed = outcomes.filter((o) => o.status === 'failed');
  // Only files downloaded in this run count; those already there report 0 bytes.
  const bytes = fetched.reduce((n, o) => n + o.bytes, 0);
  const lines = [
    `fetched ${fetched.length} (${sizeText(bytes)}), ${present} already there, ${failed.length} failed`,
  ];
  // The lookup in where works because fetchMedia reports a shared file under the first address it
  // was given, and the addresses it was given are the keys of where.
  for (const o of failed)
    lines.push(
      `  ${safe(o.address)}\n    ${safe(o.error ?? '')} (${safe(where.get(o.address) ?? '')}; ${o.attempts} attempts) → file/${safe(o.file)}`,
    );
  return `${lines.join('\n')}\n`;
}

/** The numeric options of `fetch`: what each may be, and what it is called in a message. */
const LONGEST_S = Math.floor(MAX_TIMER_MS / 1000);
/**
 * The keys are also the option names passed to parse(), so a new entry becomes an accepted option;
 * fetchSub still has to hand its value on.
 */
const FETCH_NUMBERS = {
  jobs: { min: 1, max: 64, integer: true, what: 'a whole number' },
  retries: { min: 0, max: 20, integer: true, what: 'a whole number' },
  timeout: { min: 0.001, max: LONGEST_S, integer: false, what: 'a number of seconds' },
  'max-time': { min: 0.001, max: LONGEST_S, integer: false, what: 'a number of seconds' },
  'max-size': { min: 0.000001, max: 1024 ** 2, integer: false, what: 'a number of megabytes' },
} as const;
type FetchNumber = keyof typeof FETCH_NUMBERS;

/** Each numeric option as a number, or the one line that says why it cannot be used. */
function fetchNumbers(
  values: Record<string, string | undefined>,
): Partial<Record<FetchNumber, number>> | string {
  const out: Partial<Record<FetchNumber, number>> = {};
  for (const [name, rule] of Object.entries(FETCH_NUMBERS) as [
    FetchNumber,
    (typeof FETCH_NUMBERS)[FetchNumber],
  ][]) {
    const text = values[name];
    // An absent option stays absent from the result, so fetchMedia applies its own default.
    if (text === undefined) continue;
    // Number('') is 0, which --retries would accept, so blank text is made NaN to be refused.
    const n = text.trim() === '' ? Number.NaN : Number(text);
    // The range test is written as a negation because comparisons with NaN are false: 'many'
    // becomes NaN and is refused here. 1.5 retries pass the range but fail the whole-number test.
    if (!(n >= rule.min && n <= rule.max) || (rule.integer && !Number.isInteger(n)))
      return `--${name} must be ${rule.what} from ${rule.min} to ${rule.max}, not ${JSON.stringify(text)}`;
    out[name] = n;
  }
  return out;
}

const fetchSub: Sub = async (argv, io) => {
  const { values, positionals } = parse(argv, ['dir', ...Object.keys(FETCH_NUMBERS)]);
  const dir = values.dir;
  if (dir === undefined || positionals.length === 0) return usage(io);
  const numbers = fetchNumbers(values);
  if (typeof numbers === 'string') {
    io.err(`vorline cache fetch: ${safe(numbers)}\n`);
    return USAGE;
  }
  const { jobs, retries, timeout } = numbers;
  let lessons: Awaited<ReturnType<typeof readLessonSources>>;
  try {
    lessons = await readLessonSources(positionals);
  } catch (e) {
    // Unusable lesson files and system errors with a code, such as ENOENT, become one line;
    // anything else is unexpected and passes through.
    if (!(e instanceof LessonFileError) && (e as NodeJS.ErrnoException).code === undefined) throw e;
    io.err(`vorline cache fetch: ${safe((e as Error).message)}\n`);
    return USAGE;
  }
  // Maps each address to the first place that uses it. Later uses are dropped, so an address is
  // queued once and a failure names one place.
  const where = new Map<string, string>();
  for (const lesson of lessons) {
    const reading = readLesson(lesson.args);
    // A lesson that does not load is still searched for media, so the warning does not change the
    // exit status.
    if (reading.hostError !== undefined) {
      io.err(
        `${safe(lesson.label)} does not load (${safe(reading.hostError)}); fetching what can be read (vorline check tells more)\n`,
      );
    }
    for (const use of lessonCacheUses(reading.model))
      if (!where.has(use.address)) where.set(use.address, `${lesson.label} ${use.path}`);
  }
  const bar = progressBar(io);
  // Interrupted: no half-written file stays behind.
  const interrupted = () => {
    // The removal is synchronous because process.exit does not wait for pending promises. 130 is
    // the usual status for SIGINT, 128 + 2.
    removeLiveParts();
    bar.end();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  // Options not given are left out so that the defaults of fetchMedia hold. Seconds become
  // milliseconds, so the smallest timeout, 0.001, is 1 ms. The interrupt handler is taken off
  // whether the downloads resolve or reject.
  const outcomes = await fetchMedia([...where.keys()], {
    tempDir: dir,
    ...(jobs === undefined ? {} : { jobs }),
    ...(retries === undefined ? {} : { retries }),
    ...(timeout === undefined ? {} : { idleTimeoutMs: timeout * 1000 }),
    ...(numbers['max-time'] === undefined ? {} : { maxTimeMs: numbers['max-time'] * 1000 }),
    ...(numbers['max-size'] === undefined ? {} : { maxBytes: Math.round(numbers['max-size'] * 1024 ** 2) }),
    onProgress: bar.update,
  }).finally(() => process.off('SIGINT', interrupted));
  bar.end();
  io.out(summary(outcomes, where));
  // One failed file is enough for status 1, even though the others stay in the cache for the next
  // run.
  return outcomes.some((o) => o.status === 'failed') ? 1 : 0;
};

/**
 * With a Map, a word such as "constructor" finds nothing, where a plain object would return an
 * inherited member.
 */
const SUBCOMMANDS: ReadonlyMap<string, Sub> = new Map([
  ['path', path],
  ['add', add],
  ['fetch', fetchSub],
]);

function usage(io: Io): number {
  io.err(HELP);
  return USAGE;
}

async function run(argv: string[], io: Io): Promise<number> {
  const [name, ...rest] = argv;
  // Looked for anywhere in the arguments and before the subcommand runs, so help appears even when
  // the rest is wrong.
  if (name === '--help' || name === '-h' || rest.includes('--help') || rest.includes('-h')) {
    io.out(HELP);
    return 0;
  }
  const sub = name === undefined ? undefined : SUBCOMMANDS.get(name);
  if (sub === undefined) return usage(io);
  try {
    // The await keeps a rejected subcommand inside this try; returning the bare promise would skip
    // the catch below.
    return await sub(rest, io);
  } catch (e) {
    // Only argument errors from parseArgs lead to the usage text; other errors go on to the
    // caller.
    if ((e as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      io.err(`vorline cache ${name}: ${(e as Error).message}\n`);
      return usage(io);
    }
    throw e;
  }
}

export const cacheCommand: Command = { summary: 'fill the media cache as the module looks for it', run };
