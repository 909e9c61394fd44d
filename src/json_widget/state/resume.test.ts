/*
 * Loads lessons through the host's "onLoad" handler and checks what the optional `startPage` and
 * `answers` do to the slide holder and the question holder together. An accepted load opens the
 * named page and replaces the answer list, and steps start only after the layout signal. A refused
 * load must leave both holders as they were, so those cases first bring an older lesson into play.
 * The last groups check the cost of restoring many records and the JSON round trip of a single
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLessonCallHandler } from '../../host/index.ts';
import { QuestionRes } from '../bean/index.ts';
import { PPTCubit } from './ppt_cubit.ts';
import { QuestionCubit } from './question_cubit.ts';
import { lesson, slide, step } from './test_lessons.ts';
import { useStateTestSetup } from './test_setup.ts';

useStateTestSetup();

/** Five slides; each has one "auto" step named after its page. */
const fivePages = () => lesson([0, 1, 2, 3, 4].map((n) => slide([step(`s${n}`, 'auto')])));
/**
 * The keys stand in the order in which `toJson` writes them, because one test compares the whole
 * text with `answersJson()`. The reader needs `coverUrl` even when it is empty.
 */
const record = (id: string, correct: boolean, type = 1, answerUrl = '') => ({
  type,
  questionId: id,
  correct,
  answerUrl,
  coverUrl: '',
});
const answersText = (...records: object[]) => JSON.stringify(records);

/** The module's two holders behind the host's "onLoad" handler. */
function module() {
  const ppt = new PPTCubit();
  const questions = new QuestionCubit();
  const handler = createLessonCallHandler(
    () => ppt,
    () => questions,
  );
  // The handler is called without waiting: the tests read the state right after it and expect a
  // refusal as a direct throw.
  const onLoad = (args: object) => handler({ method: 'onLoad', args });
  const answers = () => questions.answerList.map((r) => `${r.questionId}:${r.correct}`);
  return { ppt, questions, onLoad, answers };
}

describe('resuming a lesson', () => {
  it('opens at "startPage" with the answers collected; the page waits for its layout signal', async () => {
    const { ppt, onLoad, answers } = module();
    const started: string[] = [];
    // Page changes carry no `animation`, since `copyWith` drops it, so only started steps are
    // collected.
    ppt.listen((s) => s.animation && started.push(s.animation.id));
    onLoad({ ...fivePages(), startPage: '3', answers: answersText(record('q1', true), record('q3', false)) });
    await vi.advanceTimersByTimeAsync(0);
    expect(ppt.state.currentPage).toBe(3);
    expect(answers()).toEqual(['q1:true', 'q3:false']);
    expect(started).toEqual([]);
    // Loading only publishes the page. With nothing running, this signal makes the cubit start the
    // first group of page 3, which is `s3`.
    ppt.completeAnimation('turning');
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['s3']);
  });

  // Null counts as absent, and leading zeros are accepted: "03" opens page 3. With five slides,
  // "4" is the highest page allowed.
  it.each([
    ['absent keys', {}, 0],
    ['null keys', { startPage: null, answers: null }, 0],
    ['the first page', { startPage: '0' }, 0],
    ['the last page', { startPage: '4' }, 4],
    ['leading zeros', { startPage: '03' }, 3],
    ['no answers', { startPage: '2', answers: '[]' }, 2],
  ])('%s open page %s', (_name, extra, page) => {
    const { ppt, onLoad, answers } = module();
    onLoad({ ...fivePages(), ...extra });
    expect(ppt.state.currentPage).toBe(page);
    expect(answers()).toEqual([]);
  });

  // Each row holds the answers given before the load, the resumed records and the list expected
  // afterwards. The old list is emptied before the records are added, so `q1` can change from true
  // to false and `q9` disappears.
  it.each([
    [
      'an empty list takes the records in their order, recordings included',
      [],
      [record('q2', false), record('v', true, 4, '/t/file/v.mp4')],
      ['q2:false', 'v:true'],
    ],
    [
      'a new lesson drops the earlier lesson’s records: the resumed text alone counts',
      [
        ['q1', true],
        ['q9', true],
      ],
      [record('q1', false), record('q2', true)],
      ['q1:false', 'q2:true'],
    ],
    [
      'a question twice in the text: the first record counts',
      [],
      [record('q1', false), record('q1', true)],
      ['q1:false'],
    ],
    [
      'the same answers again (a later onLoad with the last progress) change nothing',
      [
        ['q1', true],
        ['q2', false],
      ],
      [record('q1', true), record('q2', false)],
      ['q1:true', 'q2:false'],
    ],
  ] as const)('%s', (_name, thisRun, resumed, expected) => {
    const { questions, onLoad, answers } = module();
    for (const [id, correct] of thisRun) questions.answer(id, 1, correct);
    onLoad({ ...fivePages(), answers: answersText(...resumed) });
    expect(answers()).toEqual(expected);
  });

  it('keeps the first answer across the restart: a later attempt, or a challenge tap, adds nothing', () => {
    const { questions, onLoad, answers } = module();
    onLoad({ ...fivePages(), startPage: '3', answers: answersText(record('q3', false)) });
    // The load has already marked `q3` as answered, and both ways of answering go through that
    // same check, so the exported text stays the same too.
    questions.answer('q3', 1, true);
    questions.challengeAnswer('q3', true);
    expect(answers()).toEqual(['q3:false']);
    expect(questions.answersJson()).toBe(answersText(record('q3', false)));
  });

  // `toThrow` looks for the given text inside the message, so most rows quote only its end. The
  // row with type 1.0 is written by hand because `JSON.stringify` would turn 1.0 into 1.
  it.each([
    ['startPage a number', { startPage: 3 }, 'startPage: expected text, found number 3'],
    ['startPage empty', { startPage: '' }, 'startPage: expected a page number from 0 to 4, found text ""'],
    ['startPage past the end', { startPage: '5' }, 'from 0 to 4, found text "5"'],
    ['startPage negative', { startPage: '-1' }, 'from 0 to 4, found text "-1"'],
    ['startPage with a fraction', { startPage: '1.0' }, 'from 0 to 4, found text "1.0"'],
    ['startPage with spaces', { startPage: ' 2' }, 'from 0 to 4, found text " 2"'],
    ['startPage in words', { startPage: 'two' }, 'from 0 to 4, found text "two"'],
    ['answers a list', { answers: [] }, 'answers: expected text, found list'],
    ['answers not JSON', { answers: '[{' }, 'answers: not valid JSON'],
    ['answers an object', { answers: '{}' }, 'answers: expected list, found object'],
    ['an answer not an object', { answers: '[1]' }, 'answers[0]: expected object, found number 1'],
    [
      'an answer without its question',
      { answers: answersText(record('q1', true), { type: 1, correct: true, answerUrl: '', coverUrl: '' }) },
      'answers[1].questionId: expected text, found nothing',
    ],
    [
      'a type spelt as text',
      { answers: answersText({ ...record('q', true), type: '1' }) },
      'answers[0].type: expected integer, found text "1"',
    ],
    [
      'a type spelt as a real',
      { answers: '[{"type":1.0,"questionId":"q","correct":true,"answerUrl":"","coverUrl":""}]' },
      'answers[0].type: expected integer, found number 1.0',
    ],
    [
      'correct as a number',
      { answers: answersText({ ...record('q', true), correct: 1 }) },
      'answers[0].correct: expected truth value, found number 1',
    ],
    [
      'no coverUrl',
      { answers: '[{"type":1,"questionId":"q","correct":true,"answerUrl":""}]' },
      'answers[0].coverUrl: expected text, found nothing',
    ],
    [
      'both bad: the page is named first',
      { startPage: '9', answers: '{}' },
      'startPage: expected a page number from 0 to 4, found text "9"',
    ],
  ])('refuses %s and changes nothing', async (_name, extra, message) => {
    const { ppt, questions, onLoad, answers } = module();
    // Puts an older lesson in mid-play: step `A` is running, `B` has not started, the bank holds
    // `old` and one answer is recorded.
    onLoad({ ...lesson([slide([step('A', 'auto'), step('B', 'auto')]), slide([])], [{ id: 'old' }]) });
    questions.answer('q0', 1, true);
    ppt.completeAnimation('turning');
    await vi.advanceTimersByTimeAsync(0);
    const before = ppt.state;
    const token = ppt.lessonToken;
    expect(() => onLoad({ ...fivePages(), ...extra })).toThrow(message);
    await vi.advanceTimersByTimeAsync(0);
    // Identity is compared, not equality: even an equal copy would mean that something was
    // published. `loadPPT` reads the page and the answers before its first assignment, so a throw
    // there leaves the lesson count unchanged as well.
    expect(ppt.state).toBe(before);
    expect(ppt.lessonToken).toBe(token);
    expect([...ppt.questionMap.keys()]).toEqual(['old']);
    expect(answers()).toEqual(['q0:true']);
    expect(ppt.runningList).toEqual(['A']);
  });

  // The deck is read first because the allowed page range depends on its length; with no slides
  // even "0" is refused.
  it.each([
    [
      'a bad deck is reported before a bad page',
      { ppt: '{}', startPage: 'x' },
      'ppt: expected list, found object',
    ],
    [
      'an empty deck has no page to start at',
      { ppt: '[]', startPage: '0' },
      'startPage: expected no page number (the deck has no pages), found text "0"',
    ],
  ])('%s', (_name, extra, message) => {
    const { onLoad } = module();
    expect(() => onLoad({ ...fivePages(), ...extra })).toThrow(message);
  });

  it('an empty deck takes the answers back', () => {
    const { ppt, onLoad, answers } = module();
    // An empty deck does not throw: the status becomes `failure`, and the records are still
    // returned and restored.
    onLoad({ ...lesson([]), answers: answersText(record('q', true)) });
    expect(ppt.state.status).toBe('failure');
    expect(answers()).toEqual(['q:true']);
  });
});

describe('resuming many answers', () => {
  it('compares each resumed record with a bounded number of others, keeping the first per question', () => {
    const { onLoad, questions } = module();
    // Every fifth record repeats an earlier question with the other verdict: it must be dropped.
    const records = Array.from({ length: 6000 }, (_, i) =>
      i % 5 === 4 ? record(`q${i - 4}`, false) : record(`q${i}`, true),
    );
    const equals = QuestionRes.prototype.equals;
    let comparisons = 0;
    QuestionRes.prototype.equals = function (this: QuestionRes, other: unknown) {
      comparisons++;
      return equals.call(this, other);
    };
    // The counting `equals` sits on the shared prototype, so it must be put back even when the
    // load throws.
    try {
      onLoad({ ...fivePages(), answers: answersText(...records) });
    } finally {
      QuestionRes.prototype.equals = equals;
    }
    // A scan of the list for each record makes about n²/2 (18 million) comparisons.
    expect(comparisons).toBeLessThanOrEqual(records.length);
    // One record in five is a repeat, so 1200 of 6000 are dropped and 4800 stay. Record 4 repeats
    // `q0` as wrong, which is why the ids jump from `q3` to `q5` and no wrong answer remains.
    expect(questions.answerList).toHaveLength(4800);
    expect(questions.answerList.every((r) => r.correct === true)).toBe(true);
    expect(questions.answerList.slice(0, 5).map((r) => r.questionId)).toEqual(['q0', 'q1', 'q2', 'q3', 'q5']);
  });
});

describe('QuestionRes.fromJson', () => {
  it('reads back what toJson writes, ignoring other keys', () => {
    const written = new QuestionRes(3, 'q7', true, '/t/file/a.wav', '').toJson();
    // The added key must be accepted on reading and must not come back in the written form.
    const read = QuestionRes.fromJson({ ...written, extra: 1 });
    expect(read.toJson()).toEqual(written);
  });
});
