/** The view of "text" elements: the element's box in its fill colour with the rich text centred in it. */
import { paragraphSpaceOf } from '../bean/index.ts';
import { shadowFilterOf } from '../rules/index.ts';
import { fromCssColor, toCssRgba } from '../utils/color_utils.ts';
import { useDesignScale } from '../widget/frame/use_design_scale.ts';
import { TextWidget } from '../widget/text/text_widget.tsx';
import { createElementView } from './base_element.tsx';
import type { ElementViewProps } from './element_view.ts';

/**
 * Fills the frame's box with `fill` (transparent when absent) and centres the text block, as wide as
 * the box, vertically; text taller than the box starts at its top. A malformed colour throws.
 */
export function TextContent({ element }: ElementViewProps<'text'>) {
  const s = useDesignScale();
  const fill = toCssRgba(fromCssColor(element.fill));
  return (
    <div
      class="vl-text-element"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        backgroundColor: fill,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'safe center',
        pointerEvents: 'auto',
        // The editor's shadow, of the box's fill and of the letters.
        filter: shadowFilterOf(element, s),
      }}
    >
      <TextWidget
        html={element.content ?? ''}
        defaultColor={element.defaultColor}
        wordSpace={element.wordSpace}
        lineHeight={element.lineHeight}
        paragraphSpace={paragraphSpaceOf(element)}
      />
    </div>
  );
}

/** The view of "text" elements. */
export const TextElement = createElementView(TextContent, { keepContent: true });
