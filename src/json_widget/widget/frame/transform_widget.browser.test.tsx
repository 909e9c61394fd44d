/** The element frame in Chromium: where the box lands on screen, how it is mirrored, turned and faded. */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createElementView } from '../../element/base_element.tsx';
import type { ElementViewProps } from '../../element/element_view.ts';
import { frames, type MountedSlide, mountSlide } from '../../element/test_slide.tsx';
import { TURNING } from '../../state/index.ts';
import { captureLog } from '../../utils/log.ts';

/**
 * Holds the slide of the running test, so that the hook below can unmount it even when an
 * assertion fails halfway.
 */
let mounted: MountedSlide | undefined;
// Clearing the variable after the unmount means that a later test which fails before mounting does
// not unmount the old slide a second time.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});
// The viewport has to hold the largest screen of the cases below, 2340 × 1080.
beforeAll(async () => {
  await page.viewport(2400, 1200);
});

/** Content with a marker in its top-left tenth, to see mirroring and rotation. */
function Marked(_props: ElementViewProps) {
  return (
    <div class="vl-content" style={{ background: '#eee', pointerEvents: 'auto' }}>
      <i class="marker" style={{ position: 'absolute', left: 0, top: 0, width: '10%', height: '10%' }} />
    </div>
  );
}
const MarkedElement = createElementView(Marked);

/**
 * Throws while rendering, which is the failure that the last test of this suite provokes. The
 * return type `never` still satisfies the component signature.
 */
function Broken(_props: ElementViewProps): never {
  throw new Error('cannot draw this');
}
const BrokenElement = createElementView(Broken);

/**
 * Position and size are in design units and `rotate` is in degrees. Every field is optional, so
 * that a case can leave one out and exercise the frame's defaults.
 */
type Placed = {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  rotate?: number;
  flipH?: boolean;
  flipV?: boolean;
};

/** Where the box's bounding rectangle and the marker's centre should be on screen, at scale s. */
function oracle(e: Placed, s: number) {
  // Design units become screen pixels here, with an absent value counting as 0, the same default
  // that TransformWidget uses for its place.
  const [x, y, w, h] = [(e.left ?? 0) * s, (e.top ?? 0) * s, (e.width ?? 0) * s, (e.height ?? 0) * s];
  const a = ((e.rotate ?? 0) * Math.PI) / 180;
  // The centre is the fixed point of both mirroring and turning, so it follows from the unturned
  // rectangle alone and everything below is measured from it.
  const [cx, cy] = [x + w / 2, y + h / 2];
  // The marker's centre relative to the box centre; mirrored first, then turned clockwise (y down).
  let [mx, my] = [-w / 2 + w * 0.05, -h / 2 + h * 0.05];
  if (e.flipH) mx = -mx;
  if (e.flipV) my = -my;
  // Worked for 300 × 100 at 90 degrees and scale 1: the marker starts at (-135, -45) from the
  // centre and lands at (45, -135), so the top-left corner has gone to the top right, which is
  // clockwise on a screen where y grows downwards.
  const [rx, ry] = [mx * Math.cos(a) - my * Math.sin(a), mx * Math.sin(a) + my * Math.cos(a)];
  // Extent of the turned rectangle along each screen axis. A 300 × 100 box at 90 degrees measures
  // 100 × 300; placed at left 300, top 200 its centre is (450, 250), so its bounding box starts at
  // (400, 100). The absolute values keep the sum right for negative angles such as -45.
  const bw = Math.abs(w * Math.cos(a)) + Math.abs(h * Math.sin(a));
  const bh = Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a));
  return {
    box: { left: cx - bw / 2, top: cy - bh / 2, width: bw, height: bh },
    marker: { x: cx + rx, y: cy + ry },
  };
}

/**
 * Allows less than 0.75 pixel of difference, because scaled positions are seldom whole pixels. The
 * message names the measured side and both numbers.
 */
const near = (got: number, want: number, what: string) =>
  expect(Math.abs(got - want), `${what}: ${got} vs ${want}`).toBeLessThan(0.75);

describe('placement, mirror and rotation', () => {
  const cases: [string, Placed][] = [
    ['placed and sized', { left: 100, top: 50, width: 300, height: 200 }],
    ['at the corner without left and top', { width: 120, height: 60 }],
    ['turned a quarter clockwise', { left: 300, top: 200, width: 300, height: 100, rotate: 90 }],
    [
      'mirrored left to right, then turned',
      { left: 300, top: 200, width: 300, height: 100, rotate: 30, flipH: true },
    ],
    ['mirrored top to bottom', { left: 10, top: 10, width: 200, height: 200, flipV: true }],
    [
      'mirrored both ways: half a turn',
      { left: 500, top: 300, width: 240, height: 120, flipH: true, flipV: true },
    ],
    ['turned anticlockwise', { left: 400, top: 100, width: 100, height: 300, rotate: -45 }],
  ];
  // Runs each placement on two screens: 1000 × 625 gives scale 1, and 2340 × 1080 gives 1.728. The
  // cast is needed because `flatMap` infers arrays of a union type, not tuples.
  it.each(
    cases.flatMap(([name, e]) => [
      [name, 1000, 625, e],
      [name, 2340, 1080, e],
    ]) as [string, number, number, Placed][],
  )('%s, on %i × %i', async (_name, width, height, e) => {
    // Spreading the case leaves its absent fields absent on the element, so the defaults are
    // really taken by the frame and not filled in by the test.
    mounted = mountSlide(
      { elements: [{ id: 'a', type: 'record', ...e }] },
      { width, height, views: { a: MarkedElement } },
    );
    await frames(1);
    // Only the height sets the scale. At 1080 a left of 100 units is expected at 172.8 pixels,
    // although the screen is wider than 1000 × 1.728.
    const s = height / 625;
    const want = oracle(e, s);
    // Measures the inner box and not the frame around it: the frame's own style has only position
    // and size, while rotation and mirror are the box's transform.
    const box = mounted.frame('a').querySelector('.vl-element-box')!.getBoundingClientRect();
    near(box.left, want.box.left, 'left');
    near(box.top, want.box.top, 'top');
    near(box.width, want.box.width, 'width');
    near(box.height, want.box.height, 'height');
    // The bounding box cannot tell a mirrored element from a plain one. With both flips the 240 ×
    // 120 box keeps its rectangle, and only the marker, now at the bottom right, shows the half
    // turn.
    const marker = mounted.frame('a').querySelector('.marker')!.getBoundingClientRect();
    near(marker.left + marker.width / 2, want.marker.x, 'marker x');
    near(marker.top + marker.height / 2, want.marker.y, 'marker y');
  });

  // The missing width becomes 0 although the height is 50. The marker's width is a percentage of
  // its container, so it collapses as well.
  it('has no size in a direction without width or height, and shows nothing', async () => {
    mounted = mountSlide(
      { elements: [{ id: 'a', type: 'record', left: 10, top: 10, height: 50 }] },
      { views: { a: MarkedElement } },
    );
    await frames(1);
    expect(mounted.frame('a').querySelector('.vl-element-box')!.getBoundingClientRect().width).toBe(0);
  });

  it('follows the screen size', async () => {
    mounted = mountSlide(
      { elements: [{ id: 'a', type: 'record', left: 100, top: 100, width: 100, height: 100 }] },
      { views: { a: MarkedElement } },
    );
    const { SizeUtils } = await import('../../utils/size_utils.ts');
    // The slide stays mounted, so this goes through the subscription in `useDesignScale`. The new
    // scale is 1250 / 625 = 2, which moves 100 units to 200 pixels.
    SizeUtils.instance.setSize({ width: 2000, height: 1250 });
    await frames(1);
    // `toJSON` turns the DOMRect, whose values are getters on its prototype, into a plain object
    // to compare with.
    expect(mounted.frame('a').getBoundingClientRect().toJSON()).toMatchObject({
      left: 200,
      top: 200,
      width: 200,
      height: 200,
    });
  });
});

describe('opacity and the diagnostic line', () => {
  // Without an opacity the box gets no opacity style at all, and the computed value is then the
  // CSS initial value 1.
  it.each([
    [0.5, 0.5],
    [undefined, 1],
  ])('opacity %s draws the whole element at %s, effects on top of it', async (opacity, drawn) => {
    // The effect lasts 100 seconds so that it cannot end by itself before the test sets its time
    // by hand.
    const slide = {
      elements: [
        {
          id: 'a',
          type: 'record',
          left: 0,
          top: 0,
          width: 100,
          height: 100,
          ...(opacity === undefined ? {} : { opacity }),
        },
      ],
      animations: [{ id: 's', elId: 'a', type: 'in', effect: 'fadeIn', duration: 100_000, trigger: 'auto' }],
    };
    mounted = mountSlide(slide, { views: { a: MarkedElement } });
    const frame = mounted.frame('a');
    mounted.ppt.completeAnimation(TURNING);
    await expect.poll(() => frame.querySelector('.vl-element-box')).not.toBeNull();
    expect(Number(getComputedStyle(frame.querySelector('.vl-element-box')!).opacity)).toBe(drawn);
    // Moves the running effects to their midpoint, 50,000 of 100,000 ms. The subtree option is
    // needed because the effect sits on an element inside the frame.
    for (const a of frame.getAnimations({ subtree: true })) a.currentTime = 50_000;
    // The box's own opacity and the effect's multiply.
    const effect = Number(getComputedStyle(frame.querySelector('.vl-effect')!).opacity);
    // At the midpoint the fade alone gives about 0.5, so an element with opacity 0.5 is seen at
    // about 0.25 and one without at about 0.5.
    expect(effect * drawn).toBeCloseTo(drawn / 2, 2);
  });

  // Top comes before left and flipV before flipH, so the first element reads 50 100 and ends in
  // null true. The second has no placement, which gives seven nulls.
  it('writes top left width height rotate flipV flipH, absent values as null', () => {
    const log = captureLog();
    mounted = mountSlide({
      elements: [
        { id: 'a', type: 'record', left: 100, top: 50, width: 300, height: 200, rotate: 90, flipH: true },
        { id: 'b', type: 'record' },
      ],
    });
    log.restore();
    expect(mounted.lines.filter((l) => l.startsWith('TransformWidget:'))).toEqual([
      'TransformWidget:50 100 300 200 90 null true',
      'TransformWidget:null null null null null null null',
    ]);
  });
});

describe('records and views that fail', () => {
  it('a record element draws nothing and takes no taps, and its steps complete on time', async () => {
    const slide = {
      elements: [{ id: 'r', type: 'record', left: 0, top: 0, width: 400, height: 400 }],
      animations: [
        { id: 's', elId: 'r', type: 'in', effect: 'fadeIn', duration: 200, delay: 100, trigger: 'auto' },
      ],
    };
    mounted = mountSlide(slide);
    mounted.ppt.completeAnimation(TURNING);
    await expect.poll(() => mounted!.frame('r').querySelector('.vl-content')).not.toBeNull();
    // The point is the middle of the 400 × 400 element, so a frame that took taps would be found
    // there.
    expect(mounted.frame('r').contains(document.elementFromPoint(200, 200))).toBe(false);
    await expect.poll(() => mounted!.reports.length, { timeout: 10_000 }).toBe(1);
    expect(mounted.reports[0]).toMatchObject({ id: 's' });
    // The step is due after its delay of 100 ms plus its duration of 200 ms. The upper bound
    // leaves it about one frame at 60 Hz.
    expect(mounted.reports[0].at).toBeGreaterThanOrEqual(300);
    expect(mounted.reports[0].at).toBeLessThan(300 + 17);
  });

  it('a view that fails to build leaves an empty box of its size, logs, and its steps still report', async () => {
    // Capturing starts before the mount, because the failure is logged while the view is being
    // built.
    const log = captureLog();
    const slide = {
      elements: [
        { id: 'bad', type: 'record', left: 10, top: 20, width: 300, height: 100 },
        { id: 'good', type: 'record', left: 400, top: 20, width: 100, height: 100 },
      ],
      animations: [
        { id: 's1', elId: 'bad', type: 'in', effect: 'zoomIn', duration: 50, trigger: 'auto' },
        { id: 's2', elId: 'good', type: 'in', effect: 'fadeIn', duration: 50, trigger: 'meantime' },
      ],
    };
    mounted = mountSlide(slide, { views: { bad: BrokenElement, good: MarkedElement } });
    mounted.ppt.completeAnimation(TURNING);
    // Both steps last 50 ms and either may report first, so the ids are sorted before comparing.
    await expect.poll(() => mounted!.reports.map((r) => r.id).sort()).toEqual(['s1', 's2']);
    log.restore();
    const bad = mounted.frame('bad');
    // The place and size come from the frame's own style, not from the content, and so survive the
    // failed view.
    expect(bad.getBoundingClientRect().toJSON()).toMatchObject({
      left: 10,
      top: 20,
      width: 300,
      height: 100,
    });
    expect(bad.querySelector('.vl-element-box')!.childElementCount).toBe(0);
    // One failing view must not take its neighbours with it.
    expect(mounted.frame('good').querySelector('.marker')).not.toBeNull();
    expect(log.lines).toContain('element bad (record) failed to build: Error: cannot draw this');
  });
});
