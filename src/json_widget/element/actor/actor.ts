/**
 * What one character does, apart from drawing: its steps, its own sound player for its lines, the blink
 * timer and the position of its Lottie animation. The view (`actor_element.tsx`) owns one per element.
 */

import {
  defaultSoundResolver,
  fileUrl,
  HtmlSoundPlayer,
  type LifecycleState,
  type LottieHandle,
  loadLottie,
  onLifecycle,
  type PlayerState,
  type SoundPlayer,
} from '../../../platform/index.ts';
import { liveCounter } from '../../../platform/live_counters.ts';
import type { Animations } from '../../bean/index.ts';
import { CHARACTER_EFFECTS } from '../../rules/index.ts';
import { constructPath } from '../../utils/file_utils.ts';
import { logLine } from '../../utils/log.ts';
import { timerDelay } from '../../utils/timer_delay.ts';
import { PositionAnimation } from '../../widget/frame/position_animation.ts';

/** The small dragon's role; every other role shows the big dragon. */
export const SMALL_DRAGON = 'pibbet';
/** The big dragon's role. */
export const BIG_DRAGON = 'gromar';

/** The animation file of a role. */
export const actorAnimationOf = (roleId: string | undefined): string =>
  roleId === SMALL_DRAGON ? 'assets/lottie/small_dragon.json' : 'assets/lottie/big_dragon.json';

/** Positions of the two motions in either dragon file, and the big dragon's rest after every step. */
export const SPEAKING = { min: 0, max: 0.4, legMs: 300 } as const;
export const BLINKING = { min: 0.6, max: 1, legMs: 500 } as const;
export const REST_POSITION = 0.6;

/** A "blinking" step without a duration blinks this long. */
const DEFAULT_BLINK_MS = 1000;

const livePlayers = /* @__PURE__ */ liveCounter('character players');
const liveTimers = /* @__PURE__ */ liveCounter('character timers');

/** The character players and blink timers alive now (for tests that check a page change releases them). */
export const liveActorResources = (): { players: number; timers: number } => ({
  players: livePlayers.n,
  timers: liveTimers.n,
});

/** A character line comes from the media cache: its path becomes a URL only through the platform. */
const newActorPlayer = (): SoundPlayer =>
  new HtmlSoundPlayer((source) =>
    source.kind === 'asset' ? defaultSoundResolver(source) : fileUrl(source.path),
  );

/** What the character tells its view and the controller. */
export interface ActorHost {
  /** The step with this id has ended: report it to the playback controller. */
  complete(id: string): void;
  /** The step whose speech bubble is shown, or undefined for none. */
  showBubble(step: Animations | undefined): void;
}

/** One character's behaviour; `dispose` releases everything it made and is safe to call twice. */
export class Actor {
  private _stepId = '';
  private readonly _motion: PositionAnimation;
  private _player: SoundPlayer | undefined;
  private _stopListening: (() => void) | undefined;
  // The line of the current step is awaited; cleared before the character stops its own player.
  private _lineSource: string | undefined;
  private _linePlayed = false;
  // Counts lines, so the late answer of an earlier play() is not taken for the current one.
  private _line = 0;
  private _blinkTimer: ReturnType<typeof setTimeout> | undefined;
  private _figure: HTMLDivElement | undefined;
  private _lottie: LottieHandle | undefined;
  private _disposed = false;
  private _stopWaitingForResume: (() => void) | undefined;

  constructor(
    readonly roleId: string | undefined,
    private readonly _host: ActorHost,
    private readonly _newPlayer: () => SoundPlayer = newActorPlayer,
    private readonly _onLifecycle: (listener: (state: LifecycleState) => void) => () => void = onLifecycle,
  ) {
    this._motion = new PositionAnimation((position) => this._lottie?.goToPosition(position));
  }

  /** True for the two roles whose files have the speaking and blinking motions. */
  get hasMotions(): boolean {
    return this.roleId === SMALL_DRAGON || this.roleId === BIG_DRAGON;
  }

  /**
   * Puts the character's drawing into `slot`. The drawing is made once, on the first slot, and moved
   * into each later one, so the content the frame rebuilds for every step keeps the same animation.
   */
  readonly attach = (slot: HTMLElement | null): void => {
    if (slot === null || this._disposed) return;
    if (this._figure === undefined) {
      const figure = document.createElement('div');
      figure.className = 'vl-actor-figure';
      this._figure = figure;
      const url = actorAnimationOf(this.roleId);
      loadLottie(figure, url, () => this._disposed).then(
        (handle) => {
          if (handle === undefined) return;
          this._lottie = handle;
          handle.goToPosition(this._motion.value);
        },
        (error) => logLine('ActorElement: ', url, ' ', String(error)),
      );
    }
    if (this._figure.parentNode !== slot) slot.append(this._figure);
  };

  /** The frame's start hook: the step's effect begins (after its delay). */
  readonly start = (step: Animations): void => {
    if (this._disposed) return;
    // A new step takes over: the last one's line and timer can no longer end it.
    this._cancelStep();
    this._stepId = step.id ?? '';
    logLine('animation?.effect:', step.effect);
    if (step.effect === 'speaking') {
      this.playAudio(step);
      if (step.audioCheck === true) this._host.showBubble(step);
      this._playSpeaking();
    } else if (step.effect === 'blinking') {
      this._playBlink(step);
    }
  };

  /** The frame's completion hook: the character's own steps report themselves, others report here. */
  readonly frameComplete = (step: Animations | undefined): void => {
    if (step !== undefined && CHARACTER_EFFECTS.has(step.effect)) return;
    this.onComplete(step?.id ?? '');
  };

  /** Ends the step: the big dragon rests, the controller hears of it, the bubble goes, the motion stops. */
  onComplete(id: string): void {
    if (this._disposed) return;
    this._cancelStep();
    this._motion.stop();
    this._endAnimation();
    this._host.complete(id);
    this._host.showBubble(undefined);
  }

  /** Plays the step's line from the media cache on the character's own player. */
  playAudio(step: Animations): void {
    logLine('ActorElement:play ', step.audioSrc ?? null);
    const path = constructPath(step.audioSrc ?? '');
    const player = this._ensurePlayer();
    const line = ++this._line;
    this._lineSource = path;
    this._linePlayed = false;
    // A new source plays from its start. A player that fails before it ever played stays 'stopped' and
    // publishes no change, so the end of play() is where a load failure shows.
    void player.play({ kind: 'file', path }).then(() => {
      if (line !== this._line || this._lineSource === undefined || player.state !== 'stopped') return;
      logLine('Error loading audio source: ', path);
      this.onComplete(this._stepId);
    });
  }

  /** Releases the player (stopping its line), the motion, the blink timer and the drawing. */
  dispose(): void {
    if (this._disposed) return;
    logLine('dispose ', this._stepId);
    this._disposed = true;
    this._cancelStep();
    this._stopListening?.();
    this._stopListening = undefined;
    if (this._player !== undefined) {
      this._player.dispose();
      this._player = undefined;
      livePlayers.n--;
    }
    this._motion.stop();
    this._lottie?.destroy();
    this._lottie = undefined;
    this._figure?.remove();
    this._figure = undefined;
  }

  private _ensurePlayer(): SoundPlayer {
    if (this._player !== undefined) return this._player;
    const player = this._newPlayer();
    livePlayers.n++;
    this._player = player;
    this._stopListening = player.onStateChanged((state) => this._onPlayerState(state));
    return player;
  }

  private _onPlayerState(state: PlayerState): void {
    if (this._lineSource === undefined) return;
    if (state === 'playing') {
      this._linePlayed = true;
    } else if (state === 'completed') {
      logLine('onComplete audio ', this._stepId);
      this.onComplete(this._stepId);
    } else if (state === 'stopped' && this._linePlayed) {
      // The player stops on its own only when the line failed while playing (it logs the reason).
      logLine('Error code: ', this._lineSource);
      this.onComplete(this._stepId);
    } else if (state === 'paused') {
      // Something outside paused the line (the app went to the background, another app took the sound):
      // its step waits for the end of the line, so play on when the app is back.
      this._waitForResume();
    }
  }

  private _waitForResume(): void {
    if (this._stopWaitingForResume !== undefined) return;
    const line = this._line;
    this._stopWaitingForResume = this._onLifecycle((state) => {
      if (state !== 'resumed') return;
      this._clearResumeWait();
      if (line === this._line && this._lineSource !== undefined && this._player?.state === 'paused') {
        void this._player.resume();
      }
    });
  }

  private _clearResumeWait(): void {
    this._stopWaitingForResume?.();
    this._stopWaitingForResume = undefined;
  }

  private _playSpeaking(): void {
    if (this.hasMotions) this._motion.repeat(SPEAKING.min, SPEAKING.max, SPEAKING.legMs);
  }

  private _playBlink(step: Animations): void {
    // Every role's blink ends after its duration, so a role without the motion cannot stop the slide.
    liveTimers.n++;
    this._blinkTimer = setTimeout(
      () => {
        this._clearBlinkTimer();
        this.onComplete(this._stepId);
      },
      timerDelay(step.duration ?? DEFAULT_BLINK_MS),
    );
    if (!this.hasMotions) return;
    this._motion.set(BLINKING.min);
    this._motion.repeat(BLINKING.min, BLINKING.max, BLINKING.legMs);
  }

  private _endAnimation(): void {
    if (this.roleId === BIG_DRAGON) this._motion.set(REST_POSITION);
  }

  /** Drops what would end the current step: its awaited line (stopped if still sounding) and its timer. */
  private _cancelStep(): void {
    this._clearBlinkTimer();
    this._clearResumeWait();
    if (this._lineSource === undefined) return;
    this._lineSource = undefined;
    if (this._player?.state === 'playing') void this._player.stop();
  }

  private _clearBlinkTimer(): void {
    if (this._blinkTimer === undefined) return;
    clearTimeout(this._blinkTimer);
    this._blinkTimer = undefined;
    liveTimers.n--;
  }
}
