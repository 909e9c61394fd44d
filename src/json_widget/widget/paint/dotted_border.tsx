/** A box with an `RDottedLineBorder`: its content inset by the border, the dashes drawn over it. */
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { BorderShape, RDottedLineBorder } from './r_dotted_line_border.ts';

/** What the bordered box is given; `style` and `class` size and place it. */
export interface DottedBorderProps {
  border: RDottedLineBorder;
  borderRadius?: number;
  shape?: BorderShape;
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
}

/**
 * Pads the content by the border's dimensions and strokes the border's contours in an SVG overlay
 * that follows the box's size (its observer is released with the view).
 */
export function DottedBorder({
  border,
  borderRadius,
  shape,
  class: className,
  style,
  children,
}: DottedBorderProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current!;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const d = border.dimensions;
  return (
    <div
      ref={box}
      class={className}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        padding: `${d.top}px ${d.right}px ${d.bottom}px ${d.left}px`,
        ...style,
      }}
    >
      {children}
      {size && (
        <svg
          class="vl-dotted-border"
          aria-hidden="true"
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          {border.paint(size, borderRadius, shape).map((s) => (
            <path
              key={s.d}
              d={s.d}
              fill="none"
              stroke={s.color}
              // A zero width is a hairline: one device pixel.
              stroke-width={s.width === 0 ? 1 / devicePixelRatio : s.width}
              stroke-dasharray={`${border.dash} ${border.gap}`}
              stroke-linecap="butt"
            />
          ))}
        </svg>
      )}
    </div>
  );
}
