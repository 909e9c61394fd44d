/*
 * Exercises the parent-frame transport with real windows, since message sources and origins come
 * from the browser. `frame` builds a child, `moduleIn` starts a bridge inside it, and
 * `repliesFrom` collects what the child posts back here. Tests then post texts to the child and
 * poll with `until` for the answer. Listeners and bridges register themselves in `cleanups`, which
 * runs after each test before the frames are removed.
 */
import { afterEach, describe, expect, it } from 'vitest';

/**
 * These are types only and load nothing here; the code they describe runs in the child frame and
 * is reached through `vorline`.
 */
type HostModule = typeof import('./index.ts');
type LogModule = typeof import('../json_widget/utils/log.ts');
type ModuleFrame = Window & { vorline: { host: HostModule; log: LogModule } };

/**
 * This test window plays the host page; a same-origin child frame plays the module, with its own copy
 * of the bridge code loaded in its own realm (so its messages really come from the child), and a
 * sibling frame plays a stranger.
 */
async function frame(withModule: boolean): Promise<ModuleFrame> {
  const iframe = document.createElement('iframe');
  // The addresses are made absolute from this file's own location and quoted as script strings by
  // `JSON.stringify`. `vorline` is assigned after both imports have finished, so its presence
  // means that both modules are ready.
  const script = withModule
    ? `<script type="module">
        window.vorline = {
          host: await import(${JSON.stringify(new URL('./index.ts', import.meta.url).href)}),
          log: await import(${JSON.stringify(new URL('../json_widget/utils/log.ts', import.meta.url).href)}),
        };
      </script>`
    : '';
  // A `srcdoc` frame takes the origin of the page that holds it, which is why this window can
  // reach into its document and globals.
  iframe.srcdoc = `<!doctype html><title>frame</title><body>${script}</body>`;
  document.body.append(iframe);
  const win = iframe.contentWindow as ModuleFrame;
  // The document's state alone does not tell whether the imports are done, so a module frame must
  // also have `vorline`.
  await until(() => win.document?.readyState === 'complete' && (!withModule || win.vorline !== undefined));
  return win;
}

/** Runs `code` as a script of the frame's own realm, so its messages come from that frame. */
function runIn(win: Window, code: string, vars: Record<string, unknown>): void {
  // The variables become globals of the frame, so `code` can use them by name. An inline script
  // runs as soon as it is appended, so they must be set first.
  Object.assign(win, vars);
  const script = win.document.createElement('script');
  script.textContent = code;
  win.document.body.append(script);
}

/** Messages the child frame posts to this window, in order. */
function repliesFrom(child: Window): unknown[] {
  const replies: unknown[] = [];
  const onMessage = (event: MessageEvent) => {
    // Other windows may post here too, so the source decides. The data is parsed as JSON, which
    // holds for the texts a bridge sends.
    if (event.source === child) replies.push(JSON.parse(event.data));
  };
  window.addEventListener('message', onMessage);
  cleanups.push(() => window.removeEventListener('message', onMessage));
  return replies;
}

/** Waits until `condition` holds; a busy dev server can take seconds to give a frame its modules. */
async function until(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    // The condition's own source text goes into the error, to show which wait ran out.
    if (Date.now() > end) throw new Error(`not true within ${timeoutMs} ms: ${condition}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it is read, so no cleanup runs again after a later test.
  // Bridges are disposed while their frames still exist.
  for (const cleanup of cleanups.splice(0)) cleanup();
  for (const iframe of document.querySelectorAll('iframe')) iframe.remove();
});

/** The module's bridge in the child, over the parent transport, with a handler on channel "c". */
function moduleIn(child: ModuleFrame, hostOrigin: string | undefined = location.origin) {
  const { host, log } = child.vorline;
  const transport = hostOrigin ? host.parentFrameTransport(child, hostOrigin) : host.detectTransport(child);
  const bridge = new host.HostBridge(transport);
  const handled: unknown[] = [];
  bridge.setHandler('c', ({ method, args }) => {
    handled.push(args);
    return `${method} done`;
  });
  // The child has its own copy of the log module, so capturing must go through that copy; this
  // realm's log would not see the bridge's lines.
  const captured = log.captureLog();
  cleanups.push(() => {
    captured.restore();
    bridge.dispose();
  });
  // `debug` is a function so that a test reads the lines gathered up to that moment, not those
  // present at the start.
  return { bridge, handled, transport, debug: () => captured.debug.map((e) => e.message) };
}

const call = (id: number, args: unknown = null) => JSON.stringify({ channel: 'c', id, method: 'm', args });

describe('the iframe-parent transport', () => {
  it('answers calls from the parent at the allowed origin, replying to that origin', async () => {
    const child = await frame(true);
    const { handled } = moduleIn(child);
    const replies = repliesFrom(child);
    child.postMessage(call(1, 'from parent'), location.origin);
    await until(() => replies.length > 0);
    expect(handled).toEqual(['from parent']);
    expect(replies).toEqual([{ id: 1, result: 'm done' }]);
  });

  it('sends its own calls to the parent and takes the parent’s reply', async () => {
    const child = await frame(true);
    const { bridge } = moduleIn(child);
    // The collector takes whatever the child posts, so here it holds the module's own calls, not
    // replies.
    const calls = repliesFrom(child) as { id: number; method: string }[];
    const result = bridge.invoke('c', 'finish', '[]');
    await until(() => calls.length > 0);
    expect(calls).toEqual([{ channel: 'c', id: expect.any(Number), method: 'finish', args: '[]' }]);
    // The bridge chose the id, so the answer must repeat it for the waiting `invoke` to settle.
    child.postMessage(JSON.stringify({ id: calls[0].id, result: 'got it' }), '*');
    await expect(result).resolves.toBe('got it');
  });

  it('ignores messages from a sibling frame and from the frame itself', async () => {
    const child = await frame(true);
    const stranger = await frame(false);
    const { handled, debug } = moduleIn(child);
    const replies = repliesFrom(child);
    // Posting from here would make this window the source. Each script runs in the frame it should
    // come from, so the child sees a sibling and then itself as the sender.
    runIn(stranger, 'target.postMessage(text, "*");', { target: child, text: call(1, 'from sibling') });
    runIn(child, 'postMessage(text, "*");', { text: call(2, 'from itself') });
    // A call from the parent afterwards shows the earlier messages have been delivered and dropped.
    child.postMessage(call(3, 'from parent'), '*');
    await until(() => replies.length > 0);
    expect(handled).toEqual(['from parent']);
    expect(replies).toEqual([{ id: 3, result: 'm done' }]);
    expect(debug()).toEqual([
      'ignored a message from a window other than the parent',
      'ignored a message from a window other than the parent',
    ]);
  });

  it('ignores the parent when its origin is not the allowed one, and sends it nothing', async () => {
    const child = await frame(true);
    // The parent is the right window but has another origin than the one allowed, so this covers
    // the origin check apart from the source check.
    const { bridge, handled, debug } = moduleIn(child, 'http://127.0.0.1:9');
    const replies = repliesFrom(child);
    child.postMessage(call(1), '*');
    // No reply can come, so the promise is given a catch to keep a later failure from surfacing as
    // an unhandled rejection.
    void bridge.invoke('c', 'finish', '[]').catch(() => {});
    // There is no event to wait for when nothing should happen, so the test allows a fixed time
    // for stray messages.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(handled).toEqual([]);
    expect(replies).toEqual([]);
    expect(debug()).toEqual([`ignored a message from origin ${location.origin}`]);
  });

  it('leaves malformed messages from the parent unanswered', async () => {
    const child = await frame(true);
    const { handled, debug } = moduleIn(child);
    const replies = repliesFrom(child);
    child.postMessage('{"channel":"c"', '*');
    // Posting an object delivers an object, not its JSON, so it is refused by type although its
    // fields form a valid call.
    child.postMessage({ channel: 'c', id: 1, method: 'm' }, '*');
    // The valid call comes last: its reply shows that the two before it have been read and
    // dropped.
    child.postMessage(call(2), '*');
    await until(() => replies.length > 0);
    expect(handled).toEqual([null]);
    expect(replies).toEqual([{ id: 2, result: 'm done' }]);
    expect(debug()).toEqual([
      'ignored a malformed message: not JSON',
      'ignored a malformed message: not a text but object',
    ]);
  });

  it('is what a framed module picks by default, allowing its own origin', async () => {
    const child = await frame(true);
    const { transport } = moduleIn(child, undefined);
    expect(transport?.kind).toBe('parent');
    const replies = repliesFrom(child);
    child.postMessage(call(7), '*');
    await until(() => replies.length > 0);
    expect(replies).toEqual([{ id: 7, result: 'm done' }]);
  });
});
