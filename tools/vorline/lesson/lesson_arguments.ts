/** The lesson a command's file arguments name, read once for every command that takes one. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Io, terminalText, USAGE } from '../io.ts';
import { LessonFileError, type LessonInput, readLessonFiles } from './lesson_files.ts';

/**
 * Reads the lesson of `files` (with `--challenge` and `--cache` as given). When the files or the cache
 * folder cannot be used, writes the reason as `vorline <command>: …` and resolves to the exit status.
 */
export async function lessonOfArguments(
  command: string,
  files: readonly string[],
  options: { challenge?: boolean; cache?: string },
  io: Io,
): Promise<LessonInput | number> {
  if (options.cache !== undefined && !existsSync(join(options.cache, 'file'))) {
    io.err(
      `vorline ${command}: ${terminalText(join(options.cache, 'file'))} does not exist (give the temporary directory that holds the cache)\n`,
    );
    return USAGE;
  }
  try {
    return await readLessonFiles(files, options.challenge ? true : undefined);
  } catch (e) {
    const known = e instanceof LessonFileError || (e as NodeJS.ErrnoException).code !== undefined;
    if (!known) throw e;
    io.err(`vorline ${command}: ${terminalText((e as Error).message)}\n`);
    return USAGE;
  }
}

/** A screen size argument, `WIDTHxHEIGHT` in pixels (3 to 5 digits each). */
export const SCREEN_SIZE = /^([1-9]\d{2,4})x([1-9]\d{2,4})$/;
