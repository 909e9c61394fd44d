/** Boxes placed in design units on a question's canvas, converted to pixels with the screen's scale. */
import type { CSSProperties } from 'preact';

/** A box in design units; any side may be left out. */
export interface UnitBox {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
}

/** Inner or outer spacing in design units. */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

const px = (units: number | undefined, s: number) => (units === undefined ? undefined : `${units * s}px`);

/** An absolutely placed box at `s` pixels per unit. */
export function place(s: number, box: UnitBox): CSSProperties {
  return {
    position: 'absolute',
    left: px(box.left, s),
    top: px(box.top, s),
    right: px(box.right, s),
    bottom: px(box.bottom, s),
    width: px(box.width, s),
    height: px(box.height, s),
  };
}

/** CSS padding or margin of insets already in pixels (absent sides are 0). */
export const insetsCss = (i: Insets | undefined): string | undefined =>
  i === undefined ? undefined : `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;

/** Insets in design units converted to pixels. */
export const scaleInsets = (i: Insets, s: number): Insets => ({
  left: (i.left ?? 0) * s,
  top: (i.top ?? 0) * s,
  right: (i.right ?? 0) * s,
  bottom: (i.bottom ?? 0) * s,
});
