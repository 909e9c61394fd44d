import { ImageChoiceLayout } from '../choice/choice_image_widget.tsx';
import type { QuestionViewProps } from '../question_view.ts';
import { useChallengeFlow } from '../utils/index.ts';

/** The picture-option question in challenge mode: one tap decides. */
export function ChallengeChoiceImageWidget(props: QuestionViewProps) {
  const flow = useChallengeFlow(props.question, props.onComplete, props.onFail);
  return <ImageChoiceLayout question={props.question} flow={flow} />;
}
