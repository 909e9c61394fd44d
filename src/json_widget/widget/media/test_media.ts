/** Media for browser tests: pictures written into a cache that the test server serves, and pixel reads. */
import { commands, page } from 'vitest/browser';
import { hostPlatform } from '../../../platform/index.ts';
import { constructPath } from '../../utils/file_utils.ts';
import { setTempDirPath } from '../../utils/globals.ts';
import { captureLog } from '../../utils/log.ts';

const CACHE_DIR = '.vitest-attachments/vorline-cache';
const TEMP = '/vorline-temp';

/** Points the module's temporary directory at the served test cache. */
export function useTestCache(): void {
  setTempDirPath(TEMP);
  hostPlatform.setTemporaryDirectory({ path: TEMP, url: `${location.origin}/${CACHE_DIR}/` });
}

/** A PNG drawn by `draw` on a canvas of the given size. */
export function png(width: number, height: number, draw: (g: CanvasRenderingContext2D) => void): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  draw(canvas.getContext('2d')!);
  return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
}

/** Stores a picture (base64 PNG) in the cache as the file of `address`. */
export async function cachePicture(address: string, base64Png: string): Promise<void> {
  const log = captureLog();
  const path = constructPath(address);
  log.restore();
  await commands.writeFile(`${CACHE_DIR}${path.slice(TEMP.length)}`, base64Png, 'base64');
}

/** The pixels of an element as drawn on screen, read as [r, g, b] at (x, y) in CSS pixels of the element. */
export async function pixelsOf(
  element: Element,
): Promise<(x: number, y: number) => [number, number, number]> {
  const base64 = (await page.screenshot({ element, save: false, base64: true })) as unknown as string;
  const image = new Image();
  image.src = `data:image/png;base64,${typeof base64 === 'string' ? base64 : (base64 as { base64: string }).base64}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const g = canvas.getContext('2d')!;
  g.drawImage(image, 0, 0);
  const data = g.getImageData(0, 0, image.width, image.height).data;
  const ratio = image.width / element.getBoundingClientRect().width;
  return (x, y) => {
    const i = (Math.floor(y * ratio) * image.width + Math.floor(x * ratio)) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
}
