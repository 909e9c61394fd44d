/**
 * The release as a web page takes it: `examples/web-host/` and the unzipped release on a plain static
 * server, in Chromium with fake devices. The lesson plays, a voice and a video answer come back as
 * Blobs, and a reload goes on where the learner was.
 */
import { createHash } from 'node:crypto';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync } from 'fflate';
import type { Browser, Frame, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pkg from '../package.json';
import { PROTOCOL_VERSION } from '../src/host/version.ts';
import { chromiumArgsWith } from '../tools/lib/chromium.ts';
import { launchTestChromium } from '../tools/lib/launch_chromium.ts';
import { MANIFEST, type Manifest, release } from '../tools/release/release.ts';
import { fedMicrophoneFlag } from './support/recording_support.ts';

/**
 * Found from this test's own address, so the working directory the tests are started from does not
 * matter.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Keyed by the extension with its dot, as `extname` returns it. The `.js` entry matters most:
 * browsers refuse to run a module script served without a JavaScript type, and the example page
 * loads its host kit with `import`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** Files of `root` as they are, nothing else: what any static file server does. */
function staticServer(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    // `req.url` holds only a path and query, so a dummy base is needed to parse it. The query is
    // dropped: `/vorline/index.html?a=1` is looked up as `/vorline/index.html`.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    try {
      // The whole file is read before any header goes out, so a missing file, or a folder asked
      // for without its final slash, can still be answered with 404.
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun. The
  // address ends in a slash, so callers append `index.html` without one.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
    ),
  );
}

/**
 * Filled step by step in `beforeAll`. When a step fails, the later ones stay undefined, which is
 * why `afterAll` tests them before use.
 */
let base: string;
let zip: Uint8Array;
let site: { server: Server; url: string };
let browser: Browser;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'vorline-web-host-'));
  // Building the release and starting the browser do not depend on each other, so they share the
  // wait.
  const [built, launched] = await Promise.all([
    release(base),
    launchTestChromium(chromiumArgsWith([fedMicrophoneFlag()])),
  ]);
  browser = launched;
  zip = new Uint8Array(await readFile(built.file));
  const root = join(base, 'site');
  await cp(join(repo, 'examples', 'web-host'), root, { recursive: true });
  // The archive unpacks to a flat map from path to bytes, so parent folders are made for each
  // entry. `host/vorline-host.js` lands in `site/vorline/host/`, where the example's `main.js`
  // imports it from.
  for (const [path, bytes] of Object.entries(unzipSync(zip))) {
    const file = join(root, 'vorline', path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }
  site = await staticServer(root);
}, 120_000);

afterAll(async () => {
  // The browser goes first, so that its open connections do not keep the server alive, and the
  // folder goes last, when nothing is served from it.
  await browser?.close();
  site?.server.close();
  if (base) await rm(base, { recursive: true, force: true });
});

describe('the release zip', () => {
  it('holds exactly the files its manifest lists, with their sizes and sha-256', () => {
    const entries = unzipSync(zip);
    const manifest = JSON.parse(new TextDecoder().decode(entries[MANIFEST])) as Manifest;
    expect([manifest.name, manifest.version, manifest.protocol]).toEqual([
      'vorline',
      pkg.version,
      PROTOCOL_VERSION,
    ]);
    // The manifest does not list itself, so its entry is taken out before comparing. Only this
    // side is sorted here, so the manifest must also list its files in plain string order.
    const inZip = Object.keys(entries)
      .filter((p) => p !== MANIFEST)
      .sort();
    expect(manifest.files.map((f) => f.path)).toEqual(inZip);
    for (const { path, size, sha256 } of manifest.files) {
      // The path given as second argument names the offending file when a check fails.
      expect(entries[path].length, path).toBe(size);
      expect(createHash('sha256').update(entries[path]).digest('hex'), path).toBe(sha256);
    }
    // What an app ships and what a web page needs.
    expect(inZip).toEqual(
      expect.arrayContaining([
        'index.html',
        'LICENSE',
        'LICENSE-fonts.txt',
        'host/vorline-host.js',
        'host/index.d.ts',
      ]),
    );
  });
});

describe('a page with the web host kit and no server of its own', () => {
  // A page being left stays in the document while it fades, so selectors start here to miss it.
  // The trailing space makes whatever follows a descendant.
  const CURRENT = '.vl-fade:not([data-leaving]) ';
  // The exact name keeps a button from matching on part of a longer label, and the filter drops
  // buttons that are present but hidden.
  const button = (m: Frame, name: string) =>
    m.getByRole('button', { name, exact: true }).locator('visible=true');
  const shownPage = (m: Frame) => m.locator(`${CURRENT}.vl-page`).getAttribute('data-page');
  // The module runs in a frame that the page mounts only after fetching the lesson and opening its
  // store, hence the poll. A reload replaces the frame, so it must be looked up again afterwards.
  const moduleFrame = async (page: Page) => {
    await expect.poll(() => page.frames().some((f) => f.url().includes('/vorline/index.html'))).toBe(true);
    return page.frames().find((f) => f.url().includes('/vorline/index.html'))!;
  };
  const status = (page: Page) => page.locator('#status').textContent();

  it('plays the lesson, films and records into Blobs, resumes after a reload, and finishes with both', async () => {
    // A new context starts with empty storage, so the lesson opens at page 0. The same context is
    // kept through the reload, because saved progress and recordings live in its storage.
    const context = await browser.newContext({ viewport: { width: 1600, height: 1000 } });
    const page = await context.newPage();
    await page.goto(`${site.url}index.html`);
    // `ready` brought both versions.
    await expect.poll(() => status(page)).toBe(`module ${pkg.version}, protocol ${PROTOCOL_VERSION}`);
    let m = await moduleFrame(page);
    await expect.poll(() => shownPage(m)).toBe('0');
    // The picture came from where the page's resolver put it.
    await expect
      .poll(() => m.locator(`${CURRENT}img.vl-image`).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await m.locator(`${CURRENT}img.vl-image`).getAttribute('src')).toBe(`${site.url}media/cat.png`);
    await m.locator(`${CURRENT}.vl-slide`).click();

    // Speak.
    await expect.poll(() => shownPage(m)).toBe('1');
    await button(m, '开始录音').click();
    await m.locator(`${CURRENT}.vl-recorder[data-state="record"]`).waitFor();
    // The length matters to the size check near the end: 2.2 s at 88 200 bytes a second is about
    // 194 000 bytes, above the 176 400 it asks for.
    await page.waitForTimeout(2200);
    await button(m, '停止录音').click();
    await button(m, '播放录音').waitFor({ timeout: 10_000 });
    await button(m, '提交').click();

    // Film.
    await expect.poll(() => shownPage(m), { timeout: 10_000 }).toBe('2');
    const area = m.locator(`${CURRENT}.vl-video-area`);
    await button(m, '开始录制').click();
    // Starting the camera takes a varying time, so the 1.5 s below are counted only from when
    // recording has really begun.
    await expect.poll(() => area.getAttribute('data-state'), { timeout: 15_000 }).toBe('recording');
    await page.waitForTimeout(1500);
    await button(m, '停止录制').click();
    await expect.poll(() => area.getAttribute('data-state'), { timeout: 15_000 }).toBe('done');
    // The film plays back in the module from the page's store.
    await m.locator(`${CURRENT}.vl-video[data-initialized]`).waitFor({ timeout: 10_000 });
    await button(m, '提交').click();
    await expect.poll(() => shownPage(m), { timeout: 10_000 }).toBe('3');
    // The reload must not come before page 3 is saved, or the page would resume from an earlier
    // report. With nothing saved the expression is undefined and the poll goes on.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('vorline-example-progress') ?? 'null')?.page),
      )
      .toBe(3);

    // Killed and back: the last page, with the two answers.
    await page.reload();
    m = await moduleFrame(page);
    await expect.poll(() => shownPage(m), { timeout: 10_000 }).toBe('3');
    await m.locator(`${CURRENT}.vl-slide`).click();

    // Gives null until the page's `finish` handler has run. A Blob does not survive the trip from
    // page to test, so its size and first eight bytes are read in the page and returned as plain
    // numbers.
    const finish = () =>
      page.evaluate(async () => {
        const f = (window as unknown as { vorlineExample: { finish: { answers: never[] } | null } })
          .vorlineExample.finish;
        if (!f) return null;
        return Promise.all(
          f.answers.map(
            async (a: {
              type: number;
              questionId: string;
              answerUrl: string;
              recording?: { path: string; blob: Blob };
            }) => ({
              type: a.type,
              questionId: a.questionId,
              answerUrl: a.answerUrl,
              path: a.recording?.path,
              size: a.recording?.blob.size ?? 0,
              head: a.recording ? [...new Uint8Array(await a.recording.blob.slice(0, 8).arrayBuffer())] : [],
            }),
          ),
        );
      });
    await expect.poll(finish, { timeout: 10_000 }).not.toBeNull();
    // The poll only waits and does not hand back what it saw, so the answers are read once more.
    const answers = (await finish())!;
    // Both answers were given before the reload, so finding them here shows they were restored
    // along with the page number.
    expect(answers.map((a) => [a.type, a.questionId])).toEqual([
      [3, 'q-say'],
      [4, 'q-film'],
    ]);
    const [voice, film] = answers;
    expect(voice.answerUrl).toMatch(/^\/vorline\/file\/[0-9a-f]{32}\.wav$/);
    expect(film.answerUrl).toMatch(/^\/vorline\/file\/[0-9a-f]{32}\.mp4$/);
    expect([voice.path, film.path]).toEqual([voice.answerUrl, film.answerUrl]);
    // A WAV of more than two seconds (44 100 Hz, 16-bit mono: 88 200 bytes a second).
    expect(String.fromCharCode(...voice.head.slice(0, 4))).toBe('RIFF');
    expect(voice.size).toBeGreaterThan(2 * 88_200);
    // MP4 or WebM, as the browser records.
    const webm = film.head.slice(0, 4).join() === [0x1a, 0x45, 0xdf, 0xa3].join();
    const mp4 = String.fromCharCode(...film.head.slice(4, 8)) === 'ftyp';
    expect(webm || mp4).toBe(true);
    expect(film.size).toBeGreaterThan(1000);
    // The page's store holds both, named as the answers name them.
    const stored = await page.evaluate(async () =>
      (
        await (
          window as unknown as { vorlineExample: { mounted: { recordings(): Promise<{ path: string }[]> } } }
        ).vorlineExample.mounted.recordings()
      ).map((r) => r.path),
    );
    // The order of the store's list is left open. The page clears its saved progress on finish but
    // not the store, so both recordings are still there.
    expect(stored).toEqual(expect.arrayContaining([voice.answerUrl, film.answerUrl]));
    await context.close();
  }, 120_000);
});
