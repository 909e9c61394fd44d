export type { ElementView, ElementViewProps, SlideElementView } from './element_view.ts';
export {
  ELEMENT_VIEWS,
  elementViewOf,
  type LazyView,
  loadElementViews,
  loadEveryElementView,
} from './element_views.ts';
export { inertBeneathQuestions, questionCoversSlide } from './question_layer.ts';
