/*
 * Mounts text elements in a real browser and checks what gets drawn: computed styles, boxes and
 * screen pixels. Each test mounts through `show`, finds a run by its exact text and compares it
 * with numbers worked out in design units times the scale s. Hosts stay mounted until their test
 * ends, so several can exist at once, and queries therefore start from one host. Styles and boxes
 * can be read straight after mounting, while pixel checks first wait for the fonts.
 */
import 'virtual:vorline-fonts';
import { describe, expect, it } from 'vitest';
import type { ElementOf } from '../../bean/index.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import { pixelsOf } from '../media/test_media.ts';
import { run, SCREEN, useTextElements } from './test_text.tsx';

/**
 * Called at module level because it registers the hooks that load the sanitiser before the first
 * test and unmount after each one.
 */
const mountText = useTextElements();

/** Mounts a text element, its page's own text colour rgb(1, 2, 3) around it. */
const show = (s: number, fields: Partial<ElementOf<'text'>>) => mountText(s, fields, 'color: rgb(1, 2, 3)');

/**
 * parseFloat stops at the unit, so "28px" gives 28.
 */
const px = (value: string) => Number.parseFloat(value);

describe('TextElement font sizes', () => {
  // The last number is the one before it times 2. Relative sizes count from the enclosing text:
  // 0.5em of 28 is 14, 150% of 28 is 42. 2rem is 2 × 16 = 32, and 21pt is 21 × 4/3 = 28 pixels.
  it.each([
    // html, drawn size at s = 1, at s = 2
    ['<p><span style="font-size: 28px">x</span></p>', 28, 56],
    ['<p>x</p>', 16, 32],
    ['x', 16, 32],
    ['<p style="font-size: 28px"><span style="font-size: 0.5em">x</span></p>', 14, 28],
    ['<p style="font-size: 28px"><span style="font-size: 150%">x</span></p>', 42, 84],
    ['<span style="font-size: 30px"><span style="font-size: 10px">x</span></span>', 10, 20],
    ['<p><span style="font-size: 2rem">x</span></p>', 32, 64],
    ['<p><span style="font-size: 21pt">x</span></p>', 28, 56],
    ['<p><span style="font-size: large">x</span></p>', 18, 36],
    ['<p><span style="font: italic bold 28px serif">x</span></p>', 28, 56],
    // Sizes the rules do not read are dropped: the text keeps the root's size.
    ['<p><span style="font-size: calc(10px + 2px)">x</span></p>', 16, 32],
    ['<p><span style="font-size: 10vw">x</span></p>', 16, 32],
    ['<p><span style="font-size: var(--vl-s)">x</span></p>', 16, 32],
  ])('%s is drawn at %f px (s = 1) and %f px (s = 2)', (content, at1, at2) => {
    // The host for s = 1 is still mounted when the screen changes to s = 2; the run is looked up
    // in the newest host only.
    for (const [s, expected] of [
      [1, at1],
      [2, at2],
    ]) {
      const host = show(s, { content });
      expect(px(getComputedStyle(run(host, 'x')).fontSize), `s = ${s}`).toBeCloseTo(expected, 3);
    }
  });

  // The element is mounted once and only the screen changes, so the sizes must follow without a
  // new mount: 28 × 2 = 56, and the unsized "y" 16 × 2 = 32.
  it('rebuilds at the new scale when the screen resizes', async () => {
    const host = show(1, { content: '<span style="font-size: 28px">x</span>y' });
    SizeUtils.instance.setSize(SCREEN[2]);
    // Gives the view a frame to render again before its styles are read.
    await new Promise(requestAnimationFrame);
    expect(getComputedStyle(run(host, 'x')).fontSize).toBe('56px');
    expect(getComputedStyle(run(host, 'y')).fontSize).toBe('32px');
  });
});

describe('TextElement lines', () => {
  // Heights are font size × line height × 2: 28 × 1.5 × 2 = 84. A paragraph's own line height wins
  // over the element's, so 28 × 2 × 2 = 112, and one in pixels is scaled, 30 to 60. A percentage
  // counts from the run's size, not the paragraph's: 150% of 56 is 84, where 150% of the
  // paragraph's 32 would give 48.
  it.each([
    // content, lineHeight, height of the paragraph at s = 2
    ['<p><span style="font-size: 28px">a</span></p>', 1.5, 84],
    ['<p><span style="font-size: 28px">a</span></p>', undefined, 84],
    ['<p><span style="font-size: 28px">a</span></p>', 1, 56],
    ['<p>a</p>', 1.5, 48],
    ['<p>a</p>', undefined, 48],
    ['<p>a</p>', 2, 64],
    ['<p style="line-height: 2"><span style="font-size: 28px">a</span></p>', 1.5, 112],
    ['<p style="line-height: 30px"><span style="font-size: 28px">a</span></p>', undefined, 60],
    ['<p style="line-height: 150%"><span style="font-size: 28px">a</span></p>', undefined, 84],
    // A paragraph's own size adds no height to lines of smaller text.
    ['<p style="font-size: 50px"><span style="font-size: 30px">a</span></p>', undefined, 90],
    // A line break starts a line; an empty line keeps the unscaled size (s times lower).
    ['<p>a<br>b</p>', undefined, 48 + 48],
    ['<p>a<br><br>b</p>', undefined, 48 + 24 + 48],
    ['<p><span style="font-size: 28px">a<br><br>b</span></p>', 1.5, 84 + 42 + 84],
  ])('%s with lineHeight %s is %f px high', (content, lineHeight, height) => {
    const host = show(2, { content, lineHeight });
    expect(host.querySelector('p')!.getBoundingClientRect().height).toBeCloseTo(height, 1);
  });

  it('puts the text after a line break on the next line, and after two below an empty one', () => {
    const host = show(2, { content: '<p>a<br>b<br><br>c</p>' });
    // Only differences between tops are compared, so the padding and the centring of the block
    // cancel out.
    const top = (t: string) => run(host, t).getBoundingClientRect().top;
    expect(top('b') - top('a')).toBeCloseTo(48, 1);
    expect(top('c') - top('b')).toBeCloseTo(48 + 24, 1);
  });

  it.each([1, 2])('adds wordSpace between letters in unscaled pixels (s = %i)', (s) => {
    const plain = show(s, { content: '<p>abcd</p>' });
    const spaced = show(s, { content: '<p>abcd</p>', wordSpace: 2 });
    expect(getComputedStyle(run(spaced, 'abcd')).letterSpacing).toBe('2px');
    const width = (host: HTMLElement) => run(host, 'abcd').getBoundingClientRect().width;
    // Each of the four letters carries the spacing, the last one too: 4 × 2 = 8 pixels at either
    // scale.
    expect(width(spaced) - width(plain)).toBeCloseTo(4 * 2, 1);
  });

  it.each([
    ['uppercase', 'abc dé', 'ABC DÉ'],
    ['lowercase', 'ABC Dé', 'abc dé'],
    ['capitalize', 'abc dé', 'Abc Dé'],
  ])('draws text-transform %s as the transformed text', (transform, text, drawn) => {
    // The second paragraph holds the already transformed text and serves as the reference width.
    // The transform leaves textContent as written, so `run` can tell the two apart.
    const host = show(1, {
      content: `<p><span style="text-transform: ${transform}">${text}</span></p><p>${drawn}</p>`,
    });
    expect(getComputedStyle(run(host, text)).textTransform).toBe(transform);
    const width = (t: string) => run(host, t).getBoundingClientRect().width;
    expect(width(text)).toBeCloseTo(width(drawn), 1);
  });
});

describe('TextElement highlights', () => {
  // A run's background is the font's content area, taller than a line of height 1: it must not
  // cover the line above (or below).
  it.each([
    ['a span', '<span style="background-color: rgb(255, 255, 0)">Hy</span>', 1],
    ['a span in bold', '<b style="background-color: rgb(255, 255, 0)"><i>Hy</i></b>', 1],
    ['a span, no lineHeight', '<span style="background-color: rgb(255, 255, 0)">Hy</span>', undefined],
    ['a span at 28px', '<span style="font-size: 28px; background-color: rgb(255, 255, 0)">Hy</span>', 1],
  ])('%s paints its background within its own line', async (_, highlighted, lineHeight) => {
    const host = show(2, {
      content: `<p>gjpqy</p><p>${highlighted}</p><p>gjpqy</p>`,
      lineHeight,
      height: 300,
    });
    // A font arriving later could move the glyphs between measuring the boxes and reading the
    // pixels.
    await document.fonts.ready;
    const line = host.querySelectorAll('p')[1].getBoundingClientRect();
    const box = host.getBoundingClientRect();
    // Three pixels inside the run's left edge, counted from the host's edge as `pixel` expects.
    const x = run(host, 'Hy').getBoundingClientRect().left - box.left + 3;
    const pixel = await pixelsOf(host);
    const yellow: number[] = [];
    // Walks down one column in half-pixel steps. Hits are stored with box.top added, so they
    // compare directly with the line's viewport coordinates.
    for (let y = 0; y < box.height; y += 0.5) {
      const [r, g, b] = pixel(x, y);
      if (r > 200 && g > 200 && b < 80) yellow.push(y + box.top);
    }
    // Guards the two bounds below: for an empty list Math.min gives Infinity and Math.max
    // -Infinity, and both would pass.
    expect(yellow.length).toBeGreaterThan(0);
    expect(Math.min(...yellow)).toBeGreaterThanOrEqual(line.top - 0.5);
    expect(Math.max(...yellow)).toBeLessThanOrEqual(line.bottom + 0.5);
    // The middle of the line is highlighted.
    expect(yellow.some((y) => Math.abs(y - (line.top + line.bottom) / 2) < 1)).toBe(true);
  });
});

/** The box around the dark pixels of a host, in CSS pixels of the host. */
async function inkOf(host: HTMLElement): Promise<number[]> {
  await document.fonts.ready;
  const pixel = await pixelsOf(host);
  const { width, height } = host.getBoundingClientRect();
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (pixel(x, y)[0] < 128) {
        xs.push(x);
        ys.push(y);
      }
  // Without ink the minima and maxima would be infinite, so a blank host fails here with a clear
  // message.
  if (xs.length === 0) throw new Error('no ink');
  // Left, top, then the extents as last minus first pixel, which is one less than the number of
  // pixels covered.
  return [
    Math.min(...xs),
    Math.min(...ys),
    Math.max(...xs) - Math.min(...xs),
    Math.max(...ys) - Math.min(...ys),
  ];
}

describe('TextElement defaults, as the editor draws them', () => {
  // The editor draws text without a size at 16 units on every screen: the glyphs of the same text
  // unsized and at font-size 16px must be the same.
  it.each([1.6, 2])('draws unsized text as font-size 16px (s = %f)', async (s) => {
    const fields = { width: 200, height: 40 };
    const unsized = show(s, { ...fields, content: '<p>工HgH</p>' });
    const sized = show(s, { ...fields, content: '<p><span style="font-size: 16px;">工HgH</span></p>' });
    // Both hosts are placed in the same corner. The first is 40 × s high, so moving the second to
    // 60 × s keeps them from overlapping.
    sized.style.top = `${60 * s}px`;
    const [a, b] = [await inkOf(unsized), await inkOf(sized)];
    // Glyphs drawn, and about as high as a 16-unit font's.
    expect(a[3]).toBeGreaterThan(8 * s);
    // At s = 2 the ink must be more than 16 and at most 36 pixels high.
    expect(a[3]).toBeLessThanOrEqual(18 * s);
    for (const [i, n] of a.entries()) expect(n, `ink box ${i}`).toBeCloseTo(b[i], 0);
  });

  it.each([
    // lineHeight, line pitch as a factor of the font size
    [undefined, 1.5],
    [1, 1],
    [2, 2],
  ])(
    'with lineHeight %s spaces two paragraphs at %f × the font size and the editor’s 5 units',
    (lineHeight, factor) => {
      for (const content of [
        '<p>a</p><p>b</p>',
        '<p><span style="font-size: 28px">a</span></p><p><span style="font-size: 28px">b</span></p>',
      ]) {
        const host = show(2, { content, lineHeight });
        const size = px(getComputedStyle(run(host, 'a')).fontSize);
        const top = (t: string) => run(host, t).getBoundingClientRect().top;
        // `size` is already scaled, but the paragraph space is in design units and still needs the
        // factor 2. For 28px text without lineHeight that is 1.5 × 56 + 10 = 94.
        expect(top('b') - top('a'), content).toBeCloseTo(factor * size + 5 * 2, 1);
      }
    },
  );
});

describe('TextElement box', () => {
  it('fills the box and centres the text block, as wide as the box, with the root padding', () => {
    const host = show(2, { content: '<p>a</p>', fill: '#ff0000' });
    const box = host.firstElementChild as HTMLElement;
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(255, 0, 0)');
    const text = box.querySelector('.vl-text')!;
    const rect = text.getBoundingClientRect();
    // A 48 px line (32 px text × 1.5) plus 10 × s padding above and below.
    expect(rect.height).toBeCloseTo(48 + 40, 1);
    // The box is 400 × 2 = 800 wide and 200 × 2 = 400 high. The host sits at the viewport's
    // corner, so the text's top is (400 - 88) / 2 = 156 and its left edge is the padding, 20.
    expect(rect.width).toBeCloseTo(800, 1);
    expect(rect.top).toBeCloseTo((400 - 88) / 2, 1);
    expect(run(host, 'a').getBoundingClientRect().left).toBeCloseTo(20, 1);
  });

  it('without content shows the filled box with the padding only, and a transparent box without fill', () => {
    const host = show(1, {});
    const box = host.firstElementChild as HTMLElement;
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(box.querySelector('.vl-text')!.getBoundingClientRect().height).toBeCloseTo(20, 1);
  });

  // Three 24 px lines, two gaps of 5 and 20 of padding make 102 px in a box of 30; plain centring
  // would start the text at -36, cut off above.
  it('starts text taller than the box at its top', () => {
    const host = show(1, { height: 30, content: '<p>a</p><p>b</p><p>c</p>' });
    expect(host.querySelector('.vl-text')!.getBoundingClientRect().top).toBeCloseTo(0, 1);
  });

  // From strongest to weakest: the inline colour, defaultColor, then the colour `show` sets around
  // the element.
  it.each([
    ['#0000ff', undefined, 'rgb(0, 0, 255)'],
    [undefined, undefined, 'rgb(1, 2, 3)'],
    ['#0000ff', 'color: #00ff00', 'rgb(0, 255, 0)'],
  ])('colours text with defaultColor %s and inline style %s as %s', (defaultColor, style, color) => {
    const host = show(1, { defaultColor, content: `<p><span style="${style ?? ''}">a</span></p>` });
    expect(getComputedStyle(run(host, 'a')).color).toBe(color);
  });

  it('uses the module serif, or a module family the deck names', () => {
    const host = show(1, {
      content:
        '<p>a</p><p style="font-family: fangzhengkaiti, Arial">b</p><p style="font-family: Arial">c</p>',
    });
    // Arial is dropped from both lists, so "c" ends up with the same families as "a", while "b"
    // keeps its named family in front.
    const family = (t: string) => getComputedStyle(run(host, t)).fontFamily;
    // The colour emoji faces come last, so an emoji falls through to one of them.
    const emoji = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", emoji';
    expect(family('a')).toBe(`"Source Han Serif", siyuansongti, ${emoji}`);
    expect(family('b')).toBe(`fangzhengkaiti, "Source Han Serif", siyuansongti, ${emoji}`);
    expect(family('c')).toBe(`"Source Han Serif", siyuansongti, ${emoji}`);
  });

  it.each([{ fill: 'not a colour' }, { defaultColor: '#12' }])('fails to build with %o', (fields) => {
    // The error has to surface during the mount itself. The host is recorded before rendering, so
    // it is still removed after the test.
    expect(() => show(1, fields)).toThrow();
  });
});
