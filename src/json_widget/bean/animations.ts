import { checkInOrder, type FieldTable, isBool, isInt, isText, Kind, tableJson } from './fields.ts';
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

function stepIsPlain(o: JsonObject): boolean {
  for (const key in o) {
    const v = o[key];
    switch (key) {
      case 'id':
      case 'elId':
      case 'type':
      case 'effect':
      case 'trigger':
      case 'audioSrc':
      case 'audioContent':
        if (!isText(v)) return false;
        break;
      case 'duration':
      case 'delay':
        if (!isInt(v)) return false;
        break;
      case 'audioCheck':
        if (!isBool(v)) return false;
        break;
    }
  }
  return (
    typeof o.id === 'string' &&
    typeof o.elId === 'string' &&
    typeof o.type === 'string' &&
    typeof o.effect === 'string' &&
    typeof o.duration === 'number' &&
    typeof o.trigger === 'string'
  );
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
