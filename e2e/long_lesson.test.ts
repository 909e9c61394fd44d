/**
 * Page turns through a lesson of every kind of page, in the dev host: after each content page, on the
 * quiet page that follows, everything the page opened is released (counted, not only weighed), and in
 * the 200 turns of `npm run soak` the heap after garbage collection (compiled code aside) stays within
 * 10 % of where it was once the browser's caches had filled.
 */
import type { CDPSession, Frame, Page } from 'playwright';
import { expect, it } from 'vitest';
import { useHarness } from './support/harness.ts';
import { type Counts, countsOf, heapAfterGc, installCounters } from './support/live_counts.ts';
import { longLesson, PAGE_KINDS } from './support/long_lesson.ts';

const harness = useHarness({ initScript: installCounters });

/**
 * `npm run soak` turns 200 pages and weighs the heap; `npm test` turns the pages that see every kind
 * released once after the baseline round, and leaves the weighing to the soak.
 */
const SOAK = process.env.VORLINE_SOAK === '1';
const TURNS = SOAK ? 200 : 4 * PAGE_KINDS.length;
/** The quiet page after one round of every kind: what the module holds for good is made by then. */
const BASELINE_PAGE = 2 * PAGE_KINDS.length - 1;
/**
 * The quiet page after three rounds: the browser's font caches fill while the text's font subsets arrive
 * during the first rounds (an entry per subset and size), then stay as they are.
 */
const HEAP_BASELINE_PAGE = 6 * PAGE_KINDS.length - 1;

/** The counts once they hold still: the same twice in a row. */
async function settledCounts(m: Frame, cdp: CDPSession): Promise<Counts> {
  let last = await countsOf(m, cdp);
  await expect
    .poll(
      async () => {
        const next = await countsOf(m, cdp);
        const same = JSON.stringify(next) === JSON.stringify(last);
        last = next;
        return same;
      },
      { timeout: 10_000, interval: 300 },
    )
    .toBe(true);
  return last;
}

/** The kinds whose count is higher than the baseline's. */
const above = (counts: Counts, baseline: Counts) =>
  Object.fromEntries(Object.entries(counts).filter(([k, v]) => v > (baseline[k] ?? 0)));

/** The host page logs every message; its log is not the module's memory. */
const forgetHostLog = (host: { page: Page }) =>
  host.page.evaluate(() => {
    const dh = (window as unknown as { devHost: { traffic: unknown[]; calls: unknown[] } }).devHost;
    dh.traffic.length = 0;
    dh.calls.length = 0;
    document.getElementById('log')?.replaceChildren();
  });

// The control: what a page would leave open if it forgot to release it is seen, one of each kind.
it('sees what a page leaves open, and memory kept by mistake', async () => {
  // A page on which nothing moves, so that only the leaks change the counts.
  const host = await harness.open({ autoload: '0', size: '1600x1000' });
  const cdp = await host.page.context().newCDPSession(host.page);
  const m = host.module;
  await host.page.evaluate(
    (l) => (window as unknown as { devHost: { load(l: unknown): Promise<unknown> } }).devHost.load(l),
    {
      ppt: [{ elements: [{ type: 'text', id: 't', width: 500, height: 80, content: '<p>still</p>' }] }],
      questions: [],
    },
  );
  await m.locator('.vl-page').first().waitFor();
  await expect.poll(() => m.evaluate(() => document.getAnimations().length)).toBe(0);
  const heap = await heapAfterGc(cdp);
  const before = await settledCounts(m, cdp);
  await m.evaluate(async () => {
    const audio = new Audio('assets/audio/answer_right.mp3');
    audio.loop = true;
    await audio.play();
    const box = document.createElement('div');
    const leaks = {
      audio,
      animation: box.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 1e6 }),
      interval: setInterval(() => {}, 1e6),
      listener: () => {},
      stream: await navigator.mediaDevices.getUserMedia({ audio: true, video: true }),
      // A recorder that builds an audio graph for each recording and closes it: closed, yet alive.
      graphs: await Promise.all(
        [0, 1].map(async () => {
          const context = new AudioContext();
          const code =
            "registerProcessor('leak', class extends AudioWorkletProcessor { process() { return true; } })";
          await context.audioWorklet.addModule(
            URL.createObjectURL(new Blob([code], { type: 'text/javascript' })),
          );
          const node = new AudioWorkletNode(context, 'leak');
          node.connect(context.destination);
          await context.close();
          return node;
        }),
      ),
    };
    addEventListener('resize', leaks.listener);
    (window as unknown as { leaks: unknown }).leaks = leaks;
  });
  const after = await countsOf(m, cdp);
  const kinds = [
    'media elements',
    'playing media',
    'web animations',
    'timers',
    'listeners',
    'microphone tracks',
    'camera tracks',
    'audio contexts',
    'audio worklet nodes',
  ];
  const seen = kinds.filter((k) => after[k] > before[k]);
  expect(seen).toEqual(kinds);
  // And memory kept by mistake: a fifth of the heap in small objects shows in the heap measure.
  await m.evaluate(
    (bytes) => {
      (window as unknown as { kept: unknown[] }).kept = Array.from({ length: bytes / 64 }, (_, i) => ({
        i,
        s: `${i}`,
      }));
    },
    Math.round(heap.withoutCode / 5),
  );
  expect((await heapAfterGc(cdp)).withoutCode / heap.withoutCode).toBeGreaterThan(1.1);
  await host.page.close();
});

it(`turns ${TURNS} pages and leaves nothing open behind any of them`, async () => {
  const { lesson, kinds } = longLesson(TURNS);
  const host = await harness.open({ autoload: '0', size: '1600x1000' });
  const cdp = await host.page.context().newCDPSession(host.page);
  const m = host.module;
  const current = m.locator('.vl-fade:not([data-leaving])');
  const shownPage = () =>
    current
      .locator('.vl-page')
      .getAttribute('data-page', { timeout: 1000 })
      .catch(() => undefined);
  const reply = await host.page.evaluate(
    (l) => (window as unknown as { devHost: { load(l: unknown): Promise<unknown> } }).devHost.load(l),
    lesson,
  );
  expect(reply).toBe('some result');

  let baseline: Counts | undefined;
  let firstHeap = { total: 0, withoutCode: 0 };
  let taps = 0;
  let missed = 0;
  for (let page = 0; page < TURNS; page++) {
    await expect.poll(shownPage, { timeout: 20_000, message: `page ${page}` }).toBe(String(page));
    const kind = kinds[page];
    if (kind !== 'quiet') {
      // The learner's tap, while the page is still there (it turns by itself soon after).
      if (kind.tap !== undefined) {
        const target =
          typeof kind.tap === 'string'
            ? current.getByRole('button', { name: kind.tap, exact: true })
            : current.locator('[data-question-view]').getByRole('button', { name: kind.tap });
        taps++;
        await target
          .first()
          .click({ timeout: 1500 })
          .catch(() => missed++);
      }
      continue;
    }
    await expect.poll(() => m.locator('.vl-fade[data-leaving]').count(), { timeout: 5000 }).toBe(0);
    if (page < BASELINE_PAGE) {
      // The first round: nothing to compare with yet.
    } else if (baseline === undefined) {
      baseline = await settledCounts(m, cdp);
    } else {
      const kindBefore = kinds[page - 1];
      const name = kindBefore === 'quiet' ? '' : kindBefore.name;
      await expect
        .poll(async () => above(await countsOf(m, cdp), baseline!), {
          timeout: 8000,
          interval: 250,
          message: `left open after page ${page - 1} (${name}), against ${JSON.stringify(baseline)}`,
        })
        .toEqual({});
    }
    if (page === HEAP_BASELINE_PAGE) {
      await forgetHostLog(host);
      firstHeap = await heapAfterGc(cdp);
    }
    await current.locator('.vl-slide').click();
  }

  if (SOAK) {
    await forgetHostLog(host);
    const lastHeap = await heapAfterGc(cdp);
    const heap = `heap without compiled code ${firstHeap.withoutCode} → ${lastHeap.withoutCode} bytes (in all ${firstHeap.total} → ${lastHeap.total})`;
    expect(lastHeap.withoutCode / firstHeap.withoutCode, heap).toBeLessThanOrEqual(1.1);
  }
  // The learner's taps reached the pages (a page may turn away before one lands).
  expect(missed).toBeLessThan(taps / 5);

  await host.page.close();
}, 420_000);
