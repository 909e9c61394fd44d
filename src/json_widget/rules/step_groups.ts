/** How a slide's steps fall into groups, and which started steps no view will run. */
import { type Animations, isElementKind, type PPT } from '../bean/index.ts';

/** A trigger that is none of the three known ones waits for the learner, like "click". */
export function triggerOf(step: Animations): 'auto' | 'click' | 'meantime' {
  const t = step.trigger;
  return t === 'auto' || t === 'meantime' ? t : 'click';
}

/**
 * The group that starts at `from`: the head if its trigger fits the request ("auto" after completions,
 * "click" for the learner; "meantime" always), then every "meantime" step right after it.
 */
export function collectGroup(steps: readonly Animations[], from: number, automatic: boolean): Animations[] {
  const group: Animations[] = [];
  for (let i = from; i < steps.length; i++) {
    const trigger = triggerOf(steps[i]);
    if (trigger === 'meantime' || (group.length === 0 && (trigger === 'auto') === automatic)) {
      group.push(steps[i]);
    } else {
      break;
    }
  }
  return group;
}

/** Why no view will run the group's step at `index`, or undefined when one will. */
export type StepRunProblem =
  /** No element of the slide has this id, or its kind has no view. */
  | 'no-view'
  /** A later step of the same group names the same element, and its view runs only that one. */
  | 'taken-over';

export function stepRunProblem(
  group: readonly Animations[],
  index: number,
  slide: PPT,
): StepRunProblem | undefined {
  const elId = group[index].elId;
  for (let j = index + 1; j < group.length; j++) if (group[j].elId === elId) return 'taken-over';
  const element = slide.elements?.find((e) => e.id === elId);
  return isElementKind(element?.type) ? undefined : 'no-view';
}
