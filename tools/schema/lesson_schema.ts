/**
 * The JSON Schema of a lesson file (docs/lesson.schema.json), made from the readers' own field tables
 * so that its keys and value kinds are the ones the module reads.
 *
 *   npx tsx tools/schema/lesson_schema.ts           # writes docs/lesson.schema.json (then: npx biome format --write docs/lesson.schema.json)
 *                                                   # and the kinds table of docs/lesson-format.md
 *   npx tsx tools/schema/lesson_schema.ts --check   # fails when the committed file differs
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import {
  Animations,
  Background,
  ELEMENT_KIND_NAMES,
  type ElementKind,
  type FieldTable,
  Kind,
  PPT,
  PPTElement,
  PPTOutline,
  PPTTurning,
  ShapeText,
} from '../../src/json_widget/bean/index.ts';
import {
  CHARACTER_EFFECTS,
  DEFAULT_PARAGRAPH_SPACE,
  EFFECT_NAMES,
  ELEMENT_KIND_ROWS,
  type KeyNote,
  QUESTION_TYPES,
  SHOWN_QUESTION_TYPES,
} from '../../src/json_widget/rules/index.ts';
import { FORMAT_FILE, formatDoc, withKindsTable } from './kinds_table.ts';

/**
 * A loose record: the compiler does not check keywords, so a misspelt one shows up only when a
 * validator compiles the schema.
 */
type Schema = Record<string, unknown>;

/**
 * Worked out from this module's own place, two folders below the root, so the script can be run
 * from any working directory.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SCHEMA_FILE = join(repo, 'docs', 'lesson.schema.json');

/**
 * Null is allowed beside the type because the readers treat a null like an absent key. Whether the
 * key may be missing is a separate matter, settled by the `required` list in record.
 */
const nullable = (type: string): Schema => ({ type: [type, 'null'] });
/**
 * The name must be a key of `$defs` in lessonSchema. Nothing here checks that; a wrong name fails
 * when a validator resolves it.
 */
const ref = (name: string): Schema => ({ $ref: `#/$defs/${name}` });

/** The schema of one value kind of the tables; `nested` is the definition a record row refers to. */
function kindSchema(kind: Kind, nested?: string): Schema {
  // There is no default case. A new kind without a case would return undefined, which record
  // spreads as nothing, leaving the key described but with no type at all.
  switch (kind) {
    case Kind.Text:
      return nullable('string');
    // Null is refused here, and record also lists the key as required, so a missing value and a
    // null one both fail.
    case Kind.RequiredText:
      return { type: 'string' };
    case Kind.Int:
      return nullable('integer');
    case Kind.RequiredInt:
      return { type: 'integer' };
    case Kind.Number:
      return nullable('number');
    case Kind.Bool:
      return nullable('boolean');
    case Kind.NumberList:
      return { ...nullable('array'), items: { type: 'number' } };
    case Kind.NumberListList:
      // Only the outer list may be null. The inner lists and their numbers may not, so [[0, "1"]]
      // and [null] are both refused.
      return { ...nullable('array'), items: { type: 'array', items: { type: 'number' } } };
    case Kind.TextList:
      return { ...nullable('array'), items: { type: 'string' } };
    case Kind.Object:
      // The definitions referred to are of type object and would refuse null, so null is offered
      // as a second alternative. The caller must pass `nested` for this kind and for ObjectList;
      // without it the reference would name "undefined".
      return { anyOf: [ref(nested!), { type: 'null' }] };
    case Kind.ObjectList:
      return { ...nullable('array'), items: ref(nested!) };
  }
}

/** What each key means to the player, shown by editors beside the key. */
type Notes = Record<string, string | { description: string; examples?: unknown[]; [k: string]: unknown }>;

/**
 * An object of a field table: every row's key with its kind, required rows required, other keys
 * allowed (the readers ignore them).
 */
function record(
  title: string,
  table: FieldTable,
  notes: Notes,
  nestedNames: Record<string, string> = {},
): Schema {
  // Filled in table order, which is also the order of keys in the written file.
  const properties: Record<string, Schema> = {};
  const required: string[] = [];
  for (const [key, kind] of table) {
    const note = notes[key];
    // A field added to the readers without a note stops the build of the schema here, so no key
    // can enter it undescribed. The loop below makes the opposite check, for notes whose field has
    // gone.
    if (note === undefined) throw new Error(`${title}: no note for "${key}"`);
    const extra = typeof note === 'string' ? { description: note } : note;
    // The kind's schema is spread last, so the type always comes from the readers' table, even if
    // a note object carries a `type` of its own.
    properties[key] = { ...extra, ...kindSchema(kind, nestedNames[key]) };
    // These two kinds are the ones whose absence the readers refuse; the other kinds may be left
    // out.
    if (kind === Kind.RequiredText || kind === Kind.RequiredInt) required.push(key);
  }
  for (const key of Object.keys(notes)) {
    if (!(key in properties)) throw new Error(`${title}: "${key}" is not a key the readers read`);
  }
  // An empty `required` is left out altogether rather than set to undefined. JSON drops undefined
  // keys, but isDeepStrictEqual counts them, so an undefined value would make schemaIsCurrent
  // false however often the file was rewritten.
  return { title, type: 'object', properties, ...(required.length > 0 ? { required } : {}) };
}

/**
 * Has no full stop, because it is set into the middle or end of other notes, which add their own
 * punctuation.
 */
const MEDIA = 'found in the media cache by the module’s naming rule (see docs/lesson-format.md, “Media”)';

/**
 * Like the other note tables, this must have exactly the keys of the field table it is paired with
 * in lessonSchema; record throws on a missing or a surplus one.
 */
const SLIDE_NOTES: Notes = {
  id: 'Slide id; the player does not use it (vorline check names slides by it).',
  turning: 'How the slide turns once all its steps have run.',
  elements: 'The slide’s elements, drawn in list order: the first at the bottom.',
  background: 'The slide’s background.',
  animations: 'The slide’s animation steps, in playing order.',
};

const TURNING_NOTES: Notes = {
  isAuto: 'true: turn to the next page by itself after `duration` ms; false (default): wait for a tap.',
  duration: 'Milliseconds before an automatic turn (default 0).',
};

/**
 * Values are listed as `examples`, not as an `enum`: editors suggest them, but another value still
 * validates, just as the readers load it and fall back to what the description says.
 */
const BACKGROUND_NOTES: Notes = {
  type: {
    description: 'Any other value, or none, gives no background.',
    examples: ['solid', 'gradient', 'image'],
  },
  color: 'CSS colour of a "solid" background.',
  image: `Address of the picture of an "image" background, ${MEDIA}.`,
  imageSize: {
    description: 'How the picture fills the slide; anything else: contain.',
    examples: ['cover', 'repeat'],
  },
  gradientType: { description: 'Gradient of a "gradient" background.', examples: ['linear', 'radial'] },
  gradientRotate: 'Angle of a linear gradient in degrees (an integer).',
  gradientColor: 'CSS colours of the gradient; the first two are used.',
};

/** The frame's keys, which every kind has. */
const FRAME_NOTES: Notes = {
  type: {
    description: `Element kind. The player draws ${ELEMENT_KIND_NAMES.slice(0, -1).join(', ')} and ${ELEMENT_KIND_NAMES.at(-1)}; other kinds (the editor’s chart, table, latex, …) load but are not drawn.`,
    examples: [...ELEMENT_KIND_NAMES],
  },
  id: 'Element id (required), named by the steps’ "elId".',
  left: 'x of the element’s box, in design units (the slide is 1000 × 625).',
  top: 'y of the element’s box, in design units.',
  width: 'Width of the box, in design units; line: the stroke’s width (2 when absent).',
  height: 'Height of the box, in design units.',
  opacity: 'Opacity from 0 to 1.',
  rotate: 'Rotation in degrees about the box’s centre.',
  flipH: 'Mirror left to right.',
  flipV: 'Mirror top to bottom.',
};

/** What follows a key's meanings, whichever kinds carry it. */
const KEY_ENDINGS: Readonly<Record<string, string>> = { src: `Each is ${MEDIA}.` };

/** Keys of the element table that no kind reads. */
const UNREAD_NOTES: Notes = {
  fixedRatio: 'Editor’s key; the player does not use it.',
  defaultFontName: 'Editor’s key; the player does not use it.',
};

/**
 * A kind's note is either plain text or an object that adds examples to its description; the
 * grouping in byKinds needs the text alone.
 */
const noteText = (note: KeyNote) => (typeof note === 'string' ? note : note.description);

/** "shape, text: note." for the kinds that say the same, one part per meaning. */
function byKinds(
  key: string,
  kinds: readonly ElementKind[],
  noteOf: (kind: ElementKind) => KeyNote,
): Notes[string] {
  // Keyed by the note's text, so kinds with word-for-word the same note share one entry. If shape
  // and text both say "CSS colour." and line says "Stroke colour.", the result is "shape, text:
  // CSS colour. line: Stroke colour." A Map keeps insertion order, so the parts follow the order
  // of `kinds`.
  const parts = new Map<string, ElementKind[]>();
  let examples: readonly unknown[] | undefined;
  for (const kind of kinds) {
    const note = noteOf(kind);
    // The first examples found stand for the whole key; those of later kinds are not merged in.
    if (typeof note !== 'string') examples ??= note.examples;
    const text = noteText(note);
    parts.set(text, [...(parts.get(text) ?? []), kind]);
  }
  // Reached when a field of the element table is carried by no kind and is in neither the frame's
  // notes nor UNREAD_NOTES. A new field must be given a place in one of them.
  if (parts.size === 0) throw new Error(`Element: no kind gives "${key}" a meaning`);
  // Most keys have no ending, so the undefined at the end of the list is filtered out before
  // joining.
  const description = [...[...parts].map(([text, names]) => `${names.join(', ')}: ${text}`), KEY_ENDINGS[key]]
    .filter((part) => part !== undefined)
    .join(' ');
  return examples ? { description, examples: [...examples] } : description;
}

/** The notes of the element table: the frame's, what each key means to the kinds that carry it, and the unread keys. */
function elementNotes(): Notes {
  // These notes go in first because the loop skips keys that already have one: a frame key keeps
  // its general note even if single kinds list it too.
  const notes: Notes = { ...FRAME_NOTES, ...UNREAD_NOTES };
  for (const [key] of PPTElement.fields) {
    if (key in notes) continue;
    // The cast only widens the type, so that `includes` accepts a key that is not known to be one
    // of the row's literal names.
    const kinds = [...ELEMENT_KIND_ROWS]
      .filter(([, row]) => (row.keys as readonly string[]).includes(key))
      .map(([k]) => k);
    // The kinds were just taken from this same map, so the lookup cannot come back empty.
    notes[key] = byKinds(key, kinds, (k) => ELEMENT_KIND_ROWS.get(k)!.notes[key]);
  }
  return notes;
}

/**
 * There is a lower limit but no upper one: [0, 0, 5] passes, [0] does not.
 */
const point = { type: 'array', items: { type: 'number' }, minItems: 2 };
/**
 * Excludes 0 itself, and null as well, since the type is not nullable. A canvas width of 0 is
 * therefore flagged.
 */
const positive = { type: 'number', exclusiveMinimum: 0 };
/**
 * Added to the editor keys' descriptions because a mismatch there means something else than for
 * table keys: the schema flags the value, yet the lesson still loads.
 */
const drawnNote =
  'Read when drawn: a value of another shape is left out and the element is drawn without it.';

/**
 * The editor's keys that the views read when they draw (not the loader, so a wrong shape loads): their
 * shapes, for editors to complete and flag.
 */
const EDITOR_KEYS: Record<string, Schema> = {
  gradient: {
    description: `a gradient fill instead of \`fill\`. ${drawnNote}`,
    type: ['object', 'null'],
    properties: {
      type: { enum: ['linear', 'radial'] },
      colors: {
        type: 'array',
        minItems: 2,
        items: {
          type: 'object',
          required: ['pos', 'color'],
          properties: { pos: { type: 'number' }, color: { type: 'string' } },
        },
      },
      rotate: { description: 'Degrees, clockwise (linear).', type: 'number' },
      color: {
        description: 'The older form: colours spread evenly.',
        type: 'array',
        items: { type: 'string' },
      },
    },
    required: ['type'],
  },
  shadow: {
    description: `a drop shadow. ${drawnNote}`,
    type: ['object', 'null'],
    required: ['h', 'v', 'blur', 'color'],
    properties: {
      h: { type: 'number' },
      v: { type: 'number' },
      blur: { type: 'number' },
      color: { type: 'string' },
    },
  },
  clip: {
    description: `the crop (percent of the picture) and the clip shape. ${drawnNote}`,
    type: ['object', 'null'],
    required: ['range'],
    properties: {
      range: { type: 'array', items: point, minItems: 2, maxItems: 2 },
      shape: {
        type: 'string',
        examples: ['rect', 'roundRect', 'ellipse', 'triangle', 'rhombus', 'pentagon', 'hexagon'],
      },
    },
  },
  radius: {
    description: `rounded corners of a rectangular clip. ${drawnNote}`,
    type: ['number', 'null'],
  },
  filters: {
    description: `CSS filters, in order ("grayscale": "100%", "blur": "3px", …). ${drawnNote}`,
    type: ['object', 'null'],
    additionalProperties: { type: 'string' },
    propertyNames: {
      examples: [
        'blur',
        'brightness',
        'contrast',
        'grayscale',
        'saturate',
        'sepia',
        'invert',
        'opacity',
        'hue-rotate',
      ],
    },
  },
  colorMask: { description: `a colour laid over the picture. ${drawnNote}`, type: ['string', 'null'] },
  broken2: {
    description: `the point that places the middle leg of a two-elbow line. ${drawnNote}`,
    ...point,
    type: ['array', 'null'],
  },
  paragraphSpace: {
    description: `space above each paragraph but the first, in design units (${DEFAULT_PARAGRAPH_SPACE} when absent, as in the editor). ${drawnNote}`,
    type: ['number', 'null'],
    minimum: 0,
  },
};

/**
 * The editor's keys that one kind alone reads when it draws, described where the element is of that
 * kind: another kind of the editor may keep a value of another shape under the same key (a chart's
 * `data` is an object).
 */
const KIND_EDITOR_KEYS: Partial<Record<ElementKind, Record<string, Schema>>> = {
  table: {
    data: {
      description: `a table's rows of cells; the cells a merge covers are present and not drawn. ${drawnNote}`,
      type: ['array', 'null'],
      items: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            id: { type: 'string' },
            colspan: { type: 'integer' },
            rowspan: { type: 'integer' },
            text: { type: 'string' },
            style: {
              type: 'object',
              properties: {
                bold: { type: 'boolean' },
                em: { type: 'boolean' },
                underline: { type: 'boolean' },
                strikethrough: { type: 'boolean' },
                color: { type: 'string' },
                backcolor: { type: 'string' },
                fontsize: { type: 'string', examples: ['14px'] },
                fontname: { type: 'string' },
                align: { enum: ['left', 'center', 'right', 'justify'] },
              },
            },
          },
        },
      },
    },
    theme: {
      description: `a table's banded colours. ${drawnNote}`,
      type: ['object', 'null'],
      properties: {
        color: { type: 'string' },
        rowHeader: { type: 'boolean' },
        rowFooter: { type: 'boolean' },
        colHeader: { type: 'boolean' },
        colFooter: { type: 'boolean' },
      },
    },
  },
};

/** The kinds whose views draw `key`, as a description's start ("shape, text: "). */
function drawnBy(key: string): string {
  // Taken from the kinds' `drawn` lists rather than written into the text, so a description cannot
  // name a kind whose view ignores the key. A key that no view draws any more throws.
  const kinds = ELEMENT_KIND_NAMES.filter((k) => ELEMENT_KIND_ROWS.get(k)?.drawn.includes(key));
  if (kinds.length === 0) throw new Error(`Element: no kind draws the editor's "${key}"`);
  return `${kinds.join(', ')}: `;
}

/** A kind's own fields (not in the element table): their schema on elements of that kind only. */
function ownFieldsSchema(kind: ElementKind, table: FieldTable): Schema {
  // The kind must be a row of the kind table; elementSchema takes it from there.
  const notes = ELEMENT_KIND_ROWS.get(kind)!.notes;
  // Starts from the editor keys of this kind, if it has any; spreading undefined adds nothing.
  // Table fields are assigned afterwards and would replace an editor key of the same name.
  const properties: Record<string, Schema> = { ...KIND_EDITOR_KEYS[kind] };
  for (const [key, k] of table) {
    const note = notes[key];
    if (note === undefined) throw new Error(`Element ${kind}: no note for "${key}"`);
    // A kind's own record fields have no definition in `$defs` to refer to, so only the outer
    // shape is stated: an object, a list or null. Calling kindSchema for them would need a
    // `nested` name.
    const shape =
      k === Kind.Object || k === Kind.ObjectList ? { type: ['object', 'array', 'null'] } : kindSchema(k);
    properties[key] = { ...(typeof note === 'string' ? { description: note } : note), ...shape };
  }
  const then = { properties };
  // `required` is needed in the condition: `properties` alone holds when `type` is absent, so an
  // element such as {"id": "x"} would match every kind and be checked against all their fields at
  // once. With it, an element without a type is checked against none of them.
  return { if: { required: ['type'], properties: { type: { const: kind } } }, then };
}

/** The element: its table's keys, the keys read when drawn, and each kind's own fields. */
function elementSchema(): Schema {
  // The two names tell record which definition the table's `text` and `outline` rows refer to;
  // both must exist in `$defs`.
  const schema = record('Element', PPTElement.fields, elementNotes(), {
    text: 'shapeText',
    outline: 'outline',
  });
  // The same object as in `schema`, not a copy, so the keys added below become part of the result.
  const properties = schema.properties as Record<string, Schema>;
  for (const [key, value] of Object.entries(EDITOR_KEYS)) {
    // The readers' table has precedence. Without this check, an editor key that later gained a
    // table row would silently replace the type the readers enforce.
    if (key in properties) throw new Error(`Element: "${key}" is in the table already`);
    // Builds a new object, leaving EDITOR_KEYS as it was. lessonSchema can be called repeatedly,
    // and changing the entry itself would put the kinds' prefix in front once more on each call.
    properties[key] = { ...value, description: drawnBy(key) + String(value.description) };
  }
  // A kind gets a conditional part if it has own fields, editor keys or both. With editor keys
  // alone an empty table is passed, so just those keys are described.
  const own = [...ELEMENT_KIND_ROWS].flatMap(([kind, row]) =>
    row.fields || KIND_EDITOR_KEYS[kind] ? [ownFieldsSchema(kind, row.fields ?? [])] : [],
  );
  // JSON Schema does not allow an empty `allOf`, so the keyword is left out when no kind needs
  // one.
  return own.length > 0 ? { ...schema, allOf: own } : schema;
}

/** The editor's keys the schema describes, for the test that holds them to the views' list. */
export const SCHEMA_EDITOR_KEYS: readonly string[] = [
  ...Object.keys(EDITOR_KEYS),
  ...Object.values(KIND_EDITOR_KEYS).flatMap((keys) => Object.keys(keys ?? {})),
];

/**
 * Keys the player ignores are listed too, because record demands a note for each row of the table,
 * used or not.
 */
const SHAPE_TEXT_NOTES: Notes = {
  content: 'The text, as HTML.',
  defaultFontName: 'Editor’s key; the player does not use it.',
  defaultColor: 'Editor’s key; the player does not use it.',
  align: { description: 'Vertical place of the text in the shape.', examples: ['top', 'middle', 'bottom'] },
};

const OUTLINE_NOTES: Notes = {
  width: 'Border width in design units, centred on the edge; it does not stretch with the shape.',
  color: 'CSS colour of the border; without one there is no border.',
  style: {
    description: '"dashed" draws a dashed border; anything else a solid one.',
    examples: ['solid', 'dashed'],
  },
};

/**
 * `id`, `elId`, `type`, `effect`, `duration` and `trigger` are called required in words here, but
 * what enforces it is their kind in the table. If a row's kind changes, the wording must be
 * changed by hand.
 */
const STEP_NOTES: Notes = {
  id: 'Step id (required).',
  elId: 'Id of the element that plays the step (required).',
  type: {
    description:
      'Required. "in": the element stays hidden until this step runs; "do" steps never hide their element; other values have no special meaning.',
    examples: ['in', 'out', 'do'],
  },
  effect: {
    description:
      'Required. The effect; a "role" element plays "speaking" or "blinking". Names are case-sensitive.',
    examples: [...EFFECT_NAMES, ...CHARACTER_EFFECTS],
  },
  duration: 'Length of the effect in milliseconds (required; an integer, written without a fraction).',
  delay: 'Milliseconds between the step’s start and its effect (an integer).',
  trigger: {
    description:
      'Required. What starts the step: "auto" (after the step before, or when the page is shown), "click" (a tap), "meantime" (together with the step before).',
    examples: ['auto', 'click', 'meantime'],
  },
  audioSrc: `role "speaking": address of the character’s line, ${MEDIA}.`,
  audioContent: 'role: the text of the speech bubble.',
  audioCheck: 'role: true shows the speech bubble.',
};

/** The question bank's records have no field tables: their keys, read as the readers read them. */
const QUESTION: Schema = {
  title: 'Question',
  description:
    'One question. A question whose values are of the wrong kind is skipped by the player (the rest of the bank is read); one without "id" is not stored.',
  type: 'object',
  properties: {
    id: { description: 'Question id, named by question elements’ "topicId".', ...nullable('string') },
    type: {
      description: `${Object.entries(QUESTION_TYPES)
        .map(([type, name]) => `${type} ${name}`)
        .join(', ')}. In a challenge lesson only 1 is shown.`,
      examples: [...SHOWN_QUESTION_TYPES],
      ...nullable('integer'),
    },
    stem: { description: 'The question text shown to the learner.', ...nullable('string') },
    stemAudio: { description: `Address of the spoken question, ${MEDIA}.`, ...nullable('string') },
    image: {
      description: `Address of the question’s picture (choice and speaking questions take their picture layout), ${MEDIA}.`,
      ...nullable('string'),
    },
    title: { description: 'fill in the words: the sentence, with blanks.', ...nullable('string') },
    titleAudio: {
      description: `listen and choose: address of the spoken word, ${MEDIA}.`,
      ...nullable('string'),
    },
    options: { description: 'The options, in authoring order.', ...nullable('array'), items: ref('option') },
  },
};

/**
 * Written by hand like QUESTION, so record's checks for missing and surplus notes do not cover it;
 * the test compares its keys with those PPTOption writes. No key is required, and each may be
 * null.
 */
const OPTION: Schema = {
  title: 'Option',
  type: 'object',
  properties: {
    id: { description: 'Option id.', ...nullable('string') },
    questionId: { description: 'Id of its question.', ...nullable('string') },
    content: { description: 'Option text.', ...nullable('string') },
    contentAudio: { description: `Address of the spoken option, ${MEDIA}.`, ...nullable('string') },
    image: { description: `Address of the option’s picture, ${MEDIA}.`, ...nullable('string') },
    type: { description: '2 on the first option: picture options.', ...nullable('integer') },
    correct: { description: '1 marks a right option; anything else a wrong one.', ...nullable('integer') },
  },
};

/** JSON Schema's if/then/else. */
const conditional = (when: Schema, then: Schema, otherwise: Schema): Schema => ({
  if: when,
  then,
  else: otherwise,
});

/**
 * The media type is an annotation: validators generally accept any text and do not look inside it,
 * so a deck or bank passed this way is not checked against its definition.
 */
const json = { type: 'string', contentMediaType: 'application/json' };

/** The whole schema. */
export function lessonSchema(): Schema {
  // The form of the file is decided step by step: an array is a deck, an object whose `ppt` is a
  // text is the host's map, any other object with `ppt` is a lesson file, and the rest must be an
  // editor export. So {"ppt": null} is judged as a lesson file and refused by the deck. The first
  // `ppt` condition needs its `required`, or an export without `ppt` would count as a host's map.
  // Choosing one form, rather than trying all, keeps errors about the others out of the result.
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Vorline lesson',
    description:
      'A lesson file as `vorline play`, `vorline check` and the dev host read it: a lesson file {"ppt", "questions"}, the host’s "onLoad" map (two JSON texts), the slide editor’s export {"slides", …} or a bare deck. See docs/lesson-format.md.',
    ...conditional({ type: 'array' }, ref('deck'), {
      type: 'object',
      ...conditional(
        { required: ['ppt'], properties: { ppt: { type: 'string' } } },
        ref('hostMap'),
        conditional({ required: ['ppt'] }, ref('lessonFile'), ref('editorExport')),
      ),
    }),
    $defs: {
      lessonFile: {
        title: 'Lesson file',
        type: 'object',
        required: ['ppt'],
        properties: {
          ppt: ref('deck'),
          questions: {
            anyOf: [
              ref('bank'),
              { description: 'The question bank as JSON text.', ...json },
              { type: 'null' },
            ],
          },
          challenge: {
            description: '"1" makes it a challenge lesson.',
            type: 'string',
            examples: ['0', '1'],
          },
          startPage: ref('startPage'),
          answers: ref('answers'),
        },
      },
      hostMap: {
        title: 'The host’s "onLoad" map',
        type: 'object',
        required: ['ppt', 'questions', 'challenge'],
        properties: {
          ppt: { description: 'The deck as JSON text.', ...json },
          questions: { description: 'The question bank as JSON text.', ...json },
          challenge: { description: '"1" switches challenge mode on.', type: 'string', examples: ['0', '1'] },
          startPage: ref('startPage'),
          answers: ref('answers'),
        },
      },
      editorExport: {
        title: 'The slide editor’s export',
        description:
          'Its slides are the deck; it has no questions. Its canvas size is read for the tools’ canvas finding; its other keys (title, theme, …) are not read.',
        type: 'object',
        required: ['slides'],
        properties: {
          slides: ref('deck'),
          width: { description: 'The canvas width the deck was made on, in its units.', ...positive },
          height: { description: 'The canvas height the deck was made on, in its units.', ...positive },
          viewportSize: { description: 'The editor’s older name for the canvas width.', ...positive },
          viewportRatio: {
            description: 'With viewportSize: the height as a share of the width.',
            ...positive,
          },
        },
      },
      startPage: {
        description:
          'Resume: the page to open, from 0, as decimal digits in a text (it must be one of the deck’s pages).',
        type: 'string',
        pattern: '^[0-9]+$',
      },
      answers: {
        description: 'Resume: the answers text of an earlier "progress" or "finish".',
        ...json,
      },
      deck: {
        title: 'Deck',
        description: 'The slides, in page order (pages count from 0).',
        type: 'array',
        items: ref('slide'),
      },
      slide: record('Slide', PPT.fields, SLIDE_NOTES, {
        turning: 'turning',
        elements: 'element',
        background: 'background',
        animations: 'step',
      }),
      turning: record('Page turn', PPTTurning.fields, TURNING_NOTES),
      background: record('Background', Background.fields, BACKGROUND_NOTES),
      element: elementSchema(),
      shapeText: record('Text in a shape', ShapeText.fields, SHAPE_TEXT_NOTES),
      outline: record('Border', PPTOutline.fields, OUTLINE_NOTES),
      step: record('Animation step', Animations.fields, STEP_NOTES),
      bank: { title: 'Question bank', type: 'array', items: ref('question') },
      question: QUESTION,
      option: OPTION,
    },
  };
}

/** Whether the committed file holds this schema (its layout is the formatter's). */
export const schemaIsCurrent = (): boolean =>
  isDeepStrictEqual(JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')), lessonSchema());

/** Whether docs/lesson-format.md holds the kinds table of the kind table. */
export const kindsTableIsCurrent = (): boolean => formatDoc() === withKindsTable(formatDoc());

// True only when this module is the script being run. The tests import it too, and must not
// rewrite the files they are checking.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    // Either file being out of date is enough to fail, and the message covers both because one
    // command writes both.
    if (!schemaIsCurrent() || !kindsTableIsCurrent()) {
      console.error(
        'docs/lesson.schema.json or the kinds table of docs/lesson-format.md is out of date: run npx tsx tools/schema/lesson_schema.ts',
      );
      // The non-zero exit code is what makes a calling script or build step stop.
      process.exit(1);
    }
  } else {
    // The layout is that of JSON.stringify, which may differ from the formatter's. Formatting the
    // file afterwards does not make it out of date, as schemaIsCurrent compares parsed values.
    writeFileSync(SCHEMA_FILE, `${JSON.stringify(lessonSchema(), null, 2)}\n`);
    // The page is read in full before it is written, and only the part between the two markers
    // changes. If the markers are missing, withKindsTable throws and the page is left as it was.
    writeFileSync(FORMAT_FILE, withKindsTable(formatDoc()));
    console.log(`wrote ${SCHEMA_FILE} and the kinds table of ${FORMAT_FILE}`);
  }
}
