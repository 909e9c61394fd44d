export { Animations } from './animations.ts';
export {
  broken2Of,
  clipOf,
  colorMaskOf,
  type Dropped,
  EDITOR_ELEMENT_KEYS,
  filtersOf,
  type Gradient,
  type GradientStop,
  gradientOf,
  type ImageClip,
  type ImageFilter,
  paragraphSpaceOf,
  pointOf,
  type Reading,
  radiusOf,
  readFilters,
  readGradient,
  readParagraphSpace,
  readShadow,
  type Shadow,
  shadowOf,
} from './editor_keys.ts';
export {
  checkKindFields,
  ELEMENT_KIND_NAMES,
  ELEMENT_KINDS,
  type ElementKey,
  type ElementKind,
  type ElementOf,
  type ElementRecordRow,
  isElementKind,
  type KeysOf,
  type OwnFields,
  ownFields,
} from './element_kinds.ts';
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
export {
  type ElementFrame,
  type ElementTableKeys,
  FRAME_FIELDS,
  isVisible,
  PPTElement,
  PPTOutline,
  ShapeText,
} from './ppt_element.ts';
export { type OptionController, PPTOption, PPTQuestion } from './question/ppt_question.ts';
export { QuestionRes } from './question/question_res.ts';
