/**
 * A slide's background, painted behind nothing: for now the plain-colour kind only; gradients and
 * pictures come with their own view.
 */
import type { Background } from '../bean/index.ts';
import { fromCssColor, toCssRgba } from '../utils/color_utils.ts';
import { logLine } from '../utils/log.ts';

/** The CSS colour of a "solid" background, or undefined when there is nothing to paint. */
export function solidColorOf(background: Background | undefined): string | undefined {
  if (background?.type !== 'solid') return undefined;
  try {
    return toCssRgba(fromCssColor(background.color));
  } catch (error) {
    // A colour that cannot be read leaves this background unpainted; the slide still shows.
    logLine('background color: ', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** Fills its box (absolutely, `class` places it) with the slide's background. */
export function BackgroundWidget(props: { background: Background | undefined; class?: string }) {
  const color = solidColorOf(props.background);
  return <div class={props.class} style={color === undefined ? undefined : { backgroundColor: color }} />;
}
