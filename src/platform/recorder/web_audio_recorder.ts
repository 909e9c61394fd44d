/**
 * The browser's audio recorder: the microphone with its processing off, captured as PCM by our own
 * audio worklet at the asked rate, mixed down to mono, and written as a 16-bit PCM WAV when the
 * recording stops. The host's writes only append, so the samples stay in memory until the header's
 * sizes are known; a minute of speech is about 5 MB.
 *
 * The audio graph (context and worklet) is built at the first recording and kept, suspended, for the
 * page's life: building one takes longer than a child waits to speak, and a closed context is never
 * freed by the browser. Only the microphone is opened and closed with each recording.
 */
import { logLine } from '../../json_widget/utils/log.ts';
import { removeFile, rename, writeFile } from '../host_platform.ts';
import { liveCounter } from '../live_counters.ts';
import { browserMediaEnv, describeError, type MediaEnv, stopTracks, withDeadline } from '../media_env.ts';
import type {
  Amplitude,
  AudioEncoder,
  AudioRecorder,
  InputDevice,
  RecordConfig,
  RecordState,
} from './audio_recorder.ts';
import workletUrl from './pcm_capture.worklet.ts?worker&url';
import { pcm16, wavHeader } from './wav.ts';

/** Writes a finished recording; the platform channel's `writeFile` unless a test passes another. */
export type RecordingWriter = (path: string, data: Blob) => Promise<void>;

/** The file operations a recording needs: the platform channel's unless a test passes others. */
export interface RecordingFiles {
  write: RecordingWriter;
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is no failure. */
  remove(path: string): Promise<void>;
}

const HOST_FILES: RecordingFiles = { write: writeFile, rename, remove: removeFile };

/** How long a stop waits for the audio thread's last samples before it writes what it has. */
const FLUSH_TIMEOUT_MS = 1000;
/** How long loading the worklet and starting the audio graph may take (the permission prompt is not counted). */
const START_TIMEOUT_MS = 5000;

/** One audio context with the capture worklet; serves one recording at a time. */
interface CaptureGraph {
  readonly context: AudioContext;
  readonly node: AudioWorkletNode;
  /** Taken by a recording (or a start on its way); set when handed out, so two starts never share it. */
  busy: boolean;
  /** The recording whose samples the graph delivers now. */
  user: Session | undefined;
}

interface Session {
  readonly id: number;
  readonly path: string;
  readonly sampleRate: number;
  readonly stream: MediaStream;
  readonly graph: CaptureGraph;
  readonly source: MediaStreamAudioSourceNode;
  readonly parts: Uint8Array<ArrayBuffer>[];
  bytes: number;
  /** The highest absolute sample since the last amplitude event. */
  peak: number;
  onDone?: () => void;
}

const live = /* @__PURE__ */ liveCounter('audio captures');
let nextId = 1;
/** Built graphs; one unless two recordings ran at once. */
const graphs: CaptureGraph[] = [];

/** How many recordings hold a microphone now (tests check that leaving a page frees it). */
export const liveAudioCaptureCount = (): number => live.n;
/** How many audio graphs the recorder keeps (one for the module's life; more only for recordings at once). */
export const liveAudioGraphCount = (): number => graphs.length;

/** Takes an idle graph at this rate, built when there is none. A graph that fails to build is closed. */
async function acquireGraph(sampleRate: number, timeoutMs: number): Promise<CaptureGraph> {
  const idle = graphs.find((g) => !g.busy && g.context.sampleRate === sampleRate);
  if (!idle) return buildGraph(sampleRate, timeoutMs);
  // Taken before anything waits, so a start close behind gets another.
  idle.busy = true;
  return idle;
}

/** Hands a graph back, suspended, for the next recording. */
function releaseGraph(graph: CaptureGraph): void {
  graph.user = undefined;
  graph.busy = false;
  // A flush that never came leaves the worklet capturing; the next start resets it.
  if (graph.context.state !== 'closed') void graph.context.suspend().catch(() => {});
}

async function buildGraph(sampleRate: number, timeoutMs: number): Promise<CaptureGraph> {
  const context = new AudioContext({ sampleRate });
  try {
    await withDeadline(context.audioWorklet.addModule(workletUrl), timeoutMs, 'the audio worklet');
    const node = new AudioWorkletNode(context, 'vorline-pcm-capture');
    // The graph only runs what reaches the destination; the silent gain keeps the speaker quiet.
    const mute = context.createGain();
    mute.gain.value = 0;
    node.connect(mute).connect(context.destination);
    // Busy from the start: it is the building start's.
    const graph: CaptureGraph = { context, node, busy: true, user: undefined };
    node.port.onmessage = (event) => graph.user && receive(graph.user, event.data);
    graphs.push(graph);
    return graph;
  } catch (error) {
    void context.close().catch(() => {});
    throw error;
  }
}

/** A graph whose context would not run is dropped, so the next recording builds a fresh one. */
function discardGraph(graph: CaptureGraph): void {
  const at = graphs.indexOf(graph);
  if (at >= 0) graphs.splice(at, 1);
  graph.user = undefined;
  graph.busy = false;
  graph.node.port.onmessage = null;
  void graph.context.close().catch(() => {});
}

function receive(session: Session, data: { id?: number; samples?: Float32Array; done?: boolean }): void {
  if (data.id !== session.id) return;
  if (data.samples) {
    const bytes = pcm16(data.samples);
    session.parts.push(bytes);
    session.bytes += bytes.length;
    for (const s of data.samples) session.peak = Math.max(session.peak, Math.abs(s));
  }
  if (data.done) session.onDone?.();
}

/** Where a recording is written before it gets its name: beside the media folder, not in it. */
export function partialPath(path: string): string {
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash);
  const parent = folder.lastIndexOf('/') > 0 ? folder.slice(0, folder.lastIndexOf('/')) : folder;
  return `${parent}/REC${path.slice(slash + 1)}`;
}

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
    private readonly files: RecordingFiles = HOST_FILES,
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
    let graph: CaptureGraph | undefined;
    try {
      // The microphone and the graph at once: the first recording waits for the slower, not both.
      const [opened, built] = await Promise.allSettled([
        this.env.getUserMedia({
          audio: {
            echoCancellation: config.echoCancel,
            noiseSuppression: config.noiseSuppress,
            autoGainControl: config.autoGain,
          },
        }),
        acquireGraph(config.sampleRate, this.startTimeoutMs),
      ]);
      if (opened.status === 'fulfilled') stream = opened.value;
      if (built.status === 'fulfilled') graph = built.value;
      if (opened.status === 'rejected') throw opened.reason;
      if (built.status === 'rejected') throw built.reason;
      if (!graph || !stream) throw new Error('no audio graph');
      const { context, node } = graph;
      const session: Session = {
        id: nextId++,
        path,
        sampleRate: context.sampleRate,
        stream,
        graph,
        source: context.createMediaStreamSource(stream),
        parts: [],
        bytes: 0,
        peak: 0,
      };
      graph.user = session;
      node.port.postMessage({ start: session.id });
      session.source.connect(node);
      try {
        await withDeadline(context.resume(), this.startTimeoutMs, 'the audio context');
      } catch (error) {
        session.source.disconnect();
        discardGraph(graph);
        graph = undefined;
        throw error;
      }
      if (this.disposed) {
        this.endCapture(session);
        graph = undefined;
        throw new Error('the recorder has been released');
      }
      for (const track of stream.getTracks()) track.addEventListener('ended', () => this.lost(session));
      this.session = session;
      live.n++;
    } catch (error) {
      stopTracks(stream);
      if (graph) releaseGraph(graph);
      throw error;
    } finally {
      this.starting = false;
    }
    this.maxDb = -160;
    this.setState('record');
  }

  /**
   * Ends the capture, frees the microphone, and writes the file under a temporary name that it renames
   * to `path` once complete; gives the path then. A failed write leaves nothing behind.
   */
  async stop(): Promise<string | undefined> {
    const session = this.session;
    if (!session) return undefined;
    this.session = undefined;
    await this.flush(session);
    this.release(session);
    const partial = partialPath(session.path);
    try {
      await this.files.write(
        partial,
        new Blob([wavHeader(session.bytes, session.sampleRate), ...session.parts]),
      );
      await this.files.rename(partial, session.path);
      return session.path;
    } catch (error) {
      logLine('recording not written: ', describeError(error));
      await this.files
        .remove(partial)
        .catch((e) => logLine('partial recording not removed: ', describeError(e)));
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

  /** Waits for the audio thread to hand over its last block (not for ever: a stalled graph gives up). */
  private flush(session: Session): Promise<void> {
    const { context, node } = session.graph;
    if (context.state !== 'running') return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, FLUSH_TIMEOUT_MS);
      session.onDone = () => {
        clearTimeout(timer);
        resolve();
      };
      node.port.postMessage({ flush: session.id });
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
    this.endCapture(session);
    live.n--;
  }

  /** Frees the microphone and hands the graph back, suspended, for the next recording. */
  private endCapture(session: Session): void {
    const { graph } = session;
    session.source.disconnect();
    stopTracks(session.stream);
    if (graph.user === session) releaseGraph(graph);
  }

  private setState(state: RecordState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }
}
