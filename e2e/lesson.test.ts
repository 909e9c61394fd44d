/** A lesson end to end: the module as it ships, inside the dev host, in Chromium. */
import { describe, expect, it } from 'vitest';
import { type HostPage, lessonCalls, shownPage, tapSlide, useHarness } from './support/harness.ts';

const harness = useHarness();

/** The step an element's view runs (the controller starts the next group only when it has ended); "" before any. */
const completed = async (host: HostPage, elementId: string) => {
  const boxes = host.module.locator(
    `.vl-fade:not([data-leaving]) [data-element-id="${elementId}"] .vl-effect[data-step]`,
  );
  return (await boxes.count()) === 0 ? '' : await boxes.first().getAttribute('data-step');
};
/** Whether every effect of an element's box has run to its end (the controller then has its report). */
const settled = (host: HostPage, elementId: string) =>
  host.module
    .locator(`.vl-fade:not([data-leaving]) [data-element-id="${elementId}"] .vl-effect[data-step]`)
    .first()
    .evaluate((box) => box.getAnimations().every((a) => a.playState === 'finished'));

describe('a lesson in the dev host', () => {
  it('plays from its first slide to "finish": every trigger, an automatic and a tapped page turn', async () => {
    const host = await harness.open({ lesson: 'hello', size: '2340x1080' });
    // Page 0: the "auto" step runs by itself, then the slide waits for a tap.
    await expect.poll(() => completed(host, 'title')).toBe('a1');
    await expect.poll(() => settled(host, 'title')).toBe(true);
    expect(await completed(host, 'tap-hint')).toBe('');
    await tapSlide(host);
    // The tap starts the "click" step and, with it, the "meantime" one.
    await expect
      .poll(() => Promise.all([completed(host, 'tap-hint'), completed(host, 'together')]))
      .toEqual(['a2', 'a3']);
    // Page 1 comes by itself after the slide's turning delay.
    await expect.poll(() => shownPage(host), { timeout: 5000 }).toBe('1');
    await expect.poll(() => completed(host, 'second')).toBe('b1');
    await expect.poll(() => settled(host, 'second')).toBe(true);
    expect(lessonCalls(await host.calls())).toEqual([]);
    await tapSlide(host);
    await expect.poll(() => completed(host, 'last')).toBe('b2');
    await expect.poll(() => settled(host, 'last')).toBe(true);
    expect(lessonCalls(await host.calls())).toEqual([]);
    // The last slide does not turn by itself; the tap that leaves it finishes the lesson.
    await tapSlide(host);
    const finish = [{ channel: 'com.example/your_channel_name', method: 'finish', args: '[]' }];
    await expect.poll(async () => lessonCalls(await host.calls())).toEqual(finish);
    await tapSlide(host);
    await host.page.waitForTimeout(100);
    expect(lessonCalls(await host.calls())).toEqual(finish);
    expect(await shownPage(host)).toBe('1');
    expect(await host.page.locator('#log li.notice pre').textContent()).toBe('[]');

    const lines = host.console.filter((l) =>
      /^(Android app argument|onLoad|element\.type|_buildPage|finish:)/.test(l),
    );
    expect(lines).toEqual([
      'Android app argument: devhost',
      'onLoad',
      'element.type:text',
      'element.type:text',
      'element.type:text',
      '_buildPage: 3 views on page 0',
      'element.type:text',
      'element.type:text',
      '_buildPage: 2 views on page 1',
      'finish:true',
    ]);
    await host.page.close();
  }, 20_000);

  it('answers a failing load with the failure’s text and leaves the screen as it was', async () => {
    const host = await harness.open({ lesson: 'hello', size: '1024x768' });
    await expect.poll(() => completed(host, 'title')).toBe('a1');
    const before = await host.module.locator('#app').innerHTML();
    const reply = await host.page.evaluate(() =>
      (window as unknown as { devHost: { load(l: unknown): Promise<unknown> } }).devHost
        .load({ ppt: '[{"id": "s", "elements": [{"id": 7}]}]', questions: '[]', challenge: '0' })
        .catch((e: unknown) => e),
    );
    const text = 'ppt[0].elements[0].id: expected text, found number 7';
    expect(reply).toEqual({ code: 'error', message: text, details: text });
    // Longer than a page's after-layout wait: nothing moves.
    await host.page.waitForTimeout(700);
    expect(await host.module.locator('#app').innerHTML()).toBe(before);
    expect(lessonCalls(await host.calls())).toEqual([]);
    await host.page.close();
  }, 20_000);

  it('sends "back" on every tap of the back button, and shows none in challenge mode', async () => {
    const host = await harness.open({ lesson: 'hello' });
    const back = host.module.locator('.vl-back');
    for (let i = 0; i < 3; i++) await back.click();
    const backs = Array.from({ length: 3 }, () => ({
      channel: 'com.example/your_channel_name',
      method: 'back',
      args: null,
    }));
    await expect.poll(async () => lessonCalls(await host.calls())).toEqual(backs);
    await host.page.close();

    const challenge = await harness.open({ lesson: 'hello', challenge: '1' });
    await expect.poll(() => shownPage(challenge)).toBe('0');
    expect(await challenge.module.locator('.vl-back').count()).toBe(0);
    await challenge.page.close();
  }, 20_000);
});

describe('the slide area on screens of other shapes', () => {
  it.each([
    // screen, slide area [left, top, width, height], back button [left, top, size], in CSS pixels
    ['2340x1080', [306, 0, 1728, 1080], [42 * 1.728, 50 * 1.728, 57 * 2.34]],
    ['1024x768', [0, 0, 1024, 768], [42 * 1.2288, 50 * 1.2288, 57 * 1.024]],
    ['1600x1000', [0, 0, 1600, 1000], [42 * 1.6, 50 * 1.6, 57 * 1.6]],
  ])(
    '%s',
    async (size, area, button) => {
      const host = await harness.open({ lesson: 'hello', size });
      await expect.poll(() => shownPage(host)).toBe('0');
      const rects = await host.module.evaluate(() => {
        const rect = (selector: string) => {
          const r = document.querySelector(selector)!.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height];
        };
        return {
          screen: [innerWidth, innerHeight],
          slide: rect('.vl-slide'),
          backdrop: rect('.vl-page-backdrop'),
          back: rect('.vl-back'),
        };
      });
      const [width, height] = size.split('x').map(Number);
      expect(rects.screen).toEqual([width, height]);
      expect(rects.slide).toEqual(area);
      expect(rects.backdrop).toEqual([0, 0, width, height]);
      // Chromium lays boxes out in 1/64 px.
      const [left, top, side] = button;
      for (const [got, want] of rects.back.map((v, i) => [v, [left, top, side, side][i]])) {
        expect(got).toBeCloseTo(want, 1);
      }
      await host.page.close();
    },
    20_000,
  );
});
