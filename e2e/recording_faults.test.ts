/**
 * Recordings against a slow host and a host whose writes fail half-way, in the dev host with the fake
 * microphone and cameras: a recording shows (and can become the answer) only once its file is complete
 * on disk; a file whose write failed is never shown nor answered; every WAV passes the strict check
 * and every video decodes, each as long as it was recorded.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readWav, strictWavProblems, wavSeconds } from '../src/platform/recorder/test_wav.ts';
import { type HostPage, lessonCalls, useHarness } from './support/harness.ts';
import {
  decodedVideo,
  fedMicrophoneFlag,
  load,
  recordingLesson,
  trackMediaStreams,
  watchRecording,
} from './support/recording_support.ts';

const harness = useHarness({ chromiumArgs: [fedMicrophoneFlag()], initScript: trackMediaStreams });

const CURRENT = '.vl-fade:not([data-leaving]) ';
const SLOW = { timeout: 15_000 };
type Misbehaviour = ({ reply: 'error'; writeHalf?: boolean } | { reply: 'late'; ms: number }) & {
  skip?: number;
};

const button = (host: HostPage, name: string) =>
  host.module.getByRole('button', { name, exact: true }).locator('visible=true');

const opened: HostPage[] = [];
// A page left open keeps its camera, which the next page then cannot open.
afterEach(async () => {
  for (const host of opened.splice(0)) await host.page.close();
});

async function openLesson(id: string): Promise<HostPage> {
  const host = await harness.open({ lesson: 'recording', size: '2000x1200', autoload: '0' });
  opened.push(host);
  await load(host, recordingLesson([id]));
  return host;
}

const misbehave = (host: HostPage, method: string, how: Misbehaviour | null) =>
  host.page.evaluate(
    ([m, h]) =>
      (window as unknown as { devHost: { misbehave(m: string, h: unknown): void } }).devHost.misbehave(m, h),
    [method, how] as const,
  );

/**
 * In the module's page, on one clock: when each reply of the host arrives (by call id), and when each
 * button first shows, by its name.
 */
async function watchReports(host: HostPage) {
  await host.module.evaluate(() => {
    const replies: Record<string, number> = {};
    const shown: Record<string, number> = {};
    addEventListener('message', (e) => {
      if (e.source !== parent || typeof e.data !== 'string') return;
      const envelope = JSON.parse(e.data);
      // The event's own time: when the reply arrived, before any listener (the module's first) ran.
      if (!('method' in envelope)) replies[envelope.id] = e.timeStamp;
    });
    new MutationObserver(() => {
      for (const b of document.querySelectorAll('button')) {
        const name = b.getAttribute('aria-label') ?? b.textContent?.trim() ?? '';
        shown[name] ??= performance.now();
      }
      for (const el of document.querySelectorAll<HTMLElement>('[data-state]')) {
        shown[`state ${el.dataset.state}`] ??= performance.now();
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
    (window as unknown as { reports: unknown }).reports = { replies, shown };
  });
  const reports = () =>
    host.module.evaluate(
      () =>
        (window as unknown as { reports: { replies: Record<string, number>; shown: Record<string, number> } })
          .reports,
    );
  /** The module's calls of `method`, in order, with the time their reply arrived (undefined: none yet). */
  const calls = async (method: string) => {
    const { replies } = await reports();
    const traffic = await host.page.evaluate(
      () =>
        (
          window as unknown as {
            devHost: { traffic: { direction: string; envelope: Record<string, unknown> }[] };
          }
        ).devHost.traffic,
    );
    return traffic
      .filter((t) => t.direction === 'in' && t.envelope.method === method)
      .map((t) => ({
        args: t.envelope.args as Record<string, unknown>,
        repliedAt: replies[String(t.envelope.id)],
      }));
  };
  return { calls, shownAt: async (name: string) => (await reports()).shown[name] };
}

const finishAnswers = async (host: HostPage) => {
  const finish = lessonCalls(await host.calls()).find((c) => c.method === 'finish');
  return finish ? (JSON.parse(String(finish.args)) as { answerUrl: string }[]) : undefined;
};

describe('speaking', () => {
  it('shows a recording only once the slow host has written all of it, and the file is a complete WAV of its length', async () => {
    const host = await openLesson('say');
    const watch = await watchRecording(host.module, `${CURRENT}.vl-recorder`, 'record', '停止录音');
    const reports = await watchReports(host);
    await misbehave(host, 'writeFile', { reply: 'late', ms: 1500 });
    await button(host, '开始录音').click();
    await host.module.locator(`${CURRENT}.vl-recorder[data-state="record"]`).waitFor();
    // Over 4.5 s: two chunks, each answered 1.5 s late.
    await host.page.waitForTimeout(5000);
    await button(host, '停止录音').click();
    await button(host, '播放录音').waitFor(SLOW);

    const writes = await reports.calls('writeFile');
    expect(writes.map((w) => w.args.offset)).toEqual([0, 393216]);
    const [first, last] = writes.map((w) => w.repliedAt!);
    // The control: the host really kept the recording unwritten for a while after the first chunk.
    expect(last - first).toBeGreaterThan(1400);
    expect(await reports.shownAt('播放录音')).toBeGreaterThanOrEqual(last);
    const [move] = await reports.calls('rename');
    expect(move.args.from).toBe(writes[0].args.path);
    const bytes = new Uint8Array(readFileSync(String(move.args.to)));
    expect(strictWavProblems(bytes)).toEqual([]);
    // From the moment it showed as running to the stop tap; the stop itself may take a moment on a busy machine.
    const ran = await watch.seconds();
    expect(wavSeconds(bytes)).toBeGreaterThan(ran - 0.1);
    expect(wavSeconds(bytes)).toBeLessThan(ran + 0.5);
  }, 45_000);

  it('drops a recording whose write fails half-way: no playback, no answer, nothing left on disk; the next recording is the answer', async () => {
    const host = await openLesson('say');
    const reports = await watchReports(host);
    await misbehave(host, 'writeFile', { reply: 'error', skip: 1 });
    await button(host, '开始录音').click();
    await host.module.locator(`${CURRENT}.vl-recorder[data-state="record"]`).waitFor();
    await host.page.waitForTimeout(5000);
    await button(host, '停止录音').click();
    await expect
      .poll(() => host.console.filter((l) => l.startsWith('recording not written: ')), SLOW)
      .toHaveLength(1);
    await button(host, '开始录音').waitFor();
    expect(await host.module.getByRole('button', { name: '播放录音' }).count()).toBe(0);
    expect(await host.module.getByRole('button', { name: '提交' }).count()).toBe(0);
    const [first, second] = await reports.calls('writeFile');
    const broken = String(first.args.path);
    expect(second.args).toMatchObject({ path: broken, offset: 393216 });
    // Written under a temporary name outside the media folder, never renamed, and removed.
    expect(broken).toMatch(/\/REC[0-9a-f]{32}\.wav$/);
    expect(broken).not.toContain('/file/');
    expect(await reports.calls('rename')).toEqual([]);
    await expect
      .poll(async () => (await reports.calls('deleteFile')).map((c) => c.args.path))
      .toEqual([broken]);
    await expect.poll(() => existsSync(broken)).toBe(false);
    // The host did write the first chunk: the control that something was there to remove.
    expect((await reports.calls('writeFile'))[0].repliedAt).toBeDefined();

    await misbehave(host, 'writeFile', null);
    await button(host, '开始录音').click();
    await host.module.locator(`${CURRENT}.vl-recorder[data-state="record"]`).waitFor();
    await host.page.waitForTimeout(2500);
    await button(host, '停止录音').click();
    await button(host, '提交').click(SLOW);
    await expect.poll(() => finishAnswers(host), { timeout: 8000 }).toHaveLength(1);
    const [answer] = (await finishAnswers(host))!;
    expect(answer.answerUrl).toMatch(/\/file\/[0-9a-f]{32}\.wav$/);
    expect(strictWavProblems(new Uint8Array(readFileSync(answer.answerUrl)))).toEqual([]);
    // Nothing half-written is left beside the media folder either.
    expect(readdirSync(dirname(dirname(answer.answerUrl))).filter((f) => f.startsWith('REC'))).toEqual([]);
  }, 45_000);

  it('records from the tap: each WAV is as long as the time between its taps, with no silence at its start', async () => {
    const host = await openLesson('say');
    const reports = await watchReports(host);
    // When the learner tapped, on the module page's clock.
    await host.module.evaluate(() => {
      const taps: number[] = [];
      (window as unknown as { taps: number[] }).taps = taps;
      document.addEventListener(
        'click',
        (e) => {
          const name = (e.target as Element).closest('button')?.getAttribute('aria-label');
          if (name === '开始录音' || name === '停止录音') taps.push(e.timeStamp);
        },
        true,
      );
    });
    // The first recording builds the audio graph; the later ones find it ready.
    for (let round = 0; round < 3; round++) {
      await button(host, '开始录音').click();
      await host.module.locator(`${CURRENT}.vl-recorder[data-state="record"]`).waitFor();
      await host.page.waitForTimeout(2300);
      await button(host, '停止录音').click();
      await button(host, '删除录音').click(SLOW);
    }
    const taps = await host.module.evaluate(() => (window as unknown as { taps: number[] }).taps);
    const files = (await reports.calls('rename')).map((c) => String(c.args.to));
    expect(taps).toHaveLength(6);
    expect(files).toHaveLength(3);
    files.forEach((file, i) => {
      const bytes = new Uint8Array(readFileSync(file));
      expect(strictWavProblems(bytes)).toEqual([]);
      const between = (taps[2 * i + 1] - taps[2 * i]) / 1000;
      // The first recording also waits for the microphone to open for the first time; every later one
      // starts at the tap.
      expect(Math.abs(wavSeconds(bytes) - between), `recording ${i + 1}`).toBeLessThan(i === 0 ? 0.5 : 0.05);
      // The fed tone never rests: a run of zeros at the start is time the capture was not yet running.
      const samples = readWav(bytes).samples;
      const silent = samples.findIndex((s) => s !== 0);
      expect(silent / 44.1, `recording ${i + 1}: ms of zeros at its start`).toBeLessThan(5);
    });
  }, 45_000);
});

describe('filming', () => {
  const area = (host: HostPage) => host.module.locator(`${CURRENT}.vl-video-area`);

  async function film(host: HostPage, ms: number, start = '开始录制') {
    await button(host, start).click();
    await expect.poll(() => area(host).getAttribute('data-state'), SLOW).toBe('recording');
    await host.page.waitForTimeout(ms);
    await button(host, '停止录制').click();
  }

  it('shows a film only once the slow host has written and moved it, and it decodes to its length', async () => {
    const host = await openLesson('film');
    const watch = await watchRecording(host.module, `${CURRENT}.vl-video-area`, 'recording', '停止录制');
    const reports = await watchReports(host);
    await misbehave(host, 'writeFile', { reply: 'late', ms: 800 });
    await misbehave(host, 'rename', { reply: 'late', ms: 800 });
    const asked = await host.module.evaluate(() => performance.now());
    await film(host, 2500);
    const [stopped, ran] = await Promise.all([
      host.module.evaluate(() => performance.now()),
      watch.seconds(),
    ]);
    await expect.poll(() => area(host).getAttribute('data-state'), SLOW).toBe('done');
    const [move] = await reports.calls('rename');
    expect(move.repliedAt).toBeDefined();
    expect(await reports.shownAt('state done')).toBeGreaterThanOrEqual(move.repliedAt!);
    const decoded = await decodedVideo(host, String(move.args.to));
    expect(decoded.width).toBeGreaterThan(0);
    // As long as it ran; the encoder may take frames from the start request on, before it says it runs.
    expect(decoded.duration).toBeGreaterThan(ran - 0.75);
    expect(decoded.duration).toBeLessThan((stopped - asked) / 1000 + 0.25);
  }, 45_000);

  it('drops a film whose write fails half-way: "视频保存失败", no answer, nothing left; the next film is the answer', async () => {
    const host = await openLesson('film');
    const reports = await watchReports(host);
    // The host writes half of the film and then fails.
    await misbehave(host, 'writeFile', { reply: 'error', writeHalf: true });
    await film(host, 2000);
    await expect.poll(() => area(host).getAttribute('data-state'), SLOW).toBe('error');
    // The camera was fine: the learner is told the film was not saved, not to check the camera.
    expect(await area(host).textContent()).toBe('视频保存失败');
    const [write] = await reports.calls('writeFile');
    const broken = String(write.args.path);
    expect(broken).toMatch(/\/REC[0-9a-f]{32}\.mp4$/);
    expect(await reports.calls('rename')).toEqual([]);
    await expect
      .poll(async () => (await reports.calls('deleteFile')).map((c) => c.args.path))
      .toEqual([broken]);
    expect(existsSync(broken)).toBe(false);
    expect(await host.module.getByRole('button', { name: '提交' }).count()).toBe(0);

    await misbehave(host, 'writeFile', null);
    await film(host, 2000);
    await expect.poll(() => area(host).getAttribute('data-state'), SLOW).toBe('done');
    await button(host, '提交').click();
    await expect.poll(() => finishAnswers(host), { timeout: 8000 }).toHaveLength(1);
    const [answer] = (await finishAnswers(host))!;
    const [move] = await reports.calls('rename');
    expect(answer.answerUrl).toBe(move.args.to);
    expect(move.args.from).not.toBe(broken);
    expect((await decodedVideo(host, answer.answerUrl)).width).toBeGreaterThan(0);
  }, 60_000);
});
