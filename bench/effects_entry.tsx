/** The bench page: the slide layer as the screen shows it, driven by `window.bench`. */
import '../src/json_widget/json_widget_screen.css';
import { render } from 'preact';
import { SlideLayer } from '../src/json_widget/slide_layer.tsx';
import { PPTCubit } from '../src/json_widget/state/index.ts';
import { setTempDirPath } from '../src/json_widget/utils/globals.ts';
import { captureLog } from '../src/json_widget/utils/log.ts';
import { ScreenUtilInit } from '../src/json_widget/utils/screen_util_init.tsx';
import { CubitProvider } from '../src/json_widget/widget/index.ts';
import { hostPlatform } from '../src/platform/index.ts';

// Console lines would cross the DevTools connection and cost time unevenly; keep them in memory.
captureLog();
setTempDirPath('/bench');
hostPlatform.setTemporaryDirectory({ path: '/bench', url: `${location.origin}/cache/` });

const cubit = new PPTCubit();
render(
  <CubitProvider pptCubit={cubit}>
    <ScreenUtilInit builder={() => <SlideLayer />} />
  </CubitProvider>,
  document.getElementById('app')!,
);

/** After the next frame has been drawn: the frame callback runs before it, the task after it. */
const afterNextPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );

Object.assign(window, {
  bench: {
    load: (slides: object[]) =>
      cubit.loadPPT({ ppt: JSON.stringify(slides), questions: '[]', challenge: '0' }),
    page: () => cubit.state.currentPage,
    tap: () => cubit.clickRunAnimation(),
    /** Milliseconds from a tap that turns the page to the first paint after it. */
    turnPage: async () => {
      const t0 = performance.now();
      cubit.clickRunAnimation();
      return (await afterNextPaint()) - t0;
    },
    /** The platform's floor: 30 bare boxes with the same kind of compositor animations, no player around them. */
    plain: (ms: number) => {
      document.getElementById('app')!.remove();
      for (let i = 0; i < 30; i++) {
        const box = document.createElement('div');
        box.style.cssText = `position:fixed;left:${(i % 6) * 200}px;top:${Math.floor(i / 6) * 150}px;width:150px;height:100px;background:#fa5`;
        document.body.append(box);
        box.animate(
          [
            { opacity: 0, transform: 'translateX(-100px)' },
            { opacity: 1, transform: 'none' },
          ],
          { duration: ms, fill: 'both' },
        );
      }
    },
    /** Keeps the main thread busy for `ms` milliseconds, starting after `after` milliseconds. */
    block: (after: number, ms: number) =>
      setTimeout(() => {
        console.timeStamp('vorline-busy-start');
        const end = performance.now() + ms;
        while (performance.now() < end) {
          // busy
        }
        console.timeStamp('vorline-busy-end');
      }, after),
  },
});
