/** Questions that are skipped, missing, or shown in a way a learner cannot finish. */
import type { PPTQuestion } from '../../../src/json_widget/bean/index.ts';
// The rule files themselves: the folder's door also exports the views' hooks, which need a browser.
import {
  CARD_COUNTS,
  cardArrangement,
  fillWordReach,
  isCorrect,
  QUESTION_FORMS,
  questionViewOf,
  SHOWN_QUESTION_TYPES,
} from '../../../src/json_widget/rules/index.ts';
import type { LessonModel } from '../lesson/read_lesson.ts';
import type { Findings } from './findings.ts';

/** The first element that shows each question id: its slide and path. */
type Shown = Map<string, { slide: number; path: string; topicId: string }>;

/**
 * Walks the slides once for two results: findings about question elements that cannot show a
 * question, and the returned map of where each topic id first appears, which `questionRules` needs
 * afterwards.
 */
function elementRules(model: LessonModel, out: Findings): Shown {
  const shown: Shown = new Map();
  const skippedIds = new Map<string, string>();
  for (const item of model.items) {
    // The raw item of a skipped question can be null or have an id of another type, hence the
    // optional access and the string test. The ids kept here let a missing topic be explained by
    // the reason its question was skipped.
    const id = (item.raw as { id?: unknown } | null)?.id;
    if ('skipped' in item && typeof id === 'string') skippedIds.set(id, item.skipped.message);
  }
  model.slides.forEach((slide, s) => {
    if (model.failedSlides.has(s)) return;
    slide.elements?.forEach((e, i) => {
      if (e.type !== 'question') return;
      const path = `ppt[${s}].elements[${i}]`;
      if (e.topicId === undefined) {
        out.warn('question-without-topic', path, 'a question element without "topicId" shows an empty area');
        return;
      }
      // The first showing wins: a topic on slides 1 and 4 is recorded for slide 1. It is recorded
      // before the bank is asked, so ids without a question are in the map too.
      if (!shown.has(e.topicId)) shown.set(e.topicId, { slide: s, path, topicId: e.topicId });
      // Unlike the map, this finding is made per element: two elements that point to the same
      // missing question give two findings.
      if (model.bank.has(e.topicId)) return;
      const skipped = skippedIds.get(e.topicId);
      out.warn(
        'topic-missing',
        `${path}.topicId`,
        skipped === undefined
          ? `no question has the id "${e.topicId}": the slide shows "题目异常${e.topicId}"`
          : `the question "${e.topicId}" was skipped when loading (${skipped}): the slide shows "题目异常${e.topicId}"`,
      );
    });
  });
  return shown;
}

function questionShows(
  q: PPTQuestion,
  at: string,
  where: { slide: number; path: string; topicId: string },
  model: LessonModel,
  out: Findings,
) {
  const extra = { slide: where.slide };
  // The view depends on the challenge flag as well as the question, so the same question can be
  // judged differently in another lesson.
  const view = questionViewOf(q, model.challenge);
  if (view === undefined) {
    out.warn(
      'question-shows-nothing',
      `${at}.type`,
      `type ${q.type ?? 'none'} is none of ${SHOWN_QUESTION_TYPES[0]} to ${SHOWN_QUESTION_TYPES.at(-1)}: ${where.path} shows "题目异常${where.topicId}" in its place`,
      extra,
    );
    return;
  }
  const form = QUESTION_FORMS[view];
  const choice = form.judged === 'choice';
  if (choice && (q.options?.length ?? 0) === 0) {
    out.warn(
      'choice-no-options',
      `${at}.options`,
      'a choice question without options has nothing to choose: its slide never goes on',
      extra,
    );
    // Leaving here avoids a second finding for the same cause, since an empty list has no right
    // option either. The `q.options!` below relies on it.
    return;
  }
  // Challenge lessons are exempt from this check, so a choice without a right option brings no
  // finding there.
  if (choice && !model.challenge && !q.options!.some(isCorrect)) {
    out.warn(
      'choice-never-right',
      `${at}.options`,
      'no option has "correct": 1, so every answer is judged wrong and its slide never goes on',
      extra,
    );
  }
  if (form.cards) {
    const count = q.options?.length ?? 0;
    // An empty arrangement means there are no cards for this count. This check does not depend on
    // the ones above, so one question can get both this finding and `choice-never-right`.
    if (cardArrangement(count).length === 0) {
      out.warn(
        'picture-cards-none',
        `${at}.options`,
        `a picture choice shows cards only for ${CARD_COUNTS.join(' or ')} options; with ${count} the learner sees no picture to choose`,
        extra,
      );
    }
  }
  if (form.judged === 'fill-word') {
    const r = fillWordReach(q);
    // Submitting is tested first because it comes first for the learner: with 3 blanks and 2 words
    // the blanks never fill, and whether the answer could be right no longer matters.
    if (!r.canSubmit) {
      out.warn(
        'fill-word-never-submitted',
        `${at}.options`,
        `the title has ${r.blanks} blanks but there are only ${r.options} words: the blanks never all fill, so "提交" never shows`,
        extra,
      );
    } else if (!r.canBeRight) {
      // Two causes share this finding. With 3 blanks, 4 options and one marked right, the text is
      // "3 blanks but only 1 option has". If enough options are right, the cause must be one that
      // cannot be matched to a blank.
      const why =
        r.rightOptions < r.blanks
          ? `${r.blanks} blanks but ${r.rightOptions === 1 ? 'only 1 option has' : `only ${r.rightOptions} options have`} "correct": 1`
          : 'a right option has neither "id" nor "content", and blanks are judged by them';
      out.warn('fill-word-never-right', `${at}.options`, `${why}: no answer is ever judged right`, extra);
    }
  }
}

/** Question rules: the bank's skipped and replaced items, question elements, and what each shown question lets a learner do. */
export function questionRules(model: LessonModel, out: Findings): void {
  // Holds the latest index seen for each id, because it is overwritten on every pass. With one id
  // at items 0, 2 and 5, item 0 is reported as replaced by 2, and item 2 as replaced by 5.
  const firstIndex = new Map<string, number>();
  for (const item of model.items) {
    if ('skipped' in item) {
      out.warn(
        'question-skipped',
        item.skipped.path,
        `question skipped when loading: ${item.skipped.problem}`,
      );
      continue;
    }
    const id = item.question.id!;
    const earlier = firstIndex.get(id);
    if (earlier !== undefined) {
      out.warn(
        'question-replaced',
        `questions[${earlier}]`,
        `questions[${item.index}] has the same id "${id}" and replaces this one`,
      );
    }
    firstIndex.set(id, item.index);
  }
  // Must run before the second loop, which uses the map to leave out questions that no slide
  // shows.
  const shown = elementRules(model, out);
  for (const item of model.items) {
    if ('skipped' in item) continue;
    const q = item.question;
    const where = shown.get(q.id!);
    // Only what a slide shows; a replaced duplicate is never shown.
    if (where !== undefined && model.bank.get(q.id!) === q)
      questionShows(q, `questions[${item.index}]`, where, model, out);
  }
}
