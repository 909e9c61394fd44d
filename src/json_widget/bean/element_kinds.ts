/**
 * The element kinds the player draws, one row each: the element-table keys its record carries, and
 * the keys it alone reads. This is the part of the kind table the module ships; what each kind draws,
 * shows and means to authors is its row of `rules/element_kind_rules.ts`, and its view is its row of
 * `element/element_views.ts`. Both are typed over these kinds, so a kind added here is named by the type
 * checker wherever it still lacks a row.
 */
import { checkInOrder, type FieldTable, Kind } from './fields.ts';
import type { JsonObject } from './json_read.ts';
import type { ElementFrame, ElementTableKeys } from './ppt_element.ts';

/** A key of the element table beyond the frame: what a kind's record may carry. */
export type ElementKey = keyof ElementTableKeys;

/** A field table that carries the type of the record part it reads. */
export type OwnFields<T> = FieldTable & { readonly __record?: T };

/** Keys only this kind reads (not in the element table): checked on its elements after the table. */
export const ownFields = <T>(table: FieldTable): OwnFields<T> => table as OwnFields<T>;

/** The record of one kind: `Keys` of the element table, and `Own` the part its own fields read. */
export interface ElementRecordRow<Keys extends ElementKey = ElementKey, Own = unknown> {
  /** The element-table keys (beyond the frame) its record carries. */
  readonly keys: readonly Keys[];
  /** Keys of its own that the element table does not have, read only on elements of this kind. */
  readonly fields?: OwnFields<Own>;
}

/** A row, with its keys and own record inferred from what it lists. */
const kind = <const Keys extends ElementKey, Own = unknown>(row: ElementRecordRow<Keys, Own>) => row;

/** The kinds, in the order the docs list them. */
export const ELEMENT_KINDS = {
  text: kind({ keys: ['content', 'fill', 'defaultColor', 'lineHeight', 'wordSpace'] }),
  shape: kind({ keys: ['viewBox', 'path', 'fill', 'outline', 'text'] }),
  image: kind({ keys: ['src'] }),
  audio: kind({ keys: ['src', 'autoplay'] }),
  video: kind({ keys: ['src', 'poster'] }),
  role: kind({ keys: ['roleId'] }),
  question: kind({ keys: ['topicId'] }),
  record: kind({ keys: [] }),
  line: kind({ keys: ['start', 'end', 'broken', 'curve', 'cubic', 'points', 'color', 'style'] }),
  latex: kind({
    keys: ['viewBox', 'path', 'color'],
    fields: ownFields<{ readonly strokeWidth?: number; readonly latex?: string }>([
      ['strokeWidth', Kind.Number],
      ['latex', Kind.Text],
    ]),
  }),
  // Its `data` and `theme` are read when drawn (bean/editor_keys.ts), so a table of an odd shape still loads.
  table: kind({
    keys: ['outline'],
    fields: ownFields<{
      readonly colWidths?: readonly number[];
      readonly cellMinHeight?: number;
      readonly data?: unknown;
      readonly theme?: unknown;
    }>([
      ['colWidths', Kind.NumberList],
      ['cellMinHeight', Kind.Number],
    ]),
  }),
} as const;

/** A kind the player draws. */
export type ElementKind = keyof typeof ELEMENT_KINDS;

/** The element-table keys of kind `K`'s record. */
export type KeysOf<K extends ElementKind> =
  (typeof ELEMENT_KINDS)[K] extends ElementRecordRow<infer Keys, unknown> ? Keys : never;
type OwnOf<K extends ElementKind> = (typeof ELEMENT_KINDS)[K] extends {
  readonly fields?: OwnFields<infer Own>;
}
  ? Own
  : unknown;

/** The record of an element of kind `K`: its frame and its own keys. */
export type ElementOf<K extends ElementKind> = ElementFrame & { readonly type: K } & Pick<
    ElementTableKeys,
    KeysOf<K>
  > &
  OwnOf<K>;

/** The kinds' names, in table order. */
export const ELEMENT_KIND_NAMES: readonly ElementKind[] = Object.keys(ELEMENT_KINDS) as ElementKind[];

const NAMES: ReadonlySet<string> = new Set(ELEMENT_KIND_NAMES);

/** Whether `type` names a kind the player draws (own names only: "constructor" is no kind). */
export const isElementKind = (type: unknown): type is ElementKind =>
  typeof type === 'string' && NAMES.has(type);

/** The own fields of each kind that has some. */
const KIND_FIELDS: ReadonlyMap<string, FieldTable> = new Map(
  Object.entries(ELEMENT_KINDS as Record<string, ElementRecordRow>).flatMap(([k, row]) =>
    row.fields ? [[k, row.fields] as const] : [],
  ),
);

/** Checks the keys that the element's kind alone reads, in table order; throws the first failure. */
export function checkKindFields(
  o: JsonObject,
  fieldsByKind: ReadonlyMap<string, FieldTable> = KIND_FIELDS,
): void {
  if (fieldsByKind.size === 0 || typeof o.type !== 'string') return;
  const own = fieldsByKind.get(o.type);
  if (own) checkInOrder(o, own);
}

/** The keys of a kind's own fields, for writers. */
export const kindFieldsOf = (type: string | undefined): FieldTable | undefined =>
  type === undefined ? undefined : KIND_FIELDS.get(type);
