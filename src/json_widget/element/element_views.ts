import { ActorElement } from './actor_element.tsx';
import { AudioElement } from './audio_element.tsx';
import type { ElementView } from './element_view.ts';
import { ImageElement } from './image_element.tsx';
import { LineElement } from './line_element.tsx';
import { QuestionElement } from './question_element.tsx';
import { RecordElement } from './record_element.tsx';
import { ShapeElement } from './shape_element.tsx';
import { TextElement } from './text_element.tsx';
import { VideoElement } from './video_element.tsx';

/** The view of each element kind, one file each; a kind not listed has no view. */
export const ELEMENT_VIEWS: ReadonlyMap<string, ElementView> = new Map<string, ElementView>([
  ['shape', ShapeElement],
  ['text', TextElement],
  ['image', ImageElement],
  ['video', VideoElement],
  ['audio', AudioElement],
  ['record', RecordElement],
  ['question', QuestionElement],
  ['role', ActorElement],
  ['line', LineElement],
]);

/** The view for an element's "type", or undefined for an unlisted or absent kind. */
export const elementViewOf = (type: string | undefined): ElementView | undefined =>
  type === undefined ? undefined : ELEMENT_VIEWS.get(type);
