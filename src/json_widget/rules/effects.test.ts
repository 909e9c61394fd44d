/*
 * Checks the effect plans as plain data, with no browser animation run: keyframes, pass length,
 * report times and total run. Each case builds a step, passes it with one shared box to
 * `getEffect`, and compares the plan; some plans go on through `effectTiming` to check the options
 * for the Web Animations API. The shake is also compared with its sine curve between keyframes.
 */
import { describe, expect, it } from 'vitest';
import type { Animations, PPTElement } from '../bean/index.ts';
import { effectTiming, getEffect, headShakeAngle, quarterMs } from './effects.ts';

const step = (effect: string, duration = 1000): Animations =>
  ({ id: 's', elId: 'e', type: 'in', effect, duration, trigger: 'auto' }) as Animations;
/**
 * With scale 2 this box gives the offsets expected below: −(100 + 200) × 2 = −600 px to leave on
 * the left, and (50 + 80) × 2 = 260 px to start below. The 1000 px from the right is a constant
 * that neither box nor scale changes.
 */
const element = { id: 'e', left: 100, top: 50, width: 200, height: 80 } as PPTElement;

describe('effect table', () => {
  it.each([
    ['fadeIn', [{ opacity: 0 }, { opacity: 1 }]],
    [
      'fadeInLeft',
      [
        { opacity: 0, transform: 'translate(-600px, 0px)' },
        { opacity: 1, transform: 'translate(0px, 0px)' },
      ],
    ],
    [
      'fadeInRight',
      [
        { opacity: 0, transform: 'translate(1000px, 0px)' },
        { opacity: 1, transform: 'translate(0px, 0px)' },
      ],
    ],
    [
      'fadeInUp',
      [
        { opacity: 0, transform: 'translate(0px, 260px)' },
        { opacity: 1, transform: 'translate(0px, 0px)' },
      ],
    ],
    [
      'zoomIn',
      [
        { opacity: 0, transform: 'scale(0.001)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
    ],
    ['bounceInLeft', [{ transform: 'translate(-600px, 0px)' }, { transform: 'translate(0px, 0px)' }]],
    ['fadeOut', [{ opacity: 1 }, { opacity: 0 }]],
    [
      'zoomOut',
      [
        { opacity: 1, transform: 'scale(1)' },
        { opacity: 0, transform: 'scale(0.001)' },
      ],
    ],
    ['slideInRight', [{ transform: 'translate(1000px, 0px)' }, { transform: 'translate(0px, 0px)' }]],
    ['somethingElse', [{ transform: 'scale(1)' }, { transform: 'scale(1)' }]],
  ])('%s: one pass of the duration, reported at its end', (effect, keyframes) => {
    const plan = getEffect(step(effect), element, 2);
    expect(plan.keyframes).toEqual(keyframes);
    expect(plan).toMatchObject({ passMs: 1000, pattern: 'once', reportsAt: [1000], runMs: 1000 });
  });

  // The 1001 ms row needs a fractional quarter: 1001000 / 4 = 250250 µs, so 250.25 ms, with the
  // third pass ending at 750.75.
  it.each([
    ['flash', 1000, [{ opacity: 1 }, { opacity: 0 }], [250, 750], 1000],
    ['bounceIn', 800, [{ transform: 'scale(0.95)' }, { transform: 'scale(1.05)' }], [200, 600], 800],
    ['flash', 1001, [{ opacity: 1 }, { opacity: 0 }], [250.25, 750.75], 1001],
  ])(
    '%s of %i ms: four quarter passes, reported after the first and third',
    (effect, d, keyframes, reports, run) => {
      const plan = getEffect(step(effect, d), element, 1);
      expect(plan).toMatchObject({ keyframes, pattern: 'repeat', reportsAt: reports, runMs: run });
      expect(effectTiming(plan, 0)).toMatchObject({
        iterations: 4,
        direction: 'alternate',
        duration: plan.passMs,
      });
    },
  );

  it('shakes for 300 ms whatever the duration, two oscillations clockwise first, ending at 0°', () => {
    const plan = getEffect(step('headShake', 2000), element, 1);
    expect(plan).toMatchObject({ passMs: 300, reportsAt: [300] });
    // The angles are read back from the transform text, so the array lines up index for index with
    // `plan.keyframes`.
    const angles = plan.keyframes.map((k) => Number(/rotate\((.+)deg\)/.exec(String(k.transform))![1]));
    expect(angles[0]).toBe(0);
    // In floating point sin(4π) is a tiny non-zero number, hence a tolerance instead of an exact
    // 0.
    expect(Math.abs(angles.at(-1)!)).toBeLessThan(1e-9);
    expect(Math.max(...angles)).toBeCloseTo(5, 5);
    // Linear steps between the keyframes stay close to the sine everywhere.
    let worst = 0;
    for (let i = 0; i < 1000; i++) {
      const t = i / 1000;
      // Index of the keyframe at or before t; the cap at the last but one keeps `k + 1` inside the
      // array.
      const k = Math.min(plan.keyframes.length - 2, Math.floor(t * (plan.keyframes.length - 1)));
      const [a, b] = [plan.keyframes[k], plan.keyframes[k + 1]];
      const f = (t - (a.offset as number)) / ((b.offset as number) - (a.offset as number));
      worst = Math.max(worst, Math.abs(angles[k] + (angles[k + 1] - angles[k]) * f - headShakeAngle(t)));
    }
    // With 48 steps the chord's largest error is about 5 × (4π)² / (8 × 48²) ≈ 0.043°, so fewer
    // keyframes could break this limit.
    expect(worst).toBeLessThan(0.06);
    expect(headShakeAngle(0.125)).toBeCloseTo(5);
  });

  it('takes a quarter in whole microseconds and holds the start state during the delay', () => {
    expect(quarterMs(1)).toBe(0.25);
    expect(quarterMs(3)).toBe(0.75);
    // The exact match also shows that a single-pass plan sets neither `iterations` nor
    // `direction`.
    expect(effectTiming(getEffect(step('fadeIn'), element, 1), 500)).toEqual({
      duration: 1000,
      delay: 500,
      easing: 'linear',
      fill: 'both',
    });
  });
});
