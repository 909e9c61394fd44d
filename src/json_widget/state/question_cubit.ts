import { QuestionRes } from '../bean/index.ts';
import { logLine } from '../utils/log.ts';
import { Cubit } from './cubit.ts';
import { QuestionState, STREAK_HIDE_GOOD, STREAK_SHOW_GOOD } from './question_state.ts';

/** How long the streak overlay stays up after a challenge answer. */
export const STREAK_HIDE_MS = 1800;

/** Keeps the learner's answers (the first one per question counts) and the challenge streak. */
export class QuestionCubit extends Cubit<QuestionState> {
  /** Answer records in the order the questions were first answered; never cleared. */
  readonly answerList: QuestionRes[] = [];

  constructor() {
    super(new QuestionState());
  }

  /** Records an ordinary answer; a question that already has a record keeps it. Publishes nothing. */
  answer(questionId: string | undefined, type: number, correct: boolean, answerUrl?: string): void {
    if (questionId === undefined || questionId === null) return;
    const record = new QuestionRes(type, questionId, correct, answerUrl ?? '', '');
    if (!this.has(record)) this.answerList.push(record);
    logLine('list:', this.listText());
  }

  /** Records a challenge answer, recomputes the streak, shows the overlay and hides it 1800 ms later. */
  challengeAnswer(questionId: string | undefined, correct: boolean): void {
    if (questionId === undefined || questionId === null) return;
    logLine('list:', this.listText());
    const record = new QuestionRes(1, questionId, correct, '', '');
    if (this.has(record)) return;
    this.answerList.push(record);

    let streak = 0;
    for (let i = this.answerList.length - 1; i >= 0; i--) {
      const visited = this.answerList[i];
      logLine('question', visited);
      if (visited.correct !== true) break;
      streak++;
    }
    this.emit(this.state.copyWith(streak !== 0, streak));
    // Never cancelled: an earlier answer's hide also hides a newer answer's overlay.
    setTimeout(() => {
      if (!this.isClosed) this.emit(this.state.copyWith(false));
    }, STREAK_HIDE_MS);
  }

  /** Asks the screen for the praise picture. */
  showGood(): void {
    this.emit(this.state.copyWith(true, STREAK_SHOW_GOOD));
  }

  /** Dismisses the praise picture. */
  hideGood(): void {
    this.emit(this.state.copyWith(false, STREAK_HIDE_GOOD));
  }

  /** The answer list as JSON text, as "finish" sends it. */
  answersJson(): string {
    return JSON.stringify(this.answerList.map((r) => r.toJson()));
  }

  private has(record: QuestionRes): boolean {
    return this.answerList.some((r) => r.equals(record));
  }

  private listText(): string {
    return `[${this.answerList.join(', ')}]`;
  }
}
