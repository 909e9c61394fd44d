/**
 * The SVG document of a line element: its path (straight, one or two elbows, a quadratic or a cubic
 * curve), its dash pattern and its end marks, in design units relative to the element's left and top.
 */
import { broken2Of, type PPTElement, pointOf } from '../bean/index.ts';
import { escapeAttribute } from './svg_path_document.ts';

type Point = readonly [number, number];

/** What a line element draws, read from its keys. */
export interface LineGeometry {
  /** SVG path data in design units. */
  readonly d: string;
  /** Every point the path is drawn through or bent towards: the curve lies inside their hull. */
  readonly points: readonly Point[];
  readonly start: Point;
  readonly end: Point;
}

const n = (x: number) => String(Number(x.toFixed(4)));
const p = ([x, y]: Point) => `${n(x)} ${n(y)}`;

/**
 * The line's path: `broken` bends once at its point; `broken2` runs two elbows through its x (a line
 * wider than high) or its y; `curve` is a quadratic and `cubic` a cubic Bézier by its two points. The
 * first of these keys that is readable wins, in that order. Undefined without a `start` and an `end`.
 */
export function lineGeometry(e: PPTElement): LineGeometry | undefined {
  const start = pointOf(e.start);
  const end = pointOf(e.end);
  if (!start || !end) return undefined;
  const broken = pointOf(e.broken);
  if (broken)
    return { d: `M ${p(start)} L ${p(broken)} L ${p(end)}`, points: [start, broken, end], start, end };
  const broken2 = broken2Of(e);
  if (broken2) {
    const wide = Math.max(start[0], end[0]) >= Math.max(start[1], end[1]);
    const a: Point = wide ? [broken2[0], start[1]] : [start[0], broken2[1]];
    const b: Point = wide ? [broken2[0], end[1]] : [end[0], broken2[1]];
    return { d: `M ${p(start)} L ${p(a)} L ${p(b)} L ${p(end)}`, points: [start, a, b, end], start, end };
  }
  const curve = pointOf(e.curve);
  if (curve) return { d: `M ${p(start)} Q ${p(curve)} ${p(end)}`, points: [start, curve, end], start, end };
  const c1 = pointOf(e.cubic?.[0]);
  const c2 = pointOf(e.cubic?.[1]);
  if (c1 && c2) {
    return { d: `M ${p(start)} C ${p(c1)} ${p(c2)} ${p(end)}`, points: [start, c1, c2, end], start, end };
  }
  return { d: `M ${p(start)} L ${p(end)}`, points: [start, end], start, end };
}

/** The line's width in design units: its `width`, 2 (the editor's default) when absent. */
export const lineWidthOf = (e: PPTElement): number => Math.max(0, e.width ?? 2);

/** The dash pattern of a `style`: dashes and dots in proportion to the width, none for a solid line. */
export function lineDashArray(style: string | undefined, w: number): string | undefined {
  if (style === 'dashed') return w <= 8 ? `${n(w * 5)} ${n(w * 2.5)}` : `${n(w * 5)} ${n(w * 1.5)}`;
  if (style === 'dotted') return w <= 8 ? `${n(w * 1.8)} ${n(w * 1.6)}` : `${n(w * 1.5)} ${n(w * 1.2)}`;
  return undefined;
}

/** The two end marks the player draws. */
export type LineEnd = 'arrow' | 'dot';
const endOf = (v: string | undefined): LineEnd | undefined => (v === 'arrow' || v === 'dot' ? v : undefined);

/** Everything a line's document needs besides its geometry. */
export interface LinePaint {
  /** A CSS colour the colour parser has read. */
  readonly color: string;
  readonly width: number;
  readonly dashArray: string | undefined;
  /** The marks at the start and at the end of the line (the element's `points`). */
  readonly marks: readonly [LineEnd | undefined, LineEnd | undefined];
  /** Makes the marker ids of this document unique to its view. */
  readonly idPrefix: string;
}

/** The paint of a line element with its colour already read. */
export function linePaintOf(e: PPTElement, color: string, idPrefix: string): LinePaint {
  const width = lineWidthOf(e);
  return {
    color,
    width,
    dashArray: lineDashArray(e.style, width),
    marks: [endOf(e.points?.[0]), endOf(e.points?.[1])],
    idPrefix,
  };
}

/** The area the document covers in design units: the points' hull with room for the stroke and marks. */
export function lineBounds(g: LineGeometry, paint: LinePaint) {
  const pad = Math.max(2, paint.width) * 3 + paint.width;
  const xs = g.points.map(([x]) => x);
  const ys = g.points.map(([, y]) => y);
  const x = Math.min(...xs) - pad;
  const y = Math.min(...ys) - pad;
  return { x, y, width: Math.max(...xs) + pad - x, height: Math.max(...ys) + pad - y };
}

/**
 * A mark drawn at one end: an arrow has its tip on the end and is 3 sizes long and wide; a dot of 3
 * sizes across touches the end from inside. The size is the line's width, at least 2.
 */
function markerText(end: LineEnd, at: 'start' | 'end', paint: LinePaint): string {
  const a = escapeAttribute;
  const size = Math.max(2, paint.width);
  const m = size * 3;
  const h = size * 1.5;
  // Markers turn with the path's direction; at the start that direction points into the line.
  const shape =
    end === 'dot'
      ? `<circle cx="${a(n(h))}" cy="${a(n(h))}" r="${a(n(h))}" fill="${a(paint.color)}" />`
      : at === 'end'
        ? `<path d="${a(`M 0 0 L ${n(m)} ${n(h)} L 0 ${n(m)} Z`)}" fill="${a(paint.color)}" />`
        : `<path d="${a(`M ${n(m)} 0 L 0 ${n(h)} L ${n(m)} ${n(m)} Z`)}" fill="${a(paint.color)}" />`;
  const refX = at === 'end' ? m : 0;
  return (
    `<marker id="${a(`${paint.idPrefix}-${at}`)}" markerUnits="userSpaceOnUse" orient="auto" ` +
    `markerWidth="${a(n(m))}" markerHeight="${a(n(m))}" refX="${a(n(refX))}" refY="${a(n(h))}">${shape}</marker>`
  );
}

/** The document text, every attribute value escaped; its view box is `lineBounds`. */
export function lineDocumentText(g: LineGeometry, paint: LinePaint): string {
  const a = escapeAttribute;
  const box = lineBounds(g, paint);
  const marks = (['start', 'end'] as const).flatMap((at, i) => {
    const end = paint.marks[i];
    return end ? [{ at, text: markerText(end, at, paint) }] : [];
  });
  const defs = marks.length > 0 ? `<defs>${marks.map((mk) => mk.text).join('')}</defs>` : '';
  const markAttrs = marks.map((mk) => ` marker-${mk.at}="url(#${a(`${paint.idPrefix}-${mk.at}`)})"`).join('');
  const dash = paint.dashArray === undefined ? '' : ` stroke-dasharray="${a(paint.dashArray)}"`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${a(n(box.width))}" height="${a(n(box.height))}" ` +
    `viewBox="${a(`${n(box.x)} ${n(box.y)} ${n(box.width)} ${n(box.height)}`)}">${defs}` +
    `<path d="${a(g.d)}" fill="none" stroke="${a(paint.color)}" stroke-width="${a(n(paint.width))}"${dash}${markAttrs} />` +
    '</svg>'
  );
}

/** A data URL of the document, for an `<img>` (an image cannot run script). */
export const lineImageUrl = (g: LineGeometry, paint: LinePaint): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(lineDocumentText(g, paint))}`;
