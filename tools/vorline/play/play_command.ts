/** `vorline play LESSON [--media DIR] [--port N] [--size WxH] [--challenge]` */
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { type Command, type Io, terminalText as safe, USAGE } from '../io.ts';
import { SCREEN_SIZE } from '../lesson/lesson_arguments.ts';

const HELP = `usage: vorline play <lesson.json> [options]

Plays one lesson file in the dev host (http://127.0.0.1:4173/) and follows every save of it: the page
loads the new version on the page the learner was on. A version the module would refuse is shown on
the page and here as vorline check reports it, and the last good one stays on screen.
The file may be a lesson file {"ppt": [...], "questions": [...]}, the host's "onLoad" map, the slide
editor's export {"slides": [...]} or a deck (a list).
  --media DIR    play the lesson's media from DIR: each address whose last path segment names a file
                 in DIR is cached under the module's name for it
  --port N       the port (default: PORT, else 4173)
  --size WxH     the screen the page starts with, in pixels, landscape (default 2000x1200; the page
                 also offers 2340x1080, 1024x768 and 1600x1000)
  --challenge    play it as a challenge lesson
It runs until interrupted (Ctrl-C).
Exit status: 0 stopped by an interrupt, 1 the server could not start, 2 a command line or file it cannot use.
`;

/**
 * parseArgs is strict by default, so an unknown option or a missing value throws; playRequest
 * turns that into a problem line.
 */
function parse(argv: string[]) {
  return parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      media: { type: 'string' },
      port: { type: 'string' },
      size: { type: 'string' },
      challenge: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
}

/** What a valid command line asks for. */
export interface PlayRequest {
  /**
   * Absolute path, so it stays valid whatever the working folder is later.
   */
  file: string;
  media?: string;
  port: number;
  /**
   * The text as typed, such as 1024x768, already checked to be wider than high.
   */
  size?: string;
  challenge: boolean;
}

/** The request of a command line, or the one line that says what is wrong with it. */
export function playRequest(
  argv: string[],
  env: NodeJS.ProcessEnv,
): PlayRequest | { problem: string } | 'help' {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(argv);
  } catch (e) {
    return { problem: (e as Error).message };
  }
  const { values, positionals } = parsed;
  // Tested before the positionals, so that help works without a lesson file.
  if (values.help) return 'help';
  if (positionals.length !== 1) return { problem: 'give one lesson file' };
  const file = resolve(positionals[0]);
  if (!existsSync(file)) return { problem: `${positionals[0]}: no such file` };
  if (!statSync(file).isFile()) return { problem: `${positionals[0]}: not a file` };
  // With throwIfNoEntry off, a missing path gives undefined instead of throwing, so a missing
  // folder and a plain file end in the same message.
  if (values.media !== undefined && !statSync(values.media, { throwIfNoEntry: false })?.isDirectory())
    return { problem: `--media ${values.media}: no such folder` };
  // The option wins over the PORT variable, which wins over 4173. An empty PORT still counts as
  // given and is refused.
  const portText = values.port ?? env.PORT ?? '4173';
  // Text that is not one to five digits becomes NaN, which fails both comparisons below, hence the
  // negated test. 70000 passes the pattern but fails the range; 0 is accepted.
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : Number.NaN;
  if (!(port >= 0 && port <= 65535))
    return { problem: `${values.port === undefined ? 'PORT' : '--port'} is not a port: ${portText}` };
  // Undefined means the option was not given, null that it did not match. 600x800 matches but is
  // refused because 600 is not greater than 800; equal sides are refused too.
  const size = values.size === undefined ? undefined : SCREEN_SIZE.exec(values.size);
  if (size === null || (size !== undefined && Number(size[1]) <= Number(size[2])))
    return { problem: `--size ${values.size}: width x height in pixels, wider than high (e.g. 1024x768)` };
  // Options that were not given are left out of the object instead of being set to undefined.
  return {
    file,
    port,
    challenge: values.challenge === true,
    ...(values.media === undefined ? {} : { media: resolve(values.media) }),
    ...(values.size === undefined ? {} : { size: values.size }),
  };
}

async function run(argv: string[], io: Io): Promise<number> {
  const request = playRequest(argv, process.env);
  if (request === 'help') {
    io.out(HELP);
    return 0;
  }
  if ('problem' in request) {
    io.err(`vorline play: ${safe(request.problem)}\n`);
    return USAGE;
  }
  // Loaded here: the build and the server would slow every other command's start.
  const { startPlay } = await import('./play_server.ts');
  // A failed start becomes one line on stderr and status 1, separate from the usage status for a
  // bad command line.
  const play = await startPlay(request, io).catch((e: unknown) => {
    io.err(`vorline play: ${safe((e as Error).message)}\n`);
    return undefined;
  });
  if (play === undefined) return 1;
  // Keeps the command pending until an interrupt or a termination signal. The first signal removes
  // both handlers, so they do not catch a second one sent while the server is closing.
  await new Promise<void>((done) => {
    const stop = () => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      done();
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
  // Awaited before returning, so the status is reported after the server has closed.
  await play.close();
  return 0;
}

export const playCommand: Command = { summary: 'play a lesson file and follow every save of it', run };
