import { TitleImageLayout } from '../choice/choice_title_image_widget.tsx';
import type { QuestionViewProps } from '../question_view.ts';
import { useChallengeFlow } from '../utils/index.ts';

/** The choice question with a question picture in challenge mode: one tap decides. */
export function ChallengeChoiceTitleImageWidget(props: QuestionViewProps) {
  const flow = useChallengeFlow(props.question, props.onComplete, props.onFail);
  return <TitleImageLayout question={props.question} flow={flow} />;
}
