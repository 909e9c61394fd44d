/**
 * A short message at the bottom of the screen, the module's own: one at a time (a new one replaces
 * the one showing), read out by screen readers, never in the way of a tap.
 */

/** How a toast looks. */
export interface ToastStyle {
  background: string;
  color: string;
  fontSizePx: number;
}

/** How long a short toast stays. */
export const TOAST_SHORT_MS = 2000;
const FADE_MS = 150;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
let region: HTMLElement | undefined;

/** The live region toasts appear in: kept once made, since a region added with its text is often not read out. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.className = 'vl-toasts';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  document.body.append(region);
  return region;
}

/** Shows `text` for `durationMs`; replaces a toast that is still showing. */
export function showToast(text: string, style: ToastStyle, durationMs = TOAST_SHORT_MS): void {
  hideToast();
  const element = document.createElement('div');
  element.className = 'vl-toast';
  element.textContent = text;
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: '5%',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: `${style.fontSizePx * 0.5}px ${style.fontSizePx}px`,
    borderRadius: `${style.fontSizePx}px`,
    background: style.background,
    color: style.color,
    fontSize: `${style.fontSizePx}px`,
    lineHeight: '1.3',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: '2147483647',
  } satisfies Partial<CSSStyleDeclaration>);
  liveRegion().append(element);
  element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS });
  const timer = setTimeout(() => {
    if (current?.element !== element) return;
    current = undefined;
    const out = element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'forwards' });
    const remove = () => element.remove();
    out.finished.then(remove, remove);
  }, durationMs);
  current = { element, timer };
}

/** Removes the toast that is showing, if any. */
export function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}
