export { CounterObserver } from './counter_observer.ts';
export { Cubit, type CubitObserver, type Equatable } from './cubit.ts';
export {
  type BankItem,
  type LessonTexts,
  lessonTexts,
  readDeck,
  readQuestionBank,
} from './lesson_reading.ts';
export { PPTCubit, TURNING } from './ppt_cubit.ts';
export { PPTState, type PPTStatus, pptStatusText } from './ppt_state.ts';
export { QuestionCubit, STREAK_HIDE_MS } from './question_cubit.ts';
export { QuestionState, STREAK_HIDE_GOOD, STREAK_SHOW_GOOD } from './question_state.ts';
export { type LessonResume, readResume } from './resume_reading.ts';
