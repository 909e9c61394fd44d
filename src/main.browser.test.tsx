/** Start-up in Chromium against a host on an in-memory bridge. */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import {
  HostBridge,
  installHostBridge,
  LESSON_CHANNEL,
  memoryTransportPair,
  PlatformException,
} from './host/index.ts';
import { tempDirPath } from './json_widget/utils/globals.ts';
import { captureLog } from './json_widget/utils/log.ts';
import { main } from './main.tsx';
import { PLATFORM_CHANNEL } from './platform/index.ts';

/**
 * One bridge pair serves the whole file, installed before any test runs. The module side talks
 * through `moduleEnd`, while `host` plays the native side on `hostEnd`, so what a test leaves in
 * `calls` or `onReady` would reach the next one.
 */
const [moduleEnd, hostEnd] = memoryTransportPair();
installHostBridge(new HostBridge(moduleEnd));
const host = new HostBridge(hostEnd);
const calls: string[] = [];
/** The host's answer to getTemporaryDirectory: a value, an error to throw, or a promise of either. */
let directory: unknown = new PlatformException('io', 'no temporary directory here');
/** What the host does when it hears "ready" (a host sends its lesson then). */
let onReady: (() => void) | undefined;
// Reads `directory` and `onReady` at the moment of each call, so a test must set both before it
// calls `main`. The method is recorded before `onReady` runs. A promise in `directory` is not an
// `Error`, so it is returned and keeps the request pending until the test settles it.
host.setHandler(PLATFORM_CHANNEL, ({ method }) => {
  calls.push(method);
  if (method === 'ready') onReady?.();
  if (method !== 'getTemporaryDirectory') return null;
  if (directory instanceof Error) throw directory;
  return directory;
});

const lesson = {
  ppt: JSON.stringify([
    {
      id: 's1',
      elements: [
        { type: 'text', id: 't', left: 100, top: 100, width: 400, height: 60, content: '<p>你好</p>' },
      ],
    },
  ]),
  questions: '[]',
  challenge: '0',
};

/** What the module replied to a host call: its result, or its error's code and message. */
const outcome = (reply: Promise<unknown>) =>
  reply.then(
    (result) => ({ result }),
    (e: PlatformException) => ({ error: e.code, message: e.message }),
  );

const roots: HTMLDivElement[] = [];
/**
 * The default 1000 × 625 box is landscape; a caller swaps the two for portrait.
 */
function rootBox(width = 1000, height = 625): HTMLDivElement {
  const root = document.createElement('div');
  root.style.cssText = `position: fixed; left: 0; top: 0; width: ${width}px; height: ${height}px`;
  document.body.append(root);
  roots.push(root);
  return root;
}

const shownText = (root: Element) => root.querySelector('.vl-run')?.textContent ?? null;
/** Whether a person sees the back button (the first thing the screen shows). */
const backShown = (root: Element) =>
  root.querySelector('.vl-back')?.checkVisibility({ visibilityProperty: true }) ?? false;

// `calls` is emptied in place because the host handler keeps pushing to this same array. Rendering
// null unmounts the view before its box goes, so its clean-up runs. `directory` is not reset: each
// test sets its own.
afterEach(() => {
  onReady = undefined;
  calls.length = 0;
  for (const root of roots.splice(0)) {
    render(null, root);
    root.remove();
  }
});

describe('main', () => {
  it('stays blank when the host cannot name its temporary directory, and says so to a lesson sent on "ready"', async () => {
    directory = new PlatformException('io', 'no temporary directory here');
    let reply: Promise<unknown> | undefined;
    // Set before `main`, because "ready" arrives while `main` is still running.
    onReady = () => {
      reply = outcome(host.invoke(LESSON_CHANNEL, 'onLoad', lesson));
    };
    const root = rootBox();
    const log = captureLog();
    await main([], root);
    log.restore();
    expect(calls).toEqual([
      'setPreferredOrientations',
      'setEnabledSystemUIMode',
      'getTemporaryDirectory',
      'ready',
    ]);
    // The view was made out of sight while the host answered: its controller's line, then the error.
    expect(log.lines).toEqual(['init:', 'getTemporaryDirectory failed: no temporary directory here']);
    // The text is built in two steps: `main` puts "getTemporaryDirectory failed: " before the
    // host's message, then "The module could not start: " before that.
    expect(await reply).toEqual({
      error: 'unavailable',
      message: 'The module could not start: getTemporaryDirectory failed: no temporary directory here',
    });
    // A later lesson gets the same answer.
    expect(await outcome(host.invoke(LESSON_CHANNEL, 'onLoad', lesson))).toEqual(await reply);
    // Leaves time for a late render to show itself before the box is checked to be empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(root.childNodes).toHaveLength(0);
  });

  it('logs each argument in order, stores the directory, then mounts the screen, which says "ready" again', async () => {
    directory = { path: '/data/cache/', url: 'https://app.example/tmp/' };
    const root = rootBox();
    const log = captureLog();
    await main(['first', 'second'], root);
    // `main` resolves once the directory is known and does not wait for the screen's own "ready",
    // hence the poll.
    await expect.poll(() => calls.filter((c) => c === 'ready')).toHaveLength(2);
    log.restore();
    expect(log.lines.slice(0, 2)).toEqual(['Android app argument: first', 'Android app argument: second']);
    expect(calls).toEqual([
      'setPreferredOrientations',
      'setEnabledSystemUIMode',
      'getTemporaryDirectory',
      'ready',
      'ready',
    ]);
    // `tempDirPath` is a live import binding, so this reads the value stored during start-up:
    // '/data/cache/' without its trailing slash.
    expect(tempDirPath).toBe('/data/cache');
    expect(backShown(root)).toBe(true);
  });

  it.each([
    ['landscape from the start', 1000, 625],
    ['portrait until it turns', 625, 1000],
  ])(
    'holds a lesson sent on the first "ready", before the directory is known, until the screen exists: %s',
    async (_case, width, height) => {
      let answerDirectory!: () => void;
      directory = new Promise((resolve) => {
        answerDirectory = () => resolve({ path: '/data/cache', url: 'https://app.example/tmp/' });
      });
      let reply: Promise<unknown> | undefined;
      onReady = () => {
        // "ready" comes twice, from start-up and from the screen; `??=` sends the lesson on the
        // first only.
        reply ??= outcome(host.invoke(LESSON_CHANNEL, 'onLoad', lesson));
      };
      let replied = false;
      const root = rootBox(width, height);
      const log = captureLog();
      // Not awaited here: `main` cannot finish until `answerDirectory` is called below.
      const started = main([], root);
      await expect.poll(() => reply !== undefined).toBe(true);
      // Watches for a reply without waiting for one; `outcome` turns a rejection into a value, so
      // this promise does not reject.
      void reply!.then(() => {
        replied = true;
      });
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Nothing is read or shown before the module has its directory.
      expect([replied, backShown(root)]).toEqual([false, false]);
      answerDirectory();
      await started;
      // Only the 625 × 1000 row enters here: the directory is known, yet without a landscape box
      // there is no screen and the lesson stays unanswered. Resizing the box to 1000 × 625 lets it
      // go on.
      if (height > width) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect([replied, backShown(root), root.querySelector('.vl-screen')]).toEqual([false, false, null]);
        root.style.width = '1000px';
        root.style.height = '625px';
      }
      expect(await reply).toEqual({ result: 'some result' });
      await expect.poll(() => shownText(root)).toBe('你好');
      expect(backShown(root)).toBe(true);
      log.restore();
      // The held lesson was loaded exactly once, not again at the second "ready".
      expect(log.lines.filter((l) => l === 'onLoad')).toEqual(['onLoad']);
    },
  );
});
