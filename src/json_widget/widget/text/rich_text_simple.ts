/**
 * What deck HTML becomes on the page, and the fast path for the simplest deck HTML: text in properly
 * nested paragraphs, divisions and inline text tags with only `style` and `dir` attributes. Such text
 * is read by a strict grammar and built node by node (tags from a short list, no entities, no other
 * attributes, no URLs), so it needs no DOMPurify; anything outside the grammar goes to DOMPurify
 * (rich_text_sanitizer.ts), which gives the same DOM for what the grammar reads.
 */
import { keptDeclarations } from '../../rules/index.ts';

/** The class of the span that wraps each text node: the only boxes that take a line height. */
export const RUN_CLASS = 'vl-run';

/** The class of the span that wraps each line break. */
export const BREAK_CLASS = 'vl-br';

/** The custom property that carries an inline element's background colour down to its runs. */
export const RUN_BACKGROUND = '--vl-bg';

/** The kept tags that lay out as blocks (or, `br`, hold no text); the others are inline. */
export const BLOCK_TAGS: ReadonlySet<string> = new Set(
  ['p', 'div', 'br', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li'].map((t) =>
    t.toUpperCase(),
  ),
);

let scratch: HTMLElement | undefined;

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

// Each text node becomes a run and each line break a break run, as the text hook of a rich-text
// renderer sees them: runs carry the line height, so a line is as high as the text on it. (A bare <br>
// alone on a line adds no height in standards mode; inside its own span it does.)
export function wrapTextRuns(root: DocumentFragment): void {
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

/** Inline tags the grammar reads: each holds only text, line breaks and other inline tags. */
export const INLINE_TAGS: readonly string[] = [
  'span',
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
];
const INLINE: ReadonlySet<string> = new Set(INLINE_TAGS);

// A tag (open, close, or <br>/<br/>) with double-quoted attributes, or a run of text. No `&` anywhere
// (no entities to decode), no `<`, `>` or `"` inside values, no carriage returns or NULs (the HTML
// parser would rewrite them).
const TOKEN = /<(\/?)([a-z0-9]+)((?:[ \t\n]+[a-z]+="[^"<>&\r\0]*")*)[ \t\n]*(\/?)>|([^<>&\r\0]+)/y;
const ATTRIBUTE = /([a-z]+)="([^"]*)"/g;

interface Token {
  text?: string;
  tag?: string;
  close?: boolean;
  attributes?: [string, string][];
}

/** The tokens of HTML inside the grammar, or undefined when it is outside it. */
function tokensOf(html: string): Token[] | undefined {
  const tokens: Token[] = [];
  // Tags open now; "p" and inline tags hold only inline content.
  const open: string[] = [];
  // Leading white space is a text node of its own, as the sanitiser keeps it.
  const lead = /^[\t\n ]+/.exec(html)?.[0];
  if (lead) tokens.push({ text: lead });
  TOKEN.lastIndex = lead?.length ?? 0;
  while (TOKEN.lastIndex < html.length) {
    const m = TOKEN.exec(html);
    if (!m) return undefined;
    if (m[5] !== undefined) {
      tokens.push({ text: m[5] });
      continue;
    }
    const [, slash, tag, attributeText, selfClose] = m;
    const inlineOnly = open.length > 0 && open[open.length - 1] !== 'div';
    if (slash) {
      if (attributeText || selfClose || open.pop() !== tag) return undefined;
      tokens.push({ tag, close: true });
      continue;
    }
    const attributes: [string, string][] = [];
    for (const [, name, value] of attributeText.matchAll(ATTRIBUTE)) {
      if ((name !== 'style' && name !== 'dir') || attributes.some(([n]) => n === name)) return undefined;
      attributes.push([name, value]);
    }
    if (tag === 'br') {
      if (attributes.length > 0) return undefined;
    } else if (selfClose) {
      return undefined;
    } else if (INLINE.has(tag)) {
      open.push(tag);
    } else if ((tag === 'p' || tag === 'div') && !inlineOnly) {
      open.push(tag);
    } else {
      return undefined;
    }
    tokens.push({ tag, attributes });
  }
  return open.length === 0 ? tokens : undefined;
}

/** Whether `simpleDeckHtml` reads the HTML (so that showing it needs no DOMPurify). */
export const isSimpleDeckHtml = (html: string): boolean => tokensOf(html) !== undefined;

/**
 * HTML inside the grammar as the detached fragment the sanitiser would give for it (font sizes drawn
 * for the scale s), or undefined for any other HTML.
 */
export function simpleDeckHtml(html: string, s: number): DocumentFragment | undefined {
  const tokens = tokensOf(html);
  if (!tokens) return undefined;
  const fragment = document.createDocumentFragment();
  let parent: Node = fragment;
  for (const token of tokens) {
    if (token.text !== undefined) {
      parent.appendChild(document.createTextNode(token.text));
    } else if (token.close) {
      parent = parent.parentNode!;
    } else {
      const el = document.createElement(token.tag!);
      for (const [name, value] of token.attributes!) {
        if (name !== 'style') el.setAttribute(name, value);
        else {
          const kept = sanitizeStyle(value, s, !BLOCK_TAGS.has(el.nodeName));
          // As the sanitiser does: a style with nothing kept goes.
          if (kept !== '') el.setAttribute(name, kept);
        }
      }
      parent.appendChild(el);
      if (token.tag !== 'br') parent = el;
    }
  }
  wrapTextRuns(fragment);
  return fragment;
}
