import {
  checkInOrder,
  type FieldTable,
  isBool,
  isNumber,
  isNumberList,
  isNumberListList,
  isText,
  isTextList,
  Kind,
  nested,
  tableJson,
} from './fields.ts';
import { isJsonObject, type JsonObject } from './json_read.ts';

/** Element kinds that have a view on the slide; any other kind is not shown. */
export const ELEMENT_TYPES_WITH_VIEW: ReadonlySet<string> = new Set([
  'shape',
  'text',
  'image',
  'video',
  'audio',
  'record',
  'question',
  'role',
  'line',
]);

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

/** True when every key holds a plain text (all four keys are texts). */
function allTexts(o: JsonObject): boolean {
  for (const key in o) {
    if (typeof o[key] !== 'string') return false;
  }
  return true;
}

export const ShapeText = {
  /** Checks the object in place and returns it as the record. */
  fromJson(o: JsonObject): ShapeText {
    if (!allTexts(o)) checkInOrder(o, SHAPE_TEXT);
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

function outlineIsPlain(o: JsonObject): boolean {
  for (const key in o) {
    const v = o[key];
    if (
      key === 'width'
        ? typeof v !== 'number'
        : key === 'color' || key === 'style'
          ? typeof v !== 'string'
          : false
    ) {
      return false;
    }
  }
  return true;
}

export const PPTOutline = {
  fromJson(o: JsonObject): PPTOutline {
    if (!outlineIsPlain(o)) checkInOrder(o, OUTLINE);
    return o as PPTOutline;
  },
  toJson: (t: PPTOutline) => tableJson(t, OUTLINE),
  fields: OUTLINE,
};

/** One element of a slide; positions and sizes are design units. */
export interface PPTElement {
  readonly type?: string;
  readonly id: string;
  readonly left?: number;
  readonly top?: number;
  readonly width?: number;
  readonly height?: number;
  readonly viewBox?: readonly number[];
  readonly path?: string;
  readonly fill?: string;
  readonly fixedRatio?: boolean;
  readonly opacity?: number;
  readonly rotate?: number;
  readonly flipH?: boolean;
  readonly flipV?: boolean;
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
  /**
   * Run time: false while the element waits for its entrance step. Absent means shown, so read it with
   * `isVisible`, never as a plain truth value.
   */
  visible?: boolean;
}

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

/** The fast pass: true when every key the object has holds a plain value of its kind. */
function elementIsPlain(o: JsonObject): boolean {
  for (const key in o) {
    const v = o[key];
    // Cases are compared in order: the keys every element has come first.
    switch (key) {
      case 'id':
      case 'type':
        if (!isText(v)) return false;
        break;
      case 'left':
      case 'top':
      case 'width':
      case 'height':
      case 'rotate':
      case 'opacity':
        if (!isNumber(v)) return false;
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
        if (!isText(v)) return false;
        break;
      case 'lineHeight':
      case 'wordSpace':
        if (!isNumber(v)) return false;
        break;
      case 'viewBox':
      case 'start':
      case 'end':
      case 'broken':
      case 'curve':
        if (!isNumberList(v)) return false;
        break;
      case 'fixedRatio':
      case 'flipH':
      case 'flipV':
      case 'autoplay':
        if (!isBool(v)) return false;
        break;
      case 'text':
      case 'outline':
        if (!isJsonObject(v)) return false;
        break;
      case 'cubic':
        if (!isNumberListList(v)) return false;
        break;
      case 'points':
        if (!isTextList(v)) return false;
        break;
    }
  }
  return typeof o.id === 'string';
}

/** Whether the element is shown (its `visible` is not false). */
export const isVisible = (e: PPTElement): boolean => e.visible !== false;

export const PPTElement = {
  /** Checks one element in place ("id" is required) and returns it as the record. */
  fromJson(o: JsonObject): PPTElement {
    if (elementIsPlain(o)) {
      // The fast pass has seen that these are objects (or absent); their own keys come next.
      const w = o as { text?: JsonObject; outline?: JsonObject };
      if (w.text !== undefined) w.text = nested(w.text, 'text', ShapeText.fromJson) as JsonObject;
      if (w.outline !== undefined)
        w.outline = nested(w.outline, 'outline', PPTOutline.fromJson) as JsonObject;
    } else {
      checkInOrder(o, ELEMENT);
    }
    // Nothing is added to the object: after a large parse, any allocation here would make the collector
    // move the whole fresh deck, so `visible` stays absent (meaning shown) until an entrance hides it.
    // A deck's own "visible" is not the screen's flag: cleared in place (no delete, which would turn the
    // object into a slow dictionary), so the element starts shown.
    if (o.visible !== undefined) (o as { visible?: unknown }).visible = undefined;
    return o as unknown as PPTElement;
  },
  /** Every key in table order, absent fields as null; `visible` is not written. */
  toJson: (e: PPTElement) => tableJson(e, ELEMENT, { text: ShapeText.toJson, outline: PPTOutline.toJson }),
  /** The table, for tests that check the fast pass against the ordered one. */
  fields: ELEMENT,
  isPlain: elementIsPlain,
};
