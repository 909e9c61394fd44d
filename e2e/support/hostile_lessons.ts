/**
 * One-slide lessons that put payloads into every string of a lesson that reaches the screen, one string
 * at a time (the others benign, so a bad colour cannot keep a text from being shown). Texts the learner
 * sees start with a marker such as "⟦t3⟧", so a test can tell that they were drawn.
 */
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

const text = (content: string, more: Json = {}) => ({
  type: 'text',
  content,
  fill: '#fff',
  defaultColor: '#333',
  ...more,
});
const shape = (more: Json = {}) => ({
  type: 'shape',
  viewBox: [48, 28],
  path: 'M0 0 L48 28',
  fill: '#369',
  outline: { width: 2, color: '#000', style: 'solid' },
  ...more,
});

const TEXT_FIELDS: ElementMaker[] = [
  { name: 't', build: (p, m) => ({ element: text(`${m}${p.text}`), shown: 'marker' }) },
  { name: 'tf', build: (p) => ({ element: text('x', { fill: p.text }) }) },
  { name: 'tc', build: (p) => ({ element: text('x', { defaultColor: p.text }) }) },
  // The step's own texts: an effect and a type no one knows.
  {
    name: 'te',
    build: (p, m) => ({ element: text(m), step: { effect: p.text, type: p.text }, shown: 'marker' }),
  },
];

const SHAPE_FIELDS: ElementMaker[] = [
  { name: 'sp', build: (p) => ({ element: shape({ path: p.text }) }) },
  { name: 'sf', build: (p) => ({ element: shape({ fill: p.text }) }) },
  {
    name: 'so',
    build: (p) => ({ element: shape({ outline: { width: 2, color: p.text, style: 'solid' } }) }),
  },
  { name: 'ss', build: (p) => ({ element: shape({ outline: { width: 2, color: '#000', style: p.text } }) }) },
  {
    name: 'st',
    build: (p, m) => ({
      element: shape({ text: { content: `${m}${p.text}`, align: 'top' } }),
      shown: 'marker',
    }),
  },
  {
    name: 'sa',
    build: (p, m) => ({ element: shape({ text: { content: m, align: p.text } }), shown: 'marker' }),
  },
];

const MEDIA_FIELDS: ElementMaker[] = [
  { name: 'i', build: (p) => ({ element: { type: 'image', src: p.text } }) },
  { name: 'a', build: (p) => ({ element: { type: 'audio', src: p.text, autoplay: true } }) },
  { name: 'v', build: (p) => ({ element: { type: 'video', src: p.text, poster: `${media}/poster.png` } }) },
  { name: 'vp', build: (p) => ({ element: { type: 'video', src: `${media}/clip.mp4`, poster: p.text } }) },
];

const ROLE_FIELDS: ElementMaker[] = [
  {
    name: 'b',
    build: (p, m) => ({
      element: { type: 'role', roleId: p.text },
      step: {
        type: 'do',
        effect: 'speaking',
        duration: 3000,
        audioSrc: p.text,
        audioContent: `${m}${p.text}`,
        audioCheck: true,
      },
      shown: 'verbatim',
    }),
  },
];

const line = (more: Json = {}) => ({
  type: 'line',
  width: 2,
  start: [0, 0],
  end: [48, 28],
  color: '#369',
  style: 'solid',
  points: ['', 'arrow'],
  ...more,
});
const picture = (more: Json = {}) => ({ type: 'image', src: `${media}/picture.png`, ...more });

/** The slide editor's keys: every text they hold reaches CSS or an SVG document. */
const EDITOR_FIELDS: ElementMaker[] = [
  { name: 'lc', build: (p) => ({ element: line({ color: p.text }) }) },
  { name: 'ls', build: (p) => ({ element: line({ style: p.text }) }) },
  { name: 'lp', build: (p) => ({ element: line({ points: [p.text, p.text] }) }) },
  {
    name: 'gc',
    build: (p) => ({
      element: shape({
        gradient: {
          type: 'linear',
          rotate: 0,
          colors: [
            { pos: 0, color: p.text },
            { pos: 100, color: '#fff' },
          ],
        },
      }),
    }),
  },
  { name: 'gt', build: (p) => ({ element: shape({ gradient: { type: p.text, color: ['#000', '#fff'] } }) }) },
  {
    name: 'hc',
    build: (p, m) => ({
      element: text(m, { shadow: { h: 1, v: 1, blur: 1, color: p.text } }),
      shown: 'marker',
    }),
  },
  { name: 'fv', build: (p) => ({ element: picture({ filters: { grayscale: p.text, blur: p.text } }) }) },
  { name: 'fk', build: (p) => ({ element: picture({ filters: { [p.text]: '1' } }) }) },
  {
    name: 'cs',
    build: (p) => ({
      element: picture({
        clip: {
          range: [
            [0, 0],
            [100, 100],
          ],
          shape: p.text,
        },
      }),
    }),
  },
  { name: 'cm', build: (p) => ({ element: picture({ colorMask: p.text }) }) },
];

/** Lessons of slide elements: texts, shapes, media, characters, the editor's keys; each holds every payload. */
export function elementLessons(payloads: readonly Payload[]): HostileLesson[] {
  return [
    elementsLesson('texts', payloads, TEXT_FIELDS),
    elementsLesson('shapes', payloads, SHAPE_FIELDS),
    elementsLesson('media', payloads, MEDIA_FIELDS),
    elementsLesson('characters', payloads, ROLE_FIELDS),
    elementsLesson('editor keys', payloads, EDITOR_FIELDS),
    // A question element whose question is missing shows its topic id as text.
    {
      name: 'missing questions',
      lesson: {
        ppt: [
          {
            elements: payloads.map((p, i) => ({
              type: 'question',
              id: `q-${p.id} ${p.text}`,
              topicId: `${mark('m', p)}${p.text}`,
              ...cell(i),
            })),
          },
        ],
        questions: [],
      },
      markers: payloads.map((p) => `${mark('m', p)}${p.text}`),
    },
  ];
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

/** A question kind: its type, what selects its view, and which of its texts it shows (stem, title, options). */
interface QuestionKind {
  name: string;
  type: number;
  extra?: (ps: Payload[]) => Json;
  pictureOptions?: boolean;
  shows: ('q' | 'tt' | 'tp' | 'o')[];
}

const QUESTION_KINDS: QuestionKind[] = [
  { name: 'text choice', type: 1, shows: ['q', 'o'] },
  { name: 'title-picture choice', type: 1, extra: (ps) => ({ image: ps[1].text }), shows: ['q', 'o'] },
  { name: 'picture choice', type: 1, pictureOptions: true, shows: ['o'] },
  // The title's parts around its blank are texts of their own.
  {
    name: 'fill the words',
    type: 2,
    extra: (ps) => ({ title: `${mark('tt', ps[2])}${ps[2].text}【】${mark('tp', ps[3])}${ps[3].text}` }),
    shows: ['tt', 'tp', 'o'],
  },
  { name: 'speak', type: 3, shows: ['q'] },
  { name: 'speak about a picture', type: 3, extra: (ps) => ({ image: ps[1].text }), shows: ['q'] },
  { name: 'film', type: 4, shows: ['q'] },
  { name: 'listen and match', type: 5, shows: ['o'] },
];

/**
 * Question lessons: for each question kind, payloads four at a time in the stem, title, option texts and
 * every audio and picture address; the option texts (or, where the kind shows none, the stem) are the markers.
 */
export function questionLessons(payloads: readonly Payload[], kinds = QUESTION_KINDS): HostileLesson[] {
  const groups: Payload[][] = [];
  for (let i = 0; i < payloads.length; i += 4) {
    const group = payloads.slice(i, i + 4);
    while (group.length < 4) group.push(payloads[group.length]);
    groups.push(group);
  }
  return kinds.flatMap((kind) =>
    groups.map((ps, g) => {
      const id = `question ${g} ${ps[0].text}`;
      const question = {
        id,
        type: kind.type,
        stem: `${mark('q', ps[0])}${ps[0].text}`,
        stemAudio: ps[1].text,
        title: `${mark('tt', ps[2])}${ps[2].text}`,
        titleAudio: ps[3].text,
        ...kind.extra?.(ps),
        options: ps.map((p, k) => ({
          id: `option ${k} ${p.text}`,
          questionId: id,
          content: `${mark('o', p)}${p.text}`,
          contentAudio: p.text,
          image: p.text,
          type: kind.pictureOptions ? 2 : 1,
          correct: k === 0 ? 1 : 0,
        })),
      };
      const shown = { q: [ps[0]], tt: [ps[2]], tp: [ps[3]], o: ps };
      return {
        name: `${kind.name} ${g}`,
        lesson: {
          ppt: [{ elements: [{ type: 'question', id: `element ${ps[0].text}`, topicId: id, ...cell(0) }] }],
          questions: [question],
        },
        markers: kind.shows.flatMap((field) => shown[field].map((p) => `${mark(field, p)}${p.text}`)),
        answer: g < 2,
      };
    }),
  );
}

/** The choice kinds only, for challenge mode (the other kinds show nothing there). */
export const challengeLessons = (payloads: readonly Payload[]) =>
  questionLessons(
    payloads,
    QUESTION_KINDS.filter((kind) => kind.type === 1),
  );
