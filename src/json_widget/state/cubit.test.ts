/*
 * Checks which states Cubit drops, when its listeners run and what closing does. Counter makes the
 * protected emit callable, and Value compares by number alone. Delivery is a microtask, so a test
 * publishes first and then awaits a resolved promise, which lets the queued drain run before the
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit.ts';

class Value {
  constructor(readonly n: number) {}
  equals(o: Value) {
    return o.n === this.n;
  }
}

class Counter extends Cubit<Value> {
  set(n: number, after?: () => void) {
    this.emit(new Value(n));
    after?.();
  }
}

describe('Cubit', () => {
  it('publishes the first state even when it equals the initial one, then drops equal states', async () => {
    const c = new Counter(new Value(0));
    const seen: number[] = [];
    c.listen((s) => seen.push(s.n));
    // The first 0 equals the initial state but is delivered, since nothing was published before
    // it; the second is dropped.
    c.set(0);
    c.set(0);
    c.set(1);
    c.set(1);
    expect(c.state.n).toBe(1);
    await Promise.resolve();
    expect(seen).toEqual([0, 1]);
  });

  it('delivers states after the publishing operation, in order, to listeners in order, re-entrant safe', async () => {
    const c = new Counter(new Value(0));
    const seen: string[] = [];
    c.listen((s) => {
      seen.push(`a${s.n}`);
      // Published during the drain, 3 queues behind the waiting 2, so both listeners see 2 first.
      if (s.n === 1) c.set(3);
    });
    c.listen((s) => seen.push(`b${s.n}`));
    c.set(1, () => seen.push('operation done'));
    c.set(2);
    await Promise.resolve();
    expect(seen).toEqual(['operation done', 'a1', 'b1', 'a2', 'b2', 'a3', 'b3']);
  });

  it('stops delivering after close and refuses new states; close twice is safe', async () => {
    const c = new Counter(new Value(0));
    const seen: number[] = [];
    const off = c.listen((s) => seen.push(s.n));
    c.set(1);
    // Removed before the microtask runs, the listener misses even the 1 already queued.
    off();
    await Promise.resolve();
    expect(seen).toEqual([]);
    c.close();
    c.close();
    expect(() => c.set(2)).toThrow();
  });
});
