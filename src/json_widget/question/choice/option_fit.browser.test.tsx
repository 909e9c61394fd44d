/** Options and texts beyond what a layout was drawn for: every tile whole on the canvas, every text inside its box. */
import 'virtual:vorline-fonts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { frames, type MountedSlide, mountSlide } from '../../element/test_slide.tsx';
import { estimatedEm, estimateTextFit, type OptionLayoutKind, optionLayoutOf } from '../../rules/index.ts';
import { setChallengeMode } from '../../utils/globals.ts';
import { useTestCache } from '../../widget/media/test_media.ts';

/**
 * Draws the question views in a real browser with more options, longer words and longer stems than
 * usual, and checks that what is drawn stays inside its box. Each test calls `show`, which mounts
 * one question into the shared `slide`; `rel` and `tiles` read that variable, so they work only
 * between `show` and the unmount in `afterEach`. Drawn rects are compared with each other and with
 * the checker's layouts and estimates. Where text has to be made smaller first, the check polls,
 * because fitting can run again after mounting.
 */
let slide: MountedSlide | undefined;
beforeAll(async () => {
  // Larger than the 1000 by 625 slide, because `elementFromPoint` finds nothing at points outside
  // the viewport.
  await page.viewport(1280, 800);
  useTestCache();
});
// Challenge mode is global, so it is reset here or it would carry over into the next test. The
// optional call covers a test that failed before mounting anything.
afterEach(() => {
  slide?.unmount();
  slide = undefined;
  setChallengeMode(false);
});

/**
 * Only the first option is right. With `n` = 3 the ids are o0, o1, o2 and the default texts 选项1 to
 * 选项3; `content` receives the index from 0, so a test can lengthen a single option.
 */
const options = (n: number, content = (i: number) => `选项${i + 1}`) =>
  Array.from({ length: n }, (_, i) => ({ id: `o${i}`, content: content(i), correct: i === 0 ? 1 : 0 }));

/** The question views with option tiles, each as a question of `n` options of the given texts. */
const VIEWS: Record<string, (n: number, content?: (i: number) => string) => object> = {
  'text choice': (n, content) => ({ type: 1, options: options(n, content) }),
  'choice with a question picture': (n, content) => ({
    type: 1,
    image: 'https://media.test/q.png',
    options: options(n, content),
  }),
  'fill-word': (n, content) => ({ type: 2, title: '我【】。', options: options(n, content) }),
  listening: (n, content) => ({ type: 5, options: options(n, content) }),
};

/** The layout `vorline check` reasons with for each view. */
const KIND: Record<string, OptionLayoutKind> = {
  'text choice': 'text-choice',
  'choice with a question picture': 'title-image-choice',
  'fill-word': 'fill-word',
  listening: 'word-match',
};

/**
 * Mounts a single question filling `frame`. The question is spread after the default stem, so a
 * `stem` of its own replaces 题目. The default frame gives one pixel per unit; [500, 312.5] halves
 * both sides and so keeps the proportions.
 */
async function show(question: object, challenge = false, frame: [number, number] = [1000, 625]) {
  const [width, height] = frame;
  // Stored before the waits below, so `afterEach` can still unmount the slide if one of them
  // fails.
  slide = mountSlide(
    { elements: [{ id: 'el', type: 'question', topicId: 'q', left: 0, top: 0, width, height }] },
    { questions: [{ id: 'q', stem: '题目', ...question }], challenge },
  );
  await document.fonts.ready;
  await frames();
  return slide;
}

/** A rect relative to the slide (one pixel per unit). */
const rel = (r: DOMRect) => {
  // Client rects count from the viewport's corner, so the container's origin is subtracted: a left
  // edge at 340 with the container at 140 becomes 200.
  const o = slide!.container.getBoundingClientRect();
  return { left: r.left - o.left, top: r.top - o.top, right: r.right - o.left, bottom: r.bottom - o.top };
};
/** The union of the boxes of `el`'s text, as drawn. */
const textRect = (el: Element) => {
  // Selecting the contents leaves out `el`'s own box, so text that overflows gives a rect larger
  // than the element instead of being hidden by it.
  const range = document.createRange();
  range.selectNodeContents(el);
  return rel(range.getBoundingClientRect());
};
/**
 * Half a pixel of slack on each side absorbs fractional layout: against an outer left of 100, 99.6
 * passes and 99.4 fails.
 */
const inside = (inner: ReturnType<typeof rel>, outer: ReturnType<typeof rel>) =>
  inner.left >= outer.left - 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.bottom <= outer.bottom + 0.5;
/**
 * Matches the default frame of `show`; it does not apply to a slide mounted at another size.
 */
const CANVAS = { left: 0, top: 0, right: 1000, bottom: 625 };
const tiles = () => [...slide!.container.querySelectorAll<HTMLElement>('.vl-q-item')];

/** The tile itself is what a tap at its centre reaches. */
const tappable = (tile: HTMLElement) => {
  // Kept in viewport coordinates, not passed through `rel`, because `elementFromPoint` expects
  // them. The hit may be a child such as the text, hence `closest`; no hit at all compares as
  // false.
  const r = tile.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit?.closest('.vl-q-item') === tile;
};

describe('more options than a layout was drawn for', () => {
  it.each([
    ['text choice', 8, false],
    ['text choice', 8, true],
    ['choice with a question picture', 10, false],
    ['choice with a question picture', 12, true],
    ['fill-word', 5, false],
    ['fill-word', 8, false],
    ['listening', 7, false],
    ['listening', 10, false],
  ] as const)(
    '%s with %i options (challenge: %s): every tile whole on the canvas and tappable',
    async (view, n, challenge) => {
      await show(VIEWS[view](n), challenge);
      const shown = tiles();
      expect(shown).toHaveLength(n);
      // Where the checker says the tiles are is where they are drawn.
      expect(
        shown.map((t) => {
          // Width and height are rebuilt from the edges, then all four numbers are rounded on both
          // sides so that fractions of a pixel do not fail the comparison. Tiles are matched by
          // position in the list, so document order must follow the layout's order.
          const r = rel(t.getBoundingClientRect());
          return [r.left, r.top, r.right - r.left, r.bottom - r.top].map(Math.round);
        }),
      ).toEqual(
        optionLayoutOf(KIND[view], n).tiles.map((t) => [t.left, t.top, t.width, t.height].map(Math.round)),
      );
      for (const tile of shown) {
        expect(inside(rel(tile.getBoundingClientRect()), CANVAS), tile.textContent ?? '').toBe(true);
        expect(tappable(tile), tile.textContent ?? '').toBe(true);
        expect(inside(textRect(tile), rel(tile.getBoundingClientRect())), tile.textContent ?? '').toBe(true);
      }
    },
  );
});

describe('texts longer than their tile', () => {
  // None of these holds a space to wrap at. The keys double as test titles, which keeps the long
  // strings out of the test names.
  const LONG = {
    '60 × W': 'W'.repeat(60),
    Hippopotamus: 'Hippopotamus',
    'an address': 'https://media.example.com/lessons/animals/hippopotamus-river.png',
  };
  // Hippopotamus fits the wide tiles of the other views as it is.
  it.each([
    ...Object.keys(VIEWS).flatMap((view) => [
      [view, '60 × W'],
      [view, 'an address'],
    ]),
    ['listening', 'Hippopotamus'],
  ])('%s, %s: the text stays inside its tile', async (view, name) => {
    const text = LONG[name as keyof typeof LONG];
    // Only the middle of three options is long; its neighbours stay short, and the tile is then
    // found by its exact, unshortened text.
    await show(VIEWS[view](3, (i) => (i === 1 ? text : `选项${i + 1}`)));
    const tile = tiles().find((t) => t.textContent === text)!;
    const box = rel(tile.getBoundingClientRect());
    // Fitting runs as the tile is laid out, and again when a face arrives.
    await expect.poll(() => inside(textRect(tile), box)).toBe(true);
    expect(inside(box, CANVAS)).toBe(true);
    // What the checker says of it, the player does: a broken word takes more than one line, and a
    // text it calls too tall is drawn smaller.
    const layout = optionLayoutOf(KIND[view], 3);
    const said = estimateTextFit(text, layout.text, layout.text.fontSize);
    const fitted = tile.querySelector<HTMLElement>('.vl-fit-text')!;
    // Taken from the font size after fitting, with 1.2 as the line ratio. At 20 pixels a line is
    // 24 and the threshold below 36, so one line fails and two lines, 48, pass.
    const lineHeight = Number.parseFloat(getComputedStyle(fitted).fontSize) * 1.2;
    if (said.brokenWord !== undefined) expect(fitted.offsetHeight).toBeGreaterThan(lineHeight * 1.5);
    if (said.fontSize < layout.text.fontSize) expect(fitted.dataset.fitted).not.toBe('');
  });

  it.each(['text choice', 'fill-word', 'listening'])(
    '%s in a frame half the slide’s size: the canvas is scaled, the text still fits',
    async (view) => {
      await show(
        VIEWS[view](3, (i) => (i === 1 ? 'W'.repeat(60) : '猫')),
        false,
        [500, 312.5],
      );
      const tile = tiles().find((t) => t.textContent === 'W'.repeat(60))!;
      const box = rel(tile.getBoundingClientRect());
      // Shows that the canvas really was scaled: a text choice tile of 491 units is about 245
      // pixels at half size, while an unscaled one would exceed 300.
      expect(box.right - box.left).toBeLessThan(300);
      await expect.poll(() => inside(textRect(tile), box)).toBe(true);
    },
  );

  it('a long word placed in a blank stays inside the blank, and the blank inside the sentence card', async () => {
    // The long word is option 0 and the sentence has a single blank, so one click places it there.
    await show(VIEWS['fill-word'](2, (i) => (i === 0 ? 'W'.repeat(60) : '猫')));
    const word = tiles().find((t) => t.textContent === 'W'.repeat(60))!;
    word.click();
    const blank = slide!.container.querySelector('.vl-fill-blank')!;
    const card = rel(slide!.container.querySelector('.vl-fill-panel')!.getBoundingClientRect());
    // The click redraws later, so the blank is measured only once it holds the word.
    await expect.poll(() => blank.textContent).toBe('W'.repeat(60));
    const box = rel(blank.getBoundingClientRect());
    // A blank is at most 620 + 30 wide; with two margins of 10 that makes 670, the card's 738 less
    // 34 at each side.
    expect(inside(box, card)).toBe(true);
    await expect.poll(() => inside(textRect(blank), box)).toBe(true);
  });
});

describe('a stem of 120 characters', () => {
  // The sentence has 31 characters, so four copies give 124 and the slice trims them to exactly
  // 120.
  const STEM = '请仔细听一听这段话，然后想一想小动物们在森林里面做了什么事情，'.repeat(4).slice(0, 120);
  it.each([
    ['text choice', '.vl-q-title'],
    ['choice with a question picture', '.vl-q-title'],
    ['fill-word', '.vl-q-title'],
    ['listening', '.vl-q-title'],
  ])('%s: the stem stays inside its card, and the card on the canvas', async (view, card) => {
    await show({ ...VIEWS[view](3), stem: STEM });
    const title = slide!.container.querySelector(card)!;
    const box = rel(title.getBoundingClientRect());
    expect(inside(box, CANVAS)).toBe(true);
    await expect.poll(() => inside(textRect(title), box)).toBe(true);
  });
});

describe('a long fill-word sentence', () => {
  it('is made smaller, blanks and all, until it fits its card', async () => {
    const part = '小猫和小狗一起在河边的草地上玩耍，它们玩得非常开心，直到太阳下山才回家。';
    // Seven copies of a 36-character part, 252 characters in all, surround the two blanks.
    await show({ type: 2, title: `${part.repeat(3)}【】${part.repeat(3)}【】${part}`, options: options(2) });
    const sentence = slide!.container.querySelector<HTMLElement>('.vl-fill-sentence')!;
    // Left in viewport coordinates because the padded rect built from it goes through `rel`
    // itself; converting here too would subtract the origin twice.
    const card = slide!.container.querySelector('.vl-fill-panel')!.getBoundingClientRect();
    // The card's padded area: 34 units at the sides, 30 below.
    const room = rel(new DOMRect(card.left + 34, card.top, card.width - 68, card.height - 30));
    await expect.poll(() => inside(textRect(sentence), room)).toBe(true);
    // Read after the poll above has settled, since the blanks shrink together with the text.
    const blanks = [...sentence.querySelectorAll('.vl-fill-blank')].map((b) =>
      rel(b.getBoundingClientRect()),
    );
    expect(blanks.every((b) => inside(b, room))).toBe(true);
  });
});

describe('the checker’s estimate of a text’s width', () => {
  it.each([
    'Hippopotamus',
    'W'.repeat(12),
    'illicit fill',
    'mmmmwwww',
    'Hello, World!',
    '0123456789',
    'https://media.example.com/a.png',
    '苹果和香蕉',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
    'abcdefghijklmnopqrstuvwxyz',
  ])('is never wider than %s is drawn in a tile', async (text) => {
    await show(VIEWS.listening(1, () => text));
    const tile = tiles()[0];
    const fitted = tile.querySelector<HTMLElement>('.vl-fit-text')!;
    // Drawn on one line at the tile's font, as wide as it really is.
    const probe = document.createElement('span');
    // The later `font-size` overrides the one inside the `font` shorthand, so 100 pixels make one
    // em. Absolute positioning and `pre` keep the probe on one line at its natural width.
    probe.style.cssText = `position: absolute; white-space: pre; font: ${getComputedStyle(fitted).font}; font-size: 100px`;
    probe.textContent = text;
    fitted.append(probe);
    // Waits for the faces this text needs; measuring earlier could give the fallback font's width.
    await document.fonts.load(`100px ${getComputedStyle(fitted).fontFamily}`, text);
    // The estimate has to be a lower bound: 7.2 em is compared as 720 pixels and must not exceed
    // the drawn width, so a text the checker finds too wide really is.
    expect(estimatedEm(text) * 100).toBeLessThanOrEqual(probe.getBoundingClientRect().width);
    probe.remove();
  });
});
