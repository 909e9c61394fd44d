/**
 * Deck HTML made safe for the DOM with DOMPurify: a short list of text tags, only the `style` and `dir`
 * attributes, inline CSS reduced to text properties with font sizes rewritten for the screen while
 * sanitising, and every text node wrapped as a text run.
 */
import DOMPurify from 'dompurify';
import { keptDeclarations } from './rich_text_style.ts';

/** The tags deck HTML keeps; any other tag is removed and its text kept (script, style and the like lose it). */
export const KEPT_TAGS: readonly string[] = [
  'p',
  'div',
  'span',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'code',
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

/** The class of the span that wraps each text node: the only boxes that take a line height. */
export const RUN_CLASS = 'vl-run';

/** The class of the span that wraps each line break. */
export const BREAK_CLASS = 'vl-br';

let purify: ReturnType<typeof DOMPurify> | undefined;
let scale = 1;
let scratch: HTMLElement | undefined;

/** The kept tags that lay out as blocks (or, `br`, hold no text); the others are inline. */
const BLOCK_TAGS: ReadonlySet<string> = new Set(
  ['p', 'div', 'br', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li'].map((t) =>
    t.toUpperCase(),
  ),
);

/** The custom property that carries an inline element's background colour down to its runs. */
export const RUN_BACKGROUND = '--vl-bg';

/**
 * The deck's style text reduced to the kept declarations, font sizes drawn at scale s. On an inline
 * element the background colour becomes `RUN_BACKGROUND`.
 */
export function sanitizeStyle(style: string, s: number, inline = false): string {
  scratch ??= document.createElement('span');
  // The browser's own CSS parser: it drops what it cannot read and expands shorthands (font, text-decoration).
  scratch.style.cssText = style;
  const out: string[] = [];
  for (let i = 0; i < scratch.style.length; i++) {
    const name = scratch.style.item(i);
    for (const [n, v] of keptDeclarations(name, scratch.style.getPropertyValue(name), s))
      out.push(`${inline && n === 'background-color' ? RUN_BACKGROUND : n}: ${v}`);
  }
  scratch.style.cssText = '';
  return out.join('; ');
}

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

// Each text node becomes a run and each line break a break run, as the text hook of a rich-text
// renderer sees them: runs carry the line height, so a line is as high as the text on it. (A bare <br>
// alone on a line adds no height in standards mode; inside its own span it does.)
function wrapTextRuns(root: DocumentFragment): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  const nodes: Node[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE || n.nodeName === 'BR') nodes.push(n);
  }
  for (const node of nodes) {
    const run = document.createElement('span');
    run.className = node.nodeType === Node.TEXT_NODE ? RUN_CLASS : BREAK_CLASS;
    node.parentNode!.replaceChild(run, node);
    run.append(node);
  }
}
