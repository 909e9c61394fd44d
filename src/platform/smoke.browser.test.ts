/*
 * Checks the browser the tests run in: a Chrome user agent, a secure context, and a 10 ms fade
 * that must finish before its state is read.
 */
import { describe, expect, it } from 'vitest';

describe('browser project', () => {
  it('runs in a real Chromium with Web Animations and a secure context', async () => {
    expect(navigator.userAgent).toMatch(/Chrome\//);
    expect(window.isSecureContext).toBe(true);
    const box = document.createElement('div');
    document.body.append(box);
    const anim = box.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 10 });
    await anim.finished;
    expect(anim.playState).toBe('finished');
    box.remove();
  });
});
