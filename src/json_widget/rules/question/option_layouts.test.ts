/*
 * Checks the option tile layouts and the text fitting as plain arithmetic, with no view drawn. The
 * layout tests run from general to exact: first rules that hold for every kind and count tried,
 * then the first tile of the designed layouts, then the grid chosen beyond them. The fitting tests
 * use boxes about the size of the text room those layouts leave in a tile.
 */
import { describe, expect, it } from 'vitest';
import { type OptionLayoutKind, optionLayoutOf, type UnitRect } from './option_layouts.ts';
import { estimateTextFit, fitFontSize, MIN_FIT_RATIO } from './text_fit.ts';

const KINDS: OptionLayoutKind[] = ['text-choice', 'title-image-choice', 'fill-word', 'word-match'];
/**
 * The slack lets tiles share an edge: the title-picture tiles stand 69 apart and are 69 high, so
 * rounding alone could otherwise report an overlap.
 */
const overlap = (a: UnitRect, b: UnitRect) =>
  a.left < b.left + b.width - 1e-6 &&
  b.left < a.left + a.width - 1e-6 &&
  a.top < b.top + b.height - 1e-6 &&
  b.top < a.top + a.height - 1e-6;

describe('option layouts', () => {
  // Counts 1 to 16 pass the designed limits of every kind (five for word-match, four for the
  // others), so both designed and rearranged layouts are covered.
  const cases = KINDS.flatMap((kind) => Array.from({ length: 16 }, (_, i) => [kind, i + 1] as const));
  it.each(cases)('%s with %i options: every tile whole on the canvas, none over another', (kind, n) => {
    const layout = optionLayoutOf(kind, n);
    expect(layout.tiles).toHaveLength(n);
    for (const t of layout.tiles) {
      expect(t.left).toBeGreaterThanOrEqual(0);
      expect(t.top).toBeGreaterThanOrEqual(0);
      expect(t.left + t.width).toBeLessThanOrEqual(1000);
      expect(t.top + t.height).toBeLessThanOrEqual(625);
      // Big enough to tap on a phone: 30 units are 48 px on a 1000-pixel-high screen.
      expect(Math.min(t.width, t.height)).toBeGreaterThanOrEqual(30);
    }
    layout.tiles.forEach((a, i) => {
      for (const b of layout.tiles.slice(i + 1)) expect(overlap(a, b)).toBe(false);
    });
    expect(layout.rearranged).toBe(n > layout.drawnFor);
  });

  it.each([
    // The designed layouts: the text column's space-around, the title-picture block, the two rows.
    ['text-choice', 3, [421, 135 + 88 / 6, 491, 83]],
    ['title-image-choice', 2, [512, 204 + (276 - 209) / 2, 350, 93]],
    ['title-image-choice', 4, [512, 204, 350, 69]],
    ['fill-word', 4, [27, 374, 229, 93]],
    ['word-match', 3, [222 + 5 + 42, 260, 126, 199]],
    ['word-match', 5, [54 + 5 + 42, 260, 126, 199]],
  ] as const)('%s with %i options is drawn as designed', (kind, n, first) => {
    const layout = optionLayoutOf(kind, n);
    const t = layout.tiles[0];
    // Both sides are rounded to hundredths because places such as 135 + 88 / 6 have no exact
    // binary value.
    expect([t.left, t.top, t.width, t.height].map((v) => Math.round(v * 100) / 100)).toEqual(
      first.map((v) => Math.round(v * 100) / 100),
    );
    expect([layout.scale, layout.rows === 1 || layout.columns === 1]).toEqual([1, true]);
  });

  // Rows are added only when that keeps tiles larger: seven word-match tiles scale to 950 / 1218 =
  // 0.78 in one row against 340 / 440 = 0.77 in two, but eight would drop to 0.69 in one.
  it.each([
    ['text-choice', 8, 2, 4],
    ['title-image-choice', 5, 2, 3],
    ['fill-word', 5, 5, 1],
    ['fill-word', 8, 4, 2],
    ['word-match', 7, 7, 1],
    ['word-match', 8, 4, 2],
  ] as const)('%s with %i options goes into %i columns and %i rows', (kind, n, columns, rows) => {
    expect(optionLayoutOf(kind, n)).toMatchObject({ columns, rows });
  });
});

describe('fitting a text', () => {
  it('finds the largest size that fits, the designed one when it does', () => {
    expect(fitFontSize(18, () => true)).toBe(18);
    // Precision 0 accepts a result less than 0.5 away from 10.
    expect(fitFontSize(18, (s) => s <= 10)).toBeCloseTo(10, 0);
    // Never below the smallest scale of the design.
    expect(fitFontSize(20, () => false)).toBe(20 * MIN_FIT_RATIO);
  });

  // A broken word need not shrink the text: "Hippopotamus" is reported as broken yet keeps size
  // 30.
  it.each([
    ['a short Chinese word', '苹果', { width: 189, height: 93 }, 18, undefined, 18],
    ['a word wider than its tile', 'Hippopotamus', { width: 126, height: 199 }, 30, 'Hippopotamus', 30],
    [
      '60 × W, broken and made smaller',
      'W'.repeat(60),
      { width: 176, height: 83 },
      18,
      'W'.repeat(60),
      'less',
    ],
    [
      'a long sentence that wraps at spaces',
      'the cat sat on the mat',
      { width: 310, height: 69 },
      18,
      undefined,
      18,
    ],
  ] as const)('%s', (_case, text, box, size, broken, fitted) => {
    const fit = estimateTextFit(text, box, size);
    expect(fit.brokenWord).toBe(broken);
    if (fitted === 'less') expect(fit.fontSize).toBeLessThan(size);
    else expect(fit.fontSize).toBe(fitted);
  });
});
