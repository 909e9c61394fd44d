/**
 * The question types and the forms (views) they take, one row each: what a form shows, how it judges,
 * which option layout it draws, and what makes a question take it. `questionViewOf` chooses the form;
 * the views' table, `vorline check` and the hostile-content suite list the forms from here.
 */
import type { OptionLayoutKind } from './option_layouts.ts';

/** The question types of the bank's `type`, by what the learner does. */
export const QUESTION_TYPES = {
  1: 'choice',
  2: 'fill in the words',
  3: 'speak and record',
  4: 'record a video',
  5: 'listen and choose',
} as const;

/** A question type the player shows. */
export type QuestionType = keyof typeof QUESTION_TYPES;

/** A text of a question that a form shows: the stem, the title, the title around its blanks, the options. */
export type QuestionText = 'stem' | 'title' | 'titleParts' | 'options';

/** One form of a question type. */
export interface QuestionForm {
  /** Its name in messages. */
  readonly name: string;
  readonly type: QuestionType;
  /** A form of challenge lessons (one tap decides). */
  readonly challenge: boolean;
  /** How an answer is judged: picked options, words in blanks, one tapped tile, or not at all. */
  readonly judged: 'choice' | 'fill-word' | 'match' | 'none';
  /** Its options are picture cards, shown only for the counts `CARD_COUNTS` gives. */
  readonly cards?: boolean;
  /** The layout its option tiles follow. */
  readonly layout?: OptionLayoutKind;
  /** What makes a question of its type take this form: a question picture, picture options. */
  readonly takes: { readonly picture?: boolean; readonly pictureOptions?: boolean };
  /** The texts the learner reads in it. */
  readonly shows: readonly QuestionText[];
}

const form = (row: QuestionForm) => row;

const FORMS = {
  ChoiceTitleTextWidget: form({
    name: 'text choice',
    type: 1,
    challenge: false,
    judged: 'choice',
    layout: 'text-choice',
    takes: {},
    shows: ['stem', 'options'],
  }),
  ChoiceTitleImageWidget: form({
    name: 'title-picture choice',
    type: 1,
    challenge: false,
    judged: 'choice',
    layout: 'title-image-choice',
    takes: { picture: true },
    shows: ['stem', 'options'],
  }),
  ChoiceImageWidget: form({
    name: 'picture choice',
    type: 1,
    challenge: false,
    judged: 'choice',
    cards: true,
    takes: { pictureOptions: true },
    shows: ['options'],
  }),
  FillWordWidget: form({
    name: 'fill the words',
    type: 2,
    challenge: false,
    judged: 'fill-word',
    layout: 'fill-word',
    takes: {},
    shows: ['titleParts', 'options'],
  }),
  RecordAudioWidget: form({
    name: 'speak',
    type: 3,
    challenge: false,
    judged: 'none',
    takes: {},
    shows: ['stem'],
  }),
  RecordAudioImageWidget: form({
    name: 'speak about a picture',
    type: 3,
    challenge: false,
    judged: 'none',
    takes: { picture: true },
    shows: ['stem'],
  }),
  RecordVideoWidget: form({
    name: 'film',
    type: 4,
    challenge: false,
    judged: 'none',
    takes: {},
    shows: ['stem'],
  }),
  WordMatchWidget: form({
    name: 'listen and match',
    type: 5,
    challenge: false,
    judged: 'match',
    layout: 'word-match',
    takes: {},
    shows: ['options'],
  }),
  ChallengeChoiceTitleImageWidget: form({
    name: 'challenge title-picture choice',
    type: 1,
    challenge: true,
    judged: 'choice',
    layout: 'title-image-choice',
    takes: { picture: true },
    shows: ['stem', 'options'],
  }),
  ChallengeChoiceImageWidget: form({
    name: 'challenge picture choice',
    type: 1,
    challenge: true,
    judged: 'choice',
    cards: true,
    takes: { pictureOptions: true },
    shows: ['options'],
  }),
  ChallengeChoiceTitleText2Widget: form({
    name: 'challenge text choice',
    type: 1,
    challenge: true,
    judged: 'choice',
    layout: 'text-choice',
    takes: {},
    shows: ['stem', 'options'],
  }),
} as const;

/** The question views, by name. */
export type QuestionViewName = keyof typeof FORMS;

/** Every form, by its view's name. */
export const QUESTION_FORMS: Readonly<Record<QuestionViewName, QuestionForm>> = FORMS;

/** Every form with its view's name, in table order. */
export const QUESTION_FORM_ROWS: readonly (readonly [QuestionViewName, QuestionForm])[] = Object.entries(
  QUESTION_FORMS,
) as [QuestionViewName, QuestionForm][];

/** The types the player shows, in order. */
export const SHOWN_QUESTION_TYPES: readonly QuestionType[] = Object.keys(QUESTION_TYPES).map(
  Number,
) as QuestionType[];
