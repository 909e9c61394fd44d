/**
 * Where the screen puts the slide area and the back button, in pixels and in the slide's design
 * units. DOM-free: the screen draws from it, and `vorline check` says from it what the button covers.
 */
import type { ScreenSize } from '../utils/size_utils.ts';

/** The back button: left and top in height units from the screen's corner, its side in width units. */
export const BACK_BUTTON = { left: 42, top: 50, side: 57 } as const;

/** A box in design units or pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Pixels per design unit: the screen height / 625. */
export const unitOf = (screen: ScreenSize): number => screen.height / 625;

/** The slide area in pixels: 1000 × 625 units centred on the screen, never wider than it. */
export function slideAreaPixels(screen: ScreenSize): Box {
  const u = unitOf(screen);
  const width = Math.min(1000 * u, screen.width);
  return { left: (screen.width - width) / 2, top: 0, width, height: 625 * u };
}

/** The back button in screen pixels. */
export function backButtonPixels(screen: ScreenSize): Box {
  const u = unitOf(screen);
  const side = (BACK_BUTTON.side * screen.width) / 1000;
  return { left: BACK_BUTTON.left * u, top: BACK_BUTTON.top * u, width: side, height: side };
}

/** The back button in the slide's design units (it follows the screen's corner, not the slide's). */
export function backButtonOnSlide(screen: ScreenSize): Box {
  const u = unitOf(screen);
  const b = backButtonPixels(screen);
  const area = slideAreaPixels(screen);
  return { left: (b.left - area.left) / u, top: b.top / u, width: b.width / u, height: b.height / u };
}
