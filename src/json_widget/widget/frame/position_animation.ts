/** A position from 0 to 1 that can be set or run back and forth between two bounds, one frame at a time. */

let running = 0;

/** How many position animations are running now (for tests that check nothing ticks after a page change). */
export const runningPositionAnimations = (): number => running;

/**
 * Drives a value for a view that shows frames by position (a Lottie file). `apply` gets every new value;
 * a repeat ticks on animation frames only while it runs, and stopping leaves the value where it is.
 */
export class PositionAnimation {
  private _value: number;
  private _frame: number | undefined;

  constructor(
    private readonly _apply: (position: number) => void,
    initial = 0,
  ) {
    this._value = initial;
  }

  /** The current position. */
  get value(): number {
    return this._value;
  }

  /** True while a repeat runs. */
  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  /** Stops any repeat and shows `position`. */
  set(position: number): void {
    this.stop();
    this._value = position;
    this._apply(position);
  }

  /**
   * Runs from `min` up to `max` and back, `legMs` each way, until stopped. A value already between the
   * bounds carries on from there, upwards; any other starts at `min`.
   */
  repeat(min: number, max: number, legMs: number): void {
    this.stop();
    const span = max - min;
    const from = this._value >= min && this._value <= max && span > 0 ? (this._value - min) / span : 0;
    let origin: number | undefined;
    const tick = (now: number) => {
      origin ??= now - from * legMs;
      const legs = Math.max(0, now - origin) / legMs;
      const leg = Math.floor(legs);
      const within = legs - leg;
      this._value = min + span * (leg % 2 === 0 ? within : 1 - within);
      this._apply(this._value);
      this._frame = requestAnimationFrame(tick);
    };
    running++;
    this._frame = requestAnimationFrame(tick);
  }

  /** Stops a repeat where it is; safe to call when nothing runs. */
  stop(): void {
    if (this._frame === undefined) return;
    cancelAnimationFrame(this._frame);
    this._frame = undefined;
    running--;
  }
}
