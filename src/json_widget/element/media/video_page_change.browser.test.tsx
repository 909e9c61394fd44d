/** A page change on the real screen: the old page's video plays through the cross-fade, then nothing of it is left. */
import { render } from 'preact';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { liveVideoPlayerCount } from '../../../platform/index.ts';
import { JsonWidgetScreen } from '../../json_widget_screen.tsx';
import { PAGE_FADE_MS } from '../../slide_layer.tsx';
import { PPTCubit, QuestionCubit } from '../../state/index.ts';
import { lesson } from '../../state/test_lessons.ts';
import { captureLog } from '../../utils/log.ts';
import { ScreenUtilInit } from '../../utils/screen_util_init.tsx';
import { CubitProvider } from '../../widget/index.ts';
import { CLIP_FILE, cacheFile, useVideoHost } from '../../widget/media/test_video.ts';
import { loadEveryElementView } from '../index.ts';

const CLIP = 'https://media.test/count.webm';
/**
 * Kept outside the test so that the cleanup can reach the screen even when an assertion fails
 * half-way.
 */
let container: HTMLDivElement | undefined;

beforeAll(async () => {
  await loadEveryElementView();
  await page.viewport(1280, 800);
  useVideoHost();
  await cacheFile(CLIP, CLIP_FILE);
});
afterEach(() => {
  // Rendering null unmounts the tree, which lets the components run their own cleanup; removing
  // the container alone would not.
  if (container) render(null, container);
  container?.remove();
});

/**
 * Counts over the whole document, so a video left outside the test's container would be noticed
 * too.
 */
const playing = () => [...document.querySelectorAll('video')].filter((v) => !v.paused).length;

it('after a page change no video element or player of the old page is left, and none plays', async () => {
  // Counts are compared with this starting value and not with 0, so players that already exist do
  // not matter.
  const before = liveVideoPlayerCount();
  container = document.createElement('div');
  container.style.cssText = 'position: fixed; left: 0; top: 0; width: 1000px; height: 625px';
  document.body.append(container);
  const ppt = new PPTCubit();
  const log = captureLog();
  render(
    <CubitProvider pptCubit={ppt} questionCubit={new QuestionCubit()}>
      <ScreenUtilInit builder={() => <JsonWidgetScreen />} />
    </CubitProvider>,
    container,
  );
  const video = (id: string, left: number) => ({
    id,
    type: 'video',
    left,
    top: 100,
    width: 320,
    height: 180,
    src: CLIP,
  });
  // The second page has no video, so any video element found after the change belongs to the first
  // page.
  ppt.loadPPT(
    lesson([
      { elements: [video('a', 100), video('b', 500)], turning: { isAuto: false } },
      { elements: [{ id: 't', type: 'record' }] },
    ]),
  );
  await expect
    .poll(() => container!.querySelectorAll('.vl-video[data-initialized]').length, { timeout: 5000 })
    .toBe(2);
  await userEvent.click(container.querySelector<HTMLElement>('[data-element-id="a"] .vl-video-controls')!);
  await expect.poll(playing).toBe(1);
  expect(liveVideoPlayerCount()).toBe(before + 2);
  // Copied into an array before the page turns: the elements can no longer be found by a query
  // once they are removed, yet their final state is checked at the end.
  const elements = [...document.querySelectorAll('video')];

  ppt.clickRunAnimation();
  await expect
    .poll(() => container!.querySelector('.vl-fade:not([data-leaving]) .vl-page')?.getAttribute('data-page'))
    .toBe('1');
  // The leaving page is still on screen for the cross-fade, and its video still plays.
  expect(playing()).toBe(1);
  await expect.poll(() => document.querySelectorAll('video').length, { timeout: PAGE_FADE_MS * 3 }).toBe(0);
  log.restore();
  expect(liveVideoPlayerCount()).toBe(before);
  // Both are checked, the one that was playing and the one that never started: paused, without a
  // source and out of the document.
  expect(elements.map((v) => [v.paused, v.hasAttribute('src'), v.isConnected])).toEqual([
    [true, false, false],
    [true, false, false],
  ]);
});
