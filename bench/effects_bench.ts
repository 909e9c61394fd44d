/**
 * Effects, frames and page changes in headless Chromium, each against its floor in the same page: 30
 * effects running (and a whole run: start, reports, end) against 30 bare boxes running the same Web
 * Animations (CDP `Performance.getMetrics` TaskDuration, no frame probe running); frames lost while the
 * main thread is kept busy, against the bare boxes under the same load; a page change to a page of 30
 * pictures against a static page of the same pictures; a page turn in a deck of 1,000 slides against
 * one of 10.
 */
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { pureModules } from '../tools/build/pure_modules.ts';
import { vorlineFonts } from '../tools/fonts/index.ts';
import {
  files,
  framesBetween,
  mainThreadRate,
  mainThreadRateOf,
  openPage,
  serve,
  sleep,
  startTracing,
  stopTracing,
} from './browser.ts';
import { firstSlide, picture } from './lessons.ts';
import { cachePictures } from './start_bench.ts';
import { median, noTarget, type Row, ratioTarget, valueTarget } from './table.ts';

const root = new URL('..', import.meta.url).pathname;
// Every effect of the table but the shake, which always ends after 300 ms.
const EFFECTS = [
  'fadeIn',
  'fadeInLeft',
  'fadeInRight',
  'fadeInUp',
  'zoomIn',
  'bounceIn',
  'bounceInLeft',
  'fadeOut',
  'zoomOut',
  'flash',
  'slideInRight',
];
/** Long enough that no effect starts, reports or ends inside the measured window (the first report is at a quarter). */
const RUN_MS = 12_000;
/** A whole short run: its start, its reports and its ends all fall inside the measured window. */
const SHORT_RUN_MS = 1600;
const ROUNDS = 3;

interface Slide {
  id: string;
  elements: object[];
  animations?: object[];
}

/** A slide of 30 pictures in a 6 × 5 grid; with `runMs`, one tap starts an effect on every one of them. */
function effectsSlide(id: string, runMs?: number): Slide {
  const elements = Array.from({ length: 30 }, (_v, i) => ({
    type: 'image',
    id: `${id}-${i}`,
    left: 20 + (i % 6) * 163,
    top: 20 + Math.floor(i / 6) * 120,
    width: 140,
    height: 95,
    rotate: i % 4 === 0 ? 8 : 0,
    src: picture(`card${i}`),
  }));
  const animations =
    runMs === undefined
      ? undefined
      : elements.map((e, i) => ({
          id: `${e.id}-step`,
          elId: e.id,
          type: 'do',
          effect: i === 29 ? 'headShake' : EFFECTS[i % EFFECTS.length],
          duration: runMs,
          trigger: i === 0 ? 'click' : 'meantime',
        }));
  return {
    id,
    turning: { isAuto: false },
    background: { type: 'solid', color: '#f1f3f5' },
    elements,
    ...(animations ? { animations } : {}),
  } as Slide;
}

const emptySlide = (id: string) => ({
  id,
  turning: { isAuto: false },
  background: { type: 'solid', color: '#f1f3f5' },
  elements: [],
});

async function buildPage(): Promise<string> {
  const outDir = join(root, 'node_modules', '.vorline-bench-slide');
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    // As the module is built: a kind's code in a chunk of its own.
    plugins: [preact(), vorlineFonts(), pureModules(join(root, 'src/'), join(root, 'src/main.tsx'))],
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      target: 'chrome126',
      lib: {
        entry: join(root, 'bench/slide_entry.tsx'),
        formats: ['es'],
        fileName: () => 'entry.mjs',
        cssFileName: 'entry',
      },
    },
  });
  return outDir;
}

const HTML = `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;height:100%;overflow:hidden}#app{position:fixed;inset:0}</style><link rel="stylesheet" href="/entry.css"><div id="app"></div><script type="module" src="/entry.mjs"></script>`;

type Bench = {
  bench: {
    load(slides: object[], questions?: object[]): void;
    turnUntilVisible(words: string, html?: string): Promise<number>;
    tap(): void;
    turnPage(): Promise<number>;
    bare(slide: Slide): void;
    startBare(): void;
    pageHtml(): string;
    staticChange(html: string): Promise<number>;
    block(after: number, busyMs: number, periodMs: number, count: number): void;
  };
};

async function showSlides(page: Page, url: string, slides: object[], questions: object[] = []) {
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  await page.evaluate(([s, q]) => (window as unknown as Bench).bench.load(s, q), [
    slides,
    questions,
  ] as const);
  // The cross-fade, the pictures and the page's "turning" report are over.
  await sleep(1200);
}

async function showBare(page: Page, url: string, slide: Slide) {
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  await page.evaluate((s) => (window as unknown as Bench).bench.bare(s), slide);
  await sleep(700);
}

/** The two measurements of one round, in the order given (the order alternates between rounds). */
async function pair<T>(round: number, a: () => Promise<T>, b: () => Promise<T>): Promise<[T, T]> {
  if (round % 2 === 0) {
    const x = await a();
    return [x, await b()];
  }
  const y = await b();
  return [await a(), y];
}

async function framesLost(page: Page, cdp: CDPSession, start: () => Promise<unknown>): Promise<number> {
  await startTracing(cdp);
  await start();
  // 50 ms of work in every 100 ms, ten times, while the effects run.
  await page.evaluate(() => (window as unknown as Bench).bench.block(300, 50, 100, 10));
  await sleep(300 + 1000 + 500);
  const { drawn, expected } = framesBetween(await stopTracing(cdp), 'vorline-busy-start', 'vorline-busy-end');
  return Math.max(0, expected - drawn);
}

export async function effectsBench(browser: Browser): Promise<Row[]> {
  const outDir = await buildPage();
  const site = await serve([
    (path) => (path === '/' ? { type: 'text/html', body: HTML } : undefined),
    cachePictures(),
    files('/', outDir),
  ]);
  const url = `${site.url}/`;
  const { context, page, cdp } = await openPage(browser);
  try {
    const running: number[][] = [[], []];
    const whole: number[][] = [[], []];
    const lost: number[][] = [[], []];
    for (let round = 0; round < ROUNDS; round++) {
      const long = effectsSlide('fx', RUN_MS);
      const [a, b] = await pair(
        round,
        async () => {
          await showSlides(page, url, [long]);
          await page.evaluate(() => (window as unknown as Bench).bench.tap());
          // From after the shake's end (300 ms) to before the first reports (a quarter of the run).
          await sleep(600);
          return mainThreadRate(cdp, 2000);
        },
        async () => {
          await showBare(page, url, long);
          await page.evaluate(() => (window as unknown as Bench).bench.startBare());
          await sleep(600);
          return mainThreadRate(cdp, 2000);
        },
      );
      running[0].push(a);
      running[1].push(b);

      const short = effectsSlide('short', SHORT_RUN_MS);
      const runWindow = () => sleep(SHORT_RUN_MS + 400);
      const [c, d] = await pair(
        round,
        async () => {
          await showSlides(page, url, [short]);
          return mainThreadRateOf(cdp, async () => {
            await page.evaluate(() => (window as unknown as Bench).bench.tap());
            await runWindow();
          });
        },
        async () => {
          await showBare(page, url, short);
          return mainThreadRateOf(cdp, async () => {
            await page.evaluate(() => (window as unknown as Bench).bench.startBare());
            await runWindow();
          });
        },
      );
      whole[0].push(c);
      whole[1].push(d);

      const [e, f] = await pair(
        round,
        async () => {
          await showSlides(page, url, [long]);
          return framesLost(page, cdp, () => page.evaluate(() => (window as unknown as Bench).bench.tap()));
        },
        async () => {
          await showBare(page, url, long);
          return framesLost(page, cdp, () =>
            page.evaluate(() => (window as unknown as Bench).bench.startBare()),
          );
        },
      );
      lost[0].push(e);
      lost[1].push(f);
    }

    const change = await pageChanges(page, url);
    const toText = await pageChangeToText(page, url, 'text');
    const toQuestion = await pageChangeToText(page, url, 'question');
    const growth = await pageTurnGrowth(page, url);
    const vsBare = (figure: string, unit: string, [ours, floor]: number[][], target: Row['target']): Row => ({
      figure,
      unit,
      ours: median(ours),
      floor: median(floor),
      floorName: 'bare boxes, same animations',
      target,
      runs: { ours, floor },
    });
    return [
      vsBare('30 effects running: main thread', 'ms/s', running, ratioTarget(1.5)),
      vsBare('a whole run of 30 effects (start, reports, end)', 'ms/s', whole, ratioTarget(1.5)),
      vsBare('frames lost, main thread busy 50 ms in 100', 'frames', lost, valueTarget(0, '0')),
      change,
      toText,
      toQuestion,
      growth,
    ];
  } finally {
    await context.close();
    site.close();
  }
}

/** Tap → first paint of a page of 30 pictures, against replacing a static page's content with the same pictures. */
async function pageChanges(page: Page, url: string): Promise<Row> {
  const slides = Array.from({ length: 24 }, (_v, i) => (i % 2 ? effectsSlide(`p${i}`) : emptySlide(`p${i}`)));
  await showSlides(page, url, slides);
  const ours: number[] = [];
  let html = '';
  for (let i = 1; i < slides.length; i++) {
    const ms = await page.evaluate(() => (window as unknown as Bench).bench.turnPage());
    if (i % 2) ours.push(ms);
    await sleep(700);
    if (i === 1) html = await page.evaluate(() => (window as unknown as Bench).bench.pageHtml());
  }
  const floor: number[] = [];
  for (let i = 1; i < slides.length; i++) {
    const ms = await page.evaluate(
      (h) => (window as unknown as Bench).bench.staticChange(h),
      i % 2 ? html : '',
    );
    if (i % 2) floor.push(ms);
    await sleep(200);
  }
  return {
    figure: 'page change to 30 pictures: tap → first paint',
    unit: 'ms',
    ours: median(ours),
    floor: median(floor),
    floorName: 'static page, same pictures',
    target: noTarget('reported'),
    runs: { ours, floor },
  };
}

/** A page turn on a deck of 1,000 slides against one on a deck of 10 (only the shown page should cost). */
async function pageTurnGrowth(page: Page, url: string): Promise<Row> {
  const deck = (n: number) => Array.from({ length: n }, (_v, i) => firstSlide(`s${i}`));
  const large: number[] = [];
  const small: number[] = [];
  for (let round = 0; round < 2; round++) {
    for (const [n, into] of round % 2
      ? ([
          [1000, large],
          [10, small],
        ] as const)
      : ([
          [10, small],
          [1000, large],
        ] as const)) {
      await showSlides(page, url, deck(n));
      for (let i = 0; i < 6; i++) {
        into.push(await page.evaluate(() => (window as unknown as Bench).bench.turnPage()));
        await sleep(700);
      }
    }
  }
  return {
    figure: 'page turn, deck of 1,000 slides',
    unit: 'ms',
    ours: median(large),
    floor: median(small),
    floorName: 'deck of 10 slides',
    target: ratioTarget(1.2, '≈ 1× (≤ 1.2×)'),
    runs: { ours: large, floor: small },
  };
}

/** The question of the page-change figure: a text choice with three options. */
const QUESTIONS = [
  {
    id: 'sky',
    type: 1,
    stem: 'What colour is the sky?',
    options: ['blue', 'green', 'red'].map((content, i) => ({
      id: `sky-${i}`,
      questionId: 'sky',
      content,
      correct: i === 0 ? 1 : 0,
    })),
  },
];

/**
 * The last step of a page → the next page's text painted above opacity 0, on a text page and on a
 * question page, against putting the same page (the module's own DOM, at rest) into a static page.
 */
async function pageChangeToText(page: Page, url: string, kind: 'text' | 'question'): Promise<Row> {
  // The title: the slide shows it at once (its caption waits for the page's designed delay before its step).
  const words = kind === 'text' ? '小朋友，你好！我们一起学习' : 'What colour is the sky?';
  const next = (i: number) =>
    kind === 'text'
      ? firstSlide(`n${i}`)
      : {
          id: `n${i}`,
          turning: { isAuto: false },
          elements: [
            { type: 'question', id: `q${i}`, topicId: 'sky', left: 0, top: 0, width: 1000, height: 625 },
          ],
        };
  // The tap that turns the page is the one after the page's last step: each first page has one.
  const before = (i: number) => ({
    ...emptySlide(`b${i}`),
    elements: [
      { type: 'text', id: `t${i}`, left: 100, top: 100, width: 800, height: 80, content: '<p>before</p>' },
    ],
    animations: [
      { id: `a${i}`, elId: `t${i}`, type: 'do', effect: 'flash', duration: 100, trigger: 'click' },
    ],
  });
  const slides = Array.from({ length: 16 }, (_v, i) => (i % 2 ? next(i) : before(i)));
  await showSlides(page, url, slides, QUESTIONS);
  const ours: number[] = [];
  let html = '';
  for (let i = 0; i < slides.length; i += 2) {
    // The page's step, then the tap that turns it.
    await page.evaluate(() => (window as unknown as Bench).bench.tap());
    await sleep(400);
    ours.push(await page.evaluate((w) => (window as unknown as Bench).bench.turnUntilVisible(w), words));
    // Past the page's own steps (a caption fades in from 500 ms to 1 s), so the next tap turns the page.
    await sleep(1300);
    if (i === 0) html = await page.evaluate(() => (window as unknown as Bench).bench.pageHtml());
    // On to the next "before" page.
    if (i + 2 < slides.length) {
      await page.evaluate(() => (window as unknown as Bench).bench.tap());
      await sleep(800);
    }
  }
  const floor: number[] = [];
  for (let i = 0; i < 8; i++) {
    await page.evaluate(() => (window as unknown as Bench).bench.staticChange(''));
    floor.push(
      await page.evaluate(([w, h]) => (window as unknown as Bench).bench.turnUntilVisible(w, h), [
        words,
        html,
      ] as const),
    );
    await sleep(200);
  }
  return {
    figure: `page change: last step → next ${kind === 'text' ? 'slide' : 'question'}'s text visible`,
    unit: 'ms',
    ours: median(ours),
    floor: median(floor),
    floorName: 'static page, same DOM',
    target: ratioTarget(2),
    runs: { ours, floor },
  };
}
