/**
 * Steps on the kinds whose content is kept from step to step (pictures, texts, shapes, lines), in
 * Chromium: the box runs each step's effect and holds its end state, the content stays as it was built.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  frames,
  type MountedSlide,
  mainAnimation,
  mountSlide,
  realTime,
  slowMotion,
  waitUntil,
} from '../../element/test_slide.tsx';
import { TURNING } from '../../state/index.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import { cachePicture, png, useTestCache } from '../media/test_media.ts';

const PICTURE = 'https://media.test/kept.png';
beforeAll(async () => {
  await page.viewport(1280, 800);
  useTestCache();
  // The picture is drawn here and cached under its address before the first test, so the image
  // kind has content like the other kinds.
  await cachePicture(
    PICTURE,
    png(40, 40, (g) => {
      g.fillStyle = '#e33';
      g.fillRect(0, 0, 40, 40);
    }),
  );
});

let mounted: MountedSlide | undefined;
// A test that unmounts by itself sets `mounted` to undefined, so nothing is unmounted twice. Real
// time is restored here as well, in case a test fails while slow motion is on.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  realTime();
});

/**
 * The kinds share one id and box, so the same test body can look up `frame('e')` whichever kind it
 * runs on.
 */
const place = { id: 'e', left: 100, top: 50, width: 200, height: 80 };
const KINDS: [string, object][] = [
  ['image', { ...place, type: 'image', src: PICTURE }],
  ['text', { ...place, type: 'text', content: '<p>kept words</p>' }],
  ['shape', { ...place, type: 'shape', viewBox: [200, 80], path: 'M 0 0 L 200 0 L 200 80 Z', fill: '#3a3' }],
  ['line', { ...place, type: 'line', start: [0, 0], end: [200, 80], width: 4, color: '#000' }],
];

const effectBox = (frame: Element) => frame.querySelector<HTMLElement>('.vl-effect');
/** What the kind draws, inside the sized box. */
const contentOf = (frame: Element) => frame.querySelector('.vl-element-box > *');
const opacityOf = (frame: Element) => Number(getComputedStyle(effectBox(frame)!).opacity);
/**
 * The length of the matrix's first column is the horizontal scale, whatever the rotation: a
 * half-size box gives a = 0.5, b = 0, and turned by 90 degrees a = 0, b = 0.5, both 0.5. No
 * transform counts as the identity, scale 1.
 */
const scaleOf = (frame: Element) => {
  const t = getComputedStyle(effectBox(frame)!).transform;
  const m = new DOMMatrix(t === 'none' ? undefined : t);
  return Math.hypot(m.a, m.b);
};
const ids = (m: MountedSlide) => m.reports.map((r) => r.id);

describe.each(KINDS)('a %s element', (_kind, element) => {
  it('keeps its content through its steps; a step of another id replaces the run, which reports nothing', async () => {
    mounted = mountSlide({ elements: [element] });
    const { ppt, frame } = mounted;
    await frames();
    const content = contentOf(frame('e'));
    expect(content).not.toBeNull();
    // Ten seconds keep this run going until step "b" replaces it, so any report of "a" would be
    // wrong.
    ppt.publish({ id: 'a', elId: 'e', type: 'do', effect: 'fadeIn', duration: 10_000 });
    await waitUntil(() => mainAnimation(frame('e')) !== undefined);
    const first = mainAnimation(frame('e'))!;
    expect(effectBox(frame('e'))!.dataset.step).toBe('a');
    // The same id again leaves the run alone.
    ppt.publish({ id: 'a', elId: 'e', type: 'do', effect: 'zoomOut', duration: 50 });
    await frames();
    expect(mainAnimation(frame('e'))).toBe(first);
    ppt.publish({ id: 'b', elId: 'e', type: 'do', effect: 'fadeOut', duration: 100 });
    // Published states reach the views in a microtask; the old run is gone in the same task.
    await Promise.resolve();
    // A cancelled animation is "idle"; one that had run to its end would be "finished".
    expect(first.playState).toBe('idle');
    await expect.poll(() => ids(mounted!)).toEqual(['b']);
    // Waits well past the 100 ms fade, so that a second report of "b" or a late one of "a" would
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ids(mounted)).toEqual(['b']);
    expect(effectBox(frame('e'))!.dataset.step).toBe('b');
    // Compares the DOM node itself: content rebuilt to look the same would fail.
    expect(contentOf(frame('e'))).toBe(content);
    expect(opacityOf(frame('e'))).toBe(0);
  });

  it('builds nothing while hidden, and draws its entrance from the start state in the first frame', async () => {
    mounted = mountSlide({
      elements: [element],
      animations: [{ id: 's', elId: 'e', type: 'in', effect: 'zoomIn', duration: 300, trigger: 'auto' }],
    });
    const { ppt, frame } = mounted;
    await frames();
    expect(frame('e').childElementCount).toBe(0);
    // At full speed one 60 Hz frame is already about 5.6% of the 300 ms entrance, too far on for
    // the limits of 0.01 below.
    slowMotion();
    ppt.completeAnimation(TURNING);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(contentOf(frame('e'))).not.toBeNull();
    expect(opacityOf(frame('e'))).toBeLessThan(0.01);
    expect(scaleOf(frame('e'))).toBeLessThan(0.01);
    realTime();
    // The entrance already running is put back to full speed, so that it can end while the poll
    // waits.
    mainAnimation(frame('e'))!.playbackRate = 1;
    await expect.poll(() => ids(mounted!)).toEqual(['s']);
    expect(opacityOf(frame('e'))).toBe(1);
  });

  // Each row gives the effect, then the opacity and the scale its box must hold after the run.
  it.each([
    ['fadeOut', 0, 1],
    ['zoomOut', 0, 0.001],
    ['zoomIn', 1, 1],
    ['flash', 1, 1],
  ])(
    'keeps the end state of %s when the view is built again for a new screen size',
    async (effect, opacity, scale) => {
      mounted = mountSlide({
        elements: [element],
        animations: [{ id: 's', elId: 'e', type: 'do', effect, duration: 120, trigger: 'auto' }],
      });
      const { ppt, frame } = mounted;
      ppt.completeAnimation(TURNING);
      // "flash" reports after each of its two blinks.
      const reported = effect === 'flash' ? ['s', 's'] : ['s'];
      await expect.poll(() => ids(mounted!)).toEqual(reported);
      // A report need not coincide with the end of the animation, so the end is awaited separately
      // before the held state is measured.
      await expect.poll(() => mainAnimation(frame('e'))?.playState).toBe('finished');
      await frames();
      const left = frame('e').getBoundingClientRect().left;
      // Changes the shared size directly, without resizing the page; the listeners are called at
      // once and the views rebuild from it.
      SizeUtils.instance.setSize({ width: 1600, height: 1000 });
      await frames();
      // The box having moved proves that the view was rebuilt for the new size; without this the
      // checks below could pass on the old one.
      expect(frame('e').getBoundingClientRect().left).toBeGreaterThan(left);
      expect(opacityOf(frame('e'))).toBeCloseTo(opacity, 3);
      // Three digits allow a difference below 0.0005, so the 0.001 expected of "zoomOut" is still
      // told apart from 0.
      expect(scaleOf(frame('e'))).toBeCloseTo(scale, 3);
      // Restoring the end state must not report the step a second time.
      expect(ids(mounted)).toEqual(reported);
    },
  );

  it('keeps a running effect, not restarted, when the view is built again mid-run', async () => {
    mounted = mountSlide({
      elements: [element],
      animations: [{ id: 's', elId: 'e', type: 'do', effect: 'fadeOut', duration: 400, trigger: 'auto' }],
    });
    const { ppt, frame } = mounted;
    ppt.completeAnimation(TURNING);
    // Lets the 400 ms fade get past 100 ms, so that a restart would be visible as a new animation
    // or a smaller time.
    await waitUntil(() => Number(mainAnimation(frame('e'))?.currentTime ?? 0) > 100);
    const run = mainAnimation(frame('e'))!;
    SizeUtils.instance.setSize({ width: 1200, height: 750 });
    await frames();
    expect(mainAnimation(frame('e'))).toBe(run);
    expect(Number(run.currentTime)).toBeGreaterThan(100);
    await expect.poll(() => ids(mounted!)).toEqual(['s']);
  });

  it('stops its run when the view goes mid-effect: nothing reports afterwards', async () => {
    mounted = mountSlide({
      elements: [element],
      animations: [{ id: 's', elId: 'e', type: 'do', effect: 'flash', duration: 300, trigger: 'auto' }],
    });
    const { ppt, frame, reports, unmount } = mounted;
    ppt.completeAnimation(TURNING);
    await waitUntil(() => mainAnimation(frame('e')) !== undefined);
    // Taken before the unmount, because cancelled animations no longer appear in the document's
    // list. The wait above matters too: `every` also holds for an empty list.
    const ours = document.getAnimations();
    unmount();
    mounted = undefined;
    expect(ours.every((a) => a.playState === 'idle')).toBe(true);
    // Longer than the step's 300 ms, so a hook that had survived the unmount would have time to
    // report.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(reports).toEqual([]);
  });
});

it('starts the effects of one tap on many kept elements together, and each reports as often as its effect does', async () => {
  // Twelve elements in rows of four, one kind to a column: number 5 is a text at left 260, top
  // 220. As every third one flashes, each kind gets both effects.
  const elements = Array.from({ length: 12 }, (_v, i) => ({
    ...KINDS[i % KINDS.length][1],
    id: `e${i}`,
    left: 20 + (i % 4) * 240,
    top: 20 + Math.floor(i / 4) * 200,
  }));
  mounted = mountSlide({
    elements,
    animations: elements.map((e, i) => ({
      id: `s${i}`,
      elId: e.id,
      type: 'do',
      effect: i % 3 === 0 ? 'flash' : 'fadeOut',
      duration: 200,
      trigger: i === 0 ? 'click' : 'meantime',
    })),
  });
  const { ppt, frame } = mounted;
  ppt.completeAnimation(TURNING);
  // Only the first step waits for a click; the others are "meantime" steps, so this one tap starts
  // all twelve.
  ppt.clickRunAnimation();
  await Promise.resolve();
  const runs = elements.map((e) => mainAnimation(frame(e.id)));
  expect(runs.every((r) => r !== undefined)).toBe(true);
  // A start time is null until its animation is ready; without this wait twelve nulls would also
  // count as one shared value.
  await Promise.all(runs.map((r) => r!.ready));
  expect(new Set(runs.map((r) => r!.startTime)).size).toBe(1);
  // "flash" reports after its first and its second blink.
  const expected = elements.flatMap((_e, i) => (i % 3 === 0 ? [`s${i}`, `s${i}`] : [`s${i}`])).sort();
  // The 4 flashing elements report twice and the 8 fading ones once, 16 reports in all. Both lists
  // are sorted because the order of the reports is not tested.
  await expect.poll(() => ids(mounted!).sort()).toEqual(expected);
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(ids(mounted).sort()).toEqual(expected);
});
