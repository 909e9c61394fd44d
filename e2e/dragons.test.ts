/** The dragons' lesson in the dev host: lines from the media cache end their steps, bubbles, page change. */
import { describe, expect, it } from 'vitest';
import { useHarness } from './support/harness.ts';

const harness = useHarness();

describe('the dragons lesson', () => {
  it('plays every line to its end, shows the bubbles while they play, and releases the dragons on a page change', async () => {
    const host = await harness.open({ lesson: 'dragons', size: '2340x1080' });
    const current = '.vl-fade:not([data-leaving]) ';
    const ended = () => host.console.filter((l) => l.startsWith('onComplete audio ')).map((l) => l.slice(17));
    const bubble = host.module.locator(`${current}[data-element-id="pibbet"] .vl-bubble`);
    await bubble.waitFor({ timeout: 10_000 });
    expect(await bubble.textContent()).toBe('Hello! I am Pibbet, the little dragon.');
    expect(
      await host.module
        .locator(`${current}[data-element-id="pibbet"] .vl-bubble-anchor`)
        .getAttribute('data-side'),
    ).toBe('right');
    await expect.poll(ended, { timeout: 15_000 }).toEqual(['d1-pibbet-hello', 'd1-gromar-hello']);
    await expect.poll(() => bubble.count()).toBe(0);
    // The slide waits for the tap that starts Gromar's blink together with Pibbet's line.
    await host.page.waitForTimeout(800);
    expect(ended()).toEqual(['d1-pibbet-hello', 'd1-gromar-hello']);
    await host.module.locator(`${current}.vl-slide`).click({ position: { x: 20, y: 300 } });
    await expect
      .poll(ended, { timeout: 15_000 })
      .toEqual(['d1-pibbet-hello', 'd1-gromar-hello', 'd1-pibbet-fly', 'd1-gromar-count']);
    // The page turns by itself; once the old page has faded out its dragons are released.
    await expect
      .poll(() => host.module.locator(`${current}.vl-page`).getAttribute('data-page'), { timeout: 5000 })
      .toBe('1');
    await expect
      .poll(() => host.console.filter((l) => l.startsWith('dispose d1-')).length, { timeout: 10_000 })
      .toBe(2);
    const side = host.module.locator(`${current}[data-element-id="pibbet-2"] .vl-bubble-anchor`);
    await side.waitFor({ timeout: 10_000 });
    expect(await side.getAttribute('data-side')).toBe('left');
    await expect
      .poll(() => ended().slice(4), { timeout: 10_000 })
      .toEqual(['d2-gromar-side', 'd2-pibbet-side']);
    // The guest's role has no blink, yet its blink ends after its duration, so the tap starts the last group.
    const blinks = () => host.console.filter((l) => l === 'animation?.effect:blinking').length;
    await expect.poll(blinks, { timeout: 5000 }).toBe(3);
    await host.page.waitForTimeout(1500);
    await host.module.locator(`${current}.vl-slide`).click({ position: { x: 20, y: 300 } });
    await expect.poll(blinks, { timeout: 5000 }).toBe(5);
    expect(host.console.filter((l) => l.startsWith('Error'))).toEqual([]);
  }, 60_000);
});
