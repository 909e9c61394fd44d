/**
 * The height a deck was made for, judged from its slides alone (the host's lesson map carries no
 * canvas size). DOM-free: the slide view clips at it, and `vorline check` warns of it.
 */
import type { PPT } from '../bean/index.ts';

/** The editor's 16:9 canvas height, which its decks keep when only the slides are exported. */
export const WIDE_HEIGHT = 562.5;

/** Whether some slide has an unrotated element across the whole width that ends exactly at 562.5. */
export function looksWide(slides: readonly PPT[]): boolean {
  return slides.some((slide) =>
    slide.elements?.some(
      (e) =>
        (e.left ?? 0) <= 0 &&
        (e.left ?? 0) + (e.width ?? 0) >= 1000 &&
        Math.abs((e.top ?? 0) + (e.height ?? 0) - WIDE_HEIGHT) < 0.01 &&
        !e.rotate,
    ),
  );
}

/** The height, in design units, every slide of the deck shows its elements down to. */
export const deckHeightOf = (slides: readonly PPT[]): number => (looksWide(slides) ? WIDE_HEIGHT : 625);
