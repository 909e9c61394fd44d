export type { ElementView, ElementViewProps } from './element_view.ts';
export { ELEMENT_VIEWS, elementViewOf } from './element_views.ts';
export { inertBeneathQuestions, questionCoversSlide } from './question_element.tsx';
