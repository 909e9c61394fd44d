import { Animations } from './animations.ts';
import {
  type JsonObject,
  readBool,
  readInt,
  readObject,
  readObjectList,
  readText,
  readTextList,
} from './json_read.ts';
import { PPTElement } from './ppt_element.ts';

/** Page-turn settings of a slide. */
export class PPTTurning {
  readonly isAuto: boolean;
  readonly duration: number;

  private constructor(o: JsonObject) {
    this.isAuto = readBool(o, 'isAuto') ?? false;
    this.duration = readInt(o, 'duration') ?? 0;
  }

  static fromJson(o: JsonObject): PPTTurning {
    return new PPTTurning(o);
  }

  toJson(): Record<string, unknown> {
    return { isAuto: this.isAuto, duration: this.duration };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** A slide background. */
export class Background {
  readonly type: string | undefined;
  readonly color: string | undefined;
  readonly image: string | undefined;
  readonly imageSize: string | undefined;
  readonly gradientType: string | undefined;
  readonly gradientRotate: number | undefined;
  readonly gradientColor: string[] | undefined;

  private constructor(o: JsonObject) {
    this.type = readText(o, 'type');
    this.color = readText(o, 'color');
    this.image = readText(o, 'image');
    this.imageSize = readText(o, 'imageSize');
    this.gradientType = readText(o, 'gradientType');
    this.gradientRotate = readInt(o, 'gradientRotate');
    this.gradientColor = readTextList(o, 'gradientColor');
  }

  static fromJson(o: JsonObject): Background {
    return new Background(o);
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type ?? null,
      color: this.color ?? null,
      image: this.image ?? null,
      imageSize: this.imageSize ?? null,
      gradientType: this.gradientType ?? null,
      gradientRotate: this.gradientRotate ?? null,
      gradientColor: this.gradientColor ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** One slide. */
export class PPT {
  readonly id: string | undefined;
  readonly turning: PPTTurning | undefined;
  readonly elements: PPTElement[] | undefined;
  readonly background: Background | undefined;
  readonly animations: Animations[] | undefined;
  /** Run time: element id → the one step registered for it; filled by loading. */
  readonly elementAnimations: Map<string, Animations>;

  private constructor(o: JsonObject) {
    this.id = readText(o, 'id');
    this.turning = readObject(o, 'turning', PPTTurning.fromJson);
    this.elements = readObjectList(o, 'elements', PPTElement.fromJson);
    this.background = readObject(o, 'background', Background.fromJson);
    this.animations = readObjectList(o, 'animations', Animations.fromJson);
    this.elementAnimations = new Map();
  }

  /** Reads one slide and everything in it; the first wrong value fails it. */
  static fromJson(o: JsonObject): PPT {
    return new PPT(o);
  }

  /** Every key in table order; `elementAnimations` is not written. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      turning: this.turning ?? null,
      elements: this.elements ?? null,
      background: this.background ?? null,
      animations: this.animations ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
