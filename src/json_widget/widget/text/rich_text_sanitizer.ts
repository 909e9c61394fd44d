/**
 * Deck HTML made safe for the DOM with DOMPurify: a short list of text tags, only the `style` and `dir`
 * attributes, inline CSS reduced to text properties with font sizes rewritten for the screen while
 * sanitising, and every text node wrapped as a text run.
 */
import DOMPurify from 'dompurify';
import { BLOCK_TAGS, INLINE_TAGS, sanitizeStyle, wrapTextRuns } from './rich_text_simple.ts';

/** The tags deck HTML keeps; any other tag is removed and its text kept (script, style and the like lose it). */
export const KEPT_TAGS: readonly string[] = [
  'p',
  'div',
  'br',
  ...INLINE_TAGS,
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  // Kept as plain text: without href it neither navigates nor takes focus.
  'a',
];

export { BREAK_CLASS, RUN_BACKGROUND, RUN_CLASS, sanitizeStyle } from './rich_text_simple.ts';

let purify: ReturnType<typeof DOMPurify> | undefined;
let scale = 1;

// The instance DOMPurify made for this window when the chunk loaded (nothing else in the module uses
// it), set up on first use. The configuration is set once, so a call does not read it again (it builds
// several sets).
function purifier(): ReturnType<typeof DOMPurify> {
  if (!purify) {
    purify = DOMPurify;
    purify.setConfig({
      ALLOWED_TAGS: [...KEPT_TAGS],
      ALLOWED_ATTR: ['style', 'dir'],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    });
    purify.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = sanitizeStyle(data.attrValue, scale, !BLOCK_TAGS.has(node.nodeName));
      if (data.attrValue === '') data.keepAttr = false;
    });
  }
  return purify;
}

/** Sets DOMPurify up and runs it once, so that the first text view does not pay for either. */
export function prepareSanitizer(): void {
  sanitizeDeckHtml('<p><span style="font-size: 1px">.</span></p>', 1);
}

/**
 * Deck HTML as a detached fragment that is safe to show: nothing in it runs, loads or navigates. Font
 * sizes are drawn for the scale s (screen height / 625). Each call returns a new fragment.
 */
export function sanitizeDeckHtml(html: string, s: number): DocumentFragment {
  scale = s;
  const fragment = purifier().sanitize(html) as unknown as DocumentFragment;
  wrapTextRuns(fragment);
  return fragment;
}
