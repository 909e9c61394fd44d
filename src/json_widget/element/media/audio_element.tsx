import { AudioWidget } from '../../widget/media/audio_widget.tsx';
import { createElementView } from '../base_element.tsx';
import type { ElementViewProps } from '../element_view.ts';

/** The speaker of an "audio" element with its address and autoplay flag (absent: "" and false). */
function AudioContent({ element }: ElementViewProps<'audio'>) {
  return <AudioWidget src={element.src ?? ''} autoplay={element.autoplay === true} />;
}

/** The view of "audio" elements. */
export const AudioElement = createElementView(AudioContent);
