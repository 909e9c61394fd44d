/** A slide's background: a plain colour, a two-colour gradient or a picture, painted under its content. */
import type { ComponentChildren } from 'preact';
import { fileUrl } from '../../../platform/index.ts';
import type { Background } from '../../bean/index.ts';
import { type BackgroundPaint, backgroundPaintOf, PLACEHOLDER_PICTURE } from '../../rules/index.ts';
import { fromCssColor, toCssRgba } from '../../utils/color_utils.ts';
import { constructPath } from '../../utils/file_utils.ts';
import { logLine } from '../../utils/log.ts';

const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** The CSS colour of a "solid" background, or undefined when there is nothing to paint. */
export function solidColorOf(background: Background | undefined): string | undefined {
  if (background?.type !== 'solid') return undefined;
  try {
    return toCssRgba(fromCssColor(background.color));
  } catch {
    // BackgroundWidget logs the failure when it paints.
    return undefined;
  }
}

/** The URL of an "image" background's picture; the placeholder when it names none. */
function pictureUrlOf(b: Background): string | undefined {
  if (b.image === undefined || b.image === '') {
    logLine('background?.image:', PLACEHOLDER_PICTURE);
    return PLACEHOLDER_PICTURE;
  }
  const path = constructPath(b.image);
  logLine('background?.image:', path);
  try {
    return fileUrl(path);
  } catch (error) {
    // Like a missing file: nothing is painted, the slide goes on.
    logLine('background picture: ', describe(error));
    return undefined;
  }
}

/**
 * Paints the background in its box and the content over it. The caller sizes and places the box with
 * `class` (the box is a size container, so it must not take its size from its content). A background
 * that cannot be built (malformed colour, gradient without two colours or a linear one without a
 * rotation) leaves the box empty and is logged; the content is still drawn.
 */
export function BackgroundWidget(props: {
  background: Background | undefined;
  class?: string;
  children?: ComponentChildren;
}) {
  let paint: BackgroundPaint | undefined;
  try {
    paint = backgroundPaintOf(props.background, pictureUrlOf);
  } catch (error) {
    logLine('BackgroundWidget failed to build: ', describe(error));
    paint = undefined;
  }
  return (
    <div class={props.class} data-background={props.background?.type} style={{ containerType: 'size' }}>
      {paint && <div class="vl-background-paint" style={{ position: 'absolute', inset: 0, ...paint }} />}
      {props.children}
    </div>
  );
}
