/**
 * What each element kind draws and shows, and what it means to authors, one row per kind of the kind
 * table (`bean/element_kinds.ts`): the keys its view draws, whether it is content, the texts it puts
 * on screen, the media it names, a sample, and each key's meaning. `vorline check`, the schema, the
 * docs' kinds table and the hostile-content suite are made from these rows; the module never loads them.
 */
import {
  ELEMENT_KINDS,
  type ElementKey,
  type ElementKind,
  type ElementOf,
  type ElementRecordRow,
  type JsonObject,
  type KeysOf,
  type PPTElement,
} from '../bean/index.ts';
import { DEFAULT_PARAGRAPH_SPACE } from './rich_text_style.ts';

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
export type ElementMedia<Keys extends string = string> =
  | { readonly key: Keys; readonly as: MediaUseKind }
  | { readonly stepKey: 'audioSrc'; readonly effect: string; readonly as: MediaUseKind };

/** What kind `K` draws and shows. */
export interface ElementKindRules<K extends ElementKind = ElementKind> {
  /** What the learner sees, in a line of markdown (the docs' kinds table). */
  readonly sees: string;
  /** Keys beyond the frame's that its view draws: its own and the editor's. */
  readonly drawn: readonly string[];
  /** Keys of its `text` record that the view draws (a shape's text). */
  readonly drawnText?: readonly string[];
  /** Whether the element shows content the back button must not hide (bare decoration does not). */
  readonly content: (e: ElementOf<K>) => boolean;
  /** A small element of the kind that draws, and the step that plays it where the kind needs its own. */
  readonly sample: { readonly element: JsonObject; readonly step?: JsonObject };
  /** Every text of the element that reaches the screen. */
  readonly screen: readonly ScreenString[];
  /** The media addresses it names, which the host's cache must hold. */
  readonly media: readonly ElementMedia<KeysOf<K>>[];
  /** What each of its keys means to this kind (its own fields too). */
  readonly notes: { readonly [P in KeysOf<K>]: KeyNote } & Readonly<Record<string, KeyNote>>;
}

const MEDIA = 'found in the media cache by the module’s naming rule (see docs/lesson-format.md, “Media”)';
const PICTURE = 'https://media.example.com/lesson/picture.png';

/** The rules of every kind; the type checker asks for a row for each kind of the kind table. */
export const ELEMENT_KIND_RULES: { readonly [K in ElementKind]: ElementKindRules<K> } = {
  text: {
    sees: 'the rich text in the box, on `fill`; font sizes scale with the screen ([rich-text.md](rich-text.md))',
    drawn: ['content', 'fill', 'defaultColor', 'lineHeight', 'wordSpace', 'paragraphSpace', 'shadow'],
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
      lineHeight: 'line height (a multiple of the font size; 1.5 when absent, as in the editor).',
      wordSpace: 'letter spacing, in design units.',
      paragraphSpace: `space above each paragraph but the first, in design units (${DEFAULT_PARAGRAPH_SPACE} when absent, as in the editor).`,
    },
  },
  shape: {
    sees: 'the SVG path stretched to the box, filled and outlined, with its `text` laid over it',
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
  },
  image: {
    sees: 'the picture, fitted to the box; the editor’s crops, clips, filters and masks where given',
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
  },
  audio: {
    sees: 'a speaker button that plays the sound when tapped (and by itself with `autoplay`); it moves while it plays',
    drawn: ['src', 'autoplay'],
    content: () => true,
    sample: { element: { type: 'audio', src: 'https://media.example.com/lesson/sound.mp3', autoplay: true } },
    screen: [{ path: 'src' }],
    media: [{ key: 'src', as: 'sound' }],
    notes: { src: 'address of the sound.', autoplay: 'starts by itself when the page is shown.' },
  },
  video: {
    sees: 'the poster (or the first picture) with a play button; a progress bar that can be dragged',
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
  },
  role: {
    sees: 'one of the two dragons, which talks and blinks in its `speaking` and `blinking` steps',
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
  },
  question: {
    sees: 'the question of the bank with that id, in the element’s box',
    drawn: ['topicId'],
    content: () => true,
    // No question of that id: the box shows its id as text.
    sample: { element: { type: 'question', topicId: 'no such question' } },
    screen: [{ path: 'topicId', shows: 'text' }],
    media: [],
    notes: { topicId: 'id of the question of the bank that it shows.' },
  },
  record: {
    sees: 'an empty box; its steps run and end like any other element’s',
    drawn: [],
    content: () => false,
    sample: { element: { type: 'record' } },
    screen: [],
    media: [],
    notes: {},
  },
  line: {
    sees: 'a straight, bent or curved line with optional end marks',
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
  },
  latex: {
    sees: 'the formula as the editor drew it: its path stretched to the box and stroked in `color`',
    drawn: ['viewBox', 'path', 'color', 'strokeWidth'],
    content: () => true,
    sample: {
      element: {
        type: 'latex',
        viewBox: [40, 20],
        path: 'M2 10 L38 10',
        color: '#369',
        strokeWidth: 2,
        latex: 'x',
      },
    },
    screen: [{ path: 'path' }, { path: 'color' }],
    media: [],
    notes: {
      viewBox: 'the coordinate box [width, height] of its path.',
      path: 'SVG path data of the drawn formula, stretched from `viewBox` to the box.',
      color: 'the stroke’s colour (black when absent).',
      strokeWidth: 'the stroke’s width in path units; it stretches with the path.',
      latex: 'the formula’s source text, kept for the editor and not drawn.',
    },
  },
  table: {
    sees: 'the table in the box: columns by `colWidths`, merged cells, borders in `outline`, banded `theme` colours and each cell’s text style',
    drawn: ['data', 'colWidths', 'cellMinHeight', 'outline', 'theme'],
    content: () => true,
    sample: {
      element: {
        type: 'table',
        colWidths: [0.5, 0.5],
        cellMinHeight: 36,
        outline: { width: 1, style: 'solid', color: '#000' },
        theme: { color: '#369', rowHeader: true, rowFooter: false, colHeader: false, colFooter: false },
        data: [
          [
            {
              id: 'a',
              colspan: 1,
              rowspan: 1,
              text: 'a',
              style: { color: '#000', backcolor: '#fff', fontsize: '14px', align: 'left' },
            },
            { id: 'b', colspan: 1, rowspan: 1, text: 'b' },
          ],
        ],
      },
    },
    screen: [
      { path: 'data.0.0.text', shows: 'text' },
      { path: 'data.0.0.style.color' },
      { path: 'data.0.0.style.backcolor' },
      { path: 'data.0.0.style.fontsize' },
      { path: 'data.0.0.style.align' },
      { path: 'outline.color' },
      { path: 'outline.style' },
      { path: 'theme.color' },
    ],
    media: [],
    notes: {
      data: 'rows of cells `{id, colspan, rowspan, text, style}`; the cells a merge covers are present and not drawn.',
      colWidths: 'each column’s width as a fraction of the element’s width.',
      cellMinHeight: 'the least height of a row, in design units (36 when absent).',
      outline: 'the cells’ borders `{width, style, color}`.',
      theme: 'banded colours `{color, rowHeader, rowFooter, colHeader, colFooter}`.',
    },
  },
};

/** One kind's whole row, its record and its rules, for code that takes any element of any kind. */
export type ElementKindRow = ElementRecordRow &
  Omit<ElementKindRules, 'content' | 'media' | 'notes'> & {
    readonly content: (e: PPTElement) => boolean;
    readonly media: readonly ElementMedia<ElementKey>[];
    readonly notes: Readonly<Record<string, KeyNote>>;
  };

/** Every kind's whole row, in table order, for code that walks the table. */
export const ELEMENT_KIND_ROWS: ReadonlyMap<ElementKind, ElementKindRow> = new Map(
  (Object.keys(ELEMENT_KINDS) as ElementKind[]).map((k) => [
    k,
    // Each kind's rules take elements of that kind; the map hands them only those.
    { ...(ELEMENT_KINDS[k] as ElementRecordRow), ...(ELEMENT_KIND_RULES[k] as unknown as ElementKindRow) },
  ]),
);
