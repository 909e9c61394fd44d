/**
 * The small SVG document that draws a shape's path: its exact text (written to the console and kept as
 * the reference), and the document the browser draws as an image, in screen pixels.
 */
import type { GradientPaint } from './editor_style.ts';

/** What a shape hands to the path view. */
export interface SvgPathSpec {
  /** The path space's width and height: the first two entries of the element's `viewBox`. */
  viewBox: readonly number[];
  /** The element's box in design units. */
  width: number;
  height: number;
  path: string;
  /** The fill text, unchanged; an absent fill is written as the word null. */
  fill: string | undefined;
  /** The outline colour, or "none". */
  stroke: string;
  /** "18 8" for dashed outlines, "0 0" otherwise: design units. */
  dashArray: string;
  /** The outline width in design units, 0 when absent. */
  outlineWidth: number;
  /** A gradient that fills the path instead of `fill`, with an id unique to its view. */
  gradient?: GradientPaint & { id: string };
}

/** A real in its shortest round-trip form with at least one digit after the point: 100.0, 0.5. */
export function realText(x: number): string {
  const s = String(x);
  return Number.isFinite(x) && !/[.eE]/.test(s) ? `${s}.0` : s;
}

/** Escapes text for a double-quoted XML attribute value. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The path's scale factors, and the stroke width in path units (a whole number). */
export function strokeGeometry(shape: SvgPathSpec): { sx: number; sy: number; sw: number } {
  const sx = shape.width / shape.viewBox[0];
  const sy = shape.height / shape.viewBox[1];
  const m = shape.outlineWidth;
  return { sx, sy, sw: Math.min(Math.ceil(m / sx), Math.ceil(m / sy)) };
}

/**
 * The document text, to the letter: the svg tag with two spaces before its bracket, the group and the
 * path on their own lines indented by 14 and 16 spaces. Attribute values are escaped.
 */
export function svgDocumentText(shape: SvgPathSpec): string {
  const { sx, sy, sw } = strokeGeometry(shape);
  const a = escapeAttribute;
  const g = shape.gradient;
  return (
    `<svg width="${realText(shape.width)}" height="${realText(shape.height)}"  >\n` +
    (g ? `${' '.repeat(14)}${gradientDefsText(g)}\n` : '') +
    `${' '.repeat(14)}<g transform="scale(${realText(sx)},${realText(sy)}) translate(0,0) matrix(1,0,0,1,0,0)">\n` +
    `${' '.repeat(16)}<path stroke-linecap="butt" stroke-miterlimit="8" d="${a(shape.path)}" fill="${a(fillText(shape))}" ` +
    `stroke="${a(shape.stroke)}" stroke-dasharray="${a(shape.dashArray)}" stroke-width="${sw}" vector-effect="non-scaling-stroke" />\n` +
    `${' '.repeat(14)}</g>\n` +
    `${' '.repeat(14)}</svg>`
  );
}

const MITER_LIMIT = 8;

/** The outline as drawn on a screen of `scale` pixels per design unit. */
export interface DrawnStroke {
  /** Stroke width in pixels: the outline width in design units, whatever the viewBox. */
  width: number;
  /** The dashes in pixels. */
  dashArray: string;
  /** How far the image reaches past the box on each side, so the outer half and the miters show. */
  margin: number;
}

/** The outline in screen pixels: centred on the path, equally wide on every side. */
export function drawnStroke(shape: SvgPathSpec, scale: number): DrawnStroke {
  const width = shape.stroke === 'none' ? 0 : Math.max(0, shape.outlineWidth) * scale;
  const dashes = shape.dashArray
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const dashArray = dashes.every(Number.isFinite)
    ? dashes.map((d) => String(d * scale)).join(' ')
    : shape.dashArray;
  // A miter reaches at most half the limit times the width from the path.
  return { width, dashArray, margin: Math.ceil((width * MITER_LIMIT) / 2) };
}

/**
 * The document the image draws: its coordinates are the box's pixels at `scale`, widened by the
 * stroke's margin on each side; only the path is scaled to the box, and its stroke is not
 * (`vector-effect`), so the outline keeps its pixel width along every edge. Values are escaped.
 */
export function svgDrawnText(shape: SvgPathSpec, scale: number): string {
  const a = escapeAttribute;
  const { width, dashArray, margin } = drawnStroke(shape, scale);
  const w = shape.width * scale;
  const h = shape.height * scale;
  const sx = w / shape.viewBox[0];
  const sy = h / shape.viewBox[1];
  const g = shape.gradient;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w + 2 * margin}" height="${h + 2 * margin}" ` +
    `viewBox="${-margin} ${-margin} ${w + 2 * margin} ${h + 2 * margin}">` +
    (g ? gradientDefsText(g) : '') +
    `<path transform="scale(${sx},${sy})" stroke-linecap="butt" stroke-miterlimit="${MITER_LIMIT}" ` +
    `d="${a(shape.path)}" fill="${a(fillText(shape))}" stroke="${a(shape.stroke)}" ` +
    `stroke-dasharray="${a(dashArray)}" stroke-width="${width}" vector-effect="non-scaling-stroke" />` +
    '</svg>'
  );
}

/** The gradient's reference, else the fill text; an absent fill is written as null. */
function fillText(shape: SvgPathSpec): string {
  return shape.gradient ? `url(#${shape.gradient.id})` : (shape.fill ?? 'null');
}

/**
 * The gradient in the document's defs, in the path's bounding box: a linear one runs left to right
 * turned clockwise by `rotate` degrees about the box's middle, a radial one from the middle out.
 */
function gradientDefsText(g: GradientPaint & { id: string }): string {
  const a = escapeAttribute;
  const stops = g.stops
    .map((stop) => `<stop offset="${a(`${stop.offset}%`)}" stop-color="${a(stop.color)}" />`)
    .join('');
  const open =
    g.type === 'linear'
      ? `<linearGradient id="${a(g.id)}" x1="0" y1="0" x2="1" y2="0" gradientTransform="${a(`rotate(${g.rotate} 0.5 0.5)`)}">`
      : `<radialGradient id="${a(g.id)}" cx="0.5" cy="0.5" r="0.5">`;
  return `<defs>${open}${stops}</${g.type}Gradient></defs>`;
}

/** A data URL of the drawn document at `scale`, for an `<img>` (an image cannot run script). */
export function svgImageUrl(shape: SvgPathSpec, scale: number): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgDrawnText(shape, scale))}`;
}

/** What a shape element's view makes of it. */
export type ShapeDrawing =
  /** Path and view box are there and the box has a size. */
  | 'drawn'
  /** No path, or no view box of two positive numbers: the view fails to build. */
  | 'unbuildable'
  /** A zero (or absent) width or height: the view draws nothing. */
  | 'empty';

/** Whether a shape can be drawn, from the element's `path`, `viewBox`, `width` and `height`. */
export function shapeDrawing(shape: {
  readonly path?: string;
  readonly viewBox?: readonly number[];
  readonly width?: number;
  readonly height?: number;
}): ShapeDrawing {
  const { path, viewBox } = shape;
  if (path === undefined || !viewBox || viewBox.length < 2 || !(viewBox[0] > 0 && viewBox[1] > 0)) {
    return 'unbuildable';
  }
  return (shape.width ?? 0) > 0 && (shape.height ?? 0) > 0 ? 'drawn' : 'empty';
}
