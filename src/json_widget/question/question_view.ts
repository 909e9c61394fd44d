/** What every question view is given, and how its delayed actions outlive it or not. */
import type { FunctionComponent } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { PPTQuestion } from '../bean/index.ts';

/** The inputs of a question view; the question element makes them. */
export interface QuestionViewProps {
  question: PPTQuestion;
  /** The question is done: the slide goes on as after a tap. */
  onComplete: () => void;
  /** A challenge question was answered wrongly (challenge views only): the slide goes on too. */
  onFail: () => void;
}

/** A question view. */
export type QuestionView = FunctionComponent<QuestionViewProps>;

/** Delayed actions of one question view. */
export interface ViewTimers {
  /** Runs `action` after `ms` only if the view is still on screen; the timer goes with the view. */
  whileShown(ms: number, action: () => void): void;
  /** Runs `action` after `ms` even if the view has gone by then (a state change that must happen). */
  regardless(ms: number, action: () => void): void;
}

/**
 * Timers for a view's delayed completions. A completion of a view that is no longer on screen would
 * advance a slide the learner has not answered, so `whileShown` timers are cleared when it goes.
 */
export function useViewTimers(): ViewTimers {
  const [timers] = useState(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    let shown = true;
    return {
      pending,
      stop() {
        shown = false;
        for (const id of pending) clearTimeout(id);
        pending.clear();
      },
      api: {
        whileShown(ms: number, action: () => void) {
          if (!shown) return;
          const id = setTimeout(() => {
            pending.delete(id);
            action();
          }, ms);
          pending.add(id);
        },
        regardless(ms: number, action: () => void) {
          setTimeout(action, ms);
        },
      } satisfies ViewTimers,
    };
  });
  useLayoutEffect(() => () => timers.stop(), [timers]);
  return timers.api;
}
