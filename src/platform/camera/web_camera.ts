/**
 * The browser's camera: cameras from `enumerateDevices`, each opened by its id with the microphone,
 * recorded by `MediaRecorder` into the first container the browser can write (MP4 with H.264 where
 * it can, else WebM). The file is written when the recording stops, to a temporary name in the
 * temporary directory; the caller moves it to its final place.
 */
import { tempDirPath } from '../../json_widget/utils/globals.ts';
import { logLine } from '../../json_widget/utils/log.ts';
import { removeFile, writeFile } from '../host_platform.ts';
import { liveCounter } from '../live_counters.ts';
import {
  browserMediaEnv,
  describeError,
  errorName,
  type MediaEnv,
  stopTracks,
  withDeadline,
} from '../media_env.ts';
import type { RecordingWriter } from '../recorder/web_audio_recorder.ts';
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraPlatform,
  type ResolutionPreset,
} from './camera.ts';

/**
 * Containers in the order they are tried. Never bare "video/mp4": Chromium then puts VP9 into MP4,
 * which few players outside a browser read.
 */
export const VIDEO_MIME_TYPES = [
  'video/mp4;codecs=avc1,opus',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
] as const;

const defaultTypeSupport = (type: string) =>
  typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type);

/** The first container of `VIDEO_MIME_TYPES` that the browser can record, if any. */
export function chooseVideoMimeType(
  isTypeSupported: (type: string) => boolean = defaultTypeSupport,
): string | undefined {
  return VIDEO_MIME_TYPES.find((type) => isTypeSupported(type));
}

/** Picture sizes asked for each preset; the browser gives the nearest its camera offers. */
const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  max: { width: 4096, height: 2160 },
};

/** The camera failure for a getUserMedia or MediaRecorder error. */
export function cameraException(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const text = describeError(error);
  switch (errorName(error)) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraException('CameraAccessDenied', text);
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraException('cameraNotFound', text);
    case 'NotReadableError':
    case 'AbortError':
      return new CameraException('cameraNotReadable', text);
    case 'NotSupportedError':
      return new CameraException('cameraNotSupported', text);
    default:
      return new CameraException('cameraUnknown', text);
  }
}

/** The code of a film the camera recorded but the host could not store: no fault of the camera. */
export const VIDEO_SAVE_FAILED = 'videoSaveFailed';

/** How long the encoder may take to start or to hand over its last data. */
const RECORDER_TIMEOUT_MS = 10_000;

const live = /* @__PURE__ */ liveCounter('cameras');

/** How many cameras are open now (tests check that leaving a page frees them). */
export const liveCameraCount = (): number => live.n;

/** Where a controller writes and how. */
export interface WebCameraOptions {
  env?: MediaEnv;
  write?: RecordingWriter;
  /** Removes what a failed write left; a missing file is no failure. */
  remove?: (path: string) => Promise<void>;
  /** The temporary directory the recorded file goes to. */
  temporaryDirectory?: () => string;
  /** Which containers the browser can record (tests narrow it to try each one). */
  isTypeSupported?: (type: string) => boolean;
  /** How long the encoder may take to start or to hand over its last data (10 s). */
  recorderTimeoutMs?: number;
}

/** The page's cameras. */
export class WebCameraPlatform implements CameraPlatform {
  private readonly env: MediaEnv;

  constructor(private readonly options: WebCameraOptions = {}) {
    this.env = options.env ?? browserMediaEnv();
  }

  /** The video inputs in the browser's order; asks for the camera once if the browser hides them until then. */
  async availableCameras(): Promise<CameraDescription[]> {
    const cameras = async () => (await this.env.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    let found = await cameras();
    // Before the camera has been allowed the browser lists at most one camera, without an id.
    if (found.some((d) => d.deviceId === '')) {
      try {
        stopTracks(await this.env.getUserMedia({ video: true }));
      } catch (error) {
        throw cameraException(error);
      }
      found = await cameras();
    }
    return found.map((d) => ({ name: d.deviceId, label: d.label }));
  }

  /** A controller for the camera, with the microphone when `enableAudio`. */
  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): CameraController {
    return new WebCameraController(camera, preset, enableAudio, {
      env: this.env,
      write: this.options.write ?? writeFile,
      remove: this.options.remove ?? removeFile,
      temporaryDirectory: this.options.temporaryDirectory ?? (() => tempDirPath),
      isTypeSupported: this.options.isTypeSupported ?? defaultTypeSupport,
      recorderTimeoutMs: this.options.recorderTimeoutMs ?? RECORDER_TIMEOUT_MS,
    });
  }
}

interface Recording {
  readonly recorder: MediaRecorder;
  readonly mimeType: string;
  readonly chunks: Blob[];
  readonly startedAt: number;
}

class WebCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private recording: Recording | undefined;
  private disposed = false;
  private readonly endedListeners = new Set<() => void>();
  private readonly previews = new Set<HTMLVideoElement>();

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly enableAudio: boolean,
    private readonly options: Required<WebCameraOptions>,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== undefined;
  }

  get isRecordingVideo(): boolean {
    return this.recording !== undefined;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraException('cameraDisposed', 'the camera has been released');
    if (this.stream) return;
    const size = PRESET_SIZES[this.preset];
    let stream: MediaStream;
    try {
      stream = await this.options.env.getUserMedia({
        video: {
          deviceId: { exact: this.description.name },
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
        audio: this.enableAudio,
      });
    } catch (error) {
      throw cameraException(error);
    }
    if (this.disposed) {
      stopTracks(stream);
      throw new CameraException('cameraDisposed', 'the camera has been released');
    }
    this.stream = stream;
    live.n++;
    for (const track of stream.getTracks()) track.addEventListener('ended', () => this.lost());
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.stream;
    if (!stream) throw new CameraException('Uninitialized CameraController', 'the camera is not open');
    if (this.recording) throw new CameraException('videoRecordingFailed', 'a recording is already running');
    const mimeType = chooseVideoMimeType(this.options.isTypeSupported);
    if (!mimeType) throw new CameraException('cameraNotSupported', 'this browser cannot record video');
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType });
    } catch (error) {
      throw cameraException(error);
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    try {
      await withDeadline(
        new Promise<void>((resolve, reject) => {
          recorder.onstart = () => resolve();
          recorder.onerror = (event) => reject((event as ErrorEvent).error ?? event);
          // Slices of a second keep the browser from holding the whole recording in one buffer.
          recorder.start(1000);
        }),
        this.options.recorderTimeoutMs,
        'the video encoder',
      );
    } catch (error) {
      if (recorder.state !== 'inactive') recorder.stop();
      throw new CameraException('videoRecordingFailed', describeError(error));
    }
    if (this.stream !== stream) {
      recorder.stop();
      throw new CameraException('cameraNotReadable', 'the camera went away while starting');
    }
    recorder.onerror = () => this.lost();
    this.recording = { recorder, mimeType, chunks, startedAt: performance.now() };
    logLine('video recording: ', mimeType);
  }

  async stopVideoRecording(): Promise<string> {
    const recording = this.recording;
    if (!recording) throw new CameraException('videoRecordingFailed', 'no recording is running');
    this.recording = undefined;
    const { recorder, mimeType, chunks } = recording;
    // The film ends here; the encoder's flush that follows can take long on a busy device.
    const stoppedAt = performance.now();
    try {
      await withDeadline(
        new Promise<void>((resolve) => {
          // The last data event comes before "stop".
          recorder.onstop = () => resolve();
          recorder.onerror = () => resolve();
          recorder.stop();
        }),
        this.options.recorderTimeoutMs,
        'the video encoder',
      );
    } catch (error) {
      throw new CameraException('videoRecordingFailed', describeError(error));
    }
    let file = new Blob(chunks, { type: mimeType });
    // MediaRecorder leaves the length out of WebM; players then cannot show it or seek well. Loaded
    // only here: WebViews that record MP4 never fetch it.
    if (mimeType.startsWith('video/webm')) {
      const { default: fixWebmDuration } = await import('fix-webm-duration');
      file = await fixWebmDuration(file, stoppedAt - recording.startedAt, { logger: false });
    }
    const path = `${this.options.temporaryDirectory()}/REC${crypto.randomUUID().replaceAll('-', '')}.mp4`;
    try {
      await this.options.write(path, file);
    } catch (error) {
      await this.options.remove(path).catch((e) => logLine('partial film not removed: ', describeError(e)));
      throw new CameraException(VIDEO_SAVE_FAILED, describeError(error));
    }
    return path;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    if (!this.stream) return () => {};
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    void video.play().catch(() => {});
    this.previews.add(video);
    return () => this.detach(video);
  }

  onEnded(listener: () => void): () => void {
    const entry = () => listener();
    this.endedListeners.add(entry);
    return () => this.endedListeners.delete(entry);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.endedListeners.clear();
    this.close();
  }

  /** The camera or microphone stopped by itself: the recording is dropped and the camera closed. */
  private lost(): void {
    if (!this.stream) return;
    logLine('camera ended by itself');
    this.close();
    for (const listener of [...this.endedListeners]) listener();
  }

  private close(): void {
    const recording = this.recording;
    this.recording = undefined;
    if (recording && recording.recorder.state !== 'inactive') {
      recording.recorder.ondataavailable = null;
      recording.recorder.stop();
    }
    for (const video of [...this.previews]) this.detach(video);
    if (this.stream) {
      stopTracks(this.stream);
      this.stream = undefined;
      live.n--;
    }
  }

  private detach(video: HTMLVideoElement): void {
    this.previews.delete(video);
    if (video.srcObject === this.stream) video.srcObject = null;
  }
}
