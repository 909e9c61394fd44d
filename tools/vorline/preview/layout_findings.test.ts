/*
 * Feeds hand-made frames to layoutFindings and compares the findings that come back, so no page
 * has to be rendered. The first table fixes the wording and rounding of messages, the second which
 * kinds of element are reported past an edge. The last test fixes how frames are paired with raw
 * elements when ids repeat.
 */
import { describe, expect, it } from 'vitest';
import { layoutFindings } from './layout_findings.ts';
import type { MeasuredFrame } from './preview_tab.ts';

/**
 * Each number is how far the frame passes that edge, so all zeros means it touches none.
 */
const inside = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * `more` is spread last, so a case states only what differs from a frame that fits.
 */
const frame = (id: string, more: Partial<MeasuredFrame> = {}): MeasuredFrame => ({
  id,
  past: inside,
  outside: false,
  overflow: [],
  ...more,
});

describe('findings from a measured page', () => {
  // Numbers are rounded to one decimal (42.26 gives 42.3, 5.04 gives 5), and excesses up to 0.5
  // are dropped: 0.3, 0.4 and 0.2 yield nothing.
  it.each([
    ['a frame that fits', [frame('a')], []],
    [
      'text taller than its box',
      [frame('a', { overflow: [{ height: 42.26, width: 0, textHeight: 102.26, boxHeight: 60 }] })],
      [
        'text-overflows ppt[2].elements[0]: its text runs 42.3 units past its box (102.3 units of text in a box 60 high): it spills over the slide',
      ],
    ],
    [
      'a word wider than its box',
      [frame('a', { overflow: [{ height: 0, width: 12, textHeight: 40, boxHeight: 60 }] })],
      [
        'text-overflows ppt[2].elements[0]: its text is 12 units wider than its box: it spills over the slide',
      ],
    ],
    [
      'rounding, not layout',
      [
        frame('a', {
          past: { ...inside, right: 0.3 },
          overflow: [{ height: 0.4, width: 0.2, textHeight: 60.4, boxHeight: 60 }],
        }),
      ],
      [],
    ],
    [
      'past two edges',
      [frame('a', { past: { left: 0, top: 20, right: 5.04, bottom: 0 } })],
      [
        'off-canvas ppt[2].elements[0]: reaches 20 units past the top edge, 5 units past the right edge of the canvas: that part is cut off',
      ],
    ],
    [
      'wholly outside',
      [frame('a', { past: { ...inside, right: 200 }, outside: true })],
      ['off-canvas ppt[2].elements[0]: lies wholly off the canvas: it is never seen'],
    ],
  ])('%s', (_name, frames, expected) => {
    const found = layoutFindings([{ type: 'text', id: 'a' }], 2, frames);
    expect(found.map((f) => `${f.code} ${f.path}: ${f.message}`)).toEqual(expected);
  });

  it.each([
    ['a bare shape', { type: 'shape', id: 'a' }, []],
    ['a shape with text', { type: 'shape', id: 'a', text: { content: '<p>x</p>' } }, ['off-canvas']],
    ['a picture', { type: 'image', id: 'a' }, ['off-canvas']],
  ])('past an edge, %s is %j', (_name, element, codes) => {
    // 40 units past the right edge is only partly off, where a shape without text counts as
    // decoration.
    const found = layoutFindings([element], 0, [frame('a', { past: { ...inside, left: 40 } })]);
    expect(found.map((f) => f.code)).toEqual(codes);
    // Wholly off the canvas, anything is.
    const gone = layoutFindings([element], 0, [
      frame('a', { past: { ...inside, left: 400 }, outside: true }),
    ]);
    expect(gone.map((f) => f.code)).toEqual(['off-canvas']);
  });

  it('finds each frame’s element by its place among the elements with a view, repeated ids too', () => {
    const elements = [
      { type: 'chart', id: 'x' },
      { type: 'image', id: 'x' },
      { id: 'x' },
      { type: 'image', id: 'x' },
    ];
    const off = { past: { ...inside, bottom: 9 } };
    // The first frame takes elements[1], because the chart at 0 is not matched as an element kind.
    // That index is then used up and the entry without a type is skipped, so the second frame
    // lands on elements[3].
    const found = layoutFindings(elements, 0, [frame('x'), frame('x', off)]);
    expect(found.map((f) => f.path)).toEqual(['ppt[0].elements[3]']);
  });
});
