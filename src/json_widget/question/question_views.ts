/**
 * Which view shows a question: one table, read from the top; the first row whose mode, type and test
 * fit wins. A question no row fits shows an empty area.
 */
import type { PPTQuestion } from '../bean/index.ts';
import { ChallengeChoiceImageWidget } from './challenge/challenge_choice_image_widget.tsx';
import { ChallengeChoiceTitleImageWidget } from './challenge/challenge_choice_title_image_widget.tsx';
import { ChallengeChoiceTitleText2Widget } from './challenge/challenge_choice_title_text2_widget.tsx';
import { ChoiceImageWidget } from './choice_image_widget.tsx';
import { ChoiceTitleImageWidget } from './choice_title_image_widget.tsx';
import { ChoiceTitleTextWidget } from './choice_title_text_widget.tsx';
import type { QuestionView } from './question_view.ts';

/** One row of the table. */
export interface QuestionRow {
  challenge: boolean;
  type: number;
  /** A further test; the row fits every question of its type without one. */
  when?: (question: PPTQuestion) => boolean;
  /** The view's name (shown on its canvas as `data-question-view`). */
  name: string;
  /** Absent: the view does not exist yet; an empty area that lets taps through stands in for it. */
  view?: QuestionView;
}

/** The question has a picture: its `image` is present and not empty. */
export const hasPicture = (q: PPTQuestion): boolean => q.image !== undefined && q.image !== '';

/** Its first option is a picture option. An empty option list has none, so it gets the text view. */
export const hasPictureOptions = (q: PPTQuestion): boolean => q.options?.[0]?.type === 2;

export const QUESTION_VIEWS: readonly QuestionRow[] = [
  // The picture test comes first: a question with a picture gets the title-picture view, whatever its options.
  {
    challenge: false,
    type: 1,
    when: hasPicture,
    name: 'ChoiceTitleImageWidget',
    view: ChoiceTitleImageWidget,
  },
  { challenge: false, type: 1, when: hasPictureOptions, name: 'ChoiceImageWidget', view: ChoiceImageWidget },
  { challenge: false, type: 1, name: 'ChoiceTitleTextWidget', view: ChoiceTitleTextWidget },
  { challenge: false, type: 2, name: 'FillWordWidget' },
  { challenge: false, type: 3, when: hasPicture, name: 'RecordAudioImageWidget' },
  { challenge: false, type: 3, name: 'RecordAudioWidget' },
  { challenge: false, type: 4, name: 'RecordVideoWidget' },
  { challenge: false, type: 5, name: 'WordMatchWidget' },
  // In challenge mode only choice questions are shown.
  {
    challenge: true,
    type: 1,
    when: hasPicture,
    name: 'ChallengeChoiceTitleImageWidget',
    view: ChallengeChoiceTitleImageWidget,
  },
  {
    challenge: true,
    type: 1,
    when: hasPictureOptions,
    name: 'ChallengeChoiceImageWidget',
    view: ChallengeChoiceImageWidget,
  },
  {
    challenge: true,
    type: 1,
    name: 'ChallengeChoiceTitleText2Widget',
    view: ChallengeChoiceTitleText2Widget,
  },
];

/** The row for a question in the given mode, or undefined for an empty area. */
export function questionRowOf(question: PPTQuestion, challenge: boolean): QuestionRow | undefined {
  return QUESTION_VIEWS.find(
    (row) => row.challenge === challenge && row.type === question.type && (row.when?.(question) ?? true),
  );
}
