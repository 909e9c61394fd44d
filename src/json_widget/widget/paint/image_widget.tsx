/** A picture from the media cache, drawn into the space it is given with a fit. */
import './image_widget.css';
import { useState } from 'preact/hooks';
import { fileUrl } from '../../../platform/index.ts';
import { constructPath, mediaPlace } from '../../utils/file_utils.ts';
import { logLine } from '../../utils/log.ts';
import { AssetImage } from './asset_image.tsx';

/** How a picture is scaled into its box: stretched, cropped to cover, or as wide as the box. */
export type ImageFit = 'fill' | 'cover' | 'fitWidth';

interface Picture {
  /** The cache file path ("" when the address is empty). */
  path: string;
  /** The file's URL, or undefined when there is nothing to draw. */
  url: string | undefined;
}

/** The cache file of an address and its URL; an empty address, or a path the platform refuses, draws nothing. */
export function resolvePicture(address: string): Picture {
  if (mediaPlace(address, 'picture').kind === 'none') return { path: '', url: undefined };
  const path = constructPath(address);
  try {
    return { path, url: fileUrl(path) };
  } catch (error) {
    logLine('ImageWidget: ', error instanceof Error ? error.message : String(error));
    return { path, url: undefined };
  }
}

/**
 * Draws the cached picture of `src` filling the box it is given (which must be positioned). The address
 * is resolved once, when the view is created; later addresses are ignored. A missing or broken file
 * draws nothing; the browser reports it to the console.
 */
export function ImageWidget(props: { src: string | undefined; fit?: ImageFit }) {
  const [picture] = useState(() => resolvePicture(props.src ?? ''));
  logLine('build:', picture.path);
  if (picture.url === undefined) return null;
  const fit = props.fit ?? 'fill';
  // Classes rather than inline styles: the pictures of a slide then share one computed style.
  const image = <AssetImage class={`vl-image vl-image-${fit}`} src={picture.url} />;
  if (fit !== 'fitWidth') return image;
  return <div class="vl-image-fit-width">{image}</div>;
}
