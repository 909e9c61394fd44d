/*
 * Checks in a real browser how shapes come out on screen, mostly by measuring dark runs in
 * screenshots. `show` draws ShapeContent alone in a box of the shape's size and collects its log,
 * `pixels` turns an element into a darkness function, and `inkSpan` finds where a stroke starts
 * along a line and how thick it is. Cases about placement, clipping by the slide or a failing
 * neighbour go through `mountSlide` instead and unmount their slide themselves. The screen size
 * has to be set before a render and the images decoded before a screenshot, because the expected
 * numbers are exact screen pixels.
 */
import 'virtual:vorline-fonts';
import { render } from 'preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ElementOf } from '../bean/index.ts';
import { svgDocumentText } from '../rules/index.ts';
import { captureLog } from '../utils/log.ts';
import { SizeUtils } from '../utils/size_utils.ts';
import { loadRichText } from '../widget/index.ts';
import { ShapeContent, ShapeElement } from './shape_element.tsx';
import { frames, mountSlide } from './test_slide.tsx';
import { TextElement } from './text_element.tsx';

// A viewport the page fits in, so screenshots are not scaled down.
beforeAll(() => Promise.all([page.viewport(800, 600), loadRichText()]));

/**
 * Holds the sheets that `show` puts on the page; slides from `mountSlide` are not listed here.
 */
const mounted: HTMLElement[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its sheets, so none is unmounted twice. The
  // Preact root is the host inside the sheet, hence the first child: the shape's tree has to be
  // unmounted from the node it was rendered into.
  for (const el of mounted.splice(0)) {
    render(null, el.firstElementChild ?? el);
    el.remove();
  }
});

/**
 * Mounts a shape on a screen of scale s in a box of its size, as the element frame places it, `around`
 * pixels inside a white sheet whose screenshot shows what is drawn past the box.
 */
async function show(
  fields: Partial<ElementOf<'shape'>>,
  s = 2,
  around = 0,
): Promise<{ host: HTMLElement; sheet: HTMLElement; lines: string[] }> {
  // Set before the render, which reads the scale: on s = 2 the screen is 3200 × 1250 and a 100 ×
  // 50 shape gets a host of 200 × 100 px.
  SizeUtils.instance.setSize({ width: 1600 * s, height: 625 * s });
  // `fields` is spread last, so a test can also take a default away: an explicit `width:
  // undefined` replaces the 100 and counts as 0 in the host's size.
  const element: ElementOf<'shape'> = { type: 'shape', id: 'sh', width: 100, height: 50, ...fields };
  const w = (element.width ?? 0) * s;
  const h = (element.height ?? 0) * s;
  const sheet = document.createElement('div');
  sheet.style.cssText = `position: absolute; left: 0; top: 0; background: #fff; width: ${w + 2 * around}px; height: ${h + 2 * around}px`;
  const host = document.createElement('div');
  host.style.cssText = `position: absolute; left: ${around}px; top: ${around}px; background: #fff; width: ${w}px; height: ${h}px`;
  sheet.append(host);
  document.body.append(sheet);
  // Registered before the render, so the sheet of a shape that throws is removed as well.
  mounted.push(sheet);
  const log = captureLog();
  try {
    render(<ShapeContent element={element} />, host);
  } finally {
    // Also runs when the shape throws: the error still rejects the promise of `show`, and the log
    // does not stay captured for the next test.
    log.restore();
  }
  // A screenshot taken before an image is decoded could miss the shape. A shape that draws nothing
  // has no image, and then the wait ends at once.
  await Promise.all([...host.querySelectorAll('img')].map((img) => img.decode()));
  return { host, sheet, lines: log.lines };
}

/**
 * Darkness at a pixel counted from the element's top left corner. Both numbers must be whole: a
 * fraction would index no byte and give NaN.
 */
type Ink = (x: number, y: number) => number;

/** The element's pixels as drawn on screen: a screenshot, decoded. */
async function pixels(el: HTMLElement): Promise<Ink> {
  const base64 = await page.screenshot({ element: el, save: false });
  const img = new Image();
  img.src = `data:image/png;base64,${base64}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  // Tests index the image with CSS pixels, so one image pixel must be one CSS pixel; a 360 px
  // sheet captured at 180 px would silently halve the measured spans.
  if (img.width !== Math.round(el.getBoundingClientRect().width)) throw new Error('screenshot is scaled');
  const { data } = ctx.getImageData(0, 0, img.width, img.height);
  // Darkness 0 (white) to 255 (black).
  return (x, y) => 255 - data[(y * img.width + x) * 4];
}

// Both rectangles reach 20…180 × 20…80 screen pixels on s = 2.
const PATH_100x50 = 'M10 10 L90 10 L90 40 L10 40 Z';
/**
 * The 50 units across fill 200 px, 4 px each, so 5 and 45 land on 20 and 180; down it is 2 px
 * each, so 10 and 40 land on 20 and 80.
 */
const PATH_50x50 = 'M5 10 L45 10 L45 40 L5 40 Z';

/** The first dark pixel from `from` along a line and how many follow it: [start, length]. */
const inkSpan = (ink: (i: number) => number, from: number, to: number): [number, number] => {
  // Without ink the first loop runs out and the result is [to, 0]; a run still dark at `to` is cut
  // off there. The threshold of 128 counts an antialiased black edge pixel from about half
  // coverage on.
  let i = from;
  while (i < to && ink(i) < 128) i++;
  const start = i;
  while (i < to && ink(i) >= 128) i++;
  return [start, i - start];
};

/**
 * The arcs' end points are 200 apart, too far for a radius of 50, so by the SVG rules the radius
 * grows to 100: the two halves make a circle that touches all four sides of a 200 × 200 viewBox.
 */
const CIRCLE = 'M 100 0 A 50 50 0 1 1 100 200 A 50 50 0 1 1 100 0 Z';

describe('ShapeElement stroke', () => {
  it.each<[Partial<ElementOf<'shape'>> & { viewBox: number[] }, number, number, number, number]>([
    // fields, logged stroke (path units), drawn stroke-width (px), drawn width across the left edge and
    // across the top edge (screen px on s = 2): the outline is in design units whatever the viewBox.
    [{ viewBox: [100, 50], path: PATH_100x50, outline: { width: 2, color: '#000' } }, 2, 4, 4, 4],
    [{ viewBox: [50, 50], path: PATH_50x50, outline: { width: 2, color: '#000' } }, 1, 4, 4, 4],
    [{ viewBox: [100, 50], path: PATH_100x50, outline: { width: 0, color: '#000' } }, 0, 0, 0, 0],
    // No colour: no stroke is drawn, whatever its width.
    [{ viewBox: [100, 50], path: PATH_100x50, outline: { width: 2 } }, 2, 0, 0, 0],
    [{ viewBox: [100, 50], path: PATH_100x50 }, 0, 0, 0, 0],
  ])(
    '%o logs stroke %i, has stroke-width %i, drawn %i px across vertical and %i px across horizontal lines',
    async (fields, logged, sw, across, down) => {
      // With no fill the inside stays white, so a dark run is the stroke alone.
      const { host, lines } = await show({ fill: 'none', ...fields });
      const drawable = new DOMParser().parseFromString(
        decodeURIComponent(host.querySelector('img')!.src.split(',')[1]),
        'image/svg+xml',
      );
      const path = drawable.querySelector('path')!;
      // In screen pixels: an outline of 2 on s = 2 is 4.
      expect(path.getAttribute('stroke-width')).toBe(String(sw));
      expect(path.getAttribute('stroke')).toBe(fields.outline?.color ?? 'none');
      expect(path.getAttribute('stroke-dasharray')).toBe('0 0');
      // Keeps the stretch from viewBox to box off the stroke. The 50 × 50 viewBox is stretched 4
      // times across and 2 times down, which would otherwise make vertical lines twice as thick as
      // horizontal ones.
      expect(path.getAttribute('vector-effect')).toBe('non-scaling-stroke');
      // The first number matches the outline width times viewBox width over box width, 2 × 50 /
      // 100 = 1 in the second row; the second does the same with the heights, 2 × 50 / 50 = 2. The
      // `.0` is appended as text, so a new row needs a whole number there.
      expect(lines).toContain(
        `dstStrokeWidth:${logged} dstStrokeWidth1:${(fields.outline?.width ?? 0) * (fields.viewBox[1] / 50)}.0`,
      );
      // Row 50 and column 100 cross the middle of the 200 × 100 px box, clear of the corners. A 4
      // px stroke starts at 18; with no stroke the search ends at its limit, 30.
      const ink = await pixels(host);
      // Centred on the edges at x = 20 and y = 20.
      expect(inkSpan((x) => ink(x, 50), 10, 30)).toEqual([across ? 20 - across / 2 : 30, across]);
      expect(inkSpan((y) => ink(100, y), 10, 30)).toEqual([down ? 20 - down / 2 : 30, down]);
    },
  );

  // The sheet is 360 × 200 px with its margins, so 359 - i and 199 - i walk in from the far edges
  // and all four sides can expect the same span.
  it.each([
    // side, the line across it in sheet pixels, from, to
    ['left', (ink: Ink) => (i: number) => ink(i, 100), 0, 60],
    ['right', (ink: Ink) => (i: number) => ink(359 - i, 100), 0, 60],
    ['top', (ink: Ink) => (i: number) => ink(180, i), 0, 60],
    ['bottom', (ink: Ink) => (i: number) => ink(180, 199 - i), 0, 60],
  ])(
    'draws an outline of 10 on a 200 × 100 box 10 units wide, centred on its %s edge',
    async (_side, line, from, to) => {
      // s = 1.6: the box is 320 × 160 px, 20 px inside the sheet; the stroke 16 px, 8 inside and 8 outside.
      const { sheet } = await show(
        {
          width: 200,
          height: 100,
          viewBox: [200, 100],
          path: 'M 0 0 L 200 0 L 200 100 L 0 100 Z',
          fill: '#fff',
          outline: { width: 10, color: '#000' },
        },
        1.6,
        20,
      );
      // The edge lies 20 px in, and half of the 16 px stroke reaches outwards: 20 - 8 = 12.
      expect(inkSpan(line(await pixels(sheet)), from, to)).toEqual([12, 16]);
    },
  );

  it.each([
    ['a circle', 150, 150],
    ['an ellipse', 150, 75],
  ])('keeps a thin outline 1 unit wide all round %s', async (_name, width, height) => {
    // s = 2: a 2 px stroke centred on the edge, 20 px inside the sheet.
    const { sheet } = await show(
      {
        width,
        height,
        viewBox: [200, 200],
        path: CIRCLE,
        fill: '#fff',
        outline: { width: 1, color: '#000' },
      },
      2,
      20,
    );
    const ink = await pixels(sheet);
    // The margins add 40 px: 340 × 340 for the circle, 340 × 190 for the ellipse. On the middle
    // row and column the outline runs square to the scan, so a span is its true thickness. The
    // ellipse is stretched twice as much across as down, which a scaled stroke would show.
    const [w, h] = [width * 2 + 40, height * 2 + 40];
    const [cx, cy] = [Math.floor(w / 2), Math.floor(h / 2)];
    expect([
      inkSpan((x) => ink(x, cy), 0, 40),
      inkSpan((x) => ink(w - 1 - x, cy), 0, 40),
      inkSpan((y) => ink(cx, y), 0, 40),
      inkSpan((y) => ink(cx, h - 1 - y), 0, 40),
    ]).toEqual([
      [19, 2],
      [19, 2],
      [19, 2],
      [19, 2],
    ]);
  });

  it("draws a full-slide rectangle's outline equally wide inside the slide on all four sides", async () => {
    // s = 0.8: the slide is 800 × 500 px; outline 20 is a 16 px stroke centred on the slide's edge.
    const slide = mountSlide(
      {
        id: 'p',
        elements: [
          {
            type: 'shape',
            id: 'r',
            left: 0,
            top: 0,
            width: 1000,
            height: 625,
            viewBox: [200, 200],
            path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
            fill: '#ffffff',
            outline: { width: 20, color: '#000000' },
          },
        ],
      },
      { width: 800, height: 500, views: { r: ShapeElement } },
    );
    try {
      await frames();
      await Promise.all([...slide.container.querySelectorAll('img')].map((img) => img.decode()));
      const ink = await pixels(slide.container);
      // The screenshot ends at the slide's edge, so the run starts at 0 and only the inner 8 of
      // the 16 px are seen; the white fill ends it.
      expect([
        inkSpan((x) => ink(x, 250), 0, 40),
        inkSpan((x) => ink(799 - x, 250), 0, 40),
        inkSpan((y) => ink(400, y), 0, 40),
        inkSpan((y) => ink(400, 499 - y), 0, 40),
      ]).toEqual([
        [0, 8],
        [0, 8],
        [0, 8],
        [0, 8],
      ]);
    } finally {
      // `afterEach` does not know this slide, so it is removed here even when an expectation
      // fails.
      slide.unmount();
    }
  });

  it('shows the outer half of the outline through the element frame on a slide', async () => {
    // s = 0.8: the 200 × 100 box lies at 400…560 × 240…320 px; outline 10 is 8 px, 4 on each side.
    const slide = mountSlide(
      {
        id: 'p',
        elements: [
          {
            type: 'shape',
            id: 'q',
            left: 500,
            top: 300,
            width: 200,
            height: 100,
            viewBox: [200, 100],
            path: 'M 0 0 L 200 0 L 200 100 L 0 100 Z',
            fill: '#ffffff',
            outline: { width: 10, color: '#000000' },
          },
        ],
      },
      { width: 800, height: 500, views: { q: ShapeElement } },
    );
    try {
      // This shape leaves most of the slide bare, and what surrounds it has to read as no ink.
      slide.container.style.background = '#fff';
      await frames();
      await Promise.all([...slide.container.querySelectorAll('img')].map((img) => img.decode()));
      const ink = await pixels(slide.container);
      // Each search starts 20 px before an edge, on the box's middle row or column. The stroke
      // begins 4 px before the edge: 400 gives 396, 560 gives 556, 240 gives 236 and 320 gives
      // 316.
      expect([
        inkSpan((x) => ink(x, 280), 380, 420),
        inkSpan((x) => ink(x, 280), 540, 580),
        inkSpan((y) => ink(480, y), 220, 260),
        inkSpan((y) => ink(480, y), 300, 340),
      ]).toEqual([
        [396, 8],
        [556, 8],
        [236, 8],
        [316, 8],
      ]);
    } finally {
      slide.unmount();
    }
  });

  it.each([
    ['a viewBox matching the box', [100, 50], PATH_100x50],
    ['a viewBox stretched across', [50, 50], PATH_50x50],
  ])(
    'draws a dashed outline in dashes of 18 and gaps of 8 design units with %s',
    async (_name, viewBox, path) => {
      const { host } = await show({
        viewBox,
        path,
        fill: 'none',
        outline: { width: 2, color: '#000', style: 'dashed' },
      });
      const ink = await pixels(host);
      // Along the top edge from the path's start (20, 20): 36 px on, 16 off, 36 on (s = 2).
      const at = (x: number) => ink(x, 20) >= 128;
      // Dashes cover 20 to 56 and 72 to 108. The samples sit 2 px to either side of each change,
      // which leaves room for antialiasing; both viewBoxes expect the same, so dashes are not
      // stretched either.
      expect([at(22), at(54), at(58), at(70), at(74), at(106), at(110)]).toEqual([
        true,
        true,
        false,
        false,
        true,
        true,
        false,
      ]);
    },
  );

  it('fills the path with the fill text and scales it to the box on another screen', async () => {
    const { host } = await show({ viewBox: [100, 50], path: PATH_100x50, fill: '#000000' }, 1);
    const ink = await pixels(host);
    // On s = 1 the rectangle covers 10…90 × 10…40 px: the first and last points lie outside it,
    // the second in its middle.
    expect([ink(5, 5), ink(50, 25), ink(95, 45)].map((v) => v >= 128)).toEqual([false, true, false]);
  });

  it('logs the scales, the sizes, the stroke widths and the document text', async () => {
    const fields = {
      viewBox: [50, 50],
      path: PATH_50x50,
      fill: '#f00',
      outline: { width: 3, color: '#00f' },
    };
    const { lines } = await show(fields);
    // The whole list is compared, so an extra line or another order fails. The scales are 100 / 50
    // and 50 / 50, then 200 / 50 and 100 / 50 in screen pixels; the stroke's 3 × 50 / 100 = 1.5 is
    // logged as 2. The last entry is built by `svgDocumentText` itself, so it checks the values
    // handed over, not the wording of the document.
    expect(lines).toEqual([
      'scaleX:2.0 scaleY:1.0',
      'w:200.0 h:100.0',
      'scaleX2:4.0 scaleY2:2.0',
      'dstStrokeWidth:2 dstStrokeWidth1:3.0',
      svgDocumentText({
        viewBox: [50, 50],
        width: 100,
        height: 50,
        path: PATH_50x50,
        fill: '#f00',
        stroke: '#00f',
        dashArray: '0 0',
        outlineWidth: 3,
      }),
    ]);
  });
});

describe('ShapeElement text and failures', () => {
  it.each([
    // The text is 88 px high: a 48 px line (32 px text at the default line height 1.5) and the padding.
    ['top', 0],
    ['bottom', 200 - 88],
    ['middle', (200 - 88) / 2],
    [undefined, (200 - 88) / 2],
    ['constructor', (200 - 88) / 2],
  ])('places the text with align %s at %f px', async (align, top) => {
    // The tiny path only meets the need for a path and a viewBox. `constructor` is a name that
    // plain objects inherit, so it would show if `align` were looked up in one instead of
    // compared.
    const { host } = await show({
      height: 100,
      viewBox: [1, 1],
      path: 'M0 0',
      text: { content: '<p>a</p>', align },
    });
    // Viewport coordinates equal box coordinates here, because without a margin the host starts at
    // 0, 0.
    const text = host.querySelector('.vl-text')!.getBoundingClientRect();
    expect(text.top).toBeCloseTo(top, 1);
    expect(text.width).toBeCloseTo(200, 1);
  });

  it.each([
    { path: 'M0 0' },
    { viewBox: [10, 10] },
    { viewBox: [10], path: 'M0 0' },
    { viewBox: [0, 10], path: 'M0 0' },
  ])('cannot be drawn with %o', async (fields) => {
    // No element boundary surrounds the shape in `show`, so its error leaves the render and
    // rejects the promise. One message covers all four cases, the missing path included.
    await expect(show(fields)).rejects.toThrow(/viewBox/);
  });

  it.each([{ width: 0 }, { height: 0 }, { width: undefined }])('draws nothing with %o', async (fields) => {
    const { host } = await show({
      viewBox: [10, 10],
      path: 'M0 0 L10 10',
      text: { content: 'a' },
      ...fields,
    });
    // The text is left out too, although it has content: a shape without area returns before
    // reaching it.
    expect(host.querySelector('img, .vl-text')).toBeNull();
  });
});

describe('text and shape elements on a slide', () => {
  it('are placed by the frame, and a shape that cannot be drawn leaves an empty box beside them', async () => {
    const slide = mountSlide(
      {
        id: 'p',
        elements: [
          {
            type: 'text',
            id: 't',
            left: 10,
            top: 20,
            width: 300,
            height: 100,
            content: '<p>a</p>',
            fill: '#ff0',
          },
          { type: 'shape', id: 'bad', left: 0, top: 0, width: 50, height: 50, path: 'M0 0' },
          {
            type: 'shape',
            id: 'ok',
            left: 400,
            top: 0,
            width: 100,
            height: 50,
            viewBox: [100, 50],
            path: PATH_100x50,
          },
        ],
      },
      { width: 2000, height: 1250, views: { t: TextElement, bad: ShapeElement, ok: ShapeElement } },
    );
    try {
      await frames();
      const text = slide.frame('t').querySelector('.vl-text-element')!.getBoundingClientRect();
      // The slide is 2000 px wide for 1000 units, so each of the text's numbers doubles.
      expect([text.left, text.top, text.width, text.height]).toEqual([20, 40, 600, 200]);
      // `.vl-shape` is absent as well, which tells a failed shape from one of zero size: that one
      // still leaves an empty `.vl-shape`.
      expect(slide.frame('bad').querySelector('img, .vl-shape')).toBeNull();
      expect(slide.lines.some((l) => l.startsWith('element bad (shape) failed to build: '))).toBe(true);
      const img = slide.frame('ok').querySelector('img')!.getBoundingClientRect();
      expect([img.left, img.top, img.width, img.height]).toEqual([800, 0, 200, 100]);
    } finally {
      slide.unmount();
    }
  });
});
