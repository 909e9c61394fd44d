/**
 * The module as it ships fetches the code of a kind only when a lesson uses it, before the page that
 * shows it; simple text shows without the sanitiser, which is fetched only after that text's frame.
 */
import { expect, it } from 'vitest';
import { useHarness } from './harness.ts';

const harness = useHarness();

const text = (id: string, content: string) => ({ type: 'text', id, width: 600, height: 80, content });
const question = { type: 'question', id: 'q', topicId: 'sky', left: 0, top: 0, width: 1000, height: 625 };
const bank = [
  {
    id: 'sky',
    type: 1,
    stem: 'What colour is the sky?',
    options: [
      { id: 'sky-1', questionId: 'sky', content: 'blue', correct: 1 },
      { id: 'sky-2', questionId: 'sky', content: 'green', correct: 0 },
    ],
  },
];

/** The chunks of the module's own code asked for so far (their names without the hash). */
const chunks = (urls: string[]) =>
  [...new Set(urls.map((u) => /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(u)?.[1]).filter(Boolean))].sort();

it('fetches a kind’s code only for a lesson that uses it, before that lesson’s first page', async () => {
  const host = await harness.open({ autoload: '0' });
  const asked: string[] = [];
  host.page.on('request', (r) => asked.push(r.url()));
  // Held back: a simple text must show without it.
  await host.page.route(/rich_text_sanitizer-/, (route) => route.abort());
  const load = (lesson: unknown) =>
    host.page.evaluate(
      (l) => (window as unknown as { devHost: { load(l: unknown): Promise<unknown> } }).devHost.load(l),
      lesson,
    );
  await load({
    ppt: [{ elements: [text('t', '<p><span style="font-size: 30px">plain</span></p>')] }],
    questions: [],
  });
  await expect.poll(() => host.module.locator('.vl-run', { hasText: 'plain' }).count()).toBe(1);
  const before = chunks(asked);
  expect(before.filter((c) => /element|question|video|actor|record|audio/.test(c!))).toEqual([]);

  // A question page: its view is there the first time the page is.
  await load({ ppt: [{ elements: [question] }], questions: bank });
  const shown = host.module.locator('.vl-fade:not([data-leaving]) .vl-page');
  await shown.locator('[data-element-id="q"], [data-question-view]').first().waitFor();
  expect(await shown.locator('[data-question-view="ChoiceTitleTextWidget"]').count()).toBe(1);
  expect(chunks(asked).filter((c) => !before.includes(c))).toContain('question_element');
  await host.page.close();
});

// An entity is outside the simple grammar: that text waits for the sanitiser.
it.each([
  { name: 'simple text', html: '<p><span style="font-size: 30px">plain</span></p>', when: 'after' },
  { name: 'text the sanitiser must read', html: '<p>plain &amp; more</p>', when: 'before' },
] as const)(
  '$name: the sanitiser is asked for $when the frame that first shows it',
  async ({ html, when }) => {
    const host = await harness.open({ autoload: '0' });
    await host.module.evaluate(() => {
      const w = window as unknown as { shownAt?: number };
      const probe = () => {
        if (document.querySelector('.vl-run')?.textContent?.includes('plain')) w.shownAt = performance.now();
        else requestAnimationFrame(probe);
      };
      requestAnimationFrame(probe);
    });
    await host.page.evaluate(
      (l) => (window as unknown as { devHost: { load(l: unknown): Promise<unknown> } }).devHost.load(l),
      { ppt: [{ elements: [text('t', html)] }], questions: [] },
    );
    const times = () =>
      host.module.evaluate(() => ({
        shown: (window as unknown as { shownAt?: number }).shownAt,
        asked: performance.getEntriesByType('resource').find((e) => e.name.includes('rich_text_sanitizer-'))
          ?.startTime,
      }));
    await expect.poll(async () => Object.values(await times()).includes(undefined)).toBe(false);
    const { shown, asked } = await times();
    if (when === 'after') expect(asked!).toBeGreaterThan(shown!);
    else expect(asked!).toBeLessThan(shown!);
    await host.page.close();
  },
);
