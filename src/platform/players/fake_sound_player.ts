/** A SoundPlayer for Node tests: records calls in order and lets the test end or fail the sound. */
import { logLine } from '../../json_widget/utils/log.ts';
import {
  describeSource,
  type PlayerState,
  PlayerStateEmitter,
  type SoundPlayer,
  type SoundSource,
} from './sound_player.ts';

/** Records every call (e.g. "stop", "play:asset:assets/audio/answer_error.wav"); stop() completes a task later. */
export class FakeSoundPlayer implements SoundPlayer {
  /** Every call in order. */
  readonly calls: string[] = [];
  /** Every published state in order. */
  readonly states: PlayerState[] = [];
  /** Delays (ms) for the coming stop() completions, one per call; 0 when empty. */
  readonly stopDelaysMs: number[] = [];
  private readonly _state = new PlayerStateEmitter();
  private _source: SoundSource | undefined;
  private _failNext: string | undefined;

  constructor() {
    this._state.subscribe((s) => this.states.push(s));
  }

  /** The current state. */
  get state(): PlayerState {
    return this._state.state;
  }

  /** Records the call and starts "playing" at once, unless `failNextPlay` was armed. */
  async play(source: SoundSource): Promise<void> {
    this.calls.push(`play:${describeSource(source)}`);
    if (this.state === 'disposed') return;
    this._source = source;
    const failure = this._failNext;
    this._failNext = undefined;
    if (failure === undefined) this._state.set('playing');
    else this.fail(failure);
  }

  /** Records the call and stops at once, but completes only on a later macrotask, as a real player may. */
  stop(): Promise<void> {
    this.calls.push('stop');
    if (this.state !== 'disposed') this._state.set('stopped');
    const delay = this.stopDelaysMs.shift() ?? 0;
    return new Promise((resolve) => setTimeout(resolve, delay));
  }

  /** Records the call; a playing sound becomes paused. */
  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.state === 'playing') this._state.set('paused');
  }

  /** Records the call; a loaded sound plays again. */
  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this._source && this.state !== 'playing' && this.state !== 'disposed') this._state.set('playing');
  }

  /** Subscribes to state changes; returns the unsubscribe. */
  onStateChanged(listener: (state: PlayerState) => void): () => void {
    return this._state.subscribe(listener);
  }

  /** Records the call and goes to 'disposed' (once). */
  dispose(): void {
    this.calls.push('dispose');
    this._state.set('disposed');
  }

  /** Ends the playing sound as the real player does: 'completed', sound kept. */
  finish(): void {
    if (this.state === 'playing') this._state.set('completed');
  }

  /** Fails the current sound: a console line and 'stopped'. */
  fail(reason = 'fake failure'): void {
    logLine('sound failed:', this._source ? describeSource(this._source) : '-', ' ', reason);
    this._state.set('stopped');
  }

  /** Makes the next play() fail instead of starting. */
  failNextPlay(reason = 'fake failure'): void {
    this._failNext = reason;
  }
}
