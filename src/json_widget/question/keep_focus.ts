/**
 * Keeps the keyboard's focus in a box whose buttons are replaced: the recorder by its player, one row
 * of buttons by the next. Without it the focus falls back to the page when the focused button goes.
 */
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** Put `ref` on the box; call `mark()` just before the change that replaces the focused button. */
export function useFocusKeeper(): { ref: RefObject<HTMLDivElement | null>; mark(): void } {
  const ref = useRef<HTMLDivElement>(null);
  const pending = useRef(false);
  // After every draw: a box may be empty for a while (a spinner) before its next button comes.
  useLayoutEffect(() => {
    const box = ref.current;
    if (!pending.current || !box) return;
    if (box.contains(document.activeElement)) {
      pending.current = false;
      return;
    }
    const next = box.querySelector<HTMLElement>('button');
    if (!next) return;
    pending.current = false;
    // Programmatic focus after a tap shows no ring (:focus-visible), so touch users see no change.
    next.focus({ preventScroll: true });
  });
  return {
    ref,
    mark() {
      if (ref.current?.contains(document.activeElement)) pending.current = true;
    },
  };
}
