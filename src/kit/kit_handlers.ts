/** The kit's handler map: every call the module makes, answered from the page's store and the mount. */
import { type Handlers, type ModuleCalls, readProgress, readVersions } from '../protocol/index.ts';
import { parseAnswers, withRecordings } from './answers.ts';
import { callError } from './host_end.ts';
import type { MediaPlaces } from './media.ts';
import type { FileStore } from './store.ts';
import { KIT_TEMP_DIR, storeCalls } from './store_calls.ts';
import type { Finish, Progress, ReadyInfo } from './types.ts';

/** What the mount does with what the module says. */
export interface KitSession {
  /** A fresh module page asked for its directory. */
  freshPage(): void;
  ready(info: ReadyInfo): void;
  progress(progress: Progress): void;
  finish(finish: Finish): void;
  back(): void;
}

/** Every module call: files from `store` and `media`, the rest told to `session`. */
export function kitHandlers(
  session: KitSession,
  store: Promise<FileStore>,
  media: MediaPlaces,
): Handlers<ModuleCalls> {
  return {
    getTemporaryDirectory: () => {
      session.freshPage();
      return { path: KIT_TEMP_DIR, url: media.folder.href, keepWrites: true };
    },
    ...storeCalls(store, media),
    setPreferredOrientations: () => null,
    setEnabledSystemUIMode: () => null,
    ready: (args) => {
      session.ready(readVersions(args));
      return null;
    },
    progress: (args) => {
      session.progress(readProgress(args, callError));
      return null;
    },
    finish: async (args) => {
      const text = typeof args === 'string' ? args : '[]';
      session.finish({ answers: await withRecordings(await store, parseAnswers(text)), text });
      return null;
    },
    back: () => {
      session.back();
      return null;
    },
  };
}
