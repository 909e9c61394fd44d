/**
 * Where the module's media are: a folder whose `file/` holds each file under its cache name, and, with
 * a resolver, the URL of each media address the lesson names.
 */
import { cacheName } from './cache_name.ts';
import type { Lesson, MediaResolver } from './types.ts';

/** The media folder's URL, and each placed file's URL by its name in the temporary directory. */
export interface MediaPlaces {
  readonly folder: URL;
  readonly placed: ReadonlyMap<string, string>;
}

/** Where `media` (a folder URL or a resolver; default the page's folder) puts the lesson's media. */
export function mediaPlaces(media: string | URL | MediaResolver | undefined, lesson: Lesson): MediaPlaces {
  const resolver = typeof media === 'function' ? media : undefined;
  const folder = new URL(typeof media === 'function' ? './' : (media ?? './'), location.href);
  if (!folder.href.endsWith('/')) folder.pathname += '/';
  return { folder, placed: resolver ? resolveMedia(lesson, resolver) : new Map() };
}

/** The `fileUrls` argument: each placed file's URL by its path in the directory `dir`. */
export const placedUrls = (media: MediaPlaces, dir: string): Record<string, string> =>
  Object.fromEntries([...media.placed].map(([name, url]) => [`${dir}/${name}`, url]));

/** Whether the server has a media file (a `HEAD` request from the page). */
export async function mediaExists(media: MediaPlaces, name: string): Promise<boolean> {
  const url = media.placed.get(name) ?? media.folder.href + name.split('/').map(encodeURIComponent).join('/');
  try {
    const response = await fetch(url, { method: 'HEAD' });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * The URL of every media address of the lesson, by its name in the temporary directory. Every text of
 * the deck and the bank that is an http(s) URL counts as an address (the module looks only for media).
 */
function resolveMedia(lesson: Lesson, resolver: MediaResolver): Map<string, string> {
  const placed = new Map<string, string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (!/^https?:\/\//i.test(value)) return;
      const name = `file/${cacheName(value)}`;
      if (placed.has(name)) return;
      const url = resolver(value);
      if (url !== undefined) placed.set(name, new URL(url, location.href).href);
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit);
  };
  for (const part of [lesson.ppt, lesson.questions]) {
    try {
      visit(typeof part === 'string' ? JSON.parse(part) : part);
    } catch {
      // A text that is not JSON: the module reports it when the lesson is loaded.
    }
  }
  return placed;
}
