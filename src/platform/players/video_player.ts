/**
 * The video player facility: one HTMLVideoElement behind a small adapter (setup, play, pause, seek,
 * destroy, change events). Views place its element and read its facts; they never touch the element.
 */
import { logLine } from '../../json_widget/utils/log.ts';
import { liveCounter } from '../live_counters.ts';

/** What a view reads of a player; times in seconds. */
export interface VideoPlayerValue {
  /** True once the file is open and its first frame and duration are known. */
  readonly initialized: boolean;
  /** True from a play request until a pause, the end or a failure. */
  readonly playing: boolean;
  readonly position: number;
  /** 0 until known. */
  readonly duration: number;
  /** Where the buffered range that reaches furthest ends. */
  readonly buffered: number;
  /** Width over height of the picture; 1 until known. */
  readonly aspectRatio: number;
  /** Set when the file could not be opened or played. */
  readonly error?: string;
}

/** A player for one local file. Every request is safe after `destroy` (it does nothing). */
export interface VideoPlayer {
  /** The picture, for the view to place; the player owns and releases it. */
  readonly element: HTMLVideoElement;
  readonly value: VideoPlayerValue;
  /** Opens the file at `url`; resolves when initialised or failed (logged, never thrown). */
  setup(url: string): Promise<void>;
  /** Plays from where it is (from the start after the end); waits for the setup first. */
  play(): Promise<void>;
  pause(): void;
  /** Moves to a time, clamped to the video; before the setup has finished it waits for it. */
  seek(seconds: number): void;
  /** Calls the listener on every change of `value`; returns the unsubscribe. */
  onChange(listener: (value: VideoPlayerValue) => void): () => void;
  /** Releases the element (pause, drop its source, load) and takes it off the page; safe to call twice. */
  destroy(): void;
}

/** The value of a player whose file is not open (yet). */
export const VIDEO_NOT_OPEN: VideoPlayerValue = {
  initialized: false,
  playing: false,
  position: 0,
  duration: 0,
  buffered: 0,
  aspectRatio: 1,
};

const live = /* @__PURE__ */ liveCounter('video players');

/** How many players exist and have not been destroyed (for tests that check a page leaves none). */
export const liveVideoPlayerCount = (): number => live.n;

// Media events after which the facts may have changed.
const EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'seeking',
  'seeked',
  'progress',
  'play',
  'pause',
  'ended',
  'error',
] as const;

/** The browser's video player. */
export class HtmlVideoPlayer implements VideoPlayer {
  private _value: VideoPlayerValue = VIDEO_NOT_OPEN;
  private readonly _listeners = new Set<(value: VideoPlayerValue) => void>();
  private readonly _events = new AbortController();
  private _destroyed = false;
  private _url = '';
  private _ready: Promise<void> | undefined;
  private _markReady: () => void = () => {};
  // A seek asked for before the setup has finished.
  private _pendingSeek: number | undefined;
  // Set while the duration of a file that has none in its header is being found.
  private _probing = false;

  constructor(readonly element: HTMLVideoElement = document.createElement('video')) {
    live.n++;
    element.autoplay = false;
    element.loop = false;
    element.controls = false;
    element.playsInline = true;
    element.preload = 'auto';
    element.disablePictureInPicture = true;
    element.setAttribute('disableremoteplayback', '');
    const signal = this._events.signal;
    for (const type of EVENTS) element.addEventListener(type, () => this._onEvent(type), { signal });
  }

  /** The current facts. */
  get value(): VideoPlayerValue {
    return this._value;
  }

  /** Opens the file; resolves once the first frame and the duration are known, or on failure. */
  setup(url: string): Promise<void> {
    if (this._destroyed) return Promise.resolve();
    if (this._ready) return this._ready;
    this._url = url;
    this._ready = new Promise((resolve) => {
      this._markReady = resolve;
    });
    this.element.src = url;
    this.element.load();
    return this._ready;
  }

  /** Plays once the setup is done, unless paused or destroyed in the meantime. */
  async play(): Promise<void> {
    if (this._destroyed || this._value.error !== undefined) return;
    this._update({ playing: true });
    await this._ready;
    if (this._destroyed || !this._value.playing) return;
    if (this._value.error !== undefined) {
      this._update({ playing: false });
      return;
    }
    try {
      await this.element.play();
    } catch (error) {
      // A pause() or a new source before the start is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      logLine('video failed: ', this._url, ' ', String(error));
      this._update({ playing: false });
    }
  }

  /** Pauses where it is. */
  pause(): void {
    if (this._destroyed) return;
    this.element.pause();
    this._update({ playing: false });
  }

  /** Moves to the time (clamped to 0..duration). */
  seek(seconds: number): void {
    if (this._destroyed) return;
    if (!this._value.initialized) {
      this._pendingSeek = seconds;
      return;
    }
    const to = Math.min(Math.max(0, seconds), this._value.duration);
    this.element.currentTime = to;
    this._update({ position: to });
  }

  /** Subscribes to changes; returns the unsubscribe. */
  onChange(listener: (value: VideoPlayerValue) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Releases the element in one go; safe to call twice. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    live.n--;
    this._events.abort();
    this._listeners.clear();
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
    // A play() still waiting for the setup returns.
    this._markReady();
  }

  private _onEvent(type: (typeof EVENTS)[number]): void {
    if (this._destroyed) return;
    const v = this.element;
    if (type === 'error') {
      const reason = `code ${v.error?.code ?? '?'} ${v.error?.message ?? ''}`.trim();
      logLine('video failed: ', this._url, ' ', reason);
      this._update({ playing: false, error: reason });
      this._markReady();
      return;
    }
    if (!this._value.initialized) {
      this._initialise();
      return;
    }
    // Paused by the end or by someone else (the system); play requests set playing themselves. Both
    // are checked against the element as it is now: an 'ended' queued by an earlier seek to the end
    // can arrive after a seek back and a play.
    const stopped = (type === 'ended' && v.ended) || (type === 'pause' && v.paused);
    this._update({
      // At the end the position is the duration: the clock of a busy decoder can lag the last frame.
      position: v.ended ? finite(v.duration) : v.currentTime,
      duration: finite(v.duration),
      buffered: bufferedEnd(v),
      ...(stopped ? { playing: false } : {}),
    });
  }

  /** Becomes initialised once a frame is there and the duration is known. */
  private _initialise(): void {
    const v = this.element;
    if (v.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
    if (!Number.isFinite(v.duration)) {
      // A file recorded as a live stream (MediaRecorder with a timeslice) has no duration in its
      // header: a seek past the end makes the browser read it through and find one.
      if (!this._probing) {
        this._probing = true;
        v.currentTime = Number.MAX_SAFE_INTEGER;
      }
      return;
    }
    if (this._probing) {
      this._probing = false;
      v.currentTime = 0;
    }
    this._update({
      initialized: true,
      position: v.currentTime,
      duration: finite(v.duration),
      buffered: bufferedEnd(v),
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1,
    });
    if (this._pendingSeek !== undefined) {
      const to = this._pendingSeek;
      this._pendingSeek = undefined;
      this.seek(to);
    }
    this._markReady();
  }

  private _update(patch: Partial<VideoPlayerValue>): void {
    const next = { ...this._value, ...patch };
    const before = this._value;
    if ((Object.keys(next) as (keyof VideoPlayerValue)[]).every((k) => next[k] === before[k])) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

function bufferedEnd(v: HTMLVideoElement): number {
  let end = 0;
  for (let i = 0; i < v.buffered.length; i++) end = Math.max(end, v.buffered.end(i));
  return end;
}
