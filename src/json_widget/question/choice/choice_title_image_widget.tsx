/** The choice question with a question picture: the picture in a frame on the left, text tiles on the right. */
import type { PPTQuestion } from '../../bean/index.ts';
import { columnsOf, titleImageLayout, titleImageTilePadding } from '../../rules/index.ts';
import { AssetImage, AudioTrumpet, ImageWidget, useDesignScale } from '../../widget/index.ts';
import type { QuestionViewProps } from '../question_view.ts';
import { type ChoiceFlow, useChoiceFlow } from '../utils/index.ts';
import {
  FitText,
  FrameCanvas,
  optionLabel,
  place,
  QuestionItemWidget,
  SubmitButton,
  stemLabel,
  TitleWidget,
} from '../widget/index.ts';

const TILE_NORMAL = 'assets/image/question1_item_normal_bg.png';
/**
 * Background of a selected tile without the wrong look. Each tile is handed its normal and its
 * selected picture together, and flow.wrongLook only decides whether the selected one is this or
 * TILE_WRONG.
 */
const TILE_PRESSED = 'assets/image/question1_item_press_bg.png';
const TILE_WRONG = 'assets/image/question1_item_error_bg.png';

/**
 * The layout both title-picture views share. It is not scaled: it is drawn in design units from the
 * frame's top-left corner.
 */
export function TitleImageLayout(props: { question: PPTQuestion; flow: ChoiceFlow }) {
  // Pixels per design unit, taken from the screen and not from the question's frame. In a
  // half-size frame the tiles still start at 512 units and are 350 wide. The 2px border of the
  // picture frame isn't multiplied by s, so it keeps its thickness at any scale.
  const s = useDesignScale();
  const { question, flow } = props;
  // Goes to both the trumpet and the title panel, so either can play the stem. A question without
  // stem audio passes an empty string.
  const audio = question.stemAudio ?? '';
  // Two options get their own look: tiles 93 units tall with a gap of 23, where other counts get
  // 69 and no gap. Four tiles of 69 fill the 276-unit box exactly, so a taller tile or an added
  // gap would overflow it.
  const two = flow.options.length === 2;
  // Computed from the number of options alone. Its columns value splits the options into columns
  // set 10 units apart, and the index that comes back with each option supplies the tile's key and
  // the number for its label.
  const layout = titleImageLayout(flow.options.length);
  // The first tile's width stands for all of them, so the layout is taken to have equal tiles. The
  // cap is 353 units for two options and 350 otherwise, and a layout without tiles falls back to
  // 350. A first tile of 350 gives min(353, 350) = 350 even with two options, while a narrower one
  // is used as it is.
  const tileWidth = Math.min(two ? 353 : 350, layout.tiles[0]?.width ?? 350);
  // One padding in design units for the left and right of each tile, scaled by s only where the
  // tile is drawn.
  const pad = titleImageTilePadding(layout);
  return (
    <FrameCanvas>
      <div style={place(s, { left: 71, top: 126 })}>
        <AudioTrumpet audio={audio} />
      </div>
      <AssetImage
        src="assets/image/question1_title_image_bg2.png"
        style={{ ...place(s, { left: 185, top: 131, width: 74, height: 102 }), objectFit: 'fill' }}
      />
      <div
        style={{
          ...place(s, { left: 132, top: 179, width: 359, height: 332 }),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage class="vl-q-fill" src="assets/image/question1_title_image_bg.png" />
        <div
          class="vl-q-picture-frame"
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            width: `${342 * s}px`,
            height: `${247 * s}px`,
            border: '2px solid white',
            borderRadius: `${27 * s}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              position: 'relative',
              flex: 'none',
              width: `${338 * s}px`,
              height: `${216 * s}px`,
              borderRadius: `${27 * s}px`,
              overflow: 'hidden',
            }}
          >
            <ImageWidget src={question.image ?? ''} />
          </div>
        </div>
      </div>
      <div style={place(s, { left: 220, top: 112 })}>
        <TitleWidget
          height={55 * s}
          minWidth={584 * s}
          // From left 220 the panel may grow to 20 units short of the canvas's right edge.
          maxWidth={(1000 - 220 - 20) * s}
          decoration={{ image: 'assets/image/question1_title_bg.png' }}
          audio={audio}
          label={stemLabel(question)}
        >
          <div
            class="vl-q-title-line"
            style={{ color: 'white', fontSize: `${19 * s}px`, height: `${55 * s}px` }}
          >
            <FitText text={question.stem ?? ''} fontSize={19 * s} />
          </div>
        </TitleWidget>
      </div>
      <div
        class="vl-q-options"
        style={{
          ...place(s, { left: 512, top: 204, width: 350, height: 276 }),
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
              alignItems: 'center',
              justifyContent: 'center',
              width: `${tileWidth * s}px`,
              gap: two ? `${23 * s}px` : undefined,
            }}
          >
            {column.map(({ option, i }) => (
              <QuestionItemWidget
                key={i}
                option={option}
                label={optionLabel(option, i + 1)}
                // Two tiles of 353 units asked for, held to the box's 350; else 350 × 69 (narrower past four).
                width={tileWidth * s}
                height={(two ? 93 : 69) * s}
                padding={{ left: pad * s, right: pad * s }}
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
      {flow.submit && <SubmitButton at={{ left: 805, top: 519 }} onTap={flow.submit} locked={flow.locked} />}
    </FrameCanvas>
  );
}

/** The ordinary choice question with a question picture. */
export function ChoiceTitleImageWidget(props: QuestionViewProps) {
  // The hook holds the whole course of the question, from taps to the onComplete call it is given,
  // while the layout only draws what the flow reports. That includes the submit button, which
  // appears only while flow.submit is set.
  const flow = useChoiceFlow(props.question, props.onComplete);
  // The question supplies the stem, picture and audio, but the tiles are drawn from flow.options.
  // Both must therefore belong to the same question.
  return <TitleImageLayout question={props.question} flow={flow} />;
}
