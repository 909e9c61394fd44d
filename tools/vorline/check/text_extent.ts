/**
 * Where a text's characters can be across its box, estimated from its paragraphs' alignment and the
 * width of their lines, so that a centred or right-aligned short text is judged by its letters and not
 * by its box. Each estimate errs wide: characters are given more width than most fonts draw.
 */
import { Parser } from 'htmlparser2';
import { ROOT_FONT_SIZE, scaledFontSize } from '../../../src/json_widget/rules/index.ts';

export type Align = 'left' | 'center' | 'right';

/** One drawn line before wrapping: its paragraph's alignment and its width in design units. */
export interface TextLine {
  align: Align;
  width: number;
}

/** The text view's padding on each side, in design units (10 × s px). */
export const TEXT_PADDING = 10;
/** Text without a size of its own is drawn at the editor's size, in design units on every screen. */
const ROOT_UNITS = ROOT_FONT_SIZE;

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

// Ideographs, kana, hangul, full-width forms and emoji take a whole em; other characters at most 0.6 of one.
const WIDE =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|\p{Extended_Pictographic}/u;
const charWidth = (c: string) => (WIDE.test(c) ? 1 : 0.6);

const BLOCKS = new Set([
  'p',
  'div',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'ul',
  'ol',
]);

/** The alignment a `text-align` value gives (justify and start as left); undefined when none is set. */
export function alignOf(style: string | undefined): Align | undefined {
  const m = style === undefined ? null : /(?:^|;)\s*text-align\s*:\s*([a-z-]+)/i.exec(style);
  if (m === null) return undefined;
  const v = m[1].toLowerCase();
  return v === 'center' || v === '-webkit-center'
    ? 'center'
    : v === 'right' || v === 'end'
      ? 'right'
      : 'left';
}

/** The size in design units that a font-size value gives text whose parent is `parent` units. */
function sizeOf(value: string, parent: number): number {
  const drawn = scaledFontSize(value, 1);
  if (drawn === undefined) return parent;
  const n = Number.parseFloat(drawn);
  // A rem is the root's size, in design units like every pixel size.
  if (drawn.endsWith('px')) return n;
  if (drawn === 'larger') return parent * 1.2;
  if (drawn === 'smaller') return parent;
  return drawn.endsWith('%') ? (parent * n) / 100 : parent * n;
}

interface Open {
  block: boolean;
  align: Align;
  size: number;
  list: boolean;
}

/** The lines of a deck HTML text, each as wide as its characters (before the box wraps them). */
export function textLines(html: string, letterSpacing = 0): TextLine[] {
  const lines: TextLine[] = [];
  const stack: Open[] = [{ block: true, align: 'left', size: ROOT_UNITS, list: false }];
  let line: TextLine | undefined;
  const top = () => stack[stack.length - 1];
  const endLine = () => {
    if (line !== undefined && line.width > 0) lines.push(line);
    line = undefined;
  };
  const parser = new Parser(
    {
      onopentag(name, { style }) {
        const parent = top();
        const block = BLOCKS.has(name);
        const list = parent.list || name === 'ul' || name === 'ol';
        const size = style && /font/i.test(style) ? inlineFontSize(style) : undefined;
        stack.push({
          block,
          // A list's markers stand at its left whatever the alignment.
          align: list ? 'left' : ((block ? alignOf(style) : undefined) ?? parent.align),
          size: size === undefined ? parent.size : sizeOf(size, parent.size),
          list,
        });
        if (block || name === 'br') endLine();
      },
      onclosetag(name) {
        if (stack.length > 1) stack.pop();
        if (BLOCKS.has(name)) endLine();
      },
      ontext(text) {
        const chars = [...text.replace(/\s+/g, ' ')];
        if (chars.every((c) => c === ' ')) return;
        const { align, size } = top();
        line ??= { align, width: 0 };
        for (const c of chars) line.width += charWidth(c) * size + letterSpacing;
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.end(html);
  endLine();
  return lines;
}

/**
 * The part of the box's width its characters can take: [from, to] in slide units, for a box at `left`
 * of `width`, mirrored when the element is. Undefined for a text without characters.
 */
export function textSpan(
  lines: readonly TextLine[],
  left: number,
  width: number,
  mirrored: boolean,
): [number, number] | undefined {
  if (lines.length === 0) return undefined;
  const inner = Math.max(0, width - 2 * TEXT_PADDING);
  let from = Number.POSITIVE_INFINITY;
  let to = Number.NEGATIVE_INFINITY;
  for (const { align, width: w } of lines) {
    const drawn = Math.min(w, inner);
    // A left-aligned line is taken to start at the box's edge, as before the estimate.
    const start =
      align === 'left'
        ? left
        : left + TEXT_PADDING + (align === 'center' ? (inner - drawn) / 2 : inner - drawn);
    from = Math.min(from, start);
    to = Math.max(to, align === 'left' ? left + TEXT_PADDING + drawn : start + drawn);
  }
  return mirrored ? [2 * left + width - to, 2 * left + width - from] : [from, to];
}
