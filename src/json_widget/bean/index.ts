export { Animations } from './animations.ts';
export {
  broken2Of,
  clipOf,
  colorMaskOf,
  EDITOR_ELEMENT_KEYS,
  filtersOf,
  type Gradient,
  type GradientStop,
  gradientOf,
  type ImageClip,
  type ImageFilter,
  pointOf,
  radiusOf,
  type Shadow,
  shadowOf,
} from './editor_keys.ts';
export { checkInOrder, type FieldTable, Kind } from './fields.ts';
export {
  ANY_INTEGERS,
  BANK_INTEGERS,
  DECK_INTEGERS,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  kindError,
  type ParseRoute,
  parseJsonText,
  parseRoute,
  rethrowWithin,
  reviverHasSource,
  SpelledReal,
} from './json_read.ts';
export { Background, elementAnimationsOf, PPT, PPTTurning } from './ppt.ts';
export { ELEMENT_TYPES_WITH_VIEW, isVisible, PPTElement, PPTOutline, ShapeText } from './ppt_element.ts';
export { type OptionController, PPTOption, PPTQuestion } from './question/ppt_question.ts';
export { QuestionRes } from './question/question_res.ts';
