/**
 * Field tables of the deck records, and the ordered checker behind them.
 *
 * Deck records are the decoded JSON objects themselves, checked in place: each reader first runs a fast
 * pass over the keys the object has; anything unusual (a null, a wrongly kinded value, a number that the
 * slower parse wrapped) sends it to `checkInOrder`, which walks the table in order, normalises the object
 * (null → absent, wrapped numbers → numbers) and throws the first failure in table order.
 */
import {
  isJsonObject,
  type JsonObject,
  kindError,
  readBool,
  readInt,
  readNumber,
  readNumberList,
  readNumberListList,
  readText,
  readTextList,
  requireInt,
  requireText,
  rethrowWithin,
} from './json_read.ts';

/** The value kinds of the tables. */
export const Kind = {
  Text: 0,
  RequiredText: 1,
  Int: 2,
  RequiredInt: 3,
  Number: 4,
  Bool: 5,
  NumberList: 6,
  NumberListList: 7,
  TextList: 8,
  /** An object, read with the row's reader. */
  Object: 9,
  /** A list of objects, each read with the row's reader. */
  ObjectList: 10,
} as const;
export type Kind = (typeof Kind)[keyof typeof Kind];

/** One row of a record's table, in table order: key, kind, and the reader of a nested record. */
export type FieldTable = readonly (readonly [string, Kind, ((o: JsonObject) => unknown)?])[];

/** Checks and normalises `o` in table order; throws the first failure. */
export function checkInOrder(o: JsonObject, table: FieldTable): void {
  const w = o as Record<string, unknown>;
  for (let i = 0; i < table.length; i++) {
    const [key, kind, reader] = table[i];
    const before = w[key];
    let after: unknown;
    switch (kind) {
      case Kind.Text:
        after = readText(o, key);
        break;
      case Kind.RequiredText:
        after = requireText(o, key);
        break;
      case Kind.Int:
        after = readInt(o, key);
        break;
      case Kind.RequiredInt:
        after = requireInt(o, key);
        break;
      case Kind.Number:
        after = readNumber(o, key);
        break;
      case Kind.Bool:
        after = readBool(o, key);
        break;
      case Kind.NumberList:
        after = readNumberList(o, key);
        break;
      case Kind.NumberListList:
        after = readNumberListList(o, key);
        break;
      case Kind.TextList:
        after = readTextList(o, key);
        break;
      case Kind.Object:
        after = before == null ? undefined : nested(before, key, reader!);
        break;
      case Kind.ObjectList:
        after = before == null ? undefined : nestedList(before, key, reader!);
        break;
    }
    // Writing only what changed adds no property to the object (no allocation for absent keys).
    if (after !== before) w[key] = after;
  }
}

/** Reads a nested object with its reader, adding the key to the path of a failure. */
export function nested<T>(v: unknown, key: string, reader: (o: JsonObject) => T): T {
  if (!isJsonObject(v)) throw kindError(key, 'object', v);
  try {
    return reader(v);
  } catch (e) {
    throw rethrowWithin(e, key);
  }
}

/** Reads a list of objects in place with their reader, adding index and key to the path of a failure. */
export function nestedList<T>(v: unknown, key: string, reader: (o: JsonObject) => T): T[] {
  if (!Array.isArray(v)) throw kindError(key, 'list', v);
  for (let i = 0; i < v.length; i++) {
    const item = v[i];
    if (!isJsonObject(item)) throw kindError(i, 'object', item).within(key);
    try {
      // In-place readers return the item itself: no store (and no write barrier) for them.
      const read = reader(item);
      if (read !== item) v[i] = read;
    } catch (e) {
      throw rethrowWithin(rethrowWithin(e, i), key);
    }
  }
  return v as T[];
}

/** A map of every key of a table, in table order, absent fields as null; nested records written by their writers. */
export function tableJson(
  record: object,
  table: FieldTable,
  writers: Record<string, (r: never) => unknown> = {},
): Record<string, unknown> {
  const r = record as Record<string, unknown>;
  const json: Record<string, unknown> = {};
  for (const [key, kind] of table) {
    const v = r[key];
    const write = writers[key];
    if (v === undefined || v === null) json[key] = null;
    else if (write && kind === Kind.Object) json[key] = write(v as never);
    else if (write && kind === Kind.ObjectList) json[key] = (v as never[]).map(write);
    else json[key] = v;
  }
  return json;
}

/** Plain-value checks for the fast pass: true when the value needs nothing more. */
export const isText = (v: unknown): boolean => typeof v === 'string';
export const isNumber = (v: unknown): boolean => typeof v === 'number';
export const isInt = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v);
export const isBool = (v: unknown): boolean => typeof v === 'boolean';

/** A list whose items are all plain numbers. */
export function isNumberList(v: unknown): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'number') return false;
  return true;
}

/** A list whose items are all texts. */
export function isTextList(v: unknown): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'string') return false;
  return true;
}

/** A list of lists of plain numbers. */
export function isNumberListList(v: unknown): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (!isNumberList(v[i])) return false;
  return true;
}
