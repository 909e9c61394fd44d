/**
 * The fill-word question: a sentence with blanks, a row of word tiles below it. A tile's word goes into
 * the first empty blank, a tap on a filled blank takes it back, and "提交" judges the blanks in order.
 */
import { useReducer, useState } from 'preact/hooks';
import type { PPTOption, PPTQuestion } from '../../bean/index.ts';
import {
  columnsOf,
  fillsAreRight,
  fillWordLayout,
  maxTextOf,
  rightAnswersOf,
  titleParts,
} from '../../rules/index.ts';
import { AudioPlayUtils } from '../../utils/audio_play_utils.ts';
import { logLine } from '../../utils/log.ts';
import { AssetImage, AudioTrumpet, InkBox, useDesignScale, useQuestionCubit } from '../../widget/index.ts';
import type { QuestionViewProps } from '../question_view.ts';
import { shuffleInPlace, useAnswerEnd } from '../utils/index.ts';
import { FitText, optionLabel, place, ScaledCanvas, SubmitButton, TitleBanner } from '../widget/index.ts';
import { FillWordSentence } from './fill_word_sentence.tsx';

/** The answer type fill-word questions are recorded with. */
const FILL_WORD_TYPE = 2;

// The options in the order the author gave them, kept from the first showing of each question: the
// shuffle reorders the question's own list, and blank k expects the k-th right option of that order.
const authoredOrder = new WeakMap<PPTQuestion, readonly PPTOption[]>();

/** The view's state, set up once when it is first shown. */
interface FillWordModel {
  parts: string[];
  fills: (PPTOption | undefined)[];
  rightAnswers: PPTOption[];
  maxText: string;
  options: PPTOption[];
}

function initState(question: PPTQuestion): FillWordModel {
  logLine('initState');
  const parts = titleParts(question.title);
  const authored = authoredOrder.get(question) ?? [...(question.options ?? [])];
  authoredOrder.set(question, authored);
  const options = shuffleInPlace(question.options ?? []);
  // The blanks start empty, so no word is placed, even one placed in an earlier showing of the question.
  for (const option of options) option.isSelectStatus = false;
  return {
    parts,
    fills: new Array<PPTOption | undefined>(parts.length - 1).fill(undefined),
    rightAnswers: rightAnswersOf(authored),
    maxText: maxTextOf(authored),
    options,
  };
}

/** A list logged as "[a, b]", an empty blank as null. */
const listText = (list: readonly (PPTOption | undefined)[]) =>
  `[${list.map((o) => (o === undefined ? 'null' : String(o))).join(', ')}]`;

export function FillWordWidget({ question, onComplete }: QuestionViewProps) {
  const s = useDesignScale();
  const questions = useQuestionCubit();
  const end = useAnswerEnd(onComplete);
  const [model] = useState(() => initState(question));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { fills, options } = model;

  const placeWord = (option: PPTOption) => {
    if (end.done || option.isSelectStatus) return;
    const k = fills.indexOf(undefined);
    if (k < 0) return;
    option.isSelectStatus = true;
    fills[k] = option;
    redraw(0);
  };
  const takeBack = (k: number) => {
    const option = fills[k];
    if (end.done || option === undefined) return;
    option.isSelectStatus = false;
    fills[fills.indexOf(option)] = undefined;
    redraw(0);
  };
  const submit = () => {
    if (end.done) return;
    logLine('RAnswers:', listText(model.rightAnswers));
    logLine('Eanswers:', listText(fills));
    const right = fillsAreRight(fills, model.rightAnswers, (placed, expected) =>
      logLine('op?.id:', placed?.id ?? null, ' ---- rightAnswers[i].id:', expected?.id ?? null),
    );
    logLine('isSuccess:', right);
    questions.answer(question.id, FILL_WORD_TYPE, right);
    if (right) {
      end.right();
      return;
    }
    void AudioPlayUtils.instance.questionError();
    for (let k = 0; k < fills.length; k++) {
      if (fills[k]) fills[k]!.isSelectStatus = false;
      fills[k] = undefined;
    }
    redraw(0);
  };

  const audio = question.stemAudio ?? '';
  // Four tiles fit the canvas's width; more go smaller, or into a second row.
  const layout = fillWordLayout(options.length);
  const gap = 10 * layout.scale;
  return (
    <ScaledCanvas>
      <TitleBanner question={question} audio={audio} top={73} />
      <div style={place(s, { left: 71, top: 126 })}>
        <AudioTrumpet audio={audio} />
      </div>
      <div
        class="vl-fill-panel"
        style={{
          ...place(s, { left: (1000 - 738) / 2, top: 135 + 24, width: 738, height: 188 }),
          boxSizing: 'border-box',
          padding: `0 ${34 * s}px ${30 * s}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage class="vl-q-fill" src="assets/image/fill_question_title_bg.png" />
        <div style={{ position: 'relative', maxWidth: '100%' }}>
          <FillWordSentence parts={model.parts} fills={fills} maxText={model.maxText} onTapBlank={takeBack} />
        </div>
      </div>
      <div
        class="vl-fill-words"
        style={{
          ...place(s, { left: 0, right: 0, top: 374 }),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${gap * s}px`,
        }}
      >
        {columnsOf(options, layout.rows).map((row, r) => (
          <div key={r} style={{ display: 'flex', justifyContent: 'center', gap: `${gap * s}px` }}>
            {row.map(({ option, i }) => (
              <WordTile
                key={i}
                option={option}
                n={i + 1}
                scale={layout.scale}
                locked={end.isSuccess}
                onTap={() => placeWord(option)}
              />
            ))}
          </div>
        ))}
      </div>
      {fills.every((f) => f !== undefined) && (
        <SubmitButton at={{ right: 55, bottom: 47 }} onTap={submit} locked={end.isSuccess} />
      )}
    </ScaledCanvas>
  );
}

/** `_itemWidget`: a word tile, or the empty box it leaves while its word is in a blank. */
function WordTile(props: {
  option: PPTOption;
  n: number;
  scale: number;
  locked: boolean;
  onTap: () => void;
}) {
  const unit = useDesignScale();
  // The tile shrinks with the layout; its text keeps its size unless it does not fit.
  const s = unit * props.scale;
  const { option } = props;
  const placed = option.isSelectStatus;
  return (
    <InkBox
      class="vl-q-item vl-fill-word"
      label={optionLabel(option, props.n)}
      ariaDisabled={placed || props.locked}
      style={{ display: 'block', flex: 'none', width: `${229 * s}px`, height: `${93 * s}px` }}
      onTap={props.onTap}
    >
      {!placed && (
        <div
          class="vl-q-item-default"
          style={{ padding: `0 ${20 * s}px`, color: '#666666', fontSize: `${18 * unit}px` }}
        >
          <AssetImage class="vl-q-fill" src="assets/image/fill_question_item_normal_bg.png" />
          <span class="vl-q-item-text">
            <FitText text={option.content ?? ''} fontSize={18 * unit} />
          </span>
        </div>
      )}
    </InkBox>
  );
}
