/*
 * Checks the four converters against the shared SizeUtils instance, which they read at each call,
 * so changing its size changes their results. The cases depend on their order: the first needs the
 * instance before a size is set, and the later ones set their own.
 */
import { describe, expect, it } from 'vitest';
import { SizeUtils } from '../utils/size_utils.ts';
import { oph, ph, ps, pw } from './index.ts';

describe('SizeConvent', () => {
  it('refuses to convert before the screen size is known', () => {
    // The shared instance is fresh in this file until the first setSize.
    expect(SizeUtils.instance.hasSize).toBe(false);
    expect(() => pw(1)).toThrow(/no screen size/);
  });

  it.each([
    // width, height, unit, pw(100) = ph(100) = ps(100), oph(57), the canvas width pw(1000)
    [2000, 1200, 1.92, 192, 114, 1920],
    [1600, 1000, 1.6, 160, 91.2, 1600],
    [1200, 1000, 1.6, 160, 68.4, 1600],
    [2340, 1080, 1.728, 172.8, 133.38, 1728],
    [1024, 768, 1.2288, 122.88, 58.368, 1228.8],
  ])('%i × %i: one unit is %f px', (width, height, unit, hundred, back, canvas) => {
    // For 2000 × 1200 the unit is 1200 / 625 = 1.92, so 100 units give 192 px, while oph(57)
    // follows the width: 2000 / 1000 × 57 = 114.
    SizeUtils.instance.setSize({ width, height });
    expect(SizeUtils.instance.screenScaleHeight).toBeCloseTo(unit, 10);
    expect(SizeUtils.instance.screenScaleWidth).toBeCloseTo(width / 1000, 10);
    for (const convert of [pw, ph, ps]) expect(convert(100)).toBeCloseTo(hundred, 9);
    expect(oph(57)).toBeCloseTo(back, 9);
    expect(pw(1000)).toBeCloseTo(canvas, 9);
  });

  it('follows size changes and tells its listeners once per change', () => {
    const seen: string[] = [];
    const stop = SizeUtils.instance.onChange((s) => seen.push(`${s.width}x${s.height}`));
    SizeUtils.instance.setSize({ width: 1000, height: 625 });
    SizeUtils.instance.setSize({ width: 1000, height: 625 });
    expect(pw(10)).toBe(10);
    SizeUtils.instance.setSize({ width: 1250, height: 1250 });
    expect(pw(10)).toBe(20);
    stop();
    // Stopping twice must be harmless, and the 1 × 1 size set afterwards must not reach the
    // listener.
    stop();
    SizeUtils.instance.setSize({ width: 1, height: 1 });
    expect(seen).toEqual(['1000x625', '1250x1250']);
  });
});
