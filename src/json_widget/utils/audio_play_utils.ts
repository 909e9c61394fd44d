/** The one shared sound player of the module: feedback sounds, narration and every other short sound. */
import { HtmlSoundPlayer } from '../../platform/players/html_sound_player.ts';
import type { PlayerState, SoundPlayer, SoundSource } from '../../platform/players/sound_player.ts';
import { constructPath, mediaPlace } from './file_utils.ts';
import { logLine } from './log.ts';

/** Creates the player of the shared instance. */
export type SoundPlayerFactory = () => SoundPlayer;

// The HTML player is only constructed when the shared instance is first used, never at import.
let playerFactory: SoundPlayerFactory = () => new HtmlSoundPlayer();

/** Chooses the player that the shared instance gets on first use (start-up, tests). */
export function setSoundPlayerFactory(factory: SoundPlayerFactory): void {
  playerFactory = factory;
}

/** Plays module sounds ("audio/…" assets) and cached media through one player. */
export class AudioPlayUtils {
  private static _instance: AudioPlayUtils | undefined;

  /** The shared instance, created on first use from the player factory. */
  static get instance(): AudioPlayUtils {
    AudioPlayUtils._instance ??= new AudioPlayUtils(playerFactory());
    return AudioPlayUtils._instance;
  }

  /** Tests only: disposes the shared instance's player so the next use creates a new one. */
  static resetInstance(): void {
    AudioPlayUtils._instance?.player.dispose();
    AudioPlayUtils._instance = undefined;
  }

  // Settles once the latest rePlay has issued its play, so sounds start in call order.
  private _turn: Promise<void> = Promise.resolve();

  /** A private instance over the given player; the module itself uses `instance`. */
  constructor(readonly player: SoundPlayer) {}

  /** The source for a path: a module asset for "audio/…", none for "", else the cache file. */
  getSource(path: string): SoundSource | undefined {
    const place = mediaPlace(path, 'sound');
    if (place.kind === 'none') return undefined;
    if (place.kind === 'asset') return { kind: 'asset', name: place.name };
    return { kind: 'file', path: constructPath(path) };
  }

  /** Starts the path's sound (does not wait for its end); an empty path does nothing. */
  async play(path: string): Promise<void> {
    const source = this.getSource(path);
    if (source) await this.player.play(source);
  }

  /** Stops the player. */
  stop(): Promise<void> {
    return this.player.stop();
  }

  /** Stops, then plays path once that stop has completed; calls in a row start their sounds in call order. */
  async rePlay(path: string): Promise<void> {
    // Issued at once, so two calls in a row both stop before either sound starts.
    const stopped = this.stop().catch((error) => logLine('stop failed: ', String(error)));
    const previous = this._turn;
    let issued!: () => void;
    this._turn = new Promise((resolve) => {
      issued = resolve;
    });
    await Promise.all([stopped, previous]);
    // play() hands the source to the player before its first await, so the turn passes on here.
    const playing = this.play(path);
    issued();
    await playing;
  }

  /** The "right answer" sound. */
  questionRight(): Promise<void> {
    return this.rePlay('audio/answer_right.mp3');
  }

  /** The "wrong answer" sound. */
  questionError(): Promise<void> {
    return this.rePlay('audio/answer_error.wav');
  }

  /** The "good" sound. */
  questionGood(): Promise<void> {
    return this.rePlay('audio/answer_good.mp3');
  }

  /** True while the player is playing; logs the answer. */
  isPlaying(): boolean {
    const playing = this.player.state === 'playing';
    logLine('isPlaying:', playing);
    return playing;
  }

  /** Subscribes to the player's state changes; returns the unsubscribe. */
  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void {
    return this.player.onStateChanged(listener);
  }
}
