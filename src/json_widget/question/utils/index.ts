export {
  CHALLENGE_RIGHT_MS,
  CHALLENGE_WRONG_MS,
  type ChoiceFlow,
  RIGHT_COMPLETE_MS,
  useChallengeFlow,
  useChoiceFlow,
} from './choice_flow.ts';
export { isCorrect, QuestionHelp, QuestionMixin } from './question_help.ts';
export { shuffleInPlace } from './shuffle.ts';
