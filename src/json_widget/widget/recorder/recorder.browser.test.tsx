/** The voice recorder in Chromium: its row, the sound waves while recording, its toasts, keys and removal. */
import { render } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { hideToast } from '../../../platform/index.ts';
import { FakeAudioRecorder } from '../../../platform/recorder/fake_audio_recorder.ts';
import { setTempDirPath } from '../../utils/globals.ts';
import { captureLog } from '../../utils/log.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import { RECORD_WAVE, Recorder, setAudioRecorderFactory } from './index.ts';

let host: HTMLDivElement | undefined;
/**
 * Assigned when the component's layout effect calls the factory, which happens during the render
 * in beforeEach, so a test can already replace methods on it in its first lines.
 */
let fake: FakeAudioRecorder;
let stops: string[];
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  await page.viewport(1280, 800);
});
beforeEach(() => {
  // Two pixels per design unit.
  SizeUtils.instance.setSize({ width: 2000, height: 1250 });
  setTempDirPath('/tmp/t');
  // Must come before the render below: the recorder asks the factory once, as it mounts, and a
  // factory set later would not reach that control.
  setAudioRecorderFactory(() => {
    fake = new FakeAudioRecorder();
    return fake;
  });
  stops = [];
  log = captureLog();
  host = document.createElement('div');
  // A fixed width of 600 px with centred content puts the middle of the row at 300 px, which the
  // first look test checks.
  host.style.cssText = 'position:absolute;left:0;top:0;width:600px;display:flex;justify-content:center';
  document.body.append(host);
  render(<Recorder onStop={(path) => stops.push(path)} />, host);
});
// Unmounting runs the control's dispose. The toast needs its own removal because it is looked up
// in the whole document, not inside the host, and would otherwise show up in the next test.
afterEach(() => {
  vi.useRealTimers();
  render(null, host!);
  host!.remove();
  hideToast();
  log.restore();
});

const button = () => page.getByRole('button');
const row = () => host!.querySelector<HTMLElement>('.vl-recorder')!;
const waves = () => [...host!.querySelectorAll<HTMLImageElement>('.vl-record-wave')];
const toast = () => document.querySelector<HTMLElement>('.vl-toast');
/**
 * Lets pending promise steps and the redraw after them run without moving the clock, so the
 * counted seconds stay as they were. It needs fake timers to be on already.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('look', () => {
  it('stopped: only the 53 × 53 button with 10 units on each side, in a row as wide as its content', () => {
    const r = row().getBoundingClientRect();
    const b = button().element().getBoundingClientRect();
    // At two pixels per unit the row is (53 + 20) × 2 = 146 px wide, the button 106 px, and the
    // margin on its left 20 px.
    expect([r.width, b.width, b.height, b.left - r.left]).toEqual([(53 + 20) * 2, 106, 106, 20]);
    expect(waves()).toEqual([]);
    expect(r.left + r.width / 2).toBe(300);
  });

  it('recording: a sound wave on each side, the left one turned round', async () => {
    await button().click();
    await expect.poll(() => row().dataset.state).toBe('record');
    const [left, right] = waves();
    // The src property gives the resolved absolute address, so the end of its path is compared.
    expect(new URL(left.src).pathname.endsWith(RECORD_WAVE)).toBe(true);
    expect([left.getBoundingClientRect().width, left.getBoundingClientRect().height]).toEqual([48, 70]);
    expect(getComputedStyle(left).transform).toBe('matrix(-1, 0, 0, -1, 0, 0)');
    expect(getComputedStyle(right).transform).toBe('none');
    expect(row().getBoundingClientRect().width).toBe((24 + 73 + 24) * 2);
    // Sent without a tap: the platform's state event alone takes the waves away.
    fake.emitState('stop');
    await expect.poll(waves).toEqual([]);
  });
});

describe('taps and keys', () => {
  it('a stop after one second shows the red toast "录音过短哦" at the bottom; the recording goes on', async () => {
    // Switched on before the first tap, because the one-second interval is created by the start
    // and has to run on the fake clock.
    vi.useFakeTimers();
    await userEvent.click(button());
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // One tick has been counted, and 1 is below the minimum of 2, so the stop is refused. The
    // attempt still opens the throttle's one-second window, which the tap at 1500 ms runs into.
    await userEvent.click(button());
    await settle();
    const shown = toast()!;
    expect(shown.textContent).toBe('录音过短哦');
    const style = getComputedStyle(shown);
    expect([style.backgroundColor, style.color, style.fontSize]).toEqual([
      'rgb(244, 67, 54)',
      'rgb(255, 255, 255)',
      '32px',
    ]);
    expect(shown.getBoundingClientRect().bottom).toBeGreaterThan(window.innerHeight * 0.8);
    expect(shown.closest('[role="status"]')).not.toBeNull();
    expect(row().dataset.state).toBe('record');
    // Half a second later the throttle refuses the tap with its own toast, in place of the first.
    await vi.advanceTimersByTimeAsync(500);
    await userEvent.click(button());
    expect(document.querySelectorAll('.vl-toast').length).toBe(1);
    expect(toast()!.textContent).toBe('点击太快了');
    expect(stops).toEqual([]);
  });

  it('is reached with Tab and worked with Enter and Space, and names what it will do', async () => {
    vi.useFakeTimers();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(button().element());
    expect(button().element().getAttribute('aria-label')).toBe('开始录音');
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(row().dataset.state).toBe('record');
    expect(button().element().getAttribute('aria-label')).toBe('停止录音');
    // Exactly two ticks: the count of 2 equals the minimum, and the comparison accepts equality.
    await vi.advanceTimersByTimeAsync(2000);
    await userEvent.keyboard(' ');
    await settle();
    expect(stops).toEqual([expect.stringMatching(/^\/tmp\/t\/file\/[0-9a-f]{32}\.wav$/)]);
    expect(row().dataset.state).toBe('stop');
  });
});

describe('saving', () => {
  it.each([
    ['stored: its path goes to the owner', '/tmp/t/file/0123456789abcdef0123456789abcdef.wav'],
    ['lost: the red toast "录音保存失败", and the record button is back', undefined],
  ] as const)(
    'after an accepted stop the recorder shows that it saves until the file is %s',
    async (_name, result) => {
      vi.useFakeTimers();
      let finish!: (path: string | undefined) => void;
      // Replaces stop on the instance the control already holds, which works because the control
      // looks the method up at the time of the call. The promise stays open until finish is
      // called, which holds the recorder in its saving state.
      fake.stop = () => new Promise((resolve) => (finish = resolve));
      await userEvent.click(button());
      await settle();
      await vi.advanceTimersByTimeAsync(2000);
      await userEvent.click(button());
      await settle();
      // No moving waves while the host writes; a turning ring and the words instead.
      expect(waves()).toEqual([]);
      expect(host!.querySelector('.vl-record-saving-ring')).not.toBeNull();
      const status = page.getByRole('status').filter({ hasText: '正在保存录音' });
      await expect.element(status).toBeVisible();
      const b = button().element().getBoundingClientRect();
      expect(status.element().getBoundingClientRect().top).toBeGreaterThanOrEqual(b.bottom);
      expect(button().element().getAttribute('aria-label')).toBe('正在保存录音');
      expect(button().element().getAttribute('aria-disabled')).toBe('true');
      finish(result);
      // The replaced stop sends no state event, so the test sends it. The resolved promise ends
      // the saving, but without this event the state would stay 'record' and the button would
      // offer to stop again.
      fake.emitState('stop');
      await settle();
      expect(host!.querySelector('.vl-record-saving')).toBeNull();
      expect(button().element().getAttribute('aria-label')).toBe('开始录音');
      expect(stops).toEqual(result === undefined ? [] : [result]);
      // With a stored file there is no toast element, so the optional chain gives undefined, which
      // is the expected value in that case.
      expect(toast()?.textContent).toBe(result === undefined ? '录音保存失败' : undefined);
    },
  );
});

it('removal during a recording releases the recorder and reports nothing', async () => {
  await button().click();
  await expect.poll(() => row().dataset.state).toBe('record');
  // The effect's cleanup runs during this call, so the checks below need no waiting.
  render(null, host!);
  expect(fake.disposed).toBe(true);
  expect(fake.listenerCount).toBe(0);
  expect(stops).toEqual([]);
});
