/** Fills the dev host's media cache from `examples/media/` by the module's own naming rule. */
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { constructPath } from '../src/json_widget/utils/file_utils.ts';
import { setTempDirPath } from '../src/json_widget/utils/globals.ts';
import { captureLog } from '../src/json_widget/utils/log.ts';

/** One cached media file: the address a lesson names and where its file now is. */
export interface CachedMedia {
  url: string;
  path: string;
}

/**
 * Copies each file named in `<mediaDir>/urls.json` (file name → media URL) to `<tempDir>/file/` under
 * its cache name. A missing manifest means no media.
 */
export async function fillMediaCache(tempDir: string, mediaDir: string): Promise<CachedMedia[]> {
  await mkdir(join(tempDir, 'file'), { recursive: true });
  let manifest: Record<string, unknown>;
  try {
    manifest = JSON.parse(await readFile(join(mediaDir, 'urls.json'), 'utf8'));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
  }
  const cached: CachedMedia[] = [];
  for (const [file, url] of Object.entries(manifest)) {
    // Only plain names from the manifest: it must not point the copy anywhere else.
    if (typeof url !== 'string' || basename(file) !== file || file.startsWith('.')) {
      throw new Error(`examples/media/urls.json: bad entry ${JSON.stringify(file)}`);
    }
    const path = cachePath(tempDir, url);
    await copyFile(join(mediaDir, file), path);
    cached.push({ url, path });
  }
  return cached;
}

/** The module's cache path of a URL below `tempDir`, without its console line. */
export function cachePath(tempDir: string, url: string): string {
  const log = captureLog();
  try {
    setTempDirPath(tempDir);
    return constructPath(url);
  } finally {
    log.restore();
  }
}
