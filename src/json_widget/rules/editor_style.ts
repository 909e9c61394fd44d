/**
 * CSS and SVG values for the editor's keys (`bean/editor_keys.ts`): shadows, picture filters, crops,
 * clip shapes and gradient stops. Every colour goes through `fromCssColor` and every number is
 * written by us, so no deck text reaches CSS or SVG as it stands; a value we cannot read is left out.
 */
import {
  clipOf,
  colorMaskOf,
  filtersOf,
  type Gradient,
  gradientOf,
  type ImageClip,
  type PPTElement,
  radiusOf,
  shadowOf,
} from '../bean/index.ts';
import { fromCssColor, toCssRgba } from '../utils/color_utils.ts';

/** A colour text as CSS rgba(), or undefined when the parser refuses it. */
export function cssColorOrNone(text: string): string | undefined {
  try {
    return toCssRgba(fromCssColor(text));
  } catch {
    return undefined;
  }
}

const px = (n: number) => `${Number(n.toFixed(3))}px`;

/** The element's `shadow` as a CSS `drop-shadow()` filter on a screen of scale s. */
export function shadowFilterOf(e: PPTElement, s: number): string | undefined {
  const shadow = shadowOf(e);
  if (!shadow) return undefined;
  const color = cssColorOrNone(shadow.color);
  if (color === undefined) return undefined;
  return `drop-shadow(${px(shadow.h * s)} ${px(shadow.v * s)} ${px(shadow.blur * s)} ${color})`;
}

/** The unit each picture filter takes, besides a bare number; blur lengths are design units. */
const FILTER_UNITS: Readonly<Record<string, string>> = {
  blur: 'px',
  brightness: '%',
  contrast: '%',
  grayscale: '%',
  saturate: '%',
  'hue-rotate': 'deg',
  sepia: '%',
  invert: '%',
  opacity: '%',
};
const FILTER_VALUE = /^\s*(-?\d+(?:\.\d+)?|-?\.\d+)\s*([a-z%]*)\s*$/;

/** The unit a picture filter of this name takes ("px" for blur); undefined for a name the editor does not offer. */
export const filterUnitOf = (name: string): string | undefined =>
  Object.hasOwn(FILTER_UNITS, name) ? FILTER_UNITS[name] : undefined;

/** Why the player leaves out a picture filter of this name and value text; undefined when it draws it. */
export function filterDroppedWhy(name: string, value: string): string | undefined {
  const unit = filterUnitOf(name);
  if (unit === undefined) return 'is no filter the editor offers';
  const m = FILTER_VALUE.exec(value);
  if (!m || (m[2] !== '' && m[2] !== unit)) return `is not a number in ${unit}`;
  return undefined;
}

/**
 * The picture's `filters` as one CSS filter, in the deck's order. Only the nine filter names the editor
 * offers, each with a number in its own unit (or none), are kept: a value such as "0) url(…)" is
 * dropped, so a deck cannot make the filter fetch anything.
 */
export function imageFilterOf(e: PPTElement, s: number): string | undefined {
  const parts: string[] = [];
  for (const [name, value] of filtersOf(e)) {
    const m = FILTER_VALUE.exec(value);
    if (!m || filterDroppedWhy(name, value) !== undefined) continue;
    const n = Number(m[1]);
    if (name === 'blur') parts.push(`blur(${px(Math.max(0, n) * s)})`);
    else if (name === 'hue-rotate') parts.push(`hue-rotate(${n}deg)`);
    else parts.push(`${name}(${Math.max(0, m[2] === '' ? n * 100 : n)}%)`);
  }
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/** The crop as the picture's place in the element's box, in percent of the box. */
export function cropPlacement(clip: ImageClip): { left: string; top: string; width: string; height: string } {
  const [[x0, y0], [x1, y1]] = clip.range;
  const w = (x1 - x0) / 100;
  const h = (y1 - y0) / 100;
  const pct = (n: number) => `${Number(n.toFixed(4))}%`;
  return { left: pct(-x0 / w), top: pct(-y0 / h), width: pct(100 / w), height: pct(100 / h) };
}

/** The editor's polygon clip shapes: corners in percent of the box, clockwise from the top. */
const POLYGONS: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
  rect2: [
    [0, 0],
    [80, 0],
    [100, 20],
    [100, 100],
    [0, 100],
  ],
  rect3: [
    [0, 0],
    [80, 0],
    [100, 20],
    [100, 100],
    [20, 100],
    [0, 80],
  ],
  triangle: [
    [50, 0],
    [100, 100],
    [0, 100],
  ],
  triangle2: [
    [0, 0],
    [100, 0],
    [50, 100],
  ],
  triangle3: [
    [0, 0],
    [100, 100],
    [0, 100],
  ],
  rhombus: [
    [50, 0],
    [100, 50],
    [50, 100],
    [0, 50],
  ],
  pentagon: [
    [50, 0],
    [100, 38],
    [82, 100],
    [18, 100],
    [0, 38],
  ],
  hexagon: [
    [20, 0],
    [80, 0],
    [100, 50],
    [80, 100],
    [20, 100],
    [0, 50],
  ],
  heptagon: [
    [50, 0],
    [90, 20],
    [100, 60],
    [75, 100],
    [25, 100],
    [0, 60],
    [10, 20],
  ],
  octagon: [
    [30, 0],
    [70, 0],
    [100, 30],
    [100, 70],
    [70, 100],
    [30, 100],
    [0, 70],
    [0, 30],
  ],
  chevron: [
    [0, 0],
    [75, 0],
    [100, 50],
    [75, 100],
    [0, 100],
    [25, 50],
  ],
  point: [
    [0, 0],
    [75, 0],
    [100, 50],
    [75, 100],
    [0, 100],
  ],
  arrow: [
    [0, 20],
    [60, 20],
    [60, 0],
    [100, 50],
    [60, 100],
    [60, 80],
    [0, 80],
  ],
  parallelogram: [
    [30, 0],
    [100, 0],
    [70, 100],
    [0, 100],
  ],
  parallelogram2: [
    [0, 0],
    [70, 0],
    [100, 100],
    [30, 100],
  ],
  trapezoid: [
    [25, 0],
    [75, 0],
    [100, 100],
    [0, 100],
  ],
  trapezoid2: [
    [0, 0],
    [100, 0],
    [75, 100],
    [25, 100],
  ],
};

/** The clip shape names the player draws, for the docs and the checker. */
export const CLIP_SHAPES: readonly string[] = ['rect', 'roundRect', 'ellipse', ...Object.keys(POLYGONS)];

/** The corner radius of the editor's "roundRect" clip when the picture gives none, in design units. */
const ROUND_RECT_RADIUS = 10;

/**
 * The picture's CSS `clip-path` on a screen of scale s: its clip shape, or rounded corners (`radius`)
 * on a rectangular one. An unknown shape name clips to the box, as "rect" does.
 */
export function clipPathOf(e: PPTElement, s: number): string | undefined {
  const shape = clipOf(e)?.shape ?? 'rect';
  if (shape === 'ellipse') return 'ellipse(50% 50% at 50% 50%)';
  const corners = Object.hasOwn(POLYGONS, shape) ? POLYGONS[shape] : undefined;
  if (corners) return `polygon(${corners.map(([x, y]) => `${x}% ${y}%`).join(', ')})`;
  const radius = radiusOf(e) ?? (shape === 'roundRect' ? ROUND_RECT_RADIUS : undefined);
  return radius === undefined ? undefined : `inset(0 round ${px(radius * s)})`;
}

/** The picture's `colorMask` as a CSS colour, or undefined. */
export function maskColorOf(e: PPTElement): string | undefined {
  const mask = colorMaskOf(e);
  return mask === undefined ? undefined : cssColorOrNone(mask);
}

/** A gradient ready for SVG: its stops' offsets clamped to 0–100 and colours as CSS rgba(). */
export interface GradientPaint {
  readonly type: Gradient['type'];
  readonly rotate: number;
  readonly stops: readonly { readonly offset: number; readonly color: string }[];
}

/** The shape's gradient for SVG, or undefined when it has none or one of its colours is unreadable. */
export function gradientPaintOf(e: PPTElement): GradientPaint | undefined {
  const g = gradientOf(e);
  if (!g) return undefined;
  const stops: { offset: number; color: string }[] = [];
  for (const stop of g.colors) {
    const color = cssColorOrNone(stop.color);
    if (color === undefined) return undefined;
    stops.push({ offset: Math.min(100, Math.max(0, stop.pos)), color });
  }
  return { type: g.type, rotate: g.rotate, stops };
}
