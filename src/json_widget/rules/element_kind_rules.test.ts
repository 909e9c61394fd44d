/*
 * Holds each row of the kind table to agree with itself and with the element parser's field table.
 * The checks compare key lists from several sources: the record's keys, the keys drawn, the row's
 * own fields, and the paths and media it names. Most collect the offending entries and expect an
 * empty list, so a failure prints the wrong keys.
 */
import { describe, expect, it } from 'vitest';
import { EDITOR_ELEMENT_KEYS, FRAME_FIELDS, type JsonObject, PPTElement } from '../bean/index.ts';
import { ELEMENT_KIND_ROWS } from './element_kind_rules.ts';

/**
 * Spreading the map gives [kind, row] pairs, which `it.each` passes as two arguments.
 */
const rows = [...ELEMENT_KIND_ROWS];
const tableKeys = new Set(PPTElement.fields.map(([key]) => key));
const frame = new Set<string>(FRAME_FIELDS);

describe('every row of the kind table', () => {
  it.each(rows)('%s: its sample element reads and is of its kind', (kind, row) => {
    // The sample is cloned because the rows are shared by all the tests here, so parsing cannot
    // change them.
    const element = PPTElement.fromJson(structuredClone({ id: 'e', ...row.sample.element }) as JsonObject);
    expect(element.type).toBe(kind);
  });

  it.each(rows)(
    '%s: its record keys are keys of the element table beyond the frame, each with a note',
    (_kind, row) => {
      expect(row.keys.filter((key) => !tableKeys.has(key) || frame.has(key))).toEqual([]);
      expect(row.keys.filter((key) => row.notes[key] === undefined)).toEqual([]);
    },
  );

  // A key the record carries and no view draws would be a key no one reads; a drawn key nobody reads
  // would make `vorline check` call it drawn.
  it.each(rows)('%s: draws every key of its record, and only keys it reads', (_kind, row) => {
    const own = new Set((row.fields ?? []).map(([key]) => key));
    const readable = (key: string) =>
      (row.keys as readonly string[]).includes(key) || EDITOR_ELEMENT_KEYS.has(key) || own.has(key);
    expect(row.keys.filter((key) => !row.drawn.includes(key))).toEqual([]);
    expect(row.drawn.filter((key) => !readable(key))).toEqual([]);
  });

  it.each(rows)('%s: names texts on screen only in keys it draws or in its step', (_kind, row) => {
    const stray = row.screen.filter(({ path }) => {
      // Only the first part of a path names a key: "outline.color" is checked as "outline", while
      // "step.audioSrc" looks for "audioSrc" in the sample step.
      const [first, second] = path.split('.');
      return first === 'step' ? !(second in (row.sample.step ?? {})) : !row.drawn.includes(first);
    });
    expect(stray).toEqual([]);
    // The text a marked place relies on is one the kind shows.
    if (row.screen.some((s) => s.marked)) expect(row.screen.some((s) => s.shows)).toBe(true);
  });

  it.each(rows)('%s: names media in keys its record carries or in its own step', (_kind, row) => {
    const stray = row.media.filter((m) =>
      'key' in m
        ? !(row.keys as readonly string[]).includes(m.key)
        : row.sample.step?.effect !== m.effect || !(m.stepKey in row.sample.step),
    );
    expect(stray).toEqual([]);
  });

  it.each(rows)('%s: keys of its own are not keys of the element table', (_kind, row) => {
    expect((row.fields ?? []).filter(([key]) => tableKeys.has(key) || frame.has(key))).toEqual([]);
  });
});
