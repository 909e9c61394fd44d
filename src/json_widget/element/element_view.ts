import type { FunctionComponent } from 'preact';
import type { ElementKind, ElementOf, PPTElement } from '../bean/index.ts';

/** What every element view is given: its element of the current slide, as the record of its kind. */
export interface ElementViewProps<K extends ElementKind = ElementKind> {
  element: ElementOf<K>;
}

/** The element view of kind `K`. */
export type ElementView<K extends ElementKind = ElementKind> = FunctionComponent<ElementViewProps<K>>;

/** A view as the slide calls it: any element, which the kind table gives to the view of its kind only. */
export type SlideElementView = FunctionComponent<{ element: PPTElement }>;

/** A view of some kind, for tables that pair views with elements by id (tests). */
export type SomeElementView = FunctionComponent<{ element: never }>;
