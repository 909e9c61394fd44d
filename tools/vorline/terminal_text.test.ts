/*
 * Plants control and bidi characters in lessons, file names, addresses and a server's reply, and
 * checks that the tools print them as visible escapes. The first suite calls `terminalText`
 * directly; the second runs check, preview, cache fetch and play on files that carry `NASTY`, then
 * scans the captured output with `RAW`. Those runs share one temporary directory and one loopback
 * server, both made before the tests, so each test writes files under names of its own.
 */
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { terminalText } from './io.ts';
import { startPlay } from './play/play_server.ts';
import { captureIo, vorline } from './test_io.ts';

// A title change, a screen clear by C1 CSI, an OSC by C1, a right-to-left override, a bell.
const NASTY = '\x1b]0;owned\x07\x9b2J\x9d0;t\x9c\u202eevil\u2066\x7f';
/** Any control or bidi character but the line breaks the report itself writes. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point.
const RAW = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

describe('terminalText', () => {
  it.each([
    ['plain text', 'Slide 1 “ok” 文字', 'Slide 1 “ok” 文字'],
    ['C0 and DEL', 'a\x1b[2Jb\x07\x7f', 'a\\u{1b}[2Jb\\u{7}\\u{7f}'],
    ['C1', '\x9b2J\x9d', '\\u{9b}2J\\u{9d}'],
    ['bidi controls', '\u202e\u2066\u200f\u061c', '\\u{202e}\\u{2066}\\u{200f}\\u{61c}'],
    ['a line break inside a value', 'one\ntwo', 'one\\u{a}two'],
  ])('%s', (_name, text, shown) => {
    expect(terminalText(text)).toBe(shown);
  });
});

let dir: string;
let server: Server;
let base = '';
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vorline-terminal-'));
  // A server whose reason phrase carries a C1 CSI and a right-to-left override (as UTF-8).
  server = createServer((socket) => {
    // Node's own HTTP server rejects U+202E in a reason phrase, so the reply is written as bytes
    // on a plain socket. It goes out once the request's first data arrives, and the zero length
    // tells the client that no body follows.
    socket.once('data', () => {
      socket.end(
        Buffer.concat([
          Buffer.from('HTTP/1.1 404 Gone\u009b2J\u202e', 'utf8'),
          Buffer.from('\r\nContent-Length: 0\r\nConnection: close\r\n\r\n'),
        ]),
      );
    });
  });
  // Port 0 lets the system pick a free port, which is known only after "listening"; `base` must
  // therefore be built after the wait.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  server.close();
  await rm(dir, { recursive: true, force: true });
});

/** A lesson whose every id, name, key and address holds control and bidi characters. */
function hostileLesson(media: string) {
  // The faults are there to draw messages that quote the values: a misspelt key, an unknown
  // element type, effect and trigger, a step whose `elId` matches no element, and a `topicId` with
  // no question behind it. `media` is the image's address, so each test chooses what can be found
  // there.
  return {
    ppt: [
      {
        id: `slide${NASTY}`,
        elements: [
          {
            type: 'text',
            id: `t${NASTY}`,
            left: 300,
            top: 300,
            width: 100,
            height: 50,
            [`widt${NASTY}h`]: 1,
          },
          { type: `chart${NASTY}`, id: 'c', left: 300, top: 400, width: 10, height: 10 },
          { type: 'question', id: 'q', topicId: `topic${NASTY}`, left: 500, top: 300, width: 10, height: 10 },
          { type: 'image', id: 'i', left: 700, top: 300, width: 10, height: 10, src: media },
        ],
        animations: [
          {
            id: `step${NASTY}`,
            elId: `nobody${NASTY}`,
            type: 'in',
            effect: `fade${NASTY}`,
            duration: 1,
            trigger: `tap${NASTY}`,
          },
        ],
      },
    ],
    questions: [],
  };
}

describe('what the tools print of a lesson or a server', () => {
  it('check: every value shows its controls escaped, and --json keeps them as they are', async () => {
    // `NASTY` holds neither a slash nor a null character, so it can stand in a file name, and the
    // name is tested along with the contents.
    const file = join(dir, `lesson${NASTY}.json`);
    await writeFile(file, JSON.stringify(hostileLesson('https://example.com/a.png')));
    const human = await vorline(['check', file]);
    // Without a minimum length the scan for raw characters would also pass on empty output.
    expect(human.stdout.split('\n').length).toBeGreaterThan(10);
    expect(human.stdout).not.toMatch(RAW);
    expect(human.stdout).toContain('\\u{9b}2J');
    expect(human.stdout).toContain('\\u{202e}evil');
    const json = JSON.parse((await vorline(['check', file, '--json'])).stdout);
    expect(JSON.stringify(json.findings)).toContain('\\u001b]0;owned\\u0007\x9b2J');
  });

  it('check and preview: a lesson that fails to load, or is not JSON, is told escaped', async () => {
    const broken = join(dir, 'broken.json');
    await writeFile(broken, JSON.stringify({ ppt: [{ id: NASTY, elements: [{ id: 'e', left: NASTY }] }] }));
    const garbled = join(dir, 'garbled.json');
    await writeFile(garbled, `{"ppt": [${NASTY}`);
    // The runs go one after another. For `broken.json` preview stops at the checker's load error,
    // before it builds the module or starts Chromium.
    for (const run of [
      await vorline(['check', broken]),
      await vorline(['preview', broken, '--out', join(dir, 'out')]),
      await vorline(['check', garbled]),
      await vorline(['preview', garbled, '--out', join(dir, 'out')]),
    ]) {
      expect(run.status).not.toBe(0);
      expect(`${run.stdout}${run.stderr}`).not.toMatch(RAW);
    }
  });

  it('cache fetch: a failed address and the server’s reason phrase are shown escaped', async () => {
    const media = `${base}/pic${NASTY}.png`;
    const file = join(dir, 'media.json');
    await writeFile(file, JSON.stringify(hostileLesson(media)));
    const run = await vorline(['cache', 'fetch', '--dir', join(dir, 'temp'), '--retries', '0', file]);
    expect(run.status).toBe(1);
    // U+202E must come back as one character, so the phrase has to be decoded as UTF-8; read as
    // Latin-1, its bytes E2 80 AE would give three characters.
    expect(run.stdout).toContain('HTTP 404 Gone\\u{9b}2J\\u{202e}');
    expect(`${run.stdout}${run.stderr}`).not.toMatch(RAW);
  });
  it('play: the file’s name, what is wrong with each version and the media it cannot find are shown escaped', async () => {
    const dist = join(dir, 'dist');
    const media = join(dir, 'media');
    await mkdir(dist, { recursive: true });
    await mkdir(media, { recursive: true });
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>module</title>');
    const file = join(dir, `play${NASTY}.json`);
    await writeFile(file, JSON.stringify(hostileLesson(`https://example.com/pic${NASTY}.png`)));
    const io = captureIo();
    const play = await startPlay({ file, port: 0, challenge: false, media }, io, {
      distDir: dist,
      settleMs: 20,
      tempDir: join(dir, 'play-temp'),
    });
    try {
      for (const version of [
        JSON.stringify({ ppt: [{ id: NASTY, elements: [{ id: 'e', left: NASTY }] }] }),
        `{"ppt": [${NASTY}`,
      ]) {
        // The version is read before the file is rewritten, so the change cannot slip by between
        // the two. Waiting for a higher number and then for `settled` keeps the second rewrite
        // from overtaking the report on the first.
        const seen = play.session.state.version;
        await writeFile(file, version);
        await expect.poll(() => play.session.state.version, { timeout: 10_000 }).toBeGreaterThan(seen);
        await play.settled();
      }
    } finally {
      await play.close();
    }
    const shown = `${io.stdout}${io.stderr}`;
    // These texts show that each kind of message was really printed, the missing media as well as
    // both broken versions; only then does the scan for raw characters prove something.
    expect(shown).toContain('not found in');
    expect(shown).toContain('The host is told');
    expect(shown).toContain('not valid JSON');
    expect(shown).toContain('\\u{202e}evil');
    expect(shown).not.toMatch(RAW);
  });
});
