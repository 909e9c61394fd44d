/** The fill-word question's rules without its view: blanks, the expected words, judging, and what can be reached. */
import type { PPTOption, PPTQuestion } from '../../bean/index.ts';
import { isCorrect } from './question_help.ts';

/** The marker of one blank in a fill-word title. */
export const BLANK_MARKER = '【】';

/** The title split at every blank (a missing title is ""); n markers give n + 1 parts, empty ones kept. */
export const titleParts = (title: string | undefined): string[] => (title ?? '').split(BLANK_MARKER);

/** The right options in the question's own order: blank k expects the k-th of them. */
export const rightAnswersOf = (options: readonly PPTOption[] | undefined): PPTOption[] =>
  (options ?? []).filter(isCorrect);

/**
 * Whether the blank holding `placed` matches `expected`: the same word (both contents are texts and
 * equal), whichever tile it came from, or the same option (both ids are texts and equal). A sentence
 * may repeat a word, and its tiles then differ only in their ids.
 */
export const blankMatches = (placed: PPTOption | undefined, expected: PPTOption | undefined): boolean => {
  if (placed === undefined || expected === undefined) return false;
  if (placed.id !== undefined && placed.id === expected.id) return true;
  return placed.content !== undefined && placed.content === expected.content;
};

/**
 * Right when every blank k holds the word of the k-th right option (no blanks: right); extra right
 * options are ignored. Judging stops at the first blank that does not match; `visit` sees each blank
 * compared.
 */
export function fillsAreRight(
  fills: readonly (PPTOption | undefined)[],
  rightAnswers: readonly PPTOption[],
  visit?: (placed: PPTOption | undefined, expected: PPTOption | undefined) => void,
): boolean {
  for (let k = 0; k < fills.length; k++) {
    visit?.(fills[k], rightAnswers[k]);
    if (!blankMatches(fills[k], rightAnswers[k])) return false;
  }
  return true;
}

/** The text every blank is at least as wide as. */
export const SHORTEST_BLANK_TEXT = '你好';

/**
 * The text that sets the width of every blank: the option content with the most UTF-16 code units
 * (the earlier one on a tie), if it has more than "你好"; a missing content counts as "".
 */
export function maxTextOf(options: readonly PPTOption[] | undefined): string {
  let max = SHORTEST_BLANK_TEXT;
  for (const option of options ?? []) {
    const text = option.content ?? '';
    if (text.length > max.length) max = text;
  }
  return max;
}

/** What a learner can reach in a fill-word question, with the counts that decide it. */
export interface FillWordReach {
  blanks: number;
  options: number;
  rightOptions: number;
  /** Every blank can be filled, so the submit button can appear (each option fills one blank). */
  canSubmit: boolean;
  /** Some filling is judged right: enough right options, each with an id or a word. */
  canBeRight: boolean;
}

export function fillWordReach(q: PPTQuestion): FillWordReach {
  const blanks = titleParts(q.title).length - 1;
  const options = q.options?.length ?? 0;
  const rights = rightAnswersOf(q.options);
  const canSubmit = options >= blanks;
  const idsThere = rights.slice(0, blanks).every((o) => o.id !== undefined || o.content !== undefined);
  return {
    blanks,
    options,
    rightOptions: rights.length,
    canSubmit,
    canBeRight: canSubmit && rights.length >= blanks && idsThere,
  };
}
