/**
 * The bench page: the slide layer as the screen shows it, driven by `window.bench`, and the floors the
 * player is compared with (bare boxes running the same Web Animations, a static page of the same
 * pictures), built in the same page.
 */
import '../src/json_widget/json_widget_screen.css';
import { render } from 'preact';
import type { Animations, PPTElement } from '../src/json_widget/bean/index.ts';
import { effectTiming, getEffect } from '../src/json_widget/rules/index.ts';
import { SlideLayer } from '../src/json_widget/slide_layer.tsx';
import { PPTCubit } from '../src/json_widget/state/index.ts';
import { setTempDirPath } from '../src/json_widget/utils/globals.ts';
import { ScreenUtilInit } from '../src/json_widget/utils/screen_util_init.tsx';
import { SizeUtils } from '../src/json_widget/utils/size_utils.ts';
import { CubitProvider } from '../src/json_widget/widget/index.ts';
import { hostPlatform } from '../src/platform/index.ts';

setTempDirPath('/bench');
hostPlatform.setTemporaryDirectory({ path: '/bench', url: `${location.origin}/cache/` });

const app = document.getElementById('app')!;
const cubit = new PPTCubit();
render(
  <CubitProvider pptCubit={cubit}>
    <ScreenUtilInit builder={() => <SlideLayer />} />
  </CubitProvider>,
  app,
);

/**
 * The time once the first frame whose callback finds `shown()` true has been drawn: the frame callback
 * runs before the frame, the task it queues after it.
 */
const afterPaintWhere = (shown: () => boolean) =>
  new Promise<number>((resolve) => {
    const probe = () => {
      if (!shown()) {
        requestAnimationFrame(probe);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(probe);
  });

/** After the next frame has been drawn. */
const afterNextPaint = () => afterPaintWhere(() => true);

let floor: HTMLElement | undefined;

/** Whether a text node holding `words`, outside a page that is fading out, is laid out and painted above opacity 0. */
function textPainted(words: string): boolean {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || !n.textContent?.includes(words) || el.closest('[data-leaving]')) continue;
    if (el.getClientRects().length === 0 || getComputedStyle(el).visibility !== 'visible') continue;
    let shown = true;
    for (let e: Element | null = el; e && shown; e = e.parentElement)
      shown = Number(getComputedStyle(e).opacity) > 0 && getComputedStyle(e).display !== 'none';
    if (shown) return true;
  }
  return false;
}

/** A floor layer over the whole page, in place of the player. */
function floorLayer(): HTMLElement {
  app.style.display = 'none';
  floor?.remove();
  floor = document.createElement('div');
  floor.style.cssText = 'position:fixed;inset:0;overflow:hidden;background:#f1f3f5';
  document.body.append(floor);
  return floor;
}

/** Bare boxes at the elements' places, each running the Web Animation its step's effect runs in the player. */
function bareBoxes(slide: { elements: PPTElement[]; animations: Animations[] }): () => void {
  const layer = floorLayer();
  const s = SizeUtils.instance.screenScaleHeight;
  const boxes = slide.elements.map((e) => {
    const box = document.createElement('div');
    box.style.cssText = `position:absolute;left:${(e.left ?? 0) * s}px;top:${(e.top ?? 0) * s}px;width:${(e.width ?? 0) * s}px;height:${(e.height ?? 0) * s}px;background:#fa5`;
    layer.append(box);
    return box;
  });
  return () =>
    slide.animations.forEach((step, i) => {
      const plan = getEffect(step, slide.elements[i], s);
      boxes[i].animate(plan.keyframes, effectTiming(plan, Math.max(0, step.delay ?? 0)));
    });
}

Object.assign(window, {
  bench: {
    load: (slides: object[], questions: object[] = []) => {
      floor?.remove();
      floor = undefined;
      app.style.display = '';
      cubit.loadPPT({ ppt: JSON.stringify(slides), questions: JSON.stringify(questions), challenge: '0' });
    },
    /**
     * Milliseconds from a tap that turns the page to the end of the first frame in which `words` of the
     * new page are painted at an opacity above 0 (or, with `html`, of the static page that shows it).
     */
    turnUntilVisible: async (words: string, html?: string) => {
      const t0 = performance.now();
      if (html === undefined) cubit.clickRunAnimation();
      else (floor ?? floorLayer()).innerHTML = html;
      return (await afterPaintWhere(() => textPainted(words))) - t0;
    },
    page: () => cubit.state.currentPage,
    tap: () => cubit.clickRunAnimation(),
    /** Milliseconds from a tap that turns the page to the first paint after it. */
    turnPage: async () => {
      const t0 = performance.now();
      cubit.clickRunAnimation();
      return (await afterNextPaint()) - t0;
    },
    /** Shows bare boxes for the slide; `start` then starts their animations as one tap starts the steps. */
    bare: (slide: { elements: PPTElement[]; animations: Animations[] }) => {
      const start = bareBoxes(slide);
      Object.assign(window, { benchStartBare: start });
    },
    startBare: () => (window as unknown as { benchStartBare: () => void }).benchStartBare(),
    /** The DOM of the shown page, for a static copy of it. */
    pageHtml: () => document.querySelector('.vl-page:not([data-leaving] .vl-page)')?.outerHTML ?? '',
    /** A static page change: `html` replaces what the floor layer shows; milliseconds to the first paint after it. */
    staticChange: async (html: string) => {
      const layer = floor ?? floorLayer();
      const t0 = performance.now();
      layer.innerHTML = html;
      return (await afterNextPaint()) - t0;
    },
    /** Keeps the main thread busy for `busyMs` of every `periodMs`, `count` times, from `after` on. */
    block: (after: number, busyMs: number, periodMs: number, count: number) =>
      setTimeout(() => {
        console.timeStamp('vorline-busy-start');
        const t0 = performance.now();
        let n = 0;
        const burst = () => {
          const end = performance.now() + busyMs;
          while (performance.now() < end) {
            // busy
          }
          if (++n < count) setTimeout(burst, Math.max(0, t0 + n * periodMs - performance.now()));
          else console.timeStamp('vorline-busy-end');
        };
        burst();
      }, after),
  },
});
