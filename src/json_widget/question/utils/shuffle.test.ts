import { describe, expect, it } from 'vitest';
import { shuffleInPlace } from './shuffle.ts';

/** A random source that returns the given numbers in turn. */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++];
};

describe('shuffleInPlace', () => {
  it.each([
    // Each draw picks, from the end backwards, which of the first i + 1 places swaps with place i.
    ['draws near 1 keep the order', [0.99, 0.99], 'abc'],
    ['draws of 0 rotate the first item to the end', [0, 0], 'bca'],
    ['a middle draw, then a low one', [0.5, 0.2], 'cab'],
  ])('%s', (_case, draws, expected) => {
    const list = [...'abc'];
    expect(shuffleInPlace(list, sequence(...draws))).toBe(list);
    expect(list.join('')).toBe(expected);
  });

  it('leaves empty and one-item lists alone without drawing', () => {
    const never = () => {
      throw new Error('drew');
    };
    expect(shuffleInPlace([], never)).toEqual([]);
    expect(shuffleInPlace(['a'], never)).toEqual(['a']);
  });

  it('gives every order of three items about equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffleInPlace([...'abc']).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // Each is expected 1000 times; 800 is more than six standard deviations away.
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });
});
