/** How much of a deck HTML text takes its size from the root alone, read as the module's text view reads sizes. */
import { Parser } from 'htmlparser2';
import { fontSizeSource } from '../../../src/json_widget/rules/index.ts';

/** Characters of text, those of them drawn at the root's size (20 × s²), and those with no colour of their own. */
export interface TextSizes {
  chars: number;
  unsized: number;
  uncoloured: number;
}

const SIZE_WORD =
  /^(xx-small|x-small|small|medium|large|x-large|xx-large|xxx-large|smaller|larger|(?:\d+\.?\d*|\.\d+)[a-z%]*)$/i;

/** The font size an inline style sets, from `font-size` or the `font` shorthand; the last one counts. */
export function inlineFontSize(style: string): string | undefined {
  let size: string | undefined;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important\s*$/i, '')
      .trim();
    if (name === 'font-size') size = value;
    else if (name === 'font') {
      // "italic bold 24px/1.5 serif": the size is the first word that is one, before the family.
      const word = value
        .split(/\s+/)
        .map((w) => w.split('/')[0])
        .find((w) => SIZE_WORD.test(w) && !/^\d+$/.test(w));
      if (word !== undefined) size = word;
    }
  }
  return size;
}

// Per open element, resolved: whether text inside it has a size of its own, and a colour of its own.
const sized: boolean[] = [];
const coloured: boolean[] = [];
let result: TextSizes = { chars: 0, unsized: 0, uncoloured: 0 };
const top = (stack: boolean[]) => stack.length > 0 && stack[stack.length - 1];

// Decks repeat a handful of sizes.
const sources = new Map<string, ReturnType<typeof fontSizeSource>>();
function sourceOf(size: string): ReturnType<typeof fontSizeSource> {
  let source = sources.get(size);
  if (source === undefined) {
    source = fontSizeSource(size);
    if (sources.size < 10_000) sources.set(size, source);
  }
  return source;
}

// One parser for every text: making one costs more than parsing a short text.
const parser = new Parser(
  {
    onopentag(_name, attribs) {
      const style = attribs.style;
      const size = style === undefined || !/font/i.test(style) ? undefined : inlineFontSize(style);
      const source = size === undefined ? 'dropped' : sourceOf(size);
      sized.push(source === 'own' ? true : source === 'root' ? false : top(sized));
      coloured.push((style !== undefined && /(^|;)\s*color\s*:/i.test(style)) || top(coloured));
    },
    onclosetag() {
      sized.pop();
      coloured.pop();
    },
    ontext(text) {
      const n = text.trim().length;
      if (n === 0) return;
      result.chars += n;
      if (!top(sized)) result.unsized += n;
      if (!top(coloured)) result.uncoloured += n;
    },
  },
  { decodeEntities: true, lowerCaseTags: true },
);

/** Counts the visible characters of `html` and those whose size (or colour) comes from the root. */
export function textSizes(html: string): TextSizes {
  sized.length = 0;
  coloured.length = 0;
  result = { chars: 0, unsized: 0, uncoloured: 0 };
  parser.reset();
  parser.end(html);
  return result;
}
