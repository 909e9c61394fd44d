/** The "提交" button of the ordinary choice views, placed on their canvas. */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useDesignScale } from '../../widget/index.ts';
import { place, type UnitBox } from './place.ts';
import { QImageButton } from './q_image_button.tsx';

/** The submit button's label. */
export const SUBMIT_TEXT = '提交';

/**
 * A 141 × 58 unit `QImageButton` at `at`. A wrong answer removes it; if it had the keyboard's focus,
 * the focus moves to the question's first tile instead of falling out of the question.
 */
export function SubmitButton(props: { at: UnitBox; onTap: () => void; locked?: boolean }) {
  const s = useDesignScale();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current!;
    return () => {
      if (!el.contains(document.activeElement)) return;
      el.closest('.vl-q-canvas')?.querySelector<HTMLElement>('.vl-q-item')?.focus();
    };
  }, []);
  return (
    <div ref={box} style={place(s, { ...props.at, width: 141, height: 58 })}>
      <QImageButton
        text={SUBMIT_TEXT}
        width={141 * s}
        height={58 * s}
        onTap={props.onTap}
        ariaDisabled={props.locked}
      />
    </div>
  );
}
