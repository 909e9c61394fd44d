/**
 * An author's own media folder as the lesson's media: each address whose last path segment names a
 * file in the folder is copied into the cache under the module's name for that address.
 */
import { stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { addToCache } from '../cache/cache_store.ts';
import { lessonCacheUses } from '../lesson/lesson_media.ts';
import type { LessonModel } from '../lesson/read_lesson.ts';

/** The file name an address ends in: its last path segment, without query or fragment, decoded. */
export function lastSegment(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** What one pass placed and what it could not find. */
export interface MediaPass {
  /** Addresses copied into the cache in this pass (new, or their file changed). */
  copied: string[];
  /** Addresses with no file in the folder that no earlier pass reported. */
  missing: string[];
}

/** Places a lesson's media from one folder, again after each change, copying only what changed. */
export class LocalMedia {
  private readonly copiedAt = new Map<string, number>();
  private readonly reported = new Set<string>();

  constructor(
    readonly dir: string,
    private readonly tempDir: string,
  ) {}

  async place(model: LessonModel): Promise<MediaPass> {
    const pass: MediaPass = { copied: [], missing: [] };
    const addresses = [...new Set(lessonCacheUses(model).map((u) => u.address))];
    for (const address of addresses) {
      const name = lastSegment(address);
      // Only a plain name inside the folder: an address must not reach a file elsewhere.
      const plain =
        name !== '' && name !== '.' && name !== '..' && basename(name) === name && !name.includes('\\');
      const file = plain ? join(this.dir, name) : undefined;
      const info = file === undefined ? undefined : await stat(file).catch(() => undefined);
      if (file === undefined || !info?.isFile()) {
        if (!this.reported.has(address)) {
          this.reported.add(address);
          pass.missing.push(address);
        }
        continue;
      }
      if (this.copiedAt.get(address) === info.mtimeMs) continue;
      await addToCache(this.tempDir, address, file);
      this.copiedAt.set(address, info.mtimeMs);
      this.reported.delete(address);
      pass.copied.push(address);
    }
    return pass;
  }
}
