/*
 * Pins down which values count as element kinds, and that a kind's own keys are checked only on
 * elements of that kind, through a field map made for the test.
 */
import { describe, expect, it } from 'vitest';
import { checkKindFields, isElementKind, type JsonObject, Kind, ownFields } from './index.ts';

describe('kind names', () => {
  it.each(['constructor', '__proto__', 'toString', 'Text', '', undefined, 7])('%j is no kind', (name) => {
    expect(isElementKind(name)).toBe(false);
  });
});

describe('keys a kind alone reads', () => {
  // A made-up kind with a key of its own, as a row's fields give it.
  const fields = new Map([['sticker', ownFields<{ emoji?: string }>([['emoji', Kind.Text]])]]);
  // `checkKindFields` normalises in place, so each case works on a clone.
  const check = (o: object) => {
    const copy = structuredClone(o) as JsonObject;
    checkKindFields(copy, fields);
    return copy;
  };

  // The last two rows pass with a number under `emoji`: `text` has no entry in the map, and a
  // missing `type` returns early.
  it.each([
    ['a text of its kind', { type: 'sticker', emoji: 'x' }],
    ['null, read as absent', { type: 'sticker', emoji: null }],
    ['another kind that has the key too', { type: 'text', emoji: 5 }],
    ['no kind', { emoji: 5 }],
  ])('takes %s', (_name, o) => {
    expect(() => check(o)).not.toThrow();
  });

  it('refuses a value of another kind on its elements, naming the key', () => {
    expect(() => check({ type: 'sticker', emoji: 5 })).toThrow(/emoji/);
  });

  it('reads null as absent', () => {
    expect(check({ type: 'sticker', emoji: null }).emoji).toBeUndefined();
  });
});
