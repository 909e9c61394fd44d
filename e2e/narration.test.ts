/** The narration sample lesson in the dev host: sound that starts by itself, speakers that follow it. */
import { describe, expect, it } from 'vitest';
import { useHarness } from './support/harness.ts';

const harness = useHarness();

const current = '.vl-fade:not([data-leaving])';

describe('narration in the dev host', () => {
  it('speaks by itself without a gesture, moves every speaker, and keeps them still after the sound', async () => {
    const host = await harness.open({ lesson: 'narration', size: '1600x1000' });
    const speakers = host.module.locator(`${current} .vl-speaker`);
    const moving = host.module.locator(`${current} .vl-speaker[data-playing]`);
    // Nothing is tapped: the autoplaying speaker starts the narration, and both speakers move with it.
    await expect.poll(() => moving.count(), { timeout: 10_000 }).toBe(2);
    expect(await speakers.count()).toBe(2);
    expect(host.console.filter((l) => l.startsWith('sound failed'))).toEqual([]);
    // The narration is about 1.5 s long.
    await expect.poll(() => moving.count(), { timeout: 10_000 }).toBe(0);
    // Console lines reach the test after the page has changed: wait for it.
    await expect.poll(() => host.console).toContain('PlayerState.default:completed');

    // A tap on the other speaker plays its own sound, and does not turn the page.
    await host.module.locator(`${current} [data-element-id="again"] .vl-speaker`).click();
    await expect.poll(() => moving.count(), { timeout: 10_000 }).toBe(2);
    expect(await host.module.locator(`${current} .vl-page`).getAttribute('data-page')).toBe('0');
    await host.page.close();
  }, 30_000);
});
