import { clipOf, type ElementOf } from '../bean/index.ts';
import { clipPathOf, cropPlacement, imageFilterOf, maskColorOf, shadowFilterOf } from '../rules/index.ts';
import { useDesignScale } from '../widget/frame/use_design_scale.ts';
import { ImageWidget } from '../widget/paint/image_widget.tsx';
import { createElementView } from './base_element.tsx';
import type { ElementViewProps } from './element_view.ts';

/** True when the element carries one of the editor's picture keys (each drawn only where it is given). */
const hasEditorLooks = (e: ElementOf<'image'>): boolean => {
  const o = e as unknown as Record<string, unknown>;
  return (
    o.clip !== undefined ||
    o.radius !== undefined ||
    o.filters !== undefined ||
    o.colorMask !== undefined ||
    o.shadow !== undefined
  );
};

/** The picture of an "image" element, stretched to the element's box. */
function ImageContent({ element }: ElementViewProps<'image'>) {
  if (!hasEditorLooks(element)) return <ImageWidget src={element.src} fit="fill" />;
  return <EditorImage element={element} />;
}

/**
 * A picture with the editor's keys: the crop (`clip.range`) places the stretched picture so that the
 * cropped part fills the box, the clip shape (or `radius`) cuts the box, `filters` filter the picture,
 * `colorMask` is laid over it inside the clip, and the shadow follows the clipped outline.
 */
function EditorImage({ element }: ElementViewProps<'image'>) {
  const s = useDesignScale();
  const clip = clipOf(element);
  const mask = maskColorOf(element);
  return (
    <div
      class="vl-image-editor"
      style={{ position: 'absolute', inset: 0, filter: shadowFilterOf(element, s) }}
    >
      <div
        class="vl-image-clip"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', clipPath: clipPathOf(element, s) }}
      >
        <div
          class="vl-image-crop"
          style={{
            position: 'absolute',
            ...(clip ? cropPlacement(clip) : { left: 0, top: 0, width: '100%', height: '100%' }),
            filter: imageFilterOf(element, s),
          }}
        >
          <ImageWidget src={element.src} fit="fill" />
        </div>
        {mask !== undefined && (
          <div class="vl-image-mask" style={{ position: 'absolute', inset: 0, backgroundColor: mask }} />
        )}
      </div>
    </div>
  );
}

/** The view of "image" elements. */
export const ImageElement = createElementView(ImageContent, { keepContent: true });
