/**
 * The host page in real Chromium (Playwright, system browser), against a stand-in module page that
 * speaks the protocol by hand: what the host answers, what it sends, what it logs.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectedVerdicts, type Reply, sendEveryCall } from '../src/protocol/every_call.ts';
import { launchTestChromium } from '../tools/lib/launch_chromium.ts';
import { type DevHost, startDevHost } from './dev_host.ts';
import { type FakeModuleWindow, fakeModulePage } from './fake_module.ts';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A module stand-in: start-up calls, then on "onLoad" a recording, "finish" and "back". */
const FAKE_MODULE = fakeModulePage(
  `
    received.push({ channel: m.channel, method: m.method, args: m.args });
    if (m.method === 'lifecycle') return reply({ id: m.id, result: null });
    if (m.method !== 'onLoad') return reply({ id: m.id, error: { code: 'Unimplemented', message: null, details: 'x' } });
    try { JSON.parse(m.args.ppt); } catch (e) {
      return reply({ id: m.id, error: { code: 'error', message: 'ppt: not JSON', details: 'ppt: not JSON' } });
    }
    reply({ id: m.id, result: 'some result' });
    const path = window.temp.path + '/file/rec.wav';
    await call('vorline/platform', 'writeFile', { path, offset: 0, data: btoa('RIFF') });
    await call('vorline/platform', 'writeFile', { path, offset: 4, data: btoa('WAVE') });
    window.exists = await call('vorline/platform', 'fileExists', { path });
    await call('com.example/your_channel_name', 'finish',
      JSON.stringify([{ type: 3, questionId: 'q1', correct: true, answerUrl: path, coverUrl: '' }]));
    await call('com.example/your_channel_name', 'back');
  `,
  `
  const received = [];
  window.fake.received = received;
  call('vorline/platform', 'setPreferredOrientations', { orientations: ['landscapeLeft', 'landscapeRight'] });
  call('vorline/platform', 'setEnabledSystemUIMode', { mode: 'immersiveSticky' });
  window.temp = await call('vorline/platform', 'getTemporaryDirectory');
  window.outside = await call('vorline/platform', 'fileExists', { path: '/etc/passwd' }).catch((e) => e);
  await call('vorline/platform', 'ready');
  `,
);

/**
 * The tests share one host and one page and run in order, so what one does stays visible to the
 * next: the lifecycle test, for instance, counts on the "resumed" sent at start-up.
 */
let base: string;
let host: DevHost;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'vorline-hostpage-'));
  await mkdir(join(base, 'temp', 'file'), { recursive: true });
  await mkdir(join(base, 'dist'));
  await writeFile(join(base, 'dist', 'index.html'), FAKE_MODULE);
  host = await startDevHost({
    tempDir: join(base, 'temp'),
    distDir: join(base, 'dist'),
    examplesDir: join(repo, 'examples'),
    pageDir: join(repo, 'devhost', 'page'),
    port: 0,
  });
  browser = await launchTestChromium();
  page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`${host.url}?lesson=hello&size=1024x768`);
  await page.waitForFunction(() =>
    (window as unknown as DevHostWindow).devHost?.calls.some((c) => c.method === 'back'),
  );
}, 60_000);

// The `?.` lets the clean-up run when start-up failed before the browser or the host was assigned.
// The directory goes last, once the host that uses it has closed.
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * Just the part of window.devHost that these tests use.
 */
interface DevHostWindow {
  devHost: {
    calls: { channel: string; method: string; args: unknown }[];
    load(lesson: unknown): Promise<unknown>;
    lifecycle(state: string): Promise<unknown>;
  };
}

/**
 * Runs a function inside the module's iframe: frames()[0] is the host page itself, frames()[1] its
 * first child frame. The function is sent over as source text, so it cannot use variables of the
 * test; it reads the frame's own window instead.
 */
const inFake = <T>(fn: (w: Record<string, unknown>) => T) =>
  page.frames()[1].evaluate(fn as (w: unknown) => T, undefined as unknown);

describe('the dev host page', () => {
  it('answers the start-up calls, then sends the state and the chosen lesson after "ready"', async () => {
    const calls = await page.evaluate(() =>
      (window as unknown as DevHostWindow).devHost.calls.map((c) => c.method),
    );
    // Holds only calls from the module to the host, in order of arrival, so "lifecycle" and
    // "onLoad", which go the other way, are absent. The two "writeFile" entries are the two chunks
    // of the recording.
    expect(calls).toEqual([
      'setPreferredOrientations',
      'setEnabledSystemUIMode',
      'getTemporaryDirectory',
      'fileExists',
      'ready',
      'writeFile',
      'writeFile',
      'fileExists',
      'finish',
      'back',
    ]);
    const temp = await inFake(() => (window as unknown as { temp: unknown }).temp);
    expect(temp).toEqual({ path: host.tempDir, url: `${host.url}temp/` });
    const received = (await inFake(
      () => (window as unknown as { fake: { received: unknown[] } }).fake.received,
    )) as {
      method: string;
      args: Record<string, string>;
    }[];
    const hello = JSON.parse(await readFile(join(repo, 'examples', 'hello.json'), 'utf8'));
    // The host awaits the reply to the lifecycle message before it loads the lesson, which fixes
    // this order.
    expect(received.map((r) => r.method)).toEqual(['lifecycle', 'onLoad']);
    // The host sends each part as a JSON string. Challenge is "0" because the address opened above
    // has no challenge parameter, which leaves the checkbox unticked.
    expect(received[1].args).toEqual({
      ppt: JSON.stringify(hello.ppt),
      questions: JSON.stringify(hello.questions),
      challenge: '0',
    });
  });

  it('confines file calls to the temporary directory and writes the chunks in order', async () => {
    expect(await readFile(join(host.tempDir, 'file', 'rec.wav'), 'utf8')).toBe('RIFFWAVE');
    expect(await inFake(() => (window as unknown as { exists: unknown }).exists)).toBe(true);
    expect(await inFake(() => (window as unknown as { outside: unknown }).outside)).toMatchObject({
      code: 'forbidden',
    });
  });

  it('logs "finish" with its answers pretty-printed, and "back"', async () => {
    const notices = page.locator('#log li.notice');
    // Polls for exactly two entries: the other calls and messages must not be marked as notices.
    await expect.poll(() => notices.count()).toBe(2);
    // "finish" carried its answers as a JSON string, so the log must have parsed them to show them
    // with an indent of two.
    expect(await notices.nth(0).locator('pre').textContent()).toBe(
      JSON.stringify(
        [
          {
            type: 3,
            questionId: 'q1',
            correct: true,
            answerUrl: `${host.tempDir}/file/rec.wav`,
            coverUrl: '',
          },
        ],
        null,
        2,
      ),
    );
    expect(await notices.nth(1).textContent()).toContain('lesson.back()');
  });

  it('gives the frame the chosen screen size, scaled down to fit', async () => {
    // clientWidth and clientHeight ignore CSS transforms, so they give the screen size the module
    // sees; getBoundingClientRect includes the scale, so it gives the size drawn on the page.
    const size = await page.locator('#module').evaluate((el) => ({
      width: el.clientWidth,
      height: el.clientHeight,
      shown: el.getBoundingClientRect().width,
    }));
    expect(size.width).toBe(1024);
    expect(size.height).toBe(768);
    expect(size.shown).toBeLessThanOrEqual(1024);
    // Wider than the 1400 pixel viewport, so the frame has to be scaled down.
    await page.selectOption('#size', '2340x1080');
    const wide = await page
      .locator('#module')
      .evaluate((el) => ({ width: el.clientWidth, shown: el.getBoundingClientRect() }));
    expect(wide.width).toBe(2340);
    expect(wide.shown.width).toBeLessThan(1400);
    // Width and height must shrink by the same factor: 2340 / 1080 is about 2.17, and the drawn
    // box must keep that ratio.
    expect(wide.shown.width / wide.shown.height).toBeCloseTo(2340 / 1080, 2);
  });

  it('sends lifecycle changes from its buttons and rejects a failed load with the reply’s error', async () => {
    await page.click('#pause');
    await page.click('#resume');
    const errorReply = await page.evaluate(() =>
      (window as unknown as DevHostWindow).devHost
        .load({ ppt: '[{', questions: '[]', challenge: '0' })
        .catch((e) => e),
    );
    expect(errorReply).toEqual({ code: 'error', message: 'ppt: not JSON', details: 'ppt: not JSON' });
    const states = async () => {
      const received = (await inFake(
        () => (window as unknown as { fake: { received: unknown[] } }).fake.received,
      )) as {
        method: string;
        args: { state?: string };
      }[];
      return received.filter((r) => r.method === 'lifecycle').map((r) => r.args.state);
    };
    // The first "resumed" dates from start-up; then come three states from the pause button and
    // three from the resume button, seven in all.
    await expect
      .poll(states)
      .toEqual(['resumed', 'inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });
});

describe('the dev host page as a host', () => {
  // Last: its "ready" after "getTemporaryDirectory" hands the stand-in the lesson again.
  it('answers every call the module makes', async () => {
    // Each call is made from within the module's frame, so it takes the real message path. Success
    // and failure are both turned into a plain Reply, so a refused call comes back as data to
    // judge and does not end the run.
    const verdicts = await sendEveryCall('module → host', host.tempDir, (channel, method, args) =>
      page.frames()[1].evaluate(
        ([c, m, a]) =>
          (window as unknown as FakeModuleWindow).fake.call(c, m, a).then(
            (result) => ({ result }),
            (error) => ({ error }),
          ) as Promise<Reply>,
        [channel, method, args] as const,
      ),
    );
    expect(verdicts).toEqual(expectedVerdicts('module → host', []));
  });
});
