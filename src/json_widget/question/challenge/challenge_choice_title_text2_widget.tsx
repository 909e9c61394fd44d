import { TitleTextLayout } from '../choice/choice_title_text_widget.tsx';
import type { QuestionViewProps } from '../question_view.ts';
import { useChallengeFlow } from '../utils/index.ts';

/** The text choice question in challenge mode: one tap decides. */
export function ChallengeChoiceTitleText2Widget(props: QuestionViewProps) {
  const flow = useChallengeFlow(props.question, props.onComplete, props.onFail);
  return <TitleTextLayout question={props.question} flow={flow} />;
}
