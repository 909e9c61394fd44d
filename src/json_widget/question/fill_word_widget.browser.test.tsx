/** The fill-word question in Chromium, played by taps: blanks, word tiles, submitting, widths. */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountQuestionScreen, plays, type QuestionScreen, questionSlide } from './test_question_screen.tsx';

/**
 * Shared with the helpers below, which read the current test's question from it. Unmounting in
 * `afterEach` cleans up after a failed test too.
 */
let screen: QuestionScreen | undefined;
beforeAll(() => page.viewport(1280, 800));
afterEach(() => {
  screen?.unmount();
  screen = undefined;
});

const RIGHT = 'asset:assets/audio/answer_right.mp3';
const WRONG = 'asset:assets/audio/answer_error.wav';

/** A fill-word question; options "id:content:correct". */
function fillWord(title: string | undefined, options: string[], extra: object = {}) {
  // The type matches the `type: 2` that the recorded answers are compared with further down.
  return {
    id: 'q',
    type: 2,
    stem: '选词填空',
    title,
    options: options.map((o) => {
      // For example "love:爱:1" gives id "love", content "爱" and correct 1. A colon inside the
      // content would shift the fields.
      const [id, content, correct] = o.split(':');
      return { id, content, correct: Number(correct) };
    }),
    ...extra,
  };
}

/** Shows the question alone on the lesson's one slide, so finishing it finishes the lesson. */
async function show(question: object, size?: { width: number; height: number }) {
  // Assigned before the wait, so the screen is unmounted even if the sentence never appears.
  screen = mountQuestionScreen({ slides: [questionSlide('q')], questions: [question] }, size);
  await expect.poll(() => sentenceShown(screen!)).toBe(true);
  return screen;
}
/**
 * Being in the document is not enough: the sentence counts as shown only once its computed
 * visibility is "visible".
 */
const sentenceShown = (s: QuestionScreen) => {
  const sentence = s.container.querySelector<HTMLElement>('.vl-fill-sentence');
  return sentence !== null && getComputedStyle(sentence).visibility === 'visible';
};

/**
 * The name is "空 1" while empty and "空 1 苹果" when filled. The space or end after the number keeps
 * blank 1 from matching "空 10".
 */
const blank = (n: number) => page.getByRole('button', { name: new RegExp(`^空 ${n}( |$)`) });
/**
 * The exact name matters: a loose match on "苹果" would also find the blank named "空 1 苹果".
 */
const word = (text: string) => page.getByRole('button', { name: text, exact: true });
const submit = () => page.getByRole('button', { name: '提交' });
/** Each blank's accessible name, in order. */
const blanks = () =>
  [...screen!.container.querySelectorAll('.vl-fill-blank button')].map((b) => b.getAttribute('aria-label'));
/** The words shown on the tiles, in display order ("" for a placed word's gap). */
const tiles = () => [...screen!.container.querySelectorAll('.vl-fill-word')].map((t) => t.textContent);
/**
 * Reads the document at once without waiting, so it can also assert that the button is absent.
 */
const submitShown = () => screen!.container.querySelector('.vl-q-image-button') !== null;
/**
 * `force` skips the check that the target is enabled, so a tap also reaches an aria-disabled tile
 * and the test can see the widget ignore it.
 */
const tap = async (target: ReturnType<typeof page.getByRole>) => userEvent.click(target, { force: true });

describe('filling the blanks', () => {
  it('places words in the first empty blank, takes them back, judges blank by blank and keeps the first answer', async () => {
    // Two markers make two blanks. They expect 爱 and then 苹果, the right options in authored order,
    // however the tiles are shuffled.
    const s = await show(fillWord('我【】吃【】。', ['love:爱:1', 'apple:苹果:1', 'run:跑:0']));
    expect(blanks()).toEqual(['空 1', '空 2']);
    expect(submitShown()).toBe(false);
    const rowBefore = [...s.container.querySelectorAll('.vl-fill-word')].map(
      (t) => t.getBoundingClientRect().x,
    );

    await tap(word('苹果'));
    // The second tap hits a tile whose word is already placed. Without the `isSelectStatus` guard
    // it would fill blank 2 with the same word.
    await tap(word('苹果'));
    expect(blanks()).toEqual(['空 1 苹果', '空 2']);
    // The placed word leaves its gap: no tile moves.
    expect(
      [...s.container.querySelectorAll('.vl-fill-word')].map((t) => t.getBoundingClientRect().x),
    ).toEqual(rowBefore);
    await expect.element(word('苹果')).toHaveAttribute('aria-disabled', 'true');

    await tap(word('跑'));
    expect(blanks()).toEqual(['空 1 苹果', '空 2 跑']);
    await expect.element(submit()).toBeVisible();
    // Every blank is full: another word goes nowhere.
    await tap(word('爱'));
    // With no empty blank left, `fills.indexOf(undefined)` is -1 and the tap changes nothing.
    expect(blanks()).toEqual(['空 1 苹果', '空 2 跑']);
    expect(tiles()).toContain('爱');

    // Taking the first word back empties its blank only, and hides the submit button.
    await tap(blank(1));
    // Words do not move up: 跑 stays in blank 2 while blank 1 is empty, and one empty blank is
    // enough to hide the button.
    expect(blanks()).toEqual(['空 1', '空 2 跑']);
    expect(submitShown()).toBe(false);
    expect(tiles()).toContain('苹果');

    // Blank 1 is the first empty one again, so 爱 lands before the 跑 placed earlier.
    await tap(word('爱'));
    expect(blanks()).toEqual(['空 1 爱', '空 2 跑']);
    await tap(submit());
    // Wrong: the second blank expected the second right option. Every blank is emptied.
    expect(plays(s.player)).toEqual([WRONG]);
    expect(blanks()).toEqual(['空 1', '空 2']);
    // Sorted on both sides because the shuffle makes the tiles' order unpredictable.
    expect(tiles().sort()).toEqual(['爱', '苹果', '跑'].sort());
    expect(submitShown()).toBe(false);
    // One line is logged for each compared pair: blank 1 matches, so the judging goes on to blank
    // 2, where run meets apple.
    expect(s.lines).toContain('op?.id:love ---- rightAnswers[i].id:love');
    expect(s.lines).toContain('op?.id:run ---- rightAnswers[i].id:apple');
    expect(s.lines).toContain('isSuccess:false');

    await tap(word('爱'));
    await tap(word('苹果'));
    await tap(submit());
    expect(s.lines).toContain('isSuccess:true');
    // After a right answer nothing changes any more: no second judgement, no word taken back.
    await tap(submit());
    await tap(blank(2));
    expect(plays(s.player)).toEqual([WRONG, RIGHT]);
    expect(blanks()).toEqual(['空 1 爱', '空 2 苹果']);
    // The record stays `correct: false` although the second try was right, because the first
    // answer is the one that counts.
    await expect
      .poll(() => s.finished())
      .toEqual([[{ type: 2, questionId: 'q', correct: false, answerUrl: '', coverUrl: '' }]]);
    // The extra tap on the submit button ends nothing twice: `end.done` stops it before it is
    // judged or logged.
    expect(s.advances).toHaveLength(1);
    expect(s.lines.filter((l) => l.startsWith('isSuccess:'))).toEqual(['isSuccess:false', 'isSuccess:true']);
  });

  it.each([
    [
      'without blanks: the submit button is there at once, and submitting is right',
      '没有空的句子。',
      [],
      true,
    ],
    ['a title of two markers: two adjacent blanks', '【】【】', ['a:一:1', 'b:二:1'], true],
  ])('%s', async (_case, title, options, right) => {
    const s = await show(fillWord(title, options));
    // Splitting gives one piece more than there are markers: "【】【】" gives three pieces, so two
    // blanks, and a title without markers gives one piece, so none.
    const n = title.split('【】').length - 1;
    // Tapped in authored order, which puts the k-th right option into blank k.
    for (const o of options) await tap(word(o.split(':')[1]));
    expect(blanks()).toHaveLength(n);
    await tap(submit());
    expect(plays(s.player)).toEqual([right ? RIGHT : WRONG]);
    await expect
      .poll(() => s.finished())
      .toEqual([[{ type: 2, questionId: 'q', correct: right, answerUrl: '', coverUrl: '' }]]);
  });

  it('never offers to submit when there are fewer words than blanks', async () => {
    const s = await show(fillWord('【】和【】和【】', ['a:猫:1', 'b:狗:1']));
    await tap(word('猫'));
    await tap(word('狗'));
    expect(blanks()).toEqual(['空 1 猫', '空 2 狗', '空 3']);
    // Blank 3 can never be filled, so the condition that every blank holds a word never becomes
    // true.
    expect(submitShown()).toBe(false);
    expect(s.questions.answerList).toEqual([]);
  });

  it('is played with the keyboard alone: Tab to a word, Enter places it, Space on the blank takes it back', async () => {
    const s = await show(fillWord('【】', ['a:猫:1']));
    const tile = s.container.querySelector<HTMLElement>('.vl-fill-word')!;
    tile.focus();
    await userEvent.keyboard('{Enter}');
    expect(blanks()).toEqual(['空 1 猫']);
    // The blank comes before the tiles in the Tab order.
    const blankButton = s.container.querySelector<HTMLElement>('.vl-fill-blank button')!;
    blankButton.focus();
    await userEvent.keyboard(' ');
    expect(blanks()).toEqual(['空 1']);
    // Emptying a blank must keep its button in place. If it were replaced, the focus would fall
    // back to the page.
    expect(document.activeElement).toBe(blankButton);
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(tile);
    await userEvent.keyboard('{Enter}');
    // The tile just used is aria-disabled but still holds the focus, so the next stop is the
    // submit button that has appeared after it.
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.getAttribute('class')).toContain('vl-q-image-button');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => s.finished()).toHaveLength(1);
  });
});
