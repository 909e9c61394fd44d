/*
 * Runs `QuestionCubit` on a controlled clock: answers go in through its methods, and published
 * states, the current state, the answer list and the log are read back. Published states are
 * compared after a timer advance, sometimes of 0 ms, while `cubit.state` is read directly. Answers
 * are placed in time so that a hide timer can be checked just before and exactly at its 1800 ms
 * limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuestionCubit } from './question_cubit.ts';
import { useStateTestSetup } from './test_setup.ts';

const setup = useStateTestSetup();

/** Published states as "streak/shown" or "streak/hidden". */
function record(cubit: QuestionCubit): string[] {
  const seen: string[] = [];
  // The array keeps filling after `record` returns and holds only what is published from this call
  // on, so a test can leave out earlier states by calling it late.
  cubit.listen((s) => seen.push(`${s.consecutiveCorrectAnswers}/${s.showFeedback ? 'shown' : 'hidden'}`));
  return seen;
}

describe('challenge answers', () => {
  it('shows the first right answer as streak 1 and hides the overlay 1800 ms later, keeping the streak', async () => {
    const cubit = new QuestionCubit();
    const seen = record(cubit);
    cubit.challengeAnswer('q1', true);
    await vi.advanceTimersByTimeAsync(1799);
    expect(seen).toEqual(['1/shown']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['1/shown', '1/hidden']);
    expect(cubit.state.consecutiveCorrectAnswers).toBe(1);
  });

  // The streak is counted back from the end of the list to the nearest wrong answer: right, right,
  // wrong, right gives 1, 2, 0, 1. The "wrong first" row expects `0/hidden` to be published
  // although it equals the initial state.
  it.each([
    ['right, right, wrong, right', [true, true, false, true], [1, 2, 0, 1]],
    ['seven right in a row (no cap)', [true, true, true, true, true, true, true], [1, 2, 3, 4, 5, 6, 7]],
    ['wrong first', [false, true], [0, 1]],
  ])('%s gives the streaks in order', async (_name, answers, streaks) => {
    const cubit = new QuestionCubit();
    const seen = record(cubit);
    // The ids must differ: a repeated one would be refused and publish no streak.
    for (const [i, right] of answers.entries()) cubit.challengeAnswer(`q${i}`, right);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.filter((s) => s.endsWith('shown') || s.startsWith('0/'))).toEqual(
      streaks.map((n) => `${n}/${n === 0 ? 'hidden' : 'shown'}`),
    );
  });

  it('hides the overlay at once for a wrong answer; an earlier timer leaves a newer overlay its full time', async () => {
    const cubit = new QuestionCubit();
    const seen = record(cubit);
    cubit.challengeAnswer('a', true);
    await vi.advanceTimersByTimeAsync(1000);
    // The timer of `a` falls due at 1800 ms and must do nothing, since a newer overlay has been
    // counted; the overlay of `b`, shown at 1000, lasts until 2800.
    cubit.challengeAnswer('b', true);
    await vi.advanceTimersByTimeAsync(1799);
    expect(seen).toEqual(['1/shown', '2/shown']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['1/shown', '2/shown', '2/hidden']);
    cubit.challengeAnswer('c', false);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.at(-1)).toBe('0/hidden');
  });

  // Each gap is waited before its answer. Gaps of 0, 600, 600 put the answers at 0, 600 and 1200,
  // so the timers due at 1800 and 2400 are passed over and the last one hides at 3000.
  it.each([
    ['a right answer 100 ms after a wrong one', [false, true], [0, 100]],
    ['three right answers 600 ms apart', [true, true, true], [0, 600, 600]],
  ])('keeps the last overlay up 1800 ms after %s', async (_name, answers, gaps) => {
    const cubit = new QuestionCubit();
    for (const [i, right] of answers.entries()) {
      await vi.advanceTimersByTimeAsync(gaps[i]);
      cubit.challengeAnswer(`q${i}`, right);
    }
    await vi.advanceTimersByTimeAsync(1799);
    expect(cubit.state.showFeedback).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.showFeedback).toBe(false);
  });

  it('a challenge timer leaves the praise picture shown after it to its own hide', async () => {
    const cubit = new QuestionCubit();
    cubit.challengeAnswer('a', true);
    await vi.advanceTimersByTimeAsync(1000);
    // Praise raises the overlay count but starts no timer, so the challenge timer at 1800 ms
    // leaves the picture up until `hideGood`.
    cubit.showGood();
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state).toMatchObject({ consecutiveCorrectAnswers: -1, showFeedback: true });
    cubit.hideGood();
    expect(cubit.state.showFeedback).toBe(false);
  });

  it('ignores a second answer to the same question: no record, no state, no timer', async () => {
    const cubit = new QuestionCubit();
    cubit.challengeAnswer('q', false);
    // Lets the first answer's timer run out, so that a timer counted below could come only from
    // the repeated answer.
    await vi.advanceTimersByTimeAsync(2000);
    const seen = record(cubit);
    cubit.challengeAnswer('q', true);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([]);
    expect(cubit.answerList.map((r) => r.correct)).toEqual([false]);
  });

  it('recomputes the streak from the list after praise was shown and hidden', async () => {
    const cubit = new QuestionCubit();
    const seen = record(cubit);
    cubit.challengeAnswer('a', true);
    cubit.showGood();
    cubit.hideGood();
    // The streak comes from the two right records, not from the marker -2 left in the state.
    cubit.challengeAnswer('b', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['1/shown', '-1/shown', '-2/hidden', '2/shown']);
  });

  it('does nothing without a question id', async () => {
    const cubit = new QuestionCubit();
    const seen = record(cubit);
    cubit.challengeAnswer(undefined, true);
    cubit.answer(undefined, 1, true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([]);
    expect(cubit.answerList).toEqual([]);
    // An empty log shows that both methods return before they list the answers.
    expect(setup.logs.lines).toEqual([]);
  });
});

describe('ordinary answers', () => {
  it('keep the first record per question, publish nothing, and log the list', async () => {
    const cubit = new QuestionCubit();
    const seen = record(cubit);
    cubit.answer('q1', 1, true);
    cubit.answer('q1', 1, false);
    cubit.answer('q3', 3, true, '/tmp/file/abc.wav');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    expect(cubit.answersJson()).toBe(
      '[{"type":1,"questionId":"q1","correct":true,"answerUrl":"","coverUrl":""},' +
        '{"type":3,"questionId":"q3","correct":true,"answerUrl":"/tmp/file/abc.wav","coverUrl":""}]',
    );
    expect(setup.logs.lines.at(-1)).toBe(
      'list:[QuestionRes{questionId: q1, correct: true, answerUrl: }, QuestionRes{questionId: q3, correct: true, answerUrl: /tmp/file/abc.wav}]',
    );
  });

  it('give "[]" when nothing was answered', () => {
    expect(new QuestionCubit().answersJson()).toBe('[]');
  });
});
