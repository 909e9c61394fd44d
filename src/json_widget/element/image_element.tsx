import { ImageWidget } from '../widget/image_widget.tsx';
import { createElementView } from './base_element.tsx';
import type { ElementViewProps } from './element_view.ts';

/** The picture of an "image" element, stretched to the element's box. */
function ImageContent({ element }: ElementViewProps) {
  return <ImageWidget src={element.src} fit="fill" />;
}

/** The view of "image" elements. */
export const ImageElement = createElementView(ImageContent);
