/*
 * Runs the dev host against a throwaway directory tree and checks its answers over real HTTP, so
 * routing, path confinement and headers are exercised together. One server is started before the
 * tests and shared by them; its temporary directory is the state they have in common, and tests
 * that write there use file names of their own. Requests go through a small helper that resolves a
 * path against the running server's URL and hands back status, headers and text, whatever the
 * status. The sample-lesson test starts a second server over its own examples folder, and the last
 * groups also call the type and cache helpers directly.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheFilePath } from '../tools/vorline/cache/cache_store.ts';
import { contentType, type DevHost, startDevHost } from './dev_host.ts';
import { fillMediaCache, readMediaManifests } from './media_cache.ts';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
let base: string;
let host: DevHost;
let temp: string;

// The tree must be complete before the server starts: the server resolves its directories to real
// paths once, at startup. A missing dist or sheet directory would not fail there but turn the
// matching routes into 503 answers.
beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'vorline-devhost-test-'));
  temp = join(base, 'temp');
  await mkdir(join(temp, 'file'), { recursive: true });
  await mkdir(join(base, 'dist'));
  await writeFile(join(base, 'dist', 'index.html'), '<!doctype html><title>module</title>');
  await mkdir(join(base, 'dist', 'assets', 'image'), { recursive: true });
  await writeFile(join(base, 'dist', 'assets', 'image', 'back.png'), 'png');
  await mkdir(join(base, 'sheet', 'assets'), { recursive: true });
  await writeFile(join(base, 'sheet', 'contact_sheet.html'), '<title>Vorline assets</title>');
  await writeFile(join(base, 'sheet', 'assets', 'sheet.js'), 'export {}');
  await writeFile(join(base, 'outside.txt'), 'secret');
  // The name holds characters that mean something in a URL, plus a literal "%41" that a second
  // decoding would turn into "A". Its ten bytes make the range arithmetic easy to follow.
  await writeFile(join(temp, 'file', 'clip.mp3?v=2&x=%41'), 'abcdefghij');
  // The link itself lies inside the temporary directory and only its target is outside, so a check
  // of the path text alone would let it through. Both the read and the write tests use it.
  await symlink(join(base, 'outside.txt'), join(temp, 'file', 'out.mp3'));
  // Port 0 lets the system pick a free port; the server reads back the real one, which its Host
  // check and its URL both need.
  host = await startDevHost({
    tempDir: temp,
    distDir: join(base, 'dist'),
    examplesDir: join(repo, 'examples'),
    pageDir: join(repo, 'devhost', 'page'),
    sheetDir: join(base, 'sheet'),
    port: 0,
  });
});

afterAll(async () => {
  // If the setup failed before the server started, host is still undefined, hence the optional
  // call.
  await host?.close();
  await rm(base, { recursive: true, force: true });
});

/** A raw request, so tests can send the headers a browser would not. */
function http(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  const url = new URL(path, host.url);
  return new Promise((resolve, reject) => {
    // A Host given in the headers replaces the one Node derives from the URL. An error status
    // still resolves; only a transport failure rejects.
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * The caller's headers are spread last, so a test can replace the JSON content type as well as add
 * to it.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  http(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('serving the temporary directory', () => {
  it('serves a cache name with "?", "&", "=" and "%" from its percent-encoded URL, with ranges', async () => {
    // Encoding turns "?" into "%3F", so it does not start a query, and "%41" into "%2541", which
    // the server's single decoding brings back to "%41".
    const url = `/temp/file/${encodeURIComponent('clip.mp3?v=2&x=%41')}`;
    const whole = await http(url);
    expect(whole).toMatchObject({ status: 200, text: 'abcdefghij' });
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    expect(whole.headers['x-content-type-options']).toBe('nosniff');
    expect(whole.headers['content-security-policy']).toContain('sandbox');
    // Both ends of a range are inclusive: 2-4 is three bytes of the ten.
    const part = await http(url, { headers: { Range: 'bytes=2-4' } });
    expect(part).toMatchObject({ status: 206, text: 'cde' });
    expect(part.headers['content-range']).toBe('bytes 2-4/10');
    // A suffix range counts from the end: the start is 10 - 3 = 7 and the end stays 9. A start of
    // 20 lies past the last byte, so the next request gets 416.
    expect((await http(url, { headers: { Range: 'bytes=-3' } })).text).toBe('hij');
    expect((await http(url, { headers: { Range: 'bytes=20-' } })).status).toBe(416);
  });

  // The statuses tell where each path stops. The link resolves to a real path outside (403); an
  // encoded "/" decodes into a single segment that contains a slash (400); a bad escape fails in
  // decoding (400). A missing file and a directory both pass confinement and are turned down only
  // when the file is looked up (404).
  it.each([
    ['a symbolic link to a file outside', '/temp/file/out.mp3', 403],
    // URL parsing resolves "%2e%2e" like "..", which leaves /temp/ altogether.
    ['an encoded ".."', '/temp/file/%2e%2e/%2e%2e/outside.txt', 404],
    ['an encoded "/"', '/temp/file%2F..%2F..%2Foutside.txt', 400],
    ['a bad escape', '/temp/file/%zz', 400],
    ['a missing file', '/temp/file/none.mp3', 404],
    ['a directory', '/temp/file', 404],
  ])('refuses %s', async (_name, path, status) => {
    const res = await http(path);
    expect(res.status).toBe(status);
    expect(res.text).not.toContain('secret');
  });
});

describe('file calls', () => {
  it('writes chunks, answers existence, renames and removes, all inside the directory', async () => {
    // Paths are built from host.tempDir, the real path, and not from temp: the server compares the
    // path text with its real root first, so a system temporary directory reached through a link
    // would make temp look outside.
    const path = `${host.tempDir}/file/rec.wav`;
    const chunks = ['RIFF', '....', 'WAVE'].map((t) => Buffer.from(t).toString('base64'));
    // The chunks go one after another because a later offset must equal the file's current size.
    // Each text is four bytes, so the offsets are 0, 4 and 8.
    for (const [i, data] of chunks.entries()) {
      expect(await post('/api/fs/write', { path, offset: i * 4, data })).toMatchObject({ status: 200 });
    }
    expect(await readFile(path, 'utf8')).toBe('RIFF....WAVE');
    expect(JSON.parse((await post('/api/fs/exists', { path })).text)).toEqual({ result: true });
    await post('/api/fs/rename', { from: path, to: `${host.tempDir}/file/answer.wav` });
    expect(JSON.parse((await post('/api/fs/exists', { path })).text)).toEqual({ result: false });
    expect((await http('/temp/file/answer.wav')).text).toBe('RIFF....WAVE');
    // This file sits directly in the root, so its parent is the root itself, which the containment
    // check does not count as inside and the removal accepts separately.
    const partial = `${host.tempDir}/REC1.wav`;
    await post('/api/fs/write', { path: partial, offset: 0, data: chunks[0] });
    expect(await post('/api/fs/delete', { path: partial })).toMatchObject({ status: 200 });
    expect(JSON.parse((await post('/api/fs/exists', { path: partial })).text)).toEqual({ result: false });
    // Nothing there is no failure.
    expect(await post('/api/fs/delete', { path: partial })).toMatchObject({ status: 200 });
  });

  it('answers refused paths and bad chunks with the protocol’s error codes', async () => {
    // The write at offset 8 gets notFound because only offset 0 may create a file. In the rename,
    // both paths are resolved before anything moves, so the outside target is refused with the
    // source untouched.
    const cases: [string, unknown, number, string][] = [
      ['/api/fs/write', { path: `${host.tempDir}/file/out.mp3`, offset: 0, data: '' }, 403, 'forbidden'],
      ['/api/fs/write', { path: join(base, 'outside.txt'), offset: 0, data: '' }, 403, 'forbidden'],
      ['/api/fs/write', { path: `${host.tempDir}/file/rec2.wav`, offset: 8, data: '' }, 404, 'notFound'],
      ['/api/fs/exists', { path: 'relative' }, 400, 'badArgs'],
      ['/api/fs/delete', { path: join(base, 'outside.txt') }, 403, 'forbidden'],
      ['/api/fs/delete', { path: `${host.tempDir}/file` }, 403, 'forbidden'],
      [
        '/api/fs/rename',
        { from: `${host.tempDir}/file/answer.wav`, to: join(base, 'stolen.wav') },
        403,
        'forbidden',
      ],
    ];
    for (const [path, body, status, code] of cases) {
      const res = await post(path, body);
      expect([res.status, JSON.parse(res.text).code]).toEqual([status, code]);
    }
    // A write at offset 0 truncates on opening, so unchanged content shows the refusals came
    // before the file was opened.
    expect(await readFile(join(base, 'outside.txt'), 'utf8')).toBe('secret');
  });

  // Each row changes one header of an otherwise valid write and meets a different check: 403 for
  // the origin, 415 for the type, 421 for the host. These run before the body is read.
  it.each([
    ['another site’s page', { Origin: 'http://evil.example' }],
    ['a form post (no JSON type)', { 'Content-Type': 'text/plain' }],
    ['another host name', { Host: 'evil.example' }],
  ] as [string, Record<string, string>][])('refuses a write from %s', async (_name, headers) => {
    const path = `${host.tempDir}/file/csrf.wav`;
    const res = await post('/api/fs/write', { path, offset: 0, data: '' }, headers);
    expect(res.status).toBeGreaterThanOrEqual(400);
    // An error status alone would not prove that nothing was written; the file must not exist
    // either.
    await expect(readFile(path)).rejects.toThrow();
  });
});

describe('pages and lessons', () => {
  it('serves the host page, its scripts as JavaScript, the module and the lesson list', async () => {
    expect((await http('/')).text).toContain('<iframe id="module"');
    const script = await http('/host/host_page.ts');
    expect(script.headers['content-type']).toContain('text/javascript');
    // Type declarations must be gone from the served script, while import paths keep their ".ts"
    // ending, so the browser asks this server for the next script, which is converted in turn.
    expect(script.text).not.toMatch(/^\s*interface /m);
    expect(script.text).toContain("from './host_channel.ts'");
    expect((await http('/module/?hostOrigin=x')).text).toContain('<title>module</title>');
    const config = JSON.parse((await http('/api/config')).text);
    expect(config).toMatchObject({ tempDir: host.tempDir, tempPrefix: '/temp/' });
    expect(config.lessons).toContain('hello');
    expect(JSON.parse((await http('/api/lessons/hello')).text).ppt).toHaveLength(2);
    // The encoded slash keeps this one segment, "../package", which is not a listed lesson name.
    expect((await http('/api/lessons/..%2Fpackage')).status).toBe(404);
  });

  it('lists and serves a sample of any plain file name, and nothing but the list', async () => {
    const examples = join(base, 'examples');
    await mkdir(join(examples, 'sub'), { recursive: true });
    await writeFile(join(examples, 'My Deck.json'), '[]');
    await writeFile(join(examples, 't.lesson.json'), '{"slides": []}');
    await writeFile(join(examples, '.hidden.json'), '[]');
    await writeFile(join(examples, 'sub', 'inner.json'), '[]');
    await writeFile(join(examples, 'notes.txt'), 'x');
    // A separate server is needed because the shared one lists the repository's own examples.
    const own = await startDevHost({
      tempDir: temp,
      distDir: join(base, 'dist'),
      examplesDir: examples,
      pageDir: join(repo, 'devhost', 'page'),
      port: 0,
    });
    try {
      const get = (path: string) => fetch(new URL(path, own.url));
      // Only the final ".json" is cut, so "t.lesson.json" is listed as "t.lesson". The list is
      // sorted by character code, which puts the capital "M" first.
      expect((await (await get('/api/config')).json()).lessons).toEqual(['My Deck', 't.lesson']);
      expect(await (await get('/api/lessons/My%20Deck')).text()).toBe('[]');
      expect(await (await get('/api/lessons/t.lesson')).text()).toBe('{"slides": []}');
      const statuses = await Promise.all(
        ['.hidden', 'sub%2Finner', 'sub/inner', 'notes', '..%2F..%2Fpackage'].map(
          async (name) => (await get(`/api/lessons/${name}`)).status,
        ),
      );
      expect(statuses).toEqual([404, 404, 404, 404, 404]);
      // The cut-off escape fails in decoding, before the name is looked up in the list, so it
      // gives 400 and not 404.
      expect((await get('/api/lessons/%E0%A4%A')).status).toBe(400);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the second server listening.
      await own.close();
    }
  });

  it('serves the asset contact sheet, its script and the module’s own files by their names', async () => {
    expect((await http('/assets.html')).text).toBe('<title>Vorline assets</title>');
    const script = await http('/sheet/assets/sheet.js');
    expect([script.status, script.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
    const picture = await http('/assets/image/back.png');
    expect([picture.status, picture.headers['content-type'], picture.text]).toEqual([
      200,
      'image/png',
      'png',
    ]);
    // URL parsing folds "%2e%2e" away before routing: the last two become "/index.html" and
    // "/dist/index.html", which no route serves.
    for (const path of [
      '/assets/image/none.png',
      '/assets/%2e%2e/index.html',
      '/sheet/%2e%2e/dist/index.html',
    ]) {
      expect((await http(path)).status).toBeGreaterThanOrEqual(400);
    }
  });

  // The extension is the run of letters and digits after the last dot, in lower case. It stops at
  // "?" in "mp3?v=2" but runs on to "pngtitle" in the fourth name, which is no known type.
  it.each([
    ['a.mp3', 'audio/mpeg'],
    ['b.mp3?v=2', 'audio/mpeg'],
    ['c.SVG', 'image/svg+xml'],
    ['d.pngtitle=%E5', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => {
    expect(contentType(name)).toBe(type);
  });
});

describe('the media cache', () => {
  it('copies each example medium to its cache name, where the temp URL serves it', async () => {
    const manifest = (await readMediaManifests(join(repo, 'examples', 'media'))).filter(([f]) =>
      f.endsWith('.svg'),
    );
    const cached = await fillMediaCache(host.tempDir, join(repo, 'examples', 'media'));
    // The filter above keeps only the SVG entries, while the cache is filled from the whole
    // folder, so this checks for inclusion and not equality.
    for (const [, url] of manifest) expect(cached.map((c) => c.url)).toContain(url);
    for (const [file, url] of manifest) {
      const path = cacheFilePath(host.tempDir, url);
      expect(path).toMatch(new RegExp(`^${host.tempDir}/file/[0-9a-f]{32}\\.svg`));
      // The root and its slash are cut off and each segment is encoded by itself, so "/" still
      // separates segments while a "?" in the cache name stays part of the name.
      const served = await http(
        `/temp/${path
          .slice(host.tempDir.length + 1)
          .split('/')
          .map(encodeURIComponent)
          .join('/')}`,
      );
      expect(served.text).toBe(await readFile(join(repo, 'examples', 'media', file), 'utf8'));
    }
  });
});
