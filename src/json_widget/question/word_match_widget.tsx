/**
 * The listening question: the learner hears the title audio and taps the word that matches it. The
 * first tap is the answer recorded; a right tap finishes the question, a wrong one shakes its tile.
 */
import { useReducer, useState } from 'preact/hooks';
import type { PPTOption } from '../bean/index.ts';
import { columnsOf, isCorrect, wordMatchFrame, wordMatchLayout } from '../rules/index.ts';
import { AudioPlayUtils } from '../utils/audio_play_utils.ts';
import { AssetImage, AudioTrumpet, useDesignScale, useQuestionCubit } from '../widget/index.ts';
import type { QuestionViewProps } from './question_view.ts';
import { shuffleInPlace, useAnswerEnd } from './utils/index.ts';
import { optionLabel, place, QuestionItemWidget, ScaledCanvas, TitleBanner } from './widget/index.ts';

/** The answer type listening questions are recorded with. */
const WORD_MATCH_TYPE = 5;
/** After a wrong tap, the tiles are unselected and the tapped one shakes this much later. */
export const WRONG_SHAKE_MS = 500;

const TILE_NORMAL = 'assets/image/audio_question2_item_normal.png';
const TILE_PRESSED = 'assets/image/audio_question2_item_press.png';

export function WordMatchWidget({ question, onComplete }: QuestionViewProps) {
  const s = useDesignScale();
  const questions = useQuestionCubit();
  const end = useAnswerEnd(onComplete);
  const [options] = useState(() => shuffleInPlace(question.options ?? []));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Runs before the tile replays the option's own audio (which only the right option still has).
  const tap = (option: PPTOption) => {
    if (end.done) return;
    const right = isCorrect(option);
    questions.answer(question.id, WORD_MATCH_TYPE, right);
    option.isSelectStatus = !option.isSelectStatus;
    redraw(0);
    if (right) {
      end.right();
      return;
    }
    void AudioPlayUtils.instance.questionError();
    // The selection marks live on the question, so they are cleared even if the view has gone.
    end.timers.regardless(WRONG_SHAKE_MS, () => {
      for (const o of options) o.isSelectStatus = false;
      redraw(0);
      option.controller?.shake();
    });
  };

  const audio = question.titleAudio ?? '';
  // Five tiles fit the canvas; more go smaller, or into a second row.
  const layout = wordMatchLayout(options.length);
  const gap = `${wordMatchFrame(layout).gap * s}px`;
  return (
    <ScaledCanvas>
      <TitleBanner question={question} audio={audio} top={53} />
      <div style={place(s, { left: 71, top: 126 })}>
        <AudioTrumpet audio={audio} />
      </div>
      <div
        style={{ ...place(s, { left: 0, right: 0, top: 255 }), display: 'flex', justifyContent: 'center' }}
      >
        <div
          class="vl-match-box"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'content-box',
            background: 'white',
            border: `${5 * s}px solid #FFB656`,
            borderRadius: `${28 * s}px`,
            // 42 units before every tile and once more after the last.
            paddingLeft: options.length > 0 ? gap : 0,
            paddingRight: gap,
            rowGap: gap,
          }}
        >
          {columnsOf(options, layout.rows).map((row, r) => (
            <div key={r} style={{ display: 'flex', gap }}>
              {row.map(({ option, i }) => _itemWidget(option, i + 1))}
            </div>
          ))}
        </div>
      </div>
      <AssetImage
        class="vl-match-frog"
        src="assets/image/audio_question2_frog.png"
        style={{
          ...place(s, { left: (1000 - 311) / 2, top: 133, width: 311, height: 141 }),
          objectFit: 'fill',
          pointerEvents: 'none',
        }}
      />
    </ScaledCanvas>
  );

  function _itemWidget(option: PPTOption, n: number) {
    // Only the right option keeps its audio: a wrong tap then plays the wrong sound alone.
    if (!isCorrect(option)) option.contentAudio = '';
    return (
      <QuestionItemWidget
        key={n}
        option={option}
        label={optionLabel(option, n)}
        width={126 * layout.scale * s}
        height={199 * layout.scale * s}
        selectedImage={isCorrect(option) ? TILE_PRESSED : TILE_NORMAL}
        normalImage={TILE_NORMAL}
        showBadge={false}
        playAudio
        textColor="white"
        fontSize={30 * s}
        locked={end.isSuccess}
        onTap={() => tap(option)}
      />
    );
  }
}
