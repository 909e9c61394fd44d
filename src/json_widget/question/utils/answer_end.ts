/** How an ordinary question view ends: a right answer is final, and the slide goes on 500 ms later. */
import { useRef, useState } from 'preact/hooks';
import { AudioPlayUtils } from '../../utils/audio_play_utils.ts';
import { useViewTimers, type ViewTimers } from '../question_view.ts';
import { RIGHT_COMPLETE_MS } from './choice_flow.ts';

/** The end of one view's question. */
export interface AnswerEnd {
  /** A right answer was given: taps and submissions are ignored from now on. */
  readonly done: boolean;
  /** The same, as state: the view redraws (locks its controls) when it changes. */
  readonly isSuccess: boolean;
  /** Ends the question: the right sound now, `onComplete` 500 ms later while the view is still shown. */
  right(): void;
  /** The view's timers, for its other delayed actions. */
  readonly timers: ViewTimers;
}

export function useAnswerEnd(onComplete: () => void): AnswerEnd {
  const timers = useViewTimers();
  const [isSuccess, setSuccess] = useState(false);
  // Set at once, so a tap that comes before the redraw is ignored too.
  const done = useRef(false);
  return {
    get done() {
      return done.current;
    },
    isSuccess,
    right() {
      done.current = true;
      setSuccess(true);
      void AudioPlayUtils.instance.questionRight();
      timers.whileShown(RIGHT_COMPLETE_MS, onComplete);
    },
    timers,
  };
}
