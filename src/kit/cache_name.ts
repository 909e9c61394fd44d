/**
 * The media cache's naming rule, shared by the module and every host that fills the cache: md5 of the
 * cleaned address + its extension. Each step is a plain string rule a Kotlin host can reproduce with
 * URLDecoder/URLEncoder (docs/host-protocol.md). Imports nothing of the module, so the kit can carry it.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The cache file name of a media address, without the module's memo of hashes. */
export const cacheName = (url: string): string => {
  const cleaned = cleanedUrl(url);
  return `${md5String(cleaned)}${urlExtension(cleaned)}`;
};

/** The URL that is hashed: one without "auth_key" is used exactly as passed, never rebuilt. */
export const cleanedUrl = (url: string): string => (url.includes('auth_key') ? removeAuthKey(url) : url);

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
