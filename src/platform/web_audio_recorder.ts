/**
 * The browser's audio recorder: the microphone with its processing off, captured as PCM by our own
 * audio worklet at the asked rate, mixed down to mono, and written as a 16-bit PCM WAV when the
 * recording stops. The host's writes only append, so the samples stay in memory until the header's
 * sizes are known; a minute of speech is about 5 MB.
 */
import { logLine } from '../json_widget/utils/log.ts';
import type {
  Amplitude,
  AudioEncoder,
  AudioRecorder,
  InputDevice,
  RecordConfig,
  RecordState,
} from './audio_recorder.ts';
import { writeFile } from './host_platform.ts';
import { liveCounter } from './live_counters.ts';
import { browserMediaEnv, describeError, type MediaEnv, stopTracks, withDeadline } from './media_env.ts';
import workletUrl from './pcm_capture.worklet.ts?worker&url';
import { pcm16, wavHeader } from './wav.ts';

/** Writes a finished recording; the platform channel's `writeFile` unless a test passes another. */
export type RecordingWriter = (path: string, data: Blob) => Promise<void>;

/** How long a stop waits for the audio thread's last samples before it writes what it has. */
const FLUSH_TIMEOUT_MS = 1000;
/** How long loading the worklet and starting the audio graph may take (the permission prompt is not counted). */
const START_TIMEOUT_MS = 5000;

interface Session {
  readonly path: string;
  readonly sampleRate: number;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly node: AudioWorkletNode;
  readonly parts: Uint8Array<ArrayBuffer>[];
  bytes: number;
  /** The highest absolute sample since the last amplitude event. */
  peak: number;
  onDone?: () => void;
}

const live = /* @__PURE__ */ liveCounter('audio captures');

/** How many recordings hold a microphone now (tests check that leaving a page frees it). */
export const liveAudioCaptureCount = (): number => live.n;

/** An AudioRecorder over the page's microphone and the Web Audio API. */
export class WebAudioRecorder implements AudioRecorder {
  private session: Session | undefined;
  private starting = false;
  private disposed = false;
  private maxDb = -160;
  private readonly stateListeners = new Set<(state: RecordState) => void>();
  private readonly timers = new Set<ReturnType<typeof setInterval>>();

  constructor(
    private readonly env: MediaEnv = browserMediaEnv(),
    private readonly write: RecordingWriter = writeFile,
    private readonly startTimeoutMs = START_TIMEOUT_MS,
  ) {}

  /** Asks the browser, and the learner where it must; a refusal or a missing microphone gives false. */
  async hasPermission(): Promise<boolean> {
    const state = await this.env.queryPermission('microphone');
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    try {
      stopTracks(await this.env.getUserMedia({ audio: true }));
      return true;
    } catch (error) {
      logLine('microphone permission: ', describeError(error));
      return false;
    }
  }

  /** WAV and raw 16-bit PCM, where the page has audio worklets. */
  async isEncoderSupported(encoder: AudioEncoder): Promise<boolean> {
    return (encoder === 'wav' || encoder === 'pcm16bits') && typeof AudioWorkletNode !== 'undefined';
  }

  /** The page's microphones (labels are empty until the learner has allowed one). */
  async listInputDevices(): Promise<InputDevice[]> {
    const all = await this.env.enumerateDevices();
    return all.filter((d) => d.kind === 'audioinput').map((d) => ({ id: d.deviceId, label: d.label }));
  }

  /** Opens the microphone and starts capturing; rejects when any part of that fails. */
  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.disposed) throw new Error('the recorder has been released');
    if (this.session || this.starting) throw new Error('a recording is already running');
    if (!(await this.isEncoderSupported(config.encoder))) throw new Error(`no ${config.encoder} encoder`);
    this.starting = true;
    let stream: MediaStream | undefined;
    let context: AudioContext | undefined;
    try {
      stream = await this.env.getUserMedia({
        audio: {
          echoCancellation: config.echoCancel,
          noiseSuppression: config.noiseSuppress,
          autoGainControl: config.autoGain,
        },
      });
      context = new AudioContext({ sampleRate: config.sampleRate });
      await withDeadline(
        context.audioWorklet.addModule(workletUrl),
        this.startTimeoutMs,
        'the audio worklet',
      );
      const node = new AudioWorkletNode(context, 'vorline-pcm-capture');
      // The graph only runs what reaches the destination; the silent gain keeps the speaker quiet.
      const mute = context.createGain();
      mute.gain.value = 0;
      context.createMediaStreamSource(stream).connect(node).connect(mute).connect(context.destination);
      await withDeadline(context.resume(), this.startTimeoutMs, 'the audio context');
      if (this.disposed) throw new Error('the recorder has been released');
      const session: Session = {
        path,
        sampleRate: context.sampleRate,
        stream,
        context,
        node,
        parts: [],
        bytes: 0,
        peak: 0,
      };
      node.port.onmessage = (event) => this.receive(session, event.data);
      for (const track of stream.getTracks()) track.addEventListener('ended', () => this.lost(session));
      this.session = session;
      live.n++;
    } catch (error) {
      stopTracks(stream);
      void context?.close().catch(() => {});
      throw error;
    } finally {
      this.starting = false;
    }
    this.maxDb = -160;
    this.setState('record');
  }

  /** Ends the capture, frees the microphone, writes the file and gives its path once it is complete. */
  async stop(): Promise<string | undefined> {
    const session = this.session;
    if (!session) return undefined;
    this.session = undefined;
    await this.flush(session);
    this.release(session);
    try {
      await this.write(
        session.path,
        new Blob([wavHeader(session.bytes, session.sampleRate), ...session.parts]),
      );
      return session.path;
    } catch (error) {
      logLine('recording not written: ', describeError(error));
      return undefined;
    } finally {
      if (!this.disposed) this.setState('stop');
    }
  }

  /** Subscribes to state changes; returns the unsubscribe. */
  onStateChanged(listener: (state: RecordState) => void): () => void {
    const entry = (state: RecordState) => listener(state);
    this.stateListeners.add(entry);
    return () => this.stateListeners.delete(entry);
  }

  /** Reports the input level every `intervalMs` while recording; returns the unsubscribe. */
  onAmplitudeChanged(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void {
    const timer = setInterval(() => {
      const session = this.session;
      if (!session) return;
      const current = session.peak > 0 ? 20 * Math.log10(session.peak) : -160;
      session.peak = 0;
      this.maxDb = Math.max(this.maxDb, current);
      listener({ current, max: this.maxDb });
    }, intervalMs);
    this.timers.add(timer);
    return () => {
      clearInterval(timer);
      this.timers.delete(timer);
    };
  }

  /** Ends a running recording without writing it and frees the microphone; safe to call twice. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const session = this.session;
    this.session = undefined;
    if (session) this.release(session);
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
    this.stateListeners.clear();
  }

  private receive(session: Session, data: { samples?: Float32Array; done?: boolean }): void {
    if (data.samples) {
      const bytes = pcm16(data.samples);
      session.parts.push(bytes);
      session.bytes += bytes.length;
      for (const s of data.samples) session.peak = Math.max(session.peak, Math.abs(s));
    }
    if (data.done) session.onDone?.();
  }

  /** Waits for the audio thread to hand over its last block (not for ever: a stalled graph gives up). */
  private flush(session: Session): Promise<void> {
    if (session.context.state !== 'running') return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, FLUSH_TIMEOUT_MS);
      session.onDone = () => {
        clearTimeout(timer);
        resolve();
      };
      session.node.port.postMessage('flush');
    });
  }

  /** The microphone went away by itself: the recording ends without a file. */
  private lost(session: Session): void {
    if (this.session !== session) return;
    logLine('microphone ended during a recording');
    this.session = undefined;
    this.release(session);
    this.setState('stop');
  }

  private release(session: Session): void {
    session.node.port.onmessage = null;
    stopTracks(session.stream);
    void session.context.close().catch(() => {});
    live.n--;
  }

  private setState(state: RecordState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }
}
