/** The one screen of the module: the slide, the back button and the answer feedback, tied to the host. */
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { createLessonCallHandler } from '../host/index.ts';
import { notifyReady, onLifecycle, sendProgress } from '../platform/index.ts';
import { _playRightAudio } from './answer_feedback.ts';
import { FeedbackLayer } from './feedback_layer.tsx';
import { installPreviewHandle } from './preview_handle.ts';
import { reportProgress } from './progress_reporter.ts';
import { backButtonPixels } from './rules/index.ts';
import { SlideLayer } from './slide_layer.tsx';
import type { PPTState, QuestionState } from './state/index.ts';
import { AudioPlayUtils } from './utils/audio_play_utils.ts';
import { Channel, openLessonChannel } from './utils/channel.ts';
import { isChallenge } from './utils/globals.ts';
import { logLine } from './utils/log.ts';
import { useScreenSize } from './utils/screen_util_init.tsx';
import {
  AssetImage,
  focusBox,
  registerLessonFonts,
  useCubitListener,
  useCubitState,
  usePPTCubit,
  useQuestionCubit,
} from './widget/index.ts';
import { preloadPictures } from './widget/paint/picture_preload.ts';
import './widget/focusable.css';
import './json_widget_screen.css';

// Once per lesson: a new lesson clears the flag, and that is no end.
const finished = (a: PPTState, b: PPTState) => !a.finish && b.finish;
const streakChanged = (a: QuestionState, b: QuestionState) =>
  a.consecutiveCorrectAnswers !== b.consecutiveCorrectAnswers;

/**
 * The courseware screen. Creating it installs the lesson handler, the lifecycle reaction and the
 * progress reports and tells the host it is ready; it sends "finish" when the lesson ends and plays
 * the streak sounds.
 */
export function JsonWidgetScreen() {
  const ppt = usePPTCubit();
  const questions = useQuestionCubit();

  useLayoutEffect(() => {
    // Installed before "ready", so the host's "onLoad" finds it; never removed.
    const loader = {
      loadPPT(args: unknown) {
        const answers = ppt.loadPPT(args);
        preloadPictures(ppt.state.pptList[ppt.state.currentPage]);
        return answers;
      },
    };
    const handleLesson = createLessonCallHandler(
      () => loader,
      () => questions,
    );
    openLessonChannel((call) => {
      if (call.method === 'onLoad') registerLessonFonts(call.args);
      return handleLesson(call);
    });
    const stopLifecycle = onLifecycle((state) => {
      if (state === 'paused') void AudioPlayUtils.instance.stop();
    });
    const stopProgress = reportProgress(ppt, questions, sendProgress);
    const stopPreview = installPreviewHandle(ppt);
    void notifyReady();
    return () => {
      stopLifecycle();
      stopProgress();
      stopPreview();
    };
  }, [ppt, questions]);

  useCubitListener(ppt, finished, (state) => {
    logLine('finish:', state.finish);
    void Channel.saveAnswer(questions.answerList);
  });
  useCubitListener(questions, streakChanged, (state) => {
    logLine('_playRightAudio:', state.consecutiveCorrectAnswers);
    _playRightAudio(state.consecutiveCorrectAnswers);
  });

  return (
    <div class="vl-screen">
      <Beneath>
        {/* First in the tab order; drawn over the slide by its z-index. */}
        <BackButton />
        <SlideLayer />
      </Beneath>
      <FeedbackLayer />
    </div>
  );
}

const feedbackShown = (a: QuestionState, b: QuestionState) => a.showFeedback !== b.showFeedback;

/**
 * What lies under the feedback overlay. While the overlay is up it swallows every tap, so what it
 * covers is inert for the keyboard and for screen readers too (no Enter replays a sound beneath it).
 * The flag is set on the box directly, so the slide is not drawn again for it.
 */
function Beneath(props: { children: ComponentChildren }) {
  const questions = useQuestionCubit();
  const box = useRef<HTMLDivElement>(null);
  // The control that had the focus when the overlay came (an inert box drops it).
  const dropped = useRef<HTMLElement | null>(null);
  const cover = (on: boolean) => {
    const el = box.current;
    if (!el || el.inert === on) return;
    if (on) {
      const focused = document.activeElement;
      dropped.current = focused instanceof HTMLElement && el.contains(focused) ? focused : null;
      el.inert = true;
      return;
    }
    el.inert = false;
    const was = dropped.current;
    dropped.current = null;
    // Back where the learner was, or, when that has gone with its page, on the page now shown.
    if (!was || (document.activeElement !== null && document.activeElement !== document.body)) return;
    if (was.isConnected) was.focus({ preventScroll: true });
    if (document.activeElement === was) return;
    const slide = el.querySelector<HTMLElement>('.vl-fade:not([data-leaving]) .vl-slide');
    if (slide) focusBox(slide);
  };
  useLayoutEffect(() => cover(questions.state.showFeedback), [questions]);
  useCubitListener(questions, feedbackShown, (state) => cover(state.showFeedback));
  return (
    <div ref={box} class="vl-beneath">
      {props.children}
    </div>
  );
}

/** The back button at the top-left corner; not shown in challenge mode. Every tap sends "back". */
function BackButton() {
  // Follows the playback state so that the button goes as soon as a challenge lesson has loaded.
  useCubitState(usePPTCubit());
  const place = backButtonPixels(useScreenSize());
  if (isChallenge) return null;
  return (
    <button
      type="button"
      class="vl-back vl-focusable"
      aria-label="返回"
      style={{
        left: `${place.left}px`,
        top: `${place.top}px`,
        width: `${place.width}px`,
        height: `${place.height}px`,
      }}
      onClick={() => void Channel.back()}
    >
      <AssetImage class="vl-fill" src="assets/image/ic_back_orange.png" />
    </button>
  );
}
