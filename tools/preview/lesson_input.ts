/**
 * Lesson files turned into the "onLoad" map a host would send: a lesson file (`{"ppt": [...],
 * "questions": [...]}` as in examples/, or the host's own map with texts), a deck file alone, or a
 * deck file and a question file.
 */
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';

/** One lesson, ready for the module. */
export interface LessonInput {
  /** The file names, for people. */
  label: string;
  /** The "onLoad" map. */
  args: Record<string, unknown>;
}

/** Files that do not make a lesson. */
export class LessonFileError extends Error {
  override name = 'LessonFileError';
}

async function readJson(file: string): Promise<{ text: string; value: unknown }> {
  const text = (await readFile(file, 'utf8')).replace(/^\uFEFF/, '');
  try {
    return { text, value: JSON.parse(text) };
  } catch (e) {
    throw new LessonFileError(`${basename(file)}: not valid JSON: ${(e as Error).message}`);
  }
}

/** A list is sent as JSON text, a text as it is; anything else is handed on for the module to refuse. */
const asSent = (v: unknown): unknown => (Array.isArray(v) ? JSON.stringify(v) : v);

/** Reads the lesson that `files` give; `challenge` overrides the lesson's own "challenge". */
export async function readLessonInput(files: readonly string[], challenge?: boolean): Promise<LessonInput> {
  if (files.length === 0 || files.length > 2) {
    throw new LessonFileError('give one lesson file, or a deck file and a question file');
  }
  const read = await Promise.all(files.map(readJson));
  const mode = (own: unknown) => (challenge === undefined ? (own ?? '0') : challenge ? '1' : '0');
  if (read.length === 2) {
    return {
      label: files.map((f) => basename(f)).join(' + '),
      args: { ppt: read[0].text, questions: read[1].text, challenge: mode(undefined) },
    };
  }
  const [{ text, value }] = read;
  const label = basename(files[0]);
  if (Array.isArray(value))
    return { label, args: { ppt: text, questions: '[]', challenge: mode(undefined) } };
  if (typeof value !== 'object' || value === null) {
    throw new LessonFileError(`${label}: neither a lesson (an object) nor a deck (a list)`);
  }
  const lesson = value as Record<string, unknown>;
  return {
    label,
    args: {
      ppt: asSent(lesson.ppt),
      questions: asSent(lesson.questions ?? []),
      challenge: mode(lesson.challenge),
    },
  };
}
