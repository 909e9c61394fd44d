/** A CameraPlatform for tests: cameras and failures the test chooses, calls recorded in order. */
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraPlatform,
  type ResolutionPreset,
} from './camera.ts';

/** Failures to arm on the controllers; each is used once. */
export interface FakeCameraFailures {
  list?: Error;
  initialize?: Error;
  start?: Error;
  stop?: Error;
  /** A start that resolves but leaves the camera not recording. */
  startWithoutRecording?: boolean;
}

/** The fake platform; every controller it made is in `controllers`. */
export class FakeCameraPlatform implements CameraPlatform {
  readonly calls: string[] = [];
  readonly controllers: FakeCameraController[] = [];
  failures: FakeCameraFailures = {};
  /** Makes `stopVideoRecording` wait for the test to call the resolver it stores here. */
  holdStop = false;
  private recordings = 0;

  constructor(
    public cameras: CameraDescription[] = [
      { name: 'front', label: 'Front camera' },
      { name: 'back', label: 'Back camera' },
    ],
    /** The folder recorded files are said to be in. */
    readonly folder = '/vorline-temp',
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.calls.push('availableCameras');
    const failure = this.take('list');
    if (failure) throw failure;
    return this.cameras;
  }

  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): CameraController {
    this.calls.push(`createController:${camera.name}:${preset}:${enableAudio ? 'audio' : 'mute'}`);
    const controller = new FakeCameraController(this, camera);
    this.controllers.push(controller);
    return controller;
  }

  /** The latest controller. */
  get controller(): FakeCameraController | undefined {
    return this.controllers.at(-1);
  }

  /** Takes an armed failure (used once). */
  take<K extends keyof FakeCameraFailures>(key: K): FakeCameraFailures[K] {
    const failure = this.failures[key];
    delete this.failures[key];
    return failure;
  }

  /** The path of the next recorded file. */
  nextFile(): string {
    this.recordings++;
    return `${this.folder}/REC${this.recordings}.mp4`;
  }
}

/** A controller whose state the test can read and whose camera it can end. */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  isRecordingVideo = false;
  disposed = false;
  /** The pending stop's resolver while `holdStop` is set. */
  releaseStop: (() => void) | undefined;
  private readonly ended = new Set<() => void>();
  readonly previews: HTMLVideoElement[] = [];

  constructor(
    private readonly platform: FakeCameraPlatform,
    readonly description: CameraDescription,
  ) {}

  async initialize(): Promise<void> {
    this.platform.calls.push('initialize');
    const failure = this.platform.take('initialize');
    if (failure) throw failure;
    this.isInitialized = true;
  }

  async startVideoRecording(): Promise<void> {
    this.platform.calls.push('startVideoRecording');
    const failure = this.platform.take('start');
    if (failure) throw failure;
    if (this.platform.take('startWithoutRecording')) return;
    this.isRecordingVideo = true;
  }

  async stopVideoRecording(): Promise<string> {
    this.platform.calls.push('stopVideoRecording');
    if (this.platform.holdStop) await new Promise<void>((resolve) => (this.releaseStop = resolve));
    const failure = this.platform.take('stop');
    if (!this.isRecordingVideo) throw new CameraException('videoRecordingFailed', 'no recording is running');
    this.isRecordingVideo = false;
    if (failure) throw failure;
    return this.platform.nextFile();
  }

  attachPreview(video: HTMLVideoElement): () => void {
    this.previews.push(video);
    return () => this.previews.splice(this.previews.indexOf(video), 1);
  }

  onEnded(listener: () => void): () => void {
    this.ended.add(listener);
    return () => this.ended.delete(listener);
  }

  /** The camera stops by itself. */
  end(): void {
    this.isRecordingVideo = false;
    this.isInitialized = false;
    for (const listener of [...this.ended]) listener();
  }

  dispose(): void {
    this.platform.calls.push('dispose');
    this.disposed = true;
    this.isInitialized = false;
    this.isRecordingVideo = false;
  }
}
