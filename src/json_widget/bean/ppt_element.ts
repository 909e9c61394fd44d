import {
  type JsonObject,
  readBool,
  readNumber,
  readNumberList,
  readNumberListList,
  readObject,
  readText,
  readTextList,
  requireText,
} from './json_read.ts';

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
]);

/** Text inside a shape. */
export class ShapeText {
  readonly content: string | undefined;
  readonly defaultFontName: string | undefined;
  readonly defaultColor: string | undefined;
  readonly align: string | undefined;

  private constructor(o: JsonObject) {
    this.content = readText(o, 'content');
    this.defaultFontName = readText(o, 'defaultFontName');
    this.defaultColor = readText(o, 'defaultColor');
    this.align = readText(o, 'align');
  }

  static fromJson(o: JsonObject): ShapeText {
    return new ShapeText(o);
  }

  toJson(): Record<string, unknown> {
    return {
      content: this.content ?? null,
      defaultFontName: this.defaultFontName ?? null,
      defaultColor: this.defaultColor ?? null,
      align: this.align ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** Border of a shape. */
export class PPTOutline {
  /** Any JSON number, as written. */
  readonly width: number | undefined;
  readonly color: string | undefined;
  readonly style: string | undefined;

  private constructor(o: JsonObject) {
    this.width = readNumber(o, 'width');
    this.color = readText(o, 'color');
    this.style = readText(o, 'style');
  }

  static fromJson(o: JsonObject): PPTOutline {
    return new PPTOutline(o);
  }

  toJson(): Record<string, unknown> {
    return { width: this.width ?? null, color: this.color ?? null, style: this.style ?? null };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** One element of a slide; positions and sizes are design units. */
export class PPTElement {
  readonly type: string | undefined;
  readonly id: string;
  readonly left: number | undefined;
  readonly top: number | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly viewBox: number[] | undefined;
  readonly path: string | undefined;
  readonly fill: string | undefined;
  readonly fixedRatio: boolean | undefined;
  readonly opacity: number | undefined;
  readonly rotate: number | undefined;
  readonly flipH: boolean | undefined;
  readonly flipV: boolean | undefined;
  readonly lineHeight: number | undefined;
  readonly content: string | undefined;
  readonly defaultFontName: string | undefined;
  readonly defaultColor: string | undefined;
  readonly src: string | undefined;
  readonly autoplay: boolean | undefined;
  readonly poster: string | undefined;
  readonly start: number[] | undefined;
  readonly end: number[] | undefined;
  readonly broken: number[] | undefined;
  readonly curve: number[] | undefined;
  readonly cubic: number[][] | undefined;
  readonly points: string[] | undefined;
  readonly color: string | undefined;
  readonly style: string | undefined;
  readonly text: ShapeText | undefined;
  readonly roleId: string | undefined;
  readonly topicId: string | undefined;
  readonly wordSpace: number | undefined;
  readonly outline: PPTOutline | undefined;
  /** Run time: cleared while the element waits for its entrance step. */
  visible: boolean;

  private constructor(o: JsonObject) {
    this.type = readText(o, 'type');
    this.id = requireText(o, 'id');
    this.left = readNumber(o, 'left');
    this.top = readNumber(o, 'top');
    this.width = readNumber(o, 'width');
    this.height = readNumber(o, 'height');
    this.viewBox = readNumberList(o, 'viewBox');
    this.path = readText(o, 'path');
    this.fill = readText(o, 'fill');
    this.fixedRatio = readBool(o, 'fixedRatio');
    this.opacity = readNumber(o, 'opacity');
    this.rotate = readNumber(o, 'rotate');
    this.flipH = readBool(o, 'flipH');
    this.flipV = readBool(o, 'flipV');
    this.lineHeight = readNumber(o, 'lineHeight');
    this.content = readText(o, 'content');
    this.defaultFontName = readText(o, 'defaultFontName');
    this.defaultColor = readText(o, 'defaultColor');
    this.src = readText(o, 'src');
    this.autoplay = readBool(o, 'autoplay');
    this.poster = readText(o, 'poster');
    this.start = readNumberList(o, 'start');
    this.end = readNumberList(o, 'end');
    this.broken = readNumberList(o, 'broken');
    this.curve = readNumberList(o, 'curve');
    this.cubic = readNumberListList(o, 'cubic');
    this.points = readTextList(o, 'points');
    this.color = readText(o, 'color');
    this.style = readText(o, 'style');
    this.text = readObject(o, 'text', ShapeText.fromJson);
    this.roleId = readText(o, 'roleId');
    this.topicId = readText(o, 'topicId');
    this.wordSpace = readNumber(o, 'wordSpace');
    this.outline = readObject(o, 'outline', PPTOutline.fromJson);
    this.visible = true;
  }

  /** Reads one element; "id" is required. */
  static fromJson(o: JsonObject): PPTElement {
    return new PPTElement(o);
  }

  /** Every key in table order, absent fields as null; `visible` is not written. */
  toJson(): Record<string, unknown> {
    return {
      type: this.type ?? null,
      id: this.id,
      left: this.left ?? null,
      top: this.top ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      viewBox: this.viewBox ?? null,
      path: this.path ?? null,
      fill: this.fill ?? null,
      fixedRatio: this.fixedRatio ?? null,
      opacity: this.opacity ?? null,
      rotate: this.rotate ?? null,
      flipH: this.flipH ?? null,
      flipV: this.flipV ?? null,
      lineHeight: this.lineHeight ?? null,
      content: this.content ?? null,
      defaultFontName: this.defaultFontName ?? null,
      defaultColor: this.defaultColor ?? null,
      src: this.src ?? null,
      autoplay: this.autoplay ?? null,
      poster: this.poster ?? null,
      start: this.start ?? null,
      end: this.end ?? null,
      broken: this.broken ?? null,
      curve: this.curve ?? null,
      cubic: this.cubic ?? null,
      points: this.points ?? null,
      color: this.color ?? null,
      style: this.style ?? null,
      text: this.text ?? null,
      roleId: this.roleId ?? null,
      topicId: this.topicId ?? null,
      wordSpace: this.wordSpace ?? null,
      outline: this.outline ?? null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
