/**
 * One browser tab with the module in it, opened with `?preview=1` at the screen's size. The tab plays
 * the host: Node answers the module's calls over the injected `vorlineHost` object, as an Android app
 * does. Sounds from the media cache are refused, so speakers and characters stay at rest.
 */
import type { BrowserContext } from 'playwright';
import { contentType } from '../../../devhost/dev_host.ts';
import { HOST_CALLS, type HostCalls, type OnLoadArgs } from '../../../src/protocol/index.ts';
import { type PreviewHostOptions, previewAnswer } from './preview_host.ts';

const TO_HOST = '__vorlinePreviewToHost';
const SEED = '__vorlinePreviewSeed';
/** How long steps may run on by themselves (a character's blink) before the preview ends them. */
export const STEP_GRACE_MS = 2000;
/** How long a video may take to show its first picture. */
const VIDEO_WAIT_MS = 3000;
/** How long the module may take to start, or to answer "onLoad". */
const MODULE_WAIT_MS = 30_000;
/** How long pictures, fonts and animation files may take to arrive. */
const QUIET_WAIT_MS = 5000;

/** `promise`, or a failure naming `what` after `ms`. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the module did not ${what} within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

type Envelope = Record<string, unknown>;

/** One shown element's frame as measured on the page, in design units (frames in page order). */
export interface MeasuredFrame {
  id: string;
  /** How far the drawn element reaches past each edge of the canvas (0 when inside). */
  past: { left: number; top: number; right: number; bottom: number };
  /** Whether no part of it lies on the canvas. */
  outside: boolean;
  /** Text whose lines do not fit their box: how far they run past it, and how much wider they are. */
  overflow: { height: number; width: number; textHeight: number; boxHeight: number }[];
}

/** What the page's driver saw: the steps it had to end. */
export interface PageDrive {
  ended: string[];
}

export interface TabOptions extends PreviewHostOptions {
  moduleUrl: string;
}

/** Opens the module in a new tab of `context` and waits for its "ready". */
export async function openTab(context: BrowserContext, options: TabOptions) {
  const page = await context.newPage();
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  let nextId = 1;
  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  let inFlight = 0;
  page.on('request', (r) => {
    if (r.resourceType() !== 'media') inFlight++;
  });
  const settled = (r: { resourceType(): string }) => {
    if (r.resourceType() !== 'media') inFlight--;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);

  const send = (envelope: Envelope) =>
    page.evaluate((text) => {
      const host = (window as unknown as { vorlineHost: { onmessage?: (e: { data: string }) => void } })
        .vorlineHost;
      host.onmessage?.({ data: text });
    }, JSON.stringify(envelope));

  const answer = previewAnswer(options, () => markReady());

  await page.exposeBinding(TO_HOST, async (_source, text: string) => {
    const message = JSON.parse(text) as Envelope;
    if (typeof message.method === 'string') {
      try {
        const result = await answer(String(message.channel), message.method, message.args);
        await send({ id: message.id, result: result ?? null });
      } catch (error) {
        const { code, message: text } = error as { code?: string; message?: string };
        await send({
          id: message.id,
          error: { code: code ?? 'error', message: text ?? null, details: null },
        });
      }
      return;
    }
    const call = waiting.get(message.id as number);
    waiting.delete(message.id as number);
    if (message.error) call?.reject(message.error);
    else call?.resolve(message.result);
  });
  // tsx keeps function names with a helper that the page does not have; the functions below need it.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await page.addInitScript(
    ({ toHost, seedName }) => {
      // mulberry32: a small seeded source, so options shuffle alike on every run.
      let a = 1;
      (window as unknown as Record<string, (seed: number) => void>)[seedName] = (seed) => {
        a = seed >>> 0;
      };
      Math.random = () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const post = (window as unknown as Record<string, (text: string) => void>)[toHost];
      (window as unknown as { vorlineHost: unknown }).vorlineHost = {
        postMessage: (text: string) => void post(text),
        onmessage: null,
      };
    },
    { toHost: TO_HOST, seedName: SEED },
  );
  // Sounds of the media cache are refused: a speaker or a character whose sound fails is at rest.
  await page.route(
    (url) => url.href.startsWith(options.tempUrl),
    (route) => {
      const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
      return contentType(name).startsWith('audio/') ? route.abort('blockedbyclient') : route.continue();
    },
  );
  await page.goto(`${options.moduleUrl}?preview=1`);
  await within(ready, MODULE_WAIT_MS, 'start');

  /** Calls a module method; resolves with its result, rejects with the error body. */
  const call = <M extends keyof HostCalls>(method: M, args: HostCalls[M]['args']) => {
    const id = nextId++;
    return new Promise<unknown>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      void send({ channel: HOST_CALLS[method].channel, id, method, args });
    });
  };

  /** Waits until no request but media streams has been open for a while (or long enough). */
  const quiet = async () => {
    const end = Date.now() + QUIET_WAIT_MS;
    for (let calm = 0; calm < 3 && Date.now() < end; ) {
      await page.waitForTimeout(40);
      calm = inFlight <= 0 ? calm + 1 : 0;
    }
  };

  return {
    page,
    /** Shows page `index` of the lesson (an "onLoad" map) with every step ended; resolves with what it had to end. */
    async show(lesson: Record<string, unknown>, index: number): Promise<PageDrive> {
      // Seeded by page, so a page's options come out the same whichever tab shows it.
      await page.evaluate(
        ([name, seed]) => (window as unknown as Record<string, (s: number) => void>)[name](seed),
        [SEED, index + 1] as const,
      );
      await within(
        // The map as the tools read it from the lesson's file, sent as a host would send it.
        call('onLoad', { ...(lesson as unknown as OnLoadArgs), startPage: String(index) }),
        MODULE_WAIT_MS,
        'load the lesson',
      );
      const drive = await page.evaluate(driveSteps, STEP_GRACE_MS);
      await quiet();
      await page.evaluate(settleLook, VIDEO_WAIT_MS);
      return drive;
    },
    /** The shown page's frames, measured as drawn. */
    measure: () => page.evaluate(measureFrames),
    close: () => page.close(),
  };
}

/** In the page: runs every step of the shown page to its end, starting each group as soon as it may. */
async function driveSteps(graceMs: number): Promise<PageDrive> {
  type Handle = {
    status(): 'running' | 'waiting' | 'done';
    running(): string[];
    next(): void;
    endRunning(): string[];
  };
  const handle = (window as unknown as { vorlinePreview: Handle }).vorlinePreview;
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const finishAll = () => {
    for (const animation of document.getAnimations()) {
      try {
        animation.finish();
      } catch {
        // An endless repeat has no end to jump to; it keeps running.
      }
    }
  };
  const ended: string[] = [];
  let runningSince: number | undefined;
  let runningKey = '';
  // Each round takes a frame at least: a page gets about half a minute.
  for (let round = 0; round < 2000; round++) {
    await frame();
    finishAll();
    // The effects report their ends from their finish events.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const status = handle.status();
    if (status === 'done') break;
    if (status === 'waiting') {
      runningSince = undefined;
      handle.next();
      continue;
    }
    // The grace is per set of running steps: a group that starts as another ends gets its own.
    const key = handle.running().join(' ');
    if (key !== runningKey) {
      runningKey = key;
      runningSince = performance.now();
    }
    if (performance.now() - (runningSince ?? 0) > graceMs) {
      ended.push(...handle.endRunning());
      runningSince = undefined;
    }
  }
  return { ended };
}

/** In the page: the cross-fade and every effect at their end, pictures and fonts in, videos showing. */
async function settleLook(videoWaitMs: number): Promise<void> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  for (const animation of document.getAnimations()) {
    try {
      animation.finish();
    } catch {
      // endless
    }
  }
  // The lesson's faces are registered after its first frame; only then does `ready` wait for them.
  await (window as unknown as { vorlinePreview?: { fonts?(): Promise<void> } }).vorlinePreview?.fonts?.();
  await document.fonts.ready;
  await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
  const start = performance.now();
  while (performance.now() - start < videoWaitMs) {
    const videos = [...document.querySelectorAll('.vl-video')];
    if (videos.every((v) => v.hasAttribute('data-initialized'))) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await frame();
  await frame();
}

/** In the page: where each shown frame of the newest page is drawn, and whether its text fits. */
function measureFrames(): MeasuredFrame[] {
  const pages = document.querySelectorAll('.vl-page');
  const slide = pages[pages.length - 1]?.querySelector('.vl-slide');
  if (!slide) return [];
  const area = slide.getBoundingClientRect();
  const unit = area.height / 625;
  const units = (px: number) => Math.max(0, px) / unit;
  const frames = [...slide.querySelectorAll<HTMLElement>('.vl-element')].filter(
    (f) => f.parentElement?.closest('.vl-element') === null,
  );
  return frames.map((frame) => {
    const drawn = frame.querySelector('.vl-element-box') ?? frame;
    const r = drawn.getBoundingClientRect();
    const shown =
      r.width * r.height > 0 && drawn.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const past = shown
      ? {
          left: units(area.left - r.left),
          top: units(area.top - r.top),
          right: units(r.right - area.right),
          bottom: units(r.bottom - area.bottom),
        }
      : { left: 0, top: 0, right: 0, bottom: 0 };
    const outside =
      shown && (r.right <= area.left || r.left >= area.right || r.bottom <= area.top || r.top >= area.bottom);
    const overflow = shown
      ? [...frame.querySelectorAll<HTMLElement>('.vl-text')].flatMap((text) => {
          // The lines themselves, inside the text's padding, against the box (untransformed layout).
          const box = text.parentElement!;
          const style = getComputedStyle(text);
          const top = text.offsetTop + Number.parseFloat(style.paddingTop);
          const lines =
            text.offsetHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
          const height = Math.max(0, top + lines - box.clientHeight) + Math.max(0, -top);
          const width = text.scrollWidth - text.clientWidth;
          return height > 1 || width > 1
            ? [
                {
                  height: units(height),
                  width: units(width),
                  textHeight: lines / unit,
                  boxHeight: box.clientHeight / unit,
                },
              ]
            : [];
        })
      : [];
    return { id: frame.dataset.elementId ?? '', past, outside, overflow };
  });
}
