/** Keys the module ignores that look meant: a known key of the same record, misspelt or in another letter case. */
import {
  Animations,
  Background,
  EDITOR_ELEMENT_KEYS,
  type FieldTable,
  isJsonObject,
  type JsonObject,
  PPT,
  PPTElement,
  PPTOption,
  PPTOutline,
  PPTQuestion,
  PPTTurning,
  ShapeText,
} from '../../../src/json_widget/bean/index.ts';
import { ELEMENT_KIND_ROWS } from '../../../src/json_widget/rules/index.ts';
import type { LessonModel } from '../lesson/read_lesson.ts';
import { type Findings, likelyMeant } from './findings.ts';

const keysOf = (table: FieldTable): ReadonlySet<string> => new Set(table.map(([key]) => key));

const SLIDE = keysOf(PPT.fields);
const TURNING = keysOf(PPTTurning.fields);
const BACKGROUND = keysOf(Background.fields);
// The editor's keys that the views read when they draw are read too, and the keys a kind alone reads.
const ELEMENT: ReadonlySet<string> = new Set([
  ...keysOf(PPTElement.fields),
  ...EDITOR_ELEMENT_KEYS,
  ...[...ELEMENT_KIND_ROWS.values()].flatMap((row) => (row.fields ?? []).map(([key]) => key)),
]);
const SHAPE_TEXT = keysOf(ShapeText.fields);
const OUTLINE = keysOf(PPTOutline.fields);
const STEP = keysOf(Animations.fields);
// The writers name every key their readers read.
const QUESTION: ReadonlySet<string> = new Set(Object.keys(PPTQuestion.fromJson({}).toJson()));
const OPTION: ReadonlySet<string> = new Set(Object.keys(PPTOption.fromJson({}).toJson()));
/** The keys of a lesson file. */
export const LESSON_KEYS: ReadonlySet<string> = new Set([
  'ppt',
  'questions',
  'challenge',
  'startPage',
  'answers',
  'slides',
]);

/** Warns about each key of `o` that is not in `known` but close to a key that is. */
export function unknownKeys(
  o: object,
  known: ReadonlySet<string>,
  path: string,
  out: Findings,
  slide?: number,
): void {
  for (const key in o) {
    if (known.has(key)) continue;
    const meant = likelyMeant(key, known);
    if (meant === undefined) continue;
    const where = path === '' ? key : `${path}.${key}`;
    out.warn(
      'key-ignored',
      where,
      `"${key}" is not read (did you mean "${meant}"?)`,
      slide === undefined ? {} : { slide },
    );
  }
}

function slideKeys(slide: PPT, s: number, out: Findings): void {
  const at = `ppt[${s}]`;
  unknownKeys(slide, SLIDE, at, out);
  if (slide.turning) unknownKeys(slide.turning, TURNING, `${at}.turning`, out);
  if (slide.background) unknownKeys(slide.background, BACKGROUND, `${at}.background`, out);
  slide.elements?.forEach((e, i) => {
    const path = `${at}.elements[${i}]`;
    unknownKeys(e, ELEMENT, path, out);
    if (e.text) unknownKeys(e.text, SHAPE_TEXT, `${path}.text`, out);
    if (e.outline) unknownKeys(e.outline, OUTLINE, `${path}.outline`, out);
  });
  slide.animations?.forEach((step, i) => {
    unknownKeys(step, STEP, `${at}.animations[${i}]`, out);
  });
}

/** The key rules of every slide that was read and of every question (stored or skipped) and its options. */
export function keyRules(model: LessonModel, out: Findings): void {
  model.slides.forEach((slide, s) => {
    if (!model.failedSlides.has(s)) slideKeys(slide, s, out);
  });
  for (const item of model.items) {
    if (!isJsonObject(item.raw)) continue;
    const at = `questions[${item.index}]`;
    unknownKeys(item.raw, QUESTION, at, out);
    const options = (item.raw as JsonObject).options;
    if (!Array.isArray(options)) continue;
    options.forEach((o, i) => {
      if (isJsonObject(o)) unknownKeys(o, OPTION, `${at}.options[${i}]`, out);
    });
  }
}
