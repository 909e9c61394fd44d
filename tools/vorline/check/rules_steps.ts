/** Steps that do not play as authored: unknown triggers and effects, steps no view runs. */
import { ELEMENT_KIND_NAMES, type PPT } from '../../../src/json_widget/bean/index.ts';
import {
  CHARACTER_EFFECTS,
  collectGroup,
  EFFECT_NAMES,
  stepRunProblem,
  triggerOf,
} from '../../../src/json_widget/rules/index.ts';
import type { LessonModel } from '../lesson/read_lesson.ts';
import { type Findings, likelyMeant } from './findings.ts';

const TRIGGERS = ['auto', 'click', 'meantime'];
/**
 * Elements of type `role` accept the character effects on top of the general ones; other elements
 * accept only `EFFECT_NAMES`.
 */
const ROLE_EFFECTS = new Set([...EFFECT_NAMES, ...CHARACTER_EFFECTS]);

/**
 * Returns either an empty text or a hint with a leading space, so callers can append it to a
 * message without a test.
 */
const meant = (word: string, known: Iterable<string>) => {
  const m = likelyMeant(word, known);
  return m === undefined ? '' : ` (did you mean "${m}"?)`;
};

function slideSteps(slide: PPT, s: number, out: Findings): void {
  const steps = slide.animations ?? [];
  const at = (i: number) => `ppt[${s}].animations[${i}]`;
  // Lookup by id for both passes below. If two elements share an id, the later one is found.
  const elements = new Map((slide.elements ?? []).map((e) => [e.id, e]));
  steps.forEach((step, i) => {
    // A step with an unknown trigger is reported but stays in the list, so the grouping below
    // still takes it into account.
    if (!TRIGGERS.includes(step.trigger)) {
      out.warn(
        'trigger-unknown',
        `${at(i)}.trigger`,
        `trigger "${step.trigger}" is none of auto, click, meantime${meant(step.trigger, TRIGGERS)}: the step waits for a tap, like "click"`,
      );
    }
    const element = elements.get(step.elId);
    const role = element?.type === 'role';
    if (!(role ? ROLE_EFFECTS : EFFECT_NAMES).has(step.effect)) {
      // A known character effect on another kind of element is no spelling mistake, so this hint
      // takes precedence over a suggested name.
      const only = CHARACTER_EFFECTS.has(step.effect) ? ` ("${step.effect}" is for characters)` : '';
      out.warn(
        'effect-unknown',
        `${at(i)}.effect`,
        `effect "${step.effect}" is not one the player knows${only || meant(step.effect, EFFECT_NAMES)}: nothing moves, and the step ends after its duration`,
      );
    }
  });

  // The groups as the controller starts them; each problem makes the step end at once.
  for (let from = 0; from < steps.length; ) {
    const group = collectGroup(steps, from, triggerOf(steps[from]) === 'auto');
    group.forEach((step, k) => {
      // `k` counts within the group and `i` within the slide's list; paths need the latter. In a
      // group starting at 2, its second step has `k` = 1 and is `animations[3]`.
      const problem = stepRunProblem(group, k, slide);
      if (problem === undefined) return;
      const i = from + k;
      if (problem === 'taken-over') {
        // Finds the next step of the group for the same element. With `from` = 2 and a match at
        // position 1, the message names `animations[3]`.
        const later = group.findIndex((g, j) => j > k && g.elId === step.elId);
        out.warn(
          'step-shared-group',
          at(i),
          `starts together with ${at(from + later)}, which is for the same element "${step.elId}": only that one plays, this one ends at once`,
        );
        return;
      }
      const element = elements.get(step.elId);
      // Goes from the most basic cause to the most specific: no such element, an element without a
      // type, then a type that has no view.
      const why =
        element === undefined
          ? `no element of this slide has the id "${step.elId}"`
          : element.type === undefined
            ? `element "${step.elId}" has no type, so it has no view`
            : `element "${step.elId}" has the type "${element.type}", which the player does not show${meant(element.type, ELEMENT_KIND_NAMES)}`;
      out.warn('step-no-view', `${at(i)}.elId`, `${why}: the step does nothing and ends at once`);
    });
    // Jumps to the first step after the group. This needs `collectGroup` to return at least one
    // step; an empty group would keep the loop at the same place forever.
    from += group.length;
  }
}

/** The step rules of every slide that was read. */
export function stepRules(model: LessonModel, out: Findings): void {
  model.slides.forEach((slide, s) => {
    if (!model.failedSlides.has(s)) slideSteps(slide, s, out);
  });
}
