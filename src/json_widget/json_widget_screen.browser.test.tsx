/**
 * The courseware screen in Chromium, mounted with state holders the test owns and a host on an
 * in-memory bridge: what it shows, when it reports, and what reaches the host.
 */
import { render } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  HostBridge,
  installHostBridge,
  LESSON_CHANNEL,
  MODULE_VERSION,
  memoryTransportPair,
  PROTOCOL_VERSION,
} from '../host/index.ts';
import { PLATFORM_CHANNEL } from '../platform/index.ts';
import { FakeSoundPlayer } from '../platform/players/fake_sound_player.ts';
import { loadEveryElementView } from './element/index.ts';
import { frames, holdLeavingPage, waitUntil } from './element/test_slide.tsx';
import { JsonWidgetScreen } from './json_widget_screen.tsx';
import { TURNING_DELAY_MS } from './slide_layer.tsx';
import { PPTCubit, QuestionCubit, TURNING } from './state/index.ts';
import { lesson, slide, step } from './state/test_lessons.ts';
import { AudioPlayUtils, setSoundPlayerFactory } from './utils/audio_play_utils.ts';
import { setChallengeMode } from './utils/globals.ts';
import { captureLog } from './utils/log.ts';
import { ScreenUtilInit } from './utils/screen_util_init.tsx';
import { AssetImage, CubitProvider } from './widget/index.ts';

/** The ready call as the host sees it: the module's two versions. */
const READY = `platform ready ${JSON.stringify({ version: MODULE_VERSION, protocol: PROTOCOL_VERSION })}`;

/**
 * One pair of ends serves the whole file: the module's end is installed as its bridge, and the
 * test plays the host on the other. Calls from different cases therefore land in the same list,
 * which has to be emptied between them.
 */
const [moduleEnd, hostEnd] = memoryTransportPair();
installHostBridge(new HostBridge(moduleEnd));
const host = new HostBridge(hostEnd);
/** Every call the module made to the host: "channel method args". */
const hostCalls: string[] = [];
// Both channels are recorded into one list, so a case can also check the order of calls across
// them. The null is the host's reply to each call.
for (const channel of [PLATFORM_CHANNEL, LESSON_CHANNEL]) {
  host.setHandler(channel, ({ method, args }) => {
    hostCalls.push(`${channel === LESSON_CHANNEL ? 'lesson' : 'platform'} ${method} ${JSON.stringify(args)}`);
    return null;
  });
}
/**
 * Leaves out the platform channel, whose ready and progress calls would otherwise mix with the
 * lesson's own, such as "finish".
 */
const lessonCalls = () => hostCalls.filter((c) => c.startsWith('lesson '));
/**
 * Loads a lesson by the host's route, over the bridge, and resolves to the module's reply.
 */
const onLoad = (map: unknown) => host.invoke(LESSON_CHANNEL, 'onLoad', map);

interface Mounted {
  container: HTMLDivElement;
  ppt: PPTCubit;
  questions: QuestionCubit;
  /** Times (performance.now) and ids of every completeAnimation call. */
  completions: { id: string; at: number }[];
  resize(width: number, height: number): void;
}

/**
 * Set by mount and cleared after each case. The query helpers below read it with a non-null
 * assertion, so they throw when nothing is mounted.
 */
let mounted: Mounted | undefined;
let player: FakeSoundPlayer;

/** Mounts the screen as `MyApp` does, in a box of the given size, with fresh state holders. */
function mount(width = 1000, height = 625): Mounted {
  const container = document.createElement('div');
  // Changes nothing but the box's style; the mounted screen has to notice the new size by itself,
  // a frame or more later. That is why callers wait after a resize.
  const resize = (w: number, h: number) => {
    container.style.cssText = `position: fixed; left: 0; top: 0; width: ${w}px; height: ${h}px`;
  };
  resize(width, height);
  document.body.append(container);
  const ppt = new PPTCubit();
  const questions = new QuestionCubit();
  const completions: Mounted['completions'] = [];
  // The original method is bound before the property is replaced, otherwise the wrapper would call
  // itself. The wrapper goes in before the render, so completions from the first frames are
  // recorded too.
  const complete = ppt.completeAnimation.bind(ppt);
  ppt.completeAnimation = (id) => {
    completions.push({ id, at: performance.now() });
    complete(id);
  };
  render(
    <CubitProvider pptCubit={ppt} questionCubit={questions}>
      <ScreenUtilInit builder={() => <JsonWidgetScreen />} />
    </CubitProvider>,
    container,
  );
  mounted = { container, ppt, questions, completions, resize };
  return mounted;
}

const $ = (selector: string) => mounted!.container.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...mounted!.container.querySelectorAll<HTMLElement>(selector)];
/** The step an element's view runs, "" before any (the next group starts only once it has ended). */
const stepOf = (elementId: string) =>
  $(`[data-element-id="${elementId}"] .vl-effect[data-step]`)?.dataset.step ?? '';
/**
 * Page reports share completeAnimation with the steps and are told apart by the TURNING id.
 */
const turnings = () => mounted!.completions.filter((c) => c.id === TURNING).length;
/** Whether the controller has been told that these steps ended. */
const ended = (...ids: string[]) => ids.every((id) => mounted!.completions.some((c) => c.id === id));
const opacityOf = (el: Element) => Number(getComputedStyle(el).opacity);
const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

// Element views are otherwise fetched when a lesson uses them; loading them up front keeps that
// fetch out of the timings the cases measure.
beforeAll(async () => {
  await loadEveryElementView();
  await page.viewport(1280, 800);
});

beforeEach(() => {
  player = new FakeSoundPlayer();
  AudioPlayUtils.resetInstance();
  // The factory reads the variable when it is called, so it hands out the current case's player
  // and not one from an earlier case.
  setSoundPlayerFactory(() => player);
});

// Real timers come back first, because a case may fail while its clock is still fake. The tree is
// unmounted before its container is removed, so that effect clean-ups run.
afterEach(() => {
  vi.useRealTimers();
  if (mounted) {
    render(null, mounted.container);
    mounted.container.remove();
    mounted.questions.close();
    mounted = undefined;
  }
  // Challenge mode is a global, so it would carry over into the next case.
  setChallengeMode(false);
  // Emptied in place: the host's handlers hold this same array.
  hostCalls.length = 0;
});

describe('start-up of the screen', () => {
  it('exists only in a landscape layout with a non-zero width, and is rebuilt with the same state holders', async () => {
    const { resize, ppt } = mount(0, 0);
    await nextFrame();
    expect($('.vl-screen')).toBeNull();
    // The width is no longer zero, but the box is taller than wide, so there is still no screen
    // and no ready call.
    resize(600, 800);
    await nextFrame();
    await nextFrame();
    expect($('.vl-screen')).toBeNull();
    expect(hostCalls).toEqual([]);

    resize(1000, 625);
    await expect.poll(() => hostCalls).toEqual([READY]);
    // Until a lesson arrives: a white page with the back button only (and the empty, unseen live region).
    expect($$('.vl-screen > *, .vl-beneath > *').map((e) => e.className)).toEqual([
      'vl-beneath',
      'vl-back vl-focusable',
      'vl-layer vl-slide-layer',
      'vl-visually-hidden',
    ]);
    expect($('.vl-visually-hidden')!.textContent).toBe('');
    expect(await onLoad(lesson([slide(undefined), slide(undefined)]))).toBe('some result');
    // The slides have no steps, so a single click already turns to page 1.
    ppt.clickRunAnimation();
    await expect.poll(() => $('.vl-fade:not([data-leaving]) .vl-page')?.dataset.page).toBe('1');

    // Turning to portrait removes the screen, and landscape builds a new one. The page number
    // lives in the controller, which was created outside the tree, so the new screen opens on page
    // 1 and not on page 0.
    resize(625, 1000);
    await expect.poll(() => $('.vl-screen')).toBeNull();
    resize(1000, 625);
    await expect.poll(() => $('.vl-page')?.dataset.page).toBe('1');
    // The lesson and its page turn were reported; the rebuilt screen only says it is ready again.
    const progress = (page: number) =>
      `platform progress ${JSON.stringify({ page, pages: 2, answers: '[]' })}`;
    // The second ready call comes from the rebuilt screen. No third progress call follows it,
    // because the page did not change.
    expect(hostCalls).toEqual([READY, progress(0), progress(1), READY]);
  });

  it('stops the shared sound player when the app is paused, only while the screen exists', async () => {
    mount();
    await expect.poll(() => hostCalls).toContain(READY);
    await AudioPlayUtils.instance.play('audio/win_one.mp3');
    // Sends a lifecycle state as the host would. Of the three sent next, "paused" alone may add a
    // stop to the player's calls.
    const reply = (state: string) => host.invoke(PLATFORM_CHANNEL, 'lifecycle', { state });
    await reply('inactive');
    await reply('paused');
    await reply('resumed');
    expect(player.calls).toEqual(['play:asset:assets/audio/win_one.mp3', 'stop']);
    // With the screen unmounted, a further "paused" must leave the list as it was. The clean-up
    // after the case renders null once more, which does nothing on an empty container.
    render(null, mounted!.container);
    await reply('paused');
    expect(player.calls).toEqual(['play:asset:assets/audio/win_one.mp3', 'stop']);
  });
});

describe('the slide layer', () => {
  it('builds one view per element of a listed kind, hiding those whose registered step is an entrance', async () => {
    mount();
    // Six elements give four views: "chart" has no view, and "d" has no type at all.
    const elements = [
      { id: 'a', type: 'text' },
      { id: 'b', type: 'chart' },
      { id: 'c', type: 'shape' },
      { id: 'd' },
      { id: 'e', type: 'image' },
      { id: 'f', type: 'record' },
    ];
    // Element "c" has two steps, a "do" followed by an "in". It must end up hidden, so the earlier
    // step must not be the one that decides.
    const steps = [
      step('s1', 'click', 'a', 'in'),
      step('s2', 'click', 'c', 'do'),
      step('s3', 'click', 'c', 'in'),
    ];
    // An exit needs its element on screen beforehand, so "e" keeps its undefined visibility, as
    // does "f", which has no step.
    steps.push(step('s4', 'click', 'e', 'out'));
    const log = captureLog();
    await onLoad(lesson([slide(steps, undefined, elements)]));
    await expect.poll(() => $$('[data-element-id]').length).toBe(4);
    log.restore();
    expect($$('[data-element-id]').map((e) => e.dataset.elementId)).toEqual(['a', 'c', 'e', 'f']);
    const built = mounted!.ppt.state.pptList[0].elements!;
    expect(built.map((e) => e.visible)).toEqual([false, undefined, false, undefined, undefined, undefined]);
    // The type is logged for each element, even one that gets no view, so there are six type lines
    // but a count of 4.
    expect(log.lines.filter((l) => l.startsWith('element.type:') || l.startsWith('_buildPage'))).toEqual([
      'element.type:text',
      'element.type:chart',
      'element.type:shape',
      'element.type:null',
      'element.type:image',
      'element.type:record',
      '_buildPage: 4 views on page 0',
    ]);
  });

  it('reports "turning" 500 ms after the first frame of each page, once per page', async () => {
    const { container, ppt } = mount();
    // The wait is a timer: on a fake clock it is exactly due, however busy the machine is. Frames
    // come on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldClearNativeTimers: true });
    let firstFrame = false;
    // Watches for the page to enter the DOM. The flag is set from a frame callback, not at the
    // insertion, because the delay is counted from the page's first frame.
    const seen = new MutationObserver(() => {
      if (!firstFrame && container.querySelector('.vl-page')) {
        // Registered after the page's commit, so it runs in the page's first frame.
        requestAnimationFrame(() => {
          firstFrame = true;
        });
      }
    });
    seen.observe(container, { childList: true, subtree: true });
    await onLoad(lesson([slide(undefined), slide(undefined)]));
    // A poll from expect could move the fake clock while it waits and use up part of the delay, so
    // the wait here runs on real frames.
    await waitUntil(() => firstFrame);
    seen.disconnect();
    // Stops one millisecond short of the delay, where nothing may be reported yet; the single
    // millisecond that follows must bring the report.
    await vi.advanceTimersByTimeAsync(TURNING_DELAY_MS - 1);
    expect(turnings()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(turnings()).toBe(1);

    // Rebuilds of the same page (here, a resize) do not report again.
    mounted!.resize(1200, 625);
    await frames(3);
    await vi.advanceTimersByTimeAsync(TURNING_DELAY_MS + 100);
    expect(turnings()).toBe(1);
    // The second page is awaited with expect.poll on the real clock, so the fake one has to go
    // before the turn.
    vi.useRealTimers();
    ppt.clickRunAnimation();
    await expect.poll(turnings).toBe(2);
  });

  it('cross-fades a page turn over 500 ms with both pages mounted, the new one on top', async () => {
    const { ppt } = mount();
    await onLoad(lesson([slide(undefined), slide(undefined)]));
    await expect.poll(turnings).toBe(1);
    // The first page's own fade-in must be over, or the turn shortens the fade to what is left of it.
    await Promise.all($$('.vl-fade').flatMap((el) => el.getAnimations().map((a) => a.finished)));
    // Both fades held as the turn starts them, however long this machine takes to get back here.
    const hold = holdLeavingPage(mounted!.container);
    ppt.clickRunAnimation();
    await waitUntil(() => hold.page() !== undefined);
    const started = performance.now();
    // Document order decides what is on top: the leaving page comes first and the new one after
    // it, so the new one is painted over it.
    const [old, fresh] = $$('.vl-fade');
    expect(old).toBe(hold.page());
    expect(fresh.querySelector<HTMLElement>('.vl-page')!.dataset.page).toBe('1');
    const [fadeOut] = old.getAnimations();
    const [fadeIn] = fresh.getAnimations();
    // Started together, at once, for 500 ms each; each opacity follows its own clock, linearly.
    expect([fadeOut, fadeIn].map((a) => a.effect!.getComputedTiming())).toMatchObject([
      { duration: 500, delay: 0 },
      { duration: 500, delay: 0 },
    ]);
    // Moving both paused clocks by hand makes the opacities exact. At 100 ms the old page is at 1
    // - 100 / 500 = 0.8 and the new one at 0.2.
    for (const at of [100, 250, 400]) {
      fadeOut.currentTime = at;
      fadeIn.currentTime = at;
      expect(opacityOf(old)).toBeCloseTo(1 - at / 500, 2);
      expect(opacityOf(fresh)).toBeCloseTo(at / 500, 2);
    }
    // Rewound so that the released fades run their full length again and the elapsed time below
    // means something. The bound of 400 ms leaves slack under the nominal 500.
    fadeOut.currentTime = 0;
    fadeIn.currentTime = 0;
    hold.release();
    // The old page is unmounted once its fade is over, which leaves a single page at full opacity.
    await expect.poll(() => $$('.vl-page').length).toBe(1);
    expect(performance.now() - started).toBeGreaterThanOrEqual(400);
    expect(opacityOf($('.vl-fade')!)).toBe(1);
  });

  it('gives a second lesson loaded on page 0 its own page view and "turning" report', async () => {
    mount();
    // The same slides are loaded twice, so neither the page number nor the content tells the two
    // lessons apart. A view reused for the second one would not report "turning" again.
    const twoSteps = [slide([step('a1', 'auto'), step('a2', 'click')])];
    await onLoad(lesson(twoSteps));
    await expect.poll(() => stepOf('a1')).toBe('a1');
    await onLoad(lesson(twoSteps));
    await expect.poll(turnings).toBe(2);
    // One entry means that the first lesson's page has gone, and its value means that the
    // automatic step has run in the new view.
    await expect
      .poll(() =>
        $$('[data-element-id="a1"]').map(
          (e) => e.querySelector<HTMLElement>('.vl-effect')?.dataset.step ?? '',
        ),
      )
      .toEqual(['a1']);
  });

  it('plays a lesson through on taps and sends "finish" once with the answers', async () => {
    const { questions } = mount();
    // The automatic step runs by itself, the "click" step waits for a tap, and the "meantime" step
    // starts together with the one before it. One tap therefore starts both "a2" and "a3".
    await onLoad(lesson([slide([step('a1', 'auto'), step('a2', 'click'), step('a3', 'meantime')])]));
    await expect.poll(() => ended('a1')).toBe(true);
    expect(stepOf('a2')).toBe('');
    await userEvent.click($('.vl-slide')!);
    await expect.poll(() => [stepOf('a2'), stepOf('a3')]).toEqual(['a2', 'a3']);
    await expect.poll(() => ended('a2', 'a3')).toBe(true);
    expect(lessonCalls()).toEqual([]);
    // Answered before the tap that ends the lesson, so that the answer is part of what "finish"
    // sends.
    questions.answer('q1', 1, true);
    await userEvent.click($('.vl-slide')!);
    // The argument is itself a JSON text, and the recorder stringifies it once more, hence the
    // string passed to JSON.stringify here.
    const finish = `lesson finish ${JSON.stringify('[{"type":1,"questionId":"q1","correct":true,"answerUrl":"","coverUrl":""}]')}`;
    await expect.poll(lessonCalls).toEqual([finish]);
    // A tap after the end must neither send "finish" again nor leave the page. The short wait
    // gives a stray call time to arrive.
    await userEvent.click($('.vl-slide')!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lessonCalls()).toEqual([finish]);
    expect($('.vl-page')!.dataset.page).toBe('0');
  });

  it('places the slide area and the back button in design units', async () => {
    mount(1024, 768);
    await onLoad(lesson([slide(undefined)]));
    await expect.poll(() => $('.vl-slide')).not.toBeNull();
    const area = $('.vl-slide')!.getBoundingClientRect();
    expect([area.left, area.top, area.width, area.height]).toEqual([0, 0, 1024, 768]);
    // Chromium lays boxes out in 1/64 px.
    const back = $('.vl-back')!.getBoundingClientRect();
    // The position follows the height, 768 / 625 = 1.2288 px a unit, but the button's size follows
    // the width, 1024 / 1000 = 1.024. Its left edge is thus near 51.6 px and its width near 58.4.
    // One decimal of precision tolerates the layout rounding.
    expect(back.left).toBeCloseTo(42 * 1.2288, 1);
    expect(back.top).toBeCloseTo(50 * 1.2288, 1);
    expect(back.width).toBeCloseTo(57 * 1.024, 1);
    expect(back.height).toBeCloseTo(57 * 1.024, 1);
  });
});

describe('the answer feedback layer', () => {
  it('dims the screen, shows the streak picture fading in, and swallows taps while shown', async () => {
    const { questions } = mount();
    await onLoad(lesson([slide([step('a1', 'click')])]));
    await expect.poll(turnings).toBe(1);
    const log = captureLog();
    questions.showGood();
    await expect.poll(() => $('.vl-feedback')).not.toBeNull();
    const overlay = $('.vl-feedback')!;
    expect(getComputedStyle(overlay).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    const box = $('.vl-feedback-box')!;
    expect(box.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().duration)).toEqual([300]);
    const slot = $('.vl-feedback-slot')!;
    // Measured while the picture is still growing. The rectangle includes the transform, so its
    // width must be below the final 543.
    const r = slot.getBoundingClientRect();
    const grow = slot.getAnimations()[0].effect as KeyframeEffect;
    expect(grow.getKeyframes().map((k) => k.transform)).toEqual(['scale(0)', 'scale(1)']);
    // Waits for the fade and the growth to end, as the rectangle read next is the settled one. On
    // a 1000 × 625 screen one unit is one pixel, so the expected numbers are also design units.
    await Promise.all([box, slot].flatMap((el) => el.getAnimations().map((a) => a.finished)));
    const settled = slot.getBoundingClientRect();
    expect([settled.left, settled.top, settled.width, settled.height]).toEqual([231, 122, 543, 224]);
    expect(r.width).toBeLessThan(543);
    expect(slot.querySelector('img')!.getAttribute('src')).toBe('assets/image/answer_good.png');

    // A real tap where the slide is: the overlay is on top and takes it.
    await userEvent.click($('.vl-slide')!, { force: true });
    await userEvent.click($('.vl-back')!, { force: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stepOf('a1')).toBe('');
    expect(lessonCalls()).toEqual([]);
    // One line for the tap over the slide and one for the tap over the back button. Neither
    // started the step nor sent a lesson call.
    expect(log.lines.filter((l) => l === 'QuestionElement onTap')).toHaveLength(2);

    questions.hideGood();
    await expect.poll(() => $('.vl-feedback')).toBeNull();
    log.restore();
    // With the overlay gone, the same tap reaches the slide and starts the waiting step.
    await userEvent.click($('.vl-slide')!);
    await expect.poll(() => stepOf('a1')).toBe('a1');
    // Showing the picture passes -1 and hiding it passes -2. Both are logged, and neither makes a
    // call on the player.
    expect(log.lines.filter((l) => l.startsWith('_playRightAudio:'))).toEqual([
      '_playRightAudio:-1',
      '_playRightAudio:-2',
    ]);
    expect(player.calls).toEqual([]);
  });

  it('plays the streak sound when the streak changes, not when only the overlay hides', async () => {
    const { questions } = mount();
    await expect.poll(() => $('.vl-screen')).not.toBeNull();
    const log = captureLog();
    questions.challengeAnswer('q1', true);
    questions.challengeAnswer('q2', true);
    // The second answer follows at once, so both stops are recorded before either sound starts.
    // The sounds still come in the order of the answers.
    await expect
      .poll(() => player.calls)
      .toEqual([
        'stop',
        'stop',
        'play:asset:assets/audio/win_one.mp3',
        'play:asset:assets/audio/win_two.mp3',
      ]);
    await expect
      .poll(() => $('.vl-feedback-slot img')?.getAttribute('src'))
      .toBe('assets/image/question_right2.png');
    // Hiding passes -2 and the wrong answer resets the streak to 0. Neither touches the player, so
    // its calls stay at the four above after a short wait for late ones.
    questions.hideGood();
    questions.challengeAnswer('q3', false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    log.restore();
    expect(log.lines.filter((l) => l.startsWith('_playRightAudio:'))).toEqual([
      '_playRightAudio:1',
      '_playRightAudio:2',
      '_playRightAudio:-2',
      '_playRightAudio:0',
    ]);
    expect(player.calls).toHaveLength(4);
  });
});

describe('the streak picture of a quick second answer', () => {
  it('stays its full 1800 ms, whatever the earlier answer’s timer does', async () => {
    const { questions } = mount();
    await expect.poll(() => $('.vl-screen')).not.toBeNull();
    // Switched to fake timers only once the screen exists, since that wait runs on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldClearNativeTimers: true });
    const picture = () => $('.vl-feedback-slot img')?.getAttribute('src') ?? null;
    questions.challengeAnswer('q1', true);
    await vi.advanceTimersByTimeAsync(1000);
    questions.challengeAnswer('q2', true);
    await expect.poll(picture).toBe('assets/image/question_right2.png');
    // The first answer's hide is due now; the second picture is still up until its own.
    await vi.advanceTimersByTimeAsync(1000);
    await nextFrame();
    expect(picture()).toBe('assets/image/question_right2.png');
    // Brings the second picture to 1000 + 800 = 1800 ms, when its own hide is due.
    await vi.advanceTimersByTimeAsync(800);
    await expect.poll(() => $('.vl-feedback')).toBeNull();
    expect(player.calls.at(-1)).toBe('play:asset:assets/audio/win_two.mp3');
  });
});

describe('missing pictures', () => {
  it('show nothing and break nothing', async () => {
    // Mounted by hand, without the screen or its state holders, so the shared clean-up does not
    // cover this container and the case removes it itself.
    const container = document.createElement('div');
    document.body.append(container);
    render(
      <div>
        <AssetImage class="shown" src="/assets/image/ic_back_orange.png" style={{ width: '20px' }} />
        <AssetImage class="missing" src="/assets/image/no_such_picture.png" style={{ width: '20px' }} />
      </div>,
      container,
    );
    const missing = container.querySelector<HTMLImageElement>('.missing')!;
    // The dev server may be slow to answer while it is busy building the other test files.
    await expect.poll(() => missing.dataset.failed, { timeout: 20_000 }).toBe('');
    // A failed picture is hidden rather than removed, and its empty alt text leaves no words in
    // its place.
    expect(getComputedStyle(missing).visibility).toBe('hidden');
    expect(missing.alt).toBe('');
    const shown = container.querySelector<HTMLImageElement>('.shown')!;
    // Gives false until loading has ended and then the natural width, so the poll passes only for
    // a picture that was really decoded.
    await expect.poll(() => shown.complete && shown.naturalWidth, { timeout: 15_000 }).toBe(228);
    expect(shown.dataset.failed).toBeUndefined();
    render(null, container);
    container.remove();
  });
});
