/**
 * The handle an author preview (`vorline preview`) drives a page with, so every step can be brought
 * to its end without waiting for taps. Installed only on a module page opened with `?preview=1`;
 * without the flag the module has no handle and behaves exactly as it ships.
 */
import { type PPTCubit, TURNING } from './state/index.ts';
import { whenFontsRegistered } from './widget/index.ts';

/** Where the shown page is: steps running, a group waiting to start, or every step started and ended. */
export type PreviewStatus = 'running' | 'waiting' | 'done';

/** The page's steps, for the preview. */
export interface PreviewHandle {
  status(): PreviewStatus;
  /** The ids of the steps running now. */
  running(): string[];
  /** Starts the next group of the page, whatever starts it (its layout signal, a tap). Never turns the page. */
  next(): void;
  /** Ends the steps still running now, as their views would report it (a blink); returns their ids. */
  endRunning(): string[];
  /** Settles once the lesson's font faces are registered (they come after the first frame). */
  fonts(): Promise<void>;
}

/** The name of the handle on `window`. */
export const PREVIEW_HANDLE = 'vorlinePreview';

/** The handle over the playback controller. */
export function previewHandle(ppt: PPTCubit): PreviewHandle {
  const running = () => ppt.runningList.filter((id) => id !== TURNING);
  const status = (): PreviewStatus => {
    if (running().length > 0) return 'running';
    const steps = ppt.state.pptList[ppt.state.currentPage]?.animations ?? [];
    return ppt.stepIndex < steps.length ? 'waiting' : 'done';
  };
  return {
    status,
    running,
    next() {
      if (status() !== 'waiting') return;
      const at = ppt.stepIndex;
      // As the page's layout signal does: the next "auto" (or "meantime") group, if it is due.
      ppt.completeAnimation(TURNING);
      // As a tap does: the next "click" group.
      if (ppt.stepIndex === at && status() === 'waiting') ppt.clickRunAnimation();
    },
    endRunning() {
      const ids = running();
      for (const id of ids) ppt.completeAnimation(id);
      return ids;
    },
    fonts: whenFontsRegistered,
  };
}

/** Puts the handle on `target` when `search` has `preview=1`; returns its removal. */
export function installPreviewHandle(
  ppt: PPTCubit,
  search: string = globalThis.location?.search ?? '',
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): () => void {
  if (new URLSearchParams(search).get('preview') !== '1') return () => {};
  const handle = previewHandle(ppt);
  target[PREVIEW_HANDLE] = handle;
  return () => {
    if (target[PREVIEW_HANDLE] === handle) delete target[PREVIEW_HANDLE];
  };
}
