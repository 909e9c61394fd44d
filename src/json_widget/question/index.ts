export { ChallengeChoiceImageWidget } from './challenge/challenge_choice_image_widget.tsx';
export { ChallengeChoiceTitleImageWidget } from './challenge/challenge_choice_title_image_widget.tsx';
export { ChallengeChoiceTitleText2Widget } from './challenge/challenge_choice_title_text2_widget.tsx';
export { ChoiceImageWidget, ImageChoiceLayout } from './choice/choice_image_widget.tsx';
export { ChoiceTitleImageWidget, TitleImageLayout } from './choice/choice_title_image_widget.tsx';
export { ChoiceTitleTextWidget, TitleTextLayout } from './choice/choice_title_text_widget.tsx';
export { FillWordWidget } from './fill_word/fill_word_widget.tsx';
export {
  type QuestionView,
  type QuestionViewProps,
  useViewTimers,
  type ViewTimers,
} from './question_view.ts';
export {
  loadEveryQuestionView,
  loadQuestionViews,
  QUESTION_VIEWS,
  type QuestionRow,
  questionRowOf,
} from './question_views.ts';
export { RecordAudioImageWidget } from './record/record_audio_image_widget.tsx';
export { RecordAudioWidget } from './record/record_audio_widget.tsx';
export {
  CAMERA_ERROR_TEXT,
  type CameraPlatformFactory,
  RecordVideoWidget,
  setCameraPlatformFactory,
} from './record/record_video_widget.tsx';
export { formatDuration, type VideoState } from './record/video_state.ts';
export * from './utils/index.ts';
export * from './widget/index.ts';
export { WordMatchWidget } from './word_match_widget.tsx';
