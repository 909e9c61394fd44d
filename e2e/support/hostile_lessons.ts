import {
  ELEMENT_KIND_ROWS,
  ELEMENT_KIND_RULES,
  type ElementKindRow,
  QUESTION_FORM_ROWS,
  type QuestionText,
  type ScreenString,
} from '../../src/json_widget/rules/index.ts';
import type { Payload } from './hostile_payloads.ts';

type Json = Record<string, unknown>;

/** A lesson file for `devHost.load`, with the markers that must appear once it is drawn. */
export interface HostileLesson {
  name: string;
  lesson: { ppt: Json[]; questions: Json[] };
  markers: string[];
  /** How many element views must have run a step before the lesson is looked at. */
  steps?: number;
  /** Answer it: tap the first option and submit (the texts are the same in every group, so a few groups do). */
  answer?: boolean;
}

const media = 'https://media.example.com/vorline/hostile';
const mark = (field: string, p: Payload) => `⟦${field}${p.id}⟧`;

/** Small boxes in a grid, so that hundreds of elements fit on one slide. */
const cell = (i: number) => ({ left: (i % 20) * 50, top: Math.floor(i / 20) * 30, width: 48, height: 28 });

/** Elements that each take the payload in one field; every element gets an entrance step, all in one group. */
function elementsLesson(name: string, payloads: readonly Payload[], make: ElementMaker[]): HostileLesson {
  const elements: Json[] = [];
  const animations: Json[] = [];
  const markers: string[] = [];
  for (const p of payloads) {
    for (const m of make) {
      const id = `${m.name}-${p.id} ${p.text}`;
      const made = m.build(p, mark(m.name, p));
      elements.push({ id, ...cell(elements.length), ...made.element });
      animations.push({
        id: `step ${id}`,
        elId: id,
        type: 'in',
        effect: 'fadeIn',
        duration: 100,
        trigger: animations.length === 0 ? 'auto' : 'meantime',
        ...made.step,
      });
      if (made.shown) markers.push(made.shown === 'verbatim' ? mark(m.name, p) + p.text : mark(m.name, p));
    }
  }
  return {
    name,
    lesson: { ppt: [{ id: name, elements, animations }], questions: [] },
    markers,
    steps: animations.length,
  };
}

interface ElementMaker {
  name: string;
  /** `shown`: the marker must be drawn, or (verbatim) the marker and the payload as plain text. */
  build(p: Payload, marker: string): { element: Json; step?: Json; shown?: 'marker' | 'verbatim' };
}

/** Merges `extra` into `target`, objects key by key (lists and texts are replaced). */
function merge(target: Json, extra: Json): Json {
  for (const [key, value] of Object.entries(extra)) {
    const here = target[key];
    const bothObjects = [here, value].every((v) => typeof v === 'object' && v !== null && !Array.isArray(v));
    target[key] = bothObjects ? merge(here as Json, value as Json) : structuredClone(value);
  }
  return target;
}

/** Puts `text` at a dotted path of `root` (numbers are list indexes); a last part "*" makes it a key's name. */
function putAt(root: Json, path: string, text: string): void {
  const parts = path.split('.');
  const last = parts.pop()!;
  let at = root as Record<string, unknown>;
  for (const [i, part] of parts.entries()) {
    const next = parts[i + 1] ?? last;
    at[part] ??= /^\d+$/.test(next) ? [] : {};
    at = at[part] as Record<string, unknown>;
  }
  if (last === '*') {
    const [first] = Object.keys(at);
    const value = first === undefined ? '1' : at[first];
    for (const key of Object.keys(at)) delete at[key];
    at[text] = value;
  } else at[last] = text;
}

/**
 * Makers for the texts a kind puts on screen, built on the kind's sample element (and step): one
 * element for the texts with which the element still shows its own text (that text and the marked
 * ones), and one element for each other text, which may keep the element from drawing at all.
 */
function kindMakers(kind: string, row: ElementKindRow): ElementMaker[] {
  const shownPlace = row.screen.find((s) => s.shows !== undefined);
  const together = row.screen.filter((s) => s.shows !== undefined || (s.marked && shownPlace));
  const alone = row.screen.filter((s) => !together.includes(s));
  const maker = (name: string, places: readonly ScreenString[]): ElementMaker => ({
    name: `${kind}.${name}`,
    build: (p, marker) => {
      const element = structuredClone(row.sample.element) as Json;
      for (const place of places) merge(element, place.base ?? {});
      const step = structuredClone(row.sample.step ?? {}) as Json;
      const into = (path: string, text: string) =>
        path.startsWith('step.') ? putAt(step, path.slice(5), text) : putAt(element, path, text);
      for (const place of places) into(place.path, place.shows ? `${marker}${p.text}` : p.text);
      if (!shownPlace || !places.some((s) => s === shownPlace || s.marked)) return { element, step };
      // The shown text carries the marker (with the payload where the payload is in it).
      if (!places.includes(shownPlace)) into(shownPlace.path, marker);
      return {
        element,
        step,
        shown: places.includes(shownPlace) && shownPlace.shows === 'text' ? 'verbatim' : 'marker',
      };
    },
  });
  return [
    ...(together.length > 0 ? [maker(together.map((s) => s.path).join('+'), together)] : []),
    ...alone.map((s) => maker(s.path, [s])),
  ];
}

/** The most elements one slide holds in the grid of `cell`. */
const CELLS = 400;

/**
 * Every kind of the kind table, each text it puts on screen holding every payload in turn, and the
 * steps' own texts: as few slides as the grid holds, since each lesson costs its page's start.
 */
function kindLessons(payloads: readonly Payload[]): HostileLesson[] {
  const makers = [...[...ELEMENT_KIND_ROWS].flatMap(([kind, row]) => kindMakers(kind, row)), ...STEP_FIELDS];
  const perLesson = Math.max(1, Math.floor(CELLS / payloads.length));
  const lessons: HostileLesson[] = [];
  for (let i = 0; i < makers.length; i += perLesson) {
    const some = makers.slice(i, i + perLesson);
    const kinds = [...new Set(some.map((m) => m.name.split('.')[0]))];
    lessons.push(elementsLesson(`elements of ${kinds.join(', ')}`, payloads, some));
  }
  return lessons;
}

const text = (content: string, more: Json = {}) => ({
  ...structuredClone(ELEMENT_KIND_RULES.text.sample.element),
  content,
  ...more,
});

// The step's own texts: an effect and a type no one knows.
const STEP_FIELDS: ElementMaker[] = [
  {
    name: 'steps.effect+type',
    build: (p, m) => ({ element: text(m), step: { effect: p.text, type: p.text }, shown: 'marker' }),
  },
];

/** Lessons of slide elements: every kind's texts on screen, and the steps' own; each holds every payload. */
export function elementLessons(payloads: readonly Payload[]): HostileLesson[] {
  return kindLessons(payloads);
}

/** One lesson per payload and background field: colour, picture, picture size, gradient colours and type. */
export function backgroundLessons(payloads: readonly Payload[]): HostileLesson[] {
  const kinds: [string, (p: Payload) => Json][] = [
    ['solid colour', (p) => ({ type: 'solid', color: p.text })],
    ['picture', (p) => ({ type: 'image', image: p.text })],
    ['picture size', (p) => ({ type: 'image', image: `${media}/bg.png`, imageSize: p.text })],
    [
      'gradient colours',
      (p) => ({
        type: 'gradient',
        gradientType: 'linear',
        gradientRotate: 30,
        gradientColor: [p.text, '#fff'],
      }),
    ],
    ['gradient type', (p) => ({ type: 'gradient', gradientType: p.text, gradientColor: ['#000', '#fff'] })],
  ];
  return kinds.flatMap(([kind, background]) =>
    payloads.map((p) => ({
      name: `${kind} ${p.id}`,
      lesson: {
        ppt: [
          {
            background: background(p),
            elements: [{ id: `marker ${p.text}`, ...text(mark('bg', p)), ...cell(0) }],
          },
        ],
        questions: [],
      },
      markers: [mark('bg', p)],
    })),
  );
}

/**
 * Question lessons: for each question form of the mode, payloads four at a time in the stem, title, option
 * texts and every audio and picture address; the texts the form shows are the markers.
 */
export function questionLessons(payloads: readonly Payload[], challenge = false): HostileLesson[] {
  const groups: Payload[][] = [];
  for (let i = 0; i < payloads.length; i += 4) {
    const group = payloads.slice(i, i + 4);
    while (group.length < 4) group.push(payloads[group.length]);
    groups.push(group);
  }
  const forms = QUESTION_FORM_ROWS.filter(([, form]) => form.challenge === challenge);
  return forms.flatMap(([, form]) =>
    groups.map((ps, g) => {
      const id = `question ${g} ${ps[0].text}`;
      // The title's parts around its blank are texts of their own.
      const title = form.shows.includes('titleParts')
        ? `${mark('tt', ps[2])}${ps[2].text}【】${mark('tp', ps[3])}${ps[3].text}`
        : `${mark('tt', ps[2])}${ps[2].text}`;
      const question = {
        id,
        type: form.type,
        stem: `${mark('q', ps[0])}${ps[0].text}`,
        stemAudio: ps[1].text,
        title,
        titleAudio: ps[3].text,
        ...(form.takes.picture ? { image: ps[1].text } : {}),
        options: ps.map((p, k) => ({
          id: `option ${k} ${p.text}`,
          questionId: id,
          content: `${mark('o', p)}${p.text}`,
          contentAudio: p.text,
          image: p.text,
          type: form.takes.pictureOptions ? 2 : 1,
          correct: k === 0 ? 1 : 0,
        })),
      };
      // Each text the form shows: the marker it carries and its payload.
      const shown: Record<QuestionText, [string, Payload][]> = {
        stem: [['q', ps[0]]],
        title: [['tt', ps[2]]],
        titleParts: [
          ['tt', ps[2]],
          ['tp', ps[3]],
        ],
        options: ps.map((p) => ['o', p]),
      };
      return {
        name: `${form.name} ${g}`,
        lesson: {
          ppt: [{ elements: [{ type: 'question', id: `element ${ps[0].text}`, topicId: id, ...cell(0) }] }],
          questions: [question],
        },
        markers: form.shows.flatMap((text) => shown[text].map(([f, p]) => `${mark(f, p)}${p.text}`)),
        answer: g < 2,
      };
    }),
  );
}

/** The challenge forms, for challenge mode (the other types keep their ordinary form there). */
export const challengeLessons = (payloads: readonly Payload[]) => questionLessons(payloads, true);
