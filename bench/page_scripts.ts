/**
 * Scripts that run in the benchmark's pages before any of their own (`page.addInitScript`). Each is
 * self-contained: it is sent to the page as text.
 */

/** What the pages record, in milliseconds since the page's time origin (the start of its load). */
export interface PageMarks {
  /** The module called "ready". */
  readyAt?: number;
  /** The module replied to "onLoad". */
  loadedAt?: number;
  /** The frame that first showed the slide (its picture decoded, its title painted at an opacity above 0) has been drawn. */
  slidePaintedAt?: number;
  /** The paths of every file the page had asked for by then (the page itself aside). */
  requested?: string[];
}

/**
 * An Android host as `WebViewCompat.addWebMessageListener` injects it: `window.vorlineHost`. It answers
 * each call `replyMs` later (a WebView message round trip), and sends "onLoad" with the lesson on the
 * first "ready" after "getTemporaryDirectory", as the host protocol says.
 */
export function injectAndroidHost(options: { lesson: unknown; replyMs: number }): void {
  const w = window as unknown as { vorlineHost: unknown; benchMarks: PageMarks };
  w.benchMarks ??= {};
  const marks = w.benchMarks;
  let awaitingReady = false;
  const host = {
    onmessage: null as ((event: { data: string }) => void) | null,
    postMessage(text: string) {
      const message = JSON.parse(text) as { id: unknown; method?: string };
      const deliver = (envelope: object) =>
        setTimeout(() => host.onmessage?.({ data: JSON.stringify(envelope) }), options.replyMs);
      if (message.method === undefined) {
        if (message.id === 'bench-lesson') marks.loadedAt = performance.now();
        return;
      }
      if (message.method === 'getTemporaryDirectory') {
        awaitingReady = true;
        deliver({ id: message.id, result: { path: '/bench', url: `${location.origin}/cache/` } });
        return;
      }
      deliver({ id: message.id, result: null });
      if (message.method === 'ready' && awaitingReady) {
        awaitingReady = false;
        marks.readyAt = performance.now();
        deliver({
          channel: 'com.example/your_channel_name',
          id: 'bench-lesson',
          method: 'onLoad',
          args: options.lesson,
        });
      }
    },
  };
  w.vorlineHost = host;
}

/** The console line `watchFirstSlide` writes once its marks are taken. */
export const FIRST_SLIDE_SHOWN = 'bench: first slide shown';

/**
 * Watches every frame until one shows the slide: its first picture decoded and the title's first text
 * run laid out, visible and painted at an opacity above 0 (every ancestor's opacity, animated values
 * included, as the frame being built has them). The time is taken in a task queued from that frame's
 * callback, which runs once the frame is drawn; with it, the JS and CSS the page had asked for by then.
 * Then it writes `FIRST_SLIDE_SHOWN` to the console, which a runner can wait for without running any
 * script of its own in the page while it loads.
 */
export function watchFirstSlide(): void {
  const w = window as unknown as { benchMarks: PageMarks };
  w.benchMarks ??= {};
  const marks = w.benchMarks;
  const painted = (el: Element) => {
    if (getComputedStyle(el).visibility !== 'visible' || el.getClientRects().length === 0) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) <= 0) return false;
    }
    return true;
  };
  const probe = () => {
    const img = document.querySelector<HTMLImageElement>('img[src*="/cache/"]');
    const run = document.querySelector('.vl-run');
    if (img?.complete && img.naturalWidth > 0 && run && painted(run)) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.slidePaintedAt = performance.now();
        marks.requested = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < marks.slidePaintedAt!)
          .map((e) => new URL(e.name).pathname);
        // The literal of FIRST_SLIDE_SHOWN: this function is sent to the page as text.
        console.debug('bench: first slide shown');
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
}
