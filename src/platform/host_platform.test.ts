/*
 * Exercises the platform client against a host simulated in memory, so that requests, replies and
 * failures cross a real method channel without a device. Most tests build a fresh client and host
 * pair, let a callback decide the host's answers, and then check the recorded calls or the value
 * the client returns. File URLs depend on an earlier directory reply, so those tests ask for the
 * directory first. Traffic also runs the other way, with the host pushing placed files and
 * lifecycle states to the client. Clients without a host show the browser fallbacks, and cleanup
 * after each test resets the shared bridge and the mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import pkg from '../../package.json';
import {
  HostBridge,
  installHostBridge,
  MethodChannel,
  memoryTransportPair,
  PlatformException,
  PROTOCOL_VERSION,
} from '../host/index.ts';
import { tempDirPath } from '../json_widget/utils/globals.ts';
import { captureLog } from '../json_widget/utils/log.ts';
import {
  fileUrl,
  fileUrlIn,
  getTemporaryDirectory,
  HostPlatform,
  type LifecycleState,
  PLATFORM_CHANNEL,
  type PlatformEnv,
  WRITE_CHUNK_BYTES,
  WRITE_CHUNK_CHARS,
} from './index.ts';

/**
 * One request as the host saw it. The arguments stay `unknown` because each method sends its own
 * shape, so tests cast them where they read a field.
 */
type Call = { method: string; args: unknown };

/** A platform client wired to a test host whose answers `answer` decides. */
function connect(answer: (call: Call) => unknown = () => null, env: PlatformEnv = {}) {
  // The two ends are joined: what the client's bridge sends through `moduleEnd` arrives at the
  // bridge on `hostEnd`, and the reverse.
  const [moduleEnd, hostEnd] = memoryTransportPair();
  const host = new HostBridge(hostEnd);
  const calls: Call[] = [];
  // The call is recorded before `answer` runs, so a request that the host then fails still appears
  // in `calls`. The disk-full test counts on this.
  host.setHandler(PLATFORM_CHANNEL, (call) => {
    calls.push({ method: call.method, args: call.args });
    return answer(call);
  });
  const platform = new HostPlatform(new MethodChannel(PLATFORM_CHANNEL, new HostBridge(moduleEnd)), env);
  // `host` is returned as well, because some tests start calls from the host's side, such as
  // `lifecycle` and `fileUrls`.
  return { platform, calls, host };
}

/**
 * A client whose bridge has no transport. Its calls to the host fail with the code `unavailable`,
 * which leaves the browser objects in `env` as the only thing it can act on.
 */
const noHost = (env: PlatformEnv = {}) =>
  new HostPlatform(new MethodChannel(PLATFORM_CHANNEL, new HostBridge(null)), env);

// The bridge set by `installHostBridge` outlives a single test, so a bridge without a host is put
// back each time. Otherwise a later test could reach the host of an earlier one.
afterEach(() => {
  vi.restoreAllMocks();
  installHostBridge(new HostBridge(null));
});

describe('writeFile', () => {
  /** Deterministic bytes, so a chunk put in the wrong place shows. */
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7919 + (i >> 8)) & 0xff);
  // The pattern is checked before decoding because `Buffer.from` is lenient with base64: it skips
  // characters it does not know and also takes the URL-safe alphabet, so malformed text could
  // decode without an error.
  const decode = (data: string) => {
    expect(data).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    return new Uint8Array(Buffer.from(data, 'base64'));
  };

  // Each row gives the input size and the decoded length expected of each chunk. Empty input still
  // makes one call, with no data, rather than none. Two chunks and 5 bytes make three calls, at
  // offsets 0, one chunk and two chunks.
  it.each([
    ['empty', 0, [0]],
    ['one byte', 1, [1]],
    ['exactly one chunk', WRITE_CHUNK_BYTES, [WRITE_CHUNK_BYTES]],
    ['one byte over', WRITE_CHUNK_BYTES + 1, [WRITE_CHUNK_BYTES, 1]],
    ['two chunks and a bit', 2 * WRITE_CHUNK_BYTES + 5, [WRITE_CHUNK_BYTES, WRITE_CHUNK_BYTES, 5]],
  ])('%s: sends base64 chunks in order, each at most 512 KiB of text', async (_name, size, chunkBytes) => {
    // Bytes and a `Blob` must give the same calls. Each round connects anew, so `calls` holds only
    // its own chunks.
    for (const asBlob of [false, true]) {
      const { platform, calls } = connect();
      const input = bytes(size);
      await platform.writeFile('/tmp/t/file/rec.wav', asBlob ? new Blob([input]) : input);
      expectChunks(calls, input, chunkBytes);
    }
  });

  // Checks the calls one by one and then as a whole: method, decoded lengths, offsets, path and
  // text size first, then the file put together from them.
  function expectChunks(calls: Call[], input: Uint8Array, chunkBytes: number[]) {
    const args = calls.map((c) => c.args as { path: string; offset: number; data: string });
    expect(calls.every((c) => c.method === 'writeFile')).toBe(true);
    expect(args.map((a) => decode(a.data).length)).toEqual(chunkBytes);
    // Offsets count decoded bytes, not base64 characters. Only the last chunk may be short, so
    // chunk `i` starts at `i` full chunks.
    expect(args.map((a) => a.offset)).toEqual(chunkBytes.map((_, i) => i * WRITE_CHUNK_BYTES));
    expect(args.every((a) => a.path === '/tmp/t/file/rec.wav' && a.data.length <= WRITE_CHUNK_CHARS)).toBe(
      true,
    );
    // Rebuilds the file as a host would, placing each chunk at its own offset. `set` throws if a
    // chunk would run past the end, and `Buffer.compare` gives 0 only when every byte agrees.
    const joined = new Uint8Array(input.length);
    for (const a of args) joined.set(decode(a.data), a.offset);
    expect(Buffer.compare(joined, input)).toBe(0);
  }

  it('waits for each chunk’s reply before sending the next, and stops at the first failure', async () => {
    let inFlight = 0;
    let most = 0;
    // The host holds each reply back for 5 ms. A client that sent the next chunk early would enter
    // here again before the decrement, and `most` would reach 2.
    const { platform, calls } = connect(async ({ args }) => {
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      // The first chunk, at offset 0, succeeds and any later one fails, so the failure comes in
      // the middle of a three-chunk file.
      if ((args as { offset: number }).offset > 0) throw new PlatformException('io', 'disk full');
      return null;
    });
    await expect(platform.writeFile('/t/f', bytes(3 * WRITE_CHUNK_BYTES))).rejects.toMatchObject({
      code: 'io',
      message: 'disk full',
    });
    expect(most).toBe(1);
    // The third chunk, at twice the chunk size, must not be sent once the second has failed.
    expect(calls.map((c) => (c.args as { offset: number }).offset)).toEqual([0, WRITE_CHUNK_BYTES]);
  });
});

describe('fileUrl', () => {
  const dir = { path: '/data/user/0/app/cache', url: 'https://appassets.androidplatform.net/tmp/' };
  // Each row gives a path and what must follow the URL prefix. Names are taken literally: `%41`
  // becomes `%2541` and is not read as "A". In the last row `.` and the empty segment are dropped
  // and `..` cancels the first `file`, which leaves `file/x.wav`.
  it.each([
    [
      'a cache file',
      '/data/user/0/app/cache/file/0cc175b9c0f1b6a831c399e269772661.mp3',
      'file/0cc175b9c0f1b6a831c399e269772661.mp3',
    ],
    [
      'a name with "?", "&", "=" and "%"',
      '/data/user/0/app/cache/file/ab.mp3?v=2&x=%41',
      'file/ab.mp3%3Fv%3D2%26x%3D%2541',
    ],
    [
      'a name with "#", a space and a backslash',
      '/data/user/0/app/cache/file/a #1\\b.png',
      'file/a%20%231%5Cb.png',
    ],
    ['"." and ".." that stay inside', '/data/user/0/app/cache/./file/../file//x.wav', 'file/x.wav'],
  ])('encodes %s', (_name, path, rest) => {
    expect(fileUrlIn(dir, path)).toBe(dir.url + rest);
  });

  // Paths that do not name something below the directory must throw instead of giving a URL. The
  // `cache-evil` row needs a comparison by whole segments, since its text does begin with the
  // directory's path.
  it.each([
    ['".." that leaves the directory', '/data/user/0/app/cache/../cache2/x.mp3'],
    ['".." all the way up', '/data/user/0/app/cache/file/../../../../../../etc/passwd'],
    ['a sibling whose name starts with the directory’s', '/data/user/0/app/cache-evil/x.mp3'],
    ['an absolute path elsewhere', '/sdcard/video.mp4'],
    ['the directory itself', '/data/user/0/app/cache'],
    ['the directory with a trailing "/"', '/data/user/0/app/cache/'],
    ['a file path with a trailing "/"', '/data/user/0/app/cache/file/x.mp3/'],
    ['a relative path', 'file/x.mp3'],
    ['an empty path', ''],
  ])('refuses %s', (_name, path) => {
    expect(() => fileUrlIn(dir, path)).toThrow(/fileUrl/);
  });

  // The reply has a trailing slash on the path and none on the URL, the opposite of the stored
  // form. The client drops the first and adds the second, so that prefix and relative path join
  // with exactly one slash.
  it('reads the directory from the host, whatever trailing "/" it is given with', async () => {
    const { platform } = connect(() => ({
      path: '/data/cache/',
      url: 'https://appassets.androidplatform.net/tmp',
    }));
    // `fileUrl` is synchronous and cannot ask the host itself, so it throws until a directory
    // reply has been taken in.
    expect(() => platform.fileUrl('/data/cache/file/a.mp3')).toThrow(/not known/);
    expect(await platform.getTemporaryDirectory()).toEqual({
      path: '/data/cache',
      url: 'https://appassets.androidplatform.net/tmp/',
    });
    expect(platform.fileUrl('/data/cache/file/a.mp3')).toBe(
      'https://appassets.androidplatform.net/tmp/file/a.mp3',
    );
  });
});

describe('getTemporaryDirectory', () => {
  // Replies that must be refused as `badReply` rather than stored. A prefix with a query would put
  // the file's name into the query instead of the URL's path.
  it.each([
    ['no reply value', null],
    ['a relative path', { path: 'cache', url: 'https://h.example/tmp/' }],
    ['the root as the directory', { path: '/', url: 'https://h.example/tmp/' }],
    ['a javascript: prefix', { path: '/c', url: 'javascript:alert(1)//' }],
    ['a file: prefix', { path: '/c', url: 'file:///c/' }],
    ['a prefix with a query', { path: '/c', url: 'https://h.example/tmp/?x=' }],
    ['a relative prefix', { path: '/c', url: '/tmp/' }],
  ])('refuses %s', async (_name, reply) => {
    const { platform } = connect(() => reply);
    await expect(platform.getTemporaryDirectory()).rejects.toMatchObject({ code: 'badReply' });
  });

  // Uses the module-level functions, which go through the installed bridge, so the bridge must be
  // installed before the call. `tempDirPath` is an imported live binding, so reading it after the
  // call shows the new value.
  it('stores the path in tempDirPath and the prefix for the shared fileUrl', async () => {
    const [moduleEnd, hostEnd] = memoryTransportPair();
    installHostBridge(new HostBridge(moduleEnd));
    new HostBridge(hostEnd).setHandler(PLATFORM_CHANNEL, () => ({
      path: '/tmp/vl',
      url: 'http://127.0.0.1:4173/temp/',
    }));
    await getTemporaryDirectory();
    expect(tempDirPath).toBe('/tmp/vl');
    expect(fileUrl('/tmp/vl/file/a b.png')).toBe('http://127.0.0.1:4173/temp/file/a%20b.png');
  });
});

describe('file calls', () => {
  it('sends fileExists, rename and deleteFile with their arguments', async () => {
    // `fileExists` needs a real boolean as its answer, while the other two calls are content with
    // null.
    const { platform, calls } = connect(({ method }) => (method === 'fileExists' ? true : null));
    expect(await platform.fileExists('/t/file/a.mp4')).toBe(true);
    await platform.rename('/t/file/a.tmp', '/t/file/a.mp4');
    await platform.deleteFile('/t/REC1.wav');
    expect(calls).toEqual([
      { method: 'fileExists', args: { path: '/t/file/a.mp4' } },
      { method: 'rename', args: { from: '/t/file/a.tmp', to: '/t/file/a.mp4' } },
      { method: 'deleteFile', args: { path: '/t/REC1.wav' } },
    ]);
  });

  // The text `yes` is truthy, so a client that merely tested the reply's truth would report a file
  // that the host never confirmed.
  it('refuses a fileExists reply that is not a truth value', async () => {
    const { platform } = connect(() => 'yes');
    await expect(platform.fileExists('/t/a')).rejects.toMatchObject({ code: 'badReply' });
  });
});

describe('files the host cannot serve back (keepWrites)', () => {
  // A host that sets `keepWrites` in its directory reply makes the client serve the files it wrote
  // itself from `blob:` URLs. The flag arrives with that reply, so the tests ask for the directory
  // before they write.
  const host = (keepWrites: boolean) =>
    connect(({ method }) =>
      method === 'getTemporaryDirectory' ? { path: '/t', url: 'https://h.example/tmp/', keepWrites } : null,
    );

  it.each([
    [true, /^blob:/],
    [false, /^https:\/\/h\.example\/tmp\/file\/b\.mp4$/],
  ])('keepWrites %s: a written and renamed file is read from %s', async (keepWrites, url) => {
    const { platform } = host(keepWrites);
    await platform.getTemporaryDirectory();
    await platform.writeFile('/t/REC1.mp4', new Uint8Array([1, 2, 3]));
    // The kept content must follow the rename: the new name gives the blob, and the old one falls
    // back to the host's URL.
    await platform.rename('/t/REC1.mp4', '/t/file/b.mp4');
    expect(platform.fileUrl('/t/file/b.mp4')).toMatch(url);
    // Cached media still come from the host, and the old name is no longer kept.
    expect(platform.fileUrl('/t/file/a.png')).toBe('https://h.example/tmp/file/a.png');
    expect(platform.fileUrl('/t/REC1.mp4')).toBe('https://h.example/tmp/REC1.mp4');
    if (keepWrites) {
      // Reading the blob URL back proves that it holds the written bytes and not just that it has
      // the right form.
      const bytes = new Uint8Array(await (await fetch(platform.fileUrl('/t/file/b.mp4'))).arrayBuffer());
      expect([...bytes]).toEqual([1, 2, 3]);
    }
  });

  it('forgets a file it deletes, so it is read from the host again', async () => {
    const { platform } = host(true);
    await platform.getTemporaryDirectory();
    await platform.writeFile('/t/REC2.wav', new Uint8Array([1]));
    const kept = platform.fileUrl('/t/REC2.wav');
    await platform.deleteFile('/t/REC2.wav');
    expect(platform.fileUrl('/t/REC2.wav')).toBe('https://h.example/tmp/REC2.wav');
    // The URL handed out before the deletion must stop working too, so the blob is released and
    // not only forgotten by name.
    await expect(fetch(kept)).rejects.toThrow();
  });

  // Here the path resolves to `/etc/a.wav`. Keeping written files must not bypass the check that a
  // path stays inside the directory.
  it('still refuses a path outside the directory', async () => {
    const { platform } = host(true);
    await platform.getTemporaryDirectory();
    await platform.writeFile('/t/file/a.wav', new Uint8Array([1]));
    expect(() => platform.fileUrl('/t/file/../../etc/a.wav')).toThrow(/outside/);
  });
});

describe('files the host places elsewhere (fileUrls)', () => {
  async function placed(urls: unknown) {
    const { platform, host } = connect(({ method }) =>
      method === 'getTemporaryDirectory' ? { path: '/t', url: 'https://h.example/tmp/' } : null,
    );
    await platform.getTemporaryDirectory();
    // The reply is not awaited here, and it is returned inside an object because an async function
    // would otherwise wait for it. Each test can then check whether it resolves or rejects.
    const reply = host.invoke(PLATFORM_CHANNEL, 'fileUrls', { urls });
    return { platform, reply };
  }

  // The path is normalised before the lookup, so `/t/file/../file/./a.png` finds the entry for
  // `/t/file/a.png`. The placed URL comes back unchanged, with its query.
  it('reads a placed file from its URL, by any spelling of its path, and the rest from the directory', async () => {
    const { platform, reply } = await placed({ '/t/file/a.png': 'https://cdn.example/x/cat.png?sig=1' });
    await expect(reply).resolves.toBeNull();
    expect(platform.fileUrl('/t/file/a.png')).toBe('https://cdn.example/x/cat.png?sig=1');
    expect(platform.fileUrl('/t/file/../file/./a.png')).toBe('https://cdn.example/x/cat.png?sig=1');
    expect(platform.fileUrl('/t/file/b.png')).toBe('https://h.example/tmp/file/b.png');
  });

  // A call is taken whole or not at all. In the first row `ok.png` is valid and stands before the
  // bad entry, yet it must still be read from the directory afterwards.
  it.each([
    [
      'a path outside the directory',
      { '/t/file/ok.png': 'https://c.example/1', '/etc/a.png': 'https://c.example/2' },
    ],
    ['a script URL', { '/t/file/a.png': 'javascript:alert(1)' }],
    ['a URL that is not text', { '/t/file/a.png': 7 }],
    ['no map', ['https://c.example/1']],
  ])('refuses %s and takes nothing from the call', async (_name, urls) => {
    const { platform, reply } = await placed(urls);
    await expect(reply).rejects.toMatchObject({ code: 'badArgs' });
    expect(platform.fileUrl('/t/file/ok.png')).toBe('https://h.example/tmp/file/ok.png');
    expect(platform.fileUrl('/t/file/a.png')).toBe('https://h.example/tmp/file/a.png');
  });

  it.each([
    ['takes them once the directory is known', { path: '/t', url: 'https://h.example/tmp/' }, 'taken'],
    ['refuses them when the directory cannot be had', new PlatformException('io', 'none'), 'badArgs'],
  ])('sent before the reply to getTemporaryDirectory has come: %s', async (_name, answer, outcome) => {
    // Assigned when the host's handler runs, which lets the test choose the moment of the
    // directory reply. The `!` tells the compiler that this happens before the first use.
    let answerDirectory!: () => void;
    const { platform, host } = connect(({ method }) =>
      method === 'getTemporaryDirectory'
        ? new Promise((resolve, reject) => {
            answerDirectory = () => (answer instanceof Error ? reject(answer) : resolve(answer));
          })
        : null,
    );
    // The catch keeps the rejected row from failing the test here, as only the outcome of
    // `fileUrls` matters.
    const directory = platform.getTemporaryDirectory().catch(() => 'failed');
    const reply = host
      .invoke(PLATFORM_CHANNEL, 'fileUrls', { urls: { '/t/file/a.png': 'https://cdn.example/cat.png' } })
      .then(
        () => 'taken',
        (e: PlatformException) => e.code,
      );
    // Gives both requests time to arrive while the directory is still unknown. The `fileUrls` call
    // must wait for the directory, because its paths cannot be checked without it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    answerDirectory();
    await directory;
    expect(await reply).toBe(outcome);
    if (outcome === 'taken') expect(platform.fileUrl('/t/file/a.png')).toBe('https://cdn.example/cat.png');
  });
});

describe('requests that nobody waits for', () => {
  it('sends the orientations, the system-bar mode and readiness to the host', async () => {
    const { platform, calls } = connect();
    await platform.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    await platform.setEnabledSystemUIMode('immersiveSticky');
    await platform.ready();
    expect(calls).toEqual([
      { method: 'setPreferredOrientations', args: { orientations: ['landscapeLeft', 'landscapeRight'] } },
      { method: 'setEnabledSystemUIMode', args: { mode: 'immersiveSticky' } },
      { method: 'ready', args: { version: pkg.version, protocol: PROTOCOL_VERSION } },
    ]);
  });

  it('reports a semantic version and a whole protocol number in ready', () => {
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+(-[0-9A-Za-z.-]+)?$/);
    expect(Number.isInteger(PROTOCOL_VERSION) && PROTOCOL_VERSION >= 1).toBe(true);
  });

  it('falls back to the browser’s orientation lock and fullscreen, and never rejects', async () => {
    // Both browser calls reject, as they do without fullscreen or a user gesture. The client must
    // swallow this, since callers do not wait for these requests.
    const lock = vi.fn(() => Promise.reject(new Error('not fullscreen')));
    const requestFullscreen = vi.fn(() => Promise.reject(new TypeError('no user gesture')));
    const env = {
      orientation: { lock },
      document: { fullscreenEnabled: true, fullscreenElement: null, documentElement: { requestFullscreen } },
    } as unknown as PlatformEnv;
    const platform = noHost(env);
    await expect(
      platform.setPreferredOrientations(['landscapeLeft', 'landscapeRight']),
    ).resolves.toBeUndefined();
    await expect(platform.setEnabledSystemUIMode('immersiveSticky')).resolves.toBeUndefined();
    await expect(platform.setEnabledSystemUIMode('edgeToEdge')).resolves.toBeUndefined();
    // The two landscape directions become the single browser lock `landscape`. Fullscreen is
    // requested once, for `immersiveSticky`; `edgeToEdge` asks for none.
    expect(lock.mock.calls).toEqual([['landscape']]);
    expect(requestFullscreen.mock.calls).toEqual([[{ navigationUI: 'hide' }]]);
  });

  it('does nothing where the browser allows no fullscreen, and logs a failed ready', async () => {
    const platform = noHost({ document: { fullscreenEnabled: false } } as unknown as PlatformEnv);
    await expect(platform.setEnabledSystemUIMode('immersive')).resolves.toBeUndefined();
    // The log is captured only around `ready` and restored before the check. With no host the
    // failure is logged and the promise still resolves.
    const log = captureLog();
    await expect(platform.ready()).resolves.toBeUndefined();
    log.restore();
    expect(log.lines).toEqual(['ready failed: unavailable: No host to call vorline/platform#ready']);
  });
});

describe('the ready gate', () => {
  // Each row says whether the gate's promise succeeds and which methods the host should have
  // received once it has settled.
  it.each([
    ['once the start-up work is done', true, ['ready']],
    ['never when the start-up work failed', false, []],
  ])('says "ready" %s', async (_case, succeeds, after) => {
    const { platform, calls } = connect();
    let settle!: () => void;
    platform.setReadyGate(
      new Promise<void>((resolve, reject) => {
        settle = succeeds ? resolve : () => reject(new Error('no sanitiser'));
      }),
    );
    const ready = platform.ready();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // `ready` has been called, but nothing may reach the host while the gate is open-ended. The 20
    // ms wait gives a premature call time to show.
    expect(calls).toEqual([]);
    settle();
    // This must resolve in both rows: a failed gate holds back the message to the host but does
    // not reject for the caller.
    await ready;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls.map((c) => c.method)).toEqual(after);
  });
});

describe('lifecycle', () => {
  /** A page whose visibility the test sets. */
  function fakeDocument() {
    const target = new EventTarget();
    // `Object.assign` returns its target, so `doc` and `target` are one object. A spy on `target`
    // therefore sees what the client does with the document.
    const doc = Object.assign(target, { visibilityState: 'visible' as DocumentVisibilityState });
    const setVisibility = (state: DocumentVisibilityState) => {
      // The state is set before the event, since a listener reads `visibilityState` when it is
      // told of the change.
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    return { doc: doc as unknown as NonNullable<PlatformEnv['document']>, setVisibility, target };
  }

  const send = (host: HostBridge, args: unknown, method = 'lifecycle') =>
    host.invoke(PLATFORM_CHANNEL, method, args);

  it('passes each change the host reports to every listener until it unsubscribes', async () => {
    const { platform, host } = connect();
    const seen: string[] = [];
    const stopA = platform.onLifecycle((s) => seen.push(`a:${s}`));
    platform.onLifecycle((s) => seen.push(`b:${s}`));
    // `paused` is sent twice but expected once for each listener: a repeated state is answered
    // normally and not passed on.
    const states: LifecycleState[] = ['inactive', 'paused', 'paused', 'resumed'];
    for (const state of states) await expect(send(host, { state })).resolves.toBeNull();
    stopA();
    // Unsubscribing a second time must do nothing, and above all must not remove listener `b`,
    // which still receives `detached`.
    stopA();
    await send(host, { state: 'detached' });
    expect(seen).toEqual([
      'a:inactive',
      'b:inactive',
      'a:paused',
      'b:paused',
      'a:resumed',
      'b:resumed',
      'b:detached',
    ]);
  });

  it.each([
    ['an unknown state', { state: 'stopped' }, 'lifecycle', 'badArgs'],
    ['no map', 'paused', 'lifecycle', 'badArgs'],
    ['another method', { state: 'paused' }, 'onLoad', 'notImplemented'],
  ])('answers %s with an error and tells no listener', async (_name, args, method, code) => {
    const { platform, host } = connect();
    const seen: string[] = [];
    platform.onLifecycle((s) => seen.push(s));
    await expect(send(host, args, method)).rejects.toMatchObject({ code });
    expect(seen).toEqual([]);
  });

  // `hidden` is reported as `paused` and `visible` as `resumed`. After the host's first report the
  // page is ignored, so the second `hidden` adds nothing; otherwise one change could be reported
  // by both sources.
  it('follows page visibility while no host reports, and only the host once it does', async () => {
    const { doc, setVisibility } = fakeDocument();
    const { platform, host } = connect(() => null, { document: doc });
    const seen: string[] = [];
    platform.onLifecycle((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    await send(host, { state: 'inactive' });
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed', 'inactive']);
  });

  // The listeners share the subscription to the page, so it must survive the first unsubscription
  // and end with the second.
  it('stops listening to the page when the last listener goes', () => {
    const { doc, target } = fakeDocument();
    const remove = vi.spyOn(target, 'removeEventListener');
    const platform = noHost({ document: doc });
    const stop1 = platform.onLifecycle(() => {});
    const stop2 = platform.onLifecycle(() => {});
    stop1();
    expect(remove).not.toHaveBeenCalled();
    stop2();
    expect(remove).toHaveBeenCalledWith('visibilitychange', expect.any(Function));
  });

  it('keeps telling the other listeners when one throws', async () => {
    const { platform, host } = connect();
    const seen: string[] = [];
    // The failing listener is registered first, so the second one is reached only if the error is
    // caught for each listener separately.
    platform.onLifecycle(() => {
      throw new Error('boom');
    });
    platform.onLifecycle((s) => seen.push(s));
    const log = captureLog();
    await send(host, { state: 'paused' });
    log.restore();
    expect(seen).toEqual(['paused']);
    expect(log.lines).toEqual(['lifecycle listener failed: boom']);
  });
});
