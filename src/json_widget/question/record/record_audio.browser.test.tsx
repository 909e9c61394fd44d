/** The speaking questions in Chromium: record, listen, delete, record again, one submission, layout and keys. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { hideToast } from '../../../platform/index.ts';
import { FakeRecordingPlayer } from '../../../platform/players/fake_recording_player.ts';
import { FakeAudioRecorder } from '../../../platform/recorder/fake_audio_recorder.ts';
import { setRecordingPlayerFactory } from '../../widget/media/audio_player.tsx';
import { cachePicture, png, useTestCache } from '../../widget/media/test_media.ts';
import { setAudioRecorderFactory } from '../../widget/recorder/index.ts';
import { mountQuestionScreen, plays, type QuestionScreen, questionSlide } from '../test_question_screen.tsx';

const PICTURE = 'https://media.test/speak/kite.png';
/**
 * Each view's name with the fields that lead to it: the same type, told apart by whether there is
 * a picture. The tests check the name against `data-question-view`.
 */
const VIEWS = [
  ['RecordAudioWidget', { type: 3, image: '' }],
  ['RecordAudioImageWidget', { type: 3, image: PICTURE }],
] as const;

let screen: QuestionScreen | undefined;
/**
 * Filled in the order the factories are called, so index 1 is the recorder or player made for the
 * second recording.
 */
let recorders: FakeAudioRecorder[];
let players: FakeRecordingPlayer[];

beforeAll(async () => {
  await page.viewport(1280, 800);
  useTestCache();
  // Cached under its URL before any test runs. The picture is 8 pixels wide, which the layout test
  // reads back as `naturalWidth`.
  await cachePicture(
    PICTURE,
    png(8, 8, (g) => g.fillRect(0, 0, 8, 8)),
  );
});
beforeEach(() => {
  recorders = [];
  players = [];
  setAudioRecorderFactory(() => {
    const made = new FakeAudioRecorder();
    recorders.push(made);
    return made;
  });
  setRecordingPlayerFactory(() => {
    const made = new FakeRecordingPlayer();
    players.push(made);
    return made;
  });
});
afterEach(() => {
  // Restored here and not at the end of each test, so a failing test does not leave its fake clock
  // to the next one.
  vi.useRealTimers();
  screen?.unmount();
  screen = undefined;
  // The toast is looked up in the whole document, so one left over could be found by a later test.
  hideToast();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * `query()` answers at once, with null for no match, where an awaited expectation would keep
 * retrying.
 */
const exists = (name: string) => button(name).query() !== null;
/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue, without moving
 * the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function show(question: object) {
  // The empty second slide gives the question somewhere to advance to. The question's own fields
  // come last, so they win over the defaults.
  screen = mountQuestionScreen({
    slides: [questionSlide('q'), { elements: [] }],
    questions: [{ id: 'q', stem: '说一说', stemAudio: 'https://media.test/speak/ask.mp3', ...question }],
  });
  return screen;
}

/** Records for `seconds` with the record button. */
async function record(seconds: number) {
  // Needs the fake clock running and the record button showing. The first `settle` lets the
  // recording start before its seconds are counted.
  await userEvent.click(button('开始录音'));
  await settle();
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  await userEvent.click(button('停止录音'));
  await settle();
}

describe.each(VIEWS)('%s', (name, question) => {
  it('a recording the host fails to store: saving, then "录音保存失败", the record button again and no submit', async () => {
    show(question);
    await expect.element(button('开始录音')).toBeVisible();
    // Faked only after the view has appeared, so that its loading runs on real time.
    vi.useFakeTimers();
    let fail!: () => void;
    await userEvent.click(button('开始录音'));
    await settle();
    // This stop stays pending until `fail()` is called, which holds the saving state open for the
    // checks. It then resolves with undefined in place of a stored path.
    recorders[0].stop = () => new Promise((resolve) => (fail = () => resolve(undefined)));
    await vi.advanceTimersByTimeAsync(2000);
    await userEvent.click(button('停止录音'));
    await settle();
    expect([exists('正在保存录音'), exists('提交'), exists('播放录音')]).toEqual([true, false, false]);
    fail();
    // The replaced `stop` only returns a promise, so the recorder's state change has to be sent by
    // hand.
    recorders[0].emitState('stop');
    await settle();
    expect(document.querySelector('.vl-toast')?.textContent).toBe('录音保存失败');
    expect([exists('开始录音'), exists('提交'), exists('播放录音')]).toEqual([true, false, false]);
  });

  it('records, plays back, deletes, records again, and counts the first submission only', async () => {
    const s = show(question);
    await expect.element(button('开始录音')).toBeVisible();
    expect(s.container.querySelector<HTMLElement>('.vl-question')!.dataset.questionView).toBe(name);
    // Advances and feedback changes go into one list, so their order relative to each other can be
    // checked.
    const order: string[] = [];
    // Bound because it is called later as a plain function; the wrapper notes the call and still
    // advances the lesson.
    const advance = s.ppt.clickRunAnimation.bind(s.ppt);
    s.ppt.clickRunAnimation = () => {
      order.push('advance');
      advance();
    };
    s.questions.listen((state) =>
      order.push(`feedback:${state.showFeedback}:${state.consecutiveCorrectAnswers}`),
    );
    vi.useFakeTimers();
    expect(exists('提交')).toBe(false);

    await record(2);
    // The path is kept to check that playback uses this file and that the next recording gets a
    // different one.
    const first = recorders[0].path!;
    expect(first).toMatch(/^\/vorline-temp\/file\/[0-9a-f]{32}\.wav$/);
    expect(exists('开始录音')).toBe(false);
    expect(exists('提交')).toBe(true);
    await userEvent.click(button('播放录音'));
    expect(players[0].calls).toContain(`play:file:${first}`);

    await userEvent.click(button('删除录音'));
    // Delete while playing waits for the player's stop.
    await settle();
    // Submitting depends on having a recording, so deleting it takes the submit button away as
    // well.
    expect([exists('开始录音'), exists('提交'), exists('播放录音')]).toEqual([true, false, false]);
    await record(3);
    const second = recorders[1].path!;
    expect(second).not.toBe(first);
    expect(players[1].calls).toContain(`setSource:file:${second}`);

    // Earlier sounds are cut off by this count, leaving only those the submission causes.
    const before = plays(s.player).length;
    await userEvent.click(button('提交'));
    // The praise covers the screen, and the keyboard reaches nothing beneath it: Enter submits no more.
    await settle();
    expect(document.activeElement).not.toBe(button('提交').element());
    await userEvent.keyboard('{Enter}');
    await settle();
    // Exactly one record, pointing to the second recording: neither the deleted one nor the extra
    // Enter left anything.
    expect(s.questions.answerList.map((r) => r.toJson())).toEqual([
      { type: 3, questionId: 'q', correct: true, answerUrl: second, coverUrl: '' },
    ]);
    expect(plays(s.player).slice(before)).toEqual(['asset:assets/audio/answer_good.mp3']);
    expect(order).toEqual(['feedback:true:-1']);
    // 2999 ms and then 1 ms pin the delay to exactly 3000 ms: nothing may happen earlier.
    await vi.advanceTimersByTimeAsync(2999);
    expect(order).toEqual(['feedback:true:-1']);
    await vi.advanceTimersByTimeAsync(1);
    // The question ends, then the praise goes; a second submission added neither.
    expect(order).toEqual(['feedback:true:-1', 'advance', 'feedback:false:-2']);
  });

  it('is worked with the keyboard alone; the focus follows the buttons that replace each other', async () => {
    show(question);
    await expect.element(button('开始录音')).toBeVisible();
    vi.useFakeTimers();
    // Buttons without an aria-label are named by their text.
    const focused = () =>
      document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;
    button('开始录音').element().focus();
    await userEvent.keyboard('{Enter}');
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    // The record button has been replaced by the stop button, and the focus must have moved with
    // it.
    expect(focused()).toBe('停止录音');
    await userEvent.keyboard(' ');
    await settle();
    expect(focused()).toBe('播放录音');
    await userEvent.keyboard('{Tab}');
    expect(focused()).toBe('删除录音');
    await userEvent.keyboard('{Tab}');
    expect(focused()).toBe('提交');
    // Steps back from the submit button to the delete button, which Enter then presses.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(focused()).toBe('开始录音');
  });
});

describe('layout on a 1000 × 625 unit screen (one pixel per unit)', () => {
  // Left, top, width and height, rounded to whole pixels so that fractions do not matter.
  const rect = (el: Element | null) => {
    const r = el!.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height].map(Math.round);
  };
  it.each([
    [
      'RecordAudioWidget',
      VIEWS[0][1],
      {
        panel: [284, 24, 432, 508],
        title: [327, 155, 346, 248],
        speaker: [154, 126, 61, 81],
        recorder: [427, 420, 146, 53],
        submit: [804, 520, 141, 58],
      },
    ],
    [
      'RecordAudioImageWidget',
      VIEWS[1][1],
      {
        panel: [113, 102, 774, 348],
        title: [505, 180, 350, 190],
        picture: [140, 154, 281, 243],
        speaker: [453, 185, 61, 81],
        recorder: [427, 484, 146, 53],
        submit: [804, 520, 141, 58],
      },
    ],
  ])('%s', async (_name, question, expected) => {
    const s = show(question);
    await expect.element(button('开始录音')).toBeVisible();
    const $ = (selector: string) => s.container.querySelector(selector);
    vi.useFakeTimers();
    // The player and the submit button exist only once there is a recording, so one is made before
    // measuring.
    await record(2);
    const found: Record<string, number[]> = {
      panel: rect($('.vl-record-panel')),
      title: rect($('.vl-q-title')),
      speaker: rect($('.vl-trumpet')),
      recorder: rect($('.vl-audio-player')),
      submit: rect(button('提交').element()),
    };
    if ('picture' in expected) found.picture = rect($('.vl-record-picture'));
    expect(found).toEqual(expected);
    if ('picture' in expected) {
      const img = s.container.querySelector<HTMLImageElement>('.vl-record-picture img')!;
      // The value is false until the image has loaded, then its natural width.
      await expect.poll(() => img.complete && img.naturalWidth).toBe(8);
      // The image sits 4 units inside its frame on every side: 140 + 4 = 144 and 281 - 8 = 273.
      expect(rect(img)).toEqual([144, 158, 273, 235]);
    }
  });
});

it('a submission whose page is left before its 3 s still hides the praise, and advances nothing more', async () => {
  // With a third slide, a second advance would have somewhere to go and would show up as page 2.
  const s = mountQuestionScreen({
    slides: [questionSlide('q'), { turning: { isAuto: false }, elements: [] }, { elements: [] }],
    questions: [{ id: 'q', type: 3 }],
  });
  screen = s;
  await expect.element(button('开始录音')).toBeVisible();
  vi.useFakeTimers();
  await record(2);
  await userEvent.click(button('提交'));
  // The page turns (by itself, or by the host) while the praise is up; the view goes with it.
  s.ppt.clickRunAnimation();
  // Waits until the view is really gone, so the 3 s run out without it.
  await expect.poll(() => s.container.querySelector('.vl-audio-player')).toBeNull();
  await vi.advanceTimersByTimeAsync(3000);
  // The one advance is the page turn made by the test; the submission's own is dropped.
  expect(s.advances).toHaveLength(1);
  expect(s.page()).toBe(1);
  // -1 came with the praise and -2 with its hiding, so that change ran although the view had gone.
  expect(s.states.map(({ state }) => state.consecutiveCorrectAnswers)).toEqual([-1, -2]);
  expect(s.questions.state.showFeedback).toBe(false);
});
