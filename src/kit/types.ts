/** The kit's data as a page sees it: the lesson it hands over and what the module gives back. */
import type { ReportedVersions } from '../protocol/index.ts';

export type { Progress } from '../protocol/index.ts';

/** The module's versions from its `ready` call (protocol 0 and version null: a module older than versions). */
export type ReadyInfo = ReportedVersions;

/** One answer record as "finish" and "progress" carry it, with the recording's bytes where there is one. */
export interface AnswerRecord {
  type: number;
  questionId: string;
  correct: boolean;
  answerUrl: string;
  coverUrl: string;
  /** The file `answerUrl` names, from the page's store (voice and video answers). */
  recording?: Recording;
}

/** A file the module wrote: its path as the answers name it, and its bytes. */
export interface Recording {
  path: string;
  blob: Blob;
}

/** The end of the lesson: the answers, parsed, with their recordings, and the text as sent. */
export interface Finish {
  answers: AnswerRecord[];
  text: string;
}

/** The lesson to play: the deck and the question bank, as JSON texts or as parsed values. */
export interface Lesson {
  ppt: string | unknown[];
  questions: string | unknown[];
  /** Challenge mode (only choice questions, decided by one tap). */
  challenge?: boolean;
}

/** The URL to read a media address from (an http(s) URL, or a blob: URL of the module's origin). */
export type MediaResolver = (address: string) => string | URL | undefined;
