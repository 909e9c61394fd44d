/**
 * `RDottedLineBorder`: a box border drawn in dashes of 5 and gaps of 3 screen pixels (the fill-word
 * question's answer slots). Pure geometry: each contour is SVG path data that the view strokes with
 * `stroke-dasharray="5 3"`, which dashes every contour from its own start as the border requires.
 */

/** One side of the border. */
export interface BorderSide {
  readonly color: string;
  /** Screen pixels; 0 strokes a hairline. */
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** A line to stroke: path data in the box's pixels, with its colour and width (0: hairline). */
export interface DashedStroke {
  readonly d: string;
  readonly color: string;
  readonly width: number;
}

/** The shape the border follows. */
export type BorderShape = 'rectangle' | 'circle';

const n = (x: number) => Number(x.toFixed(4));

/** A dashed box border with four sides, stored top, right, bottom, left. */
export class RDottedLineBorder {
  /** Dash length in screen pixels. */
  readonly dash = 5;
  /** Gap length in screen pixels. */
  readonly gap = 3;

  constructor(
    readonly top: BorderSide,
    readonly right: BorderSide,
    readonly bottom: BorderSide,
    readonly left: BorderSide,
  ) {}

  /** The same side on all four edges. */
  static all(side: BorderSide): RDottedLineBorder {
    return new RDottedLineBorder(side, side, side, side);
  }

  /** The insets the border takes: each side's width. */
  get dimensions(): { left: number; top: number; right: number; bottom: number } {
    return { left: this.left.width, top: this.top.width, right: this.right.width, bottom: this.bottom.width };
  }

  /** Whether all four sides have the same colour, width and style. */
  get isUniform(): boolean {
    const { top: t } = this;
    return [this.right, this.bottom, this.left].every(
      (s) => s.color === t.color && s.width === t.width && s.style === t.style,
    );
  }

  /** The border with every side's width scaled by t (dashes and gaps stay 5 and 3). */
  scale(t: number): RDottedLineBorder {
    const sc = (s: BorderSide): BorderSide => ({ ...s, width: s.width * t });
    return new RDottedLineBorder(sc(this.top), sc(this.right), sc(this.bottom), sc(this.left));
  }

  /** The contours to stroke, dashed, for a box of this size (rectangle unless told). */
  paint(
    rect: { width: number; height: number },
    borderRadius?: number,
    shape: BorderShape = 'rectangle',
  ): DashedStroke[] {
    const { width: W, height: H } = rect;
    if (!this.isUniform) {
      const out: DashedStroke[] = [];
      const line = (side: BorderSide, x1: number, y1: number, x2: number, y2: number) => {
        if (side.style === 'solid') {
          out.push({ d: `M${n(x1)} ${n(y1)} L${n(x2)} ${n(y2)}`, color: side.color, width: side.width });
        }
      };
      // Top and left move inwards by half their width; right and bottom lie on the edge.
      line(this.top, 0, this.top.width / 2, W, this.top.width / 2);
      line(this.right, W, 0, W, H);
      line(this.bottom, W, H, 0, H);
      line(this.left, this.left.width / 2, H, this.left.width / 2, 0);
      return out;
    }
    const side = this.top;
    if (side.style === 'none') return [];
    const w = side.width;
    const stroke = (d: string, width = w): DashedStroke[] => [{ d, color: side.color, width }];
    if (shape === 'circle') {
      // The oval inside the box shrunk by the width, from its rightmost point, clockwise.
      const rx = Math.max(0, W / 2 - w);
      const ry = Math.max(0, H / 2 - w);
      const cx = W / 2;
      const cy = H / 2;
      const arc = (x: number, y: number) => `A${n(rx)} ${n(ry)} 0 0 1 ${n(x)} ${n(y)}`;
      return stroke(
        `M${n(cx + rx)} ${n(cy)} ${arc(cx, cy + ry)} ${arc(cx - rx, cy)} ${arc(cx, cy - ry)} ${arc(cx + rx, cy)} Z`,
      );
    }
    if (borderRadius !== undefined) {
      // Shrunk by the width (radius too) and stroked with it; a zero width is a hairline on the box itself.
      const inset = w === 0 ? 0 : w;
      return stroke(roundedRect(inset, inset, W - inset, H - inset, Math.max(0, borderRadius - inset)));
    }
    const h = w / 2;
    return stroke(`M${n(h)} ${n(h)} L${n(W - h)} ${n(h)} L${n(W - h)} ${n(H - h)} L${n(h)} ${n(H - h)} Z`);
  }
}

// From the left edge's lower end, clockwise (up the left edge first), as a rounded-rectangle contour starts.
function roundedRect(l: number, t: number, r: number, b: number, radius: number): string {
  const k = Math.min(radius, (r - l) / 2, (b - t) / 2);
  const arc = (x: number, y: number) => `A${n(k)} ${n(k)} 0 0 1 ${n(x)} ${n(y)}`;
  return (
    `M${n(l)} ${n(b - k)} L${n(l)} ${n(t + k)} ${arc(l + k, t)} L${n(r - k)} ${n(t)} ${arc(r, t + k)} ` +
    `L${n(r)} ${n(b - k)} ${arc(r - k, b)} L${n(l + k)} ${n(b)} ${arc(l, b - k)} Z`
  );
}
