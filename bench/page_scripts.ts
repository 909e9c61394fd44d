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
  /** The frame that first held the slide (its picture decoded and its text laid out) has been drawn. */
  slidePaintedAt?: number;
}

/**
 * An Android host as `WebViewCompat.addWebMessageListener` injects it: `window.vorlineHost`. It answers
 * each call `replyMs` later (a WebView message round trip), and sends "onLoad" with the lesson when
 * the module says "ready".
 */
export function injectAndroidHost(options: { lesson: unknown; replyMs: number }): void {
  const w = window as unknown as { vorlineHost: unknown; benchMarks: PageMarks };
  w.benchMarks ??= {};
  const marks = w.benchMarks;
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
        deliver({ id: message.id, result: { path: '/bench', url: `${location.origin}/cache/` } });
        return;
      }
      deliver({ id: message.id, result: null });
      if (message.method === 'ready') {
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

/**
 * Watches every frame until one holds the slide: its first picture decoded and a text run laid out.
 * The time is taken in a task queued from that frame's callback, which runs once the frame is drawn.
 */
export function watchFirstSlide(): void {
  const w = window as unknown as { benchMarks: PageMarks };
  w.benchMarks ??= {};
  const marks = w.benchMarks;
  const probe = () => {
    const img = document.querySelector<HTMLImageElement>('img[src*="/cache/"]');
    const run = document.querySelector('.vl-run');
    if (img?.complete && img.naturalWidth > 0 && run && run.getClientRects().length > 0) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.slidePaintedAt = performance.now();
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
}
