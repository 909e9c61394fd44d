import { type JsonObject, readBool, readInt, readText, requireInt, requireText } from './json_read.ts';

/** One animation step of a slide. */
export class Animations {
  readonly id: string;
  readonly elId: string;
  readonly type: string;
  readonly effect: string;
  readonly duration: number;
  readonly delay: number | undefined;
  readonly trigger: string;
  readonly audioSrc: string | undefined;
  readonly audioContent: string | undefined;
  readonly audioCheck: boolean | undefined;

  private constructor(o: JsonObject) {
    this.id = requireText(o, 'id');
    this.elId = requireText(o, 'elId');
    this.type = requireText(o, 'type');
    this.effect = requireText(o, 'effect');
    this.duration = requireInt(o, 'duration');
    this.delay = readInt(o, 'delay');
    this.trigger = requireText(o, 'trigger');
    this.audioSrc = readText(o, 'audioSrc');
    this.audioContent = readText(o, 'audioContent');
    this.audioCheck = readBool(o, 'audioCheck');
  }

  /** Reads one step; fails on a wrong kind or a missing required key. */
  static fromJson(o: JsonObject): Animations {
    return new Animations(o);
  }

  /** Every key in table order, absent fields as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      elId: this.elId,
      type: this.type,
      effect: this.effect,
      duration: this.duration,
      delay: this.delay ?? null,
      trigger: this.trigger,
      audioSrc: this.audioSrc ?? null,
      audioContent: this.audioContent ?? null,
      audioCheck: this.audioCheck ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
