/** The video sample lesson in the dev host: cached files found, poster, tap to play, seeking by byte ranges, release. */
import { expect, it } from 'vitest';
import { useHarness } from './support/harness.ts';

const harness = useHarness();

const CURRENT = '.vl-fade:not([data-leaving]) ';

it('plays the sample videos from the cache, seeks by byte ranges, and stops them when the page has gone', async () => {
  const host = await harness.open({ lesson: 'video', size: '2000x1200' });
  const statuses: number[] = [];
  host.page.on('response', (r) => {
    if (r.url().endsWith('.webm')) statuses.push(r.status());
  });
  const m = host.module;
  const video = (id: string) => `${CURRENT}[data-element-id="${id}"]`;
  for (const id of ['with-poster', 'no-poster']) {
    await m.locator(`${video(id)} .vl-video[data-initialized]`).waitFor({ timeout: 10_000 });
  }
  expect(await m.locator(`${video('with-poster')} .vl-video-poster img`).count()).toBe(1);
  expect(await m.locator(`${video('no-poster')} .vl-video-poster`).count()).toBe(0);
  const signs = () =>
    m
      .locator(`${CURRENT}.vl-video-sign:not([data-leaving])`)
      .evaluateAll((e) => e.map((s) => s.dataset.sign));
  expect(await signs()).toEqual(['play', 'play']);

  await m.locator(`${video('with-poster')} .vl-video-controls`).click();
  const time = (id: string) =>
    m
      .locator(`${video(id)} video`)
      .evaluate((v: HTMLVideoElement) => (v.paused ? -v.currentTime : v.currentTime));
  await expect.poll(() => time('with-poster')).toBeGreaterThan(0.3);
  expect(await m.locator(`${video('with-poster')} .vl-video-poster`).count()).toBe(0);

  // A tap half-way along the other video's bar seeks it there, still paused.
  const bar = m.locator(`${video('no-poster')} .vl-video-progress`);
  const box = (await bar.boundingBox())!;
  await bar.click({ position: { x: box.width / 2, y: box.height - 2 } });
  await expect.poll(() => time('no-poster')).toBeCloseTo(-2, 0);
  expect(statuses).toContain(206);

  // A tap beside the videos turns the page; once the old page has faded out, nothing of it plays.
  await m.locator(`${CURRENT}.vl-slide`).click({ position: { x: 10, y: 600 } });
  await expect.poll(() => m.locator(`${CURRENT}.vl-page`).getAttribute('data-page')).toBe('1');
  await expect
    .poll(() => m.locator('video').evaluateAll((all) => all.map((v) => (v as HTMLVideoElement).paused)))
    .toEqual([true]);
  expect(await m.locator(`${video('entering')} video`).count()).toBe(1);
  expect(await m.locator(`${video('missing')} .vl-video`).count()).toBe(0);
}, 30_000);
