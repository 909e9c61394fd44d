// In a page, console lines leave the frame being built alone: they are written when the page is idle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logLine } from './log.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('console lines in a page', () => {
  it('are written after the work that logged them, each as its own line, in order', async () => {
    const written: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => {
      written.push(args);
    });
    logLine('first');
    logLine('constructPath:', 'https://a/b.png', '-', '/t/file/x.png');
    logLine('finish:', true);
    expect(written).toEqual([]);
    await expect
      .poll(() => written, { timeout: 10_000 })
      .toEqual([['first'], ['constructPath:https://a/b.png-/t/file/x.png'], ['finish:true']]);
  });
});
