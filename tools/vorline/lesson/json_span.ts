/**
 * The raw text of each top-level value of a JSON object, found without decoding the values. A lesson
 * file holds the whole deck: handing the readers its own text keeps every number as the author wrote
 * it ("duration": 500.0 must fail as it would for a host), and costs one scan instead of a parse.
 */

/** Where a file's text does not have the form the scanner expects. */
export class SpanError extends Error {
  override name = 'SpanError';
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(message);
  }
}

/** One top-level value: its key (decoded) and the offsets of its text. */
export interface ValueSpan {
  key: string;
  start: number;
  end: number;
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The offset just after the string that starts at `i` (a '"'). */
function skipString(text: string, i: number): number {
  let j = i + 1;
  for (;;) {
    const quote = text.indexOf('"', j);
    if (quote < 0) throw new SpanError('a text that never ends', i);
    let backslashes = 0;
    for (let k = quote - 1; k > i && text.charCodeAt(k) === 0x5c; k--) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    j = quote + 1;
  }
}

const structural = /["[\]{}]/g;

/** The offset just after the object or list that starts at `i`. */
function skipNested(text: string, i: number): number {
  let depth = 0;
  structural.lastIndex = i;
  for (;;) {
    const m = structural.exec(text);
    if (m === null) throw new SpanError('a list or object that never ends', i);
    const c = m[0];
    if (c === '"') {
      structural.lastIndex = skipString(text, m.index);
    } else if (c === '[' || c === '{') {
      depth++;
    } else if (--depth === 0) {
      return m.index + 1;
    }
  }
}

/** The offset just after the value that starts at `i`. */
function skipValue(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return skipString(text, i);
  if (c === '{' || c === '[') return skipNested(text, i);
  let j = i;
  while (j < text.length && !/[\s,}\]]/.test(text[j])) j++;
  if (j === i) throw new SpanError('a value is missing', i);
  return j;
}

/**
 * The spans of the object's values, in order. `from` is where the object's "{" is; the result's `end`
 * is the offset after its "}".
 */
export function objectSpans(text: string, from: number): { spans: ValueSpan[]; end: number } {
  const spans: ValueSpan[] = [];
  let i = skipSpace(text, from);
  if (text[i] !== '{') throw new SpanError('expected an object', i);
  i = skipSpace(text, i + 1);
  if (text[i] === '}') return { spans, end: i + 1 };
  for (;;) {
    if (text[i] !== '"') throw new SpanError('expected a key', i);
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipSpace(text, keyEnd);
    if (text[i] !== ':') throw new SpanError('expected ":"', i);
    const start = skipSpace(text, i + 1);
    const end = skipValue(text, start);
    spans.push({ key, start, end });
    i = skipSpace(text, end);
    if (text[i] === '}') return { spans, end: i + 1 };
    if (text[i] !== ',') throw new SpanError('expected "," or "}"', i);
    i = skipSpace(text, i + 1);
  }
}

/** The spans of a whole text that is one object; nothing but white space may follow it. */
export function topLevelSpans(text: string): ValueSpan[] {
  const { spans, end } = objectSpans(text, 0);
  const rest = skipSpace(text, end);
  if (rest < text.length) throw new SpanError('text after the end of the object', rest);
  return spans;
}

/** The keys of the first item of a text that is a list of objects, or undefined for an empty list. */
export function firstItemKeys(text: string): string[] | undefined {
  let i = skipSpace(text, 0);
  if (text[i] !== '[') throw new SpanError('expected a list', i);
  i = skipSpace(text, i + 1);
  if (text[i] === ']') return undefined;
  if (text[i] !== '{') return [];
  return objectSpans(text, i).spans.map((s) => s.key);
}

/** Line and column (from 1) of an offset, for messages that point into a file. */
export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf('\n'); i >= 0 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return { line, column: offset - lineStart + 1 };
}
