/*
 * Checks the keyword table in a real page by comparing the computed colours of two elements, one
 * styled by name and one through `toCssRgba`.
 */
import { expect, it } from 'vitest';
import { colorKeywords, toCssRgba } from './color_utils.ts';

// Chromium's own named-colour table is the independent reference for ours.
it('every keyword is the colour Chromium gives that name', () => {
  const named = document.createElement('div');
  const numeric = document.createElement('div');
  // Detached elements have empty computed styles, which would compare equal and hide every
  // mismatch.
  document.body.append(named, numeric);
  const mismatches: string[] = [];
  for (const [name, argb] of colorKeywords()) {
    named.style.color = name;
    numeric.style.color = toCssRgba(argb);
    const expected = getComputedStyle(named).color;
    const actual = getComputedStyle(numeric).color;
    if (expected !== actual) mismatches.push(`${name}: ${actual} instead of ${expected}`);
  }
  named.remove();
  numeric.remove();
  expect(mismatches).toEqual([]);
});
