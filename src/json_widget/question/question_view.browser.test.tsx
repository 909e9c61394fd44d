/** The delayed actions of a question view: which of them outlive the view. */
import { render } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useViewTimers } from './question_view.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('useViewTimers', () => {
  it.each([
    ['still on screen: both run', false, ['shown', 'regardless']],
    ['gone first: only the action meant to outlive it runs', true, ['regardless']],
  ])('%s', (_case, removeFirst, expected) => {
    // Only the two functions `useViewTimers` calls are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ran: string[] = [];
    function View() {
      const timers = useViewTimers();
      // A layout effect runs within `render`, so both timers are set before the clock is first
      // advanced.
      useLayoutEffect(() => {
        timers.whileShown(500, () => ran.push('shown'));
        timers.regardless(3000, () => ran.push('regardless'));
      }, []);
      return null;
    }
    const host = document.createElement('div');
    render(<View />, host);
    // One millisecond short of the 500 of `whileShown`.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    if (removeFirst) render(null, host);
    // The clock reaches 3499 ms, past both delays, so a missing entry was cancelled and not merely
    // late.
    vi.advanceTimersByTime(3000);
    expect(ran).toEqual(expected);
    render(null, host);
  });
});
