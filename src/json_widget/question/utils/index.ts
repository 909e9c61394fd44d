export { type AnswerEnd, useAnswerEnd } from './answer_end.ts';
export {
  CHALLENGE_RIGHT_MS,
  CHALLENGE_WRONG_MS,
  type ChoiceFlow,
  RIGHT_COMPLETE_MS,
  useChallengeFlow,
  useChoiceFlow,
} from './choice_flow.ts';
export { shuffleInPlace } from './shuffle.ts';
