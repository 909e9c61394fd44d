/** The camera the record-video question uses: the camera list, a controller per camera, and its failures. */

/** One camera of the platform's list. */
export interface CameraDescription {
  /** The platform's id of the camera. */
  readonly name: string;
  /** What the platform calls it (may be empty before the learner has allowed the camera). */
  readonly label: string;
}

/** Recording sizes a controller can be asked for. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'max';

/** A camera failure with a code text, such as "CameraAccessDenied". */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

/** One opened (or not yet opened) camera with its microphone. */
export interface CameraController {
  readonly description: CameraDescription;
  /** True once `initialize` has succeeded, until release. */
  readonly isInitialized: boolean;
  /** True while a recording runs. */
  readonly isRecordingVideo: boolean;
  /** Opens the camera; rejects with a CameraException. */
  initialize(): Promise<void>;
  /** Starts recording; recording runs when this resolves. Rejects with a CameraException. */
  startVideoRecording(): Promise<void>;
  /** Ends the recording; resolves with the path of its complete file (a temporary name). */
  stopVideoRecording(): Promise<string>;
  /** Shows the live picture in the video element until the returned detach is called. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** Calls the listener when the camera stops by itself (unplugged, taken away); returns the unsubscribe. */
  onEnded(listener: () => void): () => void;
  /** Ends a running recording without a file and frees the camera and microphone; safe to call twice. */
  dispose(): void;
}

/** The platform's cameras. */
export interface CameraPlatform {
  /** The cameras in the platform's order. */
  availableCameras(): Promise<CameraDescription[]>;
  /** A controller for the camera, not yet initialised. */
  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    enableAudio: boolean,
  ): CameraController;
}
