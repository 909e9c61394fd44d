/**
 * Tells when one file changes on disk. Its folder is watched, not the file: an editor that saves by
 * writing a new file and renaming it over the old one replaces the file, and a watch on the old one
 * would hear nothing more.
 */
import { type FSWatcher, watch } from 'node:fs';
import { basename, dirname } from 'node:path';

/** A save is often several events (truncate, write, rename): they count as one after this quiet time. */
export const SETTLE_MS = 60;

export interface FileWatch {
  close(): void;
}

/** Calls `onChange` once the file has been quiet for `settleMs` after any change of it. */
export function watchFile(file: string, onChange: () => void, settleMs = SETTLE_MS): FileWatch {
  const name = basename(file);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  const watcher: FSWatcher = watch(dirname(file), { persistent: true }, (_event, changed) => {
    // Some systems do not say which file changed: then it may have been ours.
    if (closed || (changed !== null && changed.toString() !== name)) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!closed) onChange();
    }, settleMs);
  });
  watcher.on('error', () => {
    // The folder went away; the author sees the file missing on the next read.
  });
  return {
    close() {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      watcher.close();
    },
  };
}
