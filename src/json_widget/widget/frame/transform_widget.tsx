/** The element frame: places the element's box on the slide and mirrors, turns and fades its content. */
import type { ComponentChildren, CSSProperties } from 'preact';
import type { Animations, PPTElement } from '../../bean/index.ts';
import { logLine } from '../../utils/log.ts';
import { PPTAnimateWidget } from './ppt_animate_widget.tsx';
import { useDesignScale } from './use_design_scale.ts';
import './element_frame.css';

/** The frame's inputs: the element, its content (`children`) and the hooks the effect runner calls. */
export interface TransformProps {
  element: PPTElement;
  /** Called with the step when its effect starts, after the delay. */
  onStart?: (step: Animations) => void;
  /** Called with the step each time its effect reaches its end value. */
  onComplete: (step: Animations | undefined) => void;
  /** The box's size in design units when it is not the element's `width` × `height` (a line's extent). */
  size?: { width: number; height: number };
  /** The content is kept across steps (see `PPTAnimateProps.keepContent`). */
  keepContent?: boolean;
  children?: ComponentChildren;
}

/** The diagnostic line of one build: top left width height rotate flipV flipH, absent values as null. */
export function transformLogLine(e: PPTElement): string {
  return `TransformWidget:${[e.top, e.left, e.width, e.height, e.rotate, e.flipV, e.flipH].map((v) => String(v ?? null)).join(' ')}`;
}

/** The CSS transform of the element's own mirror and rotation: mirrored first, then turned clockwise. */
export function boxTransformOf(e: PPTElement): string | undefined {
  const parts: string[] = [];
  if (e.rotate) parts.push(`rotate(${e.rotate}deg)`);
  if (e.flipH || e.flipV) parts.push(`scale(${e.flipH ? -1 : 1}, ${e.flipV ? -1 : 1})`);
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/**
 * From the outside in: position, effect, box of the element's size, opacity, rotation, mirror, content.
 * The positioned frame carries `data-element-id` and `data-element-type`.
 */
export function TransformWidget(props: TransformProps) {
  const s = useDesignScale();
  const e = props.element;
  logLine(transformLogLine(e));
  const place: CSSProperties = {
    left: `${(e.left ?? 0) * s}px`,
    top: `${(e.top ?? 0) * s}px`,
    width: `${(props.size?.width ?? e.width ?? 0) * s}px`,
    height: `${(props.size?.height ?? e.height ?? 0) * s}px`,
  };
  return (
    <div class="vl-element" data-element-id={e.id} data-element-type={e.type} style={place}>
      <PPTAnimateWidget
        element={e}
        onStart={props.onStart}
        onComplete={props.onComplete}
        keepContent={props.keepContent}
      >
        {buildContainer(e, props.children)}
      </PPTAnimateWidget>
    </div>
  );
}

/** The sized box with the element's opacity, rotation and mirror applied to the content. */
export function buildContainer(e: PPTElement, content: ComponentChildren) {
  const box: CSSProperties = { transform: boxTransformOf(e) };
  if (e.opacity !== undefined) box.opacity = String(e.opacity);
  return (
    <div class="vl-element-box" style={box}>
      {content}
    </div>
  );
}
