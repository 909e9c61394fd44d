/** Where a lesson comes from and how it becomes the "onLoad" map: a sample's name, a lesson file, a map. */
import { CallError } from './host_channel.ts';
import type { LessonFile, LessonProblem, OnLoadMap } from './page_state.ts';

/** An "onLoad" map with the checkbox's challenge mode (a lesson that asks for it keeps it). */
export const withChallenge = (map: OnLoadMap, challenge: boolean): OnLoadMap => ({
  ...map,
  challenge: challenge || map.challenge === '1' ? '1' : '0',
});

/**
 * The "onLoad" map of a lesson name, a lesson file, or a map that is sent exactly as given; `extra`
 * keys (such as "startPage" and "answers") are added to the first two.
 */
export async function onLoadMap(
  lesson: string | LessonFile | OnLoadMap,
  extra: object,
  challenge: boolean,
): Promise<OnLoadMap> {
  if (typeof lesson === 'object' && typeof lesson.ppt === 'string') return lesson as OnLoadMap;
  let file = lesson as LessonFile;
  if (typeof lesson === 'string') {
    const response = await fetch(`/api/lessons/${encodeURIComponent(lesson)}`);
    if (!response.ok) throw new CallError('notFound', `no lesson ${lesson}`);
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const plain = (v: unknown): v is LessonFile =>
      typeof v === 'object' && v !== null && Array.isArray((v as LessonFile).ppt);
    if (!plain(parsed)) {
      // Another form (the editor's export, a bare deck, a host map) or a broken file: the tools' reader.
      const { map } = await readOnServer(`${lesson}.json`, text);
      return { ...withChallenge(map, challenge), ...extra };
    }
    file = parsed;
  }
  return {
    ppt: JSON.stringify(file.ppt),
    questions: JSON.stringify(file.questions ?? []),
    challenge: challenge ? '1' : '0',
    ...extra,
  };
}

/**
 * A lesson file's text read by the server with the tools' reader and the module's readers; a file
 * they refuse throws a `CallError` "unreadable" whose details are the checker's report.
 */
export async function readOnServer(
  name: string,
  text: string,
): Promise<{ label: string; map: OnLoadMap; pages: number }> {
  const response = await fetch('/api/read', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, text }),
  });
  const body = (await response.json()) as {
    label?: string;
    map?: OnLoadMap;
    pages?: number;
    error?: LessonProblem;
    message?: string;
  };
  if (!response.ok || !body.map || body.pages === undefined) {
    const why = body.error?.text ?? body.message ?? response.statusText;
    throw new CallError('unreadable', why, body.error?.report ?? why);
  }
  return { label: body.label ?? name, map: body.map, pages: body.pages };
}
