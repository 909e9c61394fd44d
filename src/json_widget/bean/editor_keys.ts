/**
 * Keys that decks from the slide editor carry beyond the element table: gradients, shadows, picture
 * crops, clip shapes, corner radii, picture filters, colour masks, the second elbow of a line, the
 * space between a text's paragraphs and a table's cells and theme.
 *
 * They are read when an element is drawn, not when the deck loads, and a value of the wrong shape is
 * left out (the element is drawn as without it): a deck that loaded before these keys were drawn loads
 * and plays the same. Numbers may arrive as `SpelledReal` (the text wrote 4.0) and are taken as numbers.
 */
import { isJsonObject as isObject, type JsonObject, SpelledReal } from './json_read.ts';
import type { PPTElement } from './ppt_element.ts';

/** The element keys read when drawn (beside the element table), so that tools know them as read. */
export const EDITOR_ELEMENT_KEYS: ReadonlySet<string> = new Set([
  'gradient',
  'shadow',
  'clip',
  'radius',
  'filters',
  'colorMask',
  'broken2',
  'paragraphSpace',
  'data',
  'theme',
]);

/** One colour stop of a gradient: its place from 0 to 100 along the gradient, and its colour text. */
export interface GradientStop {
  readonly pos: number;
  readonly color: string;
}

/** A shape's gradient: linear (turned by `rotate` degrees) or radial, with its stops in order. */
export interface Gradient {
  readonly type: 'linear' | 'radial';
  readonly colors: readonly GradientStop[];
  readonly rotate: number;
}

/** A shadow: offsets `h` and `v`, `blur` (design units) and its colour text. */
export interface Shadow {
  readonly h: number;
  readonly v: number;
  readonly blur: number;
  readonly color: string;
}

/** A picture's crop: the part of the picture shown, in percent of it, and the clip shape's name. */
export interface ImageClip {
  /** [[left, top], [right, bottom]] in percent of the picture; right > left and bottom > top. */
  readonly range: readonly [readonly [number, number], readonly [number, number]];
  /** A name from the editor's clip shapes ("rect", "roundRect", "ellipse", …); absent is "rect". */
  readonly shape?: string;
}

/** A picture filter: the CSS filter function's name and the value text the deck gives it ("50%"). */
export type ImageFilter = readonly [name: string, value: string];

const raw = (e: PPTElement, key: string): unknown => (e as unknown as JsonObject)[key];

/** A finite number, also when the text spelt it like a real. */
function numberOf(v: unknown): number | undefined {
  const n = v instanceof SpelledReal ? v.value : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** A pair [x, y] of numbers, or undefined. */
export function pointOf(v: unknown): [number, number] | undefined {
  if (!Array.isArray(v) || v.length < 2) return undefined;
  const x = numberOf(v[0]);
  const y = numberOf(v[1]);
  return x === undefined || y === undefined ? undefined : [x, y];
}

/** Where in an editor key a value of the wrong shape stands (from the element, "shadow.blur"), and what is wrong with it. */
export interface Dropped {
  readonly path: string;
  readonly why: string;
}

/** What a reader made of a key: its value, or why it was left out. */
export type Reading<T> = { readonly value: T } | { readonly dropped: Dropped };

/** The shape's `gradient`, or why it is left out; undefined without one. */
export function readGradient(e: PPTElement): Reading<Gradient> | undefined {
  const g = raw(e, 'gradient');
  if (g === undefined || g === null) return undefined;
  const drop = (path: string, why: string) => ({ dropped: { path: `gradient${path}`, why } });
  if (!isObject(g)) return drop('', 'is not an object');
  if (g.type !== 'linear' && g.type !== 'radial') return drop('.type', 'is neither "linear" nor "radial"');
  let colors: GradientStop[] = [];
  if (Array.isArray(g.colors)) {
    for (const [i, stop] of g.colors.entries()) {
      if (!isObject(stop)) return drop(`.colors[${i}]`, 'is not a stop {pos, color}');
      const pos = numberOf(stop.pos);
      if (pos === undefined) return drop(`.colors[${i}].pos`, 'is not a number');
      if (typeof stop.color !== 'string') return drop(`.colors[${i}].color`, 'is not a colour text');
      colors.push({ pos, color: stop.color });
    }
  } else if (Array.isArray(g.color)) {
    if (!g.color.every((c) => typeof c === 'string'))
      return drop('.color', 'holds a value that is not a colour text');
    const list = g.color as string[];
    colors = list.map((color, i) => ({ color, pos: list.length > 1 ? (i * 100) / (list.length - 1) : 0 }));
  } else return drop('', 'has no "colors" list');
  if (colors.length < 2)
    return drop(
      Array.isArray(g.colors) ? '.colors' : '.color',
      `has ${colors.length} stop${colors.length === 1 ? '' : 's'}, not two or more`,
    );
  return { value: { type: g.type, colors, rotate: numberOf(g.rotate) ?? 0 } };
}

const readValue = <T>(r: Reading<T> | undefined): T | undefined => (r && 'value' in r ? r.value : undefined);

/** A text's `paragraphSpace`, or why it is left out; undefined without one. */
export function readParagraphSpace(e: PPTElement): Reading<number> | undefined {
  const v = raw(e, 'paragraphSpace');
  if (v === undefined || v === null) return undefined;
  const n = numberOf(v);
  if (n === undefined) return { dropped: { path: 'paragraphSpace', why: 'is not a number' } };
  return n < 0 ? { dropped: { path: 'paragraphSpace', why: 'is below 0' } } : { value: n };
}

/** A text's `paragraphSpace` in design units; undefined unless a number of 0 or more. */
export const paragraphSpaceOf = (e: PPTElement): number | undefined => readValue(readParagraphSpace(e));

/**
 * The shape's `gradient`: `{type, colors: [{pos, color}], rotate}`, or the older `{type, color: [a, b]}`
 * (two stops at 0 and 100). Undefined without one, or with fewer than two readable stops.
 */
export const gradientOf = (e: PPTElement): Gradient | undefined => readValue(readGradient(e));

/** The element's `shadow`, or why it is left out; undefined without one. */
export function readShadow(e: PPTElement): Reading<Shadow> | undefined {
  const s = raw(e, 'shadow');
  if (s === undefined || s === null) return undefined;
  const drop = (path: string, why: string) => ({ dropped: { path: `shadow${path}`, why } });
  if (!isObject(s)) return drop('', 'is not an object');
  const n: Partial<Record<'h' | 'v' | 'blur', number>> = {};
  for (const key of ['h', 'v', 'blur'] as const) {
    if (s[key] === undefined) return drop('', `has no "${key}"`);
    n[key] = numberOf(s[key]);
    if (n[key] === undefined) return drop(`.${key}`, 'is not a number');
  }
  if (s.color === undefined) return drop('', 'has no "color"');
  if (typeof s.color !== 'string') return drop('.color', 'is not a colour text');
  return { value: { h: n.h ?? 0, v: n.v ?? 0, blur: Math.max(0, n.blur ?? 0), color: s.color } };
}

/** The element's `shadow`: `{h, v, blur, color}` with three numbers and a colour text. */
export const shadowOf = (e: PPTElement): Shadow | undefined => readValue(readShadow(e));

/** A picture's `clip`: a crop `range` of two points that spans some area, and its clip `shape`. */
export function clipOf(e: PPTElement): ImageClip | undefined {
  const c = raw(e, 'clip');
  if (!isObject(c) || !Array.isArray(c.range)) return undefined;
  const from = pointOf(c.range[0]);
  const to = pointOf(c.range[1]);
  if (!from || !to || !(to[0] > from[0] && to[1] > from[1])) return undefined;
  return { range: [from, to], shape: typeof c.shape === 'string' ? c.shape : undefined };
}

/** A picture's corner `radius` in design units; undefined unless a positive number. */
export function radiusOf(e: PPTElement): number | undefined {
  const r = numberOf(raw(e, 'radius'));
  return r !== undefined && r > 0 ? r : undefined;
}

/** A picture's `filters` whose value is a text, in the deck's order, and those left out for not being one. */
export function readFilters(e: PPTElement): { filters: ImageFilter[]; dropped: Dropped[] } {
  const f = raw(e, 'filters');
  const filters: ImageFilter[] = [];
  const dropped: Dropped[] = [];
  if (!isObject(f)) {
    if (f !== undefined && f !== null) dropped.push({ path: 'filters', why: 'is not an object' });
    return { filters, dropped };
  }
  for (const name in f) {
    const value = f[name];
    if (typeof value === 'string') filters.push([name, value]);
    else dropped.push({ path: `filters.${name}`, why: 'is not a text' });
  }
  return { filters, dropped };
}

/** A picture's `filters`, in the deck's order: each key with its value text. */
export const filtersOf = (e: PPTElement): ImageFilter[] => readFilters(e).filters;

/** A picture's `colorMask`: the colour text laid over it. */
export function colorMaskOf(e: PPTElement): string | undefined {
  const m = raw(e, 'colorMask');
  return typeof m === 'string' && m.trim() !== '' ? m : undefined;
}

/** A line's `broken2`: the point whose one coordinate places the middle leg of a two-elbow line. */
export const broken2Of = (e: PPTElement): [number, number] | undefined => pointOf(raw(e, 'broken2'));
