/**
 * The editor's keys as drawn in Chromium: lines, gradients, shadows and picture crops, clips, filters
 * and masks, each from a small slide of its own, read back from a screenshot where the drawing should
 * and should not be.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cachePicture, pixelsOf, png, useTestCache } from '../widget/media/test_media.ts';
import { frames, type MountedSlide, mountSlide, waitUntil } from './test_slide.tsx';

type Rgb = readonly [number, number, number];
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const BLUE: Rgb = [0, 0, 255];
const YELLOW: Rgb = [255, 255, 0];
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

// 100 × 100 in quadrants: red top left, green top right, blue bottom left, yellow bottom right.
const QUADRANTS = 'https://media.test/editor/quadrants.png';

/**
 * Holds the slide mounted last, so it is removed even when a test fails half-way. `draw`
 * overwrites it, so a test that draws twice must unmount the first slide itself, or that one stays
 * on the page.
 */
let slide: MountedSlide | undefined;
beforeAll(async () => {
  // Wider than the 1000 × 625 screen, so screenshots are not scaled.
  await page.viewport(1100, 700);
  useTestCache();
  // Stored once for all tests, under the address that `picture` uses as its `src`.
  await cachePicture(
    QUADRANTS,
    png(100, 100, (g) => {
      // The four 50 × 50 fills meet without overlap, so a sample inside a quadrant has one pure
      // colour.
      for (const [color, x, y] of [
        ['#f00', 0, 0],
        ['#0f0', 50, 0],
        ['#00f', 0, 50],
        ['#ff0', 50, 50],
      ] as const) {
        g.fillStyle = color;
        g.fillRect(x, y, 50, 50);
      }
    }),
  );
});
afterEach(() => {
  slide?.unmount();
  slide = undefined;
});

/** Draws the elements on a white 1000 × 625 screen (s = 1, so design units are pixels) and reads it back. */
async function draw(...elements: object[]) {
  // Without animations no step moves or fades an element, so the picture read back is at rest.
  slide = mountSlide({ elements, animations: [] });
  // White is the "nothing drawn here" colour of the samples.
  slide.container.style.background = '#fff';
  // Queried again on each call, since images may be added while the wait is running.
  const images = () => [...slide!.container.querySelectorAll('img')];
  // Passes at once for a slide without images, because `every` is true of an empty list.
  await waitUntil(() => images().every((img) => img.complete));
  // A picture that cannot be decoded is not an error here; it shows up as a wrong sample instead.
  await Promise.all(images().map((img) => img.decode().catch(() => {})));
  await frames(2);
  return pixelsOf(slide.container);
}

/** Whether a pixel is within `tolerance` of a colour in every channel. */
const near = (got: Rgb, want: Rgb, tolerance = 40) => got.every((c, i) => Math.abs(c - want[i]) <= tolerance);

/** Expects each [x, y, colour] sample; a failure names the point. */
function expectSamples(
  at: (x: number, y: number) => Rgb,
  samples: readonly (readonly [number, number, Rgb])[],
) {
  // Gathers all failing points before asserting, so one run shows the whole pattern of the
  // mistake. The tolerance of `near` leaves room for smoothed edges and for gradient samples taken
  // slightly inside the end stop.
  const wrong = samples
    .map(([x, y, want]) => ({ x, y, want, got: at(x, y) }))
    .filter(({ got, want }) => !near(got, want));
  expect(wrong).toEqual([]);
}

/**
 * On the slide this runs from (100, 100) to (300, 100). At 4 wide it covers y 98 to 102, so a
 * sample at y 103 is red only where an arrow or a dot widens it.
 */
const line = (fields: object) => ({
  type: 'line',
  id: 'l',
  left: 100,
  top: 100,
  width: 4,
  color: '#ff0000',
  style: 'solid',
  points: ['', ''],
  start: [0, 0],
  end: [200, 0],
  ...fields,
});

describe('line elements', () => {
  // In the elbow rows the white point lies where a wrong route would run. One elbow goes (100,
  // 100), (200, 100), (200, 200), so (150, 150) on the direct diagonal stays white. With two
  // elbows the longer side decides: an end at 200 × 100 goes across, down at x 200, then across;
  // one at 100 × 200 goes down, across at y 200, then down. For dashes, 100 to 120 is drawn, 120
  // to 130 is empty and the next starts at 130, hence samples at 105, 125 and 135. Ten before an
  // arrow's tip, at x 290, it is 10 wide and covers y 95 to 105.
  it.each<[string, object, [number, number, Rgb][]]>([
    // Samples in slide units; the line's own points are relative to (100, 100).
    [
      'a straight line',
      {},
      [
        [200, 100, RED],
        [200, 108, WHITE],
        [298, 100, RED],
        [304, 100, WHITE],
      ],
    ],
    [
      'one elbow at `broken`',
      { end: [100, 100], broken: [100, 0] },
      [
        [150, 100, RED],
        [200, 150, RED],
        [150, 150, WHITE],
      ],
    ],
    [
      'two elbows through the x of `broken2` on a wide line',
      { end: [200, 100], broken2: [100, 50] },
      [
        [150, 100, RED],
        [200, 150, RED],
        [250, 200, RED],
        [150, 150, WHITE],
        [250, 100, WHITE],
      ],
    ],
    [
      'two elbows through the y of `broken2` on a tall line',
      { end: [100, 200], broken2: [50, 100] },
      [
        [100, 150, RED],
        [150, 200, RED],
        [200, 250, RED],
        [150, 150, WHITE],
        [100, 250, WHITE],
      ],
    ],
    // Half-way along a quadratic through (100, 100) lies (100, 50); a cubic through (0, 100) and (200, 100), (100, 75).
    [
      'a quadratic `curve`',
      { curve: [100, 100] },
      [
        [200, 150, RED],
        [200, 100, WHITE],
        [200, 175, WHITE],
      ],
    ],
    [
      'a `cubic` curve',
      {
        cubic: [
          [0, 100],
          [200, 100],
        ],
      },
      [
        [200, 175, RED],
        [200, 100, WHITE],
        [200, 150, WHITE],
      ],
    ],
    // Dashes 20 long with gaps of 10; dots 7.2 with gaps of 6.4 (width 4).
    [
      'dashed',
      { style: 'dashed' },
      [
        [105, 100, RED],
        [125, 100, WHITE],
        [135, 100, RED],
      ],
    ],
    [
      'dotted',
      { style: 'dotted' },
      [
        [103, 100, RED],
        [110, 100, WHITE],
        [117, 100, RED],
      ],
    ],
    // An arrow 12 long and 12 wide with its tip on the end; a dot 12 across touching the start.
    [
      'an arrow at the end',
      { points: ['', 'arrow'] },
      [
        [290, 103, RED],
        [290, 96, RED],
        [110, 103, WHITE],
        [280, 107, WHITE],
      ],
    ],
    [
      'a dot at the start',
      { points: ['dot', ''] },
      [
        [106, 104, RED],
        [106, 96, RED],
        [294, 104, WHITE],
      ],
    ],
    [
      'both ends',
      { points: ['arrow', 'dot'] },
      [
        [110, 103, RED],
        [294, 104, RED],
        [200, 104, WHITE],
      ],
    ],
    [
      '`width` 10 in `color`',
      { width: 10, color: 'rgb(0, 0, 255)' },
      [
        [200, 104, BLUE],
        [200, 107, WHITE],
      ],
    ],
  ])('%s', async (_name, fields, samples) => {
    expectSamples(await draw(line(fields)), samples);
  });

  // The second half draws a complete line, because the tap check needs an image to exist.
  it('draws nothing without both ends, and takes no taps', async () => {
    const at = await draw(line({ end: undefined }));
    expectSamples(at, [[200, 100, WHITE]]);
    slide!.unmount();
    await draw(line({}));
    const img = slide!.frame('l').querySelector('img')!;
    expect(getComputedStyle(img).pointerEvents).toBe('none');
  });

  // Turning about the start instead would stand the line at x 100, and both red samples at x 200
  // would be white.
  it('turns with the frame about the middle of its two ends', async () => {
    // A quarter turn of a 200-long line about (200, 100) stands it upright from y 0 to 200.
    const at = await draw(line({ rotate: 90 }));
    expectSamples(at, [
      [200, 20, RED],
      [200, 180, RED],
      [150, 100, WHITE],
      [280, 100, WHITE],
    ]);
  });
});

/**
 * The box spans x 100 to 300 and y 100 to 200, and the view box has the same size, so path units
 * are pixels. The flat green differs from the red and blue gradient ends, so a gradient that was
 * not applied is visible.
 */
const rect = (fields: object) => ({
  type: 'shape',
  id: 'sh',
  left: 100,
  top: 100,
  width: 200,
  height: 100,
  viewBox: [200, 100],
  path: 'M 0 0 L 200 0 L 200 100 L 0 100 Z',
  fill: '#00ff00',
  ...fields,
});
const stops = (...list: [number, string][]) => list.map(([pos, color]) => ({ pos, color }));

describe('shape gradients', () => {
  // Samples lie 2 pixels inside the edges: x 102 is 1% along a 200 wide gradient, about (252, 0,
  // 3), which still counts as red. The extra corner samples prove the direction, since the colour
  // must not change across it. Two stops at 30 make a hard edge at x 160, so 150 is red and 165 is
  // blue. In the last row one unreadable stop drops the whole gradient, not just that stop.
  it.each<[string, object, [number, number, Rgb][]]>([
    [
      'linear, left to right, over the flat fill',
      { type: 'linear', rotate: 0, colors: stops([0, '#ff0000'], [100, '#0000ff']) },
      [
        [102, 150, RED],
        [298, 150, BLUE],
        [102, 102, RED],
      ],
    ],
    [
      'linear, turned a quarter: top to bottom',
      { type: 'linear', rotate: 90, colors: stops([0, '#ff0000'], [100, '#0000ff']) },
      [
        [200, 102, RED],
        [200, 198, BLUE],
        [102, 102, RED],
        [298, 102, RED],
      ],
    ],
    [
      'every stop at its pos',
      { type: 'linear', rotate: 0, colors: stops([0, 'red'], [30, 'red'], [30, 'blue'], [100, 'blue']) },
      [
        [150, 150, RED],
        [165, 150, BLUE],
        [250, 150, BLUE],
      ],
    ],
    [
      'three stops, the middle one green',
      { type: 'linear', rotate: 0, colors: stops([0, '#f00'], [50, '#0f0'], [100, '#00f']) },
      [
        [102, 150, RED],
        [200, 150, GREEN],
        [298, 150, BLUE],
      ],
    ],
    [
      'radial, from the middle out',
      { type: 'radial', rotate: 0, colors: stops([0, '#ff0000'], [100, '#0000ff']) },
      [
        [200, 150, RED],
        [102, 150, BLUE],
        [298, 150, BLUE],
      ],
    ],
    [
      'the older two-colour form',
      { type: 'linear', color: ['#ff0000', '#0000ff'] },
      [
        [102, 150, RED],
        [298, 150, BLUE],
      ],
    ],
    [
      'a gradient with an unreadable colour leaves the flat fill',
      { type: 'linear', rotate: 0, colors: stops([0, 'reddish'], [100, '#0000ff']) },
      [
        [102, 150, GREEN],
        [298, 150, GREEN],
      ],
    ],
  ])('%s', async (_name, gradient, samples) => {
    expectSamples(await draw(rect({ gradient })), samples);
  });
});

/**
 * Drawn at its natural size when uncropped, so slide point (125, 125) is picture point (25, 25),
 * the middle of the red quadrant.
 */
const picture = (fields: object) => ({
  type: 'image',
  id: 'pic',
  left: 100,
  top: 100,
  width: 100,
  height: 100,
  src: QUADRANTS,
  ...fields,
});
/**
 * No blur, so the shadow has hard edges and its samples are pure black.
 */
const SHADOW = { h: 10, v: 10, blur: 0, color: '#000000' };

describe('shadows', () => {
  // Each row must list a point in the shadow first, because the test reads that one again without
  // the shadow. For the triangle, (195, 120) is (95, 20) in the box, outside the shape as 95 + 20
  // exceeds 100; moved back by the shadow's 10 and 10 it is (85, 10), inside, so it is black. At
  // (180, 180) a shadow of the box would be black, but one of the path leaves white. The line's
  // shadow covers y 108 to 112, so 110 is black and 120 is white.
  it.each<[string, object, [number, number, Rgb][]]>([
    // Each element's box is 100 … 200 (a line: y 100); the shadow is moved 10 right and 10 down.
    [
      'of a shape',
      rect({ width: 100, viewBox: [200, 100] }),
      [
        [205, 150, BLACK],
        [150, 205, BLACK],
        [150, 150, GREEN],
      ],
    ],
    [
      'of a shape, following its path, not its box',
      rect({ width: 100, height: 100, viewBox: [100, 100], path: 'M 0 0 L 100 0 L 0 100 Z' }),
      [
        [195, 120, BLACK],
        [180, 180, WHITE],
        [120, 120, GREEN],
      ],
    ],
    [
      'of a text box',
      { type: 'text', id: 't', left: 100, top: 100, width: 100, height: 100, fill: '#ffff00' },
      [
        [205, 150, BLACK],
        [150, 150, YELLOW],
      ],
    ],
    [
      'of a picture',
      picture({}),
      [
        [205, 150, BLACK],
        [150, 205, BLACK],
        [125, 125, RED],
      ],
    ],
    [
      'of a line',
      line({ end: [100, 0] }),
      [
        [150, 110, BLACK],
        [150, 100, RED],
        [150, 120, WHITE],
      ],
    ],
  ])('%s', async (_name, element, samples) => {
    // The shadow is added here and not in the rows, so the same element can be drawn again without
    // it.
    expectSamples(await draw({ ...element, shadow: SHADOW }), samples);
    // Without it, the same place is the slide's white.
    slide!.unmount();
    const [x, y] = samples[0];
    expectSamples(await draw(element), [[x, y, WHITE]]);
  });

  it('blurs by `blur` and takes its colour through the colour parser', async () => {
    const at = await draw(rect({ shadow: { h: 0, v: 0, blur: 6, color: 'rgba(255, 0, 0, 1)' } }));
    // The box ends at x 300 and the shadow has no offset, so only blur can colour x 303. White has
    // equal channels, so red exceeding green by more than 40 proves a red tint.
    const edge = at(303, 150);
    expect(edge[0]).toBeGreaterThan(edge[1] + 40);
    slide!.unmount();
    // With its offset of 10 a drawn shadow would cover x 305. An unreadable colour leaves out the
    // shadow but keeps the shape.
    expectSamples(await draw(rect({ shadow: { ...SHADOW, color: 'no colour' } })), [
      [305, 150, WHITE],
      [200, 150, GREEN],
    ]);
  });
});

describe('pictures', () => {
  // `range` gives the top left and bottom right corners of the part shown, which is then stretched
  // over the box: with the left half, x 195 still shows red from picture x 47. For the ellipse,
  // (140, 104) is about 47 from the middle and inside the radius of 50, while (104, 104) is about
  // 65 away. With `radius` 30 the corner's arc is centred on (130, 130), so (106, 106), about 34
  // away, is cut off. Full grayscale turns red into 0.2126 × 255 = 54 and yellow into 237. A
  // half-opaque blue mask over red gives (128, 0, 128).
  it.each<[string, object, [number, number, Rgb][]]>([
    [
      'uncropped, stretched to the box',
      {},
      [
        [125, 125, RED],
        [175, 125, GREEN],
        [125, 175, BLUE],
        [175, 175, YELLOW],
      ],
    ],
    [
      'a crop of the top right quarter fills the box',
      {
        clip: {
          range: [
            [50, 0],
            [100, 50],
          ],
          shape: 'rect',
        },
      },
      [
        [105, 105, GREEN],
        [195, 195, GREEN],
        [150, 150, GREEN],
      ],
    ],
    [
      'a crop of the left half, stretched',
      {
        clip: {
          range: [
            [0, 0],
            [50, 100],
          ],
          shape: 'rect',
        },
      },
      [
        [105, 125, RED],
        [195, 125, RED],
        [150, 175, BLUE],
        [195, 175, BLUE],
      ],
    ],
    [
      'an ellipse',
      {
        clip: {
          range: [
            [0, 0],
            [100, 100],
          ],
          shape: 'ellipse',
        },
      },
      [
        [104, 104, WHITE],
        [196, 196, WHITE],
        [110, 150, BLUE],
        [140, 104, RED],
      ],
    ],
    [
      'a triangle',
      {
        clip: {
          range: [
            [0, 0],
            [100, 100],
          ],
          shape: 'triangle',
        },
      },
      [
        [105, 105, WHITE],
        [195, 105, WHITE],
        [105, 195, BLUE],
        [149, 106, RED],
      ],
    ],
    [
      'a rounded rectangle',
      {
        clip: {
          range: [
            [0, 0],
            [100, 100],
          ],
          shape: 'roundRect',
        },
      },
      [
        [101, 101, WHITE],
        [140, 101, RED],
      ],
    ],
    [
      '`radius` 30 on a rectangle',
      { radius: 30 },
      [
        [106, 106, WHITE],
        [194, 194, WHITE],
        [140, 101, RED],
      ],
    ],
    [
      'an unknown clip shape clips to the box',
      {
        clip: {
          range: [
            [0, 0],
            [100, 100],
          ],
          shape: 'cloud',
        },
      },
      [[101, 101, RED]],
    ],
    [
      '`filters` grayscale',
      { filters: { grayscale: '100%' } },
      [
        [125, 125, [54, 54, 54]],
        [175, 175, [237, 237, 237]],
      ],
    ],
    [
      '`filters` with a value they cannot hold are left out',
      { filters: { grayscale: '100%) url(https://evil.test/f.svg' } },
      [[125, 125, RED]],
    ],
    [
      '`colorMask` over the picture',
      { colorMask: 'rgba(0, 0, 255, 0.5)' },
      [
        [125, 125, [128, 0, 128]],
        [175, 175, [128, 128, 128]],
      ],
    ],
    [
      'the mask inside the clip',
      {
        colorMask: '#0000ff',
        clip: {
          range: [
            [0, 0],
            [100, 100],
          ],
          shape: 'ellipse',
        },
      },
      [
        [104, 104, WHITE],
        [150, 150, BLUE],
      ],
    ],
    [
      '`flipH` mirrors the picture',
      { flipH: true },
      [
        [125, 125, GREEN],
        [175, 125, RED],
      ],
    ],
    [
      '`flipV` mirrors the picture',
      { flipV: true },
      [
        [125, 125, BLUE],
        [125, 175, RED],
      ],
    ],
  ])('%s', async (_name, fields, samples) => {
    expectSamples(await draw(picture(fields)), samples);
  });

  it('keeps a filter out of CSS when it is not one of the editor’s', async () => {
    await draw(picture({ filters: { blur: '2px', 'drop-shadow': '0 0 red', url: 'x' } }));
    const crop = slide!.frame('pic').querySelector<HTMLElement>('.vl-image-crop')!;
    // An exact match shows two things: the names outside the list were dropped, and `blur`
    // survived beside them. The browser ignores an assignment it cannot parse, so one bad entry
    // left in the string would have lost the whole filter.
    expect(crop.style.filter).toBe('blur(2px)');
  });
});
