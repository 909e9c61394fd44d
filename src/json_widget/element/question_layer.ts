/** Whether a question on this slide area takes every tap on it (its view is shown on its layer). */
export const questionCoversSlide = (slideArea: Element): boolean =>
  slideArea.querySelector('.vl-question-layer[data-claimed]') !== null;

/**
 * Marks inert what lies under the slide's topmost question layer that takes taps (the views placed
 * before it), so that no key or screen reader reaches what no tap can; the views above stay as they
 * are. Call it whenever a layer's claim changes.
 */
export function inertBeneathQuestions(slideArea: Element): void {
  const children = [...slideArea.children];
  let top = -1;
  children.forEach((child, i) => {
    if (child.matches('.vl-question-layer[data-claimed]')) top = i;
  });
  children.forEach((child, i) => {
    if (child instanceof HTMLElement && child.inert !== i < top) child.inert = i < top;
  });
}
