/**
 * The view of each question view name. Which name a question gets is decided by `questionViewOf`
 * (the dispatch rules, shared with `vorline check`).
 */
import type { PPTQuestion } from '../bean/index.ts';
import { ChallengeChoiceImageWidget } from './challenge/challenge_choice_image_widget.tsx';
import { ChallengeChoiceTitleImageWidget } from './challenge/challenge_choice_title_image_widget.tsx';
import { ChallengeChoiceTitleText2Widget } from './challenge/challenge_choice_title_text2_widget.tsx';
import { ChoiceImageWidget } from './choice_image_widget.tsx';
import { ChoiceTitleImageWidget } from './choice_title_image_widget.tsx';
import { ChoiceTitleTextWidget } from './choice_title_text_widget.tsx';
import { FillWordWidget } from './fill_word_widget.tsx';
import type { QuestionView } from './question_view.ts';
import { RecordAudioImageWidget } from './record_audio_image_widget.tsx';
import { RecordAudioWidget } from './record_audio_widget.tsx';
import { RecordVideoWidget } from './record_video_widget.tsx';
import { type QuestionViewName, questionViewOf } from './utils/question_dispatch.ts';
import { WordMatchWidget } from './word_match_widget.tsx';

/** The chosen view of a question. */
export interface QuestionRow {
  /** The view's name (shown on its canvas as `data-question-view`). */
  name: QuestionViewName;
  view: QuestionView;
}

export const QUESTION_VIEWS: Readonly<Record<QuestionViewName, QuestionView>> = {
  ChoiceTitleImageWidget,
  ChoiceImageWidget,
  ChoiceTitleTextWidget,
  FillWordWidget,
  RecordAudioImageWidget,
  RecordAudioWidget,
  RecordVideoWidget,
  WordMatchWidget,
  ChallengeChoiceTitleImageWidget,
  ChallengeChoiceImageWidget,
  ChallengeChoiceTitleText2Widget,
};

/** The view for a question in the given mode, or undefined for an empty area. */
export function questionRowOf(question: PPTQuestion, challenge: boolean): QuestionRow | undefined {
  const name = questionViewOf(question, challenge);
  return name === undefined ? undefined : { name, view: QUESTION_VIEWS[name] };
}
