/*
 * Drives the recorder's control without a view, with a fake platform recorder below it and hooks
 * above it that write what they are told into one list. A test taps at chosen moments of a fake
 * clock or sends platform state events, then compares that list, the recorder's call log and the
 * control's public fields. The control changes its state only when the platform reports one, so a
 * tap shows its effect after the pending promise steps have run. The recorder, control and list
 * are new for each test, while the shared player's calls and the log lines come from the test bed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder } from '../../../platform/recorder/fake_audio_recorder.ts';
import { useTestBed } from '../../utils/test_bed.ts';
import { RECORD_CONFIG, RecorderControl } from './recorder_control.ts';

let recorder: FakeAudioRecorder;
let control: RecorderControl;
let events: string[];

const bed = useTestBed();

beforeEach(() => {
  recorder = new FakeAudioRecorder();
  events = [];
  control = new RecorderControl(recorder, {
    onStop: (path) => events.push(`onStop:${path}`),
    // Redraws are ignored because the tests read the control's fields directly.
    redraw: () => {},
    toast: (text) => events.push(`toast:${text}`),
  });
});
afterEach(() => {
  // Harmless after a test that has disposed the control itself, since a second call returns at
  // once.
  control.dispose();
});

/** Taps after the given wait and lets the asynchronous steps run. */
async function tapAfter(ms: number) {
  // The wait comes before the tap, so successive calls add up: waits of 1000, 500 and 600 put the
  // taps at 1000, 1500 and 2100 ms after the start.
  await vi.advanceTimersByTimeAsync(ms);
  control.tap();
  // tap() returns nothing to await. Advancing by zero lets the chain of permission, encoder,
  // device and start calls finish without adding to the count.
  await vi.advanceTimersByTimeAsync(0);
}

const WAV_PATH = /^onStop:\/tmp\/t\/file\/[0-9a-f]{32}\.wav$/;

describe('start and stop', () => {
  it('the first tap starts a WAV recording in the media cache folder with the fixed format', async () => {
    await tapAfter(0);
    // The amplitude subscription comes first because the constructor makes it, before any tap. The
    // rest is the order in which a start asks its questions, each answer being needed before the
    // next step.
    expect(recorder.calls).toEqual([
      'onAmplitudeChanged:300',
      'hasPermission',
      'isEncoderSupported:wav',
      'listInputDevices',
      expect.stringMatching(/^start:\/tmp\/t\/file\/[0-9a-f]{32}\.wav$/),
    ]);
    expect(recorder.config).toEqual({
      encoder: 'wav',
      sampleRate: 44100,
      numChannels: 1,
      bitRate: 128000,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
    });
    // The comparison above fixes the values; this one checks that the shared constant itself is
    // handed over.
    expect(recorder.config).toBe(RECORD_CONFIG);
    expect(control.recordState).toBe('record');
  });

  // [ms before each tap after the start, events after all taps, still recording]
  it.each([
    ['a stop after two seconds ends the recording', [2000], [WAV_PATH], 'stop'],
    ['a stop after one second is refused as too short', [1000], ['toast:录音过短哦'], 'record'],
    [
      'a second stop within a second of a refused one is throttled',
      [1000, 500],
      ['toast:录音过短哦', 'toast:点击太快了'],
      'record',
    ],
    [
      'once a second has passed, a stop after two seconds ends it',
      [1000, 500, 600],
      ['toast:录音过短哦', 'toast:点击太快了', WAV_PATH],
      'stop',
    ],
    ['a stop at 1.99 s is still too short', [1990], ['toast:录音过短哦'], 'record'],
  ] as const)('%s', async (_name, waits, expected, state) => {
    await tapAfter(0);
    // In the row with three waits, the tap at 2100 ms is 1100 ms after the refused stop but just
    // 600 ms after the throttled one, so a throttled tap does not extend the window. In the last
    // row, 1990 ms holds a single whole tick, which counts as 1.
    for (const wait of waits) await tapAfter(wait);
    // File names differ from run to run, so a pattern becomes a matcher while toast texts are
    // compared literally.
    expect(events).toEqual(expected.map((e) => (typeof e === 'string' ? e : expect.stringMatching(e))));
    expect(control.recordState).toBe(state);
    // Refused and throttled taps must not reach the platform recorder.
    expect(recorder.calls.filter((c) => c === 'stop').length).toBe(state === 'stop' ? 1 : 0);
  });

  it('every tap stops the shared player first', async () => {
    await tapAfter(0);
    await tapAfter(1000);
    // The taps are a start, a refused stop and an accepted stop at 2500 ms; the player is silenced
    // before the control decides between them.
    await tapAfter(1500);
    expect(bed.shared.calls).toEqual(['stop', 'stop', 'stop']);
  });

  it('a stop that gives no path says the saving failed, and the control is stopped again', async () => {
    recorder.stopResult = () => undefined;
    await tapAfter(0);
    await tapAfter(2000);
    expect(events).toEqual(['toast:录音保存失败']);
    expect([control.recordState, control.recordSeconds, control.saving]).toEqual(['stop', 0, false]);
  });

  it('is saving from an accepted stop until the file is stored; taps meanwhile only say so', async () => {
    let finish!: (path: string | undefined) => void;
    recorder.stop = () => {
      // The replacement bypasses the fake's own call log, so it adds the entry that is counted
      // below.
      recorder.calls.push('stop');
      return new Promise((resolve) => (finish = resolve));
    };
    await tapAfter(0);
    expect(control.saving).toBe(false);
    await tapAfter(2000);
    expect(control.saving).toBe(true);
    await tapAfter(1500);
    // Just 100 ms after the previous tap, yet the text is the saving one: the saving check comes
    // before the throttle.
    await tapAfter(100);
    expect(events).toEqual(['toast:正在保存录音', 'toast:正在保存录音']);
    expect(recorder.calls.filter((c) => c === 'stop' || c.startsWith('start'))).toEqual([
      expect.stringMatching(/^start:/),
      'stop',
    ]);
    finish('/tmp/t/file/done.wav');
    recorder.emitState('stop');
    await vi.advanceTimersByTimeAsync(0);
    expect(control.saving).toBe(false);
    expect(events.at(-1)).toBe('onStop:/tmp/t/file/done.wav');
  });
});

describe('starts that do not happen', () => {
  it.each([
    ['no permission', (r: FakeAudioRecorder) => (r.permission = false), 'hasPermission'],
    [
      'a failing permission query',
      (r: FakeAudioRecorder) => (r.permission = new Error('x')),
      'hasPermission',
    ],
    ['a start that fails', (r: FakeAudioRecorder) => (r.startFailure = new Error('busy')), 'start'],
  ])('%s: stays stopped, and the next tap tries again', async (_name, arm, last) => {
    arm(recorder);
    await tapAfter(0);
    // The last call shows how far the start got: a refused or failing permission query ends it
    // before the encoder is asked about.
    expect(recorder.calls.at(-1)).toMatch(new RegExp(`^${last}`));
    expect(control.recordState).toBe('stop');
    recorder.permission = true;
    // A retry after 100 ms works because starts do not pass through the throttle; stops do.
    await tapAfter(100);
    expect(control.recordState).toBe('record');
  });

  it('without WAV it logs the encoders there are and does not start', async () => {
    recorder.encoders = new Set(['opus', 'aacLc']);
    await tapAfter(0);
    // The order follows the list of known encoders, not the order of the set above. No line about
    // input devices appears, as the start ends before listing them.
    expect(bed.lines).toEqual([
      'wav is not supported on this platform.',
      'Supported encoders are:',
      '- aacLc',
      '- opus',
    ]);
    expect(recorder.calls.some((c) => c.startsWith('start'))).toBe(false);
  });
});

describe('state events', () => {
  it('a stopped event sent by the platform resets the count', async () => {
    await tapAfter(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(control.recordSeconds).toBe(3);
    recorder.emitState('stop');
    expect([control.recordState, control.recordSeconds]).toEqual(['stop', 0]);
    // Had the interval survived the stop event, the count would be 3 again here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(control.recordSeconds).toBe(0);
  });

  it('a paused event freezes the count; recording again counts on from there', async () => {
    await tapAfter(0);
    await vi.advanceTimersByTimeAsync(1000);
    recorder.emitState('pause');
    await vi.advanceTimersByTimeAsync(5000);
    expect([control.recordState, control.recordSeconds]).toEqual(['pause', 1]);
    // This event starts a new interval but leaves the count alone, so one more second takes it
    // from 1 to 2.
    recorder.emitState('record');
    await vi.advanceTimersByTimeAsync(1000);
    expect(control.recordSeconds).toBe(2);
  });

  it('the count restarts at each start', async () => {
    await tapAfter(0);
    await tapAfter(2500);
    // The stop came at 2500 ms, so this tap at 3500 ms is a new start.
    await tapAfter(1000);
    expect(control.recordSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(control.recordSeconds).toBe(1);
  });
});

describe('removal', () => {
  it('during a recording releases the recorder, ends the subscriptions and timers, and calls no onStop', async () => {
    await tapAfter(0);
    await vi.advanceTimersByTimeAsync(2500);
    control.dispose();
    control.dispose();
    expect(recorder.calls.filter((c) => c === 'dispose')).toEqual(['dispose']);
    expect(recorder.listenerCount).toBe(0);
    // Neither the counting interval nor a throttle timer may outlive the control.
    expect(vi.getTimerCount()).toBe(0);
    control.tap();
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([]);
  });

  it('while a stop is writing its file: the path is not reported', async () => {
    let finish!: (path: string) => void;
    recorder.stop = () => new Promise((resolve) => (finish = resolve));
    await tapAfter(0);
    await tapAfter(2000);
    control.dispose();
    // The control looks at its disposed flag once the awaited stop returns, so even a valid path
    // is dropped, with no toast.
    finish('/tmp/t/file/late.wav');
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
  });
});
