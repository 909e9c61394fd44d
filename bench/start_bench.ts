/**
 * Start-up of the module as it ships, top-level in a page with the Android host injected: the JS and
 * CSS its first paint needs, page load → first slide painted, and page load → "ready", each against a
 * static HTML page of the same slide (a snapshot of the module's own DOM), also at 4× CPU throttling.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { fontCss } from '../tools/fonts/index.ts';
import { files, type Handler, openPage, serve, sleep } from './browser.ts';
import { firstSlide, lessonOf } from './lessons.ts';
import { buildModule, gzipKb, gzipKbOfFiles, type ModuleBuild } from './module_build.ts';
import { injectAndroidHost, type PageMarks, watchFirstSlide } from './page_scripts.ts';
import { median, noTarget, type Row, ratioTarget, valueTarget } from './table.ts';

const root = new URL('..', import.meta.url).pathname;
/** A WebView message round trip on a tablet: each host reply arrives this long after the call. */
export const REPLY_MS = 4;
const RUNS = 7;

/** Every cache file is the same picture. */
export const cachePictures = (): Handler => {
  const body = readFileSync(join(root, 'examples/media/card.png'));
  return (path) => (path.startsWith('/cache/') ? { type: 'image/png', body } : undefined);
};

/** The module's CSS without font rules, and the serif's font rules as a static page would link them. */
function staticCss(build: ModuleBuild): string {
  const own = build.firstPaintFiles
    .filter((f) => f.endsWith('.css'))
    .map((f) => readFileSync(join(build.dir, f), 'utf8').replace(/@font-face\{[^}]*\}/g, ''))
    .join('\n');
  const fonts = fontCss(
    [{ css: '@fontsource/noto-serif-sc/400.css', families: ['Source Han Serif'] }],
    root,
  ).replaceAll('url("./node_modules/', 'url("/node_modules/');
  return `${own}\n${fonts}`;
}

async function loadOnce(
  browser: Browser,
  url: string,
  lesson: unknown,
  throttle: number,
): Promise<Required<Pick<PageMarks, 'slidePaintedAt'>> & PageMarks> {
  const { context, page, cdp } = await openPage(browser);
  try {
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(injectAndroidHost, { lesson, replyMs: REPLY_MS });
    await page.addInitScript(watchFirstSlide);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: PageMarks }).benchMarks.slidePaintedAt !== undefined,
      undefined,
      { timeout: 20_000 },
    );
    return await page.evaluate(() => (window as unknown as { benchMarks: PageMarks }).benchMarks as never);
  } finally {
    await context.close();
  }
}

/** The module's DOM once the first slide has faded in, as a page of its own. */
async function snapshotPage(browser: Browser, url: string, lesson: unknown, css: string): Promise<string> {
  const { context, page } = await openPage(browser);
  try {
    await page.addInitScript(injectAndroidHost, { lesson, replyMs: REPLY_MS });
    await page.addInitScript(watchFirstSlide);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: PageMarks }).benchMarks.slidePaintedAt !== undefined,
    );
    await sleep(800);
    const app = await page.evaluate(() => document.getElementById('app')!.outerHTML);
    return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no"><title>Vorline</title><style>${css}</style></head><body>${app}</body></html>`;
  } finally {
    await context.close();
  }
}

/** The module as it ships, and a static page of its first slide, served together. */
export interface ModuleSite {
  url: string;
  build: ModuleBuild;
  staticHtml: string;
  close(): void;
}

export async function moduleSite(browser: Browser): Promise<ModuleSite> {
  const build = await buildModule();
  let staticHtml = '';
  const site = await serve([
    (path) => (path === '/static.html' ? { type: 'text/html', body: staticHtml } : undefined),
    cachePictures(),
    files('/node_modules/', join(root, 'node_modules')),
    files('/', build.dir),
  ]);
  staticHtml = await snapshotPage(
    browser,
    `${site.url}/index.html`,
    lessonOf([firstSlide()]),
    staticCss(build),
  );
  return { url: site.url, build, staticHtml, close: site.close };
}

export async function startBench(browser: Browser, site: ModuleSite): Promise<Row[]> {
  const lesson = lessonOf([firstSlide()]);
  const ours = `${site.url}/index.html`;
  const rows: Row[] = [
    {
      figure: 'first paint: JS + CSS (gzip)',
      unit: 'kB',
      ours: gzipKbOfFiles(site.build.dir, site.build.firstPaintFiles),
      floor: gzipKb(site.staticHtml),
      floorName: 'static page of the slide',
      target: valueTarget(100, '≤ 100 kB'),
      note: site.build.firstPaintFiles.join(', '),
    },
  ];
  for (const throttle of [1, 4]) {
    const slide: number[] = [];
    const ready: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternating, so drift in the machine's load hits both alike.
      const a = await loadOnce(browser, ours, lesson, throttle);
      const b = await loadOnce(browser, `${site.url}/static.html`, lesson, throttle);
      slide.push(a.slidePaintedAt);
      ready.push(a.readyAt ?? Number.NaN);
      floor.push(b.slidePaintedAt);
    }
    const cpu = throttle > 1 ? `, CPU ${throttle}× slower` : '';
    rows.push(
      {
        figure: `first slide painted (page load →)${cpu}`,
        unit: 'ms',
        ours: median(slide),
        floor: median(floor),
        floorName: 'static page of the slide',
        target: ratioTarget(2),
        runs: { ours: slide, floor },
      },
      {
        figure: `module start (page load → ready)${cpu}`,
        unit: 'ms',
        ours: median(ready),
        floor: median(floor),
        floorName: 'static page of the slide',
        target: noTarget('reported'),
        runs: { ours: ready, floor },
      },
    );
  }
  return rows;
}
