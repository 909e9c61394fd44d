/** A RecordingPlayer for tests: the fake sound player's call record, plus position and duration events on demand. */
import { FakeSoundPlayer } from './fake_sound_player.ts';
import type { RecordingPlayer } from './recording_player.ts';
import { describeSource, type SoundSource } from './sound_player.ts';

/** Records "setSource:…" beside the other calls; `emitPosition` and `emitDuration` fire the events. */
export class FakeRecordingPlayer extends FakeSoundPlayer implements RecordingPlayer {
  private readonly _position = new Set<(seconds: number) => void>();
  private readonly _duration = new Set<(seconds: number) => void>();

  /** Records the call. */
  setSource(source: SoundSource): void {
    this.calls.push(`setSource:${describeSource(source)}`);
  }

  /** Adds a position listener; returns the unsubscribe. */
  onPositionChanged(listener: (seconds: number) => void): () => void {
    this._position.add(listener);
    return () => this._position.delete(listener);
  }

  /** Adds a duration listener; returns the unsubscribe. */
  onDurationChanged(listener: (seconds: number) => void): () => void {
    this._duration.add(listener);
    return () => this._duration.delete(listener);
  }

  /** How many position and duration listeners are subscribed. */
  get listenerCount(): number {
    return this._position.size + this._duration.size;
  }

  /** Fires a position event. */
  emitPosition(seconds: number): void {
    for (const listener of [...this._position]) listener(seconds);
  }

  /** Fires a duration event. */
  emitDuration(seconds: number): void {
    for (const listener of [...this._duration]) listener(seconds);
  }
}
