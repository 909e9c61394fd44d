/** The question element in Chromium: which view a question gets, its layer over the slide, and what advances. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  mountQuestionScreen,
  pictureOptions,
  type QuestionScreen,
  questionSlide,
} from '../question/test_question_screen.tsx';
import { RIGHT_COMPLETE_MS } from '../question/utils/choice_flow.ts';
import { step } from '../state/test_lessons.ts';
import { setChallengeMode } from '../utils/globals.ts';
import { frames, holdLeavingPage, type MountedSlide, mountSlide, waitUntil } from './test_slide.tsx';

/**
 * A test uses one of these two: `slide` is a single mounted slide, `screen` the whole question
 * screen with its pages. The cleanup handles both.
 */
let slide: MountedSlide | undefined;
let screen: QuestionScreen | undefined;
beforeAll(() => page.viewport(1280, 800));
afterEach(() => {
  // The real clock comes back first, so the unmounting and the next test do not run on a fake one
  // left by a test that failed.
  vi.useRealTimers();
  slide?.unmount();
  slide = undefined;
  screen?.unmount();
  screen = undefined;
  // The mode is a global switch; left on, it would change the view chosen in the tests that
  // follow.
  setChallengeMode(false);
});

/**
 * The first option is the right one: `text(['红', '绿'])` gives o0 with correct 1 and o1 with
 * correct 0. A test that taps 红 therefore answers correctly.
 */
const text = (options: string[]) =>
  options.map((content, i) => ({ id: `o${i}`, content, correct: i === 0 ? 1 : 0 }));

/** The view shown for a question element, and the number of option tiles in it. */
async function viewFor(question: object | undefined, challenge = false, topicId: string | null = 'q') {
  slide = mountSlide(
    {
      elements: [
        {
          id: 'el',
          type: 'question',
          topicId: topicId ?? undefined,
          left: 0,
          top: 0,
          width: 1000,
          height: 625,
        },
      ],
    },
    { questions: question ? [{ id: 'q', ...question }] : [], challenge },
  );
  await frames();
  const view = slide.container.querySelector<HTMLElement>('.vl-question');
  return { name: view?.dataset.questionView, tiles: slide.container.querySelectorAll('.vl-q-item').length };
}

describe('the dispatch', () => {
  // For type 1 a picture wins over picture options, and an empty picture counts as none. In the
  // challenge rows only type 1 gets views of its own, while types 2, 3 and 5 keep the names they
  // have without it.
  it.each([
    [
      'a picture comes first, even with picture options',
      { type: 1, image: 'https://media.test/q.png', options: pictureOptions(2) },
      false,
      'ChoiceTitleImageWidget',
      2,
    ],
    [
      'an empty picture and picture options',
      { type: 1, image: '', options: pictureOptions(4) },
      false,
      'ChoiceImageWidget',
      4,
    ],
    ['text options', { type: 1, options: text(['红', '绿', '蓝']) }, false, 'ChoiceTitleTextWidget', 3],
    ['no option list', { type: 1 }, false, 'ChoiceTitleTextWidget', 0],
    ['an empty option list', { type: 1, options: [] }, false, 'ChoiceTitleTextWidget', 0],
    ['fill the words', { type: 2 }, false, 'FillWordWidget', 0],
    [
      'speaking with a picture',
      { type: 3, image: 'https://media.test/q.png' },
      false,
      'RecordAudioImageWidget',
      0,
    ],
    ['speaking', { type: 3, image: '' }, false, 'RecordAudioWidget', 0],
    ['filming', { type: 4 }, false, 'RecordVideoWidget', 0],
    ['listen and match', { type: 5 }, false, 'WordMatchWidget', 0],
    ['an unknown type', { type: 9 }, false, 'missing', 0],
    ['no type', {}, false, 'missing', 0],
    [
      'challenge, a picture',
      { type: 1, image: 'https://media.test/q.png', options: text(['a', 'b']) },
      true,
      'ChallengeChoiceTitleImageWidget',
      2,
    ],
    [
      'challenge, picture options',
      { type: 1, options: pictureOptions(2) },
      true,
      'ChallengeChoiceImageWidget',
      2,
    ],
    [
      'challenge, text options',
      { type: 1, options: text(['a', 'b', 'c', 'd']) },
      true,
      'ChallengeChoiceTitleText2Widget',
      4,
    ],
    ['challenge, fill the words', { type: 2 }, true, 'FillWordWidget', 0],
    ['challenge, speaking', { type: 3 }, true, 'RecordAudioWidget', 0],
    ['challenge, listen and match', { type: 5 }, true, 'WordMatchWidget', 0],
    ['challenge, an unknown type', { type: 9 }, true, 'missing', 0],
  ])('%s: %s', async (_case, question, challenge, expected, tiles) => {
    expect(await viewFor(question, challenge)).toEqual({ name: expected, tiles });
  });

  it('shows nothing for an element without a topicId', async () => {
    // The name 'none' differs from 'missing': an element that points to no question shows nothing,
    // while one whose question cannot be shown gets the 'missing' view.
    expect(await viewFor({ type: 1, options: text(['a']) }, false, null)).toEqual({
      name: 'none',
      tiles: 0,
    });
  });
});

describe('the layer over the slide', () => {
  /** Taps the slide at a point (in slide units = pixels here) where the question draws nothing. */
  const tapBlank = async (s: QuestionScreen) => {
    // During a cross-fade two pages are in the container; leaving out the fading one sends the tap
    // to the page now shown. The point at x 500 is clear of the "later" text, which ends at x 220.
    const slideArea = s.container.querySelector<HTMLElement>('.vl-fade:not([data-leaving]) .vl-slide')!;
    await userEvent.click(slideArea, { position: { x: 500, y: 600 } });
  };
  const shown = async (s: QuestionScreen) => {
    await expect.poll(() => s.container.querySelector('.vl-question')).not.toBeNull();
  };

  it('keeps taps on the slide from advancing it; elements after the question still take theirs', async () => {
    screen = mountQuestionScreen({
      slides: [
        questionSlide('q', {}, [
          { id: 'later', type: 'text', left: 20, top: 560, width: 200, height: 40, content: '<p>later</p>' },
        ]),
        { elements: [] },
      ],
      questions: [{ id: 'q', type: 1, options: text(['红', '绿']) }],
    });
    await shown(screen);
    await tapBlank(screen);
    await tapBlank(screen);
    expect(screen.advances).toEqual([]);
    // The two log lines prove that the taps arrived at the question and were held there. Without
    // them, taps that hit nothing would pass the check above as well.
    expect(screen.lines.filter((l) => l === 'QuestionElement onTap')).toHaveLength(2);
    expect(screen.page()).toBe(0);

    await userEvent.click(page.getByText('later'));
    await expect.poll(() => screen!.page()).toBe(1);
  });

  it.each([
    ['an unknown type', { type: 9 }, false],
    ['an unknown type in challenge mode', { type: 9 }, true],
    ['no type', {}, false],
  ])('%s stands in with the "题目异常" button, which moves on', async (_name, question, challenge) => {
    screen = mountQuestionScreen({
      slides: [questionSlide('q'), { elements: [] }],
      questions: [{ id: 'q', ...question }],
      challenge,
    });
    const missing = page.getByRole('button', { name: '题目异常q' });
    await expect.element(missing).toBeVisible();
    await tapBlank(screen);
    // Two frames give a wrong advance time to happen before the list is found empty.
    await frames(2);
    expect(screen.advances).toEqual([]);
    await userEvent.click(missing);
    await expect.poll(() => screen!.page()).toBe(1);
  });

  it('shows a fill-word question in challenge mode in its ordinary form, which moves on once answered', async () => {
    screen = mountQuestionScreen({
      slides: [questionSlide('q'), { elements: [] }],
      questions: [{ id: 'q', type: 2, title: '我【】你', options: [{ id: 'a', content: '爱', correct: 1 }] }],
      challenge: true,
    });
    await userEvent.click(page.getByRole('button', { name: '爱', exact: true }));
    await userEvent.click(page.getByRole('button', { name: '提交' }));
    // Moving on follows the submission after a delay, so the poll gets more than its default
    // second.
    await expect.poll(() => screen!.page(), { timeout: 5000 }).toBe(1);
    expect(screen.questions.answerList.map((r) => `${r.type}:${r.questionId}:${r.correct}`)).toEqual([
      '2:q:true',
    ]);
  });

  it('names a question missing from the bank; a tap on that text moves on', async () => {
    screen = mountQuestionScreen({ slides: [questionSlide('q404'), { elements: [] }], questions: [] });
    const missing = page.getByRole('button', { name: '题目异常q404' });
    await expect.element(missing).toBeVisible();
    // Centred in the element's box.
    const box = missing.element().getBoundingClientRect();
    // The element is 1000 × 625, so its middle is at 500 and 312.5; the text may be off by less
    // than half a pixel.
    expect((box.left + box.right) / 2).toBeCloseTo(500, 0);
    expect((box.top + box.bottom) / 2).toBeCloseTo(312.5, 0);
    await tapBlank(screen);
    expect(screen.advances).toEqual([]);
    await userEvent.click(missing);
    await expect.poll(() => screen!.page()).toBe(1);
    // Nothing follows the colon because no step brought this question in. The test with an
    // entrance step below expects "in1" there.
    expect(screen.lines).toContain('QuestionElement onClickComplete:');
  });

  it('lets the tap through that brings a hidden question in, and logs the step it started with', async () => {
    const entrance = step('in1', 'click', 'el-q');
    screen = mountQuestionScreen({
      slides: [questionSlide('q', { animations: [entrance] }), { elements: [] }],
      questions: [{ id: 'q', type: 1, options: text(['红', '绿']) }],
    });
    await expect.poll(() => screen!.lines).toContain('_buildPage: 1 views on page 0');
    // Wait for the page's turning wait and first automatic group (none here) before tapping.
    await expect.poll(() => screen!.ppt.runningList).toEqual([]);
    // The question is still hidden, which is why the next tap can reach the slide and run the
    // entrance step.
    expect(screen.container.querySelector('.vl-q-item')).toBeNull();
    await tapBlank(screen);
    await expect.element(page.getByRole('button', { name: '红' })).toBeVisible();
    await expect.poll(() => screen!.lines).toContain('QuestionElement onComplete:in1');
    expect(screen.lines).toContain('QuestionElement onStart:in1');
    // The poll above has made sure that the line with the id is there, so the index is valid, and
    // the plain line must come directly before it.
    expect(screen.lines[screen.lines.indexOf('QuestionElement onComplete:in1') - 1]).toBe(
      'QuestionElement onComplete',
    );

    // Now the question holds the slide until it is answered.
    await tapBlank(screen);
    // The one advance is the tap that brought the question in; the second blank tap adds none.
    expect(screen.advances).toHaveLength(1);
    await userEvent.click(page.getByRole('button', { name: '红' }));
    await userEvent.click(page.getByRole('button', { name: '提交' }));
    await expect.poll(() => screen!.page()).toBe(1);
    expect(screen.lines).toContain('QuestionElement onClickComplete:in1');
  });
});

describe('completions of a view that has gone', () => {
  // The last column lists the buttons to tap in order. The listening question is answered by the
  // option alone, while the other two need 提交 as well.
  it.each([
    ['a choice', { type: 1, options: text(['红', '绿']) }, ['红', '提交']],
    ['a fill-word question', { type: 2, title: '【】', options: text(['红', '绿']) }, ['红', '提交']],
    ['a listening question', { type: 5, options: text(['红', '绿']) }, ['红']],
  ])('%s removed before its 500 ms completion makes no request', async (_kind, question, taps) => {
    slide = mountSlide(
      { elements: [{ id: 'el', type: 'question', topicId: 'q', left: 0, top: 0, width: 1000, height: 625 }] },
      { questions: [{ id: 'q', ...question }] },
    );
    // The spy is set before the first tap, so an advance made at any point of the test is counted.
    const advance = vi.spyOn(slide.ppt, 'clickRunAnimation');
    // On a fake clock the completion cannot come while the taps are still on their way.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldClearNativeTimers: true });
    for (const name of taps) await userEvent.click(page.getByRole('button', { name, exact: true }));
    // The answer is already recorded as correct, so a completion is due when the slide is removed.
    // Otherwise the silence checked below would prove nothing.
    expect(slide.questions.answerList.map((r) => r.correct)).toEqual([true]);
    slide.unmount();
    slide = undefined;
    // The clock goes 300 ms past the completion time; a timer that outlived the view would have
    // fired by then.
    await vi.advanceTimersByTimeAsync(RIGHT_COMPLETE_MS + 300);
    expect(advance).not.toHaveBeenCalled();
  });

  it('a completion that comes while its page fades out does not advance the page now shown', async () => {
    // The third page is there to expose a mistake: a late completion that advanced would have
    // somewhere to go, and the page would become 2 instead of staying at 1.
    screen = mountQuestionScreen({
      slides: [
        questionSlide('q', {}, [
          { id: 'later', type: 'text', left: 20, top: 560, width: 200, height: 40, content: '<p>next</p>' },
        ]),
        { turning: { isAuto: false }, elements: [] },
        { elements: [] },
      ],
      questions: [{ id: 'q', type: 1, options: text(['红', '绿']) }],
    });
    await userEvent.click(page.getByRole('button', { name: '红' }));
    // The completion's wait is a timer: on a fake clock it cannot end before the learner's next tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldClearNativeTimers: true });
    await userEvent.click(page.getByRole('button', { name: '提交' }));
    // The learner moves on at once by another element; the old page fades out, held there.
    const hold = holdLeavingPage(screen.container);
    await userEvent.click(page.getByText('next'));
    // `waitUntil` is used because `expect.poll` would move the fake clock on and could let the
    // completion fire too early.
    await waitUntil(() => screen!.page() === 1 && hold.page() !== undefined);
    const leaving = hold.page()!;
    // Its completion comes 500 ms after the submission, while the old page still fades out.
    await vi.advanceTimersByTimeAsync(RIGHT_COMPLETE_MS + 500);
    // Still being in the document shows that the completion time passed during the fade. The
    // single advance below is the tap on "next".
    expect(leaving.isConnected).toBe(true);
    expect(screen.advances).toHaveLength(1);
    expect(screen.page()).toBe(1);
    hold.release();
    await waitUntil(() => !leaving.isConnected);
    // Counted once more after the old page has gone, so its removal must not cause an advance
    // either.
    expect(screen.advances).toHaveLength(1);
  });
});
