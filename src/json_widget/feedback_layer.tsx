/** The screen's top layer: the answer feedback over a dimmed screen while the question state asks for it. */
import type { CSSProperties, JSX, TargetedMouseEvent } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { _getRightImage, feedbackWords, type RightImage } from './answer_feedback.ts';
import { ph, pw } from './extension/index.ts';
import { logLine } from './utils/log.ts';
import { useScreenSize } from './utils/screen_util_init.tsx';
import { AssetImage, useCubitState, useQuestionCubit } from './widget/index.ts';

/** How long the feedback box fades in, and the "grows" pictures grow. */
export const FEEDBACK_FADE_MS = 300;

/**
 * Shown while `showFeedback` is true: 54 % black over everything, swallowing taps, and the streak
 * picture. Its words go to a live region that is always there (screen readers announce changes of a
 * region, not regions that appear) and that nobody sees.
 */
export function FeedbackLayer() {
  const state = useCubitState(useQuestionCubit());
  const words = state.showFeedback ? feedbackWords(state.consecutiveCorrectAnswers) : '';
  return (
    <>
      <div class="vl-visually-hidden" role="status" aria-live="polite" aria-atomic="true">
        {words}
      </div>
      {state.showFeedback && <FeedbackOverlay value={state.consecutiveCorrectAnswers} />}
    </>
  );
}

function FeedbackOverlay({ value }: { value: number }) {
  const screen = useScreenSize();
  // Centred even where it is wider than the screen (4:3), so the picture stays in the middle.
  const width = pw(1000);
  const swallow = (event: TargetedMouseEvent<HTMLDivElement>) => {
    event.stopPropagation();
    logLine('QuestionElement onTap');
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a touch-screen overlay that only absorbs taps
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys never reach it; it is not focusable
    <div class="vl-layer vl-feedback" onClick={swallow}>
      <Animated
        class="vl-feedback-box"
        style={{ left: `${(screen.width - width) / 2}px`, width: `${width}px`, height: `${ph(625)}px` }}
        keyframes={[{ opacity: 0 }, { opacity: 1 }]}
      >
        <Picture key={value} image={_getRightImage(value)} />
      </Animated>
    </div>
  );
}

function Picture({ image }: { image: RightImage }) {
  const box = image.box;
  if (!box) return <AssetImage class="vl-feedback-natural" src={image.src} />;
  const style = {
    left: `${pw(box.left)}px`,
    top: `${ph(box.top)}px`,
    width: `${pw(box.width)}px`,
    height: `${ph(box.height)}px`,
  };
  const picture = <AssetImage class="vl-feedback-picture" src={image.src} />;
  return image.grows ? (
    <Animated
      class="vl-feedback-slot"
      style={style}
      keyframes={[{ transform: 'scale(0)' }, { transform: 'scale(1)' }]}
    >
      {picture}
    </Animated>
  ) : (
    <div class="vl-feedback-slot" style={style}>
      {picture}
    </div>
  );
}

/** A box that plays its keyframes once, over the feedback time, when it is first shown. */
function Animated(props: {
  class: string;
  style: CSSProperties;
  keyframes: Keyframe[];
  children?: JSX.Element;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const animation = ref.current!.animate(props.keyframes, { duration: FEEDBACK_FADE_MS, easing: 'linear' });
    return () => animation.cancel();
  }, []);
  return (
    <div ref={ref} class={props.class} style={props.style}>
      {props.children}
    </div>
  );
}
