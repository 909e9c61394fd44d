/** The browser's sound player: one HTMLAudioElement behind the SoundPlayer states. */
import { logLine } from '../../json_widget/utils/log.ts';
import {
  describeSource,
  type PlayerState,
  PlayerStateEmitter,
  type SoundPlayer,
  type SoundSource,
} from './sound_player.ts';

/** Turns a source into a URL the audio element can load. */
export type SoundResolver = (source: SoundSource) => string;

/** Resolves module assets against the page; cache files need the platform's resolver (start-up installs it). */
export const defaultSoundResolver: SoundResolver = (source) => {
  if (source.kind === 'asset') return new URL(source.name, document.baseURI).href;
  throw new Error(`no URL for cache file ${source.path}`);
};

/** A file that gives no data within this long counts as failed, so nothing waits for its end for good. */
export const LOAD_DEADLINE_MS = 10_000;

/** A SoundPlayer over one HTMLAudioElement; it owns the element and releases it in `dispose`. */
export class HtmlSoundPlayer implements SoundPlayer {
  private readonly _state = new PlayerStateEmitter();
  private readonly _events = new AbortController();
  // Bumped by every request, so the late answer of an earlier play() is ignored.
  private _token = 0;
  private _source: SoundSource | undefined;
  private _deadline: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _resolve: SoundResolver = defaultSoundResolver,
    private readonly _audio: HTMLAudioElement = new Audio(),
  ) {
    _audio.loop = false;
    _audio.preload = 'auto';
    const signal = this._events.signal;
    // Events are checked against the element as it is when they arrive: a queued 'pause' or
    // 'playing' may belong to a request that a later call has already overridden.
    _audio.addEventListener(
      'playing',
      () => {
        if (!_audio.paused && this._state.state !== 'playing') this._state.set('playing');
      },
      { signal },
    );
    _audio.addEventListener(
      'pause',
      () => {
        // Someone else (the system, media keys) paused us; our own pause and stop set their state.
        if (_audio.paused && !_audio.ended && this._state.state === 'playing') this._state.set('paused');
      },
      { signal },
    );
    _audio.addEventListener(
      'ended',
      () => {
        if (_audio.ended) this._state.set('completed');
      },
      { signal },
    );
    _audio.addEventListener('loadeddata', () => this._clearDeadline(), { signal });
    _audio.addEventListener(
      'error',
      () => {
        this._clearDeadline();
        this._token++;
        const error = _audio.error;
        this._fail(`code ${error?.code ?? '?'} ${error?.message ?? ''}`.trim());
      },
      { signal },
    );
  }

  /** The current state. */
  get state(): PlayerState {
    return this._state.state;
  }

  /** Loads the source and starts it; resolves once it plays or has failed (logged, 'stopped'). */
  async play(source: SoundSource): Promise<void> {
    if (this.state === 'disposed') return;
    const token = ++this._token;
    this._source = source;
    let url: string;
    try {
      url = this._resolve(source);
    } catch (error) {
      this._audio.pause();
      this._fail(String(error));
      return;
    }
    this._audio.src = url;
    this._armDeadline(token);
    await this._start(token);
  }

  /** Stops and rewinds; the sound stays loaded. */
  async stop(): Promise<void> {
    if (this.state === 'disposed') return;
    this._token++;
    this._clearDeadline();
    this._audio.pause();
    this._audio.currentTime = 0;
    this._state.set('stopped');
  }

  /** Pauses a playing sound. */
  async pause(): Promise<void> {
    if (this.state !== 'playing') return;
    this._token++;
    this._audio.pause();
    this._state.set('paused');
  }

  /** Plays the loaded sound on from where it is (from the start after 'completed' or 'stopped'). */
  async resume(): Promise<void> {
    if (this.state === 'playing' || this.state === 'disposed' || !this._source) return;
    await this._start(++this._token);
  }

  /** Subscribes to state changes; returns the unsubscribe. */
  onStateChanged(listener: (state: PlayerState) => void): () => void {
    return this._state.subscribe(listener);
  }

  /** Releases the element (pause, drop its source, load); safe to call twice. */
  dispose(): void {
    if (this.state === 'disposed') return;
    this._token++;
    this._clearDeadline();
    this._events.abort();
    this._audio.pause();
    this._audio.removeAttribute('src');
    this._audio.load();
    this._state.set('disposed');
  }

  /** Fails the request of `token` if its file has given no data by the deadline (a request never answered). */
  private _armDeadline(token: number): void {
    this._clearDeadline();
    this._deadline = setTimeout(() => {
      this._deadline = undefined;
      if (token !== this._token || this._audio.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return;
      this._token++;
      // Dropping the source ends the waiting play() and the request.
      this._audio.removeAttribute('src');
      this._audio.load();
      this._fail(`no data within ${LOAD_DEADLINE_MS} ms`);
    }, LOAD_DEADLINE_MS);
  }

  private _clearDeadline(): void {
    clearTimeout(this._deadline);
    this._deadline = undefined;
  }

  private async _start(token: number): Promise<void> {
    try {
      await this._audio.play();
      if (token === this._token) this._state.set('playing');
    } catch (error) {
      // Overridden by a later call, or interrupted by pause(): both are not failures.
      if (token !== this._token || (error instanceof DOMException && error.name === 'AbortError')) return;
      this._fail(String(error));
    }
  }

  private _fail(reason: string): void {
    logLine('sound failed:', this._source ? describeSource(this._source) : '-', ' ', reason);
    this._state.set('stopped');
  }
}
