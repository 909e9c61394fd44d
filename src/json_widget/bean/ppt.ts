import { Animations } from './animations.ts';
import {
  checkInOrder,
  type FieldTable,
  isInt,
  isTextList,
  Kind,
  nested,
  nestedList,
  tableJson,
} from './fields.ts';
import { isJsonObject, type JsonObject } from './json_read.ts';
import { PPTElement } from './ppt_element.ts';

/** Page-turn settings of a slide. */
export interface PPTTurning {
  readonly isAuto: boolean;
  readonly duration: number;
}

const TURNING: FieldTable = [
  ['isAuto', Kind.Bool],
  ['duration', Kind.Int],
];

export const PPTTurning = {
  /** Checks in place; "isAuto" defaults to false and "duration" to 0. */
  fromJson(o: JsonObject): PPTTurning {
    const w = o as { isAuto?: boolean; duration?: number };
    const { isAuto, duration } = w;
    if (
      !((isAuto === undefined || typeof isAuto === 'boolean') && (duration === undefined || isInt(duration)))
    ) {
      checkInOrder(o, TURNING);
    }
    w.isAuto ??= false;
    w.duration ??= 0;
    return o as unknown as PPTTurning;
  },
  toJson: (t: PPTTurning) => tableJson(t, TURNING),
  fields: TURNING,
};

/** A slide background. */
export interface Background {
  readonly type?: string;
  readonly color?: string;
  readonly image?: string;
  readonly imageSize?: string;
  readonly gradientType?: string;
  readonly gradientRotate?: number;
  readonly gradientColor?: readonly string[];
}

const BACKGROUND: FieldTable = [
  ['type', Kind.Text],
  ['color', Kind.Text],
  ['image', Kind.Text],
  ['imageSize', Kind.Text],
  ['gradientType', Kind.Text],
  ['gradientRotate', Kind.Int],
  ['gradientColor', Kind.TextList],
];

export const Background = {
  fromJson(o: JsonObject): Background {
    const { type, color, image, imageSize, gradientType, gradientRotate, gradientColor } = o;
    if (
      !(
        isTextOrAbsent(type) &&
        isTextOrAbsent(color) &&
        isTextOrAbsent(image) &&
        isTextOrAbsent(imageSize) &&
        isTextOrAbsent(gradientType) &&
        (gradientRotate === undefined || isInt(gradientRotate)) &&
        (gradientColor === undefined || isTextList(gradientColor))
      )
    ) {
      checkInOrder(o, BACKGROUND);
    }
    return o as Background;
  },
  toJson: (b: Background) => tableJson(b, BACKGROUND),
  fields: BACKGROUND,
};

/** One slide. */
export interface PPT {
  readonly id?: string;
  readonly turning?: PPTTurning;
  readonly elements?: readonly PPTElement[];
  readonly background?: Background;
  readonly animations?: readonly Animations[];
}

const SLIDE: FieldTable = [
  ['id', Kind.Text],
  ['turning', Kind.Object, PPTTurning.fromJson],
  ['elements', Kind.ObjectList, PPTElement.fromJson],
  ['background', Kind.Object, Background.fromJson],
  ['animations', Kind.ObjectList, Animations.fromJson],
];

export const PPT = {
  /** Checks one slide and everything in it in place; the first wrong value in table order fails it. */
  fromJson(o: JsonObject): PPT {
    const { id, turning, elements, background, animations } = o;
    // Every key absent or of its kind: the nested records are read in table order, as the ordered check
    // would, without its walk over the table (a deck has many slides).
    if (
      isTextOrAbsent(id) &&
      (turning === undefined || isJsonObject(turning)) &&
      (elements === undefined || Array.isArray(elements)) &&
      (background === undefined || isJsonObject(background)) &&
      (animations === undefined || Array.isArray(animations))
    ) {
      const w = o as Record<string, unknown>;
      if (turning !== undefined) {
        const read: unknown = nested(turning, 'turning', PPTTurning.fromJson);
        if (read !== turning) w.turning = read;
      }
      if (elements !== undefined) nestedList(elements, 'elements', PPTElement.fromJson);
      if (background !== undefined) {
        const read: unknown = nested(background, 'background', Background.fromJson);
        if (read !== background) w.background = read;
      }
      if (animations !== undefined) nestedList(animations, 'animations', Animations.fromJson);
    } else {
      checkInOrder(o, SLIDE);
    }
    return o as unknown as PPT;
  },
  /** Every key in table order. */
  toJson: (p: PPT) =>
    tableJson(p, SLIDE, {
      turning: PPTTurning.toJson,
      elements: PPTElement.toJson,
      background: Background.toJson,
      animations: Animations.toJson,
    }),
  fields: SLIDE,
};

function isTextOrAbsent(v: unknown): boolean {
  return v === undefined || typeof v === 'string';
}

const registered = new WeakMap<PPT, ReadonlyMap<string, Animations>>();

/**
 * Element id → the step registered for it: the first step of the slide that names the element and whose
 * type is not "do". Made on first use and kept: building it while loading would allocate right after the
 * deck was decoded, when the collector would have to move the whole fresh deck.
 */
export function elementAnimationsOf(slide: PPT): ReadonlyMap<string, Animations> {
  let map = registered.get(slide);
  if (map === undefined) {
    const m = new Map<string, Animations>();
    for (const step of slide.animations ?? []) {
      if (step.type !== 'do' && !m.has(step.elId)) m.set(step.elId, step);
    }
    registered.set(slide, m);
    map = m;
  }
  return map;
}
