import { errorText, LESSON_CHANNEL, MethodChannel } from '../../host/index.ts';
import { logLine } from './log.ts';

/** The lesson channel: "onLoad" from the host; "finish" and "back" to it. */
export const lessonChannel = new MethodChannel(LESSON_CHANNEL);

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

  private static async call(method: string, args: unknown): Promise<void> {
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
