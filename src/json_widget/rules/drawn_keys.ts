/**
 * What the player draws, per element kind: the kinds that have a view and, for each, the keys whose
 * value changes what is on screen. DOM-free, so `vorline check` can say what will not look as authored.
 * Keep it beside the view table: a kind gets its entry when it gets its view, a key when a view draws it.
 */

/** Keys the frame draws for every kind (placement, mirror, rotation, opacity, effects). */
export const FRAME_KEYS: ReadonlySet<string> = new Set([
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
]);

/**
 * Editor keys that change nothing on screen: editing aids (lock, group, name, ratio lock), the
 * editor's own bookkeeping (path formulas and their handles, export hints, media file endings) and
 * the font name, which no view honours: the module draws its own families for every text.
 */
export const KEYS_WITHOUT_LOOK: ReadonlySet<string> = new Set([
  'lock',
  'groupId',
  'name',
  'fixedRatio',
  'special',
  'pathFormula',
  'keypoints',
  'textType',
  'imageType',
  'ext',
  'link',
  'loop',
  'defaultFontName',
]);

const keys = (...names: string[]): ReadonlySet<string> => new Set(names);

/** Per kind with a view, the keys beyond the frame's that its view draws. A kind not listed has no view. */
export const DRAWN_KEYS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['shape', keys('viewBox', 'path', 'fill', 'gradient', 'outline', 'shadow', 'text')],
  ['text', keys('content', 'fill', 'defaultColor', 'lineHeight', 'wordSpace', 'shadow')],
  ['image', keys('src', 'clip', 'radius', 'filters', 'colorMask', 'shadow')],
  ['line', keys('start', 'end', 'broken', 'broken2', 'curve', 'cubic', 'points', 'color', 'style', 'shadow')],
  ['video', keys('src', 'poster')],
  ['audio', keys('src', 'autoplay')],
  ['record', keys()],
  ['question', keys('topicId')],
  ['role', keys('roleId')],
]);

/** Keys of a shape's `text` that its view draws. */
export const DRAWN_SHAPE_TEXT_KEYS: ReadonlySet<string> = keys('content', 'align');

/** Whether the player draws `key` of an element of `kind` (false for a kind without a view). */
export function isDrawnKey(kind: string, key: string): boolean {
  const own = DRAWN_KEYS.get(kind);
  return own !== undefined && (FRAME_KEYS.has(key) || own.has(key));
}
