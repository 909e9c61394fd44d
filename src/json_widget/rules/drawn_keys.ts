/**
 * What the player draws, per element kind: the kinds that have a view and, for each, the keys whose
 * value changes what is on screen, from the kind table. DOM-free, so `vorline check` can say what will
 * not look as authored.
 */
import { type ElementKind, FRAME_FIELDS } from '../bean/index.ts';
import { ELEMENT_KIND_ROWS } from './element_kind_rules.ts';

/** Keys the frame draws for every kind (placement, mirror, rotation, opacity, effects). */
export const FRAME_KEYS: ReadonlySet<string> = new Set(FRAME_FIELDS);

/**
 * Editor keys that change nothing on screen: editing aids (lock, group, name, ratio lock), the
 * editor's own bookkeeping (path formulas and their handles, export hints, media file endings, a
 * formula's source text, which the editor draws from its stored path too) and the font name, which
 * no view honours: the module draws its own families for every text.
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
  'latex',
]);

/**
 * Keys of a shape's `text` that change nothing on screen: `type` there is the editor's label of the
 * text's role ("title", "itemNumber", …), which the editor does not draw either. A text element keeps
 * that label in `textType`, since its own `type` is its kind.
 */
export const SHAPE_TEXT_KEYS_WITHOUT_LOOK: ReadonlySet<string> = new Set(['type']);

/** Per kind with a view, the keys beyond the frame's that its view draws. A kind not listed has no view. */
export const DRAWN_KEYS: ReadonlyMap<ElementKind, ReadonlySet<string>> = new Map(
  [...ELEMENT_KIND_ROWS].map(([kind, row]) => [kind, new Set(row.drawn)]),
);

/** Keys of a shape's `text` that its view draws. */
export const DRAWN_SHAPE_TEXT_KEYS: ReadonlySet<string> = new Set(ELEMENT_KIND_ROWS.get('shape')?.drawnText);

/** Whether the player draws `key` of an element of `kind` (false for a kind without a view). */
export function isDrawnKey(kind: string, key: string): boolean {
  const own = DRAWN_KEYS.get(kind as ElementKind);
  return own !== undefined && (FRAME_KEYS.has(key) || own.has(key));
}
