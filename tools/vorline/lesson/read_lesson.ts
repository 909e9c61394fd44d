/**
 * Reads a lesson with the module's own loader and readers: whether the host's "onLoad" succeeds (and
 * with which text it fails), every reading failure of the deck, and the records the rules then look at.
 */

import { createLessonCallHandler, errorText } from '../../../src/host/index.ts';
import {
  Animations,
  Background,
  checkInOrder,
  type FieldTable,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  Kind,
  kindError,
  PPT,
  PPTElement,
  PPTOutline,
  type PPTQuestion,
  PPTTurning,
  ShapeText,
} from '../../../src/json_widget/bean/index.ts';
import {
  type BankItem,
  lessonTexts,
  PPTCubit,
  readDeck,
  readQuestionBank,
  readResume,
} from '../../../src/json_widget/state/index.ts';
import { captureLog } from '../../../src/json_widget/utils/log.ts';

/** What the rules look at: the records as the module reads them. */
export interface LessonModel {
  /** The slides in page order (those in `failedSlides` are half read: rules skip them). */
  slides: readonly PPT[];
  failedSlides: ReadonlySet<number>;
  /** The bank as the module keeps it, by id. */
  bank: ReadonlyMap<string, PPTQuestion>;
  /** Every item of the bank: stored or skipped, with its raw object. */
  items: readonly BankItem[];
  /** Whether the lesson switches challenge mode on. */
  challenge: boolean;
  /** False when the deck text could not be read at all. */
  deckRead: boolean;
}

/** One reason the host's "onLoad" fails. */
export interface LoadFailure {
  /** JSON path of the failing value ("" for the argument itself). */
  path: string;
  problem: string;
  /** The whole text as the host receives it. */
  text: string;
}

/** The outcome of reading: the host's reply and every failure, first the one the host is told. */
export interface LessonReading {
  model: LessonModel;
  /** Undefined when "onLoad" succeeds. */
  hostError: string | undefined;
  failures: LoadFailure[];
}

const TABLE_OF = new Map<unknown, FieldTable>([
  [PPTTurning.fromJson, PPTTurning.fields],
  [Background.fromJson, Background.fields],
  [PPTElement.fromJson, PPTElement.fields],
  [ShapeText.fromJson, ShapeText.fields],
  [PPTOutline.fromJson, PPTOutline.fields],
  [Animations.fromJson, Animations.fields],
]);

/** Every failure of a record, in table order (the readers themselves stop at the first). */
function failuresOf(o: JsonObject, table: FieldTable): JsonReadError[] {
  const out: JsonReadError[] = [];
  for (const row of table) {
    const [key, kind, reader] = row;
    const v = o[key];
    const inner = reader === undefined ? undefined : TABLE_OF.get(reader);
    if (inner === undefined || v === undefined || v === null) {
      try {
        checkInOrder(o, [row]);
      } catch (e) {
        out.push(e as JsonReadError);
      }
    } else if (kind === Kind.Object) {
      if (!isJsonObject(v)) out.push(kindError(key, 'object', v));
      else for (const e of failuresOf(v, inner)) out.push(e.within(key));
    } else if (!Array.isArray(v)) {
      out.push(kindError(key, 'list', v));
    } else {
      v.forEach((item, i) => {
        if (!isJsonObject(item)) out.push(kindError(i, 'object', item).within(key));
        else for (const e of failuresOf(item, inner)) out.push(e.within(i).within(key));
      });
    }
  }
  return out;
}

const failure = (e: unknown): LoadFailure =>
  e instanceof JsonReadError
    ? { path: e.path, problem: e.problem, text: e.message }
    : { path: '', problem: errorText(e), text: errorText(e) };

/** What the host's "onLoad" replies for this map: undefined for success, else the error's text. */
function hostReply(args: unknown): { error: string | undefined; cubit: PPTCubit } {
  const cubit = new PPTCubit();
  try {
    createLessonCallHandler(() => cubit)({ method: 'onLoad', args });
    return { error: undefined, cubit };
  } catch (e) {
    return { error: errorText(e), cubit };
  }
}

/** Reads the lesson map as the module does, and again with every failure listed. */
export function readLesson(args: Record<string, unknown>): LessonReading {
  const logs = captureLog();
  try {
    const reply = hostReply(args);
    const failures: LoadFailure[] = [];
    const items: BankItem[] = [];
    const model: LessonModel = {
      slides: [],
      failedSlides: new Set(),
      bank: new Map(),
      items,
      challenge: args.challenge === '1',
      deckRead: false,
    };
    try {
      lessonTexts(args);
    } catch (e) {
      return { model, hostError: reply.error, failures: [failure(e)] };
    }
    try {
      model.bank = readQuestionBank(args.questions as string, (item) => items.push(item));
    } catch (e) {
      failures.push(failure(e));
    }
    if (reply.error === undefined) {
      // Loaded: the controller holds the slides, read once.
      model.slides = reply.cubit.state.pptList;
      model.deckRead = true;
    } else {
      const failed = new Set<number>();
      try {
        model.slides = readDeck(args.ppt as string, (e, i, item) => {
          failed.add(i);
          const all = isJsonObject(item)
            ? failuresOf(item, PPT.fields).map((f) => f.within(i).within('ppt'))
            : [];
          // The reader's own failure leads: it is the one the host would be told for this slide.
          failures.push(failure(e), ...all.filter((f) => f.message !== e.message).map(failure));
        });
        model.deckRead = true;
      } catch (e) {
        failures.push(failure(e));
      }
      model.failedSlides = failed;
      if (model.deckRead) {
        try {
          readResume(args, model.slides.length);
        } catch (e) {
          failures.push(failure(e));
        }
      }
    }
    // The host's own text leads, whatever order the failures were found in.
    if (reply.error !== undefined) {
      const at = failures.findIndex((f) => f.text === reply.error);
      const [first] =
        at >= 0 ? failures.splice(at, 1) : [{ path: '', problem: reply.error, text: reply.error }];
      failures.unshift(first);
    }
    return { model, hostError: reply.error, failures };
  } finally {
    logs.restore();
  }
}
