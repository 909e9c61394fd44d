/**
 * `mountLesson`: the module in an iframe of the page, one lesson handed over, and what the learner does
 * given back as promises and events. The page needs no server: media come from a URL, recordings go to
 * the browser's own store.
 */
import { cacheName } from './cache_name.ts';
import { CallError, ModuleConnection, type Traffic } from './connection.ts';
import { type FileStore, openBrowserStore, StoreError } from './store.ts';

const LESSON_CHANNEL = 'com.example/your_channel_name';
const PLATFORM_CHANNEL = 'vorline/platform';
/** The temporary directory as the module sees it; nothing outside it is ever answered. */
export const KIT_TEMP_DIR = '/vorline';

/** The module's versions from its `ready` call (protocol 0 and version null: a module older than versions). */
export interface ReadyInfo {
  version: string | null;
  protocol: number;
}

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

/** How far the learner is; save it and pass it back as `resume` to go on after a reload. */
export interface Progress {
  page: number;
  pages: number;
  /** The answers text exactly as the module sent it. */
  answers: string;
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

export interface MountOptions {
  /** The module page: the URL of the release's `index.html`. */
  moduleUrl: string | URL;
  lesson: Lesson;
  /**
   * Where the media are: the URL of a folder whose `file/` holds each media file under its cache name
   * (the layout `vorline cache fetch --dir` writes), or a function that gives the URL of each http(s)
   * address the lesson names (undefined: not available; other addresses come from the page's folder).
   * Default: the page's own folder.
   */
  media?: string | URL | MediaResolver;
  /** Where recordings are kept. Default: `openBrowserStore()` (OPFS, else IndexedDB). */
  store?: FileStore | Promise<FileStore>;
  /** A progress saved from an earlier run: the lesson opens at its page with its answers. */
  resume?: Progress | null;
  /** Start-up arguments (the module only logs them). */
  args?: string[];
  /** Every message in both directions, for a log. */
  onTraffic?: (traffic: Traffic) => void;
}

export interface LessonEvents {
  ready: ReadyInfo;
  progress: Progress;
  finish: Finish;
  back: undefined;
  error: CallError;
}

/** A mounted lesson. */
export interface MountedLesson {
  readonly iframe: HTMLIFrameElement;
  /** The first `ready` of the module, with its versions. */
  readonly ready: Promise<ReadyInfo>;
  /** The lesson was accepted ("onLoad" succeeded); rejects with the module's `CallError`. */
  readonly loaded: Promise<void>;
  /** The learner left the last slide. */
  readonly finished: Promise<Finish>;
  /** Subscribes to an event; returns the unsubscription. */
  on<K extends keyof LessonEvents>(event: K, listener: (value: LessonEvents[K]) => void): () => void;
  /** Tells the module the app's lifecycle state (`paused` stops its sounds). */
  lifecycle(state: 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached'): Promise<void>;
  /** The latest progress, or the `resume` given, or null. */
  progress(): Progress | null;
  /** Every recording the module has written into the store. */
  recordings(): Promise<Recording[]>;
  /** Removes the iframe and stops listening; safe to call twice. */
  destroy(): void;
}

/** Creates the module's iframe in `container` and plays `options.lesson` in it. */
export function mountLesson(container: HTMLElement, options: MountOptions): MountedLesson {
  const moduleUrl = new URL(options.moduleUrl, location.href);
  const resolver = typeof options.media === 'function' ? options.media : undefined;
  const media = new URL(typeof options.media === 'function' ? './' : (options.media ?? './'), location.href);
  if (!media.href.endsWith('/')) media.pathname += '/';
  // With a resolver: each media file's place, by its name in the temporary directory.
  const placed = resolver ? resolveMedia(options.lesson, resolver) : new Map<string, string>();
  const store = Promise.resolve(options.store ?? openBrowserStore());
  let latest: Progress | null = options.resume ?? null;
  const listeners = new Map<keyof LessonEvents, Set<(value: never) => void>>();
  const emit = <K extends keyof LessonEvents>(event: K, value: LessonEvents[K]) => {
    for (const listener of [...(listeners.get(event) ?? [])])
      (listener as (v: LessonEvents[K]) => void)(value);
  };

  const iframe = document.createElement('iframe');
  iframe.allow = 'autoplay; camera; microphone';
  // The module needs its own origin (storage, media devices) and scripts; nothing else.
  iframe.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  iframe.title = 'Vorline lesson';
  const query = new URLSearchParams({ hostOrigin: location.origin });
  for (const arg of options.args ?? []) query.append('arg', arg);
  const src = new URL(moduleUrl);
  src.search = query.toString();
  iframe.src = src.href;

  const connection = new ModuleConnection(iframe, moduleUrl.origin, options.onTraffic);
  const deferred = <T>() => {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
  const ready = deferred<ReadyInfo>();
  const loaded = deferred<void>();
  const finished = deferred<Finish>();
  // Unhandled rejections of promises the page may not use are not the page's errors.
  loaded.promise.catch(() => {});
  let awaitingReady = false;

  connection.handle(PLATFORM_CHANNEL, async (method, args) => {
    switch (method) {
      case 'getTemporaryDirectory':
        // A fresh module page: what the old one was asked can no longer be answered.
        connection.reset();
        awaitingReady = true;
        return { path: KIT_TEMP_DIR, url: media.href, keepWrites: true };
      case 'fileExists':
        return fileExists(await store, media, placed, pathArg(args, 'path'));
      case 'writeFile': {
        const { offset, data } = (args ?? {}) as { offset?: unknown; data?: unknown };
        if (!Number.isInteger(offset) || (offset as number) < 0 || typeof data !== 'string')
          throw new CallError('badArgs', 'writeFile: expected {path, offset, data}');
        return storeCall(() =>
          store.then((s) => s.write(pathArg(args, 'path'), offset as number, fromBase64(data))),
        );
      }
      case 'rename':
        return storeCall(async () => (await store).rename(pathArg(args, 'from'), pathArg(args, 'to')));
      case 'deleteFile': {
        // What a failed recording left; nothing there is no failure.
        const name = pathArg(args, 'path');
        return storeCall(async () => (await store).remove(name));
      }
      case 'setPreferredOrientations':
      case 'setEnabledSystemUIMode':
        return null;
      case 'ready': {
        const info = readyInfo(args);
        ready.resolve(info);
        emit('ready', info);
        if (awaitingReady) {
          awaitingReady = false;
          setTimeout(() => void start(), 0);
        }
        return null;
      }
      case 'progress': {
        const p = readProgress(args);
        latest = p;
        emit('progress', p);
        return null;
      }
      default:
        throw new CallError('notImplemented', `No handler for ${method} on ${PLATFORM_CHANNEL}`);
    }
  });

  connection.handle(LESSON_CHANNEL, async (method, args) => {
    if (method === 'back') {
      emit('back', undefined);
      return null;
    }
    if (method === 'finish') {
      const text = typeof args === 'string' ? args : '[]';
      const finish = { answers: await withRecordings(await store, parseAnswers(text)), text };
      finished.resolve(finish);
      emit('finish', finish);
      return null;
    }
    throw new CallError('notImplemented', `No handler for ${method} on ${LESSON_CHANNEL}`);
  });

  /** Tells the module whether the page is on screen. */
  const tellVisibility = () =>
    connection
      .call(PLATFORM_CHANNEL, 'lifecycle', { state: document.hidden ? 'paused' : 'resumed' })
      .catch(() => {});

  /** After each fresh module page's first `ready`: the lesson, resumed from the latest progress. */
  async function start(): Promise<void> {
    await tellVisibility();
    const { lesson } = options;
    const text = (v: string | unknown[]) => (typeof v === 'string' ? v : JSON.stringify(v));
    const map: Record<string, string> = {
      ppt: text(lesson.ppt),
      questions: text(lesson.questions ?? []),
      challenge: lesson.challenge ? '1' : '0',
    };
    if (latest) {
      map.startPage = String(latest.page);
      map.answers = latest.answers;
    }
    if (placed.size > 0) {
      const urls = Object.fromEntries([...placed].map(([name, url]) => [`${KIT_TEMP_DIR}/${name}`, url]));
      // A module older than protocol 1 cannot take them; its media then come from `media`'s folder.
      await connection.call(PLATFORM_CHANNEL, 'fileUrls', { urls }).catch(() => {});
    }
    try {
      await connection.call(LESSON_CHANNEL, 'onLoad', map);
      loaded.resolve();
    } catch (error) {
      const e = error instanceof CallError ? error : new CallError('error', String(error));
      loaded.reject(e);
      emit('error', e);
    }
  }

  const onVisibility = () => void tellVisibility();
  document.addEventListener('visibilitychange', onVisibility);
  container.append(iframe);

  return {
    iframe,
    ready: ready.promise,
    loaded: loaded.promise,
    finished: finished.promise,
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const entry = (v: never) => listener(v);
      set.add(entry);
      return () => set.delete(entry);
    },
    async lifecycle(state) {
      await connection.call(PLATFORM_CHANNEL, 'lifecycle', { state });
    },
    progress: () => latest,
    async recordings() {
      const s = await store;
      const out: Recording[] = [];
      for (const name of await s.list()) {
        const blob = await s.read(name);
        if (blob) out.push({ path: `${KIT_TEMP_DIR}/${name}`, blob });
      }
      return out;
    },
    destroy() {
      document.removeEventListener('visibilitychange', onVisibility);
      connection.close();
      iframe.remove();
    },
  };
}

/** A path argument as a name in the store: inside the temporary directory, normalised, or `forbidden`. */
function pathArg(args: unknown, key: string): string {
  const path = (args as Record<string, unknown> | null)?.[key];
  if (typeof path !== 'string') throw new CallError('badArgs', `expected a text "${key}"`);
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const base = KIT_TEMP_DIR.slice(1);
  if (!path.startsWith('/') || path.includes('\0') || segments[0] !== base || segments.length < 2)
    throw new CallError('forbidden', `${path} is outside ${KIT_TEMP_DIR}`);
  return segments.slice(1).join('/');
}

/**
 * The URL of every media address of the lesson, by its name in the temporary directory. Every text of
 * the deck and the bank that is an http(s) URL counts as an address (the module looks only for media).
 */
function resolveMedia(lesson: Lesson, resolver: MediaResolver): Map<string, string> {
  const placed = new Map<string, string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (!/^https?:\/\//i.test(value)) return;
      const name = `file/${cacheName(value)}`;
      if (placed.has(name)) return;
      const url = resolver(value);
      if (url !== undefined) placed.set(name, new URL(url, location.href).href);
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit);
  };
  for (const part of [lesson.ppt, lesson.questions]) {
    try {
      visit(typeof part === 'string' ? JSON.parse(part) : part);
    } catch {
      // A text that is not JSON: the module reports it when the lesson is loaded.
    }
  }
  return placed;
}

async function fileExists(
  store: FileStore,
  media: URL,
  placed: ReadonlyMap<string, string>,
  name: string,
): Promise<boolean> {
  if (await store.read(name)) return true;
  const url = placed.get(name) ?? media.href + name.split('/').map(encodeURIComponent).join('/');
  try {
    const response = await fetch(url, { method: 'HEAD' });
    return response.ok;
  } catch {
    return false;
  }
}

async function storeCall(work: () => Promise<void>): Promise<null> {
  try {
    await work();
    return null;
  } catch (error) {
    if (error instanceof CallError) throw error;
    if (error instanceof StoreError) throw new CallError(error.code, error.message);
    throw new CallError('io', error instanceof Error ? error.message : String(error));
  }
}

function fromBase64(data: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(data);
  } catch {
    throw new CallError('badArgs', 'writeFile: data is not base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function readyInfo(args: unknown): ReadyInfo {
  const { version, protocol } = (args ?? {}) as { version?: unknown; protocol?: unknown };
  return {
    version: typeof version === 'string' ? version : null,
    protocol: Number.isInteger(protocol) ? (protocol as number) : 0,
  };
}

function readProgress(args: unknown): Progress {
  const { page, pages, answers } = (args ?? {}) as Partial<Progress>;
  const whole = (n: unknown) => Number.isInteger(n) && (n as number) >= 0;
  if (!whole(page) || !whole(pages) || typeof answers !== 'string')
    throw new CallError('badArgs', 'progress: expected {page, pages, answers}');
  return { page: page as number, pages: pages as number, answers };
}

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

async function withRecordings(store: FileStore, answers: AnswerRecord[]): Promise<AnswerRecord[]> {
  return Promise.all(
    answers.map(async (answer) => {
      if (!answer.answerUrl.startsWith(`${KIT_TEMP_DIR}/`)) return answer;
      const blob = await store.read(answer.answerUrl.slice(KIT_TEMP_DIR.length + 1)).catch(() => undefined);
      return blob ? { ...answer, recording: { path: answer.answerUrl, blob } } : answer;
    }),
  );
}
