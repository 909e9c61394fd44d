/**
 * `QuestionElement`: the element view of "question" elements. It shows the view that the question's
 * type calls for on a layer over the whole slide, so slide taps do not advance past the question,
 * and turns the view's completion into the same request as a tap.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Animations, PPTElement } from '../bean/index.ts';
import { loadQuestionViews, QuestionFrameContext, questionRowOf } from '../question/index.ts';
import { isChallenge } from '../utils/globals.ts';
import { logLine } from '../utils/log.ts';
import { ElementBoundary } from '../widget/frame/element_boundary.tsx';
import { TransformWidget } from '../widget/frame/transform_widget.tsx';
import { useDesignScale } from '../widget/frame/use_design_scale.ts';
import { usePPTCubit } from '../widget/index.ts';
import type { ElementViewProps } from './element_view.ts';
import '../widget/focusable.css';
import './question_element.css';

/** The text before the id of a question that is not in the bank. */
export const MISSING_QUESTION = '题目异常';

export function QuestionElement({ element }: ElementViewProps<'question'>) {
  const ppt = usePPTCubit();
  const s = useDesignScale();
  // The id of the step that last started this element; only the log line of onClickComplete uses it.
  const animationId = useRef('');
  // How many shown views take the layer's taps (one at a time; a rebuilt view hands over).
  const [claims, setClaims] = useState(0);

  const onClickComplete = useCallback(() => {
    logLine('QuestionElement onClickComplete:', animationId.current);
    // A view whose page has gone (or whose lesson was replaced) must not advance the page now shown.
    const slide = ppt.state.pptList[ppt.state.currentPage];
    if (!slide?.elements?.includes(element)) return;
    ppt.clickRunAnimation();
  }, [ppt, element]);
  const onStart = (step: Animations) => {
    animationId.current = step.id ?? '';
    logLine('QuestionElement onStart:', animationId.current);
  };
  const onComplete = (step: Animations | undefined) => {
    logLine('QuestionElement onComplete');
    const id = step?.id ?? '';
    logLine('QuestionElement onComplete:', id);
    ppt.completeAnimation(id);
  };
  const claim = useCallback((by: number) => setClaims((n) => n + by), []);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a touch-screen layer that only absorbs taps
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys never reach it; it is not focusable
    <div
      class="vl-question-layer"
      data-claimed={claims > 0 ? '' : undefined}
      style={{ width: `${1000 * s}px`, height: `${625 * s}px`, pointerEvents: claims > 0 ? 'auto' : 'none' }}
      onClick={(event) => {
        event.stopPropagation();
        logLine('QuestionElement onTap');
      }}
    >
      <TransformWidget element={element} onStart={onStart} onComplete={onComplete}>
        <ElementBoundary element={element}>
          <QuestionFrameContext.Provider value={{ width: element.width ?? 0, height: element.height ?? 0 }}>
            <QuestionChild element={element} onClickComplete={onClickComplete} claim={claim} />
          </QuestionFrameContext.Provider>
        </ElementBoundary>
      </TransformWidget>
    </div>
  );
}

/** `buildChild`: the question view of the dispatch table, or what stands in for it. */
function QuestionChild(props: {
  element: PPTElement;
  onClickComplete: () => void;
  claim: (by: number) => void;
}) {
  const ppt = usePPTCubit();
  const { element, onClickComplete, claim } = props;
  const topicId = element.topicId;
  const question = topicId === undefined ? undefined : ppt.getQuestion(topicId);
  const row = question && questionRowOf(question, isChallenge);
  useLayoutEffect(() => {
    claim(1);
    return () => claim(-1);
  }, [claim]);
  // The slide layer fetches a lesson's views before its first page; a view not in yet comes here.
  const [, arrived] = useState(0);
  const name = row && !row.view ? row.name : undefined;
  useLayoutEffect(() => {
    if (name === undefined) return;
    let live = true;
    void loadQuestionViews([name])?.then(() => live && arrived((n) => n + 1));
    return () => {
      live = false;
    };
  }, [name]);

  if (topicId === undefined) return <div class="vl-question" data-question-view="none" />;
  // A type with no view would hold the slide for good: it goes on as a missing question does.
  if (question === undefined || row === undefined) {
    return (
      <div class="vl-question vl-question-missing" data-question-view="missing">
        <button
          type="button"
          class="vl-question-missing-text vl-focusable"
          onClick={(event) => {
            event.stopPropagation();
            onClickComplete();
          }}
        >
          {MISSING_QUESTION}
          {topicId}
        </button>
      </div>
    );
  }
  const View = row.view;
  return (
    <div class="vl-question" data-question-view={row.name}>
      {View && <View question={question} onComplete={onClickComplete} onFail={onClickComplete} />}
    </div>
  );
}
