/*
 * Drives a throttler with a 1000 ms interval under fake timers, so time moves only when a test
 * advances it. Actions that run and toasts for refused taps go into the same `events` array, which
 * lets one comparison check both the outcome and the order. The table plays timed series of taps;
 * the tests after it cover asynchronous actions, their failures and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from './log.ts';
import { Throttler } from './throttler.ts';

describe('Throttler', () => {
  let events: string[];
  let throttler: Throttler;
  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    throttler = new Throttler(1000, (text) => events.push(`toast:${text}`));
  });
  afterEach(() => {
    throttler.dispose();
    vi.useRealTimers();
  });

  const tap = (name: string) => throttler.run(() => events.push(name));

  // [ms after the previous tap, expected event of this tap]
  it.each([
    [
      'a second tap at once is refused',
      [
        [0, 'run'],
        [0, 'toast:点击太快了'],
      ],
    ],
    [
      'a tap at 999 ms is refused',
      [
        [0, 'run'],
        [999, 'toast:点击太快了'],
      ],
    ],
    [
      'a tap at 1000 ms runs',
      [
        [0, 'run'],
        [1000, 'run'],
      ],
    ],
    // A refused tap does not extend the window: it counts from the tap that ran.
    [
      'refusals do not restart the window',
      [
        [0, 'run'],
        [600, 'toast:点击太快了'],
        [400, 'run'],
      ],
    ],
    [
      'runs again after each window',
      [
        [0, 'run'],
        [1500, 'run'],
        [500, 'toast:点击太快了'],
        [500, 'run'],
      ],
    ],
  ] as [string, [number, string][]][])('%s', (_, taps) => {
    const expected: string[] = [];
    for (const [wait, event] of taps) {
      // Advancing fires a timer due exactly at the new time before the tap is made: waits of 0,
      // 600 and 400 put the third tap at 1000 ms, just after the window has ended.
      vi.advanceTimersByTime(wait);
      tap('run');
      expected.push(event);
    }
    expect(events).toEqual(expected);
  });

  it('does not wait for an asynchronous action: the window counts from the tap', async () => {
    let finish!: () => void;
    throttler.run(() => new Promise<void>((resolve) => (finish = resolve)));
    // The first action's promise is still pending here, so the second tap can run only if the
    // timer alone ends the window.
    await vi.advanceTimersByTimeAsync(1000);
    tap('second');
    finish();
    expect(events).toEqual(['second']);
  });

  it('logs a failed asynchronous action instead of leaving it unhandled', async () => {
    const log = captureLog();
    try {
      throttler.run(async () => {
        throw new Error('boom');
      });
      // Awaiting even a 0 ms advance lets the rejection reach its handler before the log is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(log.lines).toEqual(['throttled action failed: Error: boom']);
    } finally {
      log.restore();
    }
  });

  it('dispose cancels the pending timer', () => {
    tap('run');
    expect(vi.getTimerCount()).toBe(1);
    throttler.dispose();
    expect(vi.getTimerCount()).toBe(0);
    throttler.dispose();
  });
});
