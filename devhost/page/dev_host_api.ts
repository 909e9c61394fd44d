/** `window.devHost`: the page's automation interface for tests (see devhost/README.md). */
import type { Misbehaviour, ModuleConnection, Traffic } from './host_channel.ts';
import type { LessonLoading } from './lesson_loading.ts';
import type { ModulePage } from './module_page.ts';
import type { PageState, PlayState, Progress } from './page_state.ts';
import { resumeModule } from './progress_view.ts';

/** One call the module made. */
export interface ModuleCall {
  channel: string;
  method: string;
  args: unknown;
}

/** Puts `window.devHost` on the page. */
export function exposeDevHost(parts: {
  state: PageState;
  module: ModulePage;
  lessons: LessonLoading;
  connection: ModuleConnection;
  calls: ModuleCall[];
  traffic: Traffic[];
}): void {
  const { state, module, lessons, connection, calls, traffic } = parts;
  const devHost = {
    load: module.loadLesson,
    misbehave: (method: string, how: Misbehaviour | null) => connection.misbehave(method, how),
    calls,
    traffic,
    lifecycle: module.sendLifecycle,
    get ready(): Promise<void> {
      return module.ready;
    },
    /** The last "progress" the module sent, or null. */
    get progress(): Progress | null {
      const { progress } = state;
      return progress && { page: progress.page, pages: progress.pages, answers: progress.answers };
    },
    reloadModule: () => module.reload(),
    resumeModule: () => resumeModule(state, module),
    /** Plays a lesson file's text as if it were dropped on the page. */
    openFile: lessons.openFile,
    /** The watched file's latest state (`vorline play`), or null. */
    get playState(): PlayState | null {
      return state.playState;
    },
  };
  (window as unknown as { devHost: typeof devHost }).devHost = devHost;
}
