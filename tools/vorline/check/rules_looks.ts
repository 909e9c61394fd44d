/** What a slide looks like: colours the module cannot read, shapes it cannot draw, backgrounds it does not paint. */
import {
  type Background,
  ELEMENT_KIND_NAMES,
  isElementKind,
  type PPT,
} from '../../../src/json_widget/bean/index.ts';
import {
  BackgroundFormatError,
  backgroundPaintOf,
  shapeDrawing,
} from '../../../src/json_widget/rules/index.ts';
import { ColorFormatError, fromCssColor } from '../../../src/json_widget/utils/color_utils.ts';
import type { LessonModel } from '../lesson/read_lesson.ts';
import { type Findings, likelyMeant } from './findings.ts';

const BACKGROUND_TYPES = ['solid', 'gradient', 'image'];
const GRADIENT_TYPES = ['linear', 'radial'];
const IMAGE_SIZES = ['cover', 'repeat', 'contain'];

/** A colour text the module reads with its parser; a failure makes the view that asks fail to build. */
function colour(text: string | undefined, path: string, what: string, out: Findings): void {
  // An absent colour is not an unreadable one. Where a colour is required, the caller reports its
  // absence itself.
  if (text === undefined) return;
  try {
    // The parsed colour is dropped; only whether the parser throws matters.
    fromCssColor(text);
  } catch (e) {
    // Only the parser's own format error becomes a finding. Anything else is rethrown, so a
    // programming error is not passed off as a mistake in the lesson.
    if (!(e instanceof ColorFormatError)) throw e;
    out.warn(
      'colour-unreadable',
      path,
      `${what} ${JSON.stringify(text)} cannot be read (${e.message}): ${what === 'background colour' ? 'no background is painted' : 'the element is not shown'}`,
    );
  }
}

/** The background's colours, then whether it is in a form the module paints. */
function background(b: Background | undefined, at: string, out: Findings): void {
  if (b === undefined) return;
  const path = `${at}.background`;
  if (b.type === 'solid') colour(b.color, `${path}.color`, 'background colour', out);
  // Colours of a gradient whose type is neither linear nor radial are not checked, because that
  // gradient is not painted and gets its own finding below.
  if (b.type === 'gradient' && GRADIENT_TYPES.includes(b.gradientType ?? '')) {
    // Only the first two colours are looked at: in a list of three, `gradientColor[2]` brings no
    // finding.
    b.gradientColor?.slice(0, 2).forEach((c, i) => {
      colour(c, `${path}.gradientColor[${i}]`, 'background colour', out);
    });
  }
  // `key` is a suffix of the path: '.type' names one field, while '' names the background as a
  // whole.
  const unread = (key: string, why: string) => out.warn('background-unread', `${path}${key}`, why);
  if (b.type === undefined) {
    // An empty object passes silently, as if there were no background. One with other keys but no
    // type was meant to show something, so it is reported.
    if (Object.keys(b).length > 0)
      unread('', 'a background without "type" paints nothing (the type is solid, gradient or image)');
    return;
  }
  if (!BACKGROUND_TYPES.includes(b.type)) {
    const m = likelyMeant(b.type, BACKGROUND_TYPES);
    unread(
      '.type',
      `background type "${b.type}" is none of solid, gradient, image${m ? ` (did you mean "${m}"?)` : ''}: nothing is painted`,
    );
    // The checks below assume a known type, so an unknown one ends here with one finding.
    return;
  }
  if (b.type === 'solid' && b.color === undefined)
    unread('.color', 'a solid background without "color" paints nothing');
  // Returning from this branch keeps the trial build at the end from reporting the same gradient a
  // second time.
  if (b.type === 'gradient' && !GRADIENT_TYPES.includes(b.gradientType ?? '')) {
    unread(
      '.gradientType',
      `gradientType ${JSON.stringify(b.gradientType ?? null)} is neither linear nor radial: nothing is painted`,
    );
    return;
  }
  // There is no return here: the picture is still painted, only with another fit, so the remaining
  // check applies as well.
  if (b.type === 'image' && b.imageSize !== undefined && !IMAGE_SIZES.includes(b.imageSize)) {
    unread(
      '.imageSize',
      `imageSize "${b.imageSize}" is none of cover, repeat, contain: the picture is fitted inside (contain)`,
    );
  }
  try {
    // A trial build whose result is thrown away. It catches forms the checks above do not name,
    // and the callback's fixed text takes the place of a real picture.
    backgroundPaintOf(b, () => 'picture');
  } catch (e) {
    // Colours were reported above, each at its own path.
    if (e instanceof BackgroundFormatError)
      unread('', `this background cannot be built (${e.message}): nothing is painted`);
    else if (!(e instanceof ColorFormatError)) throw e;
  }
}

/** Slide keys that try to give a background some other way than "background": {...}. */
const OTHER_BACKGROUND = /^(background.+|bg.*|backgroundcolou?r)$/i;

function slideLooks(slide: PPT, s: number, out: Findings): void {
  const at = `ppt[${s}]`;
  for (const key in slide) {
    // The pattern ignores case and needs something after "background", so `backgroundImage` and
    // `bgColor` match while the proper key `background` does not.
    if (OTHER_BACKGROUND.test(key)) {
      out.warn(
        'background-unread',
        `${at}.${key}`,
        `"${key}" is not read: a slide's background is "background": {"type": "solid", "color": …} (or gradient, image)`,
      );
    }
  }
  background(slide.background, at, out);
  slide.elements?.forEach((e, i) => {
    const path = `${at}.elements[${i}]`;
    // An unknown type is reported here only when it is close enough to a known kind for a
    // suggestion; otherwise this rule stays quiet.
    if (e.type !== undefined && !isElementKind(e.type)) {
      const m = likelyMeant(e.type, ELEMENT_KIND_NAMES);
      if (m !== undefined)
        out.warn(
          'element-kind-unknown',
          `${path}.type`,
          `element type "${e.type}" is not shown (did you mean "${m}"?)`,
        );
    }
    // These two colours are checked on text elements only; a shape's `fill` is not looked at here.
    if (e.type === 'text') {
      colour(e.fill, `${path}.fill`, 'fill colour', out);
      colour(e.defaultColor, `${path}.defaultColor`, 'text colour', out);
    }
    if (e.type === 'shape') {
      // Two outcomes are reported under the same code: a shape that cannot be built, and one that
      // could be but has no area. They differ only in the message.
      const drawing = shapeDrawing(e);
      if (drawing === 'unbuildable') {
        out.warn(
          'shape-undrawable',
          path,
          'a shape needs "path" and a "viewBox" of two positive numbers: it is not drawn',
        );
      } else if (drawing === 'empty') {
        out.warn('shape-undrawable', path, 'a shape with no width or height draws nothing');
      }
    }
  });
}

/** The look rules of every slide that was read. */
export function lookRules(model: LessonModel, out: Findings): void {
  // A slide that failed to load is skipped, but `s` still counts it, so paths keep the numbering
  // of the lesson's own slide list.
  model.slides.forEach((slide, s) => {
    if (!model.failedSlides.has(s)) slideLooks(slide, s, out);
  });
}
