/*
 * Measures how rich text is laid out in a real browser: quotes, paragraph spacing, inline code,
 * lists and emoji fallback. Each test mounts HTML through `show`, finds the drawn text with `run`,
 * and reads computed styles or bounding boxes. Positions are mostly compared as differences
 * between two pieces of text, so where the host sits on the page cancels out. Expected sizes are
 * design units multiplied by the scale `s`; checking at 1 and 2 catches a size that was left
 * unscaled.
 */
import 'virtual:vorline-fonts';
import { describe, expect, it } from 'vitest';
import type { ElementOf } from '../../bean/index.ts';
import { run, useTextElements } from './test_text.tsx';

const mountText = useTextElements();

/** Mounts a text element 300 units high (paragraphSpace is an editor key, beside the record's own). */
const show = (s: number, fields: Partial<ElementOf<'text'>> & { paragraphSpace?: unknown }) =>
  mountText(s, { height: 300, ...fields });

/**
 * Reads the number and ignores the unit: "8px" gives 8.
 */
const px = (value: string) => Number.parseFloat(value);
const left = (el: Element) => el.getBoundingClientRect().left;

describe('blockquote', () => {
  it.each([1, 2])('has a 4-unit grey bar on the left, a 1.2em indent and italics (s = %i)', (s) => {
    // The plain paragraph is the reference for the indent. At s = 2 the bar is 8px and the padding
    // 1.2 × 32 = 38.4px, so "q" starts 46.4px to the right of "a".
    const host = show(s, { content: '<p>a</p><blockquote>q</blockquote>' });
    const quote = getComputedStyle(host.querySelector('blockquote')!);
    expect(px(quote.borderLeftWidth)).toBeCloseTo(4 * s, 3);
    expect(quote.borderLeftStyle).toBe('solid');
    expect(quote.borderLeftColor).toBe('rgb(221, 221, 221)');
    expect(quote.fontStyle).toBe('italic');
    // The text starts after the bar and 1.2 root sizes of padding, where the paragraph's starts at the box.
    expect(left(run(host, 'q')) - left(run(host, 'a'))).toBeCloseTo(4 * s + 1.2 * 16 * s, 1);
  });
});

describe('paragraphSpace', () => {
  // Top to top, so the result holds the height of the first line as well as the space between the
  // paragraphs.
  const gap = (host: HTMLElement) =>
    run(host, 'b').getBoundingClientRect().top - run(host, 'a').getBoundingClientRect().top;

  it.each([
    // paragraphSpace, space added between two paragraphs in design units
    [12, 12],
    [0, 0],
    [undefined, 5],
    // A value of the wrong kind is dropped: the editor's default.
    ['12', 5],
    [-3, 5],
  ])('paragraphSpace %o puts paragraphs %f units further apart', (paragraphSpace, units) => {
    for (const s of [1, 2]) {
      // The same content with no added space gives the bare line distance; subtracting it leaves
      // just what `paragraphSpace` adds. The default of 5 units comes out as 10px at s = 2.
      const line = gap(show(s, { content: '<p>a</p><p>b</p>', paragraphSpace: 0 }));
      const spaced = gap(show(s, { content: '<p>a</p><p>b</p>', paragraphSpace }));
      expect(spaced - line, `s = ${s}`).toBeCloseTo(units * s, 1);
    }
  });

  it('adds no space above the first paragraph, also after leading white space', () => {
    const host = show(2, { content: '\n<p>a</p>', paragraphSpace: 30 });
    // The first paragraph is expected 10 units (20px at s = 2) below the top of `.vl-text`. If the
    // leading newline made it count as a second block, the 30 units of space would push it 60px
    // lower.
    const textTop = host.querySelector('.vl-text')!.getBoundingClientRect().top + 10 * 2;
    expect(host.querySelector('p')!.getBoundingClientRect().top).toBeCloseTo(textTop, 1);
  });
});

describe('inline code', () => {
  it.each([1, 2])('is a grey box in a monospace face (s = %i)', (s) => {
    const host = show(s, { content: '<p>a <code>x = 1</code></p>' });
    const code = getComputedStyle(host.querySelector('code')!);
    expect(code.backgroundColor).toBe('rgb(229, 231, 235)');
    expect(px(code.paddingLeft)).toBeCloseTo(6 * s, 3);
    expect(px(code.paddingTop)).toBeCloseTo(2 * s, 3);
    expect(px(code.borderTopLeftRadius)).toBeCloseTo(4 * s, 3);
    expect(getComputedStyle(run(host, 'x = 1')).fontFamily.split(',')[0]).toBe('monospace');
    // Drawn at the text's size, not the browser's smaller monospace default.
    expect(px(getComputedStyle(run(host, 'x = 1')).fontSize)).toBeCloseTo(16 * s, 3);
    // A monospace face: an "i" is as wide as an "m".
    const probe = show(s, { content: '<p><code>iiii</code><br><code>mmmm</code></p>' });
    // Each string sits in its own code element and so in its own run, which lets the two widths be
    // measured apart. In a proportional face "mmmm" would be clearly wider.
    const width = (t: string) => run(probe, t).getBoundingClientRect().width;
    expect(width('iiii')).toBeCloseTo(width('mmmm'), 1);
  });

  it('lets a deck style name only the module families, not monospace', () => {
    const host = show(1, { content: '<p><span style="font-family: monospace">a</span></p>' });
    // The quoted family at the front shows that the deck's `monospace` was replaced by the default
    // list, not merely followed by it.
    expect(getComputedStyle(run(host, 'a')).fontFamily.startsWith('"Source Han Serif"')).toBe(true);
  });
});

describe('lists', () => {
  it.each([
    ['ul', 'disc'],
    ['ol', 'decimal'],
  ])('%s indents its items 20 units with a %s marker', (tag, marker) => {
    for (const s of [1, 2]) {
      const host = show(s, { content: `<p>a</p><${tag}><li>b</li></${tag}>` });
      const item = host.querySelector('li')!;
      expect(getComputedStyle(item).display).toBe('list-item');
      expect(getComputedStyle(item).listStyleType).toBe(marker);
      // Compares where the text starts, so the marker, drawn outside the item's text, does not
      // count towards the 20 units.
      expect(left(run(host, 'b')) - left(run(host, 'a')), `s = ${s}`).toBeCloseTo(20 * s, 1);
    }
  });
});

describe('emoji', () => {
  it.each([
    ['<p>😀</p>', '😀'],
    ['<p style="font-family: fangzhengkaiti">😀</p>', '😀'],
  ])('%s falls through to a colour emoji face', (content, text) => {
    const host = show(1, { content });
    const families = getComputedStyle(run(host, text)).fontFamily;
    // Anchored at the end, because the emoji faces must come last: placed earlier, they could take
    // characters such as digits from the text faces.
    expect(families).toMatch(/"Noto Color Emoji", emoji$/);
  });
});
