/** An AudioRecorder for tests: records calls in order; the test decides answers and sends the events. */
import type {
  Amplitude,
  AudioEncoder,
  AudioRecorder,
  InputDevice,
  RecordConfig,
  RecordState,
} from './audio_recorder.ts';

/** Calls land in `calls` ("hasPermission", "start:<path>", "stop", "dispose", …). */
export class FakeAudioRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  /** The answer of `hasPermission`; an Error makes it reject. */
  permission: boolean | Error = true;
  /** The encoders `isEncoderSupported` says yes to. */
  encoders = new Set<AudioEncoder>(['wav', 'pcm16bits']);
  devices: InputDevice[] = [{ id: 'fake-mic', label: 'Fake microphone' }];
  /** Makes the next `start` reject with it (and send no state). */
  startFailure: Error | undefined;
  /** Whether a successful `start` sends "record" by itself. */
  reportsStart = true;
  /** What `stop` gives: the recording's path by default. */
  stopResult: (path: string | undefined) => string | undefined = (path) => path;
  /** The config and path of the latest start. */
  config: RecordConfig | undefined;
  path: string | undefined;
  disposed = false;
  private readonly stateListeners = new Set<(state: RecordState) => void>();
  private readonly amplitudeListeners = new Set<(amplitude: Amplitude) => void>();

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async isEncoderSupported(encoder: AudioEncoder): Promise<boolean> {
    this.calls.push(`isEncoderSupported:${encoder}`);
    return this.encoders.has(encoder);
  }

  async listInputDevices(): Promise<InputDevice[]> {
    this.calls.push('listInputDevices');
    return this.devices;
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    this.calls.push(`start:${path}`);
    this.config = config;
    this.path = path;
    const failure = this.startFailure;
    this.startFailure = undefined;
    if (failure) throw failure;
    if (this.reportsStart) this.emitState('record');
  }

  async stop(): Promise<string | undefined> {
    this.calls.push('stop');
    const result = this.stopResult(this.path);
    this.emitState('stop');
    return result;
  }

  onStateChanged(listener: (state: RecordState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void {
    this.calls.push(`onAmplitudeChanged:${intervalMs}`);
    this.amplitudeListeners.add(listener);
    return () => this.amplitudeListeners.delete(listener);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** How many state and amplitude listeners are subscribed. */
  get listenerCount(): number {
    return this.stateListeners.size + this.amplitudeListeners.size;
  }

  /** Sends a state event, as the platform does (also on its own). */
  emitState(state: RecordState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** Sends an amplitude event. */
  emitAmplitude(amplitude: Amplitude = { current: -20, max: -10 }): void {
    for (const listener of [...this.amplitudeListeners]) listener(amplitude);
  }
}
