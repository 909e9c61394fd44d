import type { Equatable } from './cubit.ts';

/** Streak value that asks the screen for the praise picture. */
export const STREAK_SHOW_GOOD = -1;
/** Streak value that marks the praise as dismissed. */
export const STREAK_HIDE_GOOD = -2;

/** The question state: the challenge streak (or a praise marker) and whether the feedback overlay shows. */
export class QuestionState implements Equatable<QuestionState> {
  constructor(
    readonly consecutiveCorrectAnswers: number = 0,
    readonly showFeedback: boolean = false,
  ) {}

  /** `showFeedback` always replaces; the streak is kept unless given. */
  copyWith(showFeedback: boolean, consecutiveCorrectAnswers?: number): QuestionState {
    return new QuestionState(consecutiveCorrectAnswers ?? this.consecutiveCorrectAnswers, showFeedback);
  }

  equals(other: QuestionState): boolean {
    return (
      this.consecutiveCorrectAnswers === other.consecutiveCorrectAnswers &&
      this.showFeedback === other.showFeedback
    );
  }

  toString(): string {
    return `QuestionState{consecutiveCorrectAnswers: ${this.consecutiveCorrectAnswers}, showFeedback: ${this.showFeedback}}`;
  }
}
