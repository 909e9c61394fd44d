/**
 * How a question text is fitted into its tile or card: wrapped anywhere when a word is wider than the
 * line, and made smaller when the wrapped text is still too tall. The views measure with the browser;
 * `vorline check` estimates with the same rule from the characters alone, never wider than the browser.
 */

/** The line height of option texts, against their font size. */
export const TEXT_LINE_HEIGHT = 1.2;

/** The smallest a text is made, against its designed size; below that it is clipped rather than shrunk. */
export const MIN_FIT_RATIO = 0.25;

/**
 * The largest font size from `base` down to `base × MIN_FIT_RATIO` at which `fits(size)` holds (it
 * holds for every smaller size once it holds for one); `base` when it fits as designed.
 */
export function fitFontSize(base: number, fits: (size: number) => boolean): number {
  if (base <= 0 || fits(base)) return base;
  let lo = base * MIN_FIT_RATIO;
  if (!fits(lo)) return lo;
  let hi = base;
  // A 1/64 of the designed size is finer than a learner sees.
  while (hi - lo > base / 64) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}

// Widths in em that the serif faces never go below, so an estimate never says "too long" wrongly.
const NARROW = new Set("iIjl1.,:;'|!ft()[] ".split(''));
const WIDE = new Set('WMmw@'.split(''));

/** A lower bound of one character's advance in em. */
function charEm(c: string): number {
  const code = c.codePointAt(0)!;
  // CJK, kana, hangul, full-width forms: one em each.
  if (
    (code >= 0x1100 && code <= 0x11ff) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    code >= 0x20000
  )
    return 1;
  if (NARROW.has(c)) return 0.2;
  if (WIDE.has(c)) return 0.7;
  if (c >= 'A' && c <= 'Z') return 0.55;
  return 0.45;
}

/** A lower bound of the width of `text` in one line, in em. */
export const estimatedEm = (text: string): number => {
  let em = 0;
  for (const c of text) em += charEm(c);
  return em;
};

/** The longest stretch of `text` a line cannot break inside (between spaces and around CJK characters), in em. */
export function longestUnbreakableEm(text: string): { word: string; em: number } {
  let best = { word: '', em: 0 };
  let word = '';
  let em = 0;
  const flush = () => {
    if (em > best.em) best = { word, em };
    word = '';
    em = 0;
  };
  for (const c of text) {
    if (/\s/.test(c)) {
      flush();
      continue;
    }
    const e = charEm(c);
    if (e === 1) {
      flush();
      if (1 > best.em) best = { word: c, em: 1 };
      continue;
    }
    word += c;
    em += e;
  }
  flush();
  return best;
}

/** What the estimate says of a text in a box (design units): whether a word breaks, and the size it is drawn at. */
export interface TextFitEstimate {
  /** A word wider than the line, so the player breaks it inside; undefined when every word fits. */
  brokenWord: string | undefined;
  /** The font size the player draws it at, at most (the designed size when it fits). */
  fontSize: number;
}

/**
 * The estimate of `text` at `fontSize` in a box `width` × `height`: wrapped anywhere, its lines are at
 * least its width over the box's; the size shrinks until that many lines fit the height.
 */
export function estimateTextFit(
  text: string,
  box: { width: number; height: number },
  fontSize: number,
): TextFitEstimate {
  const em = estimatedEm(text);
  const longest = longestUnbreakableEm(text);
  const fits = (size: number) => {
    const lines = Math.max(1, Math.ceil((em * size) / box.width - 1e-9));
    return lines * size * TEXT_LINE_HEIGHT <= box.height + 1e-9;
  };
  return {
    brokenWord: longest.em * fontSize > box.width ? longest.word : undefined,
    fontSize: fitFontSize(fontSize, fits),
  };
}
