/**
 * Speaking and filming in the dev host, with Chromium's fake camera (two of them) and a fake
 * microphone fed a 440 Hz tone: real WAV and video files in the host's temporary directory.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readWav, rms, toneFrequency } from '../src/platform/recorder/test_wav.ts';
import { type HostPage, lessonCalls, useHarness } from './support/harness.ts';
import {
  decodedVideo,
  FED_HZ,
  fedMicrophoneFlag,
  load,
  recordingLesson,
  trackMediaStreams,
  trackStates,
  watchRecording,
} from './support/recording_support.ts';

/**
 * Both options hold for every test here: the flag feeds the microphone its tone, and the init
 * script keeps the page's media streams, which the tests read later to see whether tracks are
 * live.
 */
const harness = useHarness({ chromiumArgs: [fedMicrophoneFlag()], initScript: trackMediaStreams });

/**
 * The space at the end matters: a selector appended to this one matches inside the shown slide,
 * not the fade element itself.
 */
const CURRENT = '.vl-fade:not([data-leaving]) ';
/** Opening the fake camera at its largest size and starting its encoder can take a few seconds here. */
const SLOW = { timeout: 10_000 };
/**
 * The name has to match whole, since Playwright otherwise accepts a part of it, and hidden buttons
 * are passed over so that a click finds one target.
 */
const button = (host: HostPage, name: string) =>
  host.module.getByRole('button', { name, exact: true }).locator('visible=true');
/**
 * Gives undefined until "finish" has been sent, so a poll on it goes on waiting instead of failing
 * in JSON.parse.
 */
const finishAnswers = async (host: HostPage) => {
  const finish = lessonCalls(await host.calls()).find((c) => c.method === 'finish');
  return finish ? JSON.parse(String(finish.args)) : undefined;
};
/** Paths of the files the module completed: each written under a temporary name, then renamed to it. */
const written = async (host: HostPage) =>
  (await host.calls()).filter((c) => c.method === 'rename').map((c) => (c.args as { to: string }).to);

/**
 * Autoload is off so that the lesson built from these ids is the one loaded. Pass turning to make
 * slides turn by themselves; without it the tests move on by submitting.
 */
async function openLesson(ids: string[], turning?: object) {
  const host = await harness.open({ lesson: 'recording', size: '2000x1200', autoload: '0' });
  await load(host, recordingLesson(ids, turning));
  return host;
}

describe('speaking', () => {
  it('a too-short stop is refused with the toast; the file is a mono 44.1 kHz 16-bit WAV of the fed sound, as long as the recording', async () => {
    const host = await openLesson(['say']);
    const m = host.module;
    await button(host, '开始录音').waitFor();
    // Set up before the first tap so that the start of the recording is not missed. The file's
    // length is compared with the seconds it measures.
    const watch = await watchRecording(m, `${CURRENT}.vl-recorder`, 'record', '停止录音');
    await button(host, '开始录音').click();
    await m.locator(`${CURRENT}.vl-recorder[data-state="record"]`).waitFor();
    await host.page.waitForTimeout(1000);
    await button(host, '停止录音').click();
    await expect.poll(() => m.locator('.vl-toast').textContent()).toBe('录音过短哦');
    // The refused stop leaves the same recording running, so the next wait adds to it: 1000 ms and
    // 1500 ms make about 2.5 s, hence the lower bound of 2.4 below.
    expect(await m.locator(`${CURRENT}.vl-recorder`).getAttribute('data-state')).toBe('record');
    await host.page.waitForTimeout(1500);
    await button(host, '停止录音').click();
    await button(host, '播放录音').waitFor();
    const seconds = await watch.seconds();
    expect(seconds).toBeGreaterThan(2.4);

    const [path] = await written(host);
    expect(path).toMatch(new RegExp(`^${harness.host.tempDir}/file/[0-9a-f]{32}\\.wav$`));
    const wav = readWav(new Uint8Array(readFileSync(path)));
    // Format 1 is plain PCM, so the samples can be counted directly: at 44100 a second, the 0.1 s
    // allowed on the next line is 4410 samples.
    expect([wav.format, wav.channels, wav.sampleRate, wav.bitsPerSample]).toEqual([1, 1, 44100, 16]);
    expect(Math.abs(wav.samples.length / 44100 - seconds)).toBeLessThan(0.1);
    // Drops half a second (22050 samples) at each end, so that starting and stopping do not
    // disturb the measured tone. Of a 2.5 s recording about 1.5 s is left.
    const middle = wav.samples.subarray(22050, wav.samples.length - 22050);
    expect(Math.abs(toneFrequency(middle, 44100) - FED_HZ)).toBeLessThan(10);
    // A loudness floor, so that a nearly silent file does not pass on its frequency alone.
    expect(rms(middle)).toBeGreaterThan(0.1);
    // The microphone is free again.
    expect(await trackStates(m)).not.toContain('audio:live');
  }, 30_000);

  it('plays back, deletes, records again, submits, and "finish" names the second file', async () => {
    const host = await openLesson(['say']);
    const m = host.module;
    const fetched: number[] = [];
    // Listens before anything is played, so the first request for the file is counted as well.
    host.page.on('response', (r) => {
      if (r.url().endsWith('.wav')) fetched.push(r.status());
    });
    // The wait starts once the recorder says "record", so the time taken to open the microphone
    // does not shorten the take. Callers pass 2200 ms; the test above shows that 1000 ms is
    // refused.
    const record = async (ms: number) => {
      await button(host, '开始录音').click();
      await m.locator(`${CURRENT}.vl-recorder[data-state="record"]`).waitFor();
      await host.page.waitForTimeout(ms);
      await button(host, '停止录音').click();
      await button(host, '播放录音').waitFor();
    };
    await button(host, '开始录音').waitFor();
    await record(2200);
    await button(host, '播放录音').click();
    const player = m.locator(`${CURRENT}.vl-audio-player`);
    await expect.poll(() => player.getAttribute('data-state')).toBe('playing');
    // Played from the host's temporary directory, to its end.
    await expect.poll(() => player.getAttribute('data-state'), { timeout: 5000 }).toBe('stopped');
    // Needed beside the next check, because "every" is true for an empty list. Status 206 is the
    // normal reply when a media element asks for a part of the file.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.every((s) => s === 200 || s === 206)).toBe(true);

    await button(host, '删除录音').click();
    await record(2200);
    // Renames are listed in call order, so the deleted take comes first and the one to be
    // submitted second.
    const [first, second] = await written(host);
    expect(second).not.toBe(first);
    await button(host, '提交').click();
    await expect
      .poll(() => finishAnswers(host), { timeout: 6000 })
      .toEqual([{ type: 3, questionId: 'q-say', correct: true, answerUrl: second, coverUrl: '' }]);
    // Both recordings stay on disk; only the one that counts is reported.
    expect([existsSync(first), existsSync(second)]).toEqual([true, true]);
  }, 30_000);
});

describe('filming', () => {
  it('films with the second camera, plays back, records again, submits an existing playable video', async () => {
    const host = await openLesson(['film']);
    const m = host.module;
    const area = m.locator(`${CURRENT}.vl-video-area`);
    const watch = await watchRecording(m, `${CURRENT}.vl-video-area`, 'recording', '停止录制');
    await button(host, '开始录制').waitFor();
    await button(host, '开始录制').click();
    await expect.poll(() => area.getAttribute('data-state'), SLOW).toBe('recording');
    // The live picture of the second fake camera, with the time counting.
    const preview = m.locator(`${CURRENT}video.vl-record-preview`);
    // The width stays 0 until the stream has delivered its picture size, so this waits for a real
    // picture.
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    const label = await preview.evaluate(
      (v: HTMLVideoElement) => (v.srcObject as MediaStream).getVideoTracks()[0].label,
    );
    // The fake cameras are numbered from 0, so this is the second one.
    expect(label).toBe('fake_device_1');
    await expect
      .poll(() => m.locator(`${CURRENT}.vl-video-time`).textContent(), { timeout: 10_000 })
      .toBe('00:01');
    await host.page.waitForTimeout(800);
    await button(host, '停止录制').click();
    await expect.poll(() => area.getAttribute('data-state'), SLOW).toBe('done');

    // Watch it in the frame.
    await m.locator(`${CURRENT}.vl-video[data-initialized]`).waitFor();
    await button(host, '播放视频').click();
    const played = m.locator(`${CURRENT}.vl-video video`);
    // A position that has moved on shows that the video really plays, not just that the player was
    // drawn.
    await expect.poll(() => played.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);

    // Clears the first take's time before the retake, which starts recording on this one tap.
    // Reset any later and the measured seconds could miss its start.
    await watch.reset();
    await button(host, '重录').click();
    await expect.poll(() => area.getAttribute('data-state'), SLOW).toBe('recording');
    await host.page.waitForTimeout(2000);
    await button(host, '停止录制').click();
    await expect.poll(() => area.getAttribute('data-state'), SLOW).toBe('done');
    const seconds = await watch.seconds();

    await button(host, '提交').click();
    // The path is new for each recording, so it is left out here and checked by its pattern below.
    await expect
      .poll(() => finishAnswers(host), { timeout: 6000 })
      .toEqual([expect.objectContaining({ type: 4, questionId: 'q-film', correct: true, coverUrl: '' })]);
    const [answer] = await finishAnswers(host);
    const path: string = answer.answerUrl;
    expect(path).toMatch(new RegExp(`^${harness.host.tempDir}/file/[0-9a-f]{32}\\.mp4$`));
    const head = readFileSync(path).subarray(0, 12);
    // The name ends in .mp4 whichever container the browser recorded, so the type is read from the
    // first bytes: "ftyp" at offset 4 for MP4, a fixed four-byte mark at the start for WebM.
    const container =
      head.subarray(4, 8).toString('latin1') === 'ftyp'
        ? 'mp4'
        : head.readUInt32BE(0) === 0x1a45dfa3
          ? 'webm'
          : 'unknown';
    expect(['mp4', 'webm']).toContain(container);
    const decoded = await decodedVideo(host, path);
    expect(decoded.width).toBeGreaterThan(0);
    expect(Math.abs(decoded.duration - seconds)).toBeLessThan(0.75);
    // Recorded under a temporary name, then moved: nothing is left under it.
    const moved = (await host.calls())
      .filter((c) => c.method === 'rename')
      .map((c) => c.args as { from: string; to: string });
    // Also proves that the list is not empty, without which the "every" below would pass on
    // nothing.
    expect(moved.map((r) => r.to)).toContain(path);
    expect(moved.every((r) => !existsSync(r.from))).toBe(true);
    // Once the answer is in, the camera and its microphone are free.
    expect(await trackStates(m)).not.toContain('video:live');
    expect(await trackStates(m)).not.toContain('audio:live');
  }, 45_000);

  it('a camera that stops by itself: the error text and "开始录制", which films again', async () => {
    const host = await openLesson(['film']);
    const m = host.module;
    const area = m.locator(`${CURRENT}.vl-video-area`);
    await button(host, '开始录制').click();
    await expect.poll(() => area.getAttribute('data-state'), SLOW).toBe('recording');
    // Stopping a track from script fires no "ended" event, so the event is sent by hand to the
    // newest stream. The track itself is still live then, so the check below shows that the module
    // stops it.
    await m.evaluate(() => {
      const streams = (window as unknown as { __streams: MediaStream[] }).__streams;
      streams.at(-1)!.getVideoTracks()[0].dispatchEvent(new Event('ended'));
    });
    await m.getByText('出现异常请检查相机权限').waitFor();
    expect(await trackStates(m)).not.toContain('video:live');
    await button(host, '开始录制').click();
    await expect.poll(() => area.getAttribute('data-state'), SLOW).toBe('recording');
  }, 30_000);
});

it('leaving a slide mid-recording stops the recording and frees the microphone and the camera', async () => {
  // Each slide turns by itself after 3000 ms, so both recordings are cut off by the turn and no
  // stop button is tapped.
  const host = await openLesson(['say', 'film'], { isAuto: true, duration: 3000 });
  const m = host.module;
  await button(host, '开始录音').click();
  await m.locator(`${CURRENT}.vl-recorder[data-state="record"]`).waitFor();
  // Seen live first, otherwise the later check that it is gone would pass even if the microphone
  // had never opened.
  expect(await trackStates(m)).toContain('audio:live');
  // The slide turns by itself to the video question.
  await button(host, '开始录制').waitFor({ timeout: 8000 });
  await expect.poll(() => trackStates(m)).not.toContain('audio:live');
  await button(host, '开始录制').click();
  // The camera has to be live before the slide turns, for the same reason as the microphone above.
  await expect.poll(() => trackStates(m)).toContain('video:live');
  await m.locator(`${CURRENT}.vl-page[data-page="2"]`).waitFor({ timeout: 8000 });
  // Polled, because the camera may be let go a little after the new page is shown.
  await expect.poll(() => trackStates(m), { timeout: 10_000 }).not.toContain('video:live');
  expect(await trackStates(m)).not.toContain('audio:live');
  // Nothing was written, nothing moved, nothing reported.
  expect((await host.calls()).filter((c) => c.method === 'writeFile' || c.method === 'rename')).toEqual([]);
}, 30_000);
