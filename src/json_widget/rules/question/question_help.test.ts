/*
 * Exercises how taps change a selection and how a selection is judged, on option lists written as
 * short letter strings. The helpers work on the options' own `isSelectStatus` flags, so each case
 * builds a fresh list.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, PPTOption } from '../../bean/index.ts';
import { captureLog } from '../../utils/log.ts';
import { QuestionHelp, QuestionMixin } from './question_help.ts';

/** Options named by letters; upper case letters are correct. */
function options(letters: string): PPTOption[] {
  return [...letters].map((l) =>
    PPTOption.fromJson({ id: l.toLowerCase(), correct: l === l.toUpperCase() ? 1 : 0 } as JsonObject),
  );
}
/**
 * Joined in list order, not tap order.
 */
const selected = (opts: PPTOption[]) =>
  opts
    .filter((o) => o.isSelectStatus)
    .map((o) => o.id)
    .join('');
/**
 * Each letter must name an option of the list; the `!` only quiets the type checker.
 */
const tap = (opts: PPTOption[], ids: string) => {
  for (const id of ids) QuestionMixin.selectOption(opts.find((o) => o.id === id)!, opts);
};

describe('selection', () => {
  it.each([
    ['single answer: a tap moves the selection', 'aBc', 'ab', 'b'],
    ['single answer: a second tap clears it', 'aBc', 'abb', ''],
    ['several correct: taps toggle independently', 'ABc', 'abc', 'abc'],
    ['several correct: a second tap unselects only that one', 'ABc', 'aba', 'b'],
    ['none correct: taps toggle independently', 'abc', 'ac', 'ac'],
  ])('%s', (_name, letters, taps, expected) => {
    // A single-answer tap logs a line for each option; the log is restored before the assertions,
    // so a failed one leaves no capture behind.
    const logs = captureLog();
    const opts = options(letters);
    tap(opts, taps);
    logs.restore();
    expect(selected(opts)).toBe(expected);
    expect(QuestionMixin.hasSelect(opts)).toBe(expected !== '');
  });

  it('treats a missing or other "correct" value as wrong', () => {
    const [a, b] = [PPTOption.fromJson({ id: 'a' }), PPTOption.fromJson({ id: 'b', correct: 2 })];
    // Passes only if a new option's flag is `false`, since `isRight` compares strictly.
    expect(QuestionHelp.isRight([a, b])).toBe(true);
    b.isSelectStatus = true;
    expect(QuestionHelp.isRight([a, b])).toBe(false);
  });
});

describe('judging', () => {
  it.each([
    ['all correct plus a wrong one', 'ABc', 'abc', false],
    ['one of two correct', 'ABc', 'a', false],
    ['exactly the correct ones', 'ABc', 'ab', true],
    ['nothing selected with a correct option', 'aB', '', false],
    ['an empty option list', '', '', true],
  ])('%s', (_name, letters, picks, right) => {
    const opts = options(letters);
    // Flags are set directly, so the judged selection does not depend on the tap rule.
    for (const o of opts) o.isSelectStatus = picks.includes(o.id!);
    expect(QuestionHelp.isRight(opts)).toBe(right);
  });

  it('clears every selection and returns the options that were selected, in list order', () => {
    const opts = options('aBcD');
    // Set last to first, so the expected order can only come from the list.
    opts[3].isSelectStatus = true;
    opts[1].isSelectStatus = true;
    expect(QuestionHelp.setAllUnSelect(opts)).toEqual([opts[1], opts[3]]);
    expect(selected(opts)).toBe('');
  });
});
