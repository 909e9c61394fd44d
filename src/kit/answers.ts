/** The answers the module sends, read, and the recordings they name, from the page's store. */

import type { FileStore } from './store.ts';
import { KIT_TEMP_DIR } from './store_calls.ts';
import type { AnswerRecord, Recording } from './types.ts';

/** The answers of a "finish" or "progress" text; records of another form are left out. */
export function parseAnswers(text: string): AnswerRecord[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(
    (r): r is AnswerRecord =>
      typeof r === 'object' &&
      r !== null &&
      typeof r.type === 'number' &&
      typeof r.questionId === 'string' &&
      typeof r.correct === 'boolean' &&
      typeof r.answerUrl === 'string' &&
      typeof r.coverUrl === 'string',
  );
}

/** The answers, each whose `answerUrl` names a stored file with its `recording`. */
export async function withRecordings(store: FileStore, answers: AnswerRecord[]): Promise<AnswerRecord[]> {
  return Promise.all(
    answers.map(async (answer) => {
      if (!answer.answerUrl.startsWith(`${KIT_TEMP_DIR}/`)) return answer;
      const blob = await store.read(answer.answerUrl.slice(KIT_TEMP_DIR.length + 1)).catch(() => undefined);
      return blob ? { ...answer, recording: { path: answer.answerUrl, blob } } : answer;
    }),
  );
}

/** Every file of the store, by its path in the temporary directory. */
export async function storedRecordings(store: FileStore): Promise<Recording[]> {
  const out: Recording[] = [];
  for (const name of await store.list()) {
    const blob = await store.read(name);
    if (blob) out.push({ path: `${KIT_TEMP_DIR}/${name}`, blob });
  }
  return out;
}
