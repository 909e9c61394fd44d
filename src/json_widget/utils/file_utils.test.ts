import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { constructPath, md5String, removeAuthKey, urlExtension } from './file_utils.ts';
import { setTempDirPath } from './globals.ts';
import { captureLog } from './log.ts';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('constructPath', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    setTempDirPath('/data/tmp');
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    setTempDirPath('');
  });

  // [url, the cleaned URL that is hashed, its extension]
  it.each([
    ['https://cdn.example.com/m/a.mp3', 'https://cdn.example.com/m/a.mp3', '.mp3'],
    ['https://cdn.example.com/m/clip', 'https://cdn.example.com/m/clip', ''],
    ['https://cdn.example.com/m/clip/', 'https://cdn.example.com/m/clip/', ''],
    ['https://cdn.example.com/m/.hidden', 'https://cdn.example.com/m/.hidden', ''],
    ['https://cdn.example.com/m/a.b.png', 'https://cdn.example.com/m/a.b.png', '.png'],
    // no auth_key: used exactly as passed, query and "?" included
    ['https://cdn.example.com/m/a.mp3?v=2', 'https://cdn.example.com/m/a.mp3?v=2', '.mp3?v=2'],
    ['https://cdn.example.com/m/a.mp3?q=a b', 'https://cdn.example.com/m/a.mp3?q=a b', '.mp3?q=a b'],
    ['https://cdn.example.com/m/a.mp3?v=2#t', 'https://cdn.example.com/m/a.mp3?v=2#t', '.mp3?v=2#t'],
    ['HTTPS://CDN.example.com/m/A.MP3', 'HTTPS://CDN.example.com/m/A.MP3', '.MP3'],
    // auth_key alone: the URL up to its "?"
    ['https://cdn.example.com/m/a.mp3?auth_key=k1', 'https://cdn.example.com/m/a.mp3', '.mp3'],
    ['https://cdn.example.com/m/a.mp3?auth_key=k2-other', 'https://cdn.example.com/m/a.mp3', '.mp3'],
    // v=2 then auth_key: the path directly followed by v=2
    ['https://cdn.example.com/m/a.mp3?v=2&auth_key=k1', 'https://cdn.example.com/m/a.mp3v=2', '.mp3v=2'],
    ['https://cdn.example.com/m/a.mp3?auth_key=k1&v=2', 'https://cdn.example.com/m/a.mp3v=2', '.mp3v=2'],
    ['https://cdn.example.com/m/clip?auth_key=k1', 'https://cdn.example.com/m/clip', ''],
  ])('%s', (url, cleaned, extension) => {
    const name = `${md5(cleaned)}${extension}`;
    expect(constructPath(url)).toBe(`/data/tmp/file/${name}`);
    expect(log.lines).toEqual([`constructPath:${cleaned}-/data/tmp/file/${name}`]);
  });

  it('gives a URL that differs only in its auth_key value the same file', () => {
    const a = constructPath('https://x.example/v/lesson.mp4?auth_key=1-0-0-abc');
    const b = constructPath('https://x.example/v/lesson.mp4?auth_key=9-9-9-xyz');
    expect(a).toBe(b);
    expect(a).toMatch(/^\/data\/tmp\/file\/[0-9a-f]{32}\.mp4$/);
  });
});

describe('removeAuthKey', () => {
  it.each([
    ['https://h/a.mp3?auth_key=k', 'https://h/a.mp3'],
    ['https://h/a.mp3?v=2&auth_key=k', 'https://h/a.mp3v=2'],
    ['https://h/a.mp3?a=1&auth_key=k&b=2', 'https://h/a.mp3a=1&b=2'],
    // first appearance orders the keys, the last value wins
    ['https://h/a?b=1&a=2&b=3&auth_key=k', 'https://h/ab=3&a=2'],
    // empty pieces skipped; no "=" means an empty value
    ['https://h/a?&flag&&auth_key=k&', 'https://h/aflag='],
    // only the first "=" splits
    ['https://h/a?x=1=2&auth_key=k', 'https://h/ax=1%3D2'],
    // form decoding then form encoding
    ['https://h/a?q=a+b%20c&auth_key=k', 'https://h/aq=a+b+c'],
    ['https://h/a?name=%E4%B8%AD&auth_key=k', 'https://h/aname=%E4%B8%AD'],
    ['https://h/a?name=中文&auth_key=k', 'https://h/aname=%E4%B8%AD%E6%96%87'],
    ['https://h/a?p=/x/y:z~!&auth_key=k', 'https://h/ap=%2Fx%2Fy%3Az%7E%21'],
    ['https://h/a?k=*-._&auth_key=k', 'https://h/ak=*-._'],
    ['https://h/a?e=%c3%a9&auth_key=k', 'https://h/ae=%C3%A9'],
    // bad UTF-8 bytes decode to U+FFFD, as URLDecoder does
    ['https://h/a?b=%FF&auth_key=k', 'https://h/ab=%EF%BF%BD'],
    // a malformed escape keeps that key or value undecoded (and then encoded)
    ['https://h/a?p=100%&q=%zz+1&auth_key=k', 'https://h/ap=100%25&q=%25zz%2B1'],
    // the key itself is decoded before it is compared
    ['https://h/a?auth%5Fkey=k&v=1', 'https://h/av=1'],
    ['https://h/a?Auth_Key=k&auth_key=k', 'https://h/aAuth_Key=k'],
    // the fragment starts at the first "#" and loses its "?" too
    ['https://h/a.mp3?v=1&auth_key=k#t=1?x', 'https://h/a.mp3v=1#t=1x'],
    ['https://h/a.mp3#x?auth_key=k', 'https://h/a.mp3#xauth_key=k'],
    // no query at all: nothing to remove, the URL comes back unchanged
    ['https://h/auth_key/a.mp3', 'https://h/auth_key/a.mp3'],
  ])('%s → %s', (url, cleaned) => {
    expect(removeAuthKey(url)).toBe(cleaned);
  });
});

describe('urlExtension', () => {
  it.each([
    ['https://h/a.mp3', '.mp3'],
    ['https://h/a', ''],
    ['https://h/a/', ''],
    ['https://h/.a', ''],
    ['https://h/a.', '.'],
    ['https://h/.a.b', '.b'],
    ['https://h/a.mp3?x=1/2', ''],
    ['https://h/a.mp3?x=1.2', '.2'],
    ['', ''],
    ['///', ''],
  ])('%s → "%s"', (url, extension) => {
    expect(urlExtension(url)).toBe(extension);
  });
});

describe('md5String', () => {
  it.each(['', 'abc', '中文 ü', 'https://h/a.mp3?q=a b'])('digests the UTF-8 bytes of "%s"', (text) => {
    expect(md5String(text)).toBe(md5(text));
  });
});
