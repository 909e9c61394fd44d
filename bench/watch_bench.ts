/**
 * `vorline play`: a save of the lesson file → the changed page on screen, against reloading the host
 * page by hand to see the same change (what an author did before), alternating in the same run.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { startPlay } from '../tools/vorline/play/play_server.ts';
import { captureIo } from '../tools/vorline/test_io.ts';
import { median, type Row, valueTarget } from './table.ts';

const RUNS = 7;

/** A two-page lesson whose first page shows `mark`. */
const lesson = (mark: string) =>
  JSON.stringify({
    ppt: ['one', 'two'].map((id) => ({
      id,
      background: { type: 'solid', color: '#fff8e7' },
      elements: [
        {
          type: 'text',
          id: `${id}-t`,
          left: 100,
          top: 100,
          width: 800,
          height: 120,
          content: `<p>${id} ${mark}</p>`,
        },
      ],
    })),
    questions: [],
  });

/** The module's frame once it is the module's page (the host page gives it its address after start). */
async function moduleFrame(page: Page): Promise<Frame> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const frame = page.frames().find((f) => f.url().includes('/module/') && !f.isDetached());
    if (frame) return frame;
    if (Date.now() > deadline) throw new Error('the module frame did not start');
    await page.waitForTimeout(10);
  }
}

/** Waits until the module shows `mark` and a frame with it has been drawn. */
async function shown(page: Page, mark: string): Promise<void> {
  const frame = await moduleFrame(page);
  await frame.waitForFunction((m) => document.body?.textContent?.includes(m) === true, mark, {
    polling: 'raf',
    timeout: 30_000,
  });
  await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** `distDir`: the module as it ships, already built for the other benchmarks. */
export async function watchBench(browser: Browser, distDir: string): Promise<Row> {
  const dir = await mkdtemp(join(tmpdir(), 'vorline-watch-bench-'));
  const file = join(dir, 'lesson.json');
  await writeFile(file, lesson('start'));
  const play = await startPlay({ file, port: 0, challenge: false }, captureIo(), { distDir });
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  const ours: number[] = [];
  const floor: number[] = [];
  try {
    await page.goto(`${play.url}?size=1024x768`);
    await shown(page, 'start');
    for (let i = 0; i < RUNS; i++) {
      const saved = `saved${i}`;
      let t0 = performance.now();
      await writeFile(file, lesson(saved));
      await shown(page, saved);
      ours.push(performance.now() - t0);
      // The same lesson seen again by reloading the page, as an author without the watch would.
      t0 = performance.now();
      await page.reload();
      await shown(page, saved);
      floor.push(performance.now() - t0);
    }
  } finally {
    await page.close();
    await play.close();
    await rm(dir, { recursive: true, force: true });
  }
  return {
    figure: 'vorline play: a save on screen (save →)',
    unit: 'ms',
    ours: median(ours),
    floor: median(floor),
    floorName: 'reloading the host page by hand',
    target: valueTarget(1000, '≤ 1 s'),
    runs: { ours, floor },
  };
}
