/**
 * The choice questions played as a learner plays them, on the whole screen: taps on tiles and buttons,
 * then what the learner sees and hears and what the host gets in "finish".
 */

import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Locator, page, userEvent } from 'vitest/browser';
import { frames, waitUntil } from '../../element/test_slide.tsx';
import { TURNING_DELAY_MS } from '../../slide_layer.tsx';
import { STREAK_HIDE_MS } from '../../state/index.ts';
import { step } from '../../state/test_lessons.ts';
import {
  assetOf,
  mountQuestionScreen,
  plays,
  type QuestionScreen,
  questionSlide,
  RIGHT_SOUND,
  WRONG_SOUND,
} from '../test_question_screen.tsx';
import { CHALLENGE_RIGHT_MS, CHALLENGE_WRONG_MS, RIGHT_COMPLETE_MS } from '../utils/choice_flow.ts';

let screen: QuestionScreen | undefined;
beforeAll(() => page.viewport(1280, 800));
afterEach(() => {
  vi.useRealTimers();
  screen?.unmount();
  screen = undefined;
});

type Opt = [content: string, correct?: boolean];
const question = (id: string, options: Opt[], extra: object = {}) => ({
  id,
  type: 1,
  stem: `题目 ${id}`,
  options: options.map(([content, correct], i) => ({
    id: `${id}-${i}`,
    content,
    contentAudio: `https://media.test/${id}-${i}.mp3`,
    correct: correct ? 1 : 0,
  })),
  ...extra,
});

/** The page that is not fading out. */
const current = () => screen!.container.querySelector<HTMLElement>('.vl-fade:not([data-leaving])')!;
const button = (name: string): Locator =>
  page.elementLocator(current()).getByRole('button', { name, exact: true });
const tap = (name: string) => userEvent.click(button(name));
const pressed = (name: string) => button(name).element().getAttribute('aria-pressed');
const marks = () =>
  [...current().querySelectorAll<HTMLElement>('.vl-q-mark')].map(
    (m) => `${m.closest('.vl-q-item')!.getAttribute('aria-label')}:${m.dataset.mark}`,
  );
/** Waits for the first page to be on screen. */
const shown = () =>
  expect.poll(() => screen!.container.querySelector('.vl-fade:not([data-leaving])')).not.toBeNull();
/** Presses Tab until the button of that name has the focus. */
const focusTo = async (name: string) => {
  const target = button(name).element();
  for (let i = 0; i < 12 && document.activeElement !== target; i++) await userEvent.keyboard('{Tab}');
  expect(document.activeElement).toBe(target);
};
/**
 * Waits until the page that fades out has gone. A locator of the page shown is a path by position,
 * which would miss its page once the other one is removed while the locator is being resolved.
 */
const fadedOut = () =>
  expect.poll(() => screen!.container.querySelector('[data-leaving]'), { timeout: 5000 }).toBeNull();
/** Taps the last slide once its page turn has settled, which ends the lesson. */
const leaveLastSlide = async () => {
  await expect.poll(() => screen!.ppt.runningList).toEqual([]);
  await fadedOut();
  await userEvent.click(current().querySelector<HTMLElement>('.vl-slide')!, { position: { x: 500, y: 300 } });
};
/** Fake timers, and `performance.now` on their clock: the waits between answers and pages. */
const useFakeClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'], shouldClearNativeTimers: true });
/**
 * On the fake clock: lets `ms` pass, waits on the real clock (`expect.poll` would move the fake one on)
 * for the page `next` and the end of the old one's fade, then lets the new page's turning wait pass
 * (it starts after the page's first frame).
 */
const moveOn = async (ms: number, next: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await waitUntil(() => screen!.page() === next && !screen!.container.querySelector('[data-leaving]'));
  await frames(2);
  await vi.advanceTimersByTimeAsync(TURNING_DELAY_MS + 10);
  expect(screen!.ppt.runningList).toEqual([]);
};
const records = () => screen!.questions.answerList.map((r) => r.toJson());
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the ordinary choice flow', () => {
  it('single answer: a wrong try shakes and clears, the right one is marked and moves on; the first answer counts', async () => {
    screen = mountQuestionScreen({
      slides: [questionSlide('fruit'), { turning: { isAuto: false }, elements: [] }],
      questions: [question('fruit', [['苹果', true], ['汽车'], ['房子']])],
    });
    await shown();
    await expect.element(button('汽车')).toBeVisible();
    expect(current().querySelector('.vl-q-image-button')).toBeNull();

    await tap('汽车');
    expect(pressed('汽车')).toBe('true');
    await tap('房子');
    expect([pressed('汽车'), pressed('房子')]).toEqual(['false', 'true']);
    await expect.poll(() => plays(screen!.player).filter((p) => p.startsWith('file:'))).toHaveLength(2);

    await tap('提交');
    await expect.poll(() => plays(screen!.player).at(-1)).toBe(WRONG_SOUND);
    expect(screen.shakes).toEqual(['房子']);
    expect(['苹果', '汽车', '房子'].map(pressed)).toEqual(['false', 'false', 'false']);
    expect(current().querySelector('.vl-q-image-button')).toBeNull();
    expect(marks()).toEqual([]);
    expect(records()).toEqual([
      { type: 1, questionId: 'fruit', correct: false, answerUrl: '', coverUrl: '' },
    ]);

    // The slide goes on 500 ms after the right answer: a timer, on a fake clock so that the page
    // cannot turn before the mark is seen, however busy the machine is.
    useFakeClock();
    await tap('苹果');
    await tap('提交');
    await vi.advanceTimersByTimeAsync(RIGHT_COMPLETE_MS - 1);
    expect(plays(screen.player).at(-1)).toBe(RIGHT_SOUND);
    expect(marks()).toEqual(['苹果:right']);
    expect(screen.advances).toEqual([]);
    await moveOn(1, 1);
    expect(screen.advances).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    expect(records()).toEqual([
      { type: 1, questionId: 'fruit', correct: false, answerUrl: '', coverUrl: '' },
    ]);

    // Leaving the last slide sends the records.
    await leaveLastSlide();
    await expect
      .poll(() => screen!.finished())
      .toEqual([[{ type: 1, questionId: 'fruit', correct: false, answerUrl: '', coverUrl: '' }]]);
  });

  it.each([
    ['one of two right answers', ['小猫'], false],
    ['both right answers and a wrong one', ['小猫', '小鱼', '大树'], false],
    ['exactly the two right answers', ['小猫', '小鱼'], true],
  ])('several answers, %s: judged %s', async (_case, picks, right) => {
    screen = mountQuestionScreen({
      slides: [questionSlide('animals'), { elements: [] }],
      questions: [question('animals', [['小猫', true], ['小鱼', true], ['大树'], ['星星']])],
    });
    await shown();
    for (const name of picks) await tap(name);
    expect(picks.map(pressed)).toEqual(picks.map(() => 'true'));
    // On a fake clock a right answer's page turn waits until the marks have been seen.
    useFakeClock();
    await tap('提交');
    await vi.advanceTimersByTimeAsync(RIGHT_COMPLETE_MS - 1);
    expect(plays(screen.player).at(-1)).toBe(right ? RIGHT_SOUND : WRONG_SOUND);
    expect(records()).toEqual([
      { type: 1, questionId: 'animals', correct: right, answerUrl: '', coverUrl: '' },
    ]);
    if (right) expect(marks().sort()).toEqual(['小猫:right', '小鱼:right']);
    else expect([...screen.shakes].sort()).toEqual([...picks].sort());
  });

  it('after a right answer, ignores further taps and submissions', async () => {
    // A later step that waits for a tap keeps the page, so the view stays on screen after its completion.
    const later = step('later', 'click', 'note');
    screen = mountQuestionScreen({
      slides: [
        questionSlide('q', { animations: [later] }, [
          { id: 'note', type: 'text', left: 0, top: 0, width: 10, height: 10 },
        ]),
        { elements: [] },
      ],
      questions: [question('q', [['对', true], ['错']])],
    });
    await shown();
    await tap('对');
    await tap('提交');
    await expect.poll(() => screen!.advances).toHaveLength(1);
    const sounds = plays(screen.player).length;
    await userEvent.click(button('错'), { force: true });
    await userEvent.click(button('对'), { force: true });
    expect(button('提交').element().getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(button('提交'), { force: true });
    await wait(700);
    expect([pressed('对'), pressed('错')]).toEqual(['true', 'false']);
    expect(button('错').element().getAttribute('aria-disabled')).toBe('true');
    expect(plays(screen.player)).toHaveLength(sounds);
    expect(screen.advances).toHaveLength(1);
    expect(screen.page()).toBe(0);
  });

  it('can be answered with the keyboard alone', async () => {
    screen = mountQuestionScreen({
      slides: [questionSlide('fruit'), { elements: [] }],
      questions: [question('fruit', [['苹果', true], ['汽车'], ['房子']])],
    });
    await shown();
    await expect.element(button('苹果')).toBeVisible();
    await focusTo('苹果');
    expect(getComputedStyle(document.activeElement!).outlineStyle).not.toBe('none');
    await userEvent.keyboard(' ');
    expect(pressed('苹果')).toBe('true');
    await focusTo('提交');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => screen!.page()).toBe(1);
    expect(records()).toEqual([{ type: 1, questionId: 'fruit', correct: true, answerUrl: '', coverUrl: '' }]);
  });

  it('a wrong submission by keyboard leaves the focus on the first tile', async () => {
    screen = mountQuestionScreen({
      slides: [questionSlide('q'), { elements: [] }],
      questions: [question('q', [['对', true], ['错']])],
    });
    await shown();
    await expect.element(button('错')).toBeVisible();
    button('错').element().focus();
    await userEvent.keyboard(' ');
    await focusTo('提交');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => plays(screen!.player).at(-1)).toBe(WRONG_SOUND);
    expect(document.activeElement).toBe(current().querySelector('.vl-q-item'));
  });
});

describe('the challenge flow and the streak', () => {
  const pictureShown = () => {
    const img = screen!.container.querySelector<HTMLImageElement>('.vl-feedback img');
    return img ? assetOf(img) : 'hidden';
  };

  it('right, right, wrong, right: streaks 1, 2, 0, 1 with their pictures and sounds; every first tap is recorded', async () => {
    const ids = ['c1', 'c2', 'c3', 'c4'];
    screen = mountQuestionScreen({
      slides: [...ids.map((id) => questionSlide(id)), { turning: { isAuto: false }, elements: [] }],
      questions: ids.map((id) => question(id, [[`${id}对`, true], [`${id}错`]])),
      challenge: true,
    });
    await shown();
    await expect.poll(() => screen!.ppt.runningList).toEqual([]);
    // The waits between the answers are timers. On a fake clock, which `performance.now` follows too,
    // each comes exactly when due and the fourth answer comes before the third one's overlay hide,
    // however busy the machine is. The fades run on the real clock.
    useFakeClock();
    const answer = async (name: string, picture: string) => {
      await tap(name);
      await waitUntil(() => pictureShown() === picture);
    };

    await answer('c1对', 'assets/image/question_right1.png');
    expect(pressed('c1对')).toBe('true');
    expect(marks()).toEqual(['c1对:right']);
    await moveOn(CHALLENGE_RIGHT_MS, 1);

    await answer('c2对', 'assets/image/question_right2.png');
    await moveOn(CHALLENGE_RIGHT_MS, 2);

    const other = button('c3对').element();
    await answer('c3错', 'hidden');
    // One tap decides: the other tile takes no more taps.
    await userEvent.click(other, { force: true });
    expect(other.getAttribute('aria-pressed')).toBe('false');
    expect(marks()).toEqual(['c3错:wrong']);
    expect(assetOf(button('c3错').element().querySelector('img')!)).toBe(
      'assets/image/question2_item_error_bg.png',
    );
    expect(screen.shakes).toEqual(['c3错']);
    await moveOn(CHALLENGE_WRONG_MS, 3);

    await answer('c4对', 'assets/image/question_right1.png');
    await moveOn(CHALLENGE_RIGHT_MS, 4);
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    await expect.poll(pictureShown).toBe('hidden');

    const states = screen.states.map(
      ({ state }) => `${state.consecutiveCorrectAnswers}:${state.showFeedback}`,
    );
    expect(states).toEqual(['1:true', '1:false', '2:true', '2:false', '0:false', '1:true', '1:false']);
    // Each right answer's overlay stays 1800 ms; the fourth answer came less than 1800 ms after the
    // third, whose hide must not end the fourth's overlay early.
    const at = screen.states.map((s) => s.at);
    const taps = screen.answeredAt;
    expect(taps[3] - taps[2]).toBeLessThan(STREAK_HIDE_MS);
    expect([0, 2, 4, 5].map((shown, i) => at[shown] - taps[i])).toEqual([0, 0, 0, 0]);
    expect([at[1] - taps[0], at[3] - taps[1], at[6] - taps[3]]).toEqual([
      STREAK_HIDE_MS,
      STREAK_HIDE_MS,
      STREAK_HIDE_MS,
    ]);

    // The slide moves on 2 s after a right tap and 800 ms after a wrong one.
    expect(screen.advances.map((t, i) => t - taps[i])).toEqual([2000, 2000, 800, 2000]);
    // The view plays only the wrong-answer sound; the screen plays the streak sounds.
    expect(plays(screen.player).filter((p) => p.startsWith('asset:'))).toEqual([
      'asset:assets/audio/win_one.mp3',
      'asset:assets/audio/win_two.mp3',
      WRONG_SOUND,
      'asset:assets/audio/win_one.mp3',
    ]);

    await leaveLastSlide();
    await expect
      .poll(() => screen!.finished())
      .toEqual([
        ids.map((id) => ({ type: 1, questionId: id, correct: id !== 'c3', answerUrl: '', coverUrl: '' })),
      ]);
  });
});

describe('the keyboard under layers that swallow taps', () => {
  const beneath = () => screen!.container.querySelector('.vl-beneath')!;

  it('reaches nothing under the streak picture, and finds the next page once it is shown', async () => {
    screen = mountQuestionScreen({
      slides: [questionSlide('k1'), questionSlide('k2'), { elements: [] }],
      questions: [
        question('k1', [['对', true], ['错']], { stemAudio: 'https://media.test/k1.mp3' }),
        question('k2', [['好', true], ['坏']]),
      ],
      challenge: true,
    });
    await shown();
    await expect.poll(() => screen!.ppt.runningList).toEqual([]);
    await focusTo('对');
    await userEvent.keyboard('{Enter}');
    await waitUntil(() => screen!.container.querySelector('.vl-feedback') !== null);
    await frames(1);
    const heard = screen.player.calls.length;
    for (const keys of ['{Shift>}{Tab}{/Shift}', '{Shift>}{Tab}{/Shift}', '{Tab}']) {
      await userEvent.keyboard(keys);
      expect(beneath().contains(document.activeElement)).toBe(false);
    }
    await userEvent.keyboard('{Enter}');
    await frames(2);
    // Nothing beneath replayed the question, nor stopped the streak sound.
    expect(screen.player.calls.slice(heard)).toEqual([]);
    expect(beneath().querySelector('[aria-label="题目 k1"]')!.closest('[inert]')).not.toBeNull();

    // The slide moves on 2 s after the right tap; the focus goes to the new page, not to the old one's
    // disabled tile nor to nowhere.
    await expect.poll(() => screen!.page(), { timeout: 5000 }).toBe(1);
    await expect.poll(() => current().contains(document.activeElement)).toBe(true);
    expect(screen.container.querySelector('[data-leaving]')?.contains(document.activeElement) ?? false).toBe(
      false,
    );
    await focusTo('好');
  });

  it('skips what a question layer covers, and starts the tab order at the back button', async () => {
    screen = mountQuestionScreen({
      slides: [
        questionSlide('q', {
          elements: [
            { id: 'under', type: 'question', topicId: 'nowhere', left: 0, top: 0, width: 1000, height: 625 },
            { id: 'el-q', type: 'question', topicId: 'q', left: 0, top: 0, width: 1000, height: 625 },
          ],
        }),
      ],
      questions: [question('q', [['红', true], ['绿']])],
    });
    await shown();
    await expect.element(button('红')).toBeVisible();
    (document.activeElement as HTMLElement | null)?.blur();
    const order: string[] = [];
    for (let i = 0; i < 8; i++) {
      await userEvent.keyboard('{Tab}');
      order.push(
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
      );
    }
    expect(order[0]).toBe('返回');
    // The missing question under the choice takes no tap, so no key either.
    expect(order).not.toContain('题目异常nowhere');
    expect(order).toContain('红');
  });
});
