/** How much of a deck HTML text takes its size from the root alone, read as the module's text view reads sizes. */
import { Parser } from 'htmlparser2';
import { fontSizeSource } from '../../../src/json_widget/widget/rich_text_style.ts';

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

/** Counts the visible characters of `html` and those whose size comes from the root. */
export function textSizes(html: string): TextSizes {
  // Per open element: whether text inside it has a size of its own (true), the root's (false), or follows its parent.
  const sized: (boolean | undefined)[] = [];
  const coloured: boolean[] = [];
  const result: TextSizes = { chars: 0, unsized: 0, uncoloured: 0 };
  const current = () => {
    for (let i = sized.length - 1; i >= 0; i--) if (sized[i] !== undefined) return sized[i];
    return false;
  };
  const parser = new Parser(
    {
      onopentag(_name, attribs) {
        const size = attribs.style === undefined ? undefined : inlineFontSize(attribs.style);
        const source = size === undefined ? 'dropped' : fontSizeSource(size);
        sized.push(source === 'own' ? true : source === 'root' ? false : undefined);
        coloured.push(attribs.style !== undefined && /(^|;)\s*color\s*:/i.test(attribs.style));
      },
      onclosetag() {
        sized.pop();
        coloured.pop();
      },
      ontext(text) {
        const n = [...text.replace(/&nbsp;/g, ' ').trim()].length;
        result.chars += n;
        if (!current()) result.unsized += n;
        if (!coloured.includes(true)) result.uncoloured += n;
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.end(html);
  return result;
}
