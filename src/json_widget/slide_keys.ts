/**
 * Keyboard access to the slide: Space, Enter and the right arrow do what a tap on the slide area does,
 * and only where such a tap would reach it. Touch users see nothing of this.
 */
import { useLayoutEffect } from 'preact/hooks';
import { questionCoversSlide } from './element/index.ts';
import type { PPTCubit, QuestionCubit } from './state/index.ts';

/** The keys that stand for a tap on the slide. */
export const SLIDE_KEYS: ReadonlySet<string> = new Set([' ', 'Enter', 'ArrowRight']);

const EDITING = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
const CONTROL = 'button, a[href], summary, [role="button"], [role="checkbox"], [role="radio"], [role="link"]';

/** Whether a key press is the learner asking the slide to go on, rather than something a control handles. */
export function isSlideKey(event: KeyboardEvent): boolean {
  if (!SLIDE_KEYS.has(event.key) || event.repeat || event.defaultPrevented) return false;
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(EDITING)) return false;
  // A focused control's own Enter and Space activate it; the arrow has no meaning there.
  return event.key === 'ArrowRight' || !target?.closest(CONTROL);
}

/** The slide area of the page being shown (not one fading out) below `layer`. */
const shownSlideArea = (layer: Element | null) =>
  layer?.querySelector('.vl-fade:not([data-leaving]) .vl-slide') ?? null;

/**
 * Listens for slide keys on the document while mounted: a key advances as a tap on `layer`'s shown
 * slide area would, not while the feedback overlay or a question covers the slide.
 */
export function useSlideKeys(
  layer: { current: Element | null },
  ppt: PPTCubit,
  questions: QuestionCubit,
): void {
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isSlideKey(event)) return;
      const area = shownSlideArea(layer.current);
      if (area === null) return;
      // The key is the slide's now: Space must not scroll the host's page.
      event.preventDefault();
      if (questions.state.showFeedback || questionCoversSlide(area)) return;
      ppt.clickRunAnimation();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [layer, ppt, questions]);
}
