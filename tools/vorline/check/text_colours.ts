/** How much of a deck HTML text has no colour of its own, so takes the element's `defaultColor`. */
import { Parser } from 'htmlparser2';

// Per open element: whether text inside it has a colour of its own.
const coloured: boolean[] = [];
let uncoloured = 0;
const top = (stack: boolean[]) => stack.length > 0 && stack[stack.length - 1];

// One parser for every text: making one costs more than parsing a short text.
const parser = new Parser(
  {
    onopentag(_name, attribs) {
      const style = attribs.style;
      coloured.push((style !== undefined && /(^|;)\s*color\s*:/i.test(style)) || top(coloured));
    },
    onclosetag() {
      coloured.pop();
    },
    ontext(text) {
      if (!top(coloured)) uncoloured += text.trim().length;
    },
  },
  { decodeEntities: true, lowerCaseTags: true },
);

/** The visible characters of `html` without a colour of their own. */
export function uncolouredChars(html: string): number {
  coloured.length = 0;
  uncoloured = 0;
  parser.reset();
  parser.end(html);
  return uncoloured;
}
