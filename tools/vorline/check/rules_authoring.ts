/**
 * What will not look as the editor showed it: kinds and keys the player does not draw, content under
 * the back button, a deck of another height than the canvas.
 */
import {
  ELEMENT_KIND_NAMES,
  type PPTElement as Element,
  isElementKind,
  isJsonObject,
  type PPT,
  PPTElement,
  SpelledReal,
} from '../../../src/json_widget/bean/index.ts';
import {
  type Box,
  backButtonOnSlide,
  DEFAULT_LINE_HEIGHT,
  DEFAULT_PARAGRAPH_SPACE,
  DRAWN_SHAPE_TEXT_KEYS,
  ELEMENT_KIND_ROWS,
  isDrawnKey,
  KEYS_WITHOUT_LOOK,
  looksWide,
  SHAPE_TEXT_KEYS_WITHOUT_LOOK,
  WIDE_HEIGHT,
} from '../../../src/json_widget/rules/index.ts';
import type { LessonModel } from '../lesson/read_lesson.ts';
import { type Findings, likelyMeant } from './findings.ts';
import { uncolouredChars } from './text_colours.ts';
import { textLines, textSpan } from './text_extent.ts';

/** The screens hosts show lessons on (the dev host's sizes), for the back button's place. */
export const HOST_SCREENS = [
  { width: 2000, height: 1200 },
  { width: 2340, height: 1080 },
  { width: 1024, height: 768 },
  { width: 1600, height: 1000 },
] as const;

const ELEMENT_KEYS: ReadonlySet<string> = new Set(PPTElement.fields.map(([key]) => key));

/** What the player does instead, for keys the editor draws and the player does not. */
const INSTEAD: Readonly<Record<string, string>> = {
  outline: 'no border is drawn',
  vertical: 'the text runs across, not down',
  pattern: 'the shape is filled with its "fill" colour',
  color: 'the module draws its own colours',
  defaultColor: 'the text takes the default colour',
  lineHeight: `lines are ${DEFAULT_LINE_HEIGHT} font sizes high (the editor's default)`,
  // A text element draws its own; a shape's text takes the default.
  paragraphSpace: `paragraphs are ${DEFAULT_PARAGRAPH_SPACE} units apart (the editor's default)`,
  autoplay: 'the video waits for the learner to start it',
};

/** Values of undrawn keys that look the same as the player's drawing (the editor's defaults). */
const SAME_AS_DRAWN: Readonly<Record<string, (value: unknown) => boolean>> = {
  vertical: (v) => v === false,
  lineHeight: (v) => v === DEFAULT_LINE_HEIGHT,
  paragraphSpace: (v) => numberValue(v) === DEFAULT_PARAGRAPH_SPACE,
  // The editor draws no border of width 0 either.
  outline: (v) => isJsonObject(v) && numberValue(v.width) === 0,
};

const numberValue = (v: unknown) => (v instanceof SpelledReal ? v.value : v);

const round = (n: number, digits = 1) => Number(n.toFixed(digits));

/** Keys of `o` that the player does not draw, with what it does instead. */
function undrawnKeys(
  o: object,
  drawn: (key: string, value: unknown) => boolean,
  path: string,
  out: Findings,
): void {
  for (const [key, value] of Object.entries(o)) {
    if (
      value === null ||
      value === undefined ||
      key === 'visible' ||
      drawn(key, value) ||
      KEYS_WITHOUT_LOOK.has(key) ||
      SAME_AS_DRAWN[key]?.(value)
    )
      continue;
    // A misspelt key is the key rules' to name.
    if (!ELEMENT_KEYS.has(key) && likelyMeant(key, ELEMENT_KEYS) !== undefined) continue;
    out.warn(
      'key-not-drawn',
      `${path}.${key}`,
      `"${key}" is not drawn: ${INSTEAD[key] ?? 'it has no effect'}`,
    );
  }
}

/** The element's box on the slide, grown to hold it when rotated. */
function boundsOf(e: Element): Box {
  const width = e.width ?? 0;
  const height = e.height ?? 0;
  const a = ((e.rotate ?? 0) * Math.PI) / 180;
  const w = Math.abs(width * Math.cos(a)) + Math.abs(height * Math.sin(a));
  const h = Math.abs(width * Math.sin(a)) + Math.abs(height * Math.cos(a));
  return {
    left: (e.left ?? 0) + (width - w) / 2,
    top: (e.top ?? 0) + (height - h) / 2,
    width: w,
    height: h,
  };
}

const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left)) *
  Math.max(0, Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top));

/** Boxes this large are backdrops the button merely sits on. */
const BACKDROP_AREA = 1000 * 625 * 0.5;

/** The text an element shows in its box, with its letter spacing: a text's content, a shape's text. */
function shownText(e: Element): { html: string; spacing: number } | undefined {
  if (e.type === 'text') return { html: e.content ?? '', spacing: e.wordSpace ?? 0 };
  if (e.type === 'shape' && e.text?.content) return { html: e.text.content, spacing: 0 };
  return undefined;
}

/** Where an element can hide content: a text's box narrowed to where its characters can be. */
function contentBox(e: Element, box: Box, text: { html: string; spacing: number } | undefined): Box {
  // A turned text is judged by its box.
  if (text === undefined || (e.rotate ?? 0) % 360 !== 0) return box;
  const span = textSpan(textLines(text.html, text.spacing), box.left, box.width, e.flipH === true);
  return span === undefined ? box : { ...box, left: span[0], width: span[1] - span[0] };
}

function underBackButton(e: Element, path: string, challenge: boolean, out: Findings): void {
  // Each kind says whether it is content; bare decoration may sit under the button.
  if (challenge || !isElementKind(e.type) || !ELEMENT_KIND_ROWS.get(e.type)?.content(e)) return;
  const bounds = boundsOf(e);
  const area = bounds.width * bounds.height;
  if (area === 0 || area >= BACKDROP_AREA) return;
  const text = shownText(e);
  const box = contentBox(e, bounds, text);
  const screens = HOST_SCREENS.filter((screen) => overlap(box, backButtonOnSlide(screen)) > 0);
  if (screens.length === 0) return;
  const b = backButtonOnSlide(screens[0]);
  const units = `${round(b.left)}–${round(b.left + b.width)} × ${round(b.top)}–${round(b.top + b.height)}`;
  // Texts take no taps: the button only covers them.
  const hides = text === undefined ? 'hides that part and takes its taps' : 'covers it';
  out.warn(
    'under-back-button',
    path,
    `lies under the back button on ${screens.map((s) => `${s.width} × ${s.height}`).join(', ')} screens (at ${screens[0].width} × ${screens[0].height} it covers units ${units}): the button ${hides}`,
  );
}

function slideAuthoring(slide: PPT, s: number, challenge: boolean, out: Findings): void {
  slide.elements?.forEach((e, i) => {
    const path = `ppt[${s}].elements[${i}]`;
    const kind = e.type;
    if (kind === undefined) return;
    if (!isElementKind(kind)) {
      // A kind close to a known one is the look rules' to name.
      if (likelyMeant(kind, ELEMENT_KIND_NAMES) === undefined)
        out.warn(
          'kind-not-drawn',
          `${path}.type`,
          `"${kind}" elements are not drawn: nothing shows in their place`,
        );
      return;
    }
    undrawnKeys(e, (key) => isDrawnKey(kind, key), path, out);
    if (kind === 'shape' && e.text) {
      // The colour matters only to text that has none of its own.
      const colourless = uncolouredChars(e.text.content ?? '') > 0;
      undrawnKeys(
        e.text,
        (key, value) =>
          DRAWN_SHAPE_TEXT_KEYS.has(key) ||
          (SHAPE_TEXT_KEYS_WITHOUT_LOOK.has(key) && typeof value === 'string') ||
          (key === 'defaultColor' && !colourless),
        `${path}.text`,
        out,
      );
    }
    underBackButton(e, path, challenge, out);
  });
}

/** The authoring rules of every slide that was read. */
export function authoringRules(model: LessonModel, out: Findings): void {
  model.slides.forEach((slide, s) => {
    if (!model.failedSlides.has(s)) slideAuthoring(slide, s, model.challenge, out);
  });
}

/**
 * A deck made for another canvas height: the player's canvas is 1000 × 625, the rest is a band. The
 * size is the file's own when it says; a deck without one that has a full-width element ending at
 * 562.5 was made on the editor's 16:9 canvas.
 */
export function deckSizeRule(
  given: { width: number; height: number } | undefined,
  model: LessonModel,
  out: Findings,
): void {
  const read = model.slides.filter((_, s) => !model.failedSlides.has(s));
  const size = given ?? (looksWide(read) ? { width: 1000, height: WIDE_HEIGHT } : undefined);
  if (size === undefined || !(size.width > 0) || !(size.height > 0)) return;
  const height = (size.height * 1000) / size.width;
  if (Math.abs(height - 625) < 0.5) return;
  const band =
    height < 625
      ? `a band ${round(625 - height)} units high stays empty at the bottom of every slide (only the background shows there)`
      : `the bottom ${round(height - 625)} units of every slide are cut off`;
  out.warn(
    'deck-height',
    'height',
    `${given ? 'the deck is' : 'the deck looks made for'} ${round(size.width)} × ${round(size.height)}${size.width === 1000 ? '' : ` (1000 × ${round(height)} in slide units)`}${given ? '' : ' (a full-width element ends at 562.5)'}, the player's canvas 1000 × 625: ${band}`,
  );
}
