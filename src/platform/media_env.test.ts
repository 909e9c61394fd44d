/*
 * Runs withDeadline on fake timers: a promise that never settles must be rejected exactly at the
 * limit, and one that settles first must keep its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withDeadline } from './media_env.ts';

describe('withDeadline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rejects with a TimeoutError naming what did not answer, once the time is up', async () => {
    const late = withDeadline(new Promise(() => {}), 5000, 'the encoder');
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const seen = late.catch((error: DOMException) => `${error.name}: ${error.message}`);
    await vi.advanceTimersByTimeAsync(4999);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await seen).toBe('TimeoutError: the encoder did not answer in 5000 ms');
  });

  // The rows hold functions, so the rejected promise is created only inside its own test, where it
  // is caught.
  it.each([
    ['an answer', () => Promise.resolve(7), 7],
    ['a failure', () => Promise.reject(new Error('no camera')), 'no camera'],
  ])('passes %s on and leaves no timer behind', async (_name, promise, expected) => {
    const result = await withDeadline(promise() as Promise<number>, 5000, 'x').catch((e: Error) => e.message);
    expect(result).toBe(expected);
    expect(vi.getTimerCount()).toBe(0);
  });
});
