/** Whether a question on this slide area takes every tap on it (its view is shown on its layer). */
export const questionCoversSlide = (slideArea: Element): boolean =>
  slideArea.querySelector('.vl-question-layer[data-claimed]') !== null;
