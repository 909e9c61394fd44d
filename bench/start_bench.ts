/**
 * Start-up of the module as it ships, top-level in a page with the Android host injected, beside two
 * peers showing the same slide: a static HTML page (a snapshot of the module's own DOM) and a reveal.js
 * deck. For each: page load → the first frame in which the title is painted at an opacity above 0, and
 * the JS and CSS (gzip) the page had asked for by then; also at 4× CPU throttling.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { fontCss } from '../tools/fonts/index.ts';
import { files, type Handler, openPage, replyTo, serve, sleep } from './browser.ts';
import { firstSlide, firstSlideReveal, lessonOf } from './lessons.ts';
import { buildModule, gzipKb, type ModuleBuild } from './module_build.ts';
import { FIRST_SLIDE_SHOWN, injectAndroidHost, type PageMarks, watchFirstSlide } from './page_scripts.ts';
import { median, noTarget, type Row, ratioTarget } from './table.ts';

const root = new URL('..', import.meta.url).pathname;
/** A WebView message round trip on a tablet: each host reply arrives this long after the call. */
export const REPLY_MS = 4;
const RUNS = 21;

/** Every cache file is the same picture. */
export const cachePictures = (): Handler => {
  const body = readFileSync(join(root, 'examples/media/card.png'));
  return (path) => (path.startsWith('/cache/') ? { type: 'image/png', body } : undefined);
};

/** The serif's font rules as a static page would link them. */
const serifCss = () =>
  fontCss([{ css: '@fontsource/noto-serif-sc/400.css', families: ['Source Han Serif'] }], root).replaceAll(
    'url("./node_modules/',
    'url("/node_modules/',
  );

/** The module's CSS without font rules, and the serif's font rules. */
function staticCss(build: ModuleBuild): string {
  const own = build.firstPaintFiles
    .filter((f) => f.endsWith('.css'))
    .map((f) => readFileSync(join(build.dir, f), 'utf8').replace(/@font-face\{[^}]*\}/g, ''))
    .join('\n');
  return `${own}\n${serifCss()}`;
}

type Marks = Required<Pick<PageMarks, 'slidePaintedAt' | 'requested'>> & PageMarks;

/** The module's font-face registration (its own chunk): held back in one row, to show its share. */
const FONT_FACES = /vorline-fonts/;

async function loadOnce(
  browser: Browser,
  url: string,
  lesson: unknown,
  throttle: number,
  holdBack?: RegExp,
): Promise<Marks> {
  const { context, page, cdp } = await openPage(browser);
  try {
    if (holdBack) await page.route(holdBack, (route) => route.abort());
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(injectAndroidHost, { lesson, replyMs: REPLY_MS });
    await page.addInitScript(watchFirstSlide);
    // Waiting for the console line, not polling the page: a poll would run the runner's own script in
    // the page while it loads, on the main thread the page is timed on.
    const shown = page.waitForEvent('console', {
      predicate: (m) => m.text() === FIRST_SLIDE_SHOWN,
      timeout: 20_000,
    });
    await page.goto(url);
    await shown;
    return await page.evaluate(() => (window as unknown as { benchMarks: PageMarks }).benchMarks as never);
  } finally {
    await context.close();
  }
}

/** The module's DOM once the first slide has faded in (its effects' end styles written in), as a page of its own. */
async function snapshotPage(browser: Browser, url: string, lesson: unknown, css: string): Promise<string> {
  const { context, page } = await openPage(browser);
  try {
    await page.addInitScript(injectAndroidHost, { lesson, replyMs: REPLY_MS });
    await page.addInitScript(watchFirstSlide);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: PageMarks }).benchMarks.slidePaintedAt !== undefined,
    );
    await sleep(1500);
    const app = await page.evaluate(() => {
      for (const a of document.getAnimations()) {
        a.finish();
        a.commitStyles();
      }
      return document.getElementById('app')!.outerHTML;
    });
    return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no"><title>Vorline</title><style>${css}</style></head><body>${app}</body></html>`;
  } finally {
    await context.close();
  }
}

/** The module as it ships, a static page of its first slide and the same slide in reveal.js, served together. */
export interface ModuleSite {
  url: string;
  build: ModuleBuild;
  staticHtml: string;
  /** Gzipped kB of the JS and CSS among the paths (and of the page at `page`, if any: it holds the static page's CSS). */
  scriptBytes(page: string, paths: readonly string[]): number;
  close(): void;
}

export async function moduleSite(browser: Browser): Promise<ModuleSite> {
  const build = await buildModule();
  let staticHtml = '';
  const revealHtml = firstSlideReveal(serifCss());
  const handlers: Handler[] = [
    (path) => (path === '/static.html' ? { type: 'text/html', body: staticHtml } : undefined),
    (path) => (path === '/reveal.html' ? { type: 'text/html', body: revealHtml } : undefined),
    cachePictures(),
    files('/node_modules/', join(root, 'node_modules')),
    files('/', build.dir),
  ];
  const site = await serve(handlers);
  staticHtml = await snapshotPage(
    browser,
    `${site.url}/index.html`,
    lessonOf([firstSlide()]),
    staticCss(build),
  );
  return {
    url: site.url,
    build,
    staticHtml,
    scriptBytes: (page, paths) =>
      [...(page ? [page] : []), ...new Set(paths.filter((p) => /\.(m?js|css)$/.test(p)))].reduce(
        (sum, p) => sum + gzipKb(replyTo(handlers, p)?.body ?? ''),
        0,
      ),
    close: site.close,
  };
}

const PEERS = [
  { page: '/static.html', name: 'static page of the slide', ratio: 2 },
  { page: '/reveal.html', name: 'reveal.js deck of the slide', ratio: 1 },
] as const;

export async function startBench(browser: Browser, site: ModuleSite): Promise<Row[]> {
  const lesson = lessonOf([firstSlide()]);
  const rows: Row[] = [];
  for (const throttle of [1, 4]) {
    const ours: Marks[] = [];
    const noFonts: Marks[] = [];
    const peers: Marks[][] = PEERS.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      // Alternating, so drift in the machine's load hits all alike.
      ours.push(await loadOnce(browser, `${site.url}/index.html`, lesson, throttle));
      noFonts.push(await loadOnce(browser, `${site.url}/index.html`, lesson, throttle, FONT_FACES));
      for (const [j, peer] of PEERS.entries())
        peers[j].push(await loadOnce(browser, `${site.url}${peer.page}`, lesson, throttle));
    }
    const cpu = throttle > 1 ? `, CPU ${throttle}× slower` : '';
    const visible = ours.map((m) => m.slidePaintedAt);
    if (throttle === 1) {
      const files = (m: Marks) => m.requested.filter((p) => /\.(m?js|css)$/.test(p));
      const kb = (page: string, m: Marks) => site.scriptBytes(page, m.requested);
      const oursKb = ours.map((m) => kb('/index.html', m));
      const fontKb = ours.map((m) =>
        site.scriptBytes(
          '',
          m.requested.filter((p) => FONT_FACES.test(p)),
        ),
      );
      for (const [j, peer] of PEERS.entries()) {
        const peerKb = peers[j].map((m) => kb(peer.page, m));
        rows.push({
          figure: 'JS + CSS before the first slide is visible (gzip)',
          unit: 'kB',
          ours: median(oursKb),
          floor: median(peerKb),
          floorName: peer.name,
          target: peer.page === '/reveal.html' ? ratioTarget(1) : noTarget('reported'),
          runs: { ours: oursKb, floor: peerKb },
          note: `ours: index.html, ${[...new Set(ours.flatMap(files))].join(', ')}; of which the font-face registration ${median(fontKb).toFixed(1)} kB`,
        });
      }
    }
    for (const [j, peer] of PEERS.entries()) {
      const floor = peers[j].map((m) => m.slidePaintedAt);
      rows.push({
        figure: `first slide visible (page load → title painted)${cpu}`,
        unit: 'ms',
        ours: median(visible),
        floor: median(floor),
        floorName: peer.name,
        target: ratioTarget(peer.ratio),
        runs: { ours: visible, floor },
      });
    }
    const held = noFonts.map((m) => m.slidePaintedAt);
    const reveal = peers[PEERS.length - 1].map((m) => m.slidePaintedAt);
    rows.push({
      figure: `first slide visible, font-face registration held back${cpu}`,
      unit: 'ms',
      ours: median(held),
      floor: median(reveal),
      floorName: PEERS[PEERS.length - 1].name,
      target: noTarget('reported'),
      runs: { ours: held, floor: reveal },
      note: 'the fonts’ share of the first slide’s time: the row above less this one',
    });
    const ready = ours.map((m) => m.readyAt ?? Number.NaN);
    const floor = peers[0].map((m) => m.slidePaintedAt);
    rows.push({
      figure: `module start (page load → ready)${cpu}`,
      unit: 'ms',
      ours: median(ready),
      floor: median(floor),
      floorName: PEERS[0].name,
      target: noTarget('reported'),
      runs: { ours: ready, floor },
    });
  }
  return rows;
}
