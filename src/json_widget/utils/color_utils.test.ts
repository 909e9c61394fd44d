/*
 * Pins down how colour texts become unsigned ARGB numbers and how those numbers go back to CSS.
 * Accepted texts are compared as eight-digit hex strings, rejected ones by both the message and
 * the `source` of the thrown error. Further cases check the keyword table's size, names, opacity
 * and identity. That table is module state in the code under test, so the cases here share one
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { ColorFormatError, colorKeywords, fromCssColor, toCssRgba } from './color_utils.ts';

/**
 * These texts are spelled out again, not imported, so a changed message makes its rows fail.
 */
const RECOGNIZE = 'Unable to recognize this CSS color format.';
const HEX_LENGTH = 'Hex color string has incorrect length, only strings of 3 or 6 characters are allowed.';
const RGB_COUNT = 'Incorrect number of values in RGB color string, there must be 3 or 4 of them.';
const HSL_COUNT = 'Incorrect number of values in HSL color string, there must be 3 or 4 of them.';
const MIXING = 'Mixing integer and percentage values in the same RGB color definition is forbidden.';
const HSL_FORMAT = 'Incorrect format of HSL color string.';

/**
 * Padding keeps the alpha digits visible, so 0 prints as 0x00000000. A negative number would print
 * with a minus sign and fail the comparison.
 */
const hex = (argb: number) => `0x${argb.toString(16).padStart(8, '0')}`;

describe('fromCssColor', () => {
  // The expected numbers pass through `hex` before the table runs, so test titles and failed
  // comparisons show hex digits.
  it.each(
    (
      [
        // absent, keywords, white space
        [undefined, 0x00000000],
        [null, 0x00000000],
        ['transparent', 0x00000000],
        ['  red \n', 0xffff0000],
        ['cornflowerblue', 0xff6495ed],
        ['black', 0xff000000],
        // hex, either case, alpha last
        ['#f00', 0xffff0000],
        ['#F00', 0xffff0000],
        ['#f008', 0x88ff0000],
        ['#ff000080', 0x80ff0000],
        ['#FFFFFFFF', 0xffffffff],
        ['#123456', 0xff123456],
        // rgb: alpha rounds down, channels clamp and round down, either prefix takes either count
        ['rgb(255, 0, 0)', 0xffff0000],
        ['rgba(255, 0, 0, 0.5)', 0x7fff0000],
        ['rgb(300, -5, 12.7)', 0xffff000c],
        ['rgb(1,2,3,1)', 0xff010203],
        ['rgba(1,2,3)', 0xff010203],
        ['rgba(0, 0, 0, 7)', 0xff000000],
        ['rgba(0, 0, 0, -1)', 0x00000000],
        ['rgba(0, 0, 0, .25)', 0x3f000000],
        ['rgb(+1e2, 2E0, 3.)', 0xff640203],
        ['rgb(Infinity, -Infinity, 0)', 0xffff0000],
        ['rgb(100%, 50%, 0%)', 0xffff7f00],
        ['rgb(150%, -10%, 0%)', 0xffff0000],
        // hsl: hue wraps, S and L lose their last character whatever it is
        ['hsl(120, 100%, 50%)', 0xff00ff00],
        ['hsl(-120, 100%, 50%)', 0xff0000ff],
        ['hsl(480, 100%, 50%)', 0xff00ff00],
        ['hsla(0, 100%, 50%, 0.5)', 0x7fff0000],
        ['hsl(0, 0%, 100%)', 0xffffffff],
        ['hsl(0, 100%, 25%)', 0xff7f0000],
        ['hsl(120, 100x, 50y)', 0xff00ff00],
        ['hsl(0, 100%, 50%, 1)', 0xffff0000],
        // an infinite hue has no angle; the colour is the grey p, never NaN
        ['hsl(Infinity, 100%, 50%)', 0xff000000],
      ] as [string | null | undefined, number][]
    ).map(([text, argb]) => [text, hex(argb)]),
  )('%s → %s', (text, argb) => {
    expect(hex(fromCssColor(text))).toBe(argb);
  });

  // Columns are the text, the message and the `source`. The source may be the whole trimmed text,
  // one channel with its spaces, or digits already doubled: "#ggg" reports "gggggg", while "#fffg"
  // reports "gg" because the alpha pair is parsed first.
  it.each([
    ['Red', RECOGNIZE, 'Red'],
    ['RGB(1,2,3)', RECOGNIZE, 'RGB(1,2,3)'],
    ['rebeccapurple', RECOGNIZE, 'rebeccapurple'],
    ['  blu  ', RECOGNIZE, 'blu'],
    ['', RECOGNIZE, ''],
    ['constructor', RECOGNIZE, 'constructor'],
    ['#12345', HEX_LENGTH, '#12345'],
    ['#', HEX_LENGTH, '#'],
    ['#1234567', HEX_LENGTH, '#1234567'],
    ['#ggg', 'Invalid radix-16 number', 'gggggg'],
    ['#fffg', 'Invalid radix-16 number', 'gg'],
    ['#-12', 'Invalid radix-16 number', '--1122'],
    ['rgb(1, 2)', RGB_COUNT, 'rgb(1, 2)'],
    ['rgba(1,2,3,4,5)', RGB_COUNT, 'rgba(1,2,3,4,5)'],
    ['rgb()', RGB_COUNT, 'rgb()'],
    ['rgb(', RGB_COUNT, 'rgb('],
    ['rgb(50%, 0, 0)', MIXING, '[50%,  0,  0]'],
    ['rgb(100% , 50%, 0%)', MIXING, '[100% ,  50%,  0%]'],
    ['rgb(1, x, 3)', 'Invalid double', ' x'],
    ['rgb(1, NaN, 3)', 'Invalid double', ' NaN'],
    ['rgb(1, , 3)', 'Invalid double', ' '],
    ['rgb(0x10, 0, 0)', 'Invalid double', '0x10'],
    ['rgb(1a%, 2%, 3%)', 'Invalid double', '1a'],
    ['rgba(1, 2, 3, half)', 'Invalid double', ' half'],
    ['rgb 1, 2, 3', 'Invalid double', 'rgb 1'],
    ['hsl(1, 2%)', HSL_COUNT, 'hsl(1, 2%)'],
    ['hsl(abc, 50%, 50%)', HSL_FORMAT, 'Invalid double abc'],
    ['hsl(0, x%, 50%)', HSL_FORMAT, 'Invalid double  x'],
    ['hsl(0, 50%, NaN%)', HSL_FORMAT, 'Invalid double  NaN'],
    // the alpha is read outside the HSL wrapping
    ['hsla(0, 50%, 50%, x)', 'Invalid double', ' x'],
  ])('%s fails: %s (%s)', (text, message, source) => {
    // Stays undefined when nothing is thrown, so the instance check below fails and the row cannot
    // pass silently.
    let caught: unknown;
    try {
      fromCssColor(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ColorFormatError);
    expect(caught).toMatchObject({ message, source });
  });

  // White by way of the hex, rgb, hsl and keyword paths. Full alpha sets the top bit, so a signed
  // result would come out as -1.
  it('always returns an unsigned 32-bit integer', () => {
    for (const text of ['#ffffffff', 'rgba(255, 255, 255, 1)', 'hsla(0, 0%, 100%, 1)', 'white']) {
      const argb = fromCssColor(text);
      expect(Number.isInteger(argb) && argb >= 0 && argb <= 0xffffffff).toBe(true);
    }
  });
});

describe('colorKeywords', () => {
  it('has the 147 CSS Color 3 names plus transparent, all opaque but transparent', () => {
    const table = colorKeywords();
    expect(table.size).toBe(148);
    expect(table.has('rebeccapurple')).toBe(false);
    for (const [name, argb] of table) {
      expect(name).toMatch(/^[a-z]+$/);
      expect(argb >>> 24).toBe(name === 'transparent' ? 0 : 0xff);
    }
    // Identity, not equality: a later call must hand back the table already built.
    expect(colorKeywords()).toBe(table);
  });

  it.each([
    ['gray', 'grey'],
    ['darkslategray', 'darkslategrey'],
    ['aqua', 'cyan'],
    ['fuchsia', 'magenta'],
  ])('%s and %s are the same colour', (a, b) => {
    expect(colorKeywords().get(a)).toBe(colorKeywords().get(b));
  });
});

describe('toCssRgba', () => {
  // Alpha is rounded to three decimals: 0x7f is 127/255, printed as 0.498, and 0x01 is 1/255,
  // printed as 0.004.
  it.each([
    [0xffff0000, 'rgba(255, 0, 0, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x7f102030, 'rgba(16, 32, 48, 0.498)'],
    [0x01ffffff, 'rgba(255, 255, 255, 0.004)'],
  ])('%s → %s', (argb, css) => {
    expect(toCssRgba(argb)).toBe(css);
  });
});
