import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Animations,
  Background,
  checkInOrder,
  type FieldTable,
  type JsonObject,
  JsonReadError,
  Kind,
  PPT,
  PPTElement,
  PPTOutline,
  PPTTurning,
  ShapeText,
  SpelledReal,
} from './index.ts';

// Seeds that once found a fault stay here as their own runs.
const SEEDS = [20270104];

type Record_ = { fromJson(o: JsonObject): unknown; toJson(r: never): unknown; fields: FieldTable };

/** Values that are not of the row's kind, as decks and the spelling-aware parse give them. */
const stray = fc.oneof(
  fc.constantFrom(null, true, 0, 1.5, '', 'x', [], {}, [1, 'a'], new SpelledReal(10, '10.0')),
  fc.jsonValue({ maxDepth: 1 }),
);

/** An object of one record's keys (and a few it does not know), mostly of the right kind. */
function recordOf(table: FieldTable, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const right = (kind: Kind, reader: unknown): fc.Arbitrary<unknown> => {
    switch (kind) {
      case Kind.Text:
      case Kind.RequiredText:
        return fc.string({ maxLength: 3 });
      case Kind.Int:
      case Kind.RequiredInt:
        return fc.integer({ min: -5, max: 5 });
      case Kind.Number:
        return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
      case Kind.Bool:
        return fc.boolean();
      case Kind.NumberList:
        return fc.array(fc.oneof(fc.double({ noNaN: true }), fc.integer(), stray), { maxLength: 3 });
      case Kind.NumberListList:
        return fc.array(fc.array(fc.oneof(fc.integer(), stray), { maxLength: 2 }), { maxLength: 2 });
      case Kind.TextList:
        return fc.array(fc.oneof(fc.string({ maxLength: 2 }), stray), { maxLength: 3 });
      case Kind.Object:
        return depth > 0 ? recordOf(nestedTable(reader), depth - 1) : stray;
      default:
        return depth > 0 ? fc.array(recordOf(nestedTable(reader), depth - 1), { maxLength: 2 }) : stray;
    }
  };
  const rows = table.map(([key, kind, reader]) =>
    fc.option(right(kind, reader), { nil: undefined, freq: 4 }).map((v) => [key, v] as const),
  );
  // At most one key of a wrong kind (or null, or a wrapped number): each unusual value on its own.
  const damage = fc.option(fc.tuple(fc.nat(table.length - 1), stray), { nil: undefined });
  const extra = fc.option(fc.constantFrom(['visible', false], ['unknownKey', { duration: 1 }]), {
    nil: undefined,
  });
  return fc.tuple(fc.tuple(...rows), damage, extra, fc.boolean()).map(([pairs, bad, more, reversed]) => {
    const o: Record<string, unknown> = {};
    for (const [key, v] of pairs) if (v !== undefined) o[key] = v;
    if (bad) o[table[bad[0]][0]] = bad[1];
    if (more) o[more[0] as string] = more[1];
    // Key order is the deck's, not the table's: the fast passes walk the object's keys.
    return reversed ? Object.fromEntries(Object.entries(o).reverse()) : o;
  });
}

const RECORDS: [string, Record_][] = [
  ['slide', PPT],
  ['element', PPTElement],
  ['step', Animations],
  ['turning', PPTTurning],
  ['background', Background],
  ['shape text', ShapeText],
  ['outline', PPTOutline],
];

function nestedTable(reader: unknown): FieldTable {
  return RECORDS.find(([, r]) => r.fromJson === reader)![1].fields;
}

/** The ordered check of a record's table, and the defaults its reader documents. */
function readInOrder(record: Record_, o: JsonObject): JsonObject {
  checkInOrder(o, record.fields);
  if (record === PPTTurning) {
    const w = o as { isAuto?: boolean; duration?: number };
    w.isAuto ??= false;
    w.duration ??= 0;
  }
  return o;
}

/** A deep copy that keeps wrapped numbers as they are (readers change objects in place). */
function copy(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copy);
  if (v === null || typeof v !== 'object' || v instanceof SpelledReal) return v;
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copy(x)]));
}

/** What a reading gave: the record as its writer writes it, or the failure's text. */
function outcome(read: () => unknown, record: Record_): string {
  try {
    return `ok ${JSON.stringify(record.toJson(read() as never))}`;
  } catch (e) {
    if (!(e instanceof JsonReadError)) throw e;
    return `error ${e.message}`;
  }
}

describe.each(SEEDS)('fast passes (seed %i)', (seed) => {
  // Each reader first runs a pass over the keys the object has and takes the ordered check only for
  // something unusual: both must give the same record, or fail at the same place with the same words.
  it.each(RECORDS)('of the %s reader decide as the ordered check of its table does', (_name, record) => {
    fc.assert(
      fc.property(recordOf(record.fields, 2), (value) => {
        const fast = copy(value) as JsonObject;
        const ordered = copy(value) as JsonObject;
        expect(outcome(() => record.fromJson(fast), record)).toBe(
          outcome(() => readInOrder(record, ordered), record),
        );
      }),
      { seed, numRuns: 600 },
    );
  });
});
