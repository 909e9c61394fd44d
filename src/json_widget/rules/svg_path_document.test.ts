/*
 * Pins the two SVG texts made from one shape: the reference document, compared character by
 * character, and the document drawn in screen pixels. Both start from the same base shape, and a
 * test overrides just the fields it is about. The stroke arithmetic behind each text has its own
 * table, so a wrong number can be told from wrong markup. Hostile attribute values go through both
 * writers.
 */
import { describe, expect, it } from 'vitest';
import {
  drawnStroke,
  type SvgPathSpec,
  strokeGeometry,
  svgDocumentText,
  svgDrawnText,
} from './svg_path_document.ts';

/**
 * The viewBox equals the box here, so both scale factors are 1 until a test changes one of them.
 */
const shape = (over: Partial<SvgPathSpec> = {}): SvgPathSpec => ({
  viewBox: [200, 100],
  width: 200,
  height: 100,
  path: 'M0 0 L200 0 L200 100 Z',
  fill: '#FFB656',
  stroke: '#A76700',
  dashArray: '0 0',
  outlineWidth: 2,
  ...over,
});

describe('shape document', () => {
  it('is written to the letter', () => {
    expect(svgDocumentText(shape())).toBe(
      '<svg width="200.0" height="100.0"  >\n' +
        '              <g transform="scale(1.0,1.0) translate(0,0) matrix(1,0,0,1,0,0)">\n' +
        '                <path stroke-linecap="butt" stroke-miterlimit="8" d="M0 0 L200 0 L200 100 Z" fill="#FFB656" stroke="#A76700" stroke-dasharray="0 0" stroke-width="2" vector-effect="non-scaling-stroke" />\n' +
        '              </g>\n' +
        '              </svg>',
    );
  });

  // The smaller of the two rounded widths wins. On [100, 100] the outline of 2 gives ceil(2 / 2) =
  // 1 and ceil(2 / 1) = 2, so 1; in the last row 1.5 gives ceil(2.25) = 3 and ceil(1.5) = 2, so 2.
  it.each([
    ['viewBox matching the box', shape(), { sx: 1, sy: 1, sw: 2 }],
    ['viewBox [100, 100] on 200 × 100', shape({ viewBox: [100, 100] }), { sx: 2, sy: 1, sw: 1 }],
    ['outline width 0', shape({ outlineWidth: 0 }), { sx: 1, sy: 1, sw: 0 }],
    [
      'fractional scale rounds the stroke up',
      shape({ viewBox: [300, 100], outlineWidth: 1.5 }),
      { sx: 2 / 3, sy: 1, sw: 2 },
    ],
  ])('stroke width: %s', (_name, s, expected) => {
    expect(strokeGeometry(s)).toEqual(expected);
  });

  it('writes reals with a point, the stroke as a whole number, and an absent fill as null', () => {
    const text = svgDocumentText(
      shape({ width: 150.5, viewBox: [100, 50], fill: undefined, outlineWidth: 1 }),
    );
    expect(text).toContain('<svg width="150.5" height="100.0"  >');
    expect(text).toContain('scale(1.505,2.0)');
    // An explicit `fill: undefined` in the overrides replaces the default colour, because a spread
    // copies undefined values too.
    expect(text).toContain('fill="null"');
    expect(text).toContain('stroke-width="1"');
  });

  it('escapes every attribute value, so deck text cannot add markup', () => {
    const text = svgDocumentText(
      shape({ path: 'M0 0"/><script>alert(1)</script><path d="', fill: 'red" onload="x', stroke: "a'b&c" }),
    );
    expect(text).not.toContain('<script');
    // Escaping is a single pass, so the ampersands it writes are not escaped again.
    expect(text).toContain('d="M0 0&#34;/&#62;&#60;script&#62;alert(1)&#60;/script&#62;&#60;path d=&#34;"');
    expect(text).toContain('fill="red&#34; onload=&#34;x"');
    expect(text).toContain('stroke="a&#39;b&#38;c"');
    expect(text.match(/<path /g)).toHaveLength(1);
  });

  it("draws in the box's pixels, widened by the margin, scaling the path and not its stroke", () => {
    // At 1.5 the box is 300 × 150 and the stroke 15, so the margin is 15 × 8 / 2 = 60 and the
    // image 420 × 270. The path scales by 300 / 100 and 150 / 100.
    const drawn = svgDrawnText(shape({ viewBox: [100, 100], outlineWidth: 10 }), 1.5);
    expect(drawn).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="420" height="270" viewBox="-60 -60 420 270">' +
        '<path transform="scale(3,1.5)" stroke-linecap="butt" stroke-miterlimit="8" d="M0 0 L200 0 L200 100 Z" ' +
        'fill="#FFB656" stroke="#A76700" stroke-dasharray="0 0" stroke-width="15" vector-effect="non-scaling-stroke" /></svg>',
    );
  });

  it('escapes every attribute value of the drawn document too', () => {
    const drawn = svgDrawnText(
      shape({ path: '"/><script>', fill: 'a"b', stroke: '<x>', dashArray: '1 "' }),
      2,
    );
    expect(drawn).not.toContain('<script');
    expect(drawn).not.toContain('<x>');
    expect(drawn.match(/<path /g)).toHaveLength(1);
    // The quote is not a number, so the dash text is kept unscaled despite the scale of 2, and
    // still escaped.
    expect(drawn).toContain('stroke-dasharray="1 &#34;"');
  });

  // The margin is four times the stroke width, rounded up: 1.6 gives 6.4, hence 7.
  it.each([
    [
      'width in design units whatever the viewBox',
      shape({ viewBox: [50, 400], outlineWidth: 10 }),
      1.6,
      { width: 16, dashArray: '0 0', margin: 64 },
    ],
    ['dashes in design units', shape({ dashArray: '18 8' }), 2, { width: 4, dashArray: '36 16', margin: 16 }],
    ['no colour, no stroke', shape({ stroke: 'none' }), 2, { width: 0, dashArray: '0 0', margin: 0 }],
    [
      'a thin outline keeps its fraction',
      shape({ outlineWidth: 1 }),
      1.6,
      { width: 1.6, dashArray: '0 0', margin: 7 },
    ],
  ])('drawn stroke: %s', (_name, s, scale, expected) => {
    expect(drawnStroke(s, scale)).toEqual(expected);
  });
});
