/** The video question in Chromium with a fake camera: film, watch, record again, submit; failures; layout; keys. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { HostBridge, installHostBridge, memoryTransportPair } from '../../../host/index.ts';
import { FakeCameraPlatform } from '../../../platform/camera/fake_camera.ts';
import { PLATFORM_CHANNEL } from '../../../platform/index.ts';
import { waitUntil } from '../../element/test_slide.tsx';
import { useTestCache } from '../../widget/media/test_media.ts';
import { CLIP_FILE, host, placeFile, TEMP } from '../../widget/media/test_video.ts';
import { mountQuestionScreen, plays, type QuestionScreen, questionSlide } from '../test_question_screen.tsx';
import { RECORDED_DONE_MS } from './record_audio_flow.tsx';
import {
  CAMERA_ERROR_TEXT,
  setCameraPlatformFactory,
  VIDEO_SAVE_FAILED_TEXT,
} from './record_video_widget.tsx';

let screen: QuestionScreen | undefined;
/**
 * Replaced before each test. The widget gets it through the factory, so a test can arm faults or
 * read calls on the very object the widget uses.
 */
let camera: FakeCameraPlatform;
/**
 * Each entry is a [from, to] pair, noted before the host decides whether to refuse, so a failed
 * move is listed too.
 */
const renames: [string, string][] = [];
const deleted: string[] = [];
/** Makes the host's next rename fail. */
let refuseRename = false;

// The layout test compares whole pixels, which hold only at this viewport size.
beforeAll(async () => {
  await page.viewport(1280, 800);
});
// The arrays are emptied in place because the host's handler writes to these same objects. The
// factory is set before a test mounts its screen, so the widget never picks up the previous test's
// camera.
beforeEach(() => {
  useTestCache();
  renames.length = 0;
  deleted.length = 0;
  refuseRename = false;
  camera = new FakeCameraPlatform(undefined, TEMP);
  setCameraPlatformFactory(() => camera);
});
// The clock is restored first, so a test that fails while timers are faked does not leave them
// faked for the next one.
afterEach(() => {
  vi.useRealTimers();
  screen?.unmount();
  screen = undefined;
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Texts in document order, so comparing the list checks which buttons exist, that there are no
 * others, and their order.
 */
const buttons = () =>
  [...screen!.container.querySelectorAll<HTMLElement>('.vl-video-buttons button')].map((b) => b.textContent);
const area = () => screen!.container.querySelector<HTMLElement>('.vl-video-area')!;
const badge = () => screen!.container.querySelector('.vl-video-time')?.textContent;

/** A host that moves a recording by placing the sample clip at the target, and then knows it exists. */
function installFileHost() {
  // The two ends are joined in memory: the module end becomes the installed bridge, and the
  // handler on the other end plays the host.
  const [moduleEnd, hostEnd] = memoryTransportPair();
  installHostBridge(new HostBridge(moduleEnd));
  new HostBridge(hostEnd).setHandler(PLATFORM_CHANNEL, async ({ method, args }) => {
    if (method === 'fileExists') return host.files.has((args as { path: string }).path);
    // A delete is only noted; it then falls through to the next line, which answers null for
    // everything except a rename.
    if (method === 'deleteFile') deleted.push((args as { path: string }).path);
    if (method !== 'rename') return null;
    const { from, to } = args as { from: string; to: string };
    renames.push([from, to]);
    // The flag clears itself, so one refusal affects one rename and the retry in the same test
    // succeeds.
    if (refuseRename) {
      refuseRename = false;
      throw new Error('io');
    }
    // The answer waits until the clip is in place, so whoever awaits the rename can open the
    // target straight away.
    await placeFile(to, CLIP_FILE);
    return null;
  });
}

/**
 * `question` is spread last and can override any default field. The empty second slide gives the
 * lesson somewhere to go when the question ends or is left.
 */
function show(question: object = {}) {
  screen = mountQuestionScreen({
    slides: [questionSlide('q'), { elements: [] }],
    questions: [
      { id: 'q', type: 4, stem: '挥挥手', stemAudio: 'https://media.test/film/ask.mp3', ...question },
    ],
  });
  // After the screen's own host, which answers every file call with null.
  installFileHost();
  return screen;
}

it('films, stops, plays the film back, records again, and submits the second film once', async () => {
  const s = show();
  await expect.element(button('开始录制')).toBeVisible();
  expect(area().dataset.state).toBe('none');
  expect(area().querySelector('img')!.src).toContain('video_question1_default_bg.png');
  // The badge's seconds and the end's wait are timers: on a fake clock they come exactly when due,
  // however busy the machine is. Film, camera and files answer on the real clock, and
  // `waitUntil` waits for them without moving the fake one on (as `expect.poll` would).
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    shouldClearNativeTimers: true,
  });

  await userEvent.click(button('开始录制'));
  await waitUntil(() => area().dataset.state === 'recording');
  // The second camera is opened with sound, and filming begins only after `initialize`.
  expect(camera.calls.slice(0, 4)).toEqual([
    'availableCameras',
    'createController:back:max:audio',
    'initialize',
    'startVideoRecording',
  ]);
  // The preview must be attached to the very element on the page; after the stop the list is empty
  // again.
  expect(camera.controller!.previews).toEqual([area().querySelector('video.vl-record-preview')]);
  expect(badge()).toBe('00:00');
  // 999 ms leaves the badge at 00:00 and one more makes 1000, so the count turns exactly on the
  // full second.
  await vi.advanceTimersByTimeAsync(999);
  expect(badge()).toBe('00:00');
  await vi.advanceTimersByTimeAsync(1);
  expect(badge()).toBe('00:01');
  expect(buttons()).toEqual(['停止录制']);

  await userEvent.click(button('停止录制'));
  await waitUntil(() => area().dataset.state === 'done');
  const [[from, first]] = renames;
  expect(from).toBe(`${TEMP}/REC1.mp4`);
  expect(first).toMatch(new RegExp(`^${TEMP}/file/[0-9a-f]{32}\\.mp4$`));
  expect(camera.controller!.previews).toEqual([]);
  expect(buttons()).toEqual(['重录', '提交']);
  // The film plays in the frame from the media cache.
  await waitUntil(() => area().querySelector('.vl-video[data-initialized]') !== null, 10_000);
  await userEvent.click(button('播放视频'));
  const film = area().querySelector<HTMLVideoElement>('.vl-video video')!;
  // A moving position proves that the stored clip really plays, not merely that the player was
  // drawn.
  await waitUntil(() => film.currentTime > 0.2, 10_000);

  await userEvent.click(button('重录'));
  await waitUntil(() => area().dataset.state === 'recording');
  expect(film.isConnected).toBe(false);
  expect(badge()).toBe('00:00');
  await userEvent.click(button('停止录制'));
  await waitUntil(() => area().dataset.state === 'done');
  const second = renames[1][1];
  expect(second).not.toBe(first);
  // Both films came from one controller: recording again reuses the open camera.
  expect(camera.controllers.length).toBe(1);

  await userEvent.click(button('提交'));
  // The camera is released on submitting, not three seconds later when the question ends.
  expect(camera.controller!.disposed).toBe(true);
  // A second press right after submitting must add nothing; the answer list below still holds one
  // entry, carrying the second film's path.
  await userEvent.keyboard('{Enter}');
  expect(s.questions.answerList.map((r) => r.toJson())).toEqual([
    { type: 4, questionId: 'q', correct: true, answerUrl: second, coverUrl: '' },
  ]);
  // One millisecond before the wait is over the praise has sounded but the slide has not advanced;
  // the next millisecond advances it once.
  await vi.advanceTimersByTimeAsync(RECORDED_DONE_MS - 1);
  expect(plays(s.player)).toContain('asset:assets/audio/answer_good.mp3');
  expect(s.states.map(({ state }) => state.consecutiveCorrectAnswers)).toEqual([-1]);
  expect(s.advances).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(s.advances).toHaveLength(1);
  expect(s.states.map(({ state }) => state.consecutiveCorrectAnswers)).toEqual([-1, -2]);
  expect(plays(s.player).filter((p) => p.endsWith('answer_good.mp3'))).toHaveLength(1);
  // Only the presence of these lines is checked; other lines may be logged and the order is free.
  expect(s.lines).toEqual(
    expect.arrayContaining(['startVideoRecording', 'reStartVideoRecording', 'success']),
  );
});

describe('failures', () => {
  it('one camera: the error text with "开始录制"; once a second camera is there, filming works', async () => {
    // The widget films with the second camera, so a list of one is a failure even though a camera
    // exists.
    camera.cameras = camera.cameras.slice(0, 1);
    show();
    await userEvent.click(button('开始录制'));
    await expect.element(page.getByText(CAMERA_ERROR_TEXT)).toBeVisible();
    expect(area().dataset.state).toBe('error');
    expect(area().querySelector('.vl-video-frame')).toBeNull();
    expect(buttons()).toEqual(['开始录制']);
    // The list is changed on the same fake, so the retry passes only if the widget asks for the
    // cameras again.
    camera.cameras = new FakeCameraPlatform().cameras;
    await userEvent.click(button('开始录制'));
    await expect.poll(() => area().dataset.state).toBe('recording');
  });

  it('a camera that stops by itself while filming: the error text at once, and "开始录制" films again', async () => {
    show();
    await userEvent.click(button('开始录制'));
    await expect.poll(() => area().dataset.state).toBe('recording');
    camera.controller!.end();
    await expect.element(page.getByText(CAMERA_ERROR_TEXT)).toBeVisible();
    expect(buttons()).toEqual(['开始录制']);
    await userEvent.click(button('开始录制'));
    await expect.poll(() => area().dataset.state).toBe('recording');
    // The camera that ended was disposed of and a second one opened; the first is not reused.
    expect(camera.controllers.map((c) => c.disposed)).toEqual([true, false]);
  });

  it('a film the host cannot store says so, not the camera text; what was left is removed, and "开始录制" films again', async () => {
    show();
    await userEvent.click(button('开始录制'));
    await expect.poll(() => area().dataset.state).toBe('recording');
    // Set once filming has begun, so the fault strikes the move after the stop and nothing
    // earlier.
    refuseRename = true;
    await userEvent.click(button('停止录制'));
    await expect.element(page.getByText(VIDEO_SAVE_FAILED_TEXT)).toBeVisible();
    expect(page.getByText(CAMERA_ERROR_TEXT).query()).toBeNull();
    // A failed move can leave a file at either end, so both the recorded path and the target are
    // deleted, in that order.
    expect(deleted).toEqual(renames[0]);
    expect(buttons()).toEqual(['开始录制']);
    await userEvent.click(button('开始录制'));
    await expect.poll(() => area().dataset.state).toBe('recording');
    expect(page.getByText(VIDEO_SAVE_FAILED_TEXT).query()).toBeNull();
  });

  it('leaving the slide while filming releases the camera', async () => {
    const s = show();
    await userEvent.click(button('开始录制'));
    await expect.poll(() => area().dataset.state).toBe('recording');
    s.ppt.clickRunAnimation();
    await expect.poll(() => camera.controller!.disposed).toBe(true);
    // The unfinished film is dropped: leaving never reaches the move into the cache.
    expect(renames).toEqual([]);
  });
});

it('is laid out on its canvas as designed (one pixel per unit)', async () => {
  show();
  await userEvent.click(button('开始录制'));
  await expect.poll(() => area().dataset.state).toBe('recording');
  const $ = (selector: string) => screen!.container.querySelector<HTMLElement>(selector)!;
  // Rounded because centring gives halves: the frame's top is 131 + (415 - 292) / 2 = 192.5, which
  // is expected as 193.
  const rect = (el: Element) => {
    const r = el.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height].map(Math.round);
  };
  // The badge's right edge is 626 + 65 = 691, which equals the frame's 249 + 455 less the 3-unit
  // border and the 10-unit gap. The title's left edge is left out of the comparison.
  expect({
    area: rect(area()),
    frame: rect($('.vl-video-frame')),
    badge: rect($('.vl-video-time')),
    speaker: rect($('.vl-trumpet')),
    stop: rect(button('停止录制').element()),
    title: rect($('.vl-q-title')).slice(1),
  }).toEqual({
    area: [188, 131, 577, 415],
    frame: [249, 193, 455, 292],
    // 10 from the top and the right of the frame's inside (inside its 3-unit border).
    badge: [626, 206, 65, 19],
    speaker: [71, 126, 61, 81],
    stop: [804, 522, 141, 58],
    title: [53, 408, 51],
  });
  expect(getComputedStyle($('.vl-q-title')).backgroundColor).toBe('rgba(255, 182, 86, 0.4)');
  expect(getComputedStyle($('.vl-video-time')).backgroundColor).toBe('rgb(255, 106, 46)');
});

it('is worked with the keyboard: the focus moves to each state’s first button', async () => {
  show();
  await expect.element(button('开始录制')).toBeVisible();
  button('开始录制').element().focus();
  await userEvent.keyboard('{Enter}');
  await expect.poll(() => area().dataset.state, { timeout: 5000 }).toBe('recording');
  // The pressed button disappears with its state, so without moving the focus a keyboard user
  // would lose their place. Enter starts and Space stops, which covers both activation keys.
  await expect.poll(() => document.activeElement?.textContent).toBe('停止录制');
  await userEvent.keyboard(' ');
  await expect.poll(() => area().dataset.state, { timeout: 5000 }).toBe('done');
  await expect.poll(() => document.activeElement?.textContent).toBe('重录');
  await userEvent.keyboard('{Tab}');
  expect(document.activeElement?.textContent).toBe('提交');
});
