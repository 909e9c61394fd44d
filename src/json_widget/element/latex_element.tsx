/** The view of "latex" elements: the editor's formula, already drawn as a path, stroked in the box. */
import type { ElementOf } from '../bean/index.ts';
import { escapeAttribute, shapeDrawing } from '../rules/index.ts';
import { fromCssColor, toCssRgba } from '../utils/color_utils.ts';
import { useDesignScale } from '../widget/frame/use_design_scale.ts';
import { createElementView } from './base_element.tsx';
import type { ElementViewProps } from './element_view.ts';

/** The formula's image: its document and where it sits, in pixels from the box's corner. */
export interface FormulaImage {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The path stretched from its `viewBox` to the box and stroked, not filled, with round ends; the
 * stroke is in path units and stretches with it, as the editor's scaled group draws it. The editor
 * lets the stroke spill past the box, so the image reaches out by a stroke width on each side.
 * Undefined when there is nothing to draw.
 */
export function formulaImage(e: ElementOf<'latex'>, scale: number): FormulaImage | undefined {
  if (shapeDrawing(e) !== 'drawn') return undefined;
  const [vw, vh] = e.viewBox!;
  const sx = (e.width! * scale) / vw;
  const sy = (e.height! * scale) / vh;
  const sw = Math.max(0, e.strokeWidth ?? 0);
  // Black when absent; any colour text is read by the parser (an unreadable one throws).
  const color = toCssRgba(fromCssColor(e.color ?? '#000'));
  const a = (v: string | number) => escapeAttribute(String(v));
  const m = sw;
  const width = (vw + 2 * m) * sx;
  const height = (vh + 2 * m) * sy;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${a(width)}" height="${a(height)}" ` +
    `viewBox="${a(`${-m} ${-m} ${vw + 2 * m} ${vh + 2 * m}`)}" preserveAspectRatio="none">` +
    `<path d="${a(e.path!)}" fill="none" stroke="${a(color)}" stroke-width="${a(sw)}" ` +
    'stroke-linecap="round" stroke-linejoin="round" /></svg>';
  return {
    url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
    left: -m * sx,
    top: -m * sy,
    width,
    height,
  };
}

export function LatexContent({ element }: ElementViewProps<'latex'>) {
  const s = useDesignScale();
  const image = formulaImage(element, s);
  if (!image) return <div class="vl-latex" />;
  return (
    <div class="vl-latex" style={{ position: 'absolute', inset: 0 }}>
      <img
        src={image.url}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: `${image.left}px`,
          top: `${image.top}px`,
          width: `${image.width}px`,
          height: `${image.height}px`,
          maxWidth: 'none',
          pointerEvents: 'auto',
        }}
      />
    </div>
  );
}

/** The view of "latex" elements. */
export const LatexElement = createElementView(LatexContent, { keepContent: true });
