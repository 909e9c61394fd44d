/**
 * What the module holds open now, by kind: for whole-lesson tests, which read it from the page to check
 * that each page releases what it made. Reading it changes nothing, and loads none of the code that counts.
 */
import { liveCount } from './platform/live_counters.ts';

const KINDS = [
  'lottie animations',
  'video players',
  'recording players',
  'audio captures',
  'cameras',
  'character players',
  'character timers',
] as const;

export const liveCounts = (): Record<string, number> =>
  Object.fromEntries(KINDS.map((kind) => [kind, liveCount(kind)]));
