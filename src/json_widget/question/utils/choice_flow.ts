/**
 * The two answer flows of the choice views. Ordinary: select, submit, retry after a wrong answer, done
 * after a right one. Challenge: one tap decides. The views only lay the options out.
 */
import { useReducer, useRef, useState } from 'preact/hooks';
import type { PPTOption, PPTQuestion } from '../../bean/index.ts';
import { isCorrect, QuestionHelp, QuestionMixin } from '../../rules/index.ts';
import { AudioPlayUtils } from '../../utils/audio_play_utils.ts';
import { logLine } from '../../utils/log.ts';
import { useQuestionCubit } from '../../widget/index.ts';
import { useViewTimers } from '../question_view.ts';
import { shuffleInPlace } from './shuffle.ts';

/** After a right answer, the ordinary views finish this much later. */
export const RIGHT_COMPLETE_MS = 500;
/** After a right challenge tap, the view finishes this much later. */
export const CHALLENGE_RIGHT_MS = 2000;
/** After a wrong challenge tap, the view reports the failure this much later. */
export const CHALLENGE_WRONG_MS = 800;

/** What a choice view's layout needs from its flow. */
export interface ChoiceFlow {
  /** The question's own option list, shuffled in place when the view was created. */
  options: PPTOption[];
  challenge: boolean;
  /** A tap on an option's tile. */
  tap(option: PPTOption): void;
  /** Whether the option's tile may show its mark. */
  showBadge(option: PPTOption): boolean;
  /** Whether a selected tile shows the wrong-answer look (challenge, wrong option). */
  wrongLook(option: PPTOption): boolean;
  /** Tiles replay their option's audio on a selecting tap. */
  playAudio: boolean;
  /** The question is decided: tile taps (and submissions) are ignored. */
  locked: boolean;
  /** The submit button, in the ordinary flow while something is selected. */
  submit?: () => void;
}

/** The options a view works on: the question's list shuffled in place, or a new empty list. */
function useShuffledOptions(question: PPTQuestion): PPTOption[] {
  const [options] = useState(() => shuffleInPlace(question.options ?? []));
  return options;
}

/** The ordinary flow: record every submission (the first counts), retry after a wrong one. */
export function useChoiceFlow(question: PPTQuestion, onComplete: () => void): ChoiceFlow {
  const questions = useQuestionCubit();
  const timers = useViewTimers();
  const options = useShuffledOptions(question);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isSuccess, setSuccess] = useState(false);
  // Set at once, so a second submission before the redraw is ignored too.
  const done = useRef(false);

  const submit = () => {
    if (done.current) return;
    const right = QuestionHelp.isRight(options);
    questions.answer(question.id, 1, right);
    if (right) {
      done.current = true;
      void AudioPlayUtils.instance.questionRight();
      setSuccess(true);
      logLine('isSuccess:true');
      timers.whileShown(RIGHT_COMPLETE_MS, onComplete);
      return;
    }
    void AudioPlayUtils.instance.questionError();
    setSuccess(false);
    for (const option of QuestionHelp.setAllUnSelect(options)) {
      logLine('controller:', option.controller ?? null);
      option.controller?.shake();
    }
    redraw(0);
  };
  return {
    options,
    challenge: false,
    tap(option) {
      if (done.current) return;
      QuestionMixin.selectOption(option, options);
      redraw(0);
    },
    showBadge: (option) => isSuccess && isCorrect(option),
    wrongLook: () => false,
    playAudio: true,
    locked: isSuccess,
    submit: QuestionMixin.hasSelect(options) ? submit : undefined,
  };
}

/** The challenge flow: the first tap decides, the streak follows, the slide goes on 2 s or 800 ms later. */
export function useChallengeFlow(
  question: PPTQuestion,
  onComplete: () => void,
  onFail: () => void,
): ChoiceFlow {
  const questions = useQuestionCubit();
  const timers = useViewTimers();
  const options = useShuffledOptions(question);
  const [isAnswered, setAnswered] = useState(false);
  const answered = useRef(false);
  return {
    options,
    challenge: true,
    tap(option) {
      if (answered.current) return;
      answered.current = true;
      // A toggle: an option left selected by an earlier showing of the question is cleared.
      option.isSelectStatus = !option.isSelectStatus;
      setAnswered(true);
      if (isCorrect(option)) {
        questions.challengeAnswer(question.id, true);
        timers.whileShown(CHALLENGE_RIGHT_MS, onComplete);
      } else {
        questions.challengeAnswer(question.id, false);
        void AudioPlayUtils.instance.questionError();
        option.controller?.shake();
        timers.whileShown(CHALLENGE_WRONG_MS, onFail);
      }
    },
    showBadge: () => isAnswered,
    wrongLook: (option) => !isCorrect(option),
    playAudio: false,
    locked: isAnswered,
  };
}
