/** Reading the host's lesson map: the three texts, the question bank and the deck, exactly as loading does. */
import {
  BANK_INTEGERS,
  DECK_INTEGERS,
  isJsonObject,
  type JsonReadError,
  kindError,
  PPT,
  PPTQuestion,
  parseJsonText,
  parseRoute,
  rethrowWithin,
} from '../bean/index.ts';

/** The three texts of an "onLoad" map. */
export interface LessonTexts {
  ppt: string;
  questions: string;
  challenge: string;
}

/** Takes "ppt", "questions" and "challenge" from the host's map; each must be a text. */
export function lessonTexts(args: unknown): LessonTexts {
  if (!isJsonObject(args)) throw kindError('onLoad', 'map', args);
  for (const key of ['ppt', 'questions', 'challenge'] as const) {
    if (typeof args[key] !== 'string') throw kindError(key, 'text', args[key]);
  }
  return {
    ppt: args.ppt as string,
    questions: args.questions as string,
    challenge: args.challenge as string,
  };
}

/** What became of one item of the question bank: stored, or skipped with the failure. */
export type BankItem =
  | { index: number; raw: unknown; question: PPTQuestion }
  | { index: number; raw: unknown; skipped: JsonReadError };

/**
 * Reads the question bank by id: a bad question is skipped (reported to `onItem` and `onSkipped`), a later
 * duplicate wins. Fails only for a text that is not JSON or not a list. Without `onItem` no item records
 * are made (loading wants only the skipped ones, and a large bank's records would be garbage at once).
 */
export function readQuestionBank(
  text: string,
  onItem?: (item: BankItem) => void,
  onSkipped?: (skipped: JsonReadError) => void,
): Map<string, PPTQuestion> {
  const questions = parseJsonText(text, 'questions', parseRoute(text, BANK_INTEGERS));
  if (!Array.isArray(questions)) throw kindError('questions', 'list', questions);
  const map = new Map<string, PPTQuestion>();
  for (let i = 0; i < questions.length; i++) {
    const raw = questions[i];
    let question: PPTQuestion;
    try {
      if (!isJsonObject(raw)) throw kindError(undefined, 'object', raw);
      question = PPTQuestion.fromJson(raw);
      if (question.id === undefined) throw kindError('id', 'text', undefined);
    } catch (e) {
      const skipped = rethrowWithin(rethrowWithin(e, i), 'questions');
      onItem?.({ index: i, raw, skipped });
      onSkipped?.(skipped);
      continue;
    }
    map.set(question.id, question);
    onItem?.({ index: i, raw, question });
  }
  return map;
}

/**
 * Reads the deck's slides in place. The first slide that fails fails the deck, unless `onSlideError`
 * is given: then each failing slide is reported and the rest are still read (for tools that list
 * every failure; a failed slide stays in the list half read).
 */
export function readDeck(
  text: string,
  onSlideError?: (error: JsonReadError, index: number, item: unknown) => void,
): PPT[] {
  const deck = parseJsonText(text, 'ppt', parseRoute(text, DECK_INTEGERS));
  if (!Array.isArray(deck)) throw kindError('ppt', 'list', deck);
  for (let i = 0; i < deck.length; i++) {
    const item = deck[i];
    try {
      if (!isJsonObject(item)) throw kindError(undefined, 'object', item);
      PPT.fromJson(item);
    } catch (e) {
      const error = rethrowWithin(rethrowWithin(e, i), 'ppt');
      if (onSlideError === undefined) throw error;
      onSlideError(error, i, item);
    }
  }
  // Slides are read in place: the decoded list becomes the slide list.
  return deck as PPT[];
}
