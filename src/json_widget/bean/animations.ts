import { checkInOrder, type FieldTable, isInt, Kind, tableJson } from './fields.ts';
import type { JsonObject } from './json_read.ts';

/** One animation step of a slide. */
export interface Animations {
  readonly id: string;
  readonly elId: string;
  readonly type: string;
  readonly effect: string;
  readonly duration: number;
  readonly delay?: number;
  readonly trigger: string;
  readonly audioSrc?: string;
  readonly audioContent?: string;
  readonly audioCheck?: boolean;
}

const STEP: FieldTable = [
  ['id', Kind.RequiredText],
  ['elId', Kind.RequiredText],
  ['type', Kind.RequiredText],
  ['effect', Kind.RequiredText],
  ['duration', Kind.RequiredInt],
  ['delay', Kind.Int],
  ['trigger', Kind.RequiredText],
  ['audioSrc', Kind.Text],
  ['audioContent', Kind.Text],
  ['audioCheck', Kind.Bool],
];

// The required keys, as bits: the fast pass sees each as it passes (on a deck's step shapes, looking them up
// by name afterwards would be slow generic lookups).
const REQUIRED = 0b111111;

function stepIsPlain(o: JsonObject): boolean {
  let seen = 0;
  for (const key in o) {
    const v = o[key];
    switch (key) {
      case 'id':
        if (typeof v !== 'string') return false;
        seen |= 1;
        break;
      case 'elId':
        if (typeof v !== 'string') return false;
        seen |= 2;
        break;
      case 'type':
        if (typeof v !== 'string') return false;
        seen |= 4;
        break;
      case 'effect':
        if (typeof v !== 'string') return false;
        seen |= 8;
        break;
      case 'duration':
        if (!isInt(v)) return false;
        seen |= 16;
        break;
      case 'trigger':
        if (typeof v !== 'string') return false;
        seen |= 32;
        break;
      case 'delay':
        if (!isInt(v)) return false;
        break;
      case 'audioSrc':
      case 'audioContent':
        if (typeof v !== 'string') return false;
        break;
      case 'audioCheck':
        if (typeof v !== 'boolean') return false;
        break;
    }
  }
  return seen === REQUIRED;
}

export const Animations = {
  /** Checks one step in place; fails on a wrong kind or a missing required key. */
  fromJson(o: JsonObject): Animations {
    if (!stepIsPlain(o)) checkInOrder(o, STEP);
    return o as unknown as Animations;
  },
  /** Every key in table order, absent fields as null. */
  toJson: (a: Animations) => tableJson(a, STEP),
  fields: STEP,
  isPlain: stepIsPlain,
};
