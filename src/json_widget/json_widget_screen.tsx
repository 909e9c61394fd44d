/** The one screen of the module: the slide, the back button and the answer feedback, tied to the host. */
import { useLayoutEffect } from 'preact/hooks';
import { createLessonCallHandler } from '../host/index.ts';
import { notifyReady, onLifecycle, sendProgress } from '../platform/index.ts';
import { _playRightAudio } from './answer_feedback.ts';
import { oph, ph, pw } from './extension/index.ts';
import { FeedbackLayer } from './feedback_layer.tsx';
import { installPreviewHandle } from './preview_handle.ts';
import { reportProgress } from './progress_reporter.ts';
import { SlideLayer } from './slide_layer.tsx';
import type { PPTState, QuestionState } from './state/index.ts';
import { AudioPlayUtils } from './utils/audio_play_utils.ts';
import { Channel, lessonChannel } from './utils/channel.ts';
import { isChallenge } from './utils/globals.ts';
import { logLine } from './utils/log.ts';
import { useScreenSize } from './utils/screen_util_init.tsx';
import {
  AssetImage,
  registerLessonFonts,
  useCubitListener,
  useCubitState,
  usePPTCubit,
  useQuestionCubit,
} from './widget/index.ts';
import './widget/focusable.css';
import './json_widget_screen.css';

const finishChanged = (a: PPTState, b: PPTState) => a.finish !== b.finish;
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
    const handleLesson = createLessonCallHandler(
      () => ppt,
      () => questions,
    );
    lessonChannel.setMethodCallHandler((call) => {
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

  useCubitListener(ppt, finishChanged, (state) => {
    logLine('finish:', state.finish);
    void Channel.saveAnswer(questions.answerList);
  });
  useCubitListener(questions, streakChanged, (state) => {
    logLine('_playRightAudio:', state.consecutiveCorrectAnswers);
    _playRightAudio(state.consecutiveCorrectAnswers);
  });

  return (
    <div class="vl-screen">
      <SlideLayer />
      <BackButton />
      <FeedbackLayer />
    </div>
  );
}

/** The back button at the top-left corner; not shown in challenge mode. Every tap sends "back". */
function BackButton() {
  // Follows the playback state so that the button goes as soon as a challenge lesson has loaded.
  useCubitState(usePPTCubit());
  useScreenSize();
  if (isChallenge) return null;
  return (
    <button
      type="button"
      class="vl-back vl-focusable"
      aria-label="返回"
      style={{ left: `${pw(42)}px`, top: `${ph(50)}px`, width: `${oph(57)}px`, height: `${oph(57)}px` }}
      onClick={() => void Channel.back()}
    >
      <AssetImage class="vl-fill" src="assets/image/ic_back_orange.png" />
    </button>
  );
}
