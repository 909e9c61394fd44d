/*
 * Checks with real frames that the callback waits for the first frame, is the latest one given,
 * and is dropped when the view goes early.
 */
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { AfterLayout } from '../index.ts';

/**
 * The closing zero-delay task lets a timer set in an earlier frame run before the promise
 * resolves.
 */
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) =>
      left === 0 ? setTimeout(resolve, 0) : requestAnimationFrame(() => step(left - 1));
    step(n);
  });

describe('AfterLayout', () => {
  it('calls back once after its first frame, whatever the rebuilds, and never once removed before it', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const calls: string[] = [];
    for (const name of ['first', 'second', 'third']) {
      // Rebuilt with a new callback each time: the latest one is called, once.
      render(<AfterLayout onAfterLayout={() => calls.push(name)}>content</AfterLayout>, container);
    }
    expect(container.textContent).toBe('content');
    expect(calls).toEqual([]);
    await frames(3);
    render(<AfterLayout onAfterLayout={() => calls.push('late')}>content</AfterLayout>, container);
    await frames(3);
    expect(calls).toEqual(['third']);

    // Unmounting first makes the next render a new mount, not a rebuild; it is removed again in
    // the same task, before a frame can come.
    render(null, container);
    render(<AfterLayout onAfterLayout={() => calls.push('removed')} />, container);
    render(null, container);
    await frames(3);
    expect(calls).toEqual(['third']);
    container.remove();
  });
});
