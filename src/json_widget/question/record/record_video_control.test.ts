/*
 * Drives `RecordVideoControl` without a page, on a fake camera and with three callbacks that note
 * moves, removals and changes of state. Time passes only when a test advances the timers, so the
 * second count can be checked exactly. Faults are armed on the fake before the call they should
 * hit, and the tests then read the state, the path, the badge and the calls the camera received.
 * Disposal and overlapping calls are tested by leaving a start or stop unawaited and acting in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCameraPlatform } from '../../../platform/camera/fake_camera.ts';
import { CameraException, VIDEO_SAVE_FAILED } from '../../../platform/index.ts';
import { useTestBed } from '../../utils/test_bed.ts';
import { RecordVideoControl } from './record_video_control.ts';
import { formatDuration } from './video_state.ts';

describe('formatDuration', () => {
  // Minutes are not carried into hours: 3600 s gives 60:00, and 6000 s gives 6000 / 60 = 100
  // minutes, so the text grows to three digits.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

let camera: FakeCameraPlatform;
let control: RecordVideoControl;
let renames: string[][];
/**
 * When set, the move fails after its paths have been noted, so a test can still see what was
 * attempted.
 */
let renameFailure: Error | undefined;
let removed: string[];
let states: string[];

const bed = useTestBed();

beforeEach(() => {
  camera = new FakeCameraPlatform(undefined, '/tmp/t');
  renames = [];
  renameFailure = undefined;
  removed = [];
  states = [];
  control = new RecordVideoControl(camera, {
    rename: async (from, to) => {
      renames.push([from, to]);
      if (renameFailure) throw renameFailure;
    },
    remove: async (path) => {
      removed.push(path);
    },
    redraw: () => {
      // The control may redraw without changing state, so repeats are dropped and the list holds
      // just the sequence of states.
      if (states.at(-1) !== control.videoState) states.push(control.videoState);
    },
  });
});
// Some tests have disposed of the control already, so disposing twice must do no harm.
afterEach(() => {
  control.dispose();
});

const MP4 = /^\/tmp\/t\/file\/[0-9a-f]{32}\.mp4$/;

/**
 * Waits until the start has settled, well or badly, and then lets the count run; with 0 seconds no
 * tick falls due.
 */
async function record(seconds = 0) {
  await control.startVideoRecording();
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

describe('a recording', () => {
  it('opens the second camera with sound at the first start, films, and moves the file into the media cache', async () => {
    await record(3);
    expect(camera.calls).toEqual([
      'availableCameras',
      'createController:back:max:audio',
      'initialize',
      'startVideoRecording',
    ]);
    expect([control.videoState, control.durationText]).toEqual(['recording', '00:03']);
    await control.stopVideoRecording();
    expect(states).toEqual(['init', 'recording', 'recordEnding', 'done']);
    expect(renames).toEqual([['/tmp/t/REC1.mp4', expect.stringMatching(MP4)]]);
    expect(control.videoPath).toBe(renames[0][1]);
    // The count returns to zero on stopping, so the badge does not keep the length of the finished
    // film.
    expect([control.recordSeconds, control.durationText]).toEqual([0, '00:00']);
    expect(bed.lines).toContain(`videoPath:${control.videoPath}`);
  });

  it('records again with the same camera; the path is cleared at the new start and the badge starts at 00:00', async () => {
    await record(2);
    await control.stopVideoRecording();
    const first = control.videoPath;
    // Not awaited, so the next line sees what the start does at once: the old path is gone before
    // the camera has answered.
    const starting = control.startVideoRecording();
    expect([control.videoState, control.videoPath]).toEqual(['init', '']);
    await starting;
    expect(control.durationText).toBe('00:00');
    await vi.advanceTimersByTimeAsync(65_000);
    expect(control.durationText).toBe('01:05');
    await control.stopVideoRecording();
    expect(camera.controllers.length).toBe(1);
    expect(control.videoPath).toMatch(MP4);
    expect(control.videoPath).not.toBe(first);
  });

  it('ignores a start while one is starting and a stop while one is stopping', async () => {
    const first = control.startVideoRecording();
    await control.startVideoRecording();
    await first;
    expect(bed.lines).toContain('startVideoRecording isStarting return');
    // Keeps the camera's stop pending, so the second stop arrives while the first is still under
    // way.
    camera.holdStop = true;
    const stopping = control.stopVideoRecording();
    await control.stopVideoRecording();
    expect(bed.lines).toContain('stopVideoRecording recordEnding');
    // Lets the pending promise steps run, so the stop has reached the camera and `releaseStop`
    // exists.
    await vi.advanceTimersByTimeAsync(0);
    camera.controller!.releaseStop!();
    await stopping;
    expect(camera.calls.filter((c) => c.endsWith('VideoRecording'))).toEqual([
      'startVideoRecording',
      'stopVideoRecording',
    ]);
    expect(control.videoState).toBe('done');
  });

  it('stops the shared player at every start', async () => {
    await record();
    await control.stopVideoRecording();
    await record();
    expect(bed.shared.calls).toEqual(['stop', 'stop']);
  });
});

describe('failures end in error, with a way to try again', () => {
  // The last column counts the controllers created: 0 when the failure comes while choosing a
  // camera, 1 when it comes from opening or starting it.
  it.each([
    ['one camera only', () => (camera.cameras = camera.cameras.slice(0, 1)), 0],
    ['the camera list fails', () => (camera.failures.list = new Error('no list')), 0],
    [
      'the camera is refused',
      () => (camera.failures.initialize = new CameraException('CameraAccessDenied', 'no')),
      1,
    ],
    ['the start fails', () => (camera.failures.start = new CameraException('videoRecordingFailed', 'x')), 1],
    ['the start gives no recording', () => (camera.failures.startWithoutRecording = true), 1],
  ])('%s: the start ends in error', async (_name, arm, controllers) => {
    // Each fault is a function because the table is built before `beforeEach` creates the camera
    // it must change.
    arm();
    await record();
    expect(states).toEqual(['init', 'error']);
    expect(control.videoPath).toBe('');
    expect(camera.controllers.length).toBe(controllers);
  });

  it('a refused camera stays the controller: later starts fail at once without asking again', async () => {
    camera.failures.initialize = new CameraException('CameraAccessDenied', 'no');
    await record();
    await record();
    // Two starts, yet the camera was opened once: the second start fails on the controller that
    // was kept.
    expect(camera.calls).toEqual(['availableCameras', 'createController:back:max:audio', 'initialize']);
    expect(control.videoState).toBe('error');
    expect(bed.lines.filter((l) => l === 'Camera catchError')).toEqual(['Camera catchError']);
  });

  // [case, arm, what the error is about, whether the moved and the recorded files are removed]
  it.each([
    [
      'the camera fails to stop',
      () => (camera.failures.stop = new CameraException('videoRecordingFailed', 'x')),
      'camera',
      false,
    ],
    [
      'the host cannot store the film',
      () => (camera.failures.stop = new CameraException(VIDEO_SAVE_FAILED, 'io')),
      'save',
      false,
    ],
    ['the file cannot be moved', () => (renameFailure = new Error('io')), 'save', true],
  ] as const)(
    '%s: error, the badge back at 00:00, and a new start records',
    async (_name, arm, failure, cleans) => {
      await record(2);
      // Armed after two seconds of filming, so the start succeeds and only the stop or the move
      // fails.
      arm();
      await control.stopVideoRecording();
      expect([control.videoState, control.videoPath, control.durationText]).toEqual(['error', '', '00:00']);
      expect(control.failure).toBe(failure);
      // Files are removed only when the move itself failed; if the camera's stop failed, no move
      // was tried and there are no paths to clean up.
      expect(removed).toEqual(cleans ? renames[0] : []);
      await record(1);
      expect([control.videoState, control.durationText]).toEqual(['recording', '00:01']);
    },
  );

  it('a camera that stops by itself while recording: error at once, and the next start opens it anew', async () => {
    await record(2);
    camera.controller!.end();
    // Checked without waiting: the error and the cleared badge come in the same call that ends the
    // camera. The three seconds that follow show that the count has really stopped.
    expect([control.videoState, control.durationText]).toEqual(['error', '00:00']);
    expect(camera.controllers[0].disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(control.durationText).toBe('00:00');
    await record(1);
    expect(camera.controllers.length).toBe(2);
    expect(control.videoState).toBe('recording');
  });

  it('a camera that goes away after a recording keeps the video; the next start opens it anew', async () => {
    await record(1);
    await control.stopVideoRecording();
    camera.controller!.end();
    // The film is already stored, so losing the camera afterwards must not turn a finished
    // recording into an error.
    expect(control.videoState).toBe('done');
    await record();
    expect([control.videoState, camera.controllers.length]).toEqual(['recording', 2]);
  });
});

it('releasing the camera after an answer frees it; "重录" opens it again', async () => {
  await record(1);
  await control.stopVideoRecording();
  control.releaseCamera();
  expect([camera.controllers[0].disposed, control.videoState]).toEqual([true, 'done']);
  await record();
  expect([camera.controllers.length, control.videoState]).toEqual([2, 'recording']);
  // Never in the middle of a recording.
  control.releaseCamera();
  expect(camera.controllers[1].disposed).toBe(false);
});

describe('removal', () => {
  it('during a recording releases the camera and stops the count', async () => {
    await record(2);
    control.dispose();
    control.dispose();
    // The second call does not reach the camera again, and no timer is left running.
    expect(camera.calls.filter((c) => c === 'dispose')).toEqual(['dispose']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('while the camera opens: it is released once opened, and nothing more happens', async () => {
    camera.holdStop = false;
    const starting = control.startVideoRecording();
    control.dispose();
    await starting;
    // The controller is created even though the control was disposed of first, so it must be
    // released on arrival or the camera would stay open.
    expect(camera.controller?.disposed).toBe(true);
    expect(camera.calls).not.toContain('startVideoRecording');
  });

  it('while stopping: the file is not moved', async () => {
    await record(1);
    camera.holdStop = true;
    const stopping = control.stopVideoRecording();
    await vi.advanceTimersByTimeAsync(0);
    // Disposed between the camera's stop and the move: once the stop returns, the control must
    // notice and leave the file where it is.
    control.dispose();
    camera.controller!.releaseStop!();
    await stopping;
    expect(renames).toEqual([]);
  });
});
