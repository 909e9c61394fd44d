/** Question layouts that cannot hold their options: more options than drawn for, texts too long for their tiles. */
import type { PPTQuestion } from '../../../src/json_widget/bean/index.ts';
// The rule files themselves: the folder's door also exports the views' hooks, which need a browser.
import {
  describeArrangement,
  estimateTextFit,
  LAYOUT_VIEW_NAMES,
  type OptionLayoutKind,
  optionLayoutOf,
  QUESTION_FORMS,
  questionViewOf,
} from '../../../src/json_widget/rules/index.ts';
import type { LessonModel } from '../lesson/read_lesson.ts';
import type { Findings } from './findings.ts';

/** A word as a message shows it: cut after 24 characters. */
const shortWord = (word: string) => ([...word].length > 24 ? `${[...word].slice(0, 24).join('')}…` : word);
/**
 * Rounds for display only; the comparisons below use the unrounded values.
 */
const units = (v: number) => `${Math.round(v)}`;

/**
 * Reports two separate things about one question: a single finding when its option count forces
 * another arrangement, then one finding per option whose text does not fit. `at` is the question's
 * path in the bank, and `slide` is where it is first shown.
 */
function layoutFindings(q: PPTQuestion, at: string, slide: number, kind: OptionLayoutKind, out: Findings) {
  const n = q.options?.length ?? 0;
  const layout = optionLayoutOf(kind, n);
  const extra = { slide };
  const view = LAYOUT_VIEW_NAMES[kind];
  if (layout.rearranged) {
    out.warn(
      'layout-too-many-options',
      `${at}.options`,
      `${n} options: the ${view} layout is drawn for ${layout.drawnFor}; the player draws them ${describeArrangement(layout)}`,
      extra,
    );
  }
  // This box belongs to the layout for `n` options, so after a rearrangement the texts are
  // measured against the tiles as drawn then, not against those of the original design.
  const box = layout.text;
  q.options?.forEach((option, j) => {
    const text = option.content ?? '';
    if (text === '') return;
    const fit = estimateTextFit(text, box, box.fontSize);
    // A text passes only if no word is broken and the font keeps its full size. Either failure is
    // enough for a finding, and both together share one message joined by "and".
    if (fit.brokenWord === undefined && fit.fontSize >= box.fontSize) return;
    const tile = `its ${units(box.width)} × ${units(box.height)}-unit text area`;
    const parts: string[] = [];
    if (fit.brokenWord !== undefined)
      parts.push(`breaks "${shortWord(fit.brokenWord)}" across lines (it is wider than the line)`);
    // The size is floored before `units` rounds it. An estimate of 17.6 against 18 is reported as
    // 17; rounding alone would say "18 units or less instead of 18".
    if (fit.fontSize < box.fontSize)
      parts.push(
        `draws the text at ${units(Math.floor(fit.fontSize))} units or less instead of ${box.fontSize}`,
      );
    out.warn(
      'option-text-too-long',
      `${at}.options[${j}].content`,
      `the ${view} tile's text is too long for ${tile} at ${box.fontSize} units: the player ${parts.join(' and ')}`,
      extra,
    );
  });
}

/** Layout rules for every question a slide shows (the first element that shows it). */
export function layoutRules(model: LessonModel, out: Findings): void {
  // Maps each id to the place of the question the bank really holds. If items 0 and 2 share an id
  // and the bank keeps item 2, the map says 2, so findings point at the question that is shown.
  const indexOf = new Map<string, number>();
  for (const item of model.items) {
    if ('skipped' in item) continue;
    if (model.bank.get(item.question.id!) === item.question) indexOf.set(item.question.id!, item.index);
  }
  const seen = new Set<string>();
  model.slides.forEach((slide, s) => {
    if (model.failedSlides.has(s)) return;
    for (const e of slide.elements ?? []) {
      // `seen` spans all slides, so a question shown on slides 1 and 4 is checked once, for slide
      // 1. Slides that failed to load are left before this point and cannot claim a question.
      if (e.type !== 'question' || e.topicId === undefined || seen.has(e.topicId)) continue;
      seen.add(e.topicId);
      const q = model.bank.get(e.topicId);
      const index = indexOf.get(e.topicId);
      // An id without a question is passed over here; `questionRules` reports it as
      // `topic-missing`.
      if (q === undefined || index === undefined) continue;
      const view = questionViewOf(q, model.challenge);
      const form = view === undefined ? undefined : QUESTION_FORMS[view];
      const kind = form?.layout;
      if (kind !== undefined) layoutFindings(q, `questions[${index}]`, s, kind, out);
    }
  });
}
