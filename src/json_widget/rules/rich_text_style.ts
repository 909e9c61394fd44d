/**
 * The rules for the inline CSS of deck HTML: which properties are kept, and how sizes become screen
 * pixels. Font sizes and line heights in absolute units are design units (28px is drawn at 28 × s);
 * relative sizes follow their parent, whose size is already drawn; other lengths stay screen pixels,
 * like the text's letter spacing. Pure: the sanitiser applies these to each declaration.
 */

/** The inline CSS properties a deck may set (longhands); every other declaration is dropped. */
export const KEPT_PROPERTIES: ReadonlySet<string> = new Set([
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-stretch',
  'font-variant-caps',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-indent',
  'text-transform',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
  'vertical-align',
  'white-space',
  'white-space-collapse',
  'text-wrap',
  'text-wrap-mode',
  'direction',
]);

/** The families the module serves; a deck may name only these. */
export const MODULE_FONT_FAMILIES: readonly string[] = ['Source Han Serif', 'siyuansongti', 'fangzhengkaiti'];

/** The platforms' colour emoji faces, last in every family list, so an emoji falls through to one of them. */
export const EMOJI_FONT_FAMILIES = '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", emoji';

/** The text's fallback families, in order, as a CSS list. */
export const FALLBACK_FONT_FAMILIES = `"Source Han Serif", "siyuansongti", ${EMOJI_FONT_FAMILIES}`;

/** The root's font size in design units (the editor's, the browser's 16px): unsized text and 1rem are 16 × s. */
export const ROOT_FONT_SIZE = 16;

/** The space above each paragraph but the first when a text gives none, in design units (the editor's 5). */
export const DEFAULT_PARAGRAPH_SPACE = 5;

/** A text element's line height when it gives none, as a factor of each run's size (the editor's 1.5). */
export const DEFAULT_LINE_HEIGHT = 1.5;

// CSS's absolute-size table (medium = 16px), read as design units like any pixel size.
const KEYWORD_PX: Readonly<Record<string, number>> = {
  'xx-small': 9,
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
  'xxx-large': 48,
};

const ABSOLUTE_PX: Readonly<Record<string, number>> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
};

// Relative to the element's own (already drawn) font; "lh" is left out: non-run boxes have line height 0.
const FONT_RELATIVE = new Set(['em', 'ex', 'ch', 'cap', 'ic', '%']);

// Colour functions are the only functions a kept value may hold (no url(), var(), calc(), env(), …).
const COLOR_FUNCTIONS = new Set([
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
  'color',
]);

const LENGTH = /^(-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z%]*)$/i;

const px = (n: number) => `${Number(n.toFixed(4))}px`;

function parseLength(value: string): { n: number; unit: string } | undefined {
  const m = LENGTH.exec(value.trim());
  return m ? { n: Number(m[1]), unit: m[2].toLowerCase() } : undefined;
}

/** Whether a value is free of escapes and of every function but colours. */
export function isSafeValue(value: string): boolean {
  if (/[\\<>]|\/\*/.test(value)) return false;
  for (const m of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!COLOR_FUNCTIONS.has(m[1].toLowerCase())) return false;
  }
  return true;
}

/** The drawn size in pixels of text that takes its size from the root alone, at scale s: 16 × s. */
export const unsizedFontPx = (s: number): number => ROOT_FONT_SIZE * s;

/** A deck font size as drawn on a screen of scale s, or undefined to drop it (the text then inherits). */
export function scaledFontSize(value: string, s: number): string | undefined {
  const v = value.trim().toLowerCase();
  if (v in KEYWORD_PX) return px(KEYWORD_PX[v] * s);
  if (v === 'smaller' || v === 'larger') return v;
  const length = parseLength(v);
  if (!length || length.n < 0) return undefined;
  const { n, unit } = length;
  if (unit in ABSOLUTE_PX) return px(n * ABSOLUTE_PX[unit] * s);
  // The root of the text block is the "root" a rem means, not the page.
  if (unit === 'rem') return px(n * ROOT_FONT_SIZE * s);
  if (FONT_RELATIVE.has(unit)) return `${n}${unit}`;
  if (unit === '' && n === 0) return '0px';
  return undefined;
}

/**
 * A deck line height: the value each text run takes (a factor or percentage applies to the run's own
 * drawn size) and the same as a length for line breaks, or undefined to drop it.
 */
export function scaledLineHeight(value: string, s: number): { run: string; lineBreak: string } | undefined {
  const v = value.trim().toLowerCase();
  if (v === 'normal') return { run: v, lineBreak: v };
  const length = parseLength(v);
  if (!length || length.n < 0) return undefined;
  const { n, unit } = length;
  // Chromium takes a line break's unitless factor against another font than its own: give it a percentage.
  if (unit === '') return { run: String(n), lineBreak: `${Number((n * 100).toFixed(4))}%` };
  if (unit in ABSOLUTE_PX) {
    const drawn = px(n * ABSOLUTE_PX[unit] * s);
    return { run: drawn, lineBreak: drawn };
  }
  if (unit === 'rem') {
    const drawn = px(n * ROOT_FONT_SIZE * s);
    return { run: drawn, lineBreak: drawn };
  }
  if (FONT_RELATIVE.has(unit)) return { run: `${n}${unit}`, lineBreak: `${n}${unit}` };
  return undefined;
}

/** A deck font-family list reduced to the module's families, then the fallbacks and emoji faces; undefined when none is left. */
export function keptFontFamily(value: string): string | undefined {
  const named = value
    .split(',')
    .map((f) => f.trim().replace(/^["']|["']$/g, ''))
    .map((f) => MODULE_FONT_FAMILIES.find((m) => m.toLowerCase() === f.toLowerCase()))
    .filter((f): f is string => f !== undefined);
  if (named.length === 0) return undefined;
  const families = [...new Set([...named, ...MODULE_FONT_FAMILIES.slice(0, 2)])].map((f) => `"${f}"`);
  return `${families.join(', ')}, ${EMOJI_FONT_FAMILIES}`;
}

/**
 * One deck declaration (a longhand, as the browser's CSS parser gives it) as the declarations to
 * write, or [] to drop it. Line heights go into custom properties that only text runs and line
 * breaks read, so a block's own line box never adds height (there is no strut around text runs).
 */
export function keptDeclarations(name: string, value: string, s: number): [string, string][] {
  if (!KEPT_PROPERTIES.has(name) || !isSafeValue(value)) return [];
  switch (name) {
    case 'font-size': {
      const size = scaledFontSize(value, s);
      return size === undefined ? [] : [[name, size]];
    }
    case 'line-height': {
      const lh = scaledLineHeight(value, s);
      return lh === undefined
        ? []
        : [
            ['--vl-lh', lh.run],
            ['--vl-br-lh', lh.lineBreak],
          ];
    }
    case 'font-family': {
      const family = keptFontFamily(value);
      return family === undefined ? [] : [[name, family]];
    }
    default:
      return /^(inherit|initial|unset|revert|revert-layer)$/i.test(value.trim()) ? [] : [[name, value]];
  }
}
