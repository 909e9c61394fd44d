/** The wrong-answer shake of an option tile: a Web Animation that rocks the tile body about its centre. */
import type { OptionController } from '../../bean/index.ts';

/** How long one shake lasts. */
export const SHAKE_MS = 300;
/** Its largest angle, in degrees (π/36 radians). */
export const SHAKE_DEGREES = 5;
/** Oscillations per second. */
export const SHAKE_HZ = 8;

const STEPS = 48;

/** The angle at each of `STEPS` + 1 even instants: 5° × sin(2π × 8 Hz × t), linear in time. */
const SHAKE_KEYFRAMES: Keyframe[] = Array.from({ length: STEPS + 1 }, (_, i) => {
  const t = ((i / STEPS) * SHAKE_MS) / 1000;
  return { transform: `rotate(${SHAKE_DEGREES * Math.sin(2 * Math.PI * SHAKE_HZ * t)}deg)` };
});

let made = 0;

/**
 * The handle a tile stores in its option's `controller`. Each `shake` starts over from the beginning;
 * when a shake ends the body is back at rest (no fill), so it can be played again. Once released
 * (the tile has gone) it does nothing.
 */
export class ShakeController implements OptionController {
  private run: Animation | undefined;
  private live = true;
  private readonly name = `ShakeController#${++made}`;

  constructor(private readonly body: HTMLElement) {}

  shake(): void {
    if (!this.live) return;
    this.run?.cancel();
    this.run = this.body.animate(SHAKE_KEYFRAMES, { duration: SHAKE_MS, easing: 'linear' });
  }

  /** Stops a running shake; later shakes do nothing. Safe to call twice. */
  release(): void {
    this.live = false;
    this.run?.cancel();
    this.run = undefined;
  }

  toString(): string {
    return this.name;
  }
}
