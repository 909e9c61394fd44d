export {
  type AudioRecorderFactory,
  RECORD_BUTTON,
  RECORD_LABEL,
  RECORD_WAVE,
  Recorder,
  STOP_LABEL,
  setAudioRecorderFactory,
} from './recorder.tsx';
export { MIN_RECORD_SECONDS, RECORD_CONFIG, TOO_SHORT_TEXT } from './recorder_control.ts';
