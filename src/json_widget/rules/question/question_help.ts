import type { PPTOption } from '../../bean/index.ts';
import { logLine } from '../../utils/log.ts';

/** An option is right when its "correct" is 1; anything else, or nothing, is wrong. */
export const isCorrect = (option: PPTOption): boolean => option.correct === 1;

/** Judging of a selection; no state of its own. */
export const QuestionHelp = {
  /** Right when the selected options are exactly the correct ones (an empty list is right). */
  isRight(options: readonly PPTOption[]): boolean {
    for (const option of options) {
      if (isCorrect(option) !== option.isSelectStatus) return false;
    }
    return true;
  },

  /** Clears every selection and returns the options that were selected, in list order. */
  setAllUnSelect(options: readonly PPTOption[]): PPTOption[] {
    const selected: PPTOption[] = [];
    for (const option of options) {
      if (option.isSelectStatus) {
        option.isSelectStatus = false;
        selected.push(option);
      }
    }
    return selected;
  },
};

/** The selection rule every choice view shares. */
export const QuestionMixin = {
  /** A tap on `option`: single-answer questions keep at most one selection, others toggle freely. */
  selectOption(option: PPTOption, options: readonly PPTOption[]): void {
    let correctCount = 0;
    for (const o of options) {
      if (isCorrect(o) && ++correctCount === 2) break;
    }
    if (correctCount !== 1) {
      option.isSelectStatus = !option.isSelectStatus;
      return;
    }
    for (const o of options) {
      if (o === option || o.equals(option)) {
        logLine('option');
        o.isSelectStatus = !o.isSelectStatus;
      } else {
        logLine('option else');
        o.isSelectStatus = false;
      }
    }
  },

  /** True when at least one option is selected. */
  hasSelect(options: readonly PPTOption[]): boolean {
    return options.some((o) => o.isSelectStatus);
  },
};
