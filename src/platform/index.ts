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
  rename,
  type SystemUiMode,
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
export {
  HtmlVideoPlayer,
  liveVideoPlayerCount,
  VIDEO_NOT_OPEN,
  type VideoPlayer,
  type VideoPlayerValue,
} from './video_player.ts';
