export {
  type AudioRecorderFactory,
  RECORD_BUTTON,
  RECORD_LABEL,
  RECORD_WAVE,
  Recorder,
  STOP_LABEL,
  setAudioRecorderFactory,
} from './recorder.tsx';
export {
  MIN_RECORD_SECONDS,
  RECORD_CONFIG,
  SAVE_FAILED_TEXT,
  SAVING_TEXT,
  TOO_SHORT_TEXT,
} from './recorder_control.ts';
