/**
 * The record-video question's behaviour without its look: the camera opened at the first start, a
 * recording moved into the media cache when it stops, a counting time badge, and an error state that
 * every failure ends in (never a spinner for good), from which "开始录制" tries again.
 */
import {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraPlatform,
  VIDEO_SAVE_FAILED,
} from '../../../platform/index.ts';
import { AudioPlayUtils } from '../../utils/audio_play_utils.ts';
import { logLine } from '../../utils/log.ts';
import { recordingPath } from '../../utils/recording_path.ts';
import { formatDuration, type VideoState } from './video_state.ts';

/** The camera the question films with: the second of the platform's list. */
export const CAMERA_INDEX = 1;

/** What the control needs besides the camera. */
export interface RecordVideoHooks {
  /** Moves a file inside the temporary directory. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file inside the temporary directory; a missing one is no failure. */
  remove(path: string): Promise<void>;
  /** Draw again: the state, the path or the time changed. */
  redraw(): void;
}

/** One record-video question's camera, timer and state. */
export class RecordVideoControl {
  videoState: VideoState = 'none';
  /** What the `error` state is about: the camera, or storing a film the camera did record. */
  failure: 'camera' | 'save' = 'camera';
  videoPath = '';
  durationText = '00:00';
  recordSeconds = 0;
  cameras: CameraDescription[] = [];
  cameraController: CameraController | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _offEnded: (() => void) | undefined;
  private _disposed = false;

  constructor(
    private readonly _camera: CameraPlatform,
    private readonly _hooks: RecordVideoHooks,
  ) {}

  /** "开始录制" and "重录": opens the camera the first time, then records. */
  async startVideoRecording(): Promise<void> {
    void AudioPlayUtils.instance.stop().catch(() => {});
    logLine('startVideoRecording');
    if (this.videoState === 'init') {
      logLine('startVideoRecording isStarting return');
      return;
    }
    this._set('init');
    this.videoPath = '';
    this.failure = 'camera';
    try {
      if (!this.cameraController) {
        logLine('_initializeCameraController');
        await this._initializeCameraController();
      }
      const controller = this.cameraController;
      if (!this._stillStarting()) return;
      if (!controller?.isInitialized) {
        this._set('error');
        return;
      }
      // A recording already running (it cannot be told apart from a new one) is shown as it is.
      if (!controller.isRecordingVideo) await controller.startVideoRecording();
      if (!this._stillStarting()) return;
      if (!controller.isRecordingVideo) {
        this._set('error');
        return;
      }
      this.durationText = '00:00';
      this.startTimer();
      this._set('recording');
    } catch (error) {
      logLine('startVideoRecording failed: ', String(error));
      this._set('error');
    }
  }

  /** "停止录制": ends the recording and moves its file into the media cache. */
  async stopVideoRecording(): Promise<void> {
    if (this.videoState === 'recordEnding') {
      logLine('stopVideoRecording recordEnding');
      return;
    }
    this._set('recordEnding');
    const controller = this.cameraController;
    let recorded: string | undefined;
    let target: string | undefined;
    try {
      if (!controller?.isRecordingVideo) throw new Error('the camera is not recording');
      recorded = await controller.stopVideoRecording();
      if (this._disposed) return;
      target = recordingPath('.mp4');
      await this._hooks.rename(recorded, target);
      if (this._disposed) return;
      this.videoPath = target;
      logLine('videoPath:', target);
      this.stopRecording();
      this._set('done');
    } catch (error) {
      logLine('stopVideoRecording failed: ', String(error));
      // The camera did its part when it handed over a file, or when only the host's write failed.
      const saving =
        target !== undefined || (error instanceof CameraException && error.code === VIDEO_SAVE_FAILED);
      if (target !== undefined) await this._removeAll([recorded!, target]);
      this.stopRecording();
      this.failure = saving ? 'save' : 'camera';
      this._set('error');
    }
  }

  /** What a failed move left: the media folder holds only complete films. */
  private async _removeAll(paths: string[]): Promise<void> {
    for (const path of paths) {
      await this._hooks.remove(path).catch((e) => logLine('film not removed: ', String(e)));
    }
  }

  /** Ends the count: the badge shows "00:00" again. */
  stopRecording(): void {
    clearInterval(this._timer);
    this._timer = undefined;
    this.recordSeconds = 0;
    this.durationText = formatDuration(0);
  }

  /** Counts the seconds of a recording on the badge. */
  startTimer(): void {
    clearInterval(this._timer);
    this._timer = setInterval(() => {
      this.recordSeconds++;
      this.durationText = formatDuration(this.recordSeconds);
      this._redraw();
    }, 1000);
  }

  /**
   * Closes the camera while the question stays (once the answer is in, the camera's light goes off);
   * a later start opens it anew.
   */
  releaseCamera(): void {
    const controller = this.cameraController;
    if (!controller || controller.isRecordingVideo) return;
    this._offEnded?.();
    this._offEnded = undefined;
    this.cameraController = undefined;
    controller.dispose();
  }

  /** Releases the camera (a running recording ends without a file) and the timer; safe to call twice. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    clearInterval(this._timer);
    this._timer = undefined;
    this._offEnded?.();
    this.cameraController?.dispose();
  }

  /**
   * Lists the cameras and opens the second. A failure leaves that controller in place, so later
   * starts fail at once without asking for the camera again; a list too short leaves none.
   */
  private async _initializeCameraController(): Promise<void> {
    try {
      this.cameras = await this._camera.availableCameras();
      const camera = this.cameras[CAMERA_INDEX];
      if (!camera) throw new Error(`${this.cameras.length} camera(s), the question films with the second`);
      const controller = this._camera.createController(camera, 'max', true);
      this.cameraController = controller;
      this._offEnded = controller.onEnded(() => this._cameraEnded(controller));
      if (this._disposed) {
        controller.dispose();
        return;
      }
      await controller.initialize();
      if (this._disposed) controller.dispose();
    } catch (error) {
      logLine('Camera catchError');
      logLine(String(error));
      this._set('error');
    }
  }

  /** The camera stopped by itself: a recording in progress is lost; the next start opens it anew. */
  private _cameraEnded(controller: CameraController): void {
    if (this._disposed || controller !== this.cameraController) return;
    this._offEnded?.();
    this._offEnded = undefined;
    this.cameraController = undefined;
    controller.dispose();
    if (this.videoState === 'recording' || this.videoState === 'init' || this.videoState === 'recordEnding') {
      this.stopRecording();
      this._set('error');
    }
  }

  /** Whether a start is still the latest thing that happened (no failure, no camera loss, no removal). */
  private _stillStarting(): boolean {
    return !this._disposed && this.videoState === 'init';
  }

  private _set(state: VideoState): void {
    if (this._disposed) return;
    this.videoState = state;
    this._redraw();
  }

  private _redraw(): void {
    if (!this._disposed) this._hooks.redraw();
  }
}
