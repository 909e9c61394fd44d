/** What the browser benchmarks share: one headless Chromium, a small file server and DevTools helpers. */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../tools/lib/chromium.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** A response of the benchmark's server. */
export interface Reply {
  type: string;
  body: string | Buffer;
}

/** Answers a path, or undefined to let the next handler try. */
export type Handler = (path: string) => Reply | undefined;

export interface Site {
  url: string;
  close(): void;
}

/** Files below `dir` under the URL prefix `prefix`. */
export function files(prefix: string, dir: string): Handler {
  return (path) => {
    if (!path.startsWith(prefix)) return undefined;
    const rel = normalize(path.slice(prefix.length));
    if (rel.startsWith('..')) return undefined;
    try {
      return { type: TYPES[extname(rel)] ?? 'application/octet-stream', body: readFileSync(join(dir, rel)) };
    } catch {
      return undefined;
    }
  };
}

/** The reply of the first handler that answers `path`. */
export function replyTo(handlers: readonly Handler[], path: string): Reply | undefined {
  for (const handler of handlers) {
    const reply = handler(path);
    if (reply) return reply;
  }
  return undefined;
}

/** Serves on 127.0.0.1 (a secure context) with the first handler that answers each path. */
export async function serve(handlers: Handler[]): Promise<Site> {
  const server: Server = createServer((req, res) => {
    const reply = replyTo(handlers, decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (reply)
      res.writeHead(200, { 'content-type': reply.type, 'cache-control': 'no-cache' }).end(reply.body);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** Headless Chromium with the precise-memory and GC flags the figures need. */
export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Seconds of main-thread task time so far (`Performance.enable` must have run with thread ticks). */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** Main-thread milliseconds per second over `ms` of waiting. */
export async function mainThreadRate(cdp: CDPSession, ms: number): Promise<number> {
  const t0 = await taskSeconds(cdp);
  const w0 = performance.now();
  await sleep(ms);
  const t1 = await taskSeconds(cdp);
  return ((t1 - t0) * 1000) / ((performance.now() - w0) / 1000);
}

/** Main-thread milliseconds per second while `during` runs (its own wait included). */
export async function mainThreadRateOf(cdp: CDPSession, during: () => Promise<void>): Promise<number> {
  const t0 = await taskSeconds(cdp);
  const w0 = performance.now();
  await during();
  const t1 = await taskSeconds(cdp);
  return ((t1 - t0) * 1000) / ((performance.now() - w0) / 1000);
}

/** The page's JS heap in MB after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

export interface TraceEvent {
  name: string;
  ts: number;
  ph?: string;
  args?: { data?: { message?: string } };
}

/** Starts a trace of frames and time stamps; stop it with `stopTracing`. */
export async function startTracing(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
    },
    transferMode: 'ReturnAsStream',
  });
}

export async function stopTracing(cdp: CDPSession): Promise<TraceEvent[]> {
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

/**
 * Frames drawn and expected at 60 Hz between two `console.timeStamp` marks of a trace. DrawFrame
 * events come from the compositor, so a frame counts even when the main thread was busy.
 */
export function framesBetween(
  events: TraceEvent[],
  from: string,
  to: string,
): { drawn: number; expected: number } {
  const stamp = (name: string) =>
    events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name)?.ts;
  const [a, b] = [stamp(from), stamp(to)];
  if (a === undefined || b === undefined) throw new Error(`the marks ${from} and ${to} are not in the trace`);
  const drawn = events.filter((e) => e.name === 'DrawFrame' && e.ts >= a && e.ts <= b).length;
  return { drawn, expected: Math.floor(((b - a) / 1e6) * 60) };
}

/** A page with its DevTools session, main-thread task time enabled. */
export async function openPage(browser: Browser, viewport = { width: 1280, height: 800 }) {
  const context = await browser.newContext({ viewport });
  const page: Page = await context.newPage();
  // tsx keeps function names with a helper that functions sent to the page would miss.
  await page.addInitScript('globalThis.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { context, page, cdp };
}
