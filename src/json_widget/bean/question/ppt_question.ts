import { hashValue, identityHash } from '../hash.ts';
import { isJsonObject, type JsonObject, kindError, readInt, readText, rethrowWithin } from '../json_read.ts';

/** Handle of an option tile's shake animation, set by the tile at run time. */
export interface OptionController {
  shake(): void;
}

const show = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

// The readers' fast pass: values that need no more than a check are read by name (a bank's questions
// share one shape, so the engine reads them directly); anything else (null, a wrong kind, a wrapped
// number) takes the readers, which normalise it or say what is wrong.
const isText = (v: unknown): v is string | undefined => v === undefined || typeof v === 'string';
const isInt = (v: unknown): v is number | undefined =>
  v === undefined || (typeof v === 'number' && Number.isInteger(v));

/** One answer option. */
export class PPTOption {
  readonly id: string | undefined;
  readonly questionId: string | undefined;
  readonly content: string | undefined;
  /** The word-match view clears the audio of its wrong options. */
  contentAudio: string | undefined;
  readonly image: string | undefined;
  readonly type: number | undefined;
  readonly correct: number | undefined;
  /** Run time: the learner has this option selected. */
  isSelectStatus: boolean;
  /** Run time: the tile's shake animation, absent until the tile sets it. */
  controller: OptionController | undefined;

  private constructor(o: JsonObject) {
    const { id, questionId, content, contentAudio, image, type, correct } = o;
    if (
      isText(id) &&
      isText(questionId) &&
      isText(content) &&
      isText(contentAudio) &&
      isText(image) &&
      isInt(type) &&
      isInt(correct)
    ) {
      this.id = id;
      this.questionId = questionId;
      this.content = content;
      this.contentAudio = contentAudio;
      this.image = image;
      this.type = type;
      this.correct = correct;
    } else {
      this.id = readText(o, 'id');
      this.questionId = readText(o, 'questionId');
      this.content = readText(o, 'content');
      this.contentAudio = readText(o, 'contentAudio');
      this.image = readText(o, 'image');
      this.type = readInt(o, 'type');
      this.correct = readInt(o, 'correct');
    }
    this.isSelectStatus = false;
    this.controller = undefined;
  }

  static fromJson(o: JsonObject): PPTOption {
    return new PPTOption(o);
  }

  /** Equal when all nine fields are: the controller by identity, the others by value. */
  equals(other: unknown): boolean {
    return (
      other instanceof PPTOption &&
      this.id === other.id &&
      this.questionId === other.questionId &&
      this.content === other.content &&
      this.contentAudio === other.contentAudio &&
      this.image === other.image &&
      this.type === other.type &&
      this.correct === other.correct &&
      this.isSelectStatus === other.isSelectStatus &&
      this.controller === other.controller
    );
  }

  get hashCode(): number {
    return (
      hashValue(this.id) ^
      hashValue(this.questionId) ^
      hashValue(this.content) ^
      hashValue(this.contentAudio) ^
      hashValue(this.image) ^
      hashValue(this.type) ^
      hashValue(this.correct) ^
      hashValue(this.isSelectStatus) ^
      hashValue(this.controller)
    );
  }

  toString(): string {
    return (
      `PPTOption{id: ${show(this.id)}, questionId: ${show(this.questionId)}, content: ${show(this.content)}, ` +
      `contentAudio: ${show(this.contentAudio)}, image: ${show(this.image)}, type: ${show(this.type)}, ` +
      `correct: ${show(this.correct)}, isSelectStatus: ${this.isSelectStatus}, controller: ${show(this.controller)}}`
    );
  }

  /** Every key in table order; run-time fields are not written. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      questionId: this.questionId ?? null,
      content: this.content ?? null,
      contentAudio: this.contentAudio ?? null,
      image: this.image ?? null,
      type: this.type ?? null,
      correct: this.correct ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** One question of the bank. */
export class PPTQuestion {
  readonly id: string | undefined;
  readonly type: number | undefined;
  readonly stem: string | undefined;
  readonly stemAudio: string | undefined;
  readonly image: string | undefined;
  readonly title: string | undefined;
  readonly titleAudio: string | undefined;
  /** In authoring order; the choice views shuffle it in place. */
  readonly options: PPTOption[] | undefined;

  private constructor(o: JsonObject) {
    const { id, type, stem, stemAudio, image, title, titleAudio } = o;
    if (
      isText(id) &&
      isInt(type) &&
      isText(stem) &&
      isText(stemAudio) &&
      isText(image) &&
      isText(title) &&
      isText(titleAudio)
    ) {
      this.id = id;
      this.type = type;
      this.stem = stem;
      this.stemAudio = stemAudio;
      this.image = image;
      this.title = title;
      this.titleAudio = titleAudio;
    } else {
      this.id = readText(o, 'id');
      this.type = readInt(o, 'type');
      this.stem = readText(o, 'stem');
      this.stemAudio = readText(o, 'stemAudio');
      this.image = readText(o, 'image');
      this.title = readText(o, 'title');
      this.titleAudio = readText(o, 'titleAudio');
    }
    // Written out rather than a shared list reader: the bundler turns a function called from one place
    // into a closure made per call, here once per question.
    const list = o.options;
    if (list === undefined || list === null) {
      this.options = undefined;
    } else {
      if (!Array.isArray(list)) throw kindError('options', 'list', list);
      const options = new Array<PPTOption>(list.length);
      for (let i = 0; i < list.length; i++) {
        const item = list[i];
        if (!isJsonObject(item)) throw kindError(i, 'object', item).within('options');
        try {
          options[i] = PPTOption.fromJson(item);
        } catch (e) {
          throw rethrowWithin(rethrowWithin(e, i), 'options');
        }
      }
      this.options = options;
    }
  }

  static fromJson(o: JsonObject): PPTQuestion {
    return new PPTQuestion(o);
  }

  /** Equal only to itself. */
  equals(other: unknown): boolean {
    return this === other;
  }

  get hashCode(): number {
    return identityHash(this);
  }

  toString(): string {
    const options = this.options === undefined ? 'null' : `[${this.options.join(', ')}]`;
    return (
      `PPTQuestion{id: ${show(this.id)}, type: ${show(this.type)}, stem: ${show(this.stem)}, ` +
      `stemAudio: ${show(this.stemAudio)}, image: ${show(this.image)}, title: ${show(this.title)}, ` +
      `titleAudio: ${show(this.titleAudio)}, options: ${options}}`
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      stem: this.stem ?? null,
      stemAudio: this.stemAudio ?? null,
      image: this.image ?? null,
      title: this.title ?? null,
      titleAudio: this.titleAudio ?? null,
      options: this.options ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
