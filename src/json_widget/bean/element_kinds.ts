/**
 * The element kinds the player draws, one row each: the keys its record carries, what it draws, whether
 * it is content, the texts it puts on screen, and what each key means. Every list of kinds (the views,
 * the drawn keys, `vorline check`, the schema, the hostile-content suite, the docs' kinds table) is made
 * from this table; a kind is added here first, and the type checker and the tests name what it still lacks.
 */
import { checkInOrder, type FieldTable } from './fields.ts';
import type { JsonObject } from './json_read.ts';
import type { ElementFrame, ElementTableKeys } from './ppt_element.ts';

/** A key of the element table beyond the frame: what a kind's record may carry. */
export type ElementKey = keyof ElementTableKeys;

/** A key's meaning, for the schema: a line, or a line with examples. */
export type KeyNote = string | { readonly description: string; readonly examples: readonly unknown[] };

/**
 * A text of an element (or of the step that plays it) that reaches the screen: as text the learner
 * reads, or as a style, an address, an SVG path or a name the view looks up.
 */
export interface ScreenString {
  /**
   * Where it is in the sample: keys and list indexes joined by "." ("outline.color", "points.1"); a
   * path that starts with "step." is in the sample step; a last part "*" puts the text in a key's name.
   */
  readonly path: string;
  /** Read by the learner: as rich text ("html", which sanitising may cut) or as plain text, verbatim. */
  readonly shows?: 'html' | 'text';
  /** Drawn with its shown text whatever this value is: that text must then appear. */
  readonly marked?: boolean;
  /** Keys the sample needs before this one means anything (a gradient for its stop's colour). */
  readonly base?: JsonObject;
}

/** How the module looks a media address up (as `mediaPlace` reads it). */
export type MediaUseKind = 'picture' | 'sound' | 'video' | 'line';

/** A media address an element names: in one of its keys, or in a key of the steps that play it with `effect`. */
export type ElementMedia<Keys extends ElementKey> =
  | { readonly key: Keys; readonly as: MediaUseKind }
  | { readonly stepKey: 'audioSrc'; readonly effect: string; readonly as: MediaUseKind };

/** A field table that carries the type of the record part it reads. */
export type OwnFields<T> = FieldTable & { readonly __record?: T };

/** Keys only this kind reads (not in the element table): checked on its elements after the table. */
export const ownFields = <T>(table: FieldTable): OwnFields<T> => table as OwnFields<T>;

/** One element kind. `Keys` are the element-table keys of its record; `Own` the record part of its own fields. */
export interface ElementKindRow<Keys extends ElementKey = ElementKey, Own = unknown> {
  /** What the learner sees, in a line of markdown (the docs' kinds table). */
  readonly sees: string;
  /** The element-table keys (beyond the frame) its record carries. */
  readonly keys: readonly Keys[];
  /** Keys of its own that the element table does not have, read only on elements of this kind. */
  readonly fields?: OwnFields<Own>;
  /** Keys beyond the frame's that its view draws: its own and the editor's. */
  readonly drawn: readonly string[];
  /** Keys of its `text` record that the view draws (a shape's text). */
  readonly drawnText?: readonly string[];
  /** Whether the element shows content the back button must not hide (bare decoration does not). */
  readonly content: (e: ElementFrame & Pick<ElementTableKeys, Keys>) => boolean;
  /** A small element of the kind that draws, and the step that plays it where the kind needs its own. */
  readonly sample: { readonly element: JsonObject; readonly step?: JsonObject };
  /** Every text of the element that reaches the screen. */
  readonly screen: readonly ScreenString[];
  /** The media addresses it names, which the host's cache must hold. */
  readonly media: readonly ElementMedia<Keys>[];
  /** What each of its keys means to this kind (its own fields too). */
  readonly notes: { readonly [K in Keys]: KeyNote } & Readonly<Record<string, KeyNote>>;
}

/** A row, with its keys and own record inferred from what it lists. */
const kind = <const Keys extends ElementKey, Own = unknown>(row: ElementKindRow<Keys, Own>) => row;

const MEDIA = 'found in the media cache by the module’s naming rule (see docs/lesson-format.md, “Media”)';
const PICTURE = 'https://media.example.com/lesson/picture.png';

/** The kinds, in the order the docs list them. */
export const ELEMENT_KINDS = {
  text: kind({
    sees: 'the rich text in the box, on `fill`; font sizes scale with the screen ([rich-text.md](rich-text.md))',
    keys: ['content', 'fill', 'defaultColor', 'lineHeight', 'wordSpace'],
    drawn: ['content', 'fill', 'defaultColor', 'lineHeight', 'wordSpace', 'shadow'],
    content: () => true,
    sample: {
      element: {
        type: 'text',
        content: '<p style="font-size: 20px">text</p>',
        fill: '#fff',
        defaultColor: '#333',
      },
    },
    screen: [
      { path: 'content', shows: 'html' },
      { path: 'fill' },
      { path: 'defaultColor' },
      { path: 'shadow.color', marked: true, base: { shadow: { h: 1, v: 1, blur: 1, color: '#000' } } },
    ],
    media: [],
    notes: {
      content: 'the rich text, as HTML (see docs/rich-text.md).',
      fill: 'CSS fill colour.',
      defaultColor: 'colour of text without a colour of its own.',
      lineHeight: 'line height (a multiple of the font size).',
      wordSpace: 'letter spacing, in design units.',
    },
  }),
  shape: kind({
    sees: 'the SVG path stretched to the box, filled and outlined, with its `text` laid over it',
    keys: ['viewBox', 'path', 'fill', 'outline', 'text'],
    drawn: ['viewBox', 'path', 'fill', 'gradient', 'outline', 'shadow', 'text'],
    drawnText: ['content', 'align'],
    // Bare shapes are mostly decoration; a shape with text is content.
    content: (e) => Boolean(e.text?.content),
    sample: {
      element: {
        type: 'shape',
        viewBox: [48, 28],
        path: 'M0 0 L48 28',
        fill: '#369',
        outline: { width: 2, color: '#000', style: 'solid' },
      },
    },
    screen: [
      { path: 'path' },
      { path: 'fill' },
      { path: 'outline.color' },
      { path: 'outline.style' },
      { path: 'text.content', shows: 'html', base: { text: { align: 'top' } } },
      { path: 'text.align', marked: true },
      {
        path: 'gradient.colors.0.color',
        base: {
          gradient: {
            type: 'linear',
            rotate: 0,
            colors: [
              { pos: 0, color: '#000' },
              { pos: 100, color: '#fff' },
            ],
          },
        },
      },
      { path: 'gradient.type', base: { gradient: { type: 'linear', color: ['#000', '#fff'] } } },
      { path: 'shadow.color', base: { shadow: { h: 1, v: 1, blur: 1, color: '#000' } } },
    ],
    media: [],
    notes: {
      viewBox: 'the coordinate box [width, height] of its path.',
      path: 'SVG path data, drawn in `viewBox` and stretched to the box.',
      fill: 'CSS fill colour.',
      outline: 'its border.',
      text: 'text inside the shape.',
    },
  }),
  image: kind({
    sees: 'the picture, fitted to the box; the editor’s crops, clips, filters and masks where given',
    keys: ['src'],
    drawn: ['src', 'clip', 'radius', 'filters', 'colorMask', 'shadow'],
    content: () => true,
    sample: { element: { type: 'image', src: PICTURE } },
    screen: [
      { path: 'src' },
      { path: 'filters.grayscale', base: { filters: { grayscale: '1' } } },
      { path: 'filters.blur', base: { filters: { blur: '1px' } } },
      { path: 'filters.*', base: { filters: { grayscale: '1' } } },
      {
        path: 'clip.shape',
        base: {
          clip: {
            range: [
              [0, 0],
              [100, 100],
            ],
          },
        },
      },
      { path: 'colorMask' },
      { path: 'shadow.color', base: { shadow: { h: 1, v: 1, blur: 1, color: '#000' } } },
    ],
    media: [{ key: 'src', as: 'picture' }],
    notes: { src: 'address of the picture.' },
  }),
  audio: kind({
    sees: 'a speaker button that plays the sound when tapped (and by itself with `autoplay`); it moves while it plays',
    keys: ['src', 'autoplay'],
    drawn: ['src', 'autoplay'],
    content: () => true,
    sample: { element: { type: 'audio', src: 'https://media.example.com/lesson/sound.mp3', autoplay: true } },
    screen: [{ path: 'src' }],
    media: [{ key: 'src', as: 'sound' }],
    notes: { src: 'address of the sound.', autoplay: 'starts by itself when the page is shown.' },
  }),
  video: kind({
    sees: 'the poster (or the first picture) with a play button; a progress bar that can be dragged',
    keys: ['src', 'poster'],
    drawn: ['src', 'poster'],
    content: () => true,
    sample: {
      element: {
        type: 'video',
        src: 'https://media.example.com/lesson/clip.mp4',
        poster: 'https://media.example.com/lesson/poster.png',
      },
    },
    screen: [{ path: 'src' }, { path: 'poster' }],
    media: [
      { key: 'src', as: 'video' },
      { key: 'poster', as: 'picture' },
    ],
    notes: {
      src: 'address of the video.',
      poster: `address of the picture shown before it plays, ${MEDIA}.`,
    },
  }),
  role: kind({
    sees: 'one of the two dragons, which talks and blinks in its `speaking` and `blinking` steps',
    keys: ['roleId'],
    drawn: ['roleId'],
    content: () => true,
    sample: {
      element: { type: 'role', roleId: 'pibbet' },
      step: {
        type: 'do',
        effect: 'speaking',
        duration: 3000,
        audioSrc: 'https://media.example.com/lesson/line.mp3',
        audioContent: 'hello',
        audioCheck: true,
      },
    },
    screen: [
      { path: 'roleId', marked: true },
      { path: 'step.audioSrc', marked: true },
      { path: 'step.audioContent', shows: 'text' },
    ],
    media: [{ stepKey: 'audioSrc', effect: 'speaking', as: 'line' }],
    notes: {
      roleId: {
        description: 'which character: "pibbet" the small dragon, anything else the big one ("gromar").',
        examples: ['pibbet', 'gromar'],
      },
    },
  }),
  question: kind({
    sees: 'the question of the bank with that id, in the element’s box',
    keys: ['topicId'],
    drawn: ['topicId'],
    content: () => true,
    // No question of that id: the box shows its id as text.
    sample: { element: { type: 'question', topicId: 'no such question' } },
    screen: [{ path: 'topicId', shows: 'text' }],
    media: [],
    notes: { topicId: 'id of the question of the bank that it shows.' },
  }),
  record: kind({
    sees: 'an empty box; its steps run and end like any other element’s',
    keys: [],
    drawn: [],
    content: () => false,
    sample: { element: { type: 'record' } },
    screen: [],
    media: [],
    notes: {},
  }),
  line: kind({
    sees: 'a straight, bent or curved line with optional end marks',
    keys: ['start', 'end', 'broken', 'curve', 'cubic', 'points', 'color', 'style'],
    drawn: ['start', 'end', 'broken', 'broken2', 'curve', 'cubic', 'points', 'color', 'style', 'shadow'],
    content: () => false,
    sample: {
      element: {
        type: 'line',
        width: 2,
        start: [0, 0],
        end: [48, 28],
        color: '#369',
        style: 'solid',
        points: ['', 'arrow'],
      },
    },
    screen: [
      { path: 'color' },
      { path: 'style' },
      { path: 'points.0' },
      { path: 'points.1' },
      { path: 'shadow.color', base: { shadow: { h: 1, v: 1, blur: 1, color: '#000' } } },
    ],
    media: [],
    notes: {
      start: 'its first end [x, y], from the element’s left and top; a line needs both ends.',
      end: 'its other end [x, y].',
      broken: 'one elbow [x, y].',
      curve: 'a quadratic curve bent towards [x, y].',
      cubic: 'a cubic curve by two points [[x1, y1], [x2, y2]].',
      points: {
        description: 'the marks at its two ends.',
        examples: [
          ['', 'arrow'],
          ['dot', 'dot'],
        ],
      },
      color: 'the stroke’s colour (black when absent).',
      style: { description: 'the stroke’s style.', examples: ['solid', 'dashed', 'dotted'] },
    },
  }),
} as const;

/** A kind the player draws. */
export type ElementKind = keyof typeof ELEMENT_KINDS;

type KeysOf<R> = R extends ElementKindRow<infer Keys, unknown> ? Keys : never;
type OwnOf<R> = R extends { readonly fields?: OwnFields<infer Own> } ? Own : unknown;

/** The record of an element of kind `K`: its frame and its own keys. */
export type ElementOf<K extends ElementKind> = ElementFrame & { readonly type: K } & Pick<
    ElementTableKeys,
    KeysOf<(typeof ELEMENT_KINDS)[K]>
  > &
  OwnOf<(typeof ELEMENT_KINDS)[K]>;

/** Every row, typed alike, for code that walks the table. */
export const ELEMENT_KIND_ROWS: ReadonlyMap<ElementKind, ElementKindRow> = new Map(
  Object.entries(ELEMENT_KINDS) as [ElementKind, ElementKindRow][],
);

/** The kinds' names, in table order. */
export const ELEMENT_KIND_NAMES: readonly ElementKind[] = [...ELEMENT_KIND_ROWS.keys()];

/** Whether `type` names a kind the player draws (own names only: "constructor" is no kind). */
export const isElementKind = (type: unknown): type is ElementKind =>
  typeof type === 'string' && ELEMENT_KIND_ROWS.has(type as ElementKind);

/** The element as the record of its kind, or undefined when it is of another kind. */
export function elementOfKind<K extends ElementKind>(
  e: { readonly type?: string },
  k: K,
): ElementOf<K> | undefined {
  return e.type === k ? (e as unknown as ElementOf<K>) : undefined;
}

/** The own fields of each kind that has some. */
const KIND_FIELDS: ReadonlyMap<string, FieldTable> = new Map(
  [...ELEMENT_KIND_ROWS].flatMap(([k, row]) => (row.fields ? [[k, row.fields] as const] : [])),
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
