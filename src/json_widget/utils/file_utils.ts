/**
 * Media address → cache file name. Hosts fill the cache with the same rule, so every step here is a
 * plain string rule that a Kotlin host can reproduce with URLDecoder/URLEncoder (docs/host-protocol.md).
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { tempDirPath } from './globals.ts';
import { logLine } from './log.ts';

/** The cache file path of a media address: `${tempDirPath}/file/` + its cache file name. */
export function constructPath(url: string): string {
  const cleaned = cleanedUrl(url);
  const path = `${tempDirPath}/file/${nameOfCleaned(cleaned)}`;
  logLine('constructPath:', cleaned, '-', path);
  return path;
}

/** The cache file name of a media address: md5 of the cleaned URL + its extension. Logs nothing. */
export const cacheFileName = (url: string): string => nameOfCleaned(cleanedUrl(url));

/** The URL that is hashed: one without "auth_key" is used exactly as passed, never rebuilt. */
export const cleanedUrl = (url: string): string => (url.includes('auth_key') ? removeAuthKey(url) : url);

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

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits. */
export function md5String(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The extension of a URL's last non-empty "/" part, from its last "." (a query stays in it); "" if none. */
export function urlExtension(url: string): string {
  const parts = url.split('/').filter((part) => part !== '');
  const last = parts.length > 0 ? parts[parts.length - 1] : '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot) : '';
}

/** The URL without its "auth_key" query parameter, rebuilt and with every "?" deleted. */
export function removeAuthKey(url: string): string {
  const hash = url.indexOf('#');
  const fragment = hash >= 0 ? url.slice(hash + 1) : undefined;
  const beforeFragment = hash >= 0 ? url.slice(0, hash) : url;
  const question = beforeFragment.indexOf('?');
  const base = question >= 0 ? beforeFragment.slice(0, question) : beforeFragment;
  const query = question >= 0 ? beforeFragment.slice(question + 1) : '';

  // A Map keeps first-appearance order while a repeated key takes the last value.
  const params = new Map<string, string>();
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = eq >= 0 ? piece.slice(0, eq) : piece;
    const value = eq >= 0 ? piece.slice(eq + 1) : '';
    params.set(formDecode(key), formDecode(value));
  }
  params.delete('auth_key');

  const rebuiltQuery = [...params].map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
  const rebuilt = `${base}?${rebuiltQuery}${fragment === undefined ? '' : `#${fragment}`}`;
  return rebuilt.replaceAll('?', '');
}

const utf8 = new TextDecoder('utf-8');

/**
 * Form decoding as Java's URLDecoder does it: "+" is a space, each run of %XX escapes is decoded as
 * UTF-8 with U+FFFD for bad bytes. A "%" without two hex digits makes the text stay undecoded.
 */
function formDecode(text: string): string {
  if (/%(?![0-9a-fA-F]{2})/.test(text)) return text;
  return text.replaceAll('+', ' ').replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
    return utf8.decode(bytes);
  });
}

/** application/x-www-form-urlencoded, byte for byte what URLEncoder.encode(s, "UTF-8") gives. */
function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8ToBytes(text)) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9*\-._]/.test(c)) out += c;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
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
