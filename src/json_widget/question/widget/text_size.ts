/** Text measured with the browser's own text metrics, as one line, before it is drawn. */

/** The font a text is measured in: a CSS family list and a size in pixels. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
}

let context: CanvasRenderingContext2D | null | undefined;

/** One canvas for all measurements; it is never drawn on or attached to the page. */
function measuringContext(): CanvasRenderingContext2D | null {
  context ??= document.createElement('canvas').getContext('2d');
  return context;
}

/** The CSS font shorthand of a style. */
export const fontOf = (style: TextStyle): string => `${style.fontSize}px ${style.fontFamily}`;

/**
 * The size of `text` laid out as a single line in `style`, between 0 and `maxWidth` wide (pixels).
 * Measure only once the style's fonts have loaded (`document.fonts.load`), or a fallback font is measured.
 */
export function calculateTextSize(
  text: string,
  style: TextStyle,
  maxWidth: number,
): { width: number; height: number } {
  const ctx = measuringContext();
  if (!ctx) return { width: 0, height: style.fontSize };
  ctx.font = fontOf(style);
  const metrics = ctx.measureText(text);
  return {
    width: Math.min(Math.max(0, metrics.width), maxWidth),
    height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent,
  };
}
