/**
 * Lesson files as the tools take them, turned into the "onLoad" map a host would send: a lesson file
 * (`{"ppt": [...], "questions": [...]}` as in examples/, or the host's own map with the two texts), the
 * slide editor's export (`{"slides": [...], "title", "width", ...}`), a deck file alone, or a deck file
 * and a question file.
 */
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { firstItemKeys, lineAndColumn, SpanError, topLevelSpans, type ValueSpan } from './json_span.ts';

/** Where a text handed to the readers stands in its file, to point messages into the file. */
export interface TextOrigin {
  file: string;
  fileText: string;
  /** Offset of the text's first character in the file; undefined when the file held it as a JSON string. */
  offset: number | undefined;
}

/** One lesson, ready for the module's readers. */
export interface LessonInput {
  /** The file names, for messages. */
  label: string;
  /** The "onLoad" map: "ppt", "questions", "challenge" (a missing or wrong one fails as it would for a host). */
  args: Record<string, unknown>;
  origins: { ppt?: TextOrigin; questions?: TextOrigin };
  /** The top-level keys of a lesson file, with their offsets, for the check of misspelt keys. */
  topKeys: readonly ValueSpan[];
  /** Set for a lesson file in the host's own form (texts), where nothing is filled in. */
  hostMap: boolean;
  /** The canvas the deck was made on, when the file says (the editor's "width" and "height"). */
  deckSize?: { width: number; height: number };
}

/** A lesson file that cannot be taken apart (not the tool's business to guess). */
export class LessonFileError extends Error {
  override name = 'LessonFileError';
}

/** What a list file holds, judged by its first item's keys. */
export type ListKind = 'deck' | 'bank' | 'empty';

const SLIDE_KEYS = ['elements', 'animations', 'background', 'turning'];
const QUESTION_KEYS = ['options', 'stem', 'stemAudio', 'title', 'titleAudio', 'image', 'type'];

export function listKind(text: string): ListKind {
  const keys = firstItemKeys(text);
  if (keys === undefined) return 'empty';
  if (keys.some((k) => SLIDE_KEYS.includes(k))) return 'deck';
  return keys.some((k) => QUESTION_KEYS.includes(k)) ? 'bank' : 'deck';
}

async function readText(path: string): Promise<string> {
  const text = await readFile(path, 'utf8');
  // Editors on some systems start files with a byte-order mark; JSON has none.
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

function firstChar(text: string): string {
  const m = /\S/.exec(text);
  return m === null ? '' : m[0];
}

function where(file: string, text: string, offset: number): string {
  const { line, column } = lineAndColumn(text, offset);
  return `${basename(file)}:${line}:${column}`;
}

/** Decodes one small value of a lesson file, pointing at it when it is not JSON. */
function decode(file: string, text: string, span: ValueSpan): unknown {
  try {
    return JSON.parse(text.slice(span.start, span.end));
  } catch (e) {
    throw new LessonFileError(`${where(file, text, span.start)}: not valid JSON: ${(e as Error).message}`);
  }
}

/** Runs a scan of the file's text, turning a scan failure into one that points into the file. */
function scanned<T>(file: string, text: string, scan: (text: string) => T): T {
  try {
    return scan(text);
  } catch (e) {
    if (e instanceof SpanError)
      throw new LessonFileError(`${where(file, text, e.offset)}: not valid JSON: ${e.message}`);
    throw e;
  }
}

/** A lesson file: an object with "ppt" and "questions" (lists, or the texts a host sends) and maybe "challenge". */
function lessonFromObject(file: string, text: string, challenge: boolean | undefined): LessonInput {
  const spans = scanned(file, text, topLevelSpans);
  // A repeated key: the last one counts, as for JSON.parse.
  const span = (key: string) => spans.findLast((s) => s.key === key);
  const origins: LessonInput['origins'] = {};
  const args: Record<string, unknown> = {};
  const pptSpan = span('ppt');
  const hostMap = pptSpan !== undefined && text[pptSpan.start] === '"';
  // The editor's export: its slides are the deck, and it has no questions.
  const editorSlides = pptSpan === undefined ? span('slides') : undefined;
  for (const key of ['ppt', 'questions'] as const) {
    const s = key === 'ppt' && editorSlides !== undefined ? editorSlides : span(key);
    if (s === undefined) continue;
    const raw = text.slice(s.start, s.end);
    if (raw === 'null') continue; // absent and null mean the same
    if (raw[0] === '[' && !hostMap) {
      // The list's own text, so numbers reach the readers as written.
      args[key] = raw;
      origins[key] = { file, fileText: text, offset: s.start };
    } else {
      // A text, or a value of another kind, which then fails as it would in a host's map.
      args[key] = decode(file, text, s);
      if (raw[0] === '"') origins[key] = { file, fileText: text, offset: undefined };
    }
  }
  // The host's further keys that the module reads: the resume keys, checked as the module checks them.
  for (const key of ['challenge', 'startPage', 'answers'] as const) {
    const s = span(key);
    if (s !== undefined) args[key] = decode(file, text, s);
  }
  if (!hostMap) {
    // The dev host's lesson files leave out what it adds itself.
    args.questions ??= '[]';
    args.challenge ??= '0';
  }
  if (challenge !== undefined) args.challenge = challenge ? '1' : '0';
  const deckSize = deckSizeOf((key) => {
    const s = span(key);
    return s === undefined ? undefined : decode(file, text, s);
  });
  return { label: basename(file), args, origins, topKeys: spans, hostMap, ...(deckSize ? { deckSize } : {}) };
}

/** The editor's canvas: "width" and "height", or "viewportSize" and "viewportRatio". */
function deckSizeOf(value: (key: string) => unknown): LessonInput['deckSize'] {
  const n = (key: string) => {
    const v = value(key);
    return typeof v === 'number' && v > 0 ? v : undefined;
  };
  const width = n('width') ?? n('viewportSize');
  const ratio = n('viewportRatio');
  const height = n('height') ?? (width !== undefined && ratio !== undefined ? width * ratio : undefined);
  return width !== undefined && height !== undefined ? { width, height } : undefined;
}

/** Reads the lesson that `files` give: one lesson file or deck file, or a deck file and a question file. */
export async function readLessonFiles(files: readonly string[], challenge?: boolean): Promise<LessonInput> {
  if (files.length === 0 || files.length > 2) {
    throw new LessonFileError('give one lesson file, or a deck file and a question file');
  }
  const texts = await Promise.all(files.map(readText));
  const [file, text] = [files[0], texts[0]];
  const challengeText = challenge ? '1' : '0';
  if (files.length === 2) {
    const kinds = texts.map((t) => {
      try {
        return listKind(t);
      } catch {
        return undefined; // the readers say what is wrong with it
      }
    });
    if (kinds[0] === 'bank' && kinds[1] === 'deck') {
      throw new LessonFileError(
        `${basename(files[0])} looks like a question bank and ${basename(files[1])} like a deck: give the deck first`,
      );
    }
    return {
      label: `${basename(files[0])} + ${basename(files[1])}`,
      args: { ppt: texts[0], questions: texts[1], challenge: challengeText },
      origins: {
        ppt: { file: files[0], fileText: texts[0], offset: 0 },
        questions: { file: files[1], fileText: texts[1], offset: 0 },
      },
      topKeys: [],
      hostMap: false,
    };
  }
  return lessonOfText(file, text, challenge);
}

/**
 * The lesson of one file's text (`file` names it in messages): a lesson file, the host's map, the
 * editor's export or a deck. `challenge` overrides what the file says.
 */
export function lessonOfText(file: string, fileText: string, challenge?: boolean): LessonInput {
  const text = fileText.charCodeAt(0) === 0xfeff ? fileText.slice(1) : fileText;
  const c = firstChar(text);
  if (c === '{') return lessonFromObject(file, text, challenge);
  if (c === '[') {
    // A deck on its own: no questions.
    return {
      label: basename(file),
      args: { ppt: text, questions: '[]', challenge: challenge ? '1' : '0' },
      origins: { ppt: { file, fileText: text, offset: 0 } },
      topKeys: [],
      hostMap: false,
    };
  }
  throw new LessonFileError(
    c === ''
      ? `${basename(file)}: the file is empty`
      : `${basename(file)}: neither a lesson (an object) nor a deck (a list)`,
  );
}

/**
 * How a command line's files group into lessons: two files that are a deck and then a question bank
 * make one lesson (as do a bank and then a deck, which `readLessonFiles` refuses by name); any other
 * files are each a lesson of its own.
 */
export async function lessonGroups(files: readonly string[]): Promise<string[][]> {
  if (files.length !== 2) return files.map((f) => [f]);
  const kinds = await Promise.all(
    files.map(async (f) => {
      try {
        const text = await readText(f);
        return firstChar(text) === '[' ? listKind(text) : 'lesson';
      } catch {
        return undefined; // reading it again says what is wrong
      }
    }),
  );
  // An empty list goes with either: a deck and an empty bank are still one lesson.
  const pair = (kinds[0] === 'deck' || kinds[0] === 'empty') && (kinds[1] === 'bank' || kinds[1] === 'empty');
  const reversed = kinds[0] === 'bank' && kinds[1] === 'deck';
  return pair || reversed ? [[...files]] : files.map((f) => [f]);
}

/**
 * Every lesson that `files` name, for tools that take several: each file is a lesson file, a deck or a
 * question bank (told apart by the keys of its first item).
 */
export async function readLessonSources(files: readonly string[]): Promise<LessonInput[]> {
  const lessons: LessonInput[] = [];
  for (const file of files) {
    const text = await readText(file);
    const c = firstChar(text);
    if (c === '{') {
      lessons.push(lessonFromObject(file, text, undefined));
      continue;
    }
    if (c !== '[') throw new LessonFileError(`${basename(file)}: neither a lesson (an object) nor a list`);
    const bank = scanned(file, text, listKind) === 'bank';
    lessons.push({
      label: basename(file),
      args: { ppt: bank ? '[]' : text, questions: bank ? text : '[]', challenge: '0' },
      origins: bank
        ? { questions: { file, fileText: text, offset: 0 } }
        : { ppt: { file, fileText: text, offset: 0 } },
      topKeys: [],
      hostMap: false,
    });
  }
  return lessons;
}

/** "file:line:column" of an offset within a text handed to the readers, when the file holds it as written. */
export function pointInFile(origin: TextOrigin | undefined, offsetInText: number): string | undefined {
  if (origin === undefined || origin.offset === undefined) return undefined;
  return where(origin.file, origin.fileText, origin.offset + offsetInText);
}
