/** Where the six choice views put things, and what their tiles and cards look like in each state. */
import 'virtual:vorline-fonts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { frames, type MountedSlide, mountSlide } from '../../element/test_slide.tsx';
import { setChallengeMode } from '../../utils/globals.ts';
import { cachePicture, png, useTestCache } from '../../widget/media/test_media.ts';
import { assetOf, pictureOptions } from '../test_question_screen.tsx';

/**
 * The slide under test. show sets it and the helpers below read it with a non-null assertion, so
 * they work only after show has run.
 */
let slide: MountedSlide | undefined;
beforeAll(async () => {
  await page.viewport(1280, 800);
  // Must come before the cachePicture calls below, which fill the cache the slides read from.
  useTestCache();
  const picture = png(36, 26, (g) => {
    g.fillStyle = '#4dabf7';
    g.fillRect(0, 0, 36, 26);
  });
  // q.png is the question picture of the title-picture tests. missing.png must stay out of this
  // list, because one test relies on its failing to load.
  for (const name of ['q', 'p0', 'p1']) await cachePicture(`https://media.test/${name}.png`, picture);
});
// Runs after a failed test too, so no slide is left in the page for the next one. The slide may
// already be undefined, as after the shuffle test, which unmounts its own. Challenge mode is a
// global setting and would otherwise carry over into the next test.
afterEach(() => {
  slide?.unmount();
  slide = undefined;
  setChallengeMode(false);
});

/**
 * Only the first option made is correct, so 选项1 is right and 选项2 wrong wherever the shuffle puts
 * them. Tests can therefore pick a right or wrong tile by name.
 */
const textOptions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `t${i}`, content: `选项${i + 1}`, correct: i === 0 ? 1 : 0 }));

/** Mounts one question element on a 1000 × 625 screen (one pixel per unit) unless told otherwise. */
async function show(
  question: object,
  options: { box?: [number, number]; challenge?: boolean; screen?: [number, number] } = {},
) {
  // box is the question's frame in slide units and screen is the slide's size in pixels. A box of
  // 500 × 312.5 tests a half-size frame at one pixel per unit; a screen of 2000 × 1250 tests a
  // full frame at two.
  const [width, height] = options.box ?? [1000, 625];
  const [sw, sh] = options.screen ?? [1000, 625];
  // The question's own fields are spread last, so a test may replace the default id or stem. The
  // id has to stay q, though, since the element finds its question by that topicId.
  slide = mountSlide(
    { elements: [{ id: 'el', type: 'question', topicId: 'q', left: 0, top: 0, width, height }] },
    {
      questions: [{ id: 'q', stem: '题目', ...question }],
      challenge: options.challenge,
      width: sw,
      height: sh,
    },
  );
  await frames();
  return slide;
}

/** Rects relative to the slide's top-left corner, rounded to a tenth of a pixel. */
const rectOf = (el: Element) => {
  // The bounding rect gives the size as drawn, with scaling included: a 491-unit tile in a
  // half-size frame measures 245.5. Rounding to tenths removes floating-point noise, so that whole
  // expected numbers can be compared with toEqual.
  const r = el.getBoundingClientRect();
  const o = slide!.container.getBoundingClientRect();
  const round = (v: number) => Math.round(v * 10) / 10;
  return {
    left: round(r.left - o.left),
    top: round(r.top - o.top),
    width: round(r.width),
    height: round(r.height),
  };
};
/**
 * Document order, which is the order the options are shown in. The page is queried anew on each
 * call, so a result taken before a tap may be out of date after it.
 */
const tiles = () => [...slide!.container.querySelectorAll<HTMLElement>('.vl-q-item')];
const submit = () => slide!.container.querySelector('.vl-q-image-button');
/**
 * Text tiles are named by their content, as in 选项2, and picture cards by their position, as in 选项
 * 2 with a space. The exact match keeps one name from finding a longer one that contains it.
 */
const tile = (name: string) => page.getByRole('button', { name, exact: true });

describe('the text choice views', () => {
  // Expected place of the first of three tiles. The column starts at 135 and is 337 tall; three
  // tiles take 249, leaving 88, and a sixth of that, about 14.67, lies above the first, so its top
  // is 149.67. In the 1000 × 1000 frame the 625-unit canvas is centred, which adds (1000 - 625) /
  // 2 = 187.5 to the top.
  it.each([
    [
      'a full-slide frame: drawn as designed',
      [1000, 625],
      [1000, 625],
      { left: 421, top: 135 + (337 - 249) / 6, width: 491 },
    ],
    [
      'a half-size frame: scaled down to half',
      [500, 312.5],
      [1000, 625],
      { left: 210.5, top: 67.5 + 44 / 6, width: 245.5 },
    ],
    [
      'a frame larger than the slide: never scaled up, centred',
      [1000, 1000],
      [1000, 625],
      { left: 421, top: 187.5 + 135 + 88 / 6, width: 491 },
    ],
    [
      'twice the pixels per unit',
      [1000, 625],
      [2000, 1250],
      { left: 842, top: 2 * (135 + 88 / 6), width: 982 },
    ],
  ])('%s', async (_case, box, screen, first) => {
    await show(
      { type: 1, options: textOptions(3) },
      { box: box as [number, number], screen: screen as [number, number] },
    );
    const r = rectOf(tiles()[0]);
    // Three 83-unit tiles share the column's free 88 units as equal gaps around each.
    expect(r.left).toBeCloseTo(first.left, 0);
    // With precision 0, toBeCloseTo accepts a difference below half a pixel, enough for fractional
    // tops such as 149.67.
    expect(r.top).toBeCloseTo(first.top, 0);
    expect(r.width).toBeCloseTo(first.width, 0);
  });

  it('lays out the title card, the speaker and the submit button where they belong', async () => {
    await show({ type: 1, options: textOptions(2) });
    expect(rectOf(slide!.container.querySelector('.vl-q-title')!)).toEqual({
      left: 146,
      top: 128,
      width: 292,
      height: 337,
    });
    expect(rectOf(slide!.container.querySelector('.vl-trumpet')!)).toEqual({
      left: 179,
      top: 364,
      width: 61,
      height: 81,
    });
    const text = slide!.container.querySelector('.vl-q-title-content')!;
    // The stem starts at the top left of the padded area.
    expect(rectOf(text)).toMatchObject({ left: 146 + 38, top: 128 + 70 });
    // In ordinary mode the button isn't drawn until an option is selected, hence the tap before it
    // is measured.
    expect(submit()).toBeNull();
    await userEvent.click(tile('选项2'));
    expect(rectOf(submit()!)).toEqual({ left: 1000 - 55 - 141, top: 625 - 47 - 58, width: 141, height: 58 });
  });

  it('shows the options in a new order each time a view is made, reordering the question itself', async () => {
    const seen = new Set<string>();
    // Forty shuffles miss one of the six orders about once in 250 runs; 120 about once in 10⁸.
    for (let i = 0; i < 120 && seen.size < 6; i++) {
      // Each pass needs a fresh mount, as the order is drawn when the view is made.
      await show({ type: 1, options: textOptions(3) });
      const shown = tiles()
        .map((t) => t.getAttribute('aria-label'))
        .join(',');
      const bank = slide!.ppt
        .getQuestion('q')!
        .options!.map((o) => o.content)
        .join(',');
      // The shuffled order is written back to the question, so position i on screen and position i
      // in the question's options mean the same option. The picture-card tests depend on this when
      // they look up a card's number.
      expect(shown).toBe(bank);
      seen.add(shown);
      // afterEach would unmount only the last slide, so each pass removes its own. Clearing the
      // variable then keeps afterEach from unmounting it a second time.
      slide!.unmount();
      slide = undefined;
    }
    expect(seen.size).toBe(6);
  });
});

describe('the title-picture views', () => {
  it.each([
    ['two options: two tall tiles 23 units apart', 2, 93, 23],
    ['three options: 69-unit tiles without gaps', 3, 69, 0],
    ['four options', 4, 69, 0],
  ])('%s', async (_case, n, height, gap) => {
    await show({ type: 1, image: 'https://media.test/q.png', options: textOptions(n) });
    const rects = tiles().map(rectOf);
    expect(rects.map((r) => [r.left, r.width, r.height])).toEqual(rects.map(() => [512, 350, height]));
    // Distance from the bottom of one tile to the top of the next, which also proves that the
    // tiles form a single column in option order.
    for (let i = 1; i < n; i++) expect(rects[i].top - (rects[i - 1].top + height)).toBeCloseTo(gap, 1);
    // One block centred in the 276-unit box at top 204.
    const block = n * height + (n - 1) * gap;
    // Two tiles make 2 × 93 + 23 = 209, so the first starts at 204 + 33.5 = 237.5. Four make 4 ×
    // 69 = 276, which fills the box and puts the first at 204 exactly.
    expect(rects[0].top).toBeCloseTo(204 + (276 - block) / 2, 1);
  });

  it('is not scaled to a smaller frame, and draws the frame of a picture missing from the cache', async () => {
    await show(
      { type: 1, image: 'https://media.test/missing.png', options: textOptions(2) },
      { box: [500, 312.5] },
    );
    // The same numbers as in a full-slide frame, although this frame is half the size.
    expect(rectOf(tiles()[0])).toMatchObject({ left: 512, width: 350, height: 93 });
    const frame = slide!.container.querySelector<HTMLElement>('.vl-q-picture-frame')!;
    expect(rectOf(frame)).toEqual({
      left: 132 + (359 - 342) / 2,
      top: 179 + (332 - 247) / 2,
      width: 342,
      height: 247,
    });
    expect(getComputedStyle(frame).borderTopWidth).toBe('2px');
    // The image fails asynchronously, so the attribute is polled for instead of being read once.
    await expect.poll(() => frame.querySelector('img')?.hasAttribute('data-failed')).toBe(true);
    expect(rectOf(slide!.container.querySelector('.vl-q-title')!)).toMatchObject({
      left: 220,
      top: 112,
      width: 584,
      height: 55,
    });
  });

  it('challenge: a wrong tap shows the error picture and the error mark on that tile', async () => {
    await show({ type: 1, image: 'https://media.test/q.png', options: textOptions(3) }, { challenge: true });
    await userEvent.click(tile('选项2'));
    const wrong = tile('选项2').element();
    expect(assetOf(wrong.querySelector('img')!)).toBe('assets/image/question1_item_error_bg.png');
    expect(wrong.querySelector<HTMLElement>('.vl-q-mark')!.dataset.mark).toBe('wrong');
    // A tap in challenge mode is the answer itself: one wrong result is recorded without a submit.
    expect(slide!.questions.answerList.map((r) => r.correct)).toEqual([false]);
  });
});

describe('the picture-option views', () => {
  const cards = () => [...slide!.container.querySelectorAll<HTMLElement>('.vl-q-card')];
  const turn = (el: HTMLElement) => {
    // For a pure rotation the matrix holds the cosine in a and the sine in b, so atan2 gives back
    // the signed angle. An upright card has the transform none, which reads as the identity matrix
    // and gives 0.
    const m = new DOMMatrix(getComputedStyle(el).transform);
    return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
  };
  const border = (name: string) =>
    getComputedStyle(tile(name).element().querySelector('.vl-q-card-face')!).borderTopColor;

  it.each([
    ['two options: upright, side by side, 28 units below the row', 2, [28, 28], [0, 0]],
    ['four options: the outer ones higher and leaning in by 10°', 4, [0, 28, 28, 0], [10, 0, 0, -10]],
  ])('%s', async (_case, n, tops, turns) => {
    await show({ type: 1, options: pictureOptions(n) });
    const shown = cards();
    // offsetTop and offsetLeft ignore the rotation. The bounding rect of a card turned by 10°
    // would be larger than the card and shifted.
    expect(shown.map((c) => Math.round(c.offsetTop))).toEqual(tops);
    expect(shown.map(turn)).toEqual(turns);
    // 180 units wide, 23 apart, the row centred on the canvas.
    const lefts = shown.map((c) => c.offsetLeft);
    expect(lefts.map((l) => l - lefts[0])).toEqual(shown.map((_, i) => i * 203));
    // offsetLeft is measured from the row, which itself starts at (1000 - 789) / 2 = 105.5. Two
    // cards span 383 units, so the first is at 203 in the row and at 308.5 on the canvas.
    expect(lefts[0] + 105.5).toBeCloseTo(500 - (n * 180 + (n - 1) * 23) / 2, 0);
  });

  it.each([1, 3, 5])('%i options: no cards, so nothing to answer', async (n) => {
    await show({ type: 1, options: pictureOptions(n) });
    expect(cards()).toHaveLength(0);
    expect(submit()).toBeNull();
  });

  it('ordinary: a selected card has the light orange border; after a right answer its mark overhangs the corner', async () => {
    await show({ type: 1, options: pictureOptions(2) });
    expect(border('选项 1')).toBe('rgb(255, 255, 255)');
    // The options have been shuffled by now, so the right card's number has to be looked up after
    // mounting.
    const right = slide!.ppt.getQuestion('q')!.options!.findIndex((o) => o.correct === 1) + 1;
    await userEvent.click(tile(`选项 ${right}`));
    expect(border(`选项 ${right}`)).toBe('rgb(255, 182, 86)');
    await userEvent.click(page.getByRole('button', { name: '提交' }));
    const item = tile(`选项 ${right}`).element();
    // The mark may appear some time after the submit tap, so the test waits for it before
    // measuring.
    await expect.poll(() => item.querySelector('.vl-q-mark')).not.toBeNull();
    const mark = rectOf(item.querySelector('.vl-q-mark')!);
    const box = rectOf(item);
    // Both differences are negative because the mark sticks out 6 pixels above the tile and 6
    // beyond its right edge.
    expect([mark.top - box.top, box.left + box.width - (mark.left + mark.width)]).toEqual([-6, -6]);
    expect(getComputedStyle(item.querySelector('.vl-image')!).objectFit).toBe('cover');
  });

  it.each([
    ['a wrong card turns coral with the error mark', 0, 'rgb(251, 116, 106)', 'wrong'],
    ['a right card turns light orange with the select mark', 1, 'rgb(255, 182, 86)', 'right'],
  ])('challenge: %s', async (_case, correct, color, mark) => {
    await show({ type: 1, options: pictureOptions(2) }, { challenge: true });
    // The row's second value, 0 or 1, chooses whether the wrong or the right card is looked up. No
    // submit follows, since the tap alone settles the answer.
    const index = slide!.ppt.getQuestion('q')!.options!.findIndex((o) => o.correct === correct) + 1;
    await userEvent.click(tile(`选项 ${index}`));
    expect(border(`选项 ${index}`)).toBe(color);
    expect(tile(`选项 ${index}`).element().querySelector<HTMLElement>('.vl-q-mark')!.dataset.mark).toBe(mark);
    expect(getComputedStyle(slide!.container.querySelector('.vl-image')!).objectFit).toBe('fill');
  });
});
