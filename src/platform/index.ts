export {
  type CameraController,
  type CameraDescription,
  CameraException,
  type CameraPlatform,
  type ResolutionPreset,
} from './camera/camera.ts';
export {
  liveCameraCount,
  VIDEO_MIME_TYPES,
  VIDEO_SAVE_FAILED,
  WebCameraPlatform,
} from './camera/web_camera.ts';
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
export { defaultSoundResolver, HtmlSoundPlayer, type SoundResolver } from './players/html_sound_player.ts';
export { type LottieHandle, liveLottieCount, loadLottie } from './players/lottie_player.ts';
export {
  HtmlRecordingPlayer,
  liveRecordingPlayerCount,
  platformSoundResolver,
  type RecordingPlayer,
} from './players/recording_player.ts';
export {
  describeSource,
  type PlayerState,
  PlayerStateEmitter,
  type SoundPlayer,
  type SoundSource,
} from './players/sound_player.ts';
export {
  HtmlVideoPlayer,
  liveVideoPlayerCount,
  VIDEO_NOT_OPEN,
  type VideoPlayer,
  type VideoPlayerValue,
} from './players/video_player.ts';
export {
  type Amplitude,
  AUDIO_ENCODERS,
  type AudioEncoder,
  type AudioRecorder,
  type InputDevice,
  type RecordConfig,
  type RecordState,
} from './recorder/audio_recorder.ts';
export {
  liveAudioCaptureCount,
  liveAudioGraphCount,
  type RecordingFiles,
  WebAudioRecorder,
} from './recorder/web_audio_recorder.ts';
export { hideToast, showToast, TOAST_SHORT_MS, type ToastStyle } from './toast.ts';
