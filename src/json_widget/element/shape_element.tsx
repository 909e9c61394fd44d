/** The view of "shape" elements: the path drawn from its SVG document, and the shape's text over it. */
import type { PPTElement } from '../bean/index.ts';
import { SvgPathWidget } from '../widget/svg_path_widget.tsx';
import { TextWidget } from '../widget/text_widget.tsx';
import { createElementView } from './base_element.tsx';

/**
 * The path filling the box and, when the shape has text, the text block across the box's width at
 * the top, the bottom or (any other `align`) the middle. A shape without a usable `viewBox` or
 * without `path` throws (it cannot be drawn); one of zero width or height draws nothing.
 */
export function ShapeContent({ element }: { element: PPTElement }) {
  const { viewBox, path, outline, text } = element;
  if (path === undefined || !viewBox || viewBox.length < 2 || !(viewBox[0] > 0 && viewBox[1] > 0)) {
    throw new Error(`shape ${element.id}: needs a path and a viewBox of two positive numbers`);
  }
  const width = element.width ?? 0;
  const height = element.height ?? 0;
  if (!(width > 0 && height > 0)) return <div class="vl-shape" />;
  return (
    <div class="vl-shape" style={{ position: 'absolute', inset: 0 }}>
      <SvgPathWidget
        viewBox={viewBox}
        width={width}
        height={height}
        path={path}
        fill={element.fill}
        stroke={outline?.color ?? 'none'}
        dashArray={outline?.style === 'dashed' ? '18 8' : '0 0'}
        outlineWidth={outline?.width ?? 0}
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
export const ShapeElement = createElementView(ShapeContent);
