/**
 * Characters in Chromium with real sound files from the test cache: when their steps end, what their
 * mouths and eyes do, where the bubble goes, and that a page change leaves nothing of them behind.
 */
import { render } from 'preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { HtmlSoundPlayer, liveLottieCount } from '../../../platform/index.ts';
import { toneWavBytes } from '../../../platform/recorder/test_tone.ts';
import type { Animations } from '../../bean/index.ts';
import { SlideLayer } from '../../slide_layer.tsx';
import { PPTCubit } from '../../state/index.ts';
import { lesson } from '../../state/test_lessons.ts';
import { constructPath } from '../../utils/file_utils.ts';
import { captureLog } from '../../utils/log.ts';
import { ScreenUtilInit } from '../../utils/screen_util_init.tsx';
import { runningPositionAnimations } from '../../widget/frame/position_animation.ts';
import { CubitProvider } from '../../widget/index.ts';
import { useTestCache } from '../../widget/media/test_media.ts';
import { loadEveryElementView } from '../index.ts';
import { type MountedSlide, mountSlide, waitUntil } from '../test_slide.tsx';
import { liveActorResources } from './actor.ts';

const CACHE_DIR = '.vitest-attachments/vorline-cache';

/** Stores a tone of `ms` as the cache file of `address`. */
async function cacheSound(address: string, ms: number): Promise<void> {
  const log = captureLog();
  const path = constructPath(address);
  log.restore();
  const bytes = toneWavBytes(ms / 1000);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  await commands.writeFile(`${CACHE_DIR}${path.slice('/vorline-temp'.length)}`, btoa(binary), 'base64');
}

const LINE = 'https://media.test/actor/line.wav';
const LONG_LINE = 'https://media.test/actor/long_line.wav';
const MISSING = 'https://media.test/actor/missing.wav';
const LINE_MS = 700;

beforeAll(async () => {
  await loadEveryElementView();
  await page.viewport(2400, 1200);
  useTestCache();
  await Promise.all([cacheSound(LINE, LINE_MS), cacheSound(LONG_LINE, 2500)]);
});

let mounted: MountedSlide | undefined;
let captured: ReturnType<typeof captureLog> | undefined;
const restores: (() => void)[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const restore of restores.splice(0)) restore();
  captured?.restore();
  captured = undefined;
  mounted?.unmount();
  mounted = undefined;
});

/** Captures console lines until the test ends. */
const capture = () => {
  captured = captureLog();
  return captured;
};

const role = (id: string, roleId: string, left = 100, width = 200) => ({
  id,
  type: 'role',
  roleId,
  left,
  top: 300,
  width,
  height: 200,
});

/** Mounts characters (visible, no registered steps) and records when each step is reported. */
function start(elements: object[], size: { width?: number; height?: number } = {}) {
  mounted = mountSlide({ elements }, size);
  const m = mounted;
  const times = new Map<string, number[]>();
  const report = m.ppt.completeAnimation.bind(m.ppt);
  m.ppt.completeAnimation = (id) => {
    times.set(id, [...(times.get(id) ?? []), performance.now()]);
    report(id);
  };
  const publish = (step: Partial<Animations> & { id: string; elId: string }) => {
    const at = performance.now();
    m.ppt.publish({ type: 'do', duration: 100, ...step });
    return at;
  };
  return { m, times, publish };
}

/** The drawn height of a layer of the character's Lottie ("mouth" or "eyes"), once it has loaded. */
async function layerHeight(frame: HTMLElement, layer: 'mouth' | 'eyes'): Promise<() => number> {
  await expect.poll(() => frame.querySelector(`svg .${layer}`), { timeout: 20_000 }).not.toBeNull();
  const g = frame.querySelector(`svg .${layer}`)!;
  return () => g.getBoundingClientRect().height;
}

/**
 * The end events of the sounds played from now on until the test ends, each as the time it was
 * fired and the time its handlers (the player's first) were done.
 */
function watchSoundEnds(): { from: number; to: number }[] {
  const ends: { from: number; to: number }[] = [];
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet<HTMLMediaElement>();
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('ended', (event) => ends.push({ from: event.timeStamp, to: performance.now() }));
    }
    return play.call(this);
  };
  restores.push(() => {
    HTMLMediaElement.prototype.play = play;
  });
  return ends;
}

/** Samples `measure` on every frame for `ms`. */
async function sample(measure: () => number, ms: number): Promise<number[]> {
  const values: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    values.push(measure());
  }
  return values;
}

describe('a character speaking and blinking', () => {
  it.each(['pibbet', 'gromar'])(
    '%s: a "speaking" step ends when its sound ends, the mouth moving until then',
    async (roleId) => {
      const { m, times, publish } = start([role('c', roleId)]);
      const mouth = await layerHeight(m.frame('c'), 'mouth');
      const rest = mouth();
      const soundEnds = watchSoundEnds();
      // The runner's own end, 100 ms in, must not end the step.
      const at = publish({ id: 's', elId: 'c', effect: 'speaking', audioSrc: LINE });
      // Sampled until the step ends (at most 10 s): a busy machine may start the line late.
      const during: number[] = [];
      for (const until = performance.now() + 10_000; !times.has('s') && performance.now() < until; ) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        during.push(mouth());
      }
      expect(Math.max(...during)).toBeGreaterThan(rest * 1.5);
      await expect.poll(() => times.get('s'), { timeout: 10_000 }).toBeDefined();
      const [ended, ...again] = times.get('s')!;
      expect(again).toEqual([]);
      expect(ended - at).toBeGreaterThan(LINE_MS - 50);
      // Reported while the end of its sound is being handled, however late a busy machine gets there.
      expect(soundEnds.map(({ from, to }) => from - 1 <= ended && ended <= to)).toEqual([true]);
      // At rest: nothing moves any more; the big dragon is back in its resting pose.
      const after = await sample(mouth, 200);
      expect(new Set(after).size).toBe(1);
      if (roleId === 'gromar') expect(after[0]).toBeCloseTo(rest, 0);
      expect(runningPositionAnimations()).toBe(0);
      expect(m.lines).not.toContain('dispose s');
    },
  );

  it('ends a "speaking" step at once when its file is missing or its address absent', async () => {
    const { times, publish } = start([role('c', 'gromar')]);
    const log = capture();
    // "At once": with the timers on a fake clock that stands still, no wait (the load deadline, the
    // step's duration) can end the step; only the failed load can, however slowly a busy machine
    // gets there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldClearNativeTimers: true });
    publish({ id: 'missing', elId: 'c', effect: 'speaking', audioSrc: MISSING });
    await waitUntil(() => times.has('missing'), 10_000);
    publish({ id: 'absent', elId: 'c', effect: 'speaking', duration: 5000 });
    await waitUntil(() => times.has('absent'), 10_000);
    log.restore();
    expect(log.lines.filter((l) => l.startsWith('Error loading audio source: '))).toHaveLength(2);
    expect(runningPositionAnimations()).toBe(0);
  });

  it.each([
    { roleId: 'pibbet', shuts: true },
    { roleId: 'gromar', shuts: true },
    // No blink motion, but the step still ends after its duration.
    { roleId: 'ember', shuts: false },
  ])(
    '$roleId: a "blinking" step with a delay ends its duration after it started',
    async ({ roleId, shuts }) => {
      const { m, times, publish } = start([role('c', roleId)]);
      const eyes = await layerHeight(m.frame('c'), 'eyes');
      const open = eyes();
      // The blink's length is a timer, on a fake clock here so that a busy machine cannot stretch it;
      // its delay is an animation, on the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldClearNativeTimers: true });
      const at = publish({ id: 'b', elId: 'c', effect: 'blinking', duration: 1000, delay: 300 });
      // The eyes stay open until the step starts, which sets its timer.
      const before: number[] = [];
      await waitUntil(() => {
        before.push(eyes());
        return liveActorResources().timers === 1;
      });
      expect(performance.now() - at).toBeGreaterThan(300 - 20);
      expect(Math.min(...before)).toBeCloseTo(open, 0);
      const during = await sample(eyes, 900);
      if (shuts) expect(Math.min(...during)).toBeLessThan(open * 0.5);
      else expect(Math.min(...during)).toBeCloseTo(open, 0);
      await vi.advanceTimersByTimeAsync(1000 - 1);
      expect(times.get('b')).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(times.get('b')).toHaveLength(1);
      expect(liveActorResources().timers).toBe(0);
      expect(runningPositionAnimations()).toBe(0);
    },
  );

  it('lets other effects pass through the frame, and keeps one drawing from step to step', async () => {
    const { m, times, publish } = start([role('c', 'pibbet')]);
    const at = publish({ id: 'f', elId: 'c', effect: 'fadeIn', duration: 400 });
    await expect.poll(() => m.frame('c').querySelector('svg')).not.toBeNull();
    const drawing = m.frame('c').querySelector('svg');
    const drawings = liveLottieCount();
    await expect.poll(() => times.get('f'), { timeout: 10_000 }).toBeDefined();
    expect(times.get('f')![0] - at).toBeGreaterThan(380);
    expect(Number(getComputedStyle(m.frame('c').querySelector('.vl-effect')!).opacity)).toBe(1);
    // The frame builds its content afresh for the new step; the character's drawing moves into it.
    publish({ id: 'b', elId: 'c', effect: 'blinking', duration: 300 });
    await expect.poll(() => times.get('b'), { timeout: 10_000 }).toBeDefined();
    expect(m.frame('c').querySelector('svg')).toBe(drawing);
    expect(liveLottieCount()).toBe(drawings);
  });
});

describe('the speech bubble', () => {
  const s = (height: number) => height / 625;
  // Centres 400 and 600 units: at 1080 pixels high the first lies right of 500 screen pixels, yet keeps its side.
  it.each([
    { width: 1000, height: 625 },
    { width: 2340, height: 1080 },
  ])('sits towards the middle on a $width × $height screen and shows the text as text', async (size) => {
    const text = '<b>Hello</b> & welcome';
    const { m, times, publish } = start([role('l', 'pibbet', 300, 200), role('r', 'gromar', 500, 200)], size);
    const log = capture();
    publish({
      id: 'sl',
      elId: 'l',
      effect: 'speaking',
      audioSrc: LONG_LINE,
      audioCheck: true,
      audioContent: text,
    });
    publish({
      id: 'sr',
      elId: 'r',
      effect: 'speaking',
      audioSrc: LONG_LINE,
      audioCheck: true,
      audioContent: text,
    });
    const bubbleOf = (id: string) => m.frame(id).querySelector<HTMLElement>('.vl-bubble');
    await expect.poll(() => bubbleOf('l') !== null && bubbleOf('r') !== null).toBe(true);
    const unit = s(size.height);
    for (const [id, side] of [
      ['l', 'right'],
      ['r', 'left'],
    ] as const) {
      const frame = m.frame(id).getBoundingClientRect();
      const bubble = bubbleOf(id)!;
      expect(bubble.textContent).toBe(text);
      expect(bubble.querySelector('b')).toBeNull();
      const anchor = bubble.closest<HTMLElement>('.vl-bubble-anchor')!;
      expect(anchor.dataset.side).toBe(side);
      const column = anchor.querySelector('.vl-bubble-column')!.getBoundingClientRect();
      // The column stands on the 1-pixel anchor at the character's top corner on its side.
      expect(column.bottom).toBeCloseTo(frame.top + 1, 0);
      if (side === 'right') expect(column.left).toBeCloseTo(frame.right - 1, 0);
      else expect(column.right).toBeCloseTo(frame.left + 1, 0);
      expect(column.width).toBeGreaterThanOrEqual(90 * unit - 0.5);
      expect(column.width).toBeLessThanOrEqual(400 * unit + 0.5);
      const style = getComputedStyle(bubble);
      expect(style.color).toBe('rgb(177, 100, 0)');
      expect(style.backgroundColor).toBe('rgba(255, 255, 255, 0.9)');
      expect(style.fontSize).toBe(`${20 * unit}px`);
      const [near, far] = side === 'right' ? ['Left', 'Right'] : ['Right', 'Left'];
      expect(parseFloat(style.getPropertyValue(`border-bottom-${near.toLowerCase()}-radius`))).toBeCloseTo(
        20 * unit,
        1,
      );
      expect(parseFloat(style.getPropertyValue(`border-bottom-${far.toLowerCase()}-radius`))).toBeCloseTo(
        36 * unit,
        1,
      );
      const arrow = anchor.querySelector<HTMLImageElement>('.vl-bubble-arrow')!;
      expect(arrow.src).toMatch(side === 'right' ? /dialog_arrow_left\.png$/ : /dialog_arrow_right\.png$/);
      const drawn = arrow.getBoundingClientRect();
      expect([drawn.width, drawn.height].map((v) => v / unit)).toEqual([
        expect.closeTo(67, 1),
        expect.closeTo(51, 1),
      ]);
      expect(drawn.top).toBeCloseTo(bubble.getBoundingClientRect().bottom, 0);
      if (side === 'right') expect(drawn.left - column.left).toBeCloseTo(26 * unit, 0);
      else expect(column.right - drawn.right).toBeCloseTo(26 * unit, 0);
    }
    log.restore();
    expect(log.lines).toEqual(expect.arrayContaining(['isRight:true', 'isRight:false']));
    await expect.poll(() => times.get('sl') && times.get('sr'), { timeout: 10_000 }).toBeDefined();
    await expect.poll(() => m.container.querySelector('.vl-bubble')).toBeNull();
  });

  it('wraps a long line within the widest column and shows no bubble without audioCheck or text', async () => {
    const long = 'The quick brown dragon jumps over the lazy knight, and then it has a nap in the sun.';
    const { m, times, publish } = start([
      role('a', 'pibbet'),
      role('b', 'gromar', 600),
      role('c', 'pibbet', 100),
    ]);
    publish({
      id: 'a1',
      elId: 'a',
      effect: 'speaking',
      audioSrc: LINE,
      audioCheck: true,
      audioContent: long,
    });
    publish({
      id: 'b1',
      elId: 'b',
      effect: 'speaking',
      audioSrc: LINE,
      audioCheck: false,
      audioContent: long,
    });
    publish({ id: 'c1', elId: 'c', effect: 'speaking', audioSrc: LINE, audioCheck: true, audioContent: '' });
    await expect.poll(() => m.frame('a').querySelector('.vl-bubble')).not.toBeNull();
    const column = m.frame('a').querySelector('.vl-bubble-column')!.getBoundingClientRect();
    expect(column.width).toBeCloseTo(400, 0);
    expect(
      m.frame('a').querySelector<HTMLElement>('.vl-bubble')!.getBoundingClientRect().height,
    ).toBeGreaterThan(60);
    expect(m.frame('b').querySelector('.vl-bubble-anchor')).toBeNull();
    expect(m.frame('c').querySelector('.vl-bubble-anchor')).toBeNull();
    await expect.poll(() => ['a1', 'b1', 'c1'].every((id) => times.has(id)), { timeout: 10_000 }).toBe(true);
  });
});

describe('a page change', () => {
  it('stops the line once the old page has left, and leaves no player, drawing, timer or motion', async () => {
    const disposed: number[] = [];
    const dispose = HtmlSoundPlayer.prototype.dispose;
    HtmlSoundPlayer.prototype.dispose = function (this: HtmlSoundPlayer) {
      disposed.push(performance.now());
      dispose.call(this);
    };
    const container = document.createElement('div');
    container.style.cssText = 'position: fixed; left: 0; top: 0; width: 1000px; height: 625px';
    document.body.append(container);
    const ppt = new PPTCubit();
    const log = captureLog();
    const baseline = {
      lottie: liveLottieCount(),
      ...liveActorResources(),
      motions: runningPositionAnimations(),
    };
    try {
      render(
        <CubitProvider pptCubit={ppt}>
          <ScreenUtilInit builder={() => <SlideLayer />} />
        </CubitProvider>,
        container,
      );
      ppt.loadPPT(
        lesson([
          {
            elements: [role('talk', 'pibbet'), role('blink', 'gromar', 600)],
            turning: { isAuto: true, duration: 0 },
            animations: [
              {
                id: 't',
                elId: 'talk',
                type: 'do',
                effect: 'speaking',
                duration: 100,
                trigger: 'auto',
                audioSrc: LONG_LINE,
              },
              { id: 'b', elId: 'blink', type: 'do', effect: 'blinking', duration: 5000, trigger: 'meantime' },
            ],
          },
          { elements: [] },
        ]),
      );
      await expect.poll(() => liveLottieCount() - baseline.lottie, { timeout: 10_000 }).toBe(2);
      await expect
        .poll(() => liveActorResources())
        .toEqual({ players: baseline.players + 1, timers: baseline.timers + 1 });
      expect(runningPositionAnimations() - baseline.motions).toBe(2);
      // Both steps reported by someone else: the slide turns while the line still plays.
      ppt.completeAnimation('t');
      ppt.completeAnimation('b');
      const turned = performance.now();
      await expect.poll(() => ppt.state.currentPage).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(liveActorResources().players).toBe(baseline.players + 1);
      await expect.poll(() => container.querySelectorAll('.vl-page').length, { timeout: 10_000 }).toBe(1);
      expect(disposed).toHaveLength(1);
      expect(disposed[0] - turned).toBeGreaterThan(450);
      expect(liveLottieCount()).toBe(baseline.lottie);
      expect(liveActorResources()).toEqual({ players: baseline.players, timers: baseline.timers });
      expect(runningPositionAnimations()).toBe(baseline.motions);
      expect(log.lines).toEqual(expect.arrayContaining(['dispose t', 'dispose b']));
    } finally {
      log.restore();
      render(null, container);
      container.remove();
      HtmlSoundPlayer.prototype.dispose = dispose;
    }
  });
});
