/** The audio recorder the voice recorder control owns: queries, start and stop, state and level events. */

/** What the recorder is doing. */
export type RecordState = 'record' | 'pause' | 'stop';

/** Encoders a recorder may offer, in the order they are listed when WAV is missing. */
export const AUDIO_ENCODERS = [
  'aacLc',
  'aacEld',
  'aacHe',
  'amrNb',
  'amrWb',
  'opus',
  'flac',
  'wav',
  'pcm16bits',
] as const;

/** One encoder name. */
export type AudioEncoder = (typeof AUDIO_ENCODERS)[number];

/** How a recording is made. */
export interface RecordConfig {
  encoder: AudioEncoder;
  sampleRate: number;
  numChannels: number;
  bitRate: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** The input level in dBFS (0 is full scale): the latest interval's peak and the highest so far. */
export interface Amplitude {
  current: number;
  max: number;
}

/** A microphone the platform offers. */
export interface InputDevice {
  id: string;
  label: string;
}

/**
 * A recorder of one recording at a time. `stop` gives the path only once the file is complete on
 * disk; a recording that ends any other way (release, the microphone going away) is not reported.
 */
export interface AudioRecorder {
  /** True when recording is permitted (asking the learner where the platform needs to). */
  hasPermission(): Promise<boolean>;
  /** True when the encoder can be used. */
  isEncoderSupported(encoder: AudioEncoder): Promise<boolean>;
  /** The microphones. */
  listInputDevices(): Promise<InputDevice[]>;
  /** Starts recording into `path`; resolves once it runs, rejects when it cannot start. */
  start(config: RecordConfig, path: string): Promise<void>;
  /** Ends the recording and writes its file; the path once the file is complete, else undefined. */
  stop(): Promise<string | undefined>;
  /** Calls the listener on each state change; returns the unsubscribe. */
  onStateChanged(listener: (state: RecordState) => void): () => void;
  /** Calls the listener every `intervalMs` while recording; returns the unsubscribe. */
  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void;
  /** Ends a running recording without a file and frees the microphone; safe to call twice. */
  dispose(): void;
}
