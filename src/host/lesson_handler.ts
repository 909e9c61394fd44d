import { logLine } from '../json_widget/utils/log.ts';
import { answerHostCalls, LESSON_CHANNEL } from '../protocol/index.ts';
import type { MethodCallHandler } from './bridge.ts';
import { errorText, PlatformException, platformError } from './platform_exception.ts';

/** What the handler needs of the playback controller: loading returns the answer records to resume with. */
export interface LessonLoader<R = unknown> {
  loadPPT(args: unknown): readonly R[] | undefined;
}

/** What the handler needs of the question state holder. */
export interface AnswerKeeper<R = unknown> {
  /** A new lesson: only its resumed records (none for a fresh one) are in the list. */
  startLesson(records: readonly R[]): void;
}

/**
 * The handler of the lesson channel: "onLoad" loads the lesson map and replies "some result"; any
 * other name is "Unimplemented". Every failure of loading reaches the host with its text. Each accepted
 * map starts a new lesson at `getAnswers`, with the records it resumes, only once the whole map has
 * been read; a failed one changes nothing.
 */
export function createLessonCallHandler<R>(
  getPPTCubit: () => LessonLoader<R>,
  getAnswers?: () => AnswerKeeper<R>,
): MethodCallHandler {
  const answer = answerHostCalls(
    LESSON_CHANNEL,
    {
      onLoad(args) {
        logLine('onLoad');
        const cubit = getPPTCubit();
        if (typeof args !== 'object' || args === null || Array.isArray(args)) {
          fail(`onLoad: the argument must be a map, not ${kindOf(args)}`);
        }
        let answers: readonly R[] | undefined;
        try {
          answers = cubit.loadPPT(args);
        } catch (error) {
          fail(errorText(error));
        }
        // Before the new page reaches any view: its first report to the host already has them.
        getAnswers?.().startLesson(answers ?? []);
        return 'some result';
      },
    },
    {
      error: platformError,
      unknown: (method) =>
        new PlatformException('Unimplemented', null, `The ${method} is not implemented in Vorline`),
    },
  );
  return (call) => answer(call.method, call.args);
}

function fail(text: string): never {
  throw new PlatformException('error', text, text);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a truth value';
  return `a ${typeof value}`;
}
