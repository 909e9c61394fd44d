/**
 * Memory of the module as it ships, with the Android host injected: the JS heap of a playing lesson
 * after garbage collection, against a static page of the same slide; and the heap and Blink's cached
 * font data over 200 page turns.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { heapAfterGc, openPage, sleep, stopTracing } from './browser.ts';
import { characters, firstSlide, lessonOf, picturesSlide } from './lessons.ts';
import { injectAndroidHost, type PageMarks, watchFirstSlide } from './page_scripts.ts';
import { median, type Row, ratioTarget, valueTarget } from './table.ts';

const TURNS = 200;

/** A lesson of `n` slides, text and pictures in turns; each text slide brings characters of its own for a while. */
function longLesson(n: number): object[] {
  return Array.from({ length: n }, (_v, i) =>
    i % 3 === 2
      ? picturesSlide(`m${i}`)
      : firstSlide(`m${i}`, [characters(i * 12, 12), characters(i * 12 + 6, 8)]),
  );
}

async function open(browser: Browser, url: string, lesson: unknown) {
  const { context, page, cdp } = await openPage(browser);
  await page.addInitScript(injectAndroidHost, { lesson, replyMs: 4 });
  await page.addInitScript(watchFirstSlide);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: PageMarks }).benchMarks.slidePaintedAt !== undefined,
  );
  // The first page's fade, its "turning" report and the fonts are in.
  await sleep(1500);
  return { page, cdp, close: () => context.close() };
}

/** The shown page's index. */
const shownPage = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector('.vl-fade:not([data-leaving]) .vl-page')?.getAttribute('data-page')),
  );

/** Taps the slide until the page has turned (taps are dropped while the last turn is still settling). */
async function turn(page: Page, to: number): Promise<void> {
  for (;;) {
    await page.evaluate(() =>
      (document.querySelector('.vl-fade:not([data-leaving]) .vl-slide') as HTMLElement | null)?.click(),
    );
    await sleep(60);
    if ((await shownPage(page)) >= to) return;
  }
}

/** Blink's live font data objects (one per face and size drawn) in the page's renderer, after a collection. */
async function fontDataCount(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      memoryDumpConfig: { triggers: [] },
    } as never,
    transferMode: 'ReturnAsStream',
  });
  await cdp.send('Tracing.requestMemoryDump' as never, { levelOfDetail: 'detailed' } as never);
  const counts = new Map<number, { fonts: number; faces: number }>();
  for (const e of (await stopTracing(cdp)) as unknown as {
    pid: number;
    args?: { dumps?: { allocators?: Record<string, { attrs?: { object_count?: { value: string } } }> } };
  }[]) {
    for (const [name, dump] of Object.entries(e.args?.dumps?.allocators ?? {})) {
      const n = Number.parseInt(dump.attrs?.object_count?.value ?? '0', 16);
      const entry = counts.get(e.pid) ?? { fonts: 0, faces: 0 };
      if (/^blink_objects\/blink_gc\/main\/blink::SimpleFontData /.test(name)) entry.fonts = n;
      if (/^blink_objects\/blink_gc\/main\/blink::RemoteFontFaceSource /.test(name)) entry.faces = n;
      counts.set(e.pid, entry);
    }
  }
  // The page's renderer is the one holding the module's font faces.
  const ours = [...counts.values()].sort((a, b) => b.faces - a.faces)[0];
  return ours?.fonts ?? Number.NaN;
}

/** The heap of the first slide after GC, against the static page of the slide. */
export async function heapBench(browser: Browser, siteUrl: string): Promise<Row> {
  const lesson = lessonOf([firstSlide()]);
  const ours: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < 3; i++) {
    const a = await open(browser, `${siteUrl}/index.html`, lesson);
    ours.push(await heapAfterGc(a.cdp));
    await a.close();
    const b = await open(browser, `${siteUrl}/static.html`, lesson);
    floor.push(await heapAfterGc(b.cdp));
    await b.close();
  }
  return {
    figure: 'JS heap of a playing lesson after GC',
    unit: 'MB',
    ours: median(ours),
    floor: median(floor),
    floorName: 'static page of the slide',
    target: valueTarget(15, '≤ 15 MB'),
    runs: { ours, floor },
  };
}

/** The heap and the cached font data every 50 turns, over 200 page turns. Timing plays no part in it. */
export async function turnsBench(browser: Browser, siteUrl: string): Promise<Row[]> {
  const run = await open(browser, `${siteUrl}/index.html`, lessonOf(longLesson(TURNS + 1)));
  try {
    const heap = [await heapAfterGc(run.cdp)];
    const fonts = [await fontDataCount(run.cdp)];
    for (let t = 1; t <= TURNS; t++) {
      await turn(run.page, t);
      if (t % 50 === 0) {
        await sleep(800);
        heap.push(await heapAfterGc(run.cdp));
        fonts.push(await fontDataCount(run.cdp));
      }
    }
    const at = (i: number) => `${i * 50}: ${heap[i].toFixed(2)} MB, ${fonts[i]} font data`;
    return [
      {
        figure: `JS heap after ${TURNS} page turns, after GC`,
        unit: 'MB',
        ours: heap[4],
        floor: heap[2],
        floorName: 'after 100 turns',
        target: ratioTarget(1.1, 'flat (≤ 1.1×)'),
        note: heap.map((_h, i) => at(i)).join('; '),
      },
      {
        figure: `cached font data after ${TURNS} page turns`,
        unit: 'entries',
        ours: fonts[4],
        floor: fonts[2],
        floorName: 'after 100 turns',
        target: ratioTarget(1.1, 'flat (≤ 1.1×)'),
        note: `Blink SimpleFontData after GC: ${fonts.join(', ')}`,
      },
    ];
  } finally {
    await run.close();
  }
}
