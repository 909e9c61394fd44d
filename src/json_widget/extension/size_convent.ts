/** Design units to screen pixels. The slide canvas is 1000 × 625 units; one unit is the screen height / 625. */
import { SizeUtils } from '../utils/size_utils.ts';

/** A horizontal length (left, width) in pixels: x × height / 625. */
export const pw = (x: number): number => SizeUtils.instance.screenScaleHeight * x;

/** A vertical length (top, height) in pixels: x × height / 625. */
export const ph = (x: number): number => (SizeUtils.instance.size.height / 625) * x;

/** A font size or other length in pixels: x × height / 625. */
export const ps = (x: number): number => (SizeUtils.instance.size.height / 625) * x;

/** A length that follows the screen width: x × width / 1000 (only the back button uses it). */
export const oph = (x: number): number => (SizeUtils.instance.size.width / 1000) * x;
