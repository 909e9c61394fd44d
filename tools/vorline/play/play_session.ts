/**
 * One lesson file played while its author edits it: each version is read with the tools' one reader
 * and checked with the module's readers; a version the module would refuse is kept as the error, and
 * the last good one stays the lesson to show.
 */
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { checkLesson } from '../check/check_lesson.ts';
import { humanReport } from '../check/report.ts';
import { paint } from '../io.ts';
import { LessonFileError, type LessonInput, lessonOfText } from '../lesson/lesson_files.ts';

/** Why the file on disk cannot be shown now. */
export interface PlayError {
  /** What the host would be told ("ppt[1].elements[0].id: expected text, found nothing"), or why the file does not read. */
  text: string;
  /** The checker's report for people (no colours), or the same one line for a file that does not read. */
  report: string;
}

/** What the page is told: the lesson to show (the last good one) and what is wrong with the file now. */
export interface PlayState {
  /** Raised on every new version read from disk, good or bad. */
  version: number;
  label: string;
  /** The "onLoad" map of the last good version; undefined until one has been read. */
  map?: Record<string, unknown>;
  /** Its page count. */
  pages?: number;
  /** Raised only when `map` changes. */
  lessonVersion: number;
  /** Set while the file on disk does not load. */
  error?: PlayError;
}

/** The result of reading one version, for the terminal. */
export interface PlayRead {
  state: PlayState;
  input?: LessonInput;
  /** The checker's report for people, when it found anything. */
  report?: string;
  /** Why this version cannot be shown. */
  error?: PlayError;
  /** Whether the text on disk was the same as the last one read (nothing is published then). */
  unchanged: boolean;
}

/** One version of a lesson file: the lesson to show, or why it cannot be shown. */
export type Version =
  | { input: LessonInput; pages: number; report?: string }
  | { error: PlayError; input?: LessonInput; report?: string };

/** Reads one file's text with the tools' reader and the module's own readers. */
export function readVersion(file: string, text: string, challenge?: boolean): Version {
  let input: LessonInput;
  try {
    input = lessonOfText(file, text, challenge);
  } catch (e) {
    if (!(e instanceof LessonFileError)) throw e;
    return { error: { text: e.message, report: e.message } };
  }
  const result = checkLesson(input);
  const report = result.findings.length > 0 ? humanReport(result, paint(false)) : undefined;
  if (result.hostError !== undefined) {
    return { error: { text: result.hostError, report: report ?? result.hostError }, input, report };
  }
  return { input, pages: result.slides, ...(report === undefined ? {} : { report }) };
}

export class PlaySession {
  private current: PlayState;
  private lastText: string | undefined;
  private readonly listeners = new Set<(state: PlayState) => void>();

  /**
   * `challenge` overrides what the file says; `prepare` runs before a good version is published (to
   * place its media first).
   */
  constructor(
    readonly file: string,
    private readonly challenge: boolean | undefined,
    private readonly prepare?: (input: LessonInput) => Promise<void>,
  ) {
    this.current = { version: 0, lessonVersion: 0, label: basename(file) };
  }

  get state(): PlayState {
    return this.current;
  }

  /** Calls `listener` with every new state; returns the way to stop. */
  subscribe(listener: (state: PlayState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the file as it is on disk now and publishes what it says (nothing when its text did not change). */
  async read(): Promise<PlayRead> {
    let text: string;
    try {
      text = await readFile(this.file, 'utf8');
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      const why = code === 'ENOENT' ? 'the file is not there' : (e as Error).message;
      return this.publishError(undefined, `${basename(this.file)}: ${why}`);
    }
    if (text === this.lastText) return { state: this.current, unchanged: true };
    const read = readVersion(this.file, text, this.challenge);
    if ('error' in read) {
      return { ...this.publishError(text, read.error.text, read.error.report), ...read };
    }
    this.lastText = text;
    await this.prepare?.(read.input);
    this.publish({
      version: this.current.version + 1,
      lessonVersion: this.current.lessonVersion + 1,
      label: read.input.label,
      map: read.input.args,
      pages: read.pages,
    });
    return { state: this.current, input: read.input, report: read.report, unchanged: false };
  }

  private publishError(text: string | undefined, why: string, report?: string): PlayRead {
    const same = text !== undefined && text === this.lastText;
    this.lastText = text;
    if (same) return { state: this.current, unchanged: true };
    const { error: _old, ...good } = this.current;
    this.publish({ ...good, version: this.current.version + 1, error: { text: why, report: report ?? why } });
    return { state: this.current, unchanged: false };
  }

  private publish(state: PlayState): void {
    this.current = state;
    for (const listener of this.listeners) listener(state);
  }
}
