/**
 * A player for one recording, separate from the shared sound player: the same states, plus loading
 * without playing and the position and duration of the loaded file.
 */
import { fileUrl } from '../host_platform.ts';
import { liveCounter } from '../live_counters.ts';
import { defaultSoundResolver, HtmlSoundPlayer, type SoundResolver } from './html_sound_player.ts';
import type { SoundPlayer, SoundSource } from './sound_player.ts';

/** A sound player that can also load a file without playing it and reports where it is and how long it lasts. */
export interface RecordingPlayer extends SoundPlayer {
  /** Loads the source without starting it (its duration is reported once known). */
  setSource(source: SoundSource): void;
  /** Calls the listener with the position in seconds while a sound plays; returns the unsubscribe. */
  onPositionChanged(listener: (seconds: number) => void): () => void;
  /** Calls the listener with the duration in seconds when it becomes known; returns the unsubscribe. */
  onDurationChanged(listener: (seconds: number) => void): () => void;
}

/** Module assets against the page, files of the temporary directory through `fileUrl` (which refuses others). */
export const platformSoundResolver: SoundResolver = (source) =>
  source.kind === 'asset' ? defaultSoundResolver(source) : fileUrl(source.path);

const live = /* @__PURE__ */ liveCounter('recording players');

/** How many recording players exist and are not disposed (for tests that check a page leaves none). */
export const liveRecordingPlayerCount = (): number => live.n;

/** A RecordingPlayer over an audio element of its own; it releases the element in `dispose`. */
export class HtmlRecordingPlayer implements RecordingPlayer {
  private readonly _audio: HTMLAudioElement;
  private readonly _player: HtmlSoundPlayer;
  private readonly _events = new AbortController();
  private _disposed = false;

  constructor(private readonly _resolve: SoundResolver = platformSoundResolver) {
    this._audio = new Audio();
    this._player = new HtmlSoundPlayer(_resolve, this._audio);
    live.n++;
  }

  /** The current state. */
  get state() {
    return this._player.state;
  }

  /** Loads the source; a source that cannot be resolved is logged by the first play. */
  setSource(source: SoundSource): void {
    if (this._disposed) return;
    try {
      this._audio.src = this._resolve(source);
    } catch {
      // play() resolves it again and reports the failure.
    }
  }

  /** Loads the source again and starts it. */
  play(source: SoundSource): Promise<void> {
    return this._player.play(source);
  }

  /** Stops and rewinds; the file stays loaded. */
  stop(): Promise<void> {
    return this._player.stop();
  }

  /** Pauses a playing sound. */
  pause(): Promise<void> {
    return this._player.pause();
  }

  /** Plays on from where it is. */
  resume(): Promise<void> {
    return this._player.resume();
  }

  /** Subscribes to state changes; returns the unsubscribe. */
  onStateChanged(listener: Parameters<SoundPlayer['onStateChanged']>[0]): () => void {
    return this._player.onStateChanged(listener);
  }

  /** Subscribes to position changes (the element's `timeupdate`, a few times a second). */
  onPositionChanged(listener: (seconds: number) => void): () => void {
    return this._on('timeupdate', () => listener(this._audio.currentTime));
  }

  /** Subscribes to duration changes of a loaded file (not to the NaN of an emptied element). */
  onDurationChanged(listener: (seconds: number) => void): () => void {
    return this._on('durationchange', () => {
      if (Number.isFinite(this._audio.duration)) listener(this._audio.duration);
    });
  }

  /** Releases the element and every listener; safe to call twice. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    live.n--;
    this._events.abort();
    this._player.dispose();
  }

  private _on(type: 'timeupdate' | 'durationchange', handler: () => void): () => void {
    if (this._disposed) return () => {};
    const own = new AbortController();
    const stop = () => own.abort();
    this._events.signal.addEventListener('abort', stop, { once: true, signal: own.signal });
    this._audio.addEventListener(type, handler, { signal: own.signal });
    return stop;
  }
}
