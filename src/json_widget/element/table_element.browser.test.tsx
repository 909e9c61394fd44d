/*
 * Checks in a real browser how a table is laid out and painted. `show` renders TableContent alone
 * at the page's top left corner, so that measured boxes are the table's own coordinates, and finds
 * cells by their text. Layout cases compare rounded boxes, colour cases read pixels back, and text
 * cases use computed styles or the text's own rectangle.
 */
import 'virtual:vorline-fonts';
import { render } from 'preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ElementOf } from '../bean/index.ts';
import { SizeUtils } from '../utils/size_utils.ts';
import { pixelsOf } from '../widget/media/test_media.ts';
import { TableContent } from './table_element.tsx';

// Fits the largest host: 400 × 300 units on scale 2 are 800 × 600 px.
beforeAll(() => page.viewport(800, 600));

const mounted: HTMLElement[] = [];
// The host is itself the Preact root here, so it is unmounted directly and then taken off the
// page.
afterEach(() => {
  for (const el of mounted.splice(0)) {
    render(null, el);
    el.remove();
  }
});

/** A cell of the editor's shape. */
const cell = (id: string, text = id, more: object = {}) => ({ id, colspan: 1, rowspan: 1, text, ...more });

/** Mounts a table 400 units wide on a screen of scale `s`, on white; returns its cells by text. */
function show(fields: Partial<ElementOf<'table'>>, s = 1) {
  // Set before the render, which reads the scale.
  SizeUtils.instance.setSize({ width: 1600 * s, height: 625 * s });
  const element: ElementOf<'table'> = { type: 'table', id: 't', width: 400, height: 200, ...fields };
  const host = document.createElement('div');
  host.style.cssText = `position: absolute; left: 0; top: 0; background: #fff; width: ${400 * s}px; height: ${300 * s}px`;
  document.body.append(host);
  mounted.push(host);
  render(<TableContent element={element} />, host);
  // Keyed by text, so of several cells with the same text only the last is kept. Tests that look
  // cells up give them different texts; the colour test leaves them empty and reads only pixels.
  const cells = new Map([...host.querySelectorAll('td')].map((td) => [td.textContent ?? '', td]));
  const box = (text: string) => {
    // Table layout leaves fractions of a pixel.
    const r = cells.get(text)!.getBoundingClientRect();
    const px = Math.round;
    return { left: px(r.left), top: px(r.top), width: px(r.width), height: px(r.height) };
  };
  return { host, cells, box };
}

// Pixels read back as the module draws them, in CSS pixels of the element.
const pixels = pixelsOf;

/**
 * Allows 3 steps per channel, since blending a translucent colour may round either way.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 3);

describe('a table', () => {
  it.each([
    [1, [0.25, 0.75], [0, 100, 100, 300]],
    [2, [0.5, 0.5], [0, 400, 400, 400]],
  ])('on scale %s places its cells where colWidths %j say', (s, colWidths, [l1, w1, l2, w2]) => {
    // The shares are of 400 units: 0.25 is 100 px on scale 1, and 0.5 is 400 px on scale 2.
    const { box } = show({ colWidths, data: [[cell('a'), cell('b')]] }, s);
    expect([box('a').left, box('a').width, box('b').left, box('b').width]).toEqual([l1, w1, l2, w2]);
  });

  it('spans a merged cell over its columns and rows, and draws no cell it covers', () => {
    const { box, cells } = show({
      colWidths: [0.25, 0.25, 0.5],
      cellMinHeight: 40,
      data: [
        [cell('m', 'm', { colspan: 2, rowspan: 2 }), cell('covered1'), cell('c')],
        [cell('covered2'), cell('covered3'), cell('d')],
        [cell('e'), cell('f'), cell('g')],
      ],
    });
    // Two columns of 100 and two rows of 40 make 200 × 80. `c` and `d` start right of it, and `f`
    // at 100 shows that the third row uses the second column again.
    expect(box('m')).toEqual({ left: 0, top: 0, width: 200, height: 80 });
    expect([box('c').left, box('d').top, box('e').top, box('f').left]).toEqual([200, 40, 80, 100]);
    expect([...cells.keys()].filter((t) => t.startsWith('covered'))).toEqual([]);
  });

  it('draws its borders in the outline colour, and a header row, bands and a cell’s own colour', async () => {
    const { host } = show({
      colWidths: [0.5, 0.5],
      cellMinHeight: 40,
      outline: { width: 4, style: 'solid', color: '#0a0' },
      theme: { color: '#00f', rowHeader: true },
      data: [
        [cell('h1', ''), cell('h2', '')],
        [cell('r1', ''), cell('own', '', { style: { backcolor: '#f00' } })],
        [cell('r2', ''), cell('r3', '')],
      ],
    });
    // The cells are empty so that no letter lies under a sampled point.
    const ink = await pixels(host);
    // Rows are 40 high: the header, the second row at 0.3 of the colour, the third at 0.1, on white.
    expect(ink(100, 20)).toEqual([0, 0, 255]);
    // Blue at 0.3 over white leaves 255 × 0.7 = 178.5 of red and green; at 0.1 it leaves 229.5.
    expect(near(ink(100, 60), [179, 179, 255])).toBe(true);
    expect(near(ink(100, 100), [230, 230, 255])).toBe(true);
    expect(ink(300, 60)).toEqual([255, 0, 0]);
    // The border between the columns, and the one between the first two rows.
    expect(ink(200, 60)).toEqual([0, 170, 0]);
    // The 4 px border is centred on the line between the rows, so the boundary pixel itself has
    // its colour.
    expect(ink(100, 40)).toEqual([0, 170, 0]);
  });

  it.each([
    ['bold', { bold: true }, (td: HTMLElement) => getComputedStyle(td).fontWeight, '700'],
    [
      'colour',
      { color: 'rgb(200, 0, 0)' },
      (td: HTMLElement) => getComputedStyle(td).color,
      'rgb(200, 0, 0)',
    ],
    [
      'size in design units',
      { fontsize: '20px' },
      (td: HTMLElement) => getComputedStyle(td).fontSize,
      '40px',
    ],
    ['no size: the editor’s 14', {}, (td: HTMLElement) => getComputedStyle(td).fontSize, '28px'],
  ])('shows a cell’s %s', (_name, style, read, want) => {
    // On scale 2 a size of 20 has to compute to 40 px, and the default of 14 to 28 px.
    const { cells } = show({ colWidths: [1], data: [[cell('x', 'x', { style })]] }, 2);
    expect(read(cells.get('x')!)).toBe(want);
  });

  it.each([
    ['left', 0, 200],
    ['center', 380, 420],
    ['right', 600, 800],
  ])('aligns a cell’s text to the %s', (align, from, to) => {
    const { cells } = show({ colWidths: [1], data: [[cell('x', 'word', { style: { align } })]] }, 2);
    // A range around the text node measures the word itself; the `div` may be wider than its text
    // and would not show the alignment.
    const range = document.createRange();
    range.selectNodeContents(cells.get('word')!.querySelector('div')!.firstChild!);
    const r = range.getBoundingClientRect();
    const middle = (r.left + r.right) / 2;
    // The cell is 800 px wide. Bounds are used instead of one position because the word's width
    // depends on the font.
    expect(middle).toBeGreaterThanOrEqual(from);
    expect(middle).toBeLessThanOrEqual(to);
  });

  it('keeps a cell’s line breaks: its row grows past the least height', () => {
    // A single line needs only 21 + 10 = 31 units, so there the least height decides.
    const { box } = show({ colWidths: [0.5, 0.5], data: [[cell('one line')], [cell('one\ntwo\nthree')]] });
    // 36 units at least; three lines of 14 × 1.5 and 10 of padding are 73.
    expect([box('one line').height, box('one\ntwo\nthree').height]).toEqual([36, 73]);
  });

  it('puts cell text in as text', () => {
    const { host, cells } = show({
      colWidths: [1],
      data: [[cell('x', '<img src=x onerror="x()"><b>b</b>')]],
    });
    // Parsed markup would create these elements and leave only `b` as the cell's text, so the two
    // checks together show that the string stays literal.
    expect(host.querySelector('img, b')).toBeNull();
    expect([...cells.keys()]).toEqual(['<img src=x onerror="x()"><b>b</b>']);
  });
});
