/** The one-line title banner of several question views: the stem on a rounded band. */
import type { PPTQuestion } from '../../bean/index.ts';
import { fromCssColor, toCssRgba } from '../../utils/color_utils.ts';
import { useDesignScale } from '../../widget/index.ts';
import { FitText } from './fit_text.tsx';
import { place } from './place.ts';
import { stemLabel, TitleWidget } from './title_widget.tsx';

/** The widest a banner grows: the canvas less 20 units at each side. */
export const BANNER_MAX_WIDTH = 1000 - 2 * 20;

const BANNER_COLOR = toCssRgba(fromCssColor('#FFB65666'));

/** A `TitleWidget` 51 units high, centred across the canvas at `top`; a tap replays `audio`. */
export function TitleBanner(props: {
  question: PPTQuestion;
  audio: string;
  top: number;
  /** Design units; the band otherwise fits the stem. */
  minWidth?: number;
  radius?: number;
}) {
  const s = useDesignScale();
  return (
    <div
      style={{
        ...place(s, { left: 0, right: 0, top: props.top }),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <TitleWidget
        height={51 * s}
        minWidth={props.minWidth === undefined ? undefined : props.minWidth * s}
        // The band grows with its stem as far as the canvas allows; a longer stem wraps and shrinks.
        maxWidth={BANNER_MAX_WIDTH * s}
        decoration={{ color: BANNER_COLOR, radius: props.radius ?? 26 }}
        audio={props.audio}
        label={stemLabel(props.question)}
      >
        <div
          class="vl-q-title-line"
          style={{ color: '#A76700', fontSize: `${19 * s}px`, height: `${51 * s}px` }}
        >
          <FitText text={props.question.stem ?? ''} fontSize={19 * s} />
        </div>
      </TitleWidget>
    </div>
  );
}
