/**
 * The two optional keys of an "onLoad" map that resume a lesson after the app was killed: "startPage"
 * (a page number as text) and "answers" (the answers text of an earlier "finish" or "progress").
 */
import {
  BANK_INTEGERS,
  isJsonObject,
  kindError,
  parseJsonText,
  parseRoute,
  QuestionRes,
  rethrowWithin,
} from '../bean/index.ts';

/** Where a lesson opens and the answers it already has. */
export interface LessonResume {
  startPage: number;
  answers: readonly QuestionRes[];
}

/** The resume keys as texts; absent (or null) keys are undefined. Any other kind fails. */
export function resumeTexts(args: { readonly [key: string]: unknown }): {
  startPage?: string;
  answers?: string;
} {
  const out: { startPage?: string; answers?: string } = {};
  for (const key of ['startPage', 'answers'] as const) {
    const v = args[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw kindError(key, 'text', v);
    out[key] = v;
  }
  return out;
}

/** The page to open: decimal digits naming one of the deck's `pages` pages; 0 without the key. */
export function readStartPage(text: string | undefined, pages: number): number {
  if (text === undefined) return 0;
  const page = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  if (page < pages) return page;
  const expected =
    pages === 0 ? 'no page number (the deck has no pages)' : `a page number from 0 to ${pages - 1}`;
  throw kindError('startPage', expected, text);
}

/** The answer records of an answers text, strictly read; none without the key. */
export function readAnswers(text: string | undefined): QuestionRes[] {
  if (text === undefined) return [];
  const list = parseJsonText(text, 'answers', parseRoute(text, BANK_INTEGERS));
  if (!Array.isArray(list)) throw kindError('answers', 'list', list);
  return list.map((item, i) => {
    try {
      if (!isJsonObject(item)) throw kindError(undefined, 'object', item);
      return QuestionRes.fromJson(item);
    } catch (e) {
      throw rethrowWithin(rethrowWithin(e, i), 'answers');
    }
  });
}

/** Reads both keys against a deck of `pages` pages; throws a `JsonReadError` that names the key. */
export function readResume(args: { readonly [key: string]: unknown }, pages: number): LessonResume {
  const texts = resumeTexts(args);
  const startPage = readStartPage(texts.startPage, pages);
  return { startPage, answers: readAnswers(texts.answers) };
}
