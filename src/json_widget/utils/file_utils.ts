/**
 * Media address → cache path and where the module looks for it. The naming rule itself is shared with
 * the hosts (and the web host kit) in kit/cache_name.ts.
 */
import { cleanedUrl, md5String, urlExtension } from '../../kit/cache_name.ts';
import { tempDirPath } from './globals.ts';
import { logLine } from './log.ts';

export { cleanedUrl, md5String, removeAuthKey, urlExtension } from '../../kit/cache_name.ts';

/** The cache file path of a media address: `${tempDirPath}/file/` + its cache file name. */
export function constructPath(url: string): string {
  const cleaned = cleanedUrl(url);
  const path = `${tempDirPath}/file/${nameOfCleaned(cleaned)}`;
  logLine('constructPath:', cleaned, '-', path);
  return path;
}

/** The cache file name of a media address: md5 of the cleaned URL + its extension. Logs nothing. */
export const cacheFileName = (url: string): string => nameOfCleaned(cleanedUrl(url));

const nameOfCleaned = (cleaned: string): string => `${cachedMd5(cleaned)}${urlExtension(cleaned)}`;

// Views resolve their addresses each time they are built (every step rebuilds them): hash each once.
const hashes = new Map<string, string>();
const MAX_HASHES = 2000;

function cachedMd5(text: string): string {
  let hash = hashes.get(text);
  if (hash === undefined) {
    if (hashes.size >= MAX_HASHES) hashes.clear();
    hash = md5String(text);
    hashes.set(text, hash);
  }
  return hash;
}

/** What a media address is used as, which decides where the module looks for it. */
export type MediaKind =
  /** Pictures, posters and backgrounds (`ImageWidget`). */
  | 'picture'
  /** Sounds of the shared player (`AudioPlayUtils`). */
  | 'sound'
  /** Videos (`VideoFileWidget`). */
  | 'video'
  /** A character's line, played on its own player, always from the cache. */
  | 'line';

/** Where the module finds a media address. */
export type MediaPlace =
  /** The empty address names nothing. */
  | { readonly kind: 'none' }
  /** One of the module's own sounds ("audio/…"), shipped under "assets/". */
  | { readonly kind: 'asset'; readonly name: string }
  /** A video path that is a file already ("/…", e.g. a recording). */
  | { readonly kind: 'local'; readonly path: string }
  /** A file of the media cache, at `constructPath(address)`. */
  | { readonly kind: 'cache' };

const NOWHERE: MediaPlace = { kind: 'none' };
const IN_CACHE: MediaPlace = { kind: 'cache' };

/** Where the module looks for an address of a kind; reads nothing and logs nothing. */
export function mediaPlace(address: string, kind: MediaKind): MediaPlace {
  if (address === '') return NOWHERE;
  if (kind === 'sound' && address.startsWith('audio/')) return { kind: 'asset', name: `assets/${address}` };
  if (kind === 'video' && address.startsWith('/')) return { kind: 'local', path: address };
  return IN_CACHE;
}
