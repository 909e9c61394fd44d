/**
 * Effects in headless Chromium: main-thread time per second while 30 effects run on one slide against
 * the same slide idle (CDP `Performance.getMetrics` TaskDuration, no frame probe running), frames lost
 * while the main thread is kept busy (from a trace), and the time from a page change to the new page's
 * first paint against a change to an empty page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../tools/lib/chromium.ts';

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

/** A slide of 30 pictures in a 6 × 5 grid; with `steps`, one tap starts an effect on every one of them. */
function fullSlide(id: string, steps: boolean, runMs = RUN_MS): object {
  const elements = Array.from({ length: 30 }, (_v, i) => ({
    type: 'image',
    id: `${id}-${i}`,
    left: 20 + (i % 6) * 163,
    top: 20 + Math.floor(i / 6) * 120,
    width: 140,
    height: 95,
    rotate: i % 4 === 0 ? 8 : 0,
    src: `https://media.bench/card${i}.png`,
  }));
  const animations = elements.map((e, i) => ({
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
    ...(steps ? { animations } : {}),
  };
}
const emptySlide = (id: string) => ({
  id,
  turning: { isAuto: false },
  background: { type: 'solid', color: '#f1f3f5' },
  elements: [],
});

async function buildPage(): Promise<string> {
  const outDir = join(root, 'node_modules', '.vorline-bench-effects');
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [preact()],
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      target: 'chrome126',
      lib: {
        entry: join(root, 'bench/effects_entry.tsx'),
        formats: ['es'],
        fileName: () => 'entry.mjs',
        cssFileName: 'entry',
      },
    },
  });
  return outDir;
}

function serve(outDir: string): Promise<Server> {
  const picture = readFileSync(join(root, 'examples/media/card.png'));
  const css = readdirSync(outDir).filter((f) => f.endsWith('.css'));
  const html = `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;height:100%;overflow:hidden}#app{position:fixed;inset:0}</style>${css.map((f) => `<link rel="stylesheet" href="/${f}">`).join('')}<div id="app"></div><script type="module" src="/entry.mjs"></script>`;
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/') return res.writeHead(200, { 'content-type': 'text/html' }).end(html);
    if (path.startsWith('/cache/'))
      return res
        .writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' })
        .end(picture);
    try {
      const body = readFileSync(join(outDir, path.slice(1)));
      const type = path.endsWith('.css')
        ? 'text/css'
        : path.endsWith('.mjs') || path.endsWith('.js')
          ? 'text/javascript'
          : 'application/octet-stream';
      res.writeHead(200, { 'content-type': type }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** Main-thread milliseconds per second over `ms`. */
async function mainThreadRate(cdp: CDPSession, ms: number): Promise<number> {
  const t0 = await taskSeconds(cdp);
  const w0 = performance.now();
  await sleep(ms);
  const t1 = await taskSeconds(cdp);
  return ((t1 - t0) * 1000) / ((performance.now() - w0) / 1000);
}

async function openSlide(page: Page, url: string, slides: object[]) {
  await page.goto(url);
  await page.waitForFunction(() => 'bench' in window);
  await page.evaluate(
    (s) => (window as unknown as { bench: { load(s: object[]): void } }).bench.load(s),
    slides,
  );
  // The cross-fade, the pictures and the page's "turning" report are over.
  await sleep(1500);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Bench = {
  bench: {
    plain(ms: number): void;
    tap(): void;
    block(after: number, ms: number): void;
    turnPage(): Promise<number>;
  };
};

export interface EffectsResult {
  idleMsPerS: number;
  effectsMsPerS: number;
  /** 30 bare boxes with compositor animations and nothing else: what the browser itself costs. */
  plainMsPerS: number;
  /** Idle and whole-run rates over the same window, for a run that starts, reports and ends in it. */
  idleWindowMsPerS: number;
  wholeRunMsPerS: number;
  busyMs: number;
  framesDrawn: number;
  framesExpected: number;
  pageChangeMs: number;
  emptyChangeMs: number;
}

/** Runs the three measurements and returns their medians. */
export async function effectsBench(): Promise<EffectsResult> {
  const outDir = await buildPage();
  const server = await serve(outDir);
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

    const idle: number[] = [];
    const running: number[] = [];
    const idleWindow: number[] = [];
    const wholeRun: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < 3; round++) {
      await openSlide(page, url, [fullSlide('fx', true)]);
      idle.push(await mainThreadRate(cdp, 2000));
      await page.evaluate(() => (window as unknown as Bench).bench.tap());
      // From after the shake's end (300 ms) to before the first reports (a quarter of the run, 3 s).
      await sleep(600);
      running.push(await mainThreadRate(cdp, 2000));

      await openSlide(page, url, []);
      await page.evaluate((ms) => (window as unknown as Bench).bench.plain(ms), RUN_MS);
      await sleep(600);
      plain.push(await mainThreadRate(cdp, 2000));

      await openSlide(page, url, [fullSlide('short', true, SHORT_RUN_MS)]);
      idleWindow.push(await mainThreadRate(cdp, SHORT_RUN_MS + 400));
      const t0 = await taskSeconds(cdp);
      const w0 = performance.now();
      await page.evaluate(() => (window as unknown as Bench).bench.tap());
      await sleep(SHORT_RUN_MS + 400);
      wholeRun.push((((await taskSeconds(cdp)) - t0) * 1000) / ((performance.now() - w0) / 1000));
    }

    // Frames while the main thread is kept busy for a second in the middle of the effects.
    await openSlide(page, url, [fullSlide('fx', true)]);
    const busyMs = 1000;
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
      },
      transferMode: 'ReturnAsStream',
    });
    await page.evaluate((ms) => {
      const { bench } = window as unknown as Bench;
      bench.tap();
      bench.block(600, ms);
    }, busyMs);
    await sleep(600 + busyMs + 800);
    const events = await stopTracing(cdp);
    const stamp = (name: string) =>
      events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name)?.ts;
    const [from, to] = [stamp('vorline-busy-start'), stamp('vorline-busy-end')];
    if (from === undefined || to === undefined)
      throw new Error('effects bench: the busy period is not in the trace');
    const framesDrawn = events.filter((e) => e.name === 'DrawFrame' && e.ts >= from && e.ts <= to).length;
    const framesExpected = Math.floor(((to - from) / 1000 / 1000) * 60);

    // Page changes: to a page of 30 pictures against to an empty page, alternating.
    await openSlide(
      page,
      url,
      Array.from({ length: 24 }, (_v, i) => (i % 2 ? fullSlide(`p${i}`, false) : emptySlide(`p${i}`))),
    );
    const toFull: number[] = [];
    const toEmpty: number[] = [];
    for (let i = 1; i < 24; i++) {
      const ms = await page.evaluate(() => (window as unknown as Bench).bench.turnPage());
      (i % 2 ? toFull : toEmpty).push(ms);
      await sleep(700);
    }
    return {
      idleMsPerS: median(idle),
      effectsMsPerS: median(running),
      plainMsPerS: median(plain),
      idleWindowMsPerS: median(idleWindow),
      wholeRunMsPerS: median(wholeRun),
      busyMs,
      framesDrawn,
      framesExpected,
      pageChangeMs: median(toFull),
      emptyChangeMs: median(toEmpty),
    };
  } finally {
    await browser.close();
    server.close();
  }
}

interface TraceEvent {
  name: string;
  ts: number;
  args?: { data?: { message?: string } };
}

async function stopTracing(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}
