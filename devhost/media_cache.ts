/** Fills the dev host's media cache from `examples/media/` by the module's own naming rule. */
import { readdir, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { addToCache } from '../tools/vorline/cache/cache_store.ts';

/** One cached media file: the address a lesson names and where its file now is. */
export interface CachedMedia {
  url: string;
  path: string;
}

/**
 * The media manifests of `<mediaDir>`: `urls.json`, and `<lesson>.urls.json` so that each lesson can keep
 * its own. Each maps a file name to the media URL that lessons name it by. No manifest means no media.
 */
export async function readMediaManifests(mediaDir: string): Promise<[file: string, url: string][]> {
  let names: string[];
  try {
    names = (await readdir(mediaDir)).filter((n) => n === 'urls.json' || n.endsWith('.urls.json')).sort();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
  }
  const entries: [string, string][] = [];
  for (const name of names) {
    const manifest = JSON.parse(await readFile(join(mediaDir, name), 'utf8')) as Record<string, unknown>;
    for (const [file, url] of Object.entries(manifest)) {
      // Only plain names from the manifest: it must not point the copy anywhere else.
      if (typeof url !== 'string' || basename(file) !== file || file.startsWith('.')) {
        throw new Error(`examples/media/${name}: bad entry ${JSON.stringify(file)}`);
      }
      entries.push([file, url]);
    }
  }
  return entries;
}

/** Copies each manifest file of `<mediaDir>` to `<tempDir>/file/` under its cache name, as `vorline cache add` does. */
export async function fillMediaCache(tempDir: string, mediaDir: string): Promise<CachedMedia[]> {
  const cached: CachedMedia[] = [];
  for (const [file, url] of await readMediaManifests(mediaDir)) {
    cached.push({ url, path: await addToCache(tempDir, url, join(mediaDir, file)) });
  }
  return cached;
}
