/**
 * `mountLesson`: the module in an iframe of the page, one lesson handed over, and what the learner does
 * given back as promises and events. The page needs no server: media come from a URL, recordings go to
 * the browser's own store.
 */
import { storedRecordings } from './answers.ts';
import { CallError, ModuleConnection, type Traffic } from './connection.ts';
import { deferred, eventHub } from './events.ts';
import { afterFirstReady, answerModule, callModule } from './host_end.ts';
import { kitHandlers } from './kit_handlers.ts';
import { mediaPlaces, placedUrls } from './media.ts';
import { type FileStore, openBrowserStore } from './store.ts';
import { KIT_TEMP_DIR } from './store_calls.ts';
import type { Finish, Lesson, MediaResolver, Progress, ReadyInfo, Recording } from './types.ts';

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
  const media = mediaPlaces(options.media, options.lesson);
  const store = Promise.resolve(options.store ?? openBrowserStore());
  let latest: Progress | null = options.resume ?? null;
  const events = eventHub<LessonEvents>();
  const iframe = moduleFrame(moduleUrl, options.args ?? []);
  const connection = new ModuleConnection(iframe, moduleUrl.origin, options.onTraffic);
  const ready = deferred<ReadyInfo>();
  const loaded = deferred<void>();
  const finished = deferred<Finish>();
  // Unhandled rejections of promises the page may not use are not the page's errors.
  loaded.promise.catch(() => {});
  const firstReady = afterFirstReady(() => void start());

  answerModule(
    connection,
    kitHandlers(
      {
        freshPage() {
          // A fresh module page: what the old one was asked can no longer be answered.
          connection.reset();
          firstReady.freshPage();
        },
        ready(info) {
          ready.resolve(info);
          events.emit('ready', info);
          firstReady.ready();
        },
        progress(p) {
          latest = p;
          events.emit('progress', p);
        },
        finish(finish) {
          finished.resolve(finish);
          events.emit('finish', finish);
        },
        back: () => events.emit('back', undefined),
      },
      store,
      media,
    ),
  );

  /** Tells the module whether the page is on screen. */
  const tellVisibility = () =>
    callModule(connection, 'lifecycle', { state: document.hidden ? 'paused' : 'resumed' }).catch(() => {});

  /** After each fresh module page's first `ready`: the lesson, resumed from the latest progress. */
  async function start(): Promise<void> {
    await tellVisibility();
    const lesson = onLoadArgs(options.lesson, latest);
    if (media.placed.size > 0) {
      // A module older than protocol 1 cannot take them; its media then come from `media`'s folder.
      await callModule(connection, 'fileUrls', { urls: placedUrls(media, KIT_TEMP_DIR) }).catch(() => {});
    }
    try {
      await callModule(connection, 'onLoad', lesson);
      loaded.resolve();
    } catch (error) {
      const e = error instanceof CallError ? error : new CallError('error', String(error));
      loaded.reject(e);
      events.emit('error', e);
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
    on: events.on,
    async lifecycle(state) {
      await callModule(connection, 'lifecycle', { state });
    },
    progress: () => latest,
    recordings: async () => storedRecordings(await store),
    destroy() {
      document.removeEventListener('visibilitychange', onVisibility);
      connection.close();
      iframe.remove();
    },
  };
}

/** The module's iframe: its permissions, sandbox and address (`hostOrigin` and the start-up arguments). */
function moduleFrame(moduleUrl: URL, args: readonly string[]): HTMLIFrameElement {
  const iframe = document.createElement('iframe');
  iframe.allow = 'autoplay; camera; microphone';
  // The module needs its own origin (storage, media devices) and scripts; nothing else.
  iframe.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  iframe.title = 'Vorline lesson';
  const query = new URLSearchParams({ hostOrigin: location.origin });
  for (const arg of args) query.append('arg', arg);
  const src = new URL(moduleUrl);
  src.search = query.toString();
  iframe.src = src.href;
  return iframe;
}

/** The "onLoad" map of the lesson, resumed from `resume` when there is one. */
function onLoadArgs(lesson: Lesson, resume: Progress | null) {
  const text = (v: string | unknown[]) => (typeof v === 'string' ? v : JSON.stringify(v));
  return {
    ppt: text(lesson.ppt),
    questions: text(lesson.questions ?? []),
    challenge: lesson.challenge ? '1' : '0',
    ...(resume ? { startPage: String(resume.page), answers: resume.answers } : {}),
  };
}
