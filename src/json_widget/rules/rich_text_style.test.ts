/*
 * Checks the inline style rules for deck HTML as value-in, value-out tables: sizes and line
 * heights at scale 2, then font lists, then the filter on values. `undefined` means that the
 * declaration is dropped.
 */
import { describe, expect, it } from 'vitest';
import { isSafeValue, keptFontFamily, scaledFontSize, scaledLineHeight } from './rich_text_style.ts';

describe('deck font sizes on a screen of scale 2', () => {
  it.each([
    // Absolute sizes are design units.
    ['28px', '56px'],
    ['10.5PX', '21px'],
    ['21pt', '56px'],
    ['1in', '192px'],
    ['0', '0px'],
    ['x-large', '48px'],
    ['medium', '32px'],
    // A rem is the text's root size, the editor's 16 units: 16 × s.
    ['1.5rem', '48px'],
    // Relative sizes follow the parent, whose size is already drawn.
    ['1.5em', '1.5em'],
    ['80%', '80%'],
    ['smaller', 'smaller'],
    // Not read: the text inherits instead.
    ['-2px', undefined],
    ['10vw', undefined],
    ['2lh', undefined],
    ['calc(1em + 2px)', undefined],
    ['inherit', undefined],
    ['12', undefined],
  ])('%s is drawn as %s', (value, drawn) => {
    // For example, 21pt is 21 × 4/3 = 28 design units, drawn at 56px. A bare "12" has no unit and
    // is dropped; only zero may go without one.
    expect(scaledFontSize(value, 2)).toBe(drawn);
  });
});

describe('deck line heights on a screen of scale 2', () => {
  it.each([
    ['1.5', { run: '1.5', lineBreak: '150%' }],
    ['normal', { run: 'normal', lineBreak: 'normal' }],
    ['30px', { run: '60px', lineBreak: '60px' }],
    ['120%', { run: '120%', lineBreak: '120%' }],
    ['2em', { run: '2em', lineBreak: '2em' }],
    ['1.5rem', { run: '48px', lineBreak: '48px' }],
    ['-1', undefined],
    ['5vh', undefined],
  ])('%s gives %o', (value, kept) => {
    // A factor stays a factor for runs but becomes a percentage for line breaks: 1.5 gives 150%.
    expect(scaledLineHeight(value, 2)).toEqual(kept);
  });
});

// The colour emoji faces end every kept list.
const EMOJI = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", emoji';

it.each([
  ['"FangZhengKaiTi", Arial', `"fangzhengkaiti", "Source Han Serif", "siyuansongti", ${EMOJI}`],
  ["'siyuansongti', 'Source Han Serif'", `"siyuansongti", "Source Han Serif", ${EMOJI}`],
  ['Arial, sans-serif', undefined],
])('font-family %s keeps %s', (value, kept) => {
  // Matching ignores case and writes the module's spelling; a fallback the deck already named
  // keeps its earlier place and is not repeated.
  expect(keptFontFamily(value)).toBe(kept);
});

it.each([
  ['rgb(1, 2, 3)', true],
  ['oklch(0.5 0.1 20 / 50%)', true],
  ['url(x)', false],
  ['URL (x)', false],
  ['var(--a)', false],
  ['image-set("a.png" 1x)', false],
  ['\\75 rl(x)', false],
  ['red /* x */', false],
])('value %s is safe: %s', (value, safe) => {
  // A lone slash passes, as in the `oklch` row; only the comment opening is refused.
  expect(isSafeValue(value)).toBe(safe);
});
