/*
 * Checks both the path data a border produces and the dashes that actually reach the screen.
 * `show` mounts a `DottedBorder` of 100 × 40 in a host at the page's top left corner and waits
 * until its overlay is drawn; `paths` then reads the strokes back from the SVG. Hosts are kept in
 * one shared list, which the hook after each test empties.
 */
import { render } from 'preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DottedBorder } from './dotted_border.tsx';
import { type BorderShape, type BorderSide, RDottedLineBorder } from './r_dotted_line_border.ts';

// A viewport the page fits in, so screenshots are not scaled down.
beforeAll(() => page.viewport(800, 600));

const mounted: HTMLElement[] = [];
afterEach(() => {
  // `splice(0)` hands over the hosts and empties the list in one go. Rendering null first unmounts
  // the view, which disconnects its `ResizeObserver`; removing the host alone would not.
  for (const host of mounted.splice(0)) {
    render(null, host);
    host.remove();
  }
});

const black = (width: number): BorderSide => ({ color: '#000', width, style: 'solid' });

async function show(border: RDottedLineBorder, radius?: number, shape?: BorderShape): Promise<HTMLElement> {
  const host = document.createElement('div');
  // The white ground gives the gaps a known light colour for the pixel test.
  host.style.cssText = 'position: absolute; left: 0; top: 0; background: #fff';
  document.body.append(host);
  mounted.push(host);
  render(
    <DottedBorder
      border={border}
      borderRadius={radius}
      shape={shape}
      style={{ width: '100px', height: '40px' }}
    >
      <span>x</span>
    </DottedBorder>,
    host,
  );
  // The overlay is drawn once the box's size is measured.
  await new Promise(requestAnimationFrame);
  return host;
}

/**
 * Gives the strokes in document order, which is the order `paint` returned them; an empty list
 * means nothing was stroked.
 */
const paths = (host: HTMLElement) =>
  [...host.querySelectorAll('path')].map((p) => ({
    d: p.getAttribute('d'),
    stroke: p.getAttribute('stroke'),
    width: p.getAttribute('stroke-width'),
    dash: p.getAttribute('stroke-dasharray'),
  }));

describe('RDottedLineBorder', () => {
  // The inset is the width, 1, so the box runs from (1, 1) to (99, 39) and the radius drops from 7
  // to 6. The contour starts on the left edge at 39 − 6 = 33.
  it('draws a uniform border of width 1 and radius 7 on a 100 × 40 box along the rounded rectangle shrunk by 1', async () => {
    const host = await show(RDottedLineBorder.all(black(1)), 7);
    expect(paths(host)).toEqual([
      {
        d: 'M1 33 L1 7 A6 6 0 0 1 7 1 L93 1 A6 6 0 0 1 99 7 L99 33 A6 6 0 0 1 93 39 L7 39 A6 6 0 0 1 1 33 Z',
        stroke: '#000',
        width: '1',
        dash: '5 3',
      },
    ]);
  });

  it('draws 5-pixel dashes and 3-pixel gaps from the contour start', async () => {
    const host = await show(RDottedLineBorder.all(black(2)));
    const base64 = await page.screenshot({ element: host.firstElementChild as HTMLElement, save: false });
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    await img.decode();
    // Makes sure one image pixel is one CSS pixel, as the sampled positions below assume.
    expect(img.width).toBe(100);
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // The rectangle shrunk by half the width starts at (1, 1) and runs right along the top.
    const inked = (x: number) => ctx.getImageData(x, 1, 1, 1).data[0] < 128;
    // Dashes repeat every 8 pixels from x = 1: ink on 1–5, gap on 6–8, ink on 9–13, gap on 14–16,
    // ink from 17.
    expect([3, 5, 7, 8, 9, 11, 13, 15, 16, 17, 19].map(inked)).toEqual([
      true,
      true,
      false,
      false,
      true,
      true,
      true,
      false,
      false,
      true,
      true,
    ]);
  });

  // The circle's radii are 50 − 2 = 48 and 20 − 2 = 18. With sides of their own, the right one has
  // no style and is skipped, while the left one, 6 wide, moves in to x = 3.
  it.each<[string, RDottedLineBorder, BorderShape | undefined, string[]]>([
    ['a uniform rectangle', RDottedLineBorder.all(black(2)), undefined, ['M1 1 L99 1 L99 39 L1 39 Z']],
    [
      'a circle',
      RDottedLineBorder.all(black(2)),
      'circle',
      ['M98 20 A48 18 0 0 1 50 38 A48 18 0 0 1 2 20 A48 18 0 0 1 50 2 A48 18 0 0 1 98 20 Z'],
    ],
    ['no style', RDottedLineBorder.all({ color: '#000', width: 2, style: 'none' }), undefined, []],
    [
      'sides of their own',
      new RDottedLineBorder(black(2), { ...black(2), style: 'none' }, black(4), black(6)),
      undefined,
      ['M0 1 L100 1', 'M100 40 L0 40', 'M3 40 L3 0'],
    ],
  ])('draws %s', async (_, border, shape, d) => {
    expect(paths(await show(border, undefined, shape)).map((p) => p.d)).toEqual(d);
  });

  it('insets the content by the sides, and scales side widths only', async () => {
    const border = new RDottedLineBorder(black(1), black(2), black(3), black(4));
    const host = await show(border);
    const box = host.firstElementChild as HTMLElement;
    expect(getComputedStyle(box).padding).toBe('1px 2px 3px 4px');
    expect(border.isUniform).toBe(false);
    const scaled = border.scale(2);
    expect([scaled.dimensions, scaled.dash, scaled.gap]).toEqual([
      { left: 8, top: 2, right: 4, bottom: 6 },
      5,
      3,
    ]);
    expect(RDottedLineBorder.all(black(1)).scale(3).isUniform).toBe(true);
  });

  it('follows the box when it resizes', async () => {
    const host = await show(RDottedLineBorder.all(black(2)));
    // Set on the element directly, past Preact, which leaves it alone on the redraw because the
    // style it was given has not changed.
    (host.firstElementChild as HTMLElement).style.width = '60px';
    // Resize observers are told after a frame's animation callbacks, so the new size is drawn only
    // after the first wait has ended; the second wait lets it land.
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    expect(paths(host)[0].d).toBe('M1 1 L59 1 L59 39 L1 39 Z');
  });
});
