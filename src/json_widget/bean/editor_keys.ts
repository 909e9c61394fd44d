/**
 * Keys that decks from the slide editor carry beyond the element table: gradients, shadows, picture
 * crops, clip shapes, corner radii, picture filters, colour masks and the second elbow of a line.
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

/**
 * The shape's `gradient`: `{type, colors: [{pos, color}], rotate}`, or the older `{type, color: [a, b]}`
 * (two stops at 0 and 100). Undefined without one, or with fewer than two readable stops.
 */
export function gradientOf(e: PPTElement): Gradient | undefined {
  const g = raw(e, 'gradient');
  if (!isObject(g) || (g.type !== 'linear' && g.type !== 'radial')) return undefined;
  let colors: GradientStop[] = [];
  if (Array.isArray(g.colors)) {
    for (const stop of g.colors) {
      const pos = isObject(stop) ? numberOf(stop.pos) : undefined;
      if (pos === undefined || typeof stop.color !== 'string') return undefined;
      colors.push({ pos, color: stop.color });
    }
  } else if (Array.isArray(g.color) && g.color.every((c) => typeof c === 'string')) {
    const list = g.color as string[];
    colors = list.map((color, i) => ({ color, pos: list.length > 1 ? (i * 100) / (list.length - 1) : 0 }));
  }
  if (colors.length < 2) return undefined;
  return { type: g.type, colors, rotate: numberOf(g.rotate) ?? 0 };
}

/** The element's `shadow`: `{h, v, blur, color}` with three numbers and a colour text. */
export function shadowOf(e: PPTElement): Shadow | undefined {
  const s = raw(e, 'shadow');
  if (!isObject(s)) return undefined;
  const h = numberOf(s.h);
  const v = numberOf(s.v);
  const blur = numberOf(s.blur);
  if (h === undefined || v === undefined || blur === undefined || typeof s.color !== 'string')
    return undefined;
  return { h, v, blur: Math.max(0, blur), color: s.color };
}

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

/** A picture's `filters`, in the deck's order: each key with its value text. */
export function filtersOf(e: PPTElement): ImageFilter[] {
  const f = raw(e, 'filters');
  if (!isObject(f)) return [];
  const out: ImageFilter[] = [];
  for (const name in f) {
    const value = f[name];
    if (typeof value === 'string') out.push([name, value]);
  }
  return out;
}

/** A picture's `colorMask`: the colour text laid over it. */
export function colorMaskOf(e: PPTElement): string | undefined {
  const m = raw(e, 'colorMask');
  return typeof m === 'string' && m.trim() !== '' ? m : undefined;
}

/** A line's `broken2`: the point whose one coordinate places the middle leg of a two-elbow line. */
export const broken2Of = (e: PPTElement): [number, number] | undefined => pointOf(raw(e, 'broken2'));
