/** A picture button with a centred label, darkened while the finger is on it. */
import { useState } from 'preact/hooks';
import { AssetImage, useDesignScale } from '../../widget/index.ts';
import '../../widget/focusable.css';
import './question_controls.css';

/** The button picture when none is given. */
export const BUTTON_IMAGE = 'assets/image/question_btn.png';

/** The button's properties; lengths in pixels (callers convert them). */
export interface QImageButtonProps {
  text: string;
  onTap?: () => void;
  width: number;
  height: number;
  image?: string;
  /** Exposed as `aria-disabled`: the button stays focusable but its owner ignores it. */
  ariaDisabled?: boolean;
}

// Darkening with 20 % black keeps the darker value per channel: 0.8 × each channel of an opaque pixel,
// which is what brightness(0.8) does (transparent pixels stay transparent).
const PRESSED_FILTER = 'brightness(0.8)';

/**
 * Pressed from touch down until touch up, cancel, or the finger sliding off the button; a completed
 * tap (or Enter or Space) calls `onTap`. The pressed look works without `onTap` too.
 */
export function QImageButton(props: QImageButtonProps) {
  const s = useDesignScale();
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      class="vl-q-button vl-focusable vl-q-image-button"
      data-pressed={pressed ? '' : undefined}
      aria-disabled={props.ariaDisabled ? true : undefined}
      style={{ display: 'block', width: `${props.width}px`, height: `${props.height}px` }}
      onPointerDown={(event) => {
        setPressed(true);
        // A touch is captured by the button it started on; without the capture, sliding off is seen.
        const button = event.currentTarget;
        if (button.hasPointerCapture(event.pointerId)) button.releasePointerCapture(event.pointerId);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap?.();
      }}
    >
      <AssetImage
        class="vl-q-fill"
        src={props.image ?? BUTTON_IMAGE}
        style={pressed ? { filter: PRESSED_FILTER } : undefined}
      />
      <span class="vl-q-image-button-text" style={{ fontSize: `${18 * s}px` }}>
        {props.text}
      </span>
    </button>
  );
}
