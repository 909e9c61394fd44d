/** The sound player facility: one sound at a time, with the states that views listen to. */

/** A player's state; 'completed' means the sound ended and is still loaded. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/** What to play: a file shipped with the module, or an absolute path in the media cache. */
export type SoundSource = { kind: 'asset'; name: string } | { kind: 'file'; path: string };

/** Plays one sound at a time; failures are logged and end in 'stopped', never thrown. */
export interface SoundPlayer {
  readonly state: PlayerState;
  /** Loads and starts the source; resolves once playback has started or failed. */
  play(source: SoundSource): Promise<void>;
  /** Stops and rewinds, keeping the sound loaded. */
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Calls the listener on every state change; returns the unsubscribe. */
  onStateChanged(listener: (state: PlayerState) => void): () => void;
  /** Releases the player; safe to call twice. */
  dispose(): void;
}

/** Text of a source for log lines and test records, e.g. "asset:assets/audio/answer_right.mp3". */
export function describeSource(source: SoundSource): string {
  return source.kind === 'asset' ? `asset:${source.name}` : `file:${source.path}`;
}

/** A player's current state and its listeners; players share it so they report changes alike. */
export class PlayerStateEmitter {
  private _state: PlayerState = 'stopped';
  private readonly _listeners = new Set<(state: PlayerState) => void>();

  get state(): PlayerState {
    return this._state;
  }

  /** Publishes a new state; repeats and anything after 'disposed' are dropped. */
  set(next: PlayerState): void {
    if (next === this._state || this._state === 'disposed') return;
    this._state = next;
    // A copy, so a listener may unsubscribe while being called.
    for (const listener of [...this._listeners]) listener(next);
    if (next === 'disposed') this._listeners.clear();
  }

  /** Adds a listener; returns the unsubscribe. */
  subscribe(listener: (state: PlayerState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
