/**
 * What the preview says of a lesson beside its pages: the host's error when "onLoad" fails, else the
 * warnings of each page. `moduleWarnings` reads the lesson with the module's own loader and its
 * shared rules; a fuller checker plugs in as another `WarningSource`.
 */
import { createLessonCallHandler, errorText } from '../../src/host/index.ts';
import { questionViewOf } from '../../src/json_widget/question/utils/question_dispatch.ts';
import { PPTCubit, stepRunProblem } from '../../src/json_widget/state/index.ts';
import { captureLog } from '../../src/json_widget/utils/log.ts';

/** The outcome of reading a lesson, as the contact sheet shows it. */
export interface LessonWarnings {
  /** The text of the host's error reply; undefined when "onLoad" succeeds. */
  hostError: string | undefined;
  /** Warnings about the lesson as a whole (its question bank). */
  lesson: string[];
  /** The warnings of each page, by page index. */
  pages: string[][];
  /** Each page's id. */
  pageIds: (string | undefined)[];
}

/** Reads an "onLoad" map and says what is wrong with it. */
export type WarningSource = (args: Record<string, unknown>) => LessonWarnings;

/** The module's loader and the rules it shares: what fails, which steps and questions show nothing. */
export const moduleWarnings: WarningSource = (args) => {
  const logs = captureLog();
  const ppt = new PPTCubit();
  try {
    createLessonCallHandler(() => ppt)({ method: 'onLoad', args });
  } catch (error) {
    return { hostError: errorText(error), lesson: [], pages: [], pageIds: [] };
  } finally {
    logs.restore();
  }
  const lesson = logs.debug
    .filter((e) => e.message.startsWith('question skipped: '))
    .map((e) => e.message.slice('question skipped: '.length));
  const challenge = args.challenge === '1';
  const slides = ppt.state.pptList;
  const pages = slides.map((slide, i) => {
    const out: string[] = [];
    (slide.animations ?? []).forEach((step, j) => {
      if (stepRunProblem([step], 0, slide) === 'no-view') {
        out.push(
          `ppt[${i}].animations[${j}]: step "${step.id}" names no element with a view: it ends at once`,
        );
      }
    });
    (slide.elements ?? []).forEach((element, k) => {
      if (element.type !== 'question') return;
      const question = element.topicId === undefined ? undefined : ppt.getQuestion(element.topicId);
      const at = `ppt[${i}].elements[${k}].topicId`;
      if (question === undefined) out.push(`${at}: no question "${element.topicId ?? ''}" in the bank`);
      else if (questionViewOf(question, challenge) === undefined) {
        out.push(`${at}: question "${question.id}" has no view${challenge ? ' in challenge mode' : ''}`);
      }
    });
    return out;
  });
  return { hostError: undefined, lesson, pages, pageIds: slides.map((s) => s.id) };
};
