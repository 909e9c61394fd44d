/**
 * Editor keys the player reads when it draws and drops when their value has the wrong shape: a picture
 * filter that is not a text in its unit, a shadow without its numbers, a gradient without two stops,
 * a paragraph space that is not a number of 0 or more.
 * The findings come from the player's own readers, so they name exactly what the player leaves out.
 */
import {
  type Dropped,
  isElementKind,
  isJsonObject,
  type JsonObject,
  type PPTElement,
  readFilters,
  readGradient,
  readParagraphSpace,
  readShadow,
} from '../../../src/json_widget/bean/index.ts';
import {
  cssColorOrNone,
  DEFAULT_PARAGRAPH_SPACE,
  filterDroppedWhy,
  filterUnitOf,
  isDrawnKey,
} from '../../../src/json_widget/rules/index.ts';
import type { LessonModel } from '../lesson/read_lesson.ts';
import type { Findings } from './findings.ts';

/** What the player draws instead, per key. */
const INSTEAD = {
  filters: 'the picture is drawn without that filter',
  allFilters: 'the picture is drawn without filters',
  shadow: 'the element is drawn without a shadow',
  gradient: 'the shape is filled with its "fill" colour',
  paragraphSpace: `paragraphs are ${DEFAULT_PARAGRAPH_SPACE} units apart (the editor's default)`,
} as const;

function filterFindings(e: PPTElement): [Dropped, string][] {
  const { filters, dropped } = readFilters(e);
  const bad: Dropped[] = dropped.map((d) => {
    const unit = filterUnitOf(d.path.slice('filters.'.length));
    return unit === undefined
      ? d
      : { path: d.path, why: `${d.why} in ${unit} (the editor writes "3${unit}")` };
  });
  let drawn = 0;
  for (const [name, value] of filters) {
    const why = filterDroppedWhy(name, value);
    if (why === undefined) drawn++;
    else bad.push({ path: `filters.${name}`, why });
  }
  return bad.map((d) => [d, drawn === 0 ? INSTEAD.allFilters : INSTEAD.filters]);
}

function shadowFindings(e: PPTElement): [Dropped, string][] {
  const r = readShadow(e);
  if (r === undefined) return [];
  if ('dropped' in r) return [[r.dropped, INSTEAD.shadow]];
  return cssColorOrNone(r.value.color) === undefined
    ? [[{ path: 'shadow.color', why: 'is not a colour the player reads' }, INSTEAD.shadow]]
    : [];
}

function gradientFindings(e: PPTElement): [Dropped, string][] {
  const r = readGradient(e);
  if (r === undefined) return [];
  if ('dropped' in r) return [[r.dropped, INSTEAD.gradient]];
  const i = r.value.colors.findIndex((stop) => cssColorOrNone(stop.color) === undefined);
  if (i < 0) return [];
  // The older form lists its colours alone.
  const g = (e as unknown as JsonObject).gradient;
  const path =
    isJsonObject(g) && Array.isArray(g.colors) ? `gradient.colors[${i}].color` : `gradient.color[${i}]`;
  return [[{ path, why: 'is not a colour the player reads' }, INSTEAD.gradient]];
}

function paragraphSpaceFindings(e: PPTElement): [Dropped, string][] {
  const r = readParagraphSpace(e);
  return r && 'dropped' in r ? [[r.dropped, INSTEAD.paragraphSpace]] : [];
}

const READERS = {
  filters: filterFindings,
  shadow: shadowFindings,
  gradient: gradientFindings,
  paragraphSpace: paragraphSpaceFindings,
} as const;

/** One finding per editor key whose value the player drops, at the path of the bad value. */
export function malformedKeyRules(model: LessonModel, out: Findings): void {
  model.slides.forEach((slide, s) => {
    if (model.failedSlides.has(s)) return;
    slide.elements?.forEach((e, i) => {
      if (e.type === undefined || !isElementKind(e.type)) return;
      for (const [key, read] of Object.entries(READERS)) {
        if (!isDrawnKey(e.type, key)) continue;
        for (const [{ path, why }, instead] of read(e))
          out.warn('key-malformed', `ppt[${s}].elements[${i}].${path}`, `"${path}" ${why}: ${instead}`);
      }
    });
  });
}
