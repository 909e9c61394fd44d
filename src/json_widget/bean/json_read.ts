/**
 * Strict reading of decoded JSON: value kinds, integer spelling, and failures that say where and what.
 *
 * Integer fields accept only numbers written without fraction or exponent. `JSON.parse` forgets how a
 * number was written, so texts that may give an integer field an integral value spelt like a real
 * ("duration": 10.0, 1e1) are parsed a second way that wraps such numbers in `SpelledReal`.
 */
import { parse as losslessParse } from 'lossless-json';

/** A JSON object as decoded. */
export type JsonObject = { readonly [key: string]: unknown };

/** An integral number that the text wrote with a fraction or an exponent, e.g. `10.0`. */
export class SpelledReal {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
  toJSON(): number {
    return this.value;
  }
}

/** A reading failure: the path from the top of the document and what was wrong there. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
  private readonly segments: (string | number)[];

  constructor(
    segment: string | number | undefined,
    readonly problem: string,
  ) {
    super(problem);
    this.segments = segment === undefined ? [] : [segment];
    this.message = this.compose();
  }

  /** The path, e.g. `ppt[3].elements[2].id`. */
  get path(): string {
    let out = '';
    for (const s of this.segments) {
      if (typeof s === 'number') out += `[${s}]`;
      else out += out === '' ? s : `.${s}`;
    }
    return out;
  }

  /** Prefixes the path with the segment of the enclosing value; returns this error. */
  within(segment: string | number): this {
    this.segments.unshift(segment);
    this.message = this.compose();
    return this;
  }

  private compose(): string {
    const path = this.path;
    return path === '' ? this.problem : `${path}: ${this.problem}`;
  }
}

/** Says what a JSON value is, for failure texts. */
export function describeJson(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `number ${value}`;
  if (value instanceof SpelledReal) return `number ${value.source}`;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'list';
  return 'object';
}

/** The failure of one key: `key: expected <kind>, found <what>`. */
export function kindError(key: string | number | undefined, expected: string, found: unknown): JsonReadError {
  return new JsonReadError(key, `expected ${expected}, found ${describeJson(found)}`);
}

// Every reader below treats an absent key and null alike.

/** An optional text. */
export function readText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  throw kindError(key, 'text', v);
}

/** A required text. */
export function requireText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  throw kindError(key, 'text', v);
}

/** An optional number of any spelling, stored as a real. */
export function readNumber(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) return undefined;
  if (v instanceof SpelledReal) return v.value;
  throw kindError(key, 'number', v);
}

/** An optional integer: a number written without fraction or exponent. */
export function readInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return undefined;
  throw kindError(key, 'integer', v);
}

/** A required integer. */
export function requireInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw kindError(key, 'integer', v);
}

/** An optional truth value. */
export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return undefined;
  throw kindError(key, 'truth value', v);
}

/** A required truth value. */
export function requireBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v === 'boolean') return v;
  throw kindError(key, 'truth value', v);
}

/** True for a decoded JSON object (not a list, not a wrapped number). */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof SpelledReal);
}

/** An optional object read with its record's reader. */
export function readObject<T>(o: JsonObject, key: string, reader: (o: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw kindError(key, 'object', v);
  try {
    return reader(v);
  } catch (e) {
    throw rethrowWithin(e, key);
  }
}

/** An optional list of texts; the decoded list itself is kept. */
export function readTextList(o: JsonObject, key: string): string[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw kindError(key, 'list', v);
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'string') throw kindError(i, 'text', v[i]).within(key);
  }
  return v as string[];
}

/** An optional list of numbers, each kept as written; the decoded list is kept unless it held a wrapped number. */
export function readNumberList(o: JsonObject, key: string): number[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw kindError(key, 'list', v);
  return checkNumbers(v, key);
}

/** An optional list of lists of numbers. */
export function readNumberListList(o: JsonObject, key: string): number[][] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw kindError(key, 'list', v);
  let out = v as number[][];
  for (let i = 0; i < v.length; i++) {
    const inner = v[i];
    if (!Array.isArray(inner)) throw kindError(i, 'list', inner).within(key);
    let checked: number[];
    try {
      checked = checkNumbers(inner, i);
    } catch (e) {
      throw rethrowWithin(e, key);
    }
    if (checked !== inner) {
      if (out === v) out = v.slice();
      out[i] = checked;
    }
  }
  return out;
}

function checkNumbers(v: unknown[], key: string | number): number[] {
  let out: number[] | undefined;
  for (let i = 0; i < v.length; i++) {
    const item = v[i];
    if (typeof item === 'number') continue;
    if (item instanceof SpelledReal) {
      out ??= v.slice() as number[];
      out[i] = item.value;
      continue;
    }
    throw kindError(i, 'number', item).within(key);
  }
  return out ?? (v as number[]);
}

/** Adds a path segment to a reading failure; anything else is wrapped as one. */
export function rethrowWithin(e: unknown, segment: string | number): JsonReadError {
  if (e instanceof JsonReadError) return e.within(segment);
  return new JsonReadError(segment, e instanceof Error ? e.message : String(e));
}

// The spelling of a number matters only where an integer is expected: such a key followed by a number with a
// fraction or an exponent. A key written with a \u escape could spell one of these names, so it counts too.
// A match only sends the text the slower way; the readers decide.

/** Integer keys of the slide deck. */
export const DECK_INTEGERS = /"(?:duration|delay|gradientRotate)"\s*:\s*-?\d+[.eE]/;
/** Integer keys of the question bank. */
export const BANK_INTEGERS = /"(?:type|correct)"\s*:\s*-?\d+[.eE]/;
/** Every integer key of both documents. */
export const ANY_INTEGERS = /"(?:duration|delay|gradientRotate|type|correct)"\s*:\s*-?\d+[.eE]/;
const escapedKey = /\\u[0-9a-fA-F]{4}[^"\\]*"\s*:/;

let revivedSource: boolean | undefined;

/** Whether this engine gives a reviver the source text of each number (Chromium does, Node 20 not). */
export function reviverHasSource(): boolean {
  if (revivedSource === undefined) {
    revivedSource = false;
    JSON.parse('[1]', (_k, v, context?: { source?: string }) => {
      if (context?.source === '1') revivedSource = true;
      return v;
    });
  }
  return revivedSource;
}

function spell(value: number, source: string): number | SpelledReal {
  return Number.isInteger(value) && /[.eE]/.test(source) ? new SpelledReal(value, source) : value;
}

function reviveSpelled(this: unknown, _key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === 'number' && context?.source !== undefined ? spell(value, context.source) : value;
}

/** Which way `parseJsonText` took, for tests and the benchmark. */
export type ParseRoute = 'plain' | 'reviver' | 'lossless';

/** Chooses how a text is parsed, given the pattern of its integer keys. */
export function parseRoute(text: string, integers: RegExp = ANY_INTEGERS, forceLossless = false): ParseRoute {
  // indexOf first: texts with no escapes at all (the usual case) skip the second scan.
  if (!integers.test(text) && !(text.includes('\\u') && escapedKey.test(text))) return 'plain';
  return !forceLossless && reviverHasSource() ? 'reviver' : 'lossless';
}

/**
 * Decodes a JSON text, wrapping integral numbers spelt like reals in `SpelledReal`.
 * Fails with a `JsonReadError` at `root` for text that is not JSON.
 */
export function parseJsonText(text: string, root: string, route: ParseRoute = parseRoute(text)): unknown {
  try {
    if (route === 'plain') return JSON.parse(text);
    if (route === 'reviver') return JSON.parse(text, reviveSpelled as (k: string, v: unknown) => unknown);
    return losslessParse(text, null, {
      parseNumber: (s) => spell(Number(s), s),
      onDuplicateKey: ({ newValue }) => newValue,
    });
  } catch (e) {
    // The two spelling-aware routes recurse per level, the plain one does not: a stack overflow there says
    // nothing about the text being JSON, so the plain parse decides which failure to report.
    if (route !== 'plain' && e instanceof RangeError) throw tooDeep(text, root);
    throw new JsonReadError(root, `not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function tooDeep(text: string, root: string): JsonReadError {
  try {
    JSON.parse(text);
  } catch (e) {
    return new JsonReadError(root, `not valid JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  return new JsonReadError(root, 'nested too deeply to read');
}
