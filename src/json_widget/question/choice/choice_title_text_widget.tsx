/** The text choice question: a title card with its speaker on the left, a column of option tiles on the right. */
import type { PPTQuestion } from '../../bean/index.ts';
import { columnsOf, textChoiceLayout, textChoiceTileInsets } from '../../rules/index.ts';
import { AudioTrumpet, useDesignScale } from '../../widget/index.ts';
import type { QuestionViewProps } from '../question_view.ts';
import { type ChoiceFlow, useChoiceFlow } from '../utils/index.ts';
import {
  FitText,
  optionLabel,
  place,
  QuestionItemWidget,
  ScaledCanvas,
  SubmitButton,
  stemLabel,
  TitleWidget,
} from '../widget/index.ts';

/**
 * Draws a text choice question on a scaled canvas and passes what its tiles do to a flow object.
 * `ChoiceTitleTextWidget` creates the flow with `useChoiceFlow` and gives it to `TitleTextLayout`,
 * which keeps no answer state: pictures, badges, locking and the submit button are read from the
 * flow on each render, and taps go back through `flow.tap` and `flow.submit`. Sizes come from the
 * option count by way of the layout rules, in design units that are turned into pixels during
 * rendering.
 */
const TILE_NORMAL = 'assets/image/question2_item_normal_bg.png';
const TILE_PRESSED = 'assets/image/question2_item_press_bg.png';
const TILE_WRONG = 'assets/image/question2_item_error_bg.png';

/** The layout both text choice views share; the flow decides what taps do. */
export function TitleTextLayout(props: { question: PPTQuestion; flow: ChoiceFlow }) {
  // Pixels per design unit. Style lengths are multiplied by it here, but `place` receives it as an
  // argument and the submit button's `at` is passed in plain units, so neither should be given
  // values already multiplied.
  const s = useDesignScale();
  const { question, flow } = props;
  // One value feeds both the title card and the trumpet, so the two are handed the same clip.
  const audio = question.stemAudio ?? '';
  const layout = textChoiceLayout(flow.options.length);
  const insets = textChoiceTileInsets(layout);
  // The first tile's width serves every tile, which relies on the layout giving them equal widths.
  // With 491 the minimum of 553 and 491 is 491, so the cap changes nothing; 491 also stands in
  // when the layout has no tiles.
  const tileWidth = Math.min(553, layout.tiles[0]?.width ?? 491);
  return (
    <ScaledCanvas>
      <div style={place(s, { left: 146, top: 128 })}>
        <TitleWidget
          width={292 * s}
          height={337 * s}
          decoration={{ image: 'assets/image/question2_title_bg.png' }}
          padding={{ left: 38 * s, top: 70 * s, right: 38 * s, bottom: 0 }}
          audio={audio}
          label={stemLabel(question)}
        >
          {/* The card's padded area: a long stem wraps in it and is made smaller rather than run below. */}
          <div
            class="vl-q-title-text"
            style={{
              width: `${(292 - 2 * 38) * s}px`,
              height: `${(337 - 70) * s}px`,
              color: '#A76700',
              textAlign: 'left',
            }}
          >
            <FitText text={question.stem ?? ''} fontSize={19 * s} />
          </div>
        </TitleWidget>
      </div>
      <div style={place(s, { left: 179, top: 364 })}>
        <AudioTrumpet audio={audio} />
      </div>
      <div
        class="vl-q-options"
        style={{
          ...place(s, { right: 88, top: 135, width: 491, height: 337 }),
          display: 'flex',
          gap: `${10 * s}px`,
        }}
      >
        {columnsOf(flow.options, layout.columns).map((column, c) => (
          <div
            key={c}
            style={{
              display: 'flex',
              flex: 'none',
              flexDirection: 'column',
              justifyContent: 'space-around',
              width: `${tileWidth * s}px`,
            }}
          >
            {column.map(({ option, i }) => (
              <QuestionItemWidget
                key={i}
                option={option}
                label={optionLabel(option, i + 1)}
                // 553 units asked for, held to the column's 491 (narrower when there are more than four).
                width={tileWidth * s}
                height={83 * s}
                padding={{ left: insets.left * s, right: insets.right * s }}
                badgePosition={{ top: 0, end: insets.markEnd * s }}
                selectedImage={flow.wrongLook(option) ? TILE_WRONG : TILE_PRESSED}
                normalImage={TILE_NORMAL}
                showBadge={flow.showBadge(option)}
                playAudio={flow.playAudio}
                locked={flow.locked}
                onTap={() => flow.tap(option)}
              />
            ))}
          </div>
        ))}
      </div>
      {flow.submit && (
        <SubmitButton at={{ right: 55, bottom: 47 }} onTap={flow.submit} locked={flow.locked} />
      )}
    </ScaledCanvas>
  );
}

/** The ordinary text choice question. */
export function ChoiceTitleTextWidget(props: QuestionViewProps) {
  // The flow is made here and not in the layout, so another view can reuse the layout with a flow
  // of its own.
  const flow = useChoiceFlow(props.question, props.onComplete);
  return <TitleTextLayout question={props.question} flow={flow} />;
}
