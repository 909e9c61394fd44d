/** What the dev host page knows and has chosen: the server's config, the query's choices, the lesson state. */
import type { Progress } from '../../src/protocol/index.ts';

export type { Progress };

/** The server's answer to `/api/config`. */
export interface Config {
  tempDir: string;
  tempPrefix: string;
  lessons: string[];
  /** Set when `vorline play` plays one watched file. */
  play?: { label: string };
}
/** Why a lesson file cannot be shown: the host's text, and the checker's report. */
export interface LessonProblem {
  text: string;
  report: string;
}
/** The watched file's state, as the server sends it on every change. */
export interface PlayState {
  version: number;
  label: string;
  map?: OnLoadMap;
  pages?: number;
  lessonVersion: number;
  error?: LessonProblem;
}
/** What the page plays: a sample lesson, the watched file, or a file given to the page. */
export type Source =
  | { kind: 'example'; name: string }
  | { kind: 'play' }
  | { kind: 'file'; label: string; map: OnLoadMap; pages: number };
/** A lesson file of `examples/`. */
export interface LessonFile {
  ppt: unknown[];
  questions: unknown[];
}
/** The "onLoad" map as sent (texts), for tests that need to send exactly this. */
export interface OnLoadMap {
  ppt: string;
  questions: string;
  challenge?: string;
  [key: string]: unknown;
}

/** The screen sizes of the picker. */
export const SIZES = ['2000x1200', '2340x1080', '1024x768', '1600x1000'];
/** A landscape screen size written WxH (`vorline play --size` may ask for one the list does not have). */
const SIZE = /^([1-9]\d{2,4})x([1-9]\d{2,4})$/;

/** The page's state, shared by its parts. */
export interface PageState {
  readonly config: Config;
  /** `autoload=0`: wait for `devHost.load`. */
  readonly autoload: boolean;
  /** The sample lesson chosen last. */
  lessonName: string;
  source: Source;
  size: string;
  /** The watched file's latest state; null until the server has sent it. */
  playState: PlayState | null;
  /** The version of the watched file the module shows, so a repeated state is not sent again. */
  shownPlayVersion: number;
  /** Set once the first module page is ready: from then on a new version is sent as it comes. */
  started: boolean;
  /** Whether the module's lesson is the watched file's (its progress is then that lesson's). */
  showingPlay: boolean;
  /** The last progress the module reported. */
  progress: Progress | null;
  /** The last lesson the module accepted, as sent. */
  lastLesson: OnLoadMap | null;
  /** Set by "Kill and resume": the lesson the next module page gets, with its resume keys. */
  resumeWith: OnLoadMap | null;
}

/** The state at start: the server's config and what the page's query asks for. */
export async function startState(params: URLSearchParams): Promise<PageState> {
  const config: Config = await (await fetch('/api/config')).json();
  const lessonName =
    params.get('lesson') ?? (config.lessons.includes('hello') ? 'hello' : (config.lessons[0] ?? ''));
  const askedSize = SIZE.exec(params.get('size') ?? '');
  const size = askedSize && Number(askedSize[1]) > Number(askedSize[2]) ? (askedSize[0] as string) : SIZES[0];
  if (!SIZES.includes(size)) SIZES.push(size);
  return {
    config,
    autoload: params.get('autoload') !== '0',
    lessonName,
    source: config.play && !params.has('lesson') ? { kind: 'play' } : { kind: 'example', name: lessonName },
    size,
    playState: null,
    shownPlayVersion: -1,
    started: false,
    showingPlay: false,
    progress: null,
    lastLesson: null,
    resumeWith: null,
  };
}

/** The element of the page with this id. */
export const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
