/**
 * A page change on the courseware screen in Chromium: after the cross-fade nothing that the old page's
 * sound views owned plays, ticks or listens. The shared player is exempt: its sound outlives the view.
 */
import { render } from 'preact';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { HostBridge, installHostBridge, LESSON_CHANNEL, memoryTransportPair } from '../../../host/index.ts';
import { HtmlSoundPlayer, liveLottieCount, PLATFORM_CHANNEL } from '../../../platform/index.ts';
import {
  liveRecordingPlayerCount,
  platformSoundResolver,
} from '../../../platform/players/recording_player.ts';
import { JsonWidgetScreen } from '../../json_widget_screen.tsx';
import { PAGE_FADE_MS, TURNING_DELAY_MS } from '../../slide_layer.tsx';
import { PPTCubit, QuestionCubit } from '../../state/index.ts';
import { lesson } from '../../state/test_lessons.ts';
import { AudioPlayUtils, setSoundPlayerFactory } from '../../utils/audio_play_utils.ts';
import { captureLog } from '../../utils/log.ts';
import { ScreenUtilInit } from '../../utils/screen_util_init.tsx';
import { CubitProvider } from '../../widget/index.ts';
import { AudioPlayer } from '../../widget/media/audio_player.tsx';
import { AudioTrumpet } from '../../widget/media/audio_trumpet.tsx';
import { AUTOPLAY_DELAY_MS } from '../../widget/media/audio_widget.tsx';
import { useTestCache } from '../../widget/media/test_media.ts';
import { cacheSound, framesRequestedDuring, trackTimers } from '../../widget/media/test_sounds.ts';
import type { ElementView, ElementViewProps } from '../element_view.ts';
import { ELEMENT_VIEWS } from '../element_views.ts';
import { loadEveryElementView } from '../index.ts';
import { holdLeavingPage, waitUntil } from '../test_slide.tsx';

// A host that answers every call, so no call of the screen waits for its timeout.
const [moduleEnd, hostEnd] = memoryTransportPair();
installHostBridge(new HostBridge(moduleEnd));
const host = new HostBridge(hostEnd);
for (const channel of [PLATFORM_CHANNEL, LESSON_CHANNEL]) host.setHandler(channel, () => null);

const NARRATION = 'https://media.test/page/narration.wav';
let recording: string;

beforeAll(async () => {
  await loadEveryElementView();
  await page.viewport(1280, 800);
  useTestCache();
  // Long enough to be still playing at the end of a test on a busy machine.
  await cacheSound(NARRATION, 60);
  recording = await cacheSound('https://media.test/page/take.wav', 30);
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** The question controls have no element kind of their own yet: a "record" element shows them here. */
function ControlsElement(_props: ElementViewProps) {
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, display: 'flex', pointerEvents: 'auto' }}>
      <AudioTrumpet audio="" />
      <AudioPlayer source={recording} onDelete={() => {}} />
    </div>
  );
}

function mountScreen(): { container: HTMLDivElement; ppt: PPTCubit } {
  const views = ELEMENT_VIEWS as unknown as Record<string, ElementView>;
  const record = views.record;
  views.record = ControlsElement;
  cleanups.push(() => {
    views.record = record;
  });
  AudioPlayUtils.resetInstance();
  setSoundPlayerFactory(() => new HtmlSoundPlayer(platformSoundResolver));
  cleanups.push(() => AudioPlayUtils.resetInstance());
  const container = document.createElement('div');
  container.style.cssText = 'position: fixed; left: 0; top: 0; width: 1000px; height: 625px';
  document.body.append(container);
  const ppt = new PPTCubit();
  const questions = new QuestionCubit();
  render(
    <CubitProvider pptCubit={ppt} questionCubit={questions}>
      <ScreenUtilInit builder={() => <JsonWidgetScreen />} />
    </CubitProvider>,
    container,
  );
  cleanups.push(() => {
    render(null, container);
    container.remove();
    questions.close();
  });
  return { container, ppt };
}

const speaker = (id: string, left: number, autoplay: boolean) => ({
  type: 'audio',
  id,
  left,
  top: 200,
  width: 150,
  height: 150,
  src: NARRATION,
  autoplay,
});

it('after a page change nothing of the old page plays or ticks; the shared sound goes on', async () => {
  const log = captureLog();
  cleanups.push(log.restore);
  const lottiesBefore = liveLottieCount();
  const playersBefore = liveRecordingPlayerCount();
  const { container, ppt } = mountScreen();
  const timers = trackTimers();
  cleanups.push(timers.restore);
  ppt.loadPPT(
    lesson([
      {
        id: 'p0',
        elements: [
          speaker('a', 100, true),
          speaker('b', 400, false),
          { type: 'record', id: 'controls', left: 0, top: 0, width: 300, height: 100 },
        ],
      },
      { id: 'p1', elements: [] },
    ]),
  );
  const $ = (selector: string) => container.querySelector<HTMLElement>(selector);
  await expect.poll(() => $('.vl-playback-control')).not.toBeNull();
  await expect.poll(() => container.querySelectorAll('.vl-speaker svg').length).toBe(2);
  await expect.poll(() => AudioPlayUtils.instance.player.state, { timeout: 10_000 }).toBe('playing');
  await expect.poll(() => container.querySelectorAll('.vl-speaker[data-playing]').length).toBe(2);
  await userEvent.click($('.vl-playback-control')!);
  await expect.poll(() => $('.vl-audio-player')?.dataset.state).toBe('playing');
  expect(liveLottieCount()).toBe(lottiesBefore + 2);
  expect(liveRecordingPlayerCount()).toBe(playersBefore + 1);

  ppt.clickRunAnimation();
  await expect.poll(() => $('.vl-fade:not([data-leaving]) .vl-page')?.dataset.page).toBe('1');
  await expect.poll(() => $('[data-leaving]'), { timeout: PAGE_FADE_MS + 5000 }).toBeNull();
  // The new page's own wait before its steps (a timer of the new page) is over too.
  await expect.poll(() => ppt.runningList, { timeout: TURNING_DELAY_MS + 5000 }).toEqual([]);

  expect($('.vl-speaker')).toBeNull();
  expect(liveLottieCount()).toBe(lottiesBefore);
  expect(liveRecordingPlayerCount()).toBe(playersBefore);
  expect(timers.pending()).toEqual([]);
  expect(await framesRequestedDuring(300)).toBe(0);
  // By design the narration is not cut off by leaving its page.
  expect(AudioPlayUtils.instance.player.state).toBe('playing');
});

it('a speaker on a page that is fading out still starts its sound: it is on screen until the fade ends', async () => {
  const { container, ppt } = mountScreen();
  ppt.loadPPT(
    lesson([
      {
        id: 'p0',
        elements: [speaker('a', 100, true)],
        animations: [{ id: 'in', elId: 'a', type: 'in', effect: 'fadeIn', duration: 50, trigger: 'click' }],
      },
      { id: 'p1', elements: [] },
    ]),
  );
  // Once the page has faded in (a page still fading in fades out as much faster) and its wait is
  // over, the first tap runs the entrance step, which creates the speaker; the next, once that 50 ms
  // step has ended, turns the page.
  await expect.poll(() => ppt.runningList, { timeout: TURNING_DELAY_MS + 5000 }).toEqual([]);
  await Promise.all(document.getAnimations().map((a) => a.finished));
  // The speaker's wait is a timer: on a fake clock it ends only once the page is fading out.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldClearNativeTimers: true });
  cleanups.push(() => vi.useRealTimers());
  // (`expect.poll` would move the fake clock on while it waits; `waitUntil` does not.)
  ppt.clickRunAnimation();
  await waitUntil(() => container.querySelector('.vl-speaker') !== null && ppt.runningList.length === 0);
  // Held as it starts, however long the sound takes to start here.
  const hold = holdLeavingPage(container);
  ppt.clickRunAnimation();
  await waitUntil(() => hold.page() !== undefined);
  const leaving = hold.page();
  expect(leaving!.querySelector('.vl-speaker')).not.toBeNull();
  await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY_MS - 1);
  expect(AudioPlayUtils.instance.player.state).not.toBe('playing');
  await vi.advanceTimersByTimeAsync(1);
  await waitUntil(() => AudioPlayUtils.instance.player.state === 'playing');
  expect(leaving!.isConnected).toBe(true);
  hold.release();
  await expect
    .poll(() => container.querySelector('.vl-speaker'), { timeout: PAGE_FADE_MS + 5000 })
    .toBeNull();
});
