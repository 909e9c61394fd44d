import { QuestionRes } from '../bean/index.ts';
import { logLine } from '../utils/log.ts';
import { Cubit } from './cubit.ts';
import { QuestionState, STREAK_HIDE_GOOD, STREAK_SHOW_GOOD } from './question_state.ts';

/** How long the streak overlay stays up after a challenge answer. */
export const STREAK_HIDE_MS = 1800;

/** Keeps the learner's answers (the first one per question counts) and the challenge streak. */
export class QuestionCubit extends Cubit<QuestionState> {
  /** This lesson's answer records, in the order the questions were first answered. */
  readonly answerList: QuestionRes[] = [];
  // The ids in `answerList`: a resumed lesson can bring tens of thousands of records.
  private readonly answered = new Set<string>();
  // Counts the overlays shown; a challenge answer's hide timer acts only while its own is the latest.
  private overlays = 0;
  // The list grows without a new state (the published states are the streak's alone).
  private readonly answerListeners = new Set<() => void>();

  constructor() {
    super(new QuestionState());
  }

  /** Records an ordinary answer; a question that already has a record keeps it. Publishes nothing. */
  answer(questionId: string | undefined, type: number, correct: boolean, answerUrl?: string): void {
    if (questionId === undefined || questionId === null) return;
    const record = new QuestionRes(type, questionId, correct, answerUrl ?? '', '');
    const added = this.add(record);
    logLine('list:', this.listText());
    if (added) this.answersChanged();
  }

  /** Records a challenge answer, recomputes the streak, shows the overlay and hides it 1800 ms later. */
  challengeAnswer(questionId: string | undefined, correct: boolean): void {
    if (questionId === undefined || questionId === null) return;
    logLine('list:', this.listText());
    const record = new QuestionRes(1, questionId, correct, '', '');
    if (!this.add(record)) return;
    this.answersChanged();

    let streak = 0;
    for (let i = this.answerList.length - 1; i >= 0; i--) {
      const visited = this.answerList[i];
      logLine('question', visited);
      if (visited.correct !== true) break;
      streak++;
    }
    const shown = ++this.overlays;
    this.emit(this.state.copyWith(streak !== 0, streak));
    // Hides only its own overlay: a newer answer's picture keeps its full time.
    setTimeout(() => {
      if (!this.isClosed && shown === this.overlays) this.emit(this.state.copyWith(false));
    }, STREAK_HIDE_MS);
  }

  /** Asks the screen for the praise picture. */
  showGood(): void {
    this.overlays++;
    this.emit(this.state.copyWith(true, STREAK_SHOW_GOOD));
  }

  /** Dismisses the praise picture. */
  hideGood(): void {
    this.emit(this.state.copyWith(false, STREAK_HIDE_GOOD));
  }

  /**
   * Starts a new lesson's list: the earlier lesson's records go, and the records of an earlier run of
   * this lesson (the host resumes it) come back in their order, the first one per question counting.
   */
  startLesson(records: readonly QuestionRes[]): void {
    const before = this.answerList.length;
    this.answerList.length = 0;
    this.answered.clear();
    for (const record of records) this.add(record);
    if (before > 0 || this.answerList.length > 0) this.answersChanged();
  }

  /** Calls `listener` each time the answer list has changed; returns its removal. */
  onAnswersChanged(listener: () => void): () => void {
    const entry = () => listener();
    this.answerListeners.add(entry);
    return () => {
      this.answerListeners.delete(entry);
    };
  }

  /** The answer list as JSON text, as "finish" sends it. */
  answersJson(): string {
    return JSON.stringify(this.answerList.map((r) => r.toJson()));
  }

  private answersChanged(): void {
    for (const listener of [...this.answerListeners]) {
      try {
        listener();
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Appends the record unless its question has one (records are equal by question id). */
  private add(record: QuestionRes): boolean {
    if (this.answered.has(record.questionId)) return false;
    this.answered.add(record.questionId);
    this.answerList.push(record);
    return true;
  }

  private listText(): string {
    return `[${this.answerList.join(', ')}]`;
  }
}
