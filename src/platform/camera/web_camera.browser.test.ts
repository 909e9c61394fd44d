/** The browser camera in Chromium's fake devices: the list, recordings in each container, failures, release. */
import { afterEach, describe, expect, it } from 'vitest';
import { browserMediaEnv, type MediaEnv } from '../media_env.ts';
import type { CameraController } from './camera.ts';
import { liveCameraCount, VIDEO_MIME_TYPES, VIDEO_SAVE_FAILED, WebCameraPlatform } from './web_camera.ts';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let controllers: CameraController[] = [];
const restores: (() => void)[] = [];
afterEach(() => {
  for (const c of controllers) c.dispose();
  controllers = [];
  for (const restore of restores.splice(0)) restore();
});

function setUp(
  env: Partial<MediaEnv> = {},
  isTypeSupported?: (type: string) => boolean,
  /** Whether the host's write fails (after storing the file in part). */
  failWrite = false,
) {
  const written: { path: string; data: Blob }[] = [];
  const removed: string[] = [];
  const streams: MediaStream[] = [];
  const real = browserMediaEnv();
  const platform = new WebCameraPlatform({
    env: {
      ...real,
      ...env,
      getUserMedia: async (c) => {
        const stream = await (env.getUserMedia ?? real.getUserMedia)(c);
        streams.push(stream);
        return stream;
      },
    },
    write: async (path, data) => {
      written.push({ path, data });
      if (failWrite) throw new Error('disk full');
    },
    remove: async (path) => {
      removed.push(path);
    },
    temporaryDirectory: () => '/tmp/t',
    isTypeSupported,
    // These tests are not about the deadline: room for an encoder on a very busy machine.
    recorderTimeoutMs: 60_000,
  });
  const open = async (index = 1) => {
    const cameras = await platform.availableCameras();
    const controller = platform.createController(cameras[index], 'max', true);
    controllers.push(controller);
    await controller.initialize();
    return controller;
  };
  return { platform, written, removed, streams, open };
}

/** Delays every recorder's "stop" event by `ms`, as an encoder that takes that long to flush, until the test ends. */
function slowStopEvents(ms: number): void {
  const onstop = Object.getOwnPropertyDescriptor(MediaRecorder.prototype, 'onstop')!;
  Object.defineProperty(MediaRecorder.prototype, 'onstop', {
    ...onstop,
    set(this: MediaRecorder, handler: ((event: Event) => void) | null) {
      onstop.set!.call(this, handler && ((event: Event) => setTimeout(() => handler.call(this, event), ms)));
    },
  });
  restores.push(() => Object.defineProperty(MediaRecorder.prototype, 'onstop', onstop));
}

/** The length of a video file as the browser decodes it. */
async function decodedDuration(data: Blob): Promise<number> {
  const video = document.createElement('video');
  video.muted = true;
  video.src = URL.createObjectURL(data);
  await new Promise((resolve, reject) => {
    video.onloadedmetadata = resolve;
    video.onerror = () => reject(new Error('not decodable'));
  });
  expect(video.videoWidth).toBeGreaterThan(0);
  const duration = video.duration;
  URL.revokeObjectURL(video.src);
  return duration;
}

describe('cameras', () => {
  it('lists both fake cameras in the browser’s order, with their ids', async () => {
    const { platform } = setUp();
    const cameras = await platform.availableCameras();
    expect(cameras.map((c) => c.label)).toEqual(['fake_device_0', 'fake_device_1']);
    expect(cameras.every((c) => c.name !== '')).toBe(true);
  });

  it('asks for the camera once when the browser hides the list until it is allowed', async () => {
    const hidden = { kind: 'videoinput', deviceId: '', label: '', groupId: '' } as MediaDeviceInfo;
    let allowed = false;
    const real = browserMediaEnv();
    const { platform, streams } = setUp({
      enumerateDevices: async () => (allowed ? real.enumerateDevices() : [hidden]),
      getUserMedia: async (c) => {
        allowed = true;
        return real.getUserMedia(c);
      },
    });
    expect((await platform.availableCameras()).length).toBe(2);
    expect(streams.length).toBe(1);
    expect(streams[0].getTracks().every((t) => t.readyState === 'ended')).toBe(true);
  });

  it('opens the camera by its id, with sound', async () => {
    const { open, streams } = setUp();
    const controller = await open(1);
    expect(controller.isInitialized).toBe(true);
    const [video] = streams[0].getVideoTracks();
    expect(video.getSettings().deviceId).toBe(controller.description.name);
    expect(streams[0].getAudioTracks().length).toBe(1);
    expect(liveCameraCount()).toBe(1);
  });

  it.each([
    ['a refusal', 'NotAllowedError', 'CameraAccessDenied'],
    ['a camera in use', 'NotReadableError', 'cameraNotReadable'],
    ['a missing camera', 'NotFoundError', 'cameraNotFound'],
  ])('%s fails the opening with a camera failure', async (_name, error, code) => {
    const { platform } = setUp({
      getUserMedia: async () => {
        throw new DOMException('no', error);
      },
    });
    const controller = platform.createController({ name: 'x', label: '' }, 'max', true);
    await expect(controller.initialize()).rejects.toMatchObject({ name: 'CameraException', code });
    expect(controller.isInitialized).toBe(false);
  });
});

describe('recording', () => {
  const only = (type: string) => (t: string) => t === type;
  it.each([
    // The length of an MP4 file is the span of the frames the encoder got: a loaded machine starts
    // the fake camera and the encoder late, by up to a second of frames.
    ['MP4 with H.264, where the browser has it', undefined, 'video/mp4', 0, 1.25],
    // A WebM file gets the length the recorder measured itself, from its start to the stop request:
    // the film's length, not the film's and the flush's, here from an encoder slow to finish.
    ['WebM, where it has not', only(VIDEO_MIME_TYPES[2]), 'video/webm', 1500, 0.25],
  ])(
    '%s: a complete file that decodes to about its length',
    async (_name, isTypeSupported, container, flushMs, tolerance) => {
      if (!isTypeSupported && !MediaRecorder.isTypeSupported(VIDEO_MIME_TYPES[0])) return;
      if (flushMs > 0) slowStopEvents(flushMs);
      const { open, written } = setUp({}, isTypeSupported);
      const controller = await open();
      const asked = performance.now();
      await controller.startVideoRecording();
      expect(controller.isRecordingVideo).toBe(true);
      const started = performance.now();
      await wait(2000);
      // Measured when the stop is asked for: the encoder's flush afterwards adds nothing to the film.
      const stopping = controller.stopVideoRecording();
      const stopAsked = performance.now();
      // From the start, or from the start request: the encoder may take frames before it says it has started.
      const [elapsed, longest] = [stopAsked - started, stopAsked - asked].map((ms) => ms / 1000);
      const path = await stopping;
      expect(controller.isRecordingVideo).toBe(false);
      expect(path).toMatch(/^\/tmp\/t\/REC[0-9a-f]{32}\.mp4$/);
      expect(written.map((w) => [w.path, w.data.type.split(';')[0]])).toEqual([[path, container]]);
      const decoded = await decodedDuration(written[0].data);
      expect(decoded).toBeGreaterThan(elapsed - tolerance);
      // Never longer than it ran (a frame's length aside).
      expect(decoded).toBeLessThan(longest + 0.25);
      // The camera stays open for the next recording.
      expect(controller.isInitialized).toBe(true);
    },
  );

  it('never records bare MP4: with only that on offer, recording is refused', async () => {
    const { open } = setUp({}, only('video/mp4'));
    const controller = await open();
    await expect(controller.startVideoRecording()).rejects.toMatchObject({ code: 'cameraNotSupported' });
  });

  it('a film the host cannot write is a saving failure, not the camera’s, and what was written is removed', async () => {
    const { open, written, removed } = setUp({}, undefined, true);
    const controller = await open();
    await controller.startVideoRecording();
    await wait(500);
    await expect(controller.stopVideoRecording()).rejects.toMatchObject({ code: VIDEO_SAVE_FAILED });
    expect(written.map((w) => w.path)).toEqual([expect.stringMatching(/^\/tmp\/t\/REC[0-9a-f]{32}\.mp4$/)]);
    expect(removed).toEqual([written[0].path]);
    // The camera is fine: the next film records.
    await controller.startVideoRecording();
    expect(controller.isRecordingVideo).toBe(true);
  });

  it('a stop without a recording is a camera failure', async () => {
    const { open } = setUp();
    const controller = await open();
    await expect(controller.stopVideoRecording()).rejects.toMatchObject({ code: 'videoRecordingFailed' });
  });
});

describe('release', () => {
  it('release during a recording frees camera and microphone and writes nothing', async () => {
    const { open, written, streams } = setUp();
    const controller = await open();
    const video = document.createElement('video');
    controller.attachPreview(video);
    expect(video.srcObject).toBe(streams[0]);
    await controller.startVideoRecording();
    await wait(300);
    controller.dispose();
    controller.dispose();
    expect(streams[0].getTracks().map((t) => t.readyState)).toEqual(['ended', 'ended']);
    expect(video.srcObject).toBeNull();
    expect(liveCameraCount()).toBe(0);
    await wait(1200);
    expect(written).toEqual([]);
  });

  it('a camera that stops by itself is reported, closed, and its recording dropped', async () => {
    const { open, written, streams } = setUp();
    const controller = await open();
    let ended = 0;
    controller.onEnded(() => ended++);
    await controller.startVideoRecording();
    streams[0].getVideoTracks()[0].dispatchEvent(new Event('ended'));
    expect(ended).toBe(1);
    expect([controller.isInitialized, controller.isRecordingVideo]).toEqual([false, false]);
    expect(streams[0].getTracks().every((t) => t.readyState === 'ended')).toBe(true);
    await expect(controller.stopVideoRecording()).rejects.toMatchObject({ code: 'videoRecordingFailed' });
    expect(written).toEqual([]);
  });
});
