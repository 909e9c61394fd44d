import { checkKindFields, kindFieldsOf } from './element_kinds.ts';
import {
  checkInOrder,
  type FieldTable,
  isNumberList,
  isNumberListList,
  isTextList,
  Kind,
  nested,
  tableJson,
} from './fields.ts';
import { isJsonObject, type JsonObject } from './json_read.ts';

/** Text inside a shape. */
export interface ShapeText {
  readonly content?: string;
  readonly defaultFontName?: string;
  readonly defaultColor?: string;
  readonly align?: string;
}

const SHAPE_TEXT: FieldTable = [
  ['content', Kind.Text],
  ['defaultFontName', Kind.Text],
  ['defaultColor', Kind.Text],
  ['align', Kind.Text],
];

// The fast passes of these small records are written into their readers: the bundler turns a function
// called from one place into a closure made on every call, and these run for many elements.

export const ShapeText = {
  /** Checks the object in place and returns it as the record; every key holding a text needs nothing more. */
  fromJson(o: JsonObject): ShapeText {
    for (const key in o) {
      if (typeof o[key] !== 'string') {
        checkInOrder(o, SHAPE_TEXT);
        break;
      }
    }
    return o as ShapeText;
  },
  toJson: (t: ShapeText) => tableJson(t, SHAPE_TEXT),
  fields: SHAPE_TEXT,
};

/** Border of a shape. */
export interface PPTOutline {
  /** Any JSON number. */
  readonly width?: number;
  readonly color?: string;
  readonly style?: string;
}

const OUTLINE: FieldTable = [
  ['width', Kind.Number],
  ['color', Kind.Text],
  ['style', Kind.Text],
];

export const PPTOutline = {
  fromJson(o: JsonObject): PPTOutline {
    for (const key in o) {
      const v = o[key];
      if (
        key === 'width'
          ? typeof v !== 'number'
          : (key === 'color' || key === 'style') && typeof v !== 'string'
      ) {
        checkInOrder(o, OUTLINE);
        break;
      }
    }
    return o as PPTOutline;
  },
  toJson: (t: PPTOutline) => tableJson(t, OUTLINE),
  fields: OUTLINE,
};

/** What every element has, whatever its kind: its kind, id and frame (design units). */
export interface ElementFrame {
  readonly type?: string;
  readonly id: string;
  readonly left?: number;
  readonly top?: number;
  readonly width?: number;
  readonly height?: number;
  readonly opacity?: number;
  readonly rotate?: number;
  readonly flipH?: boolean;
  readonly flipV?: boolean;
  /**
   * Run time: false while the element waits for its entrance step. Absent means shown, so read it with
   * `isVisible`, never as a plain truth value.
   */
  visible?: boolean;
}

/** The element table's keys beyond the frame; each kind's record carries some of them (`element_kinds.ts`). */
export interface ElementTableKeys {
  readonly viewBox?: readonly number[];
  readonly path?: string;
  readonly fill?: string;
  readonly fixedRatio?: boolean;
  readonly lineHeight?: number;
  readonly content?: string;
  readonly defaultFontName?: string;
  readonly defaultColor?: string;
  readonly src?: string;
  readonly autoplay?: boolean;
  readonly poster?: string;
  readonly start?: readonly number[];
  readonly end?: readonly number[];
  readonly broken?: readonly number[];
  readonly curve?: readonly number[];
  readonly cubic?: readonly (readonly number[])[];
  readonly points?: readonly string[];
  readonly color?: string;
  readonly style?: string;
  readonly text?: ShapeText;
  readonly roleId?: string;
  readonly topicId?: string;
  readonly wordSpace?: number;
  readonly outline?: PPTOutline;
}

/**
 * One element of a slide as read: every element is read with the whole table, whatever its kind. A
 * kind's view and rules see the record of its kind (`ElementOf`).
 */
export interface PPTElement extends ElementFrame, ElementTableKeys {}

/** The frame's keys: every kind has them. */
export const FRAME_FIELDS: readonly (keyof ElementFrame)[] = [
  'type',
  'id',
  'left',
  'top',
  'width',
  'height',
  'rotate',
  'opacity',
  'flipH',
  'flipV',
];

const ELEMENT: FieldTable = [
  ['type', Kind.Text],
  ['id', Kind.RequiredText],
  ['left', Kind.Number],
  ['top', Kind.Number],
  ['width', Kind.Number],
  ['height', Kind.Number],
  ['viewBox', Kind.NumberList],
  ['path', Kind.Text],
  ['fill', Kind.Text],
  ['fixedRatio', Kind.Bool],
  ['opacity', Kind.Number],
  ['rotate', Kind.Number],
  ['flipH', Kind.Bool],
  ['flipV', Kind.Bool],
  ['lineHeight', Kind.Number],
  ['content', Kind.Text],
  ['defaultFontName', Kind.Text],
  ['defaultColor', Kind.Text],
  ['src', Kind.Text],
  ['autoplay', Kind.Bool],
  ['poster', Kind.Text],
  ['start', Kind.NumberList],
  ['end', Kind.NumberList],
  ['broken', Kind.NumberList],
  ['curve', Kind.NumberList],
  ['cubic', Kind.NumberListList],
  ['points', Kind.TextList],
  ['color', Kind.Text],
  ['style', Kind.Text],
  ['text', Kind.Object, ShapeText.fromJson],
  ['roleId', Kind.Text],
  ['topicId', Kind.Text],
  ['wordSpace', Kind.Number],
  ['outline', Kind.Object, PPTOutline.fromJson],
];

// What the fast pass saw, besides every value being plain: the keys `fromJson` has more to do for, so it
// need not look them up (on a deck's many element shapes each lookup by name is a slow generic one).
const SAW_ID = 1;
const SAW_TEXT = 2;
const SAW_OUTLINE = 4;
const SAW_VISIBLE = 8;
const NOT_PLAIN = -1;

// The nested records the last fast pass met, handed to `fromJson` without an allocation or another lookup.
let scannedText: unknown;
let scannedOutline: unknown;

/**
 * The fast pass: `NOT_PLAIN` unless every key the object has holds a plain value of its kind and "id" is a
 * text; otherwise the `SAW_*` bits of the keys present.
 */
function scanElement(o: JsonObject): number {
  let saw = 0;
  for (const key in o) {
    const v = o[key];
    // Cases are compared in order: the keys every element has come first.
    switch (key) {
      case 'id':
        if (typeof v !== 'string') return NOT_PLAIN;
        saw |= SAW_ID;
        break;
      case 'type':
        if (typeof v !== 'string') return NOT_PLAIN;
        break;
      case 'left':
      case 'top':
      case 'width':
      case 'height':
      case 'rotate':
      case 'opacity':
        if (typeof v !== 'number') return NOT_PLAIN;
        break;
      case 'content':
      case 'path':
      case 'fill':
      case 'src':
      case 'defaultFontName':
      case 'defaultColor':
      case 'poster':
      case 'color':
      case 'style':
      case 'roleId':
      case 'topicId':
        if (typeof v !== 'string') return NOT_PLAIN;
        break;
      case 'lineHeight':
      case 'wordSpace':
        if (typeof v !== 'number') return NOT_PLAIN;
        break;
      case 'viewBox':
      case 'start':
      case 'end':
      case 'broken':
      case 'curve':
        if (!isNumberList(v)) return NOT_PLAIN;
        break;
      case 'fixedRatio':
      case 'flipH':
      case 'flipV':
      case 'autoplay':
        if (typeof v !== 'boolean') return NOT_PLAIN;
        break;
      case 'text':
        if (!isJsonObject(v)) return NOT_PLAIN;
        scannedText = v;
        saw |= SAW_TEXT;
        break;
      case 'outline':
        if (!isJsonObject(v)) return NOT_PLAIN;
        scannedOutline = v;
        saw |= SAW_OUTLINE;
        break;
      case 'cubic':
        if (!isNumberListList(v)) return NOT_PLAIN;
        break;
      case 'points':
        if (!isTextList(v)) return NOT_PLAIN;
        break;
      case 'visible':
        if (v !== undefined) saw |= SAW_VISIBLE;
        break;
    }
  }
  return saw & SAW_ID ? saw : NOT_PLAIN;
}

/** The fast pass: true when every key the object has holds a plain value of its kind. */
const elementIsPlain = (o: JsonObject): boolean => scanElement(o) !== NOT_PLAIN;

/** Whether the element is shown (its `visible` is not false). */
export const isVisible = (e: PPTElement): boolean => e.visible !== false;

export const PPTElement = {
  /** Checks one element in place ("id" is required) and returns it as the record. */
  fromJson(o: JsonObject): PPTElement {
    const w = o as { text?: unknown; outline?: unknown; visible?: unknown };
    let saw = scanElement(o);
    if (saw === NOT_PLAIN) {
      checkInOrder(o, ELEMENT);
      saw = SAW_VISIBLE;
    } else {
      // The fast pass has seen that these are objects; their own keys come next. Their readers check in
      // place and return the object itself, so nothing is written back.
      if (saw & SAW_TEXT) nested(scannedText, 'text', ShapeText.fromJson);
      if (saw & SAW_OUTLINE) nested(scannedOutline, 'outline', PPTOutline.fromJson);
    }
    scannedText = scannedOutline = undefined;
    checkKindFields(o);
    // Nothing is added to the object: after a large parse, any allocation here would make the collector
    // move the whole fresh deck, so `visible` stays absent (meaning shown) until an entrance hides it.
    // A deck's own "visible" is not the screen's flag: cleared in place (no delete, which would turn the
    // object into a slow dictionary), so the element starts shown.
    if (saw & SAW_VISIBLE && w.visible !== undefined) w.visible = undefined;
    return o as unknown as PPTElement;
  },
  /** Every key in table order, absent fields as null; `visible` is not written. */
  toJson: (e: PPTElement) => {
    const own = kindFieldsOf(e.type);
    const json = tableJson(e, ELEMENT, { text: ShapeText.toJson, outline: PPTOutline.toJson });
    return own ? { ...json, ...tableJson(e, own) } : json;
  },
  /** The table, for tests that check the fast pass against the ordered one. */
  fields: ELEMENT,
  isPlain: elementIsPlain,
};
