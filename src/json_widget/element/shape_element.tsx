/** The view of "shape" elements: the path drawn from its SVG document, and the shape's text over it. */
import { useId } from 'preact/hooks';
import { gradientPaintOf, shadowFilterOf, shapeDrawing } from '../rules/index.ts';
import { useDesignScale } from '../widget/frame/use_design_scale.ts';
import { SvgPathWidget } from '../widget/paint/svg_path_widget.tsx';
import { TextWidget } from '../widget/text/text_widget.tsx';
import { createElementView } from './base_element.tsx';
import type { ElementViewProps } from './element_view.ts';

/**
 * The path filling the box and, when the shape has text, the text block across the box's width at
 * the top, the bottom or (any other `align`) the middle. A shape without a usable `viewBox` or
 * without `path` throws (it cannot be drawn); one of zero width or height draws nothing.
 */
export function ShapeContent({ element }: ElementViewProps<'shape'>) {
  const s = useDesignScale();
  const gradientId = `vl-gradient${useId()}`;
  const drawing = shapeDrawing(element);
  if (drawing === 'unbuildable') {
    throw new Error(`shape ${element.id}: needs a path and a viewBox of two positive numbers`);
  }
  if (drawing === 'empty') return <div class="vl-shape" />;
  // shapeDrawing has seen all four.
  const { outline, text } = element;
  const viewBox = element.viewBox!;
  const path = element.path!;
  const width = element.width!;
  const height = element.height!;
  // The editor's gradient and shadow, only where the deck gives them (a shadow follows the drawn path).
  const gradient = gradientPaintOf(element);
  return (
    <div class="vl-shape" style={{ position: 'absolute', inset: 0, filter: shadowFilterOf(element, s) }}>
      <SvgPathWidget
        viewBox={viewBox}
        width={width}
        height={height}
        path={path}
        fill={element.fill}
        stroke={outline?.color ?? 'none'}
        dashArray={outline?.style === 'dashed' ? '18 8' : '0 0'}
        outlineWidth={outline?.width ?? 0}
        gradient={gradient && { ...gradient, id: gradientId }}
      />
      {text?.content !== undefined && (
        <div
          class="vl-shape-text"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent:
              text.align === 'top' ? 'flex-start' : text.align === 'bottom' ? 'flex-end' : 'safe center',
            pointerEvents: 'auto',
          }}
        >
          <TextWidget html={text.content} />
        </div>
      )}
    </div>
  );
}

/** The view of "shape" elements. */
export const ShapeElement = createElementView(ShapeContent, { keepContent: true });
