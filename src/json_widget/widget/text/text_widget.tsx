/** Rich text of a slide: sanitised deck HTML under the root style, font sizes scaled to the screen. */
import './text_widget.css';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import {
  DEFAULT_LINE_HEIGHT,
  DEFAULT_PARAGRAPH_SPACE,
  FALLBACK_FONT_FAMILIES,
  unsizedFontPx,
} from '../../rules/index.ts';
import { fromCssColor, toCssRgba } from '../../utils/color_utils.ts';
import { useDesignScale } from '../frame/use_design_scale.ts';
import { useSanitizer } from './rich_text_loader.ts';
import { simpleDeckHtml } from './rich_text_simple.ts';

/** What a text view shows: the deck's HTML and the element's text settings. */
export interface TextWidgetProps {
  html: string;
  /** CSS colour text of the text; absent keeps the inherited colour. */
  defaultColor?: string;
  /** Letter spacing in screen pixels, not scaled. */
  wordSpace?: number;
  /** Line height as a factor of each run's drawn font size (the editor's 1.5 when absent). */
  lineHeight?: number;
  /** Space above each paragraph but the first, in design units (the editor's 5 when absent). */
  paragraphSpace?: number;
}

/**
 * A block as wide as its parent and as high as its text. Text without a size of its own is drawn at
 * 16 × s pixels, as the editor draws it, and inline pixel sizes at their value × s (the sanitiser
 * rewrites them); a malformed `defaultColor` throws, so the view fails to build.
 */
export function TextWidget({ html, defaultColor, wordSpace, lineHeight, paragraphSpace }: TextWidgetProps) {
  const s = useDesignScale();
  const color = defaultColor === undefined ? undefined : toCssRgba(fromCssColor(defaultColor));
  // Text of the simplest form is built at once; other text shows nothing until the sanitiser has come:
  // deck HTML never reaches the page unsanitised.
  const simple = useMemo(() => simpleDeckHtml(html, s), [html, s]);
  const sanitize = useSanitizer(simple === undefined);
  const fragment = useMemo(() => simple ?? sanitize?.(html, s), [simple, sanitize, html, s]);
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (fragment) root.current!.replaceChildren(fragment.cloneNode(true));
  }, [fragment]);
  const factor = lineHeight ?? DEFAULT_LINE_HEIGHT;
  return (
    <div
      ref={root}
      class="vl-text"
      style={{
        fontFamily: FALLBACK_FONT_FAMILIES,
        fontSize: `${unsizedFontPx(s)}px`,
        letterSpacing: wordSpace === undefined ? undefined : `${wordSpace}px`,
        padding: `${10 * s}px`,
        margin: 0,
        color,
        '--vl-s': String(s),
        '--vl-lh': String(factor),
        '--vl-br-lh': `${factor * 100}%`,
        '--vl-ps': `${(paragraphSpace ?? DEFAULT_PARAGRAPH_SPACE) * s}px`,
      }}
    />
  );
}
