/** The choice question with picture options: picture cards standing on a shelf, two side by side or four in a fan. */
import type { PPTOption, PPTQuestion } from '../../bean/index.ts';
import { cardArrangement } from '../../rules/index.ts';
import { AssetImage, AudioTrumpet, ImageWidget, useDesignScale } from '../../widget/index.ts';
import type { QuestionViewProps } from '../question_view.ts';
import { type ChoiceFlow, useChoiceFlow } from '../utils/index.ts';
import {
  optionLabel,
  place,
  QuestionItemWidget,
  ScaledCanvas,
  SubmitButton,
  TitleBanner,
} from '../widget/index.ts';

/**
 * Border of a selected card that doesn't have the wrong look. The browser test for the
 * picture-option views compares the computed colour, rgb(255, 182, 86), so a change here must be
 * made there too.
 */
const BORDER_SELECTED = '#FFB656';
/**
 * Border of a selected card for which flow.wrongLook is true, checked in the same test as rgb(251,
 * 116, 106).
 */
const BORDER_WRONG = '#FB746A';

/** The layout both picture-option views share; any other number of options than 2 or 4 shows no cards. */
export function ImageChoiceLayout(props: { question: PPTQuestion; flow: ChoiceFlow }) {
  // Pixels per design unit. The numbers handed to place are in units, while sizes written straight
  // into a style have to be multiplied by s by hand.
  const s = useDesignScale();
  const { question, flow } = props;
  const audio = question.stemAudio ?? '';
  // The cards are drawn by walking this list, not the options, so an empty arrangement leaves the
  // shelf bare even though options exist. Entry i carries the top margin and angle for option i.
  // Four cards need 4 × 180 + 3 × 23 = 789 units, exactly the width of the row, so a wider card or
  // gap would overflow it.
  const arrangement = cardArrangement(flow.options.length);
  return (
    <ScaledCanvas>
      <div style={place(s, { left: 139, top: 133 })}>
        <AudioTrumpet audio={audio} />
      </div>
      <TitleBanner question={question} audio={audio} top={146} radius={28} />
      <AssetImage
        src="assets/image/image_question_image_bg.png"
        style={{
          ...place(s, { left: (1000 - 738) / 2, top: 225, width: 738, height: 55 }),
          objectFit: 'fill',
        }}
      />
      <div
        class="vl-q-card-row"
        style={{
          ...place(s, { left: (1000 - 789) / 2, top: 230, width: 789, height: 204 }),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          gap: `${23 * s}px`,
        }}
      >
        {arrangement.map((stand, i) => (
          <Card
            key={i}
            flow={flow}
            option={flow.options[i]}
            n={i + 1}
            top={stand.topMargin}
            angle={stand.angle}
          />
        ))}
      </div>
      {flow.submit && (
        <SubmitButton at={{ right: 55, bottom: 47 }} onTap={flow.submit} locked={flow.locked} />
      )}
    </ScaledCanvas>
  );
}

/** One card: the picture tile at the bottom of a 180 × 166 box, the pin at its top centre. */
function Card(props: { flow: ChoiceFlow; option: PPTOption; n: number; top: number; angle: number }) {
  // The tile is 130 units tall at the bottom of the 166-unit box, so it begins at 36, while the
  // pin reaches down to 42 and overlaps it by 6. The pin comes after the tile in the markup to lie
  // on top. The rotation is set on the box around both, so they turn together.
  const s = useDesignScale();
  const { flow, option } = props;
  // Selection is tested first: an unselected card stays white and wrongLook isn't consulted for
  // it.
  const border = option.isSelectStatus ? (flow.wrongLook(option) ? BORDER_WRONG : BORDER_SELECTED) : 'white';
  return (
    <div
      class="vl-q-card"
      style={{
        position: 'relative',
        flex: 'none',
        width: `${180 * s}px`,
        height: `${166 * s}px`,
        marginTop: `${props.top * s}px`,
        transform: props.angle === 0 ? undefined : `rotate(${props.angle}deg)`,
      }}
    >
      <div style={place(s, { left: 0, bottom: 0 })}>
        <QuestionItemWidget
          option={option}
          label={optionLabel(option, props.n)}
          width={180 * s}
          height={130 * s}
          badgePosition={{ top: -6 * s, end: -6 * s }}
          showBadge={flow.showBadge(option)}
          playAudio={flow.playAudio}
          locked={flow.locked}
          onTap={() => flow.tap(option)}
          content={
            <div
              class="vl-q-card-face"
              style={{
                position: 'absolute',
                inset: 0,
                boxSizing: 'border-box',
                background: '#FF9800',
                border: `5px solid ${border}`,
                borderRadius: `${28 * s}px`,
              }}
            >
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  overflow: 'hidden',
                  borderRadius: `${20 * s}px`,
                }}
              >
                <ImageWidget src={option.image ?? ''} fit={flow.challenge ? 'fill' : 'cover'} />
              </div>
            </div>
          }
        />
      </div>
      <AssetImage
        src="assets/image/image_question_image_item.png"
        style={{ ...place(s, { left: (180 - 48) / 2, top: 0, width: 48, height: 42 }), objectFit: 'fill' }}
      />
    </div>
  );
}

/** The ordinary picture-option question. */
export function ChoiceImageWidget(props: QuestionViewProps) {
  // The layout keeps no state of its own. Option order, locking, taps and submitting all come from
  // this flow, so another view can reuse the layout by passing a different one. The flow also
  // decides the picture fit: fill in challenge mode, cover otherwise.
  const flow = useChoiceFlow(props.question, props.onComplete);
  return <ImageChoiceLayout question={props.question} flow={flow} />;
}
