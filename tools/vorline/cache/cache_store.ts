/**
 * The media cache on disk, as the module looks for it: `<tempDir>/file/<cache file name>`. Files are
 * written under a temporary name and renamed into place, so no reader ever sees half a file.
 */
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { copyFile, mkdir, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { cacheFileName } from '../../../src/json_widget/utils/file_utils.ts';

/** The cache folder of a temporary directory. */
export const cacheFolder = (tempDir: string): string => join(tempDir, 'file');

/**
 * The cache file of a media address below `tempDir`. A name is 32 hex digits and an extension without
 * "/", so it always stays in the folder; the check keeps that true on systems with other separators.
 */
export function cacheFilePath(tempDir: string, address: string): string {
  const folder = cacheFolder(tempDir);
  const path = join(folder, cacheFileName(address));
  if (dirname(path) !== folder)
    throw new Error(`the cache name of ${JSON.stringify(address)} leaves the cache folder`);
  return path;
}

/** Temporary files start with this, so they can never be taken for a cache file (those are 32 hex digits first). */
export const PART_PREFIX = '.vorline-';

/** Temporary files being written right now, so an interrupted run can remove them. */
const live = new Set<string>();

/** Removes every temporary file still being written (for an interrupt; synchronous). */
export function removeLiveParts(): void {
  for (const path of live) rmSync(path, { force: true });
  live.clear();
}

/**
 * Writes `target` through `write(temporaryPath)` and renames the result into place; on failure the
 * temporary file is removed and `target` is left as it was.
 */
export async function writeAtomically(
  target: string,
  write: (temporary: string) => Promise<void>,
): Promise<void> {
  const dir = join(target, '..');
  const temporary = join(dir, `${PART_PREFIX}${randomBytes(6).toString('hex')}.part`);
  live.add(temporary);
  try {
    await write(temporary);
    await rename(temporary, target);
  } catch (e) {
    await rm(temporary, { force: true });
    throw e;
  } finally {
    live.delete(temporary);
  }
}

/** Copies a local file into the cache under the name of `address`; returns the cache file's path. */
export async function addToCache(tempDir: string, address: string, file: string): Promise<string> {
  await mkdir(cacheFolder(tempDir), { recursive: true });
  const target = cacheFilePath(tempDir, address);
  await writeAtomically(target, (temporary) => copyFile(file, temporary));
  return target;
}

/** Whether the cache already holds a file for `address`. */
export async function inCache(tempDir: string, address: string): Promise<boolean> {
  try {
    return (await stat(cacheFilePath(tempDir, address))).isFile();
  } catch {
    return false;
  }
}
