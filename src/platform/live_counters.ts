/**
 * The counts of what the module holds open, kept here rather than read from each module, so that
 * reading them (live_counts.ts) pulls no media code into the first chunk: a module counts once it is in.
 */

/** One count of live resources. */
export interface LiveCounter {
  n: number;
}

const counters = new Map<string, LiveCounter>();

/** The counter named `name` (one per name). Call it as pure, so a module nothing uses is still left out. */
export function liveCounter(name: string): LiveCounter {
  let counter = counters.get(name);
  if (!counter) {
    counter = { n: 0 };
    counters.set(name, counter);
  }
  return counter;
}

/** The count named `name` now; 0 when the module that keeps it has not been loaded. */
export const liveCount = (name: string): number => counters.get(name)?.n ?? 0;
