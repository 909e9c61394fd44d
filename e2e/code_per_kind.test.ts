/**
 * The module as it ships fetches the code of a kind only when a lesson uses it, before the page that
 * shows it; simple text shows without the sanitiser, which is fetched only after that text's frame.
 */
import { expect, it } from 'vitest';
import { useHarness } from './support/harness.ts';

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

const simple = '<p><span style="font-size: 30px">plain</span></p>';
// An entity is outside the simple grammar: such text waits for the sanitiser.
const rich = '<p>plain &amp; more</p>';

it.each([
  { name: 'a lesson of simple text', pages: [simple, simple], asked: 'never' },
  { name: 'simple text before a page that needs it', pages: [simple, rich], asked: 'after' },
  { name: 'a first page that needs it', pages: [rich], asked: 'before' },
] as const)(
  '$name: the sanitiser is asked for $asked (the frame that first shows the text)',
  async ({ pages, asked }) => {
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
      { ppt: pages.map((html, i) => ({ elements: [text(`t${i}`, html)] })), questions: [] },
    );
    const times = () =>
      host.module.evaluate(async () => {
        // Past the frames and idle time in which the page would ask for it.
        for (let i = 0; i < 3; i++)
          await new Promise((done) => requestAnimationFrame(() => requestIdleCallback(done)));
        return {
          shown: (window as unknown as { shownAt?: number }).shownAt,
          asked: performance.getEntriesByType('resource').find((e) => e.name.includes('rich_text_sanitizer-'))
            ?.startTime,
        };
      });
    await expect.poll(async () => (await times()).shown !== undefined).toBe(true);
    const { shown, asked: at } = await times();
    if (asked === 'never') expect(at).toBeUndefined();
    else if (asked === 'after') expect(at!).toBeGreaterThan(shown!);
    else expect(at!).toBeLessThan(shown!);
    await host.page.close();
  },
);
