/**
 * What the module holds open now, by kind: for whole-lesson tests, which read it from the page to check
 * that each page releases what it made. Reading it changes nothing.
 */
import { liveActorResources } from './json_widget/element/actor.ts';
import {
  liveAudioCaptureCount,
  liveCameraCount,
  liveLottieCount,
  liveRecordingPlayerCount,
  liveVideoPlayerCount,
} from './platform/index.ts';

export function liveCounts(): Record<string, number> {
  const actors = liveActorResources();
  return {
    'lottie animations': liveLottieCount(),
    'video players': liveVideoPlayerCount(),
    'recording players': liveRecordingPlayerCount(),
    'audio captures': liveAudioCaptureCount(),
    cameras: liveCameraCount(),
    'character players': actors.players,
    'character timers': actors.timers,
  };
}
