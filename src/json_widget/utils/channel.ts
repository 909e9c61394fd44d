import {
  errorText,
  HeldCalls,
  LESSON_CHANNEL,
  type MethodCallHandler,
  MethodChannel,
  PlatformException,
} from '../../host/index.ts';
import type { CallsOn, LessonChannel, ModuleCalls } from '../../protocol/index.ts';
import { logLine } from './log.ts';

/** The calls the module makes on the lesson channel. */
type LessonCalls = CallsOn<ModuleCalls, LessonChannel>;

/** The lesson channel: "onLoad" from the host; "finish" and "back" to it. */
export const lessonChannel = new MethodChannel<LessonCalls>(LESSON_CHANNEL);

let held: HeldCalls | undefined;
let heldUntil: Promise<unknown> = Promise.resolve();
let screenHandler: MethodCallHandler | undefined;

/**
 * From start-up until the screen exists and `until` has resolved (the module can read a lesson), the
 * host's lesson calls wait (see `openLessonChannel`).
 */
export function holdLessonCalls(until: Promise<unknown> = Promise.resolve()): void {
  held = new HeldCalls();
  heldUntil = until;
  lessonChannel.setMethodCallHandler(held.handle);
}

/**
 * Installs the screen's lesson handler. Calls held since start-up go to it in order, once the task that
 * made the screen has finished setting it up and the hold's condition is met.
 */
export function openLessonChannel(handler: MethodCallHandler): void {
  screenHandler = handler;
  const waiting = held;
  if (!waiting) {
    lessonChannel.setMethodCallHandler(handler);
    return;
  }
  heldUntil.then(
    () => {
      // Refused meanwhile, or opened by a later screen.
      if (held !== waiting || !screenHandler) return;
      held = undefined;
      // No message is handled between this and the held calls, so nothing overtakes them.
      lessonChannel.setMethodCallHandler(screenHandler);
      waiting.open(screenHandler);
    },
    () => {},
  );
}

/**
 * The module cannot start: the held lesson calls and every later one fail with `text`, code
 * "unavailable" (not "error", which tells a host that its lesson was at fault).
 */
export function refuseLessonCalls(text: string): void {
  const waiting = held ?? new HeldCalls();
  held = undefined;
  waiting.refuse(new PlatformException('unavailable', text, text));
  lessonChannel.setMethodCallHandler(waiting.handle);
}

/** The two calls the module makes to its host; class-level only. */
export class Channel {
  private constructor() {}

  /** Sends "finish" with the answer records as compact JSON text; a failure is only logged. */
  static saveAnswer(records: readonly { toJson(): unknown }[]): Promise<void> {
    return Channel.call('finish', JSON.stringify(records.map((r) => r.toJson())));
  }

  /** Sends "back" (no argument); a failure is only logged. */
  static back(): Promise<void> {
    return Channel.call('back', null);
  }

  private static async call<M extends keyof LessonCalls>(
    method: M,
    args: LessonCalls[M]['args'],
  ): Promise<void> {
    try {
      await lessonChannel.invokeMethod(method, args);
    } catch (error) {
      logLine(`Channel.${method} failed: `, describe(error));
    }
  }
}

function describe(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? `${code}: ${errorText(error)}` : errorText(error);
}
