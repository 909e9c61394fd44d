/** A question text that stays inside its box: wrapped anywhere when a word is too long, smaller when still too tall. */
import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { fitFontSize } from '../utils/text_fit.ts';

/** Whether the text in `el` fits its parent's content box (layout sizes, so a scaled canvas changes nothing). */
function fitsParent(el: HTMLElement): boolean {
  const parent = el.parentElement!;
  const style = getComputedStyle(parent);
  const roomX =
    parent.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
  const roomY =
    parent.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
  // Half a pixel for the rounding of layout sizes.
  return el.offsetHeight <= roomY + 0.5 && el.scrollWidth <= roomX + 0.5;
}

/**
 * `text` at `fontSize` pixels, or smaller until it fits the content box of the element it is placed
 * in. Fitted again when the text, the size or the loaded fonts change.
 */
export function FitText(props: { text: string; fontSize: number; class?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const { text, fontSize } = props;
  useLayoutEffect(() => {
    const el = ref.current!;
    const refit = () => {
      const size = fitFontSize(fontSize, (px) => {
        el.style.fontSize = `${px}px`;
        return fitsParent(el);
      });
      el.style.fontSize = `${size}px`;
      el.dataset.fitted = size < fontSize ? String(Math.round((size / fontSize) * 100) / 100) : '';
    };
    refit();
    // A face that arrives later has other widths, and a box may be given another size.
    document.fonts.addEventListener('loadingdone', refit);
    const resized = new ResizeObserver(refit);
    resized.observe(el.parentElement!);
    return () => {
      document.fonts.removeEventListener('loadingdone', refit);
      resized.disconnect();
    };
  }, [text, fontSize]);
  return (
    <span
      ref={ref}
      class={`vl-fit-text${props.class ? ` ${props.class}` : ''}`}
      style={{ ...props.style, fontSize: `${fontSize}px` }}
    >
      {text}
    </span>
  );
}
