/** Which question view a question gets: the dispatch rules of the question element, without the views. */
import type { PPTQuestion } from '../../bean/index.ts';
import type { QuestionViewName } from './question_forms.ts';

export type { QuestionViewName } from './question_forms.ts';

/** The question has a picture: `image` present and not empty. */
export const hasQuestionPicture = (q: PPTQuestion): boolean => q.image !== undefined && q.image !== '';

/** The options are pictures: the first option's `type` is 2 (an empty list has no first option). */
export const hasPictureOptions = (q: PPTQuestion): boolean => q.options?.[0]?.type === 2;

/**
 * The view for a question, or undefined for a type that has none (the element then stands in with a
 * button that goes on). The picture test comes first. Challenge mode has its own forms of type 1; the
 * other types keep their ordinary view there, so that no slide is held by an empty area. A type-1
 * question with an empty option list gets the text view.
 */
export function questionViewOf(q: PPTQuestion, challenge: boolean): QuestionViewName | undefined {
  if (challenge && q.type === 1) {
    if (hasQuestionPicture(q)) return 'ChallengeChoiceTitleImageWidget';
    return hasPictureOptions(q) ? 'ChallengeChoiceImageWidget' : 'ChallengeChoiceTitleText2Widget';
  }
  switch (q.type) {
    case 1:
      if (hasQuestionPicture(q)) return 'ChoiceTitleImageWidget';
      return hasPictureOptions(q) ? 'ChoiceImageWidget' : 'ChoiceTitleTextWidget';
    case 2:
      return 'FillWordWidget';
    case 3:
      return hasQuestionPicture(q) ? 'RecordAudioImageWidget' : 'RecordAudioWidget';
    case 4:
      return 'RecordVideoWidget';
    case 5:
      return 'WordMatchWidget';
    default:
      return undefined;
  }
}
