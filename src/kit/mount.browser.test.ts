// mountLesson as the module sees it: a same-origin stand-in frame makes the module's calls and reads
// the kit's calls and replies.
import { afterEach, describe, expect, it } from 'vitest';
import { expectedVerdicts, sendEveryCall } from '../protocol/every_call.ts';
import { cacheName } from './cache_name.ts';
import { type FileStore, KIT_TEMP_DIR, type MountOptions, mountLesson, openIndexedDbStore } from './index.ts';

/**
 * Both directions share this shape: an envelope with `method` is a call, one without it is the
 * reply to the call of that `id`.
 */
type Message = {
  id: number;
  channel?: string;
  method?: string;
  args?: unknown;
  result?: unknown;
  error?: unknown;
};

const mounted: { destroy(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its entries over, so a mount is destroyed after its
  // own test and not again after the next.
  for (const m of mounted.splice(0)) m.destroy();
});

const PICTURE = 'https://media.example.com/lessons/7/cat.png';
/**
 * `PICTURE` is the one http(s) text in the deck; `s1`, `image` and `i` fail the kit's URL test, so
 * a resolver is asked about a single address.
 */
const DECK = [{ id: 's1', elements: [{ type: 'image', id: 'i', src: PICTURE }] }];
/**
 * Gives each mount a database of its own (`kit-mount-test-0`, then `-1`), so the file lists
 * compared below don't mix between tests.
 */
let n = 0;

/**
 * Mounts a lesson and plays the module's side of the protocol. `options` is spread last, so a test
 * can replace any default here, the store included.
 */
async function standIn(options: Partial<MountOptions> = {}) {
  const store = await openIndexedDbStore(`kit-mount-test-${n++}`);
  const container = document.createElement('div');
  document.body.append(container);
  const lesson = mountLesson(container, {
    // Not the module itself, whose own start-up calls would mix with the test's.
    moduleUrl: new URL('/src/kit/stand_in.html', location.origin),
    lesson: { ppt: DECK, questions: [] },
    store,
    ...options,
  });
  mounted.push({
    destroy: () => {
      lesson.destroy();
      container.remove();
    },
  });
  const frame = lesson.iframe;
  // Nothing is awaited between `mountLesson` and this listener, so the frame's `load` event can't
  // slip by unheard.
  await new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  const win = frame.contentWindow!;
  const heard: Message[] = [];
  // Collects the kit's replies and the kit's own calls in one list, in order of arrival; `call`
  // and `answer` search it.
  win.addEventListener('message', (e) => heard.push(JSON.parse(e.data)));
  /** Posts an envelope from a script running in the frame, as the module page would. */
  const post = (envelope: object) => {
    // The script has to run inside the frame: a message's `source` is the window whose code posts
    // it, and a direct call from the test would carry the test page's window.
    const script = win.document.createElement('script');
    // Stringified twice: the inner pass makes the envelope's JSON text, the outer one turns that
    // text into a string literal for the script's source.
    script.textContent = `parent.postMessage(${JSON.stringify(JSON.stringify(envelope))}, '*')`;
    win.document.documentElement.append(script);
  };
  let nextId = 1;
  /** A call from the module page, answered with the kit's reply. */
  const call = async (channel: string, method: string, args: unknown): Promise<Message> => {
    const id = nextId++;
    post({ channel, id, method, args });
    // The kit's own calls carry ids too, so an equal `id` is not enough: a reply is also
    // recognised by having no `method`.
    await expect.poll(() => heard.some((m) => m.id === id && !m.method)).toBe(true);
    return heard.find((m) => m.id === id && !m.method)!;
  };
  /** Replies to the kit's own call of `method`, once it has come. */
  const answer = async (method: string, result: unknown) => {
    await expect.poll(() => heard.some((m) => m.method === method)).toBe(true);
    // Takes the first call of that name, so this serves one call per method and mount; a repeat
    // would be answered under the earlier id.
    const { id } = heard.find((m) => m.method === method)!;
    post({ id, result });
  };
  const platform = (method: string, args: unknown) => call('vorline/platform', method, args);
  // Marks the page as fresh. Without this call the kit ignores a later `ready` and never starts
  // the lesson, so `lifecycle` and `onLoad` would not come.
  await platform('getTemporaryDirectory', null);
  return { store, heard, call, platform, answer };
}

const names = (store: FileStore) => store.list();
/**
 * One character per byte, as `btoa` needs: `base64(1, 2)` gives `AQI=`.
 */
const base64 = (...bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe('the kit answers the module file calls from its store', () => {
  // The last column is what the store still lists afterwards. The dotted path resolves to
  // `REC0a1b.wav`, so it must empty the store just as the plain one does.
  it.each([
    ['a half-written recording in the directory', `${KIT_TEMP_DIR}/REC0a1b.wav`, [] as string[]],
    ['the same file spelled with dots', `${KIT_TEMP_DIR}/file/../REC0a1b.wav`, []],
    ['a file that is not there', `${KIT_TEMP_DIR}/file/none.wav`, ['REC0a1b.wav']],
  ])('deleteFile removes %s and answers null', async (_name, path, left) => {
    const { store, platform } = await standIn();
    expect(
      await platform('writeFile', { path: `${KIT_TEMP_DIR}/REC0a1b.wav`, offset: 0, data: base64(1, 2) }),
    ).toMatchObject({ result: null });
    expect(await platform('deleteFile', { path })).toMatchObject({ result: null });
    expect(await names(store)).toEqual(left);
  });

  it.each([
    ['outside the directory', { path: '/etc/REC0a1b.wav' }, 'forbidden'],
    ['leaving it with dots', { path: `${KIT_TEMP_DIR}/../REC0a1b.wav` }, 'forbidden'],
    ['the directory itself', { path: `${KIT_TEMP_DIR}/` }, 'forbidden'],
    ['without a path', {}, 'badArgs'],
  ])('deleteFile refuses a path %s and keeps the file', async (_name, args, code) => {
    const { store, platform } = await standIn();
    await platform('writeFile', { path: `${KIT_TEMP_DIR}/REC0a1b.wav`, offset: 0, data: base64(1) });
    expect(await platform('deleteFile', args)).toMatchObject({ error: { code } });
    // An error reply alone would not show that the file survived, so the store is read as well.
    expect(await names(store)).toEqual(['REC0a1b.wav']);
  });
});

describe('media from a resolver', () => {
  it('tells the module where each address of the lesson is, before the lesson', async () => {
    const asked: string[] = [];
    const served = new URL('/kit-stand-in/cat.png', location.origin).href;
    const { heard, platform, answer } = await standIn({
      media: (address) => {
        asked.push(address);
        return address === PICTURE ? served : undefined;
      },
    });
    await platform('ready', { version: '0.0.0', protocol: 1 });
    // The kit waits for each reply before its next call, so these answers must follow its order;
    // leaving one out would stall the lesson there.
    await answer('lifecycle', null);
    await answer('fileUrls', null);
    await answer('onLoad', 'some result');
    const calls = heard.filter((m) => m.method).map((m) => m.method);
    expect(calls).toEqual(['lifecycle', 'fileUrls', 'onLoad']);
    expect(heard.find((m) => m.method === 'fileUrls')?.args).toEqual({
      urls: { [`${KIT_TEMP_DIR}/file/${cacheName(PICTURE)}`]: served },
    });
    // One entry also shows that the resolver is not asked again when the URLs are sent.
    expect(asked).toEqual([PICTURE]);
  });

  it.each([
    [
      'a placed address at the URL the page gave',
      () => `file/${cacheName(PICTURE)}`,
      'https://cdn.example/cat.png?sig=1',
    ],
    [
      'any other file below the page folder',
      () => 'file/other.mp3',
      new URL('./file/other.mp3', location.href).href,
    ],
  ])('fileExists looks for %s', async (_name, name, asked) => {
    const heads: string[] = [];
    const realFetch = globalThis.fetch;
    // The kit runs in this same window, so its `HEAD` requests land here. The stub says 200 to
    // anything, which leaves `heads` as the real evidence of where the kit looked.
    globalThis.fetch = async (input, init) => {
      heads.push(`${init?.method} ${String(input)}`);
      return new Response(null, { status: 200 });
    };
    try {
      const { platform } = await standIn({
        media: (address) => (address === PICTURE ? 'https://cdn.example/cat.png?sig=1' : undefined),
      });
      // This file is in the store, so its `fileExists` must be true without a request; `heads`
      // then holds just the entry for the other name.
      await platform('writeFile', { path: `${KIT_TEMP_DIR}/file/kept.wav`, offset: 0, data: base64(1) });
      expect(await platform('fileExists', { path: `${KIT_TEMP_DIR}/${name()}` })).toMatchObject({
        result: true,
      });
      expect(await platform('fileExists', { path: `${KIT_TEMP_DIR}/file/kept.wav` })).toMatchObject({
        result: true,
      });
      expect(heads).toEqual([`HEAD ${asked}`]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the stub.
      globalThis.fetch = realFetch;
    }
  });

  // With a folder no address is placed, so the kit goes from `lifecycle` straight to `onLoad`.
  it('leaves fileUrls out when the page gives a folder', async () => {
    const { heard, platform, answer } = await standIn({ media: './media/' });
    await platform('ready', { version: '0.0.0', protocol: 1 });
    await answer('lifecycle', null);
    await answer('onLoad', 'some result');
    expect(heard.filter((m) => m.method).map((m) => m.method)).toEqual(['lifecycle', 'onLoad']);
  });
});

describe('the kit as a host', () => {
  it('answers every call the module makes', async () => {
    const { call } = await standIn();
    const verdicts = await sendEveryCall('module → host', KIT_TEMP_DIR, async (channel, method, args) => {
      const reply = await call(channel, method, args);
      // Tests for the key, not its value, since a successful `result` may itself be null.
      return 'error' in reply ? { error: reply.error as { code: string } } : { result: reply.result };
    });
    expect(verdicts).toEqual(expectedVerdicts('module → host', []));
  });
});
