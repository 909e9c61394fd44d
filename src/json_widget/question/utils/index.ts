export { type AnswerEnd, useAnswerEnd } from './answer_end.ts';
export {
  CHALLENGE_RIGHT_MS,
  CHALLENGE_WRONG_MS,
  type ChoiceFlow,
  RIGHT_COMPLETE_MS,
  useChallengeFlow,
  useChoiceFlow,
} from './choice_flow.ts';
export {
  BLANK_MARKER,
  blankMatches,
  type FillWordReach,
  fillsAreRight,
  fillWordReach,
  maxTextOf,
  rightAnswersOf,
  SHORTEST_BLANK_TEXT,
  titleParts,
} from './fill_word_rules.ts';
export {
  columnsOf,
  describeArrangement,
  fillWordLayout,
  LAYOUT_VIEW_NAMES,
  lineCounts,
  type OptionLayout,
  type OptionLayoutKind,
  optionLayoutOf,
  textChoiceLayout,
  textChoiceTileInsets,
  titleImageLayout,
  titleImageTilePadding,
  type UnitRect,
  wordMatchFrame,
  wordMatchLayout,
} from './option_layouts.ts';
export { CARD_COUNTS, type CardPlace, cardArrangement } from './picture_cards.ts';
export {
  hasPictureOptions,
  hasQuestionPicture,
  type QuestionViewName,
  questionViewOf,
} from './question_dispatch.ts';
export { isCorrect, QuestionHelp, QuestionMixin } from './question_help.ts';
export { shuffleInPlace } from './shuffle.ts';
export {
  estimateTextFit,
  fitFontSize,
  MIN_FIT_RATIO,
  TEXT_LINE_HEIGHT,
  type TextFitEstimate,
} from './text_fit.ts';
