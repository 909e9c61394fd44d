/** The longest delay `setTimeout` honours; a longer one overflows and fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** A deck's wait as a timer delay: anything longer than a timer can hold waits as long as one can (about 24.8 days). */
export const timerDelay = (ms: number): number => Math.min(Math.max(0, ms), MAX_TIMER_MS);
