/** The fill-word question in Chromium, played by taps: blanks, word tiles, submitting, widths. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  mountQuestionScreen,
  plays,
  type QuestionScreen,
  questionSlide,
  RIGHT_SOUND,
  WRONG_SOUND,
} from '../test_question_screen.tsx';

let screen: QuestionScreen | undefined;
beforeAll(() => page.viewport(1280, 800));
afterEach(() => {
  screen?.unmount();
  screen = undefined;
  vi.restoreAllMocks();
});

/** A fill-word question; options "id:content:correct". */
function fillWord(title: string | undefined, options: string[], extra: object = {}) {
  return {
    id: 'q',
    type: 2,
    stem: '选词填空',
    title,
    options: options.map((o) => {
      const [id, content, correct] = o.split(':');
      return { id, content, correct: Number(correct) };
    }),
    ...extra,
  };
}

/** Shows the question alone on the lesson's one slide, so finishing it finishes the lesson. */
async function show(question: object, size?: { width: number; height: number }) {
  screen = mountQuestionScreen({ slides: [questionSlide('q')], questions: [question] }, size);
  await expect.poll(() => sentenceShown(screen!)).toBe(true);
  return screen;
}
const sentenceShown = (s: QuestionScreen) => {
  const sentence = s.container.querySelector<HTMLElement>('.vl-fill-sentence');
  return sentence !== null && getComputedStyle(sentence).visibility === 'visible';
};

const blank = (n: number) => page.getByRole('button', { name: new RegExp(`^空 ${n}( |$)`) });
const word = (text: string) => page.getByRole('button', { name: text, exact: true });
const submit = () => page.getByRole('button', { name: '提交' });
/** Each blank's accessible name, in order. */
const blanks = () =>
  [...screen!.container.querySelectorAll('.vl-fill-blank button')].map((b) => b.getAttribute('aria-label'));
/** The words shown on the tiles, in display order ("" for a placed word's gap). */
const tiles = () => [...screen!.container.querySelectorAll('.vl-fill-word')].map((t) => t.textContent);
const submitShown = () => screen!.container.querySelector('.vl-q-image-button') !== null;
const tap = async (target: ReturnType<typeof page.getByRole>) => userEvent.click(target, { force: true });

describe('filling the blanks', () => {
  it('places words in the first empty blank, takes them back, judges blank by blank and keeps the first answer', async () => {
    const s = await show(fillWord('我【】吃【】。', ['love:爱:1', 'apple:苹果:1', 'run:跑:0']));
    expect(blanks()).toEqual(['空 1', '空 2']);
    expect(submitShown()).toBe(false);
    const rowBefore = [...s.container.querySelectorAll('.vl-fill-word')].map(
      (t) => t.getBoundingClientRect().x,
    );

    await tap(word('苹果'));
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
    expect(blanks()).toEqual(['空 1 苹果', '空 2 跑']);
    expect(tiles()).toContain('爱');

    // Taking the first word back empties its blank only, and hides the submit button.
    await tap(blank(1));
    expect(blanks()).toEqual(['空 1', '空 2 跑']);
    expect(submitShown()).toBe(false);
    expect(tiles()).toContain('苹果');

    await tap(word('爱'));
    expect(blanks()).toEqual(['空 1 爱', '空 2 跑']);
    await tap(submit());
    // Wrong: the second blank expected the second right option. Every blank is emptied.
    expect(plays(s.player)).toEqual([WRONG_SOUND]);
    expect(blanks()).toEqual(['空 1', '空 2']);
    expect(tiles().sort()).toEqual(['爱', '苹果', '跑'].sort());
    expect(submitShown()).toBe(false);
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
    expect(plays(s.player)).toEqual([WRONG_SOUND, RIGHT_SOUND]);
    expect(blanks()).toEqual(['空 1 爱', '空 2 苹果']);
    await expect
      .poll(() => s.finished())
      .toEqual([[{ type: 2, questionId: 'q', correct: false, answerUrl: '', coverUrl: '' }]]);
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
    const n = title.split('【】').length - 1;
    for (const o of options) await tap(word(o.split(':')[1]));
    expect(blanks()).toHaveLength(n);
    await tap(submit());
    expect(plays(s.player)).toEqual([right ? RIGHT_SOUND : WRONG_SOUND]);
    await expect
      .poll(() => s.finished())
      .toEqual([[{ type: 2, questionId: 'q', correct: right, answerUrl: '', coverUrl: '' }]]);
  });

  it('judges a repeated word right from whichever of its tiles it came', async () => {
    // Random numbers near 1 leave the tiles in the authored order: 猫 c1, 狗 d1, 猫 c2, 狗 d2.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    const s = await show(
      fillWord('【】追【】，【】也追【】。', ['c1:猫:1', 'd1:狗:1', 'c2:猫:1', 'd2:狗:1']),
    );
    const tile = (text: string, n: number) => page.getByRole('button', { name: text, exact: true }).nth(n);
    await tap(tile('猫', 1));
    await tap(tile('狗', 1));
    await tap(tile('猫', 0));
    await tap(tile('狗', 0));
    expect(blanks()).toEqual(['空 1 猫', '空 2 狗', '空 3 猫', '空 4 狗']);
    await tap(submit());
    expect(s.lines).toContain('op?.id:c2 ---- rightAnswers[i].id:c1');
    expect(plays(s.player)).toEqual([RIGHT_SOUND]);
    await expect
      .poll(() => s.finished())
      .toEqual([[{ type: 2, questionId: 'q', correct: true, answerUrl: '', coverUrl: '' }]]);
  });

  it('never offers to submit when there are fewer words than blanks', async () => {
    const s = await show(fillWord('【】和【】和【】', ['a:猫:1', 'b:狗:1']));
    await tap(word('猫'));
    await tap(word('狗'));
    expect(blanks()).toEqual(['空 1 猫', '空 2 狗', '空 3']);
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
    expect(document.activeElement).toBe(blankButton);
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(tile);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.getAttribute('class')).toContain('vl-q-image-button');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => s.finished()).toHaveLength(1);
  });
});

describe('the width of the blanks', () => {
  /** Pixel widths of the blanks in order. */
  const blankWidths = (s: QuestionScreen) =>
    [...s.container.querySelectorAll('.vl-fill-blank')].map((b) => b.getBoundingClientRect().width);
  /** The width of `text` as the page lays it out in the sentence's font and size. */
  const drawnWidth = (s: QuestionScreen, text: string) => {
    const probe = document.createElement('span');
    probe.style.cssText = 'position: absolute; white-space: nowrap';
    probe.textContent = text;
    s.container.querySelector('.vl-fill-sentence')!.append(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    return width;
  };

  it('never changes once the sentence is shown: it is measured after the fonts have loaded', async () => {
    screen = mountQuestionScreen({
      slides: [questionSlide('q')],
      questions: [fillWord('鹦鹉【】螺【】', ['a:鳄鱼:1', 'b:鹦鹉螺号:1'])],
    });
    // Every frame from the first one that shows it (however long a busy machine takes to get there)
    // until 1.5 s later.
    const seen: number[][] = [];
    const deadline = performance.now() + 10_000;
    let shownAt: number | undefined;
    while (performance.now() < deadline && (shownAt === undefined || performance.now() - shownAt < 1500)) {
      if (sentenceShown(screen)) {
        shownAt ??= performance.now();
        seen.push(blankWidths(screen));
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    expect(seen.length).toBeGreaterThan(0);
    const last = seen.at(-1)!;
    expect(seen.filter((w) => w.join() !== last.join())).toEqual([]);
    expect(last[0]).toBeCloseTo(drawnWidth(screen, '鹦鹉螺号') + 30, 0);
  });

  it.each([
    ['one- and two-character words: the width of 你好', ['a:猫:1', 'b:小狗:1', 'c:鸟:0'], '你好', 1],
    ['a three-character word widens every blank', ['a:猫:1', 'b:狗:1', 'c:长颈鹿:0'], '长颈鹿', 1],
    ['the most characters win, though narrower on screen', ['a:猫:1', 'b:狗:1', 'c:ill:0'], 'ill', 1],
    ['on the first of two equally long words', ['a:猫:1', 'b:WWW:1', 'c:iii:0'], 'WWW', 1],
    ['at two pixels per unit', ['a:猫:1', 'b:狗:1', 'c:长颈鹿:0'], '长颈鹿', 2],
  ])('%s', async (_case, options, widest, scale) => {
    const s = await show(fillWord('【】和【】', options), { width: 1000 * scale, height: 625 * scale });
    const expected = drawnWidth(s, widest) + 30 * scale;
    const widths = blankWidths(s);
    expect(widths).toHaveLength(2);
    for (const width of widths) expect(width).toBeCloseTo(expected, 0);
    const heights = [...s.container.querySelectorAll('.vl-fill-blank')].map(
      (b) => b.getBoundingClientRect().height,
    );
    expect(heights).toEqual([36 * scale, 36 * scale]);
    if (widest === 'ill') expect(drawnWidth(s, 'ill')).toBeLessThan(drawnWidth(s, '你好'));
    const [, logged, text] = s.lines.map((l) => /^fillWidth:(.*) maxText:(.*)$/.exec(l)).find(Boolean)!;
    expect([Number(logged), text]).toEqual([expect.closeTo(expected - 30 * scale, 0), widest]);
  });
});

describe('a question shown again', () => {
  it('starts with every word free, and still expects the right words in the order the author gave them', async () => {
    // Every shuffle turns the list one step to the left: [b, x, a, y], then [x, a, y, b], then
    // [a, y, b, x]; after either one, a comes before b.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const question = fillWord('【】【】', ['b:乙:1', 'x:丙:0', 'a:甲:1', 'y:丁:0']);
    const next = {
      id: 'next',
      type: 'text',
      left: 20,
      top: 560,
      width: 200,
      height: 40,
      content: '<p>next</p>',
    };
    screen = mountQuestionScreen({
      slides: [questionSlide('q', {}, [next]), questionSlide('q')],
      questions: [question],
    });
    await expect.poll(() => sentenceShown(screen!)).toBe(true);
    await tap(word('甲'));
    // The learner leaves without answering; the next slide shows the same question.
    await userEvent.click(page.getByText('next'));
    await expect.poll(() => screen!.page()).toBe(1);
    await expect.poll(() => tiles()).toEqual(['甲', '丁', '乙', '丙']);
    expect(blanks()).toEqual(['空 1', '空 2']);
    await tap(word('乙'));
    await tap(word('甲'));
    await tap(submit());
    expect(screen.questions.answerList.map((r) => r.correct)).toEqual([true]);
  });
});
