import { VideoFileWidget } from '../../widget/media/video_file_widget.tsx';
import { createElementView } from '../base_element.tsx';
import type { ElementViewProps } from '../element_view.ts';

/** The video of a "video" element with its poster; its `autoplay` is not used. */
function VideoContent({ element }: ElementViewProps<'video'>) {
  return <VideoFileWidget src={element.src} poster={element.poster} />;
}

/** The view of "video" elements. */
export const VideoElement = createElementView(VideoContent);
