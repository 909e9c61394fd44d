/**
 * Bad lessons made from good ones: fast-check arbitraries that damage a valid lesson the ways authoring
 * tools and hand edits do (wrong kinds, missing keys, nulls, extreme numbers, deep nesting, long step
 * chains, lists that are not lists, broken JSON text), and a driver that plays a loaded lesson to its end.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { vi } from 'vitest';
import type { Animations } from '../bean/index.ts';
import type { PPTCubit } from './ppt_cubit.ts';

type Json = null | boolean | number | string | RawJson | Json[] | { [key: string]: Json };

/** JSON text kept as written: deep nesting that a recursive writer could not write. */
class RawJson {
  constructor(readonly text: string) {}
}
type Container = Json[] | { [key: string]: Json };

/** The sample lessons: valid lessons that use every element kind and question kind there is. */
export function sampleLessons(): { name: string; ppt: Json[]; questions: Json[] }[] {
  const dir = join(import.meta.dirname, '..', '..', '..', 'examples');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => {
      const file = JSON.parse(readFileSync(join(dir, f), 'utf8'));
      return { name: f.slice(0, -5), ppt: file.ppt, questions: file.questions ?? [] };
    });
}

const isObject = (v: Json | undefined): v is { [key: string]: Json } =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof RawJson);

/** Values of every kind and of the sizes that break careless code. */
const nasty: Json[] = [
  null,
  true,
  0,
  -1,
  1.5,
  -0.000001,
  1e308,
  -1e308,
  2 ** 31,
  -(2 ** 31) - 1,
  2 ** 53 + 2,
  '',
  '7',
  'x'.repeat(100_000),
  [],
  {},
  [1, 'a', null, {}],
  { id: 7 },
];

/** A value nested `depth` levels deep, as lists or objects. */
function nestedValue(depth: number, asObject: boolean): Json {
  return new RawJson(
    asObject ? `${'{"k":'.repeat(depth)}0${'}'.repeat(depth)}` : `${'['.repeat(depth)}0${']'.repeat(depth)}`,
  );
}

/** Every container in the document with its key or index list, in document order. */
function slots(root: Json): [Container, string | number][] {
  const out: [Container, string | number][] = [];
  const walk = (v: Json) => {
    if (v instanceof RawJson) return;
    if (Array.isArray(v)) {
      v.forEach((item, i) => {
        out.push([v, i]);
        walk(item);
      });
    } else if (v !== null && typeof v === 'object') {
      for (const key of Object.keys(v)) {
        out.push([v, key]);
        walk(v[key]);
      }
    }
  };
  walk(root);
  return out;
}

/** One change to a decoded lesson, applied at the slot its index picks. */
export type Mutation =
  | { op: 'replace'; at: number; value: number }
  | { op: 'delete'; at: number }
  | { op: 'nest'; at: number; depth: number; asObject: boolean }
  | { op: 'unlist'; at: number; as: 'object' | 'text' | 'number' }
  | { op: 'chain'; slide: number; length: number; seed: number }
  | { op: 'spell'; at: number };

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('replace' as const), at: fc.nat(), value: fc.nat(nasty.length - 1) }),
  fc.record({ op: fc.constant('delete' as const), at: fc.nat() }),
  fc.record({
    op: fc.constant('nest' as const),
    at: fc.nat(),
    depth: fc.constantFrom(3, 200, 20_000),
    asObject: fc.boolean(),
  }),
  fc.record({
    op: fc.constant('unlist' as const),
    at: fc.nat(),
    as: fc.constantFrom('object' as const, 'text' as const, 'number' as const),
  }),
  fc.record({
    op: fc.constant('chain' as const),
    slide: fc.nat(),
    length: fc.constantFrom(50, 3000),
    seed: fc.nat(),
  }),
  fc.record({ op: fc.constant('spell' as const), at: fc.nat() }),
);

/** Applies a mutation in place; `spelled` collects numbers to be written like reals ("7.0"). */
export function applyMutation(
  doc: { ppt: Json[]; questions: Json[] },
  m: Mutation,
  spelled: Set<Json>,
): void {
  if (m.op === 'chain') {
    // An earlier mutation may have deleted or replaced the deck itself.
    if (!Array.isArray(doc.ppt)) return;
    const slide = doc.ppt[m.slide % Math.max(1, doc.ppt.length)];
    if (!isObject(slide)) return;
    slide.animations = stepChain(slide, m.length, m.seed);
    return;
  }
  // Spelling matters only for whole numbers, so it picks among those.
  const all = slots(doc as unknown as Json).filter(
    ([c, k]) => m.op !== 'spell' || Number.isInteger((c as Record<string | number, Json>)[k]),
  );
  if (all.length === 0) return;
  const [container, key] = all[m.at % all.length];
  const get = () => (container as Record<string | number, Json>)[key];
  const set = (v: Json) => {
    (container as Record<string | number, Json>)[key] = v;
  };
  switch (m.op) {
    case 'replace':
      set(structuredClone(nasty[m.value]));
      return;
    case 'delete':
      if (Array.isArray(container)) container.splice(key as number, 1);
      else delete container[key as string];
      return;
    case 'nest':
      set(nestedValue(m.depth, m.asObject));
      return;
    case 'unlist': {
      const v = get();
      if (!Array.isArray(v)) return;
      set(m.as === 'object' ? { ...v } : m.as === 'text' ? JSON.stringify(v) : v.length);
      return;
    }
    case 'spell': {
      // A boxed number stands for this one number: `writeJson` spells it "7.0".
      const boxed = Object(get()) as unknown as Json;
      spelled.add(boxed);
      set(boxed);
      return;
    }
  }
}

/** Steps with every trigger, naming the slide's elements and some that do not exist. */
function stepChain(slide: { [key: string]: Json }, length: number, seed: number): Json[] {
  const ids = Array.isArray(slide.elements)
    ? slide.elements.flatMap((e) => (isObject(e) && typeof e.id === 'string' ? [e.id] : []))
    : [];
  const targets = [...ids, 'ghost'];
  const triggers = ['auto', 'click', 'meantime', 'meantime', 'later'];
  const types = ['in', 'out', 'do', 'blinking', 'speaking'];
  let r = seed;
  const next = (n: number) => {
    r = (r * 1103515245 + 12345) % 2 ** 31;
    return r % n;
  };
  return Array.from({ length }, (_, i) => ({
    id: `chain-${i}`,
    elId: targets[next(targets.length)],
    type: types[next(types.length)],
    effect: 'fadeIn',
    duration: next(3) * 100,
    trigger: triggers[next(triggers.length)],
  }));
}

/** Writes JSON, spelling the boxed numbers of `spelled` with a fraction. */
function writeJson(v: Json, spelled: Set<Json>): string {
  if (spelled.has(v)) return `${Number(v)}.0`;
  if (v instanceof RawJson) return v.text;
  if (Array.isArray(v)) return `[${v.map((x) => writeJson(x, spelled)).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${JSON.stringify(k)}:${writeJson(x, spelled)}`)
      .join(',')}}`;
  }
  return JSON.stringify(v);
}

/** Damage to a JSON text itself. */
export type TextDamage =
  | { kind: 'none' }
  | { kind: 'truncate'; at: number }
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'whole'; text: string };

export const textDamage: fc.Arbitrary<TextDamage> = fc.oneof(
  { weight: 24, arbitrary: fc.constant({ kind: 'none' as const }) },
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    text: fc.constantFrom(',', '}', ']', '"', '\\', 'NaN', '//x\n', '\uFEFF', '\u0000'),
  }),
  fc.record({
    kind: fc.constant('whole' as const),
    text: fc.constantFrom('', ' ', 'null', '{}', '3', '"[]"', '[1,]', 'undefined', '\uFEFF[]'),
  }),
);

function damage(text: string, d: TextDamage): string {
  switch (d.kind) {
    case 'none':
      return text;
    case 'truncate':
      return text.slice(0, d.at % Math.max(1, text.length));
    case 'insert': {
      const at = d.at % (text.length + 1);
      return text.slice(0, at) + d.text + text.slice(at);
    }
    case 'whole':
      return d.text;
  }
}

/** Damage to the host's map itself: a key missing or of another kind. */
export type MapDamage = { kind: 'none' } | { kind: 'drop' | 'retype'; key: string; value?: unknown };

export const mapDamage: fc.Arbitrary<MapDamage> = fc.oneof(
  { weight: 30, arbitrary: fc.constant({ kind: 'none' as const }) },
  fc.record({ kind: fc.constant('drop' as const), key: fc.constantFrom('ppt', 'questions', 'challenge') }),
  fc.record({
    kind: fc.constant('retype' as const),
    key: fc.constantFrom('ppt', 'questions', 'challenge'),
    value: fc.constantFrom(null, 1, true, [], {}),
  }),
);

/** A damaged lesson as the host's "onLoad" map. */
export function damagedLesson(
  base: { ppt: Json[]; questions: Json[] },
  mutations: readonly Mutation[],
  deckDamage: TextDamage,
  bankDamage: TextDamage,
  mapChange: MapDamage,
  challenge: string,
): Record<string, unknown> {
  const doc = structuredClone({ ppt: base.ppt, questions: base.questions });
  const spelled = new Set<Json>();
  for (const m of mutations) applyMutation(doc, m, spelled);
  const map: Record<string, unknown> = {
    ppt: damage(writeJson(doc.ppt, spelled), deckDamage),
    questions: damage(writeJson(doc.questions, spelled), bankDamage),
    challenge,
  };
  if (mapChange.kind === 'drop') delete map[mapChange.key];
  if (mapChange.kind === 'retype') map[mapChange.key] = mapChange.value;
  return map;
}

/**
 * Plays the loaded lesson as the screen and views would if every view ran its step: completes each
 * published step, reports each new page's layout, lets waits run out, and taps when nothing else is
 * due. Returns the number of actions it took, or undefined if the lesson did not finish within `bound`.
 * Needs fake timers.
 */
export async function playToFinish(cubit: PPTCubit, bound: number): Promise<number | undefined> {
  const started: Animations[] = [];
  const stop = cubit.listen((s) => {
    if (s.animation) started.push(s.animation);
  });
  let laidOut = -1;
  try {
    for (let actions = 0; actions < bound; actions++) {
      await vi.advanceTimersByTimeAsync(0);
      const state = cubit.state;
      if (state.finish) return actions;
      const step = started.shift();
      if (step !== undefined) cubit.completeAnimation(step.id);
      else if (state.currentPage !== laidOut) {
        laidOut = state.currentPage;
        cubit.completeAnimation('turning');
      } else if (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
      else cubit.clickRunAnimation();
    }
    return undefined;
  } finally {
    stop();
  }
}
