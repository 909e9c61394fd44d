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

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const host of mounted.splice(0)) {
    render(null, host);
    host.remove();
  }
});

/** Mounts a shape on a screen of scale s in a box of its size, as the element frame places it. */
async function show(
  fields: Partial<ElementOf<'shape'>>,
  s = 2,
): Promise<{ host: HTMLElement; lines: string[] }> {
  SizeUtils.instance.setSize({ width: 1600 * s, height: 625 * s });
  const element: ElementOf<'shape'> = { type: 'shape', id: 'sh', width: 100, height: 50, ...fields };
  const host = document.createElement('div');
  host.style.cssText = `position: absolute; left: 0; top: 0; background: #fff; width: ${(element.width ?? 0) * s}px; height: ${(element.height ?? 0) * s}px`;
  document.body.append(host);
  mounted.push(host);
  const log = captureLog();
  try {
    render(<ShapeContent element={element} />, host);
  } finally {
    log.restore();
  }
  await Promise.all([...host.querySelectorAll('img')].map((img) => img.decode()));
  return { host, lines: log.lines };
}

/** The element's pixels as drawn on screen: a screenshot, decoded. */
async function pixels(el: HTMLElement): Promise<(x: number, y: number) => number> {
  const base64 = await page.screenshot({ element: el, save: false });
  const img = new Image();
  img.src = `data:image/png;base64,${base64}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  if (img.width !== Math.round(el.getBoundingClientRect().width)) throw new Error('screenshot is scaled');
  const { data } = ctx.getImageData(0, 0, img.width, img.height);
  // Darkness 0 (white) to 255 (black).
  return (x, y) => 255 - data[(y * img.width + x) * 4];
}

/** How many pixels from `from` along a line are dark (at least half ink). */
const inkRun = (ink: (i: number) => number, from: number, to: number) => {
  let n = 0;
  for (let i = from; i < to; i++) if (ink(i) >= 128) n++;
  return n;
};

// Both rectangles reach 20…180 × 20…80 screen pixels on s = 2.
const PATH_100x50 = 'M10 10 L90 10 L90 40 L10 40 Z';
const PATH_50x50 = 'M5 10 L45 10 L45 40 L5 40 Z';

describe('ShapeElement stroke', () => {
  it.each<[Partial<ElementOf<'shape'>> & { viewBox: number[] }, number, number, number]>([
    // fields, stroke-width, drawn width across the left edge, across the top edge (screen px on s = 2)
    [{ viewBox: [100, 50], path: PATH_100x50, outline: { width: 2, color: '#000' } }, 2, 4, 4],
    [{ viewBox: [50, 50], path: PATH_50x50, outline: { width: 2, color: '#000' } }, 1, 4, 2],
    [{ viewBox: [100, 50], path: PATH_100x50, outline: { width: 0, color: '#000' } }, 0, 0, 0],
    // No colour: no stroke is drawn, whatever its width.
    [{ viewBox: [100, 50], path: PATH_100x50, outline: { width: 2 } }, 2, 0, 0],
    [{ viewBox: [100, 50], path: PATH_100x50 }, 0, 0, 0],
  ])(
    '%o has stroke-width %i, drawn %i px across vertical and %i px across horizontal lines',
    async (fields, sw, across, down) => {
      const { host, lines } = await show({ fill: 'none', ...fields });
      const drawable = new DOMParser().parseFromString(
        decodeURIComponent(host.querySelector('img')!.src.split(',')[1]),
        'image/svg+xml',
      );
      const path = drawable.querySelector('path')!;
      expect(path.getAttribute('stroke-width')).toBe(String(sw));
      expect(path.getAttribute('stroke')).toBe(fields.outline?.color ?? 'none');
      expect(path.getAttribute('stroke-dasharray')).toBe('0 0');
      expect(path.hasAttribute('vector-effect')).toBe(false);
      expect(lines).toContain(
        `dstStrokeWidth:${sw} dstStrokeWidth1:${(fields.outline?.width ?? 0) * (fields.viewBox[1] / 50)}.0`,
      );
      const ink = await pixels(host);
      expect(inkRun((x) => ink(x, 50), 10, 30)).toBe(across);
      expect(inkRun((y) => ink(100, y), 10, 30)).toBe(down);
    },
  );

  it('draws a dashed outline in dashes of 18 and gaps of 8 path units', async () => {
    const { host } = await show({
      viewBox: [100, 50],
      path: PATH_100x50,
      fill: 'none',
      outline: { width: 2, color: '#000', style: 'dashed' },
    });
    const ink = await pixels(host);
    // Along the top edge from the path's start (20, 20): 36 px on, 16 off, 36 on (s = 2).
    const at = (x: number) => ink(x, 20) >= 128;
    expect([at(22), at(54), at(58), at(70), at(74), at(106), at(110)]).toEqual([
      true,
      true,
      false,
      false,
      true,
      true,
      false,
    ]);
  });

  it('fills the path with the fill text and scales it to the box on another screen', async () => {
    const { host } = await show({ viewBox: [100, 50], path: PATH_100x50, fill: '#000000' }, 1);
    const ink = await pixels(host);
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
    const { host } = await show({
      height: 100,
      viewBox: [1, 1],
      path: 'M0 0',
      text: { content: '<p>a</p>', align },
    });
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
    await expect(show(fields)).rejects.toThrow(/viewBox/);
  });

  it.each([{ width: 0 }, { height: 0 }, { width: undefined }])('draws nothing with %o', async (fields) => {
    const { host } = await show({
      viewBox: [10, 10],
      path: 'M0 0 L10 10',
      text: { content: 'a' },
      ...fields,
    });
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
      expect([text.left, text.top, text.width, text.height]).toEqual([20, 40, 600, 200]);
      expect(slide.frame('bad').querySelector('img, .vl-shape')).toBeNull();
      expect(slide.lines.some((l) => l.startsWith('element bad (shape) failed to build: '))).toBe(true);
      const img = slide.frame('ok').querySelector('img')!.getBoundingClientRect();
      expect([img.left, img.top, img.width, img.height]).toEqual([800, 0, 200, 100]);
    } finally {
      slide.unmount();
    }
  });
});
