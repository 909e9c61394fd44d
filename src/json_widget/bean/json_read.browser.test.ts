/*
 * Exercises number spelling in an engine whose reviver receives source text: integral values spelt
 * like reals are wrapped by the parse, and the slide reader then refuses them in integer fields.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, PPT, parseJsonText, parseRoute, reviverHasSource, SpelledReal } from './index.ts';

describe('parsing in the WebView engine', () => {
  it('uses the reviver with source text, which keeps how each number was written', () => {
    expect(reviverHasSource()).toBe(true);
    // `"duration": 5.0` is what selects the reviver route; without it the plain parse would turn
    // 10.0 into 10.
    const text = '{"a": [10.0, 1e1, 10, 2.5], "b": {"c": 3.00}, "duration": 5.0}';
    expect(parseRoute(text)).toBe('reviver');
    const v = parseJsonText(text, 'ppt') as { a: unknown[]; b: { c: unknown } };
    // 2.5 stays a bare number because only integral values are wrapped.
    expect(v.a.map((x) => (x instanceof SpelledReal ? `real ${x.source}` : x))).toEqual([
      'real 10.0',
      'real 1e1',
      10,
      2.5,
    ]);
    expect(v.b.c).toEqual(new SpelledReal(3, '3.00'));
  });

  it.each([
    ['{"turning": {"duration": 2000.0}}', 'turning.duration: expected integer, found number 2000.0'],
    [
      '{"animations": [{"id": "a", "elId": "e", "type": "in", "effect": "x", "duration": 1E3, "trigger": "auto"}]}',
      'animations[0].duration: expected integer, found number 1E3',
    ],
  ])('fails integers spelt like reals: %s', (text, message) => {
    expect(() => PPT.fromJson(parseJsonText(text, 'ppt', 'reviver') as JsonObject)).toThrow(message);
  });

  it.each([
    ['', 'ppt: nested too deeply to read'],
    [',', 'ppt: not valid JSON: '],
  ])('tells deep valid text from deep broken text ("%s" at the end)', (flaw, message) => {
    // The nesting overflows the recursive reviver, so the plain parse picks the message: the comma
    // after the closing brace makes the text invalid.
    const text = `{"duration": 1.0, "x": ${'['.repeat(200_000)}0${']'.repeat(200_000)}${flaw}}`;
    expect(() => parseJsonText(text, 'ppt', 'reviver')).toThrow(message);
  });

  it('reads reals spelt like integers as numbers', () => {
    // No integer key has a fraction or exponent here, so this takes the plain route.
    const s = PPT.fromJson(
      parseJsonText('{"elements": [{"id": "e", "left": 10.0, "viewBox": [1e2, 5]}]}', 'ppt') as JsonObject,
    );
    expect(s.elements![0]).toMatchObject({ left: 10, viewBox: [100, 5] });
  });
});
