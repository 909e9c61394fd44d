export {
  type Amplitude,
  AUDIO_ENCODERS,
  type AudioEncoder,
  type AudioRecorder,
  type InputDevice,
  type RecordConfig,
  type RecordState,
} from './audio_recorder.ts';
export {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraPlatform,
  type ResolutionPreset,
} from './camera.ts';
export {
  type DeviceOrientation,
  fileExists,
  fileUrl,
  fileUrlIn,
  getTemporaryDirectory,
  HostPlatform,
  hostPlatform,
  type LifecycleState,
  notifyReady,
  onLifecycle,
  PLATFORM_CHANNEL,
  type PlatformEnv,
  type Progress,
  removeFile,
  rename,
  type SystemUiMode,
  sendProgress,
  setEnabledSystemUIMode,
  setPreferredOrientations,
  setReadyGate,
  type TemporaryDirectory,
  toBase64,
  WRITE_CHUNK_BYTES,
  WRITE_CHUNK_CHARS,
  writeFile,
} from './host_platform.ts';
export { defaultSoundResolver, HtmlSoundPlayer, type SoundResolver } from './html_sound_player.ts';
export { type LottieHandle, liveLottieCount, loadLottie } from './lottie_player.ts';
export {
  HtmlRecordingPlayer,
  liveRecordingPlayerCount,
  platformSoundResolver,
  type RecordingPlayer,
} from './recording_player.ts';
export {
  describeSource,
  type PlayerState,
  PlayerStateEmitter,
  type SoundPlayer,
  type SoundSource,
} from './sound_player.ts';
export { hideToast, showToast, TOAST_SHORT_MS, type ToastStyle } from './toast.ts';
export {
  HtmlVideoPlayer,
  liveVideoPlayerCount,
  VIDEO_NOT_OPEN,
  type VideoPlayer,
  type VideoPlayerValue,
} from './video_player.ts';
export {
  liveAudioCaptureCount,
  liveAudioGraphCount,
  type RecordingFiles,
  WebAudioRecorder,
} from './web_audio_recorder.ts';
export { liveCameraCount, VIDEO_MIME_TYPES, VIDEO_SAVE_FAILED, WebCameraPlatform } from './web_camera.ts';
