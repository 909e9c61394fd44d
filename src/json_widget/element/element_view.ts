import type { FunctionComponent } from 'preact';
import type { PPTElement } from '../bean/index.ts';

/** What every element view is given: its element of the current slide. */
export interface ElementViewProps {
  element: PPTElement;
}

/** An element view. */
export type ElementView = FunctionComponent<ElementViewProps>;
