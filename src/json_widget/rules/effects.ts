/**
 * The effect table: what each step's `effect` does to an element's box, as Web Animations keyframes of
 * `transform` and `opacity` only (so effects run on the compositor), with the times of its reports.
 */
import type { Animations, PPTElement } from '../bean/index.ts';

/** How an effect plays one pass: once forward, or forward, back, forward, back. */
export type PlayPattern = 'once' | 'repeat';

/** One effect ready to run. */
export interface EffectPlan {
  keyframes: Keyframe[];
  /** Length of one pass in milliseconds (fractional for the quarter passes). */
  passMs: number;
  pattern: PlayPattern;
  /** Milliseconds after the delay at which the completion hook is called (each forward pass's end). */
  reportsAt: number[];
  /** Milliseconds after the delay at which the whole run has ended. */
  runMs: number;
}

/**
 * Scale is never drawn below this, so a box at scale 0 stays a valid (invisible) box. Not smaller:
 * Chromium sometimes paints an SVG (a character) that first appears in a box at scale 0.000001 shifted
 * in its box, and keeps that paint after the zoom (about one "zoomIn" after a page change in twelve).
 */
export const MIN_SCALE = 0.001;
/** The shake always lasts this long, whatever the step's duration. */
export const HEAD_SHAKE_MS = 300;
/** Keyframes for the shake; with linear steps between them the angle is within 0.05° of the sine. */
const SHAKE_SAMPLES = 48;

interface Tracks {
  opacity?: [number, number];
  scale?: [number, number];
  x?: [number, number];
  y?: [number, number];
}

/** A quarter of the duration, computed in whole microseconds. */
export const quarterMs = (durationMs: number): number => Math.floor((durationMs * 1000) / 4) / 1000;

function frame(t: Tracks, at: 0 | 1): Keyframe {
  const k: Keyframe = {};
  const parts: string[] = [];
  if (t.x || t.y) parts.push(`translate(${t.x?.[at] ?? 0}px, ${t.y?.[at] ?? 0}px)`);
  if (t.scale) parts.push(`scale(${Math.max(MIN_SCALE, t.scale[at])})`);
  if (parts.length > 0) k.transform = parts.join(' ');
  if (t.opacity) k.opacity = t.opacity[at];
  return k;
}

const pass = (t: Tracks): Keyframe[] => [frame(t, 0), frame(t, 1)];

/** θ(t) = 5° × sin(2π × 2 × t): two full oscillations, clockwise first, ending at 0°. */
export const headShakeAngle = (t: number): number => 5 * Math.sin(4 * Math.PI * t);

// The same for every shake; built once.
let shakeFrames: Keyframe[] | undefined;
function shake(): Keyframe[] {
  shakeFrames ??= Array.from({ length: SHAKE_SAMPLES + 1 }, (_v, i) => {
    const t = i / SHAKE_SAMPLES;
    return { offset: t, transform: `rotate(${headShakeAngle(t)}deg)` };
  });
  return shakeFrames;
}

/** What an effect needs to build its plan: the step's duration and the element's box in pixels. */
interface EffectInput {
  /** The step's duration in milliseconds, never negative. */
  d: number;
  /** Pixels that move the box's right edge to the slide's left edge: −(left + width) × s. */
  offLeft: number;
  /** Pixels that move the box below its own bottom edge: (top + height) × s. */
  below: number;
}

const once = (keyframes: Keyframe[], passMs: number): EffectPlan => ({
  keyframes,
  passMs,
  pattern: 'once',
  reportsAt: [passMs],
  runMs: passMs,
});

const repeated = (keyframes: Keyframe[], d: number): EffectPlan => {
  const q = quarterMs(d);
  return { keyframes, passMs: q, pattern: 'repeat', reportsAt: [q, 3 * q], runMs: 4 * q };
};

/** The effect table: each name the deck may give and the plan it plays. */
const EFFECTS: Readonly<Record<string, (i: EffectInput) => EffectPlan>> = {
  fadeIn: ({ d }) => once(pass({ opacity: [0, 1] }), d),
  fadeInLeft: ({ d, offLeft }) => once(pass({ opacity: [0, 1], x: [offLeft, 0] }), d),
  fadeInRight: ({ d }) => once(pass({ opacity: [0, 1], x: [1000, 0] }), d),
  fadeInUp: ({ d, below }) => once(pass({ opacity: [0, 1], y: [below, 0] }), d),
  zoomIn: ({ d }) => once(pass({ opacity: [0, 1], scale: [0, 1] }), d),
  bounceIn: ({ d }) => repeated(pass({ scale: [0.95, 1.05] }), d),
  bounceInLeft: ({ d, offLeft }) => once(pass({ x: [offLeft, 0] }), d),
  headShake: () => once(shake(), HEAD_SHAKE_MS),
  fadeOut: ({ d }) => once(pass({ opacity: [1, 0] }), d),
  zoomOut: ({ d }) => once(pass({ opacity: [1, 0], scale: [1, 0] }), d),
  flash: ({ d }) => repeated(pass({ opacity: [1, 0] }), d),
  slideInRight: ({ d }) => once(pass({ x: [1000, 0] }), d),
};

/** The effect names of the table (compared exactly, case-sensitive). */
export const EFFECT_NAMES: ReadonlySet<string> = new Set(Object.keys(EFFECTS));

/** Effects a character ("role" element) plays itself instead of an effect of the table. */
export const CHARACTER_EFFECTS: ReadonlySet<string> = new Set(['speaking', 'blinking']);

/**
 * The plan for a step on an element, `s` being the design-unit scale (screen pixels per unit).
 * Names not in the table change nothing visible and still take the step's duration.
 */
export function getEffect(step: Animations, element: PPTElement, s: number): EffectPlan {
  // A negative duration would make the Web Animations API throw; it plays as an instant.
  const d = Math.max(0, step.duration);
  const effect = Object.hasOwn(EFFECTS, step.effect) ? EFFECTS[step.effect] : undefined;
  if (effect === undefined) return once(pass({ scale: [1, 1] }), d);
  const left = element.left ?? 0;
  const top = element.top ?? 0;
  return effect({
    d,
    offLeft: -(left + (element.width ?? 0)) * s,
    below: (top + (element.height ?? 0)) * s,
  });
}

/** Web Animations timing for a plan: linear, holding the start state during the delay and the last state after. */
export function effectTiming(plan: EffectPlan, delayMs: number): KeyframeAnimationOptions {
  return {
    duration: plan.passMs,
    delay: delayMs,
    easing: 'linear',
    fill: 'both',
    ...(plan.pattern === 'repeat' ? { iterations: 4, direction: 'alternate' as const } : {}),
  };
}
