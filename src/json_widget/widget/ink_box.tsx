/** A tappable box with a touch ripple: a circle that grows from the touch point and fades. */
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './focusable.css';

const RIPPLE_MS = 450;

/**
 * Calls `onTap` on a tap, or on Enter or Space while focused (which then does not reach the slide
 * below), and draws a ripple clipped to the box. The ripple uses only transform and opacity and is
 * cancelled when the box goes. Children may overhang the box; the ripple does not.
 */
export function InkBox(props: {
  onTap: () => void;
  class?: string;
  style?: CSSProperties;
  /** The accessible name, where the content does not say it. */
  label?: string;
  /** Exposed as `aria-pressed` when given: the box toggles a selection. */
  pressed?: boolean;
  /** Exposed as `aria-disabled`; the box stays focusable and still calls `onTap`. */
  ariaDisabled?: boolean;
  /** False: a tap draws no ripple (the box shows nothing that can be tapped). */
  ripple?: boolean;
  children?: ComponentChildren;
}) {
  const box = useRef<HTMLButtonElement>(null);
  const clip = useRef<HTMLSpanElement>(null);
  const ripples = useRef(new Set<Animation>());
  useLayoutEffect(
    () => () => {
      for (const ripple of ripples.current) ripple.cancel();
      ripples.current.clear();
    },
    [],
  );
  const ripple = (event: PointerEvent) => {
    const el = box.current!;
    const rect = el.getBoundingClientRect();
    const radius = Math.hypot(rect.width, rect.height);
    const dot = document.createElement('span');
    dot.style.cssText = `position:absolute;left:${event.clientX - rect.left - radius}px;top:${event.clientY - rect.top - radius}px;width:${2 * radius}px;height:${2 * radius}px;border-radius:50%;background:rgba(0,0,0,0.12);pointer-events:none`;
    clip.current!.append(dot);
    const run = dot.animate(
      [
        { transform: 'scale(0)', opacity: 1 },
        { transform: 'scale(1)', opacity: 0 },
      ],
      { duration: RIPPLE_MS, easing: 'ease-out' },
    );
    ripples.current.add(run);
    const done = () => {
      ripples.current.delete(run);
      dot.remove();
    };
    run.finished.then(done, done);
  };
  return (
    <button
      ref={box}
      type="button"
      class={props.class ? `vl-focusable ${props.class}` : 'vl-focusable'}
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-disabled={props.ariaDisabled ? true : undefined}
      style={{
        position: 'relative',
        padding: 0,
        border: 'none',
        background: 'transparent',
        // A button does not take its parent's text style by itself.
        font: 'inherit',
        color: 'inherit',
        pointerEvents: 'auto',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        ...props.style,
      }}
      onPointerDown={props.ripple === false ? undefined : ripple}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    >
      {props.children}
      <span
        ref={clip}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          borderRadius: 'inherit',
          pointerEvents: 'none',
        }}
      />
    </button>
  );
}
