/**
 * The pictures of the page about to be shown, fetched and decoded as soon as the lesson is read, while
 * the page is still being built: its first frame then finds them ready instead of asking for them.
 */

import { fileUrl } from '../../../platform/index.ts';
import type { PPT } from '../../bean/index.ts';
import { constructPath, mediaPlace } from '../../utils/file_utils.ts';

/** Starts fetching and decoding the slide's pictures; what fails here fails again, and is told, in the view. */
export function preloadPictures(slide: PPT | undefined): void {
  for (const element of slide?.elements ?? []) {
    if (element.type !== 'image' || !element.src || mediaPlace(element.src, 'picture').kind === 'none')
      continue;
    let url: string;
    try {
      url = fileUrl(constructPath(element.src));
    } catch {
      continue;
    }
    const image = new Image();
    image.src = url;
    image.decode().catch(() => {});
  }
}
