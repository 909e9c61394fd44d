/** The view of "line" elements: the editor's lines, rules and arrows, drawn from their own SVG document. */
import { useId } from 'preact/hooks';
import { type ElementOf, pointOf } from '../bean/index.ts';
import { lineBounds, lineGeometry, lineImageUrl, linePaintOf, shadowFilterOf } from '../rules/index.ts';
import { fromCssColor, toCssRgba } from '../utils/color_utils.ts';
import { useDesignScale } from '../widget/frame/use_design_scale.ts';
import { createElementView } from './base_element.tsx';
import type { ElementViewProps } from './element_view.ts';

/**
 * The line as an image of its document, placed from the element's left and top and reaching past the
 * frame's box wherever the line goes. A line takes no taps (it would cover its whole bounding box);
 * one without `start` and `end` draws nothing, and an unreadable `color` throws like any colour.
 */
function LineContent({ element }: ElementViewProps<'line'>) {
  const s = useDesignScale();
  const id = useId();
  const geometry = lineGeometry(element);
  if (!geometry) return null;
  // Absent, the editor's lines are black; the colour text goes through the parser either way.
  const color = toCssRgba(fromCssColor(element.color ?? '#000'));
  const paint = linePaintOf(element, color, `vl-line${id}`);
  const box = lineBounds(geometry, paint);
  return (
    <div class="vl-line" style={{ position: 'absolute', inset: 0, filter: shadowFilterOf(element, s) }}>
      <img
        src={lineImageUrl(geometry, paint)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: `${box.x * s}px`,
          top: `${box.y * s}px`,
          width: `${box.width * s}px`,
          height: `${box.height * s}px`,
          maxWidth: 'none',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** The frame of a line spans its two ends (the line's `width` is its stroke), so effects turn and scale it about its middle. */
export function lineFrameSize(e: ElementOf<'line'>): { width: number; height: number } {
  const start = pointOf(e.start) ?? [0, 0];
  const end = pointOf(e.end) ?? [0, 0];
  return { width: Math.max(0, start[0], end[0]), height: Math.max(0, start[1], end[1]) };
}

/** The view of "line" elements. */
export const LineElement = createElementView(LineContent, { frameSize: lineFrameSize, keepContent: true });
