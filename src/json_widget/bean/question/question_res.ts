import { hashText } from '../hash.ts';
import { type JsonObject, requireBool, requireInt, requireText } from '../json_read.ts';

/** One answer record, sent to the host with "finish". */
export class QuestionRes {
  constructor(
    readonly type: number,
    readonly questionId: string,
    readonly correct: boolean | undefined,
    readonly answerUrl: string,
    readonly coverUrl: string,
  ) {}

  /**
   * Reads a record the module wrote earlier (a host hands "finish" or "progress" answers back to resume):
   * all five keys, of the kinds the writer gives them; other keys are ignored.
   */
  static fromJson(o: JsonObject): QuestionRes {
    return new QuestionRes(
      requireInt(o, 'type'),
      requireText(o, 'questionId'),
      requireBool(o, 'correct'),
      requireText(o, 'answerUrl'),
      requireText(o, 'coverUrl'),
    );
  }

  /** Records are equal when their question ids are: the answer list keeps one per question. */
  equals(other: unknown): boolean {
    return other instanceof QuestionRes && other.questionId === this.questionId;
  }

  get hashCode(): number {
    return hashText(this.questionId);
  }

  toString(): string {
    return `QuestionRes{questionId: ${this.questionId}, correct: ${this.correct ?? null}, answerUrl: ${this.answerUrl}}`;
  }

  /** The "finish" object: keys in this order, "correct" never null. */
  toJson(): { type: number; questionId: string; correct: boolean; answerUrl: string; coverUrl: string } {
    return {
      type: this.type,
      questionId: this.questionId,
      correct: this.correct === true,
      answerUrl: this.answerUrl,
      coverUrl: this.coverUrl,
    };
  }

  toJSON(): ReturnType<QuestionRes['toJson']> {
    return this.toJson();
  }
}
