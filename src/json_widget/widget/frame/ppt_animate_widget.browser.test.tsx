/**
 * Effects in Chromium, timed on the animations' own clock: the test slows the element's animations
 * almost to a stop and seeks them, so each hook is pinned to within a millisecond of its time.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Animations } from '../../bean/index.ts';
import { createElementView } from '../../element/base_element.tsx';
import type { ElementViewProps } from '../../element/element_view.ts';
import {
  frames,
  type MountedSlide,
  mainAnimation,
  mountSlide,
  realTime,
  slowMotion,
} from '../../element/test_slide.tsx';
import { TURNING } from '../../state/index.ts';

/**
 * Assigned only once `mountSlide` has returned. The start hook reads it when it runs, not when it
 * is defined, so it finds the slide of the test in progress.
 */
let mounted: MountedSlide | undefined;
// Runs after a failed test too, so a slide left mounted or a clock left slowed can't reach into
// the next test.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  realTime();
});

// The tap checks use `elementFromPoint`, which works in viewport coordinates and finds nothing
// outside the viewport, so the size is fixed before any test.
beforeAll(async () => {
  await page.viewport(1280, 800);
});

/** Content that counts its creations; the frame's start hook is recorded too. */
let created = 0;
let starts: { id: string; at: number | null }[] = [];
/**
 * Counts calls of the component body. A run replaced under a new key mounts the content again and
 * adds one; a state change that passes the same children on adds none. The explicit
 * `pointerEvents` makes the box hittable whatever it would inherit.
 */
function Probe({ element }: ElementViewProps) {
  created++;
  return (
    <div
      class="vl-content probe"
      data-probe={element.id}
      style={{ background: '#08f', pointerEvents: 'auto' }}
    />
  );
}
/**
 * No `keepContent` is asked for here, and the creation counts below rest on the content being
 * rebuilt for each new step id.
 */
const ProbeElement = createElementView(Probe, {
  onStart: (step: Animations) => {
    const frame = mounted!.frame(step.elId);
    starts.push({ id: step.id, at: frame ? Number(mainAnimation(frame)?.currentTime ?? null) : null });
  },
});

// A kind with a view, so the controller waits for the view's reports.
const element = { id: 'e', type: 'record', left: 100, top: 50, width: 200, height: 80 };
/**
 * Type `in` keeps the element hidden until its step arrives. `delay` is left out altogether when
 * not given, so the runner's own default of 0 applies.
 */
const one = (effect: string, duration: number, delay?: number, trigger = 'auto') => ({
  elements: [element],
  animations: [
    { id: 's', elId: 'e', type: 'in', effect, duration, trigger, ...(delay === undefined ? {} : { delay }) },
  ],
});

/**
 * The counters are cleared before mounting because a visible element creates its content during
 * the mount, and that creation has to count.
 */
function start(slide: object, options: { width?: number; height?: number } = {}) {
  created = 0;
  starts = [];
  mounted = mountSlide(slide, { ...options, views: { e: ProbeElement, f: ProbeElement } });
  return mounted;
}

/** Every animation of the frame once it runs (in slow motion when `slowMotion` was called). */
async function slowed(frame: Element): Promise<Animation[]> {
  // The run starts some time after its step is published, so the main animation is polled for
  // first. The subtree is searched because the animations sit on the effect box inside the frame,
  // and `ready` is awaited so that no seek meets a start that is still pending.
  await expect.poll(() => mainAnimation(frame)).toBeDefined();
  const all = frame.getAnimations({ subtree: true });
  await Promise.all(all.map((a) => a.ready));
  return all;
}

/**
 * Every animation goes to the same time, since one run can consist of several and they must stay
 * in step. The two frames give the browser time to deliver the events that the hooks hang on.
 */
async function seek(all: Animation[], ms: number) {
  for (const a of all) a.currentTime = ms;
  await frames(2);
}

/**
 * Null while a hidden element has nothing built, so call this only once a box exists.
 */
const effectBox = (frame: Element) => frame.querySelector<HTMLElement>('.vl-effect')!;
/** The effect box's opacity, scale, offset and angle as drawn now. */
function drawn(frame: Element) {
  const style = getComputedStyle(effectBox(frame));
  // An untransformed box computes to `none`, which becomes the identity matrix. For a turn by 5
  // degrees, a = cos 5° and b = sin 5°, so the scale comes out as 1 and the angle as 5.
  const m = new DOMMatrix(style.transform === 'none' ? undefined : style.transform);
  return {
    opacity: Number(style.opacity),
    scale: Math.hypot(m.a, m.b),
    x: m.e,
    y: m.f,
    angle: (Math.atan2(m.b, m.a) * 180) / Math.PI,
  };
}

// Times count from the start of the run, delay included. `bounceIn` with 800 ms and a delay of 100
// reports at 100 + 200 and 100 + 600, so a report need not fall at the end of the duration, and
// one run can report twice.
describe('effect timing', () => {
  it.each([
    // effect, duration, delay, start hook at, reports at
    ['fadeIn', 1000, 500, 500, [1500]],
    ['flash', 1000, undefined, 0, [250, 750]],
    ['bounceIn', 800, 100, 100, [300, 700]],
    ['headShake', 2000, 200, 200, [500]],
    ['noSuchEffect', 400, 50, 50, [450]],
    ['zoomOut', 600, undefined, 0, [600]],
  ])(
    '%s (%i ms, delay %s): start hook at %i ms, reports at %j',
    async (effect, d, delay, startAt, reportsAt) => {
      const { ppt, reports, frame } = start(one(effect as string, d as number, delay as number | undefined));
      slowMotion();
      ppt.completeAnimation(TURNING);
      const all = await slowed(frame('e'));
      // The start mark comes first, so a mark's index equals the number of reports due once it has
      // passed.
      const marks = [
        { at: startAt as number, seen: () => starts.length },
        ...(reportsAt as number[]).map((at) => ({
          at,
          seen: () => reports.filter((r) => r.id === 's').length,
        })),
      ];
      const counts = () => [starts.length, reports.filter((r) => r.id === 's').length];
      let expected = [0, 0];
      for (const [i, mark] of marks.entries()) {
        // A run without delay starts with its first frame; there is no "before" to look at.
        if (mark.at > 0) {
          // For `fadeIn` (delay 500, duration 1000) the seeks go to 499.5, 500.5, 1499.5 and
          // 1500.5, and the counts read [0, 0], [1, 0], [1, 0] and [1, 1].
          await seek(all, mark.at - 0.5);
          expect(counts(), `before ${mark.at} ms`).toEqual(expected);
        }
        await seek(all, mark.at + 0.5);
        expected = i === 0 ? [1, 0] : [1, i];
        expect(counts(), `after ${mark.at} ms`).toEqual(expected);
      }
      // Each hook ran when the drawn animation's own time had reached its mark.
      const times = [...starts.map((s) => s.at), ...reports.filter((r) => r.id === 's').map((r) => r.at)];
      // The times are listed as the marks are, start first and then reports. Each seek lands 0.5
      // ms past its mark, which leaves another 0.5 ms for the slowed clock to creep on.
      for (const [i, t] of times.entries()) expect(Math.abs(t! - marks[i].at)).toBeLessThanOrEqual(1);
      // Far beyond the end nothing may fire again; `flash`, for one, stays at its two reports.
      await seek(all, (delay ?? 0) + (d as number) + 3000);
      expect(counts()).toEqual(expected);
    },
  );

  it('reports in real time within a frame of the effect’s own end', async () => {
    const { ppt, reports, frame } = start(one('fadeIn', 300, 100));
    const t0 = performance.now();
    ppt.completeAnimation(TURNING);
    await expect.poll(() => reports.length, { timeout: 10_000 }).toBe(1);
    const main = mainAnimation(frame('e'))!;
    // Delay 100 plus duration 300 gives 400 ms; the 17 ms on top is about one frame at 60 Hz.
    expect(reports[0].at).toBeGreaterThanOrEqual(400);
    expect(reports[0].at).toBeLessThanOrEqual(400 + 17);
    expect(performance.now() - t0).toBeGreaterThanOrEqual(400);
    // Finished rather than idle: the ended animation is kept, not cancelled.
    expect(main.playState).toBe('finished');
  });
});

// The offsets are in screen pixels: (100 + 200) × 2 = 600 to the left for `fadeInLeft`, and (50 +
// 80) × 2 = 260 down for `fadeInUp`. Sample times include the delay, so `zoomIn` at 700 ms with a
// delay of 200 is halfway, at 0.5.
describe('what an effect draws', () => {
  // At s = 2 (screen height 1250): element left 100, top 50, width 200, height 80.
  it.each([
    [
      'fadeIn',
      1000,
      500,
      [
        [250, { opacity: 0 }],
        [1000, { opacity: 0.5 }],
        [2000, { opacity: 1 }],
      ],
    ],
    [
      'fadeInLeft',
      1000,
      0,
      [
        [0, { opacity: 0, x: -600 }],
        [500, { opacity: 0.5, x: -300 }],
        [1000, { x: 0, opacity: 1 }],
      ],
    ],
    [
      'fadeInRight',
      1000,
      0,
      [
        [0, { opacity: 0, x: 1000 }],
        [750, { x: 250 }],
      ],
    ],
    [
      'fadeInUp',
      1000,
      0,
      [
        [0, { opacity: 0, y: 260 }],
        [500, { y: 130 }],
      ],
    ],
    [
      'zoomIn',
      1000,
      200,
      [
        [100, { opacity: 0, scale: 0 }],
        [700, { opacity: 0.5, scale: 0.5 }],
      ],
    ],
    [
      'bounceIn',
      800,
      0,
      [
        [0, { scale: 0.95 }],
        [100, { scale: 1 }],
        [200, { scale: 1.05 }],
        [400, { scale: 0.95 }],
        [600, { scale: 1.05 }],
        [900, { scale: 0.95, opacity: 1 }],
      ],
    ],
    [
      'bounceInLeft',
      1000,
      0,
      [
        [0, { opacity: 1, x: -600 }],
        [1000, { x: 0 }],
      ],
    ],
    [
      'headShake',
      2000,
      0,
      [
        [37.5, { angle: 5 }],
        [112.5, { angle: -5 }],
        [150, { angle: 0 }],
        [1000, { angle: 0 }],
      ],
    ],
    [
      'fadeOut',
      1000,
      300,
      [
        [200, { opacity: 1 }],
        [800, { opacity: 0.5 }],
        [1400, { opacity: 0 }],
      ],
    ],
    [
      'zoomOut',
      1000,
      0,
      [
        [500, { opacity: 0.5, scale: 0.5 }],
        [1100, { opacity: 0, scale: 0 }],
      ],
    ],
    [
      'flash',
      1000,
      0,
      [
        [0, { opacity: 1 }],
        [125, { opacity: 0.5 }],
        [250, { opacity: 0 }],
        [500, { opacity: 1 }],
        [750, { opacity: 0 }],
        [1200, { opacity: 1 }],
      ],
    ],
    [
      'slideInRight',
      1000,
      0,
      [
        [0, { opacity: 1, x: 1000 }],
        [500, { x: 500 }],
      ],
    ],
    ['noSuchEffect', 1000, 0, [[500, { opacity: 1, scale: 1, x: 0, angle: 0 }]]],
  ] as const)('%s', async (effect, d, delay, samples) => {
    // The size is set explicitly because the effect plan is built from the screen scale, and the
    // expected offsets hold for this scale only.
    const { ppt, frame } = start(one(effect, d, delay), { width: 2000, height: 1250 });
    slowMotion();
    ppt.completeAnimation(TURNING);
    const all = await slowed(frame('e'));
    for (const [at, want] of samples) {
      await seek(all, at);
      const got = drawn(frame('e'));
      for (const [key, value] of Object.entries(want)) {
        // Two digits allow a difference under 0.005 for scale and opacity; zero digits allow under
        // 0.5 of a pixel or degree.
        expect(got[key as keyof typeof got], `${key} at ${at} ms`).toBeCloseTo(
          value,
          key === 'scale' || key === 'opacity' ? 2 : 0,
        );
      }
    }
  });
});

describe('which step a view runs', () => {
  it('builds nothing and takes no taps while hidden, then creates its content when its step arrives', async () => {
    const { ppt, frame, container } = start(one('fadeIn', 200));
    await frames();
    expect(created).toBe(0);
    expect(frame('e').childElementCount).toBe(0);
    // The point is the middle of the element's rectangle: 100 + 200 / 2 and 50 + 80 / 2. While the
    // element is hidden, the hit has to land on whatever lies behind it.
    const hit = document.elementFromPoint(200, 90)!;
    expect(frame('e').contains(hit)).toBe(false);
    expect(container.contains(hit) || hit === document.body || hit === document.documentElement).toBe(true);
    ppt.completeAnimation(TURNING);
    await expect.poll(() => created).toBe(1);
    // Hit testing ignores opacity, so this holds even while the fade is still near 0.
    expect(frame('e').contains(document.elementFromPoint(200, 90))).toBe(true);
  });

  it('shows a visible element bare until its step, then builds its content afresh for the step', async () => {
    const { ppt, frame } = start({
      elements: [element],
      animations: [{ id: 's', elId: 'e', type: 'do', effect: 'flash', duration: 100, trigger: 'click' }],
    });
    await frames();
    expect(created).toBe(1);
    expect(drawn(frame('e')).opacity).toBe(1);
    ppt.completeAnimation(TURNING);
    // The step waits for a click, so finishing the page turn alone doesn't start it.
    ppt.clickRunAnimation();
    await expect.poll(() => created).toBe(2);
  });

  it('keeps a run for a step of the same id, and replaces it for another id: the replaced run reports nothing', async () => {
    const { ppt, frame, reports } = start({ elements: [element, { ...element, id: 'f', top: 300 }] });
    slowMotion();
    ppt.publish({ id: 'a', elId: 'e', effect: 'fadeIn', duration: 400 });
    const first = await slowed(frame('e'));
    await seek(first, 200);
    // Same id, so the keyed run stays mounted and its effect isn't started again. At 200 of 400 ms
    // `fadeIn` shows 0.5, whereas `zoomIn` over 900 ms would show about 0.22.
    ppt.publish({ id: 'a', elId: 'e', effect: 'zoomIn', duration: 900 });
    ppt.publish({ id: 'x', elId: 'f', effect: 'fadeIn', duration: 10_000 });
    await frames();
    // Both built bare at first, "e" afresh for its step, "f" for its own.
    expect(created).toBe(4);
    expect(first).toContain(mainAnimation(frame('e')));
    expect(drawn(frame('e')).opacity).toBeCloseTo(0.5, 2);

    realTime();
    ppt.publish({ id: 'b', elId: 'e', effect: 'fadeOut', duration: 100 });
    await expect.poll(() => created).toBe(5);
    // Replacing the run unmounts it, and its cleanup cancels the animations, which leaves them
    // idle.
    expect(first.every((a) => a.playState === 'idle')).toBe(true);
    await expect.poll(() => reports.map((r) => r.id), { timeout: 10_000 }).toEqual(['b']);
    // Longer than the whole 400 ms of "a", so a run that was still alive would have reported by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(reports.map((r) => r.id)).toEqual(['b']);
  });

  it('runs only the last of several steps for it published before the next frame', async () => {
    const { ppt, reports } = start({ elements: [element] });
    // Both steps are published in one task, before the view renders again, so no run is ever
    // mounted for "a".
    ppt.publish({ id: 'a', elId: 'e', duration: 50 });
    ppt.publish({ id: 'b', elId: 'e', duration: 50 });
    await expect.poll(() => reports.map((r) => r.id)).toEqual(['b']);
    // Once bare, once for "b".
    expect(created).toBe(2);
  });

  it('takes the current step naming it when built, and ignores steps of other elements', async () => {
    const slide = {
      elements: [element],
      animations: [{ id: 's', elId: 'e', type: 'in', effect: 'fadeIn', duration: 50, trigger: 'auto' }],
    };
    const { ppt, reports, unmount } = start(slide);
    ppt.completeAnimation(TURNING);
    await expect.poll(() => reports.length).toBe(1);
    unmount();
    // The same controller's state still names the step when a new view of the element is built.
    const again = start(slide);
    // `start` has reset the count, so 0 speaks for the second view alone: a step naming another
    // element leaves this hidden one unbuilt.
    again.ppt.publish({ id: 'other', elId: 'zzz', duration: 10 });
    await frames(3);
    expect(created).toBe(0);
  });

  it('plays steps of every trigger through the controller', async () => {
    const steps = [
      { id: 's1', elId: 'e', type: 'in', effect: 'fadeIn', duration: 60, trigger: 'auto', delay: 40 },
      { id: 's2', elId: 'f', type: 'in', effect: 'zoomIn', duration: 60, trigger: 'click' },
      { id: 's3', elId: 'e', type: 'do', effect: 'headShake', duration: 60, trigger: 'meantime' },
    ];
    const { ppt, reports } = start({
      elements: [element, { ...element, id: 'f', top: 300 }],
      animations: steps,
    });
    ppt.completeAnimation(TURNING);
    await expect.poll(() => reports.map((r) => r.id)).toEqual(['s1']);
    // One click brings both s2 and its companion s3. They run on different elements, and
    // `headShake` reports before its duration is over, so their order isn't fixed and the ids are
    // sorted.
    ppt.clickRunAnimation();
    // s3 replaces s1's finished run on "e"; both s2 and s3 report, and the slide is done.
    await expect.poll(() => reports.map((r) => r.id).sort()).toEqual(['s1', 's2', 's3']);
  });
});

describe('release', () => {
  it('cancels every animation when the view goes; nothing reports afterwards', async () => {
    const { ppt, reports, unmount, frame } = start(one('flash', 200, 100));
    ppt.completeAnimation(TURNING);
    await expect.poll(() => mainAnimation(frame('e'))).toBeDefined();
    // The list is taken before unmounting because `getAnimations` leaves out cancelled animations;
    // afterwards their state could be read only through these references.
    const ours = document.getAnimations();
    expect(ours.length).toBeGreaterThan(1);
    unmount();
    // Cleared so that `afterEach` doesn't unmount the same slide a second time.
    mounted = undefined;
    expect(ours.every((a) => a.playState === 'idle')).toBe(true);
    expect(document.getAnimations()).toEqual([]);
    // The run would have lasted 100 + 200 = 300 ms, so 400 ms covers its start hook and both its
    // reports.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(reports).toEqual([]);
    expect(starts).toEqual([]);
  });
});
