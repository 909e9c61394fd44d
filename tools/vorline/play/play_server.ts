/** The dev host playing one watched lesson file, with what happens said in the terminal. */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevHost } from '../../../devhost/dev_host.ts';
import { buildModule } from '../../lib/build_module.ts';
import { type Io, terminalText as safe } from '../io.ts';
import type { LessonInput } from '../lesson/lesson_files.ts';
import { readLesson } from '../lesson/read_lesson.ts';
import { LocalMedia } from './local_media.ts';
import type { PlayRequest } from './play_command.ts';
import { type PlayRead, PlaySession } from './play_session.ts';
import { watchFile } from './watch_file.ts';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** A running `vorline play`. */
export interface Play {
  /** The page's address, with the screen size asked for. */
  url: string;
  session: PlaySession;
  tempDir: string;
  /** Resolves once every change seen so far has been read. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

export interface PlayOptions {
  /** A module already built (tests); otherwise the module is built as it ships. */
  distDir?: string;
  /** Quiet time after a change before the file is read. */
  settleMs?: number;
  /** The temporary directory to use (tests); otherwise a new one that is kept after the run. */
  tempDir?: string;
  /** The samples the page also offers (tests); otherwise examples/. */
  examplesDir?: string;
}

const clock = () => new Date().toTimeString().slice(0, 8);

/** Builds the module, reads the file, starts the dev host and follows the file until `close`. */
export async function startPlay(request: PlayRequest, io: Io, options: PlayOptions = {}): Promise<Play> {
  const work = options.tempDir ?? (await mkdtemp(join(tmpdir(), 'vorline-play-')));
  const tempDir = options.tempDir ?? join(work, 'temp');
  await mkdir(join(tempDir, 'file'), { recursive: true });
  let distDir = options.distDir;
  if (distDir === undefined) {
    distDir = join(work, 'dist');
    io.err('building the module…\n');
    await buildModule(distDir);
  }
  const media = request.media === undefined ? undefined : new LocalMedia(request.media, tempDir);
  const placeMedia = async (input: LessonInput) => {
    if (media === undefined) return;
    try {
      const pass = await media.place(readLesson(input.args).model);
      for (const address of pass.missing)
        io.err(`not found in ${safe(request.media ?? '')}: ${safe(address)}\n`);
    } catch (e) {
      io.err(`media: ${safe((e as Error).message)}\n`);
    }
  };
  const session = new PlaySession(request.file, request.challenge ? true : undefined, placeMedia);
  const say = (read: PlayRead) => {
    if (read.unchanged) return;
    const { state } = read;
    const pages = `${state.pages} page${state.pages === 1 ? '' : 's'}`;
    const label = safe(state.label);
    if (state.error === undefined) io.out(`${clock()} ${label}: loads (${pages})\n`);
    else if (state.map === undefined)
      io.out(`${clock()} ${label}: not shown, nothing to show until it is mended\n`);
    else io.out(`${clock()} ${label}: not shown, the last good version stays on screen\n`);
    const report = state.error?.report ?? read.report;
    // Line by line: the report's own breaks stay, anything else a value carries is escaped.
    if (report !== undefined)
      io.out(
        `${report
          .trimEnd()
          .split('\n')
          .map((line) => (line === '' ? '' : `  ${safe(line)}`))
          .join('\n')}\n`,
      );
  };
  // One read at a time, in the order the changes came.
  let reading = session.read().then(say);
  await reading;

  const host = await startDevHost({
    tempDir,
    distDir,
    examplesDir: options.examplesDir ?? join(repo, 'examples'),
    pageDir: join(repo, 'devhost', 'page'),
    port: request.port,
    play: session,
  }).catch(async (e: NodeJS.ErrnoException) => {
    if (options.tempDir === undefined) await rm(work, { recursive: true, force: true });
    throw e.code === 'EADDRINUSE'
      ? new Error(`port ${request.port} is in use (give another with --port)`)
      : e;
  });
  const watch = watchFile(
    request.file,
    () => {
      reading = reading
        .then(() => session.read().then(say))
        .catch((e: unknown) => {
          io.err(`vorline play: ${safe((e as Error).message)}\n`);
        });
    },
    options.settleMs,
  );
  const url = `${host.url}${request.size === undefined ? '' : `?size=${request.size}`}`;
  io.out(`Vorline play: ${url}\n`);
  io.out(`  playing ${safe(request.file)}, following every save (Ctrl-C to stop)\n`);
  if (request.media !== undefined) io.out(`  media from ${safe(request.media)}\n`);
  io.out(`  temporary directory ${safe(tempDir)}\n`);
  let closed: Promise<void> | undefined;
  return {
    url,
    session,
    tempDir,
    settled: () => reading,
    close() {
      closed ??= (async () => {
        watch.close();
        await reading;
        await host.close();
        // The temporary directory stays: recordings made while playing are in it.
        if (options.distDir === undefined) await rm(distDir, { recursive: true, force: true });
      })();
      return closed;
    },
  };
}
