/*
 * Drives the media downloader and the cache command against a real HTTP server on the loopback
 * address and real files on disk. The server picks its misbehaviour by request path, so a test
 * chooses a failure by choosing an address, then checks the reported outcomes and the bytes left
 * in the cache. One server runs for the whole run and its counters are not reset between tests, so
 * a test that asserts a request count needs a path no other test requests. The temporary directory
 * is new for each test, so cached files do not carry over.
 */
import { once } from 'node:events';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cacheFileName } from '../../../src/json_widget/utils/file_utils.ts';
import { vorline } from '../test_io.ts';
import { addToCache } from './cache_store.ts';
import { fetchMedia } from './fetch_media.ts';

/**
 * The content depends on the path, so a test can tell whose body ended up in a cache file.
 * '/ok/a.mp3' has 9 characters, so it is repeated ceil(3000 / 9) = 334 times and the 3006
 * characters are cut to 3000.
 */
const body = (name: string, size = 3000) =>
  Buffer.from(name.repeat(Math.ceil(size / name.length)).slice(0, size));

/** A media server on 127.0.0.1 whose addresses fail in the ways networks do. */
class MediaServer {
  /**
   * Requests so far by path without the query, so addresses that differ only in their query add to
   * the same count.
   */
  readonly hits = new Map<string, number>();
  private server: Server;
  /**
   * Responses not closed yet. Some paths never finish theirs, so stop() has to destroy them
   * itself.
   */
  private open = new Set<ServerResponse>();
  /**
   * Must stay above fastDoneAt: the promise runs its callback at once during field setup, and a
   * later initialiser would overwrite the real resolver with this empty function.
   */
  private fastDone: () => void = () => {};
  private fastDoneAt = new Promise<void>((resolve) => {
    this.fastDone = resolve;
  });
  /** Whether the slow address saw the fast one finish while it was itself still being served. */
  slowOverlapped = false;
  url = '';

  constructor() {
    this.server = createServer((req, res) => void this.serve(req, res));
  }

  async start(): Promise<void> {
    // Port 0 lets the system choose a free port, which is known only once the server is listening;
    // that is why url is filled in after the wait.
    this.server.listen(0, '127.0.0.1');
    await once(this.server, 'listening');
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    for (const res of this.open) res.destroy();
    this.server.closeAllConnections();
    this.server.close();
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A request carries only path and query; the base is there so that URL can parse them.
    const path = new URL(req.url!, 'http://x').pathname;
    // Counts this request too, so the first one sees 1. The paths that fail once compare against
    // that.
    const hit = (this.hits.get(path) ?? 0) + 1;
    this.hits.set(path, hit);
    this.open.add(res);
    res.on('close', () => this.open.delete(res));
    const whole = body(path);
    // Announces the full 3000 bytes but sends 1500, so the client can tell that the body is
    // incomplete.
    const half = (destroy: boolean) => {
      res.writeHead(200, { 'content-length': whole.length });
      res.write(whole.subarray(0, whole.length / 2));
      // Dropped half-way, or left hanging with nothing more to come.
      if (destroy) setTimeout(() => res.destroy(), 20);
    };
    switch (path) {
      case '/missing.png':
        res.writeHead(404).end('no');
        return;
      case '/flaky.mp3':
        // A zero retry-after adds no wait of its own, which leaves the client's short back-off to
        // decide the delay.
        if (hit === 1) res.writeHead(503, { 'retry-after': '0' }).end();
        else res.end(whole);
        return;
      case '/drop-once.mp4':
        if (hit === 1) half(true);
        else res.end(whole);
        return;
      case '/drop-always.mp4':
        half(true);
        return;
      case '/stall.mp3':
        half(false);
        return;
      case '/endless.mp4': {
        // No length, and more than any limit a test sets.
        res.writeHead(200);
        // 200 chunks of 1000 bytes make 200,000, against limits of 50,000 and 52,429 bytes in the
        // tests. With no content-length, the client can notice only by counting what arrives.
        const chunk = Buffer.alloc(1000, 1);
        for (let i = 0; i < 200 && !res.destroyed; i++) {
          if (!res.write(chunk)) await once(res, 'drain');
        }
        res.end();
        return;
      }
      case '/bomb.png': {
        // 200,000 zero bytes compress to a small fraction of that, so the announced length is well
        // within the limit and only a count of the decoded bytes exceeds it.
        const packed = gzipSync(Buffer.alloc(200_000));
        res.writeHead(200, { 'content-encoding': 'gzip', 'content-length': packed.length });
        res.end(packed);
        return;
      }
      case '/dribble.mp3':
        // One byte at a time, never idle for long, and never done.
        res.writeHead(200, { 'content-length': 40_000 });
        // At 20 ms a byte, 40,000 bytes would take at least 800 s. Each byte restarts the client's
        // idle timer, so only the limit on the whole time can end this download.
        while (!res.destroyed) {
          res.write('x');
          await new Promise((r) => setTimeout(r, 20));
        }
        return;
      case '/to-file.png':
        res.writeHead(302, { location: 'file:///etc/passwd' }).end();
        return;
      case '/to-ok.png':
        res.writeHead(307, { location: '/ok/moved.png' }).end();
        return;
      case '/fast.png':
        // Signals once the response has been handed over completely, not when the request comes
        // in.
        res.end(whole, () => this.fastDone());
        return;
      case '/slow.mp3': {
        res.writeHead(200, { 'content-length': whole.length });
        res.write(whole.subarray(0, 100));
        // Holds the rest until the fast address has been served (or long enough to tell it was not).
        const overlapped = await Promise.race([
          this.fastDoneAt.then(() => true),
          new Promise<boolean>((r) => setTimeout(() => r(false), 5000)),
        ]);
        // Set before the response ends, so the flag is final by the time the client's download can
        // complete.
        this.slowOverlapped = overlapped;
        res.end(whole.subarray(100));
        return;
      }
      default:
        res.end(whole);
    }
  }
}

let server: MediaServer;
let temp: string;
beforeAll(async () => {
  server = new MediaServer();
  await server.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  temp = await mkdtemp(join(tmpdir(), 'vorline-fetch-'));
});
afterEach(async () => {
  await rm(temp, { recursive: true, force: true });
});

/**
 * Rejects when the cache has no file for the address, which the tests use to show that a failed
 * download left none.
 */
const cached = async (address: string) => readFile(join(temp, 'file', cacheFileName(address)));
/**
 * Temporary files begin with a dot and cache names with a hex digit, so the dot alone tells them
 * apart.
 */
const leftovers = async () => (await readdir(join(temp, 'file'))).filter((n) => n.startsWith('.'));

describe('fetching media into the cache', () => {
  it('retries what may pass, gives up on what will not, and never leaves part of a file', async () => {
    const at = (path: string) => `${server.url}${path}`;
    const addresses = [
      '/ok/a.mp3',
      '/missing.png',
      '/flaky.mp3',
      '/drop-once.mp4',
      '/drop-always.mp4',
      '/stall.mp3',
    ];
    // Two retries allow three attempts in all, which is the count expected below for the addresses
    // that keep failing.
    const outcomes = await fetchMedia(addresses.map(at), {
      tempDir: temp,
      retries: 2,
      backoffMs: 5,
      // Long enough that a busy machine's own delays are not taken for a stalled server.
      idleTimeoutMs: 3000,
    });
    // Outcomes are listed in the order downloads end, not the order asked for, so they are looked
    // up by path.
    const byPath = new Map(outcomes.map((o) => [new URL(o.address).pathname, o]));
    expect(
      addresses.map((p) => {
        const o = byPath.get(p)!;
        return [p, o.status, o.attempts];
      }),
    ).toEqual([
      ['/ok/a.mp3', 'fetched', 1],
      ['/missing.png', 'failed', 1],
      ['/flaky.mp3', 'fetched', 2],
      ['/drop-once.mp4', 'fetched', 2],
      ['/drop-always.mp4', 'failed', 3],
      ['/stall.mp3', 'failed', 3],
    ]);
    expect(byPath.get('/missing.png')!.error).toBe('HTTP 404 Not Found');
    expect(byPath.get('/stall.mp3')!.error).toBe('nothing arrived for 3 s');
    for (const p of ['/ok/a.mp3', '/flaky.mp3', '/drop-once.mp4'])
      expect(await cached(at(p))).toEqual(body(p));
    for (const p of ['/missing.png', '/drop-always.mp4', '/stall.mp3'])
      await expect(cached(at(p))).rejects.toThrow();
    expect(await leftovers()).toEqual([]);
  });

  // With a single worker the slow address would wait out its 5 s, send the rest and still count as
  // fetched; only slowOverlapped would show the difference.
  it('downloads several at a time: a slow file does not hold up the others', async () => {
    const outcomes = await fetchMedia([`${server.url}/slow.mp3`, `${server.url}/fast.png`], {
      tempDir: temp,
      jobs: 2,
    });
    // The slow file's server held its rest back until the fast file had gone out.
    expect(server.slowOverlapped).toBe(true);
    expect(outcomes.map((o) => o.status)).toEqual(['fetched', 'fetched']);
  });

  it('skips files already in the cache, and fetches one file once for addresses that differ in auth_key only', async () => {
    const placed = `${server.url}/placed.png`;
    // The content differs from what the server would send for this path, so a needless download
    // would show up in the last check.
    await writeFile(join(temp, 'source.png'), 'mine');
    await addToCache(temp, placed, join(temp, 'source.png'));
    const keyed = (key: string) => `${server.url}/keyed.mp3?auth_key=${key}`;
    const outcomes = await fetchMedia([placed, keyed('1'), keyed('2')], { tempDir: temp });
    // Three addresses give two outcomes because the two keyed ones share a cache file. Sorting
    // removes the dependence on which ends first.
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fetched', 'present']);
    expect(server.hits.get('/placed.png')).toBeUndefined();
    expect(server.hits.get('/keyed.mp3')).toBe(1);
    expect((await cached(placed)).toString()).toBe('mine');
  });

  it('bounds each file: its decoded size, its whole time, and where it may be redirected', async () => {
    const at = (path: string) => `${server.url}${path}`;
    const addresses = ['/endless.mp4', '/bomb.png', '/dribble.mp3', '/to-file.png', '/to-ok.png'];
    // The idle limit is far above the 400 ms total, so the dribbling address can only hit the
    // total. Retries are allowed, yet one attempt each is expected, because none of these failures
    // counts as passing. 50,000 / 1024 gives the 48.8 kB in the messages.
    const outcomes = await fetchMedia(addresses.map(at), {
      tempDir: temp,
      jobs: 5,
      retries: 3,
      backoffMs: 5,
      idleTimeoutMs: 5000,
      maxTimeMs: 400,
      maxBytes: 50_000,
    });
    const byPath = new Map(outcomes.map((o) => [new URL(o.address).pathname, o]));
    expect(
      addresses.map((p) => [p, byPath.get(p)!.status, byPath.get(p)!.attempts, byPath.get(p)!.error]),
    ).toEqual([
      ['/endless.mp4', 'failed', 1, 'larger than the 48.8 kB allowed (--max-size)'],
      ['/bomb.png', 'failed', 1, 'larger than the 48.8 kB allowed (--max-size)'],
      ['/dribble.mp3', 'failed', 1, 'not complete after 0.4 s in all (--max-time)'],
      ['/to-file.png', 'failed', 1, 'redirected to a file: address, which is refused'],
      ['/to-ok.png', 'fetched', 1, undefined],
    ]);
    // The file is stored under the address asked for, while its content comes from the address
    // redirected to.
    expect(await cached(at('/to-ok.png'))).toEqual(body('/ok/moved.png'));
    expect(server.hits.get('/to-file.png')).toBe(1);
    expect(await leftovers()).toEqual([]);
    expect((await readdir(join(temp, 'file'))).length).toBe(1);
  }, 20_000);

  it.each([
    ['an address without a scheme', 'media/cat.png', 'not an address (no http: or https:)'],
    ['a file address', 'file:///etc/passwd', 'cannot fetch file: addresses'],
  ])('refuses %s', async (_name, address, error) => {
    // Both are turned down before any request is made, so no server is involved.
    const [outcome] = await fetchMedia([address], { tempDir: temp });
    expect(outcome).toMatchObject({ status: 'failed', error });
  });
});

describe('vorline cache', () => {
  it('fetches a lesson’s media with a progress bar on a terminal and a summary naming what failed', async () => {
    const lesson = join(temp, 'lesson.json');
    const image = (src: string) => ({ type: 'image', id: src, src: `${server.url}${src}` });
    await writeFile(
      lesson,
      JSON.stringify({
        ppt: [{ elements: [image('/one.png'), image('/missing.png')] }],
        questions: [
          {
            id: 'q',
            type: 1,
            stemAudio: `${server.url}/stem.mp3`,
            options: [{ contentAudio: 'audio/x.mp3' }],
          },
        ],
      }),
    );
    // With no retries each file gets one attempt. The relative audio path in the lesson is not
    // among the three files counted.
    const run = await vorline(['cache', 'fetch', '--dir', temp, '--retries', '0', lesson], true);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/\[█+\] 3\/3 files/);
    // Two bodies of 3000 bytes are 6000, and 6000 / 1024 rounds to 5.9 kB.
    expect(run.stdout).toMatch(/^fetched 2 \(5\.9 kB\), 0 already there, 1 failed\n/);
    expect(run.stdout).toContain(
      `${server.url}/missing.png\n    HTTP 404 Not Found (lesson.json ppt[0].elements[1].src; 1 attempts)`,
    );
    // The failed address is tried again because a failure leaves nothing in the cache. Without the
    // terminal flag no progress bar is drawn, so stderr stays empty.
    const again = await vorline(['cache', 'fetch', '--dir', temp, lesson]);
    expect(again.stdout).toMatch(/^fetched 0 \(0 B\), 2 already there, 1 failed/);
    expect(again.stderr).toBe('');
  });

  it('adds a local file under the address’s cache name, and leaves nothing behind when it cannot', async () => {
    await writeFile(join(temp, 'cat.png'), 'cat');
    const address = 'https://cdn.example.com/img/cat.png?title=小猫 咪&auth_key=1700000000-0-0-5f2b';
    const added = await vorline(['cache', 'add', '--dir', temp, address, join(temp, 'cat.png')]);
    // The remaining query follows the extension in encoded form, with the space as a plus sign;
    // auth_key is gone from it.
    const name = '12831cee74ae8268860e3bbd2d35b703.pngtitle=%E5%B0%8F%E7%8C%AB+%E5%92%AA';
    expect(added).toMatchObject({ status: 0, stdout: `${join(temp, 'file', name)}\n` });
    expect((await readFile(join(temp, 'file', name))).toString()).toBe('cat');
    const failed = await vorline(['cache', 'add', '--dir', temp, 'https://h/x.png', join(temp, 'none.png')]);
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain('ENOENT');
    // The full listing rules out both a leftover temporary file and an empty file under the second
    // address's name.
    expect(await readdir(join(temp, 'file'))).toEqual([name]);
  });

  it.each([
    [
      ['cache', 'path', 'https://cdn.example.com/lesson/7/intro.mp3?v=2&auth_key=1700000000-0-0-5f2b'],
      0,
      '1f4143ab99d3d8f3f84c10616a945269.mp3v=2\n',
    ],
    [
      ['cache', 'path', 'https://cdn.example.com/lesson/7/clip', '--dir', '/data/tmp'],
      0,
      '/data/tmp/file/ba3f83f0151a279a7a16301855b8681a\n',
    ],
    [['cache', 'add', 'https://h/x.png', 'x.png'], 2, ''],
    [['cache', 'fetch', '--dir', '/tmp'], 2, ''],
    [['cache', 'fetch', '--dir', '/tmp', '--jobs', 'many', 'a.json'], 2, ''],
    [['cache', 'clean'], 2, ''],
  ])('vorline %j exits %i', async (argv, status, stdout) => {
    // Wrong usage exits with 2 and prints its help to stderr, hence the empty stdout in those
    // rows.
    const run = await vorline(argv);
    expect([run.status, run.stdout]).toEqual([status, stdout]);
  });

  it.each([
    // Past the longest wait a timer holds, which would fail every download at once.
    ['--timeout', '2147484', 'a number of seconds from 0.001 to 2147483'],
    ['--max-time', '0', 'a number of seconds from 0.001 to 2147483'],
    ['--jobs', '0', 'a whole number from 1 to 64'],
    ['--retries', '1.5', 'a whole number from 0 to 20'],
    ['--max-size', '0', 'a number of megabytes from 0.000001 to 1048576'],
    ['--timeout', '', 'a number of seconds from 0.001 to 2147483'],
  ])('refuses %s %j in one line', async (option, value, rule) => {
    // The lesson file does not exist in the directory; the message is about the option because
    // numbers are checked before lessons are read.
    const run = await vorline(['cache', 'fetch', '--dir', temp, option, value, 'lesson.json']);
    expect([run.status, run.stdout, run.stderr]).toEqual([
      2,
      '',
      `vorline cache fetch: ${option} must be ${rule}, not ${JSON.stringify(value)}\n`,
    ]);
  });

  it('fetches with the size bound given in megabytes', async () => {
    const lesson = join(temp, 'big.json');
    await writeFile(
      lesson,
      JSON.stringify({ ppt: [{ elements: [{ type: 'image', id: 'i', src: `${server.url}/endless.mp4` }] }] }),
    );
    // 0.05 × 1,048,576 = 52,428.8, rounded to 52,429 bytes, which the message shows as 51.2 kB.
    const run = await vorline(['cache', 'fetch', '--dir', temp, '--max-size', '0.05', lesson]);
    expect(run.status).toBe(1);
    expect(run.stdout).toContain(
      'larger than the 51.2 kB allowed (--max-size) (big.json ppt[0].elements[0].src; 1 attempts)',
    );
  });
});
