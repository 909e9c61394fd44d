/** The speech bubble of a character: its line's text above the character, on the side towards the middle. */
import type { PPTElement } from '../../bean/index.ts';
import { logLine } from '../../utils/log.ts';
import { useDesignScale } from '../frame/use_design_scale.ts';
import { AssetImage } from '../paint/asset_image.tsx';
import './speech_bubble.css';

/** The middle of the slide in design units. */
const MIDDLE = 500;

/**
 * True when the bubble goes to the right of the character: its centre in design units lies at or left
 * of the middle of the slide, the same on every screen size.
 */
export const bubbleIsRight = (element: PPTElement): boolean =>
  (element.left ?? 0) + (element.width ?? 0) / 2 <= MIDDLE;

/** The picture under the bubble, pointing down towards the character. */
export const bubbleArrowOf = (isRight: boolean): string =>
  isRight ? 'assets/image/dialog_arrow_left.png' : 'assets/image/dialog_arrow_right.png';

/**
 * The bubble with `text` (set as text, never as markup) and its arrow, rising from the character's top
 * corner on the bubble's side. Sizes are design units: 90 × 20 to 400 × 300 for the whole column.
 */
export function SpeechBubble(props: { element: PPTElement; text: string }) {
  const s = useDesignScale();
  const isRight = bubbleIsRight(props.element);
  logLine('isRight:', isRight);
  const px = (units: number) => `${units * s}px`;
  const [big, small] = [px(36), px(20)];
  return (
    <div class="vl-bubble-anchor" data-side={isRight ? 'right' : 'left'}>
      <div
        class="vl-bubble-column"
        style={{ minWidth: px(90), minHeight: px(20), maxWidth: px(400), maxHeight: px(300) }}
      >
        <div
          class="vl-bubble"
          style={{
            fontSize: px(20),
            padding: `${px(10)} ${px(20)}`,
            // top-left, top-right, bottom-right, bottom-left: the corner above the arrow is tighter.
            borderRadius: isRight ? `${big} ${big} ${big} ${small}` : `${big} ${big} ${small} ${big}`,
          }}
        >
          {props.text}
        </div>
        <AssetImage
          class="vl-bubble-arrow"
          src={bubbleArrowOf(isRight)}
          style={{
            width: px(67),
            height: px(51),
            [isRight ? 'marginLeft' : 'marginRight']: px(26),
          }}
        />
      </div>
    </div>
  );
}
