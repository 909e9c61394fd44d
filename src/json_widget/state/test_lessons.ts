/** Small lesson builders for the state holders' tests. */

export type StepJson = {
  id: string;
  elId: string;
  type: string;
  effect: string;
  duration: number;
  trigger: string;
};

/** A step; its element id defaults to the step id. */
export const step = (id: string, trigger: string, elId = id, type = 'in'): StepJson => ({
  id,
  elId,
  type,
  effect: 'fadeIn',
  duration: 100,
  trigger,
});

/** A slide with one text element per step's element (unless `elements` is given). */
export function slide(
  steps: StepJson[] | undefined,
  turning?: { isAuto?: boolean; duration?: number },
  elements?: object[],
): object {
  const ids = [...new Set((steps ?? []).map((s) => s.elId))];
  return {
    elements: elements ?? ids.map((id) => ({ id, type: 'text' })),
    ...(steps ? { animations: steps } : {}),
    ...(turning ? { turning } : {}),
  };
}

/** The host's "onLoad" map for these slides and questions. */
export const lesson = (slides: object[], questions: unknown[] = [], challenge = '0') => ({
  ppt: JSON.stringify(slides),
  questions: JSON.stringify(questions),
  challenge,
});
