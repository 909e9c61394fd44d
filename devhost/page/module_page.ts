/** The module's frame: its address, whether its page is ready, and the calls the host makes of it. */
import { callModule } from '../../src/kit/host_end.ts';
import type { LifecycleState, OnLoadArgs } from '../../src/protocol/index.ts';
import { CallError, type ErrorBody, type ModuleConnection } from './host_channel.ts';
import { onLoadMap } from './lesson_sources.ts';
import type { LessonFile, OnLoadMap, PageState } from './page_state.ts';

/** The module page in `frame`, over `connection`; `challenge` is the checkbox's mode. */
export function modulePage(
  frame: HTMLIFrameElement,
  connection: ModuleConnection,
  state: PageState,
  challenge: () => boolean,
) {
  let markReady: () => void = () => {};
  let ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  let lifecycleQueue = Promise.resolve();

  const address = () =>
    `/module/index.html?${new URLSearchParams({ hostOrigin: location.origin, arg: 'devhost' })}`;
  const sendLifecycle = (lifecycle: LifecycleState): Promise<unknown> =>
    callModule(connection, 'lifecycle', { state: lifecycle });

  return {
    /** Resolves when the current module page has called `ready`. */
    get ready(): Promise<void> {
      return ready;
    },
    markReady: () => markReady(),
    /** Loads the module page in the frame. */
    open(): void {
      frame.src = address();
    },
    /** Reloads the module page (a new `getTemporaryDirectory`, `ready` and lesson follow). */
    reload(): void {
      connection.reset();
      ready = new Promise<void>((resolve) => {
        markReady = resolve;
      });
      frame.src = address();
    },
    /** Sends "onLoad" once the module is ready; resolves with the reply, rejects with `{code, message, details}`. */
    async loadLesson(lesson: string | LessonFile | OnLoadMap, extra: object = {}): Promise<unknown> {
      await ready;
      const map = await onLoadMap(lesson, extra, challenge());
      try {
        // Sent exactly as given, a bad map too: tests send those on purpose.
        const reply = await callModule(connection, 'onLoad', map as OnLoadArgs);
        state.lastLesson = map;
        return reply;
      } catch (e) {
        throw e instanceof CallError
          ? e.toBody()
          : ({ code: 'error', message: String(e), details: null } as ErrorBody);
      }
    },
    sendLifecycle,
    /** Sends a sequence of states after any sequence still going, so pause and resume never interleave. */
    sendLifecycles(states: LifecycleState[]): Promise<void> {
      lifecycleQueue = lifecycleQueue.then(async () => {
        for (const lifecycle of states) await sendLifecycle(lifecycle).catch(() => {});
      });
      return lifecycleQueue;
    },
  };
}

export type ModulePage = ReturnType<typeof modulePage>;
