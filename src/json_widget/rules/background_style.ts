/**
 * A slide background as CSS, computed without the DOM. Lengths that depend on the painted box use
 * container units: the box is a size container (`BACKGROUND_CONTAINER`) and the paint fills it.
 */
import type { Background } from '../bean/index.ts';
import { fromCssColor, toCssRgba } from '../utils/color_utils.ts';

/** The module's own picture for an image background without an address. */
export const PLACEHOLDER_PICTURE = 'assets/image/placeholder.jpg';

/** CSS of a painted background: the properties of a layer that fills its container. */
export type BackgroundPaint = Readonly<Record<string, string>>;

/** Raised for a gradient that cannot be built (missing colours or rotation). */
export class BackgroundFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackgroundFormatError';
  }
}

const css = (text: string | undefined) => toCssRgba(fromCssColor(text));

/** The two colours of a gradient; fewer than two cannot be built. */
function gradientColors(b: Background): [string, string] {
  const colors = b.gradientColor;
  if (colors === undefined || colors.length < 2) {
    throw new BackgroundFormatError(`a gradient needs two colours, got ${JSON.stringify(colors ?? null)}`);
  }
  return [css(colors[0]), css(colors[1])];
}

/**
 * Colour 0 at the bottom centre, colour 1 at the top centre, turned clockwise by `rotateDeg` about the
 * centre (0 turns by 1°). The gradient keeps a length of one box height whatever the angle, so its
 * ends sit half a box height either side of the centre on CSS's gradient line, whose 50% is the centre.
 */
export function linearGradientCss(rotateDeg: number, from: string, to: string): string {
  const angle = rotateDeg === 0 ? 1 : rotateDeg;
  return `linear-gradient(${angle}deg, ${from} calc(50% - 50cqh), ${to} calc(50% + 50cqh))`;
}

/** Colour 0 at the centre, colour 1 at a radius of the shorter side (twice the closest side). */
export function radialGradientCss(from: string, to: string): string {
  return `radial-gradient(circle closest-side at 50% 50%, ${from} 0%, ${to} 200%)`;
}

/** A CSS `url()` of a URL; quotes, backslashes and line breaks are percent-encoded first. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
}

/** How a picture fills the box: "cover" crops, "repeat" tiles the fitted picture, anything else fits. */
function pictureLayout(imageSize: string | undefined): BackgroundPaint {
  switch (imageSize) {
    case 'cover':
      return { backgroundSize: 'cover', backgroundRepeat: 'no-repeat', backgroundPosition: 'center' };
    case 'repeat':
      return { backgroundSize: 'contain', backgroundRepeat: 'repeat', backgroundPosition: 'center' };
    default:
      return { backgroundSize: 'contain', backgroundRepeat: 'no-repeat', backgroundPosition: 'center' };
  }
}

/**
 * The paint of a background, or undefined when there is none to paint. `pictureUrl` gives the URL of
 * an "image" background's picture (undefined: the file cannot be shown, so nothing is painted).
 * Throws `ColorFormatError` for a malformed colour and `BackgroundFormatError` for an unbuildable gradient.
 */
export function backgroundPaintOf(
  b: Background | undefined,
  pictureUrl: (b: Background) => string | undefined,
): BackgroundPaint | undefined {
  switch (b?.type) {
    case 'solid':
      return { backgroundColor: css(b.color) };
    case 'gradient':
      if (b.gradientType === 'linear') {
        const [from, to] = gradientColors(b);
        if (b.gradientRotate === undefined)
          throw new BackgroundFormatError('a linear gradient needs gradientRotate');
        return { backgroundImage: linearGradientCss(b.gradientRotate, from, to) };
      }
      if (b.gradientType === 'radial') {
        const [from, to] = gradientColors(b);
        return { backgroundImage: radialGradientCss(from, to) };
      }
      return undefined;
    case 'image': {
      const url = pictureUrl(b);
      return url === undefined ? undefined : { backgroundImage: cssUrl(url), ...pictureLayout(b.imageSize) };
    }
    default:
      return undefined;
  }
}
