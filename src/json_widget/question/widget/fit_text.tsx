/** A question text that stays inside its box: wrapped anywhere when a word is too long, smaller when still too tall. */
import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { fitFontSize } from '../../rules/index.ts';

/**
 * Whether the glyph boxes of the text in `el` lie inside its parent's content box. Glyph boxes, not the
 * line boxes: a font's ascent and descent reach past a tight line height. Measured in the parent's own
 * pixels, so a scaled canvas changes nothing.
 */
export function fitsInside(el: HTMLElement, range: Range, parent: HTMLElement = el.parentElement!): boolean {
  const style = getComputedStyle(parent);
  const box = parent.getBoundingClientRect();
  // Nothing laid out (no box, or no text) has nothing to fit.
  if (parent.offsetWidth === 0 || box.width === 0 || el.textContent === '') return true;
  const k = box.width / parent.offsetWidth;
  range.selectNodeContents(el);
  const text = range.getBoundingClientRect();
  const px = (v: string) => Number.parseFloat(v) || 0;
  const left = (text.left - box.left) / k - parent.clientLeft;
  const top = (text.top - box.top) / k - parent.clientTop;
  const right = (text.right - box.left) / k - parent.clientLeft;
  const bottom = (text.bottom - box.top) / k - parent.clientTop;
  // Half a pixel for the rounding of layout sizes.
  return (
    left >= px(style.paddingLeft) - 0.5 &&
    top >= px(style.paddingTop) - 0.5 &&
    right <= parent.clientWidth - px(style.paddingRight) + 0.5 &&
    bottom <= parent.clientHeight - px(style.paddingBottom) + 0.5 &&
    el.scrollWidth <= el.clientWidth + 0.5
  );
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
    const range = document.createRange();
    const refit = () => {
      const size = fitFontSize(fontSize, (px) => {
        el.style.fontSize = `${px}px`;
        return fitsInside(el, range);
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
