/** Tells the host how far the learner is: after each page change and each answer the list gained. */
import type { Progress } from '../platform/index.ts';
import type { PPTCubit, QuestionCubit } from './state/index.ts';

/**
 * Reports `{page, pages, answers}` through `send` whenever a lesson is shown or turns its page and
 * whenever an answer is recorded; a report equal to the one before is not sent again. Returns the
 * removal of its listeners.
 */
export function reportProgress(
  ppt: PPTCubit,
  questions: QuestionCubit,
  send: (progress: Progress) => void,
): () => void {
  let last = '';
  const report = () => {
    const { pptList, currentPage } = ppt.state;
    if (pptList.length === 0) return;
    const progress = { page: currentPage, pages: pptList.length, answers: questions.answersJson() };
    const key = JSON.stringify(progress);
    if (key === last) return;
    last = key;
    send(progress);
  };
  let shown = ppt.state;
  const stopPages = ppt.listen((next) => {
    const before = shown;
    shown = next;
    if (next.pptList !== before.pptList || next.currentPage !== before.currentPage) report();
  });
  const stopAnswers = questions.onAnswersChanged(report);
  return () => {
    stopPages();
    stopAnswers();
  };
}
