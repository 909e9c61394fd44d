import { createElementView } from './base_element.tsx';
import type { ElementViewProps } from './element_view.ts';

/** Fills the box and draws nothing: a "record" element is invisible and takes no taps. */
function RecordContent(_props: ElementViewProps<'record'>) {
  return <div class="vl-content" />;
}

/** The view of "record" elements: nothing on screen, but its steps start and complete on time. */
export const RecordElement = createElementView(RecordContent);
