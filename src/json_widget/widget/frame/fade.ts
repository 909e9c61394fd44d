/** The fades that cross-fading views share: one fade at a time, cancelled when the view goes. */
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** The view's current fade; the hook cancels it when the view goes. */
export function useFade(): RefObject<Animation | undefined> {
  const fade = useRef<Animation | undefined>(undefined);
  useLayoutEffect(
    () => () => {
      fade.current?.cancel();
      fade.current = undefined;
    },
    [],
  );
  return fade;
}

/**
 * Fades `el` out from opacity `from`, at the speed of a whole fade of `ms`, and holds it at 0; `gone`
 * runs once it has ended (not when it is cancelled).
 */
export function fadeOutFrom(el: Element, from: number, ms: number, gone: () => void): Animation {
  const out = el.animate([{ opacity: from }, { opacity: 0 }], {
    duration: ms * from,
    easing: 'linear',
    fill: 'forwards',
  });
  out.finished.then(gone, () => {});
  return out;
}
