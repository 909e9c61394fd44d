/**
 * The view of each question view name. Which name a question gets is decided by `questionViewOf`
 * (the dispatch rules, shared with `vorline check`). Each view's code comes in a chunk of its own,
 * fetched when a lesson has a question that uses it.
 */
import type { PPTQuestion } from '../bean/index.ts';
import { type QuestionViewName, questionViewOf } from '../rules/index.ts';
import { chunkLoader } from '../utils/chunk_loader.ts';
import type { QuestionView } from './question_view.ts';

/** The chosen view of a question. */
export interface QuestionRow {
  /** The view's name (shown on its canvas as `data-question-view`). */
  name: QuestionViewName;
  /** The view, or undefined while its code is not in (`loadQuestionViews` fetches it). */
  view: QuestionView | undefined;
}

export const QUESTION_VIEWS: Readonly<Record<QuestionViewName, () => Promise<QuestionView>>> = {
  ChoiceTitleImageWidget: () =>
    import('./choice/choice_title_image_widget.tsx').then((m) => m.ChoiceTitleImageWidget),
  ChoiceImageWidget: () => import('./choice/choice_image_widget.tsx').then((m) => m.ChoiceImageWidget),
  ChoiceTitleTextWidget: () =>
    import('./choice/choice_title_text_widget.tsx').then((m) => m.ChoiceTitleTextWidget),
  FillWordWidget: () => import('./fill_word/fill_word_widget.tsx').then((m) => m.FillWordWidget),
  RecordAudioImageWidget: () =>
    import('./record/record_audio_image_widget.tsx').then((m) => m.RecordAudioImageWidget),
  RecordAudioWidget: () => import('./record/record_audio_widget.tsx').then((m) => m.RecordAudioWidget),
  RecordVideoWidget: () => import('./record/record_video_widget.tsx').then((m) => m.RecordVideoWidget),
  WordMatchWidget: () => import('./word_match_widget.tsx').then((m) => m.WordMatchWidget),
  ChallengeChoiceTitleImageWidget: () =>
    import('./challenge/challenge_choice_title_image_widget.tsx').then(
      (m) => m.ChallengeChoiceTitleImageWidget,
    ),
  ChallengeChoiceImageWidget: () =>
    import('./challenge/challenge_choice_image_widget.tsx').then((m) => m.ChallengeChoiceImageWidget),
  ChallengeChoiceTitleText2Widget: () =>
    import('./challenge/challenge_choice_title_text2_widget.tsx').then(
      (m) => m.ChallengeChoiceTitleText2Widget,
    ),
};

const views = new Map<QuestionViewName, QuestionView>();
/** Fetches a view once (again after a failed fetch: the question shows an empty area). */
const loadView = chunkLoader<QuestionViewName>(
  async (name) => {
    views.set(name, await QUESTION_VIEWS[name]());
  },
  (name) => `the view ${name}`,
);

/** Fetches the named views that are not in yet; undefined when all are. The promise never fails. */
export function loadQuestionViews(names: Iterable<QuestionViewName>): Promise<unknown> | undefined {
  const waits = [...new Set(names)].filter((n) => !views.has(n)).map(loadView);
  return waits.length === 0 ? undefined : Promise.all(waits);
}

/** Fetches every view (for tests that show questions at once). */
export const loadEveryQuestionView = (): Promise<unknown> =>
  loadQuestionViews(Object.keys(QUESTION_VIEWS) as QuestionViewName[]) ?? Promise.resolve();

/** The view for a question in the given mode, or undefined for an empty area. */
export function questionRowOf(question: PPTQuestion, challenge: boolean): QuestionRow | undefined {
  const name = questionViewOf(question, challenge);
  return name === undefined ? undefined : { name, view: views.get(name) };
}
