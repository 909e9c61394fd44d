/**
 * What both speaking questions share: record, listen, delete and record again, and one submission that
 * records the answer, praises the learner and ends the question three seconds later.
 */
import type { CSSProperties } from 'preact';
import { useRef, useState } from 'preact/hooks';
import type { PPTQuestion } from '../../bean/index.ts';
import { AudioPlayUtils } from '../../utils/audio_play_utils.ts';
import { logLine } from '../../utils/log.ts';
import { useQuestionCubit } from '../../widget/index.ts';
import { AudioPlayer } from '../../widget/media/audio_player.tsx';
import { Recorder } from '../../widget/recorder/index.ts';
import { useFocusKeeper } from '../keep_focus.ts';
import { useViewTimers } from '../question_view.ts';
import { SubmitButton } from '../widget/index.ts';

/** How long the praise stays before the question ends. */
export const RECORDED_DONE_MS = 3000;

/** The state of a recording answer and its operations. */
export interface RecordedAnswer {
  /** A recording exists and has not been deleted. */
  isRecorded: boolean;
  /** The last finished recording (kept after a delete until the next one replaces it). */
  recordPath: string | undefined;
  recorded(path: string): void;
  deleted(): void;
  /** The first submission of a recording counts; later ones are ignored. */
  submit(): void;
}

/**
 * The answer of a recording question of `type` (3 voice, 4 video): submitting shows the praise,
 * records the path, plays the good sound, and 3 s later ends the question (only if still shown) and
 * hides the praise (always, or it would cover the screen for good).
 */
export function useRecordedAnswer(
  question: PPTQuestion,
  type: 3 | 4,
  onComplete: () => void,
  path?: string,
): RecordedAnswer {
  const cubit = useQuestionCubit();
  const timers = useViewTimers();
  const [isRecorded, setRecorded] = useState(false);
  const [recordPath, setRecordPath] = useState<string | undefined>(undefined);
  const submitted = useRef(false);
  const current = path ?? recordPath;
  // A video question passes its path; a voice question has one while a recording is kept.
  const ready = path !== undefined ? path !== '' : isRecorded && recordPath !== undefined;
  return {
    isRecorded,
    recordPath: current,
    recorded(next) {
      setRecordPath(next);
      setRecorded(true);
    },
    deleted() {
      setRecorded(false);
    },
    submit() {
      if (!ready || submitted.current) return;
      submitted.current = true;
      cubit.showGood();
      cubit.answer(question.id, type, true, current);
      void AudioPlayUtils.instance.questionGood();
      timers.whileShown(RECORDED_DONE_MS, onComplete);
      timers.regardless(RECORDED_DONE_MS, () => cubit.hideGood());
      logLine('success');
    },
  };
}

/** The recorder, or the playback of the recording once there is one; centred in its box. */
export function RecordingArea(props: { answer: RecordedAnswer; style: CSSProperties }) {
  const focus = useFocusKeeper();
  const { answer } = props;
  return (
    <div
      ref={focus.ref}
      class="vl-recording-area"
      style={{ ...props.style, display: 'flex', justifyContent: 'center' }}
    >
      {answer.isRecorded && answer.recordPath !== undefined ? (
        <AudioPlayer
          key={answer.recordPath}
          source={answer.recordPath}
          onDelete={() => {
            focus.mark();
            answer.deleted();
          }}
        />
      ) : (
        <Recorder
          onStop={(path) => {
            focus.mark();
            answer.recorded(path);
          }}
        />
      )}
    </div>
  );
}

/** "提交", shown once a recording exists: 55 units from the right edge and 47 from the bottom. */
export function RecordSubmit(props: { answer: RecordedAnswer }) {
  if (!props.answer.isRecorded) return null;
  return <SubmitButton at={{ right: 55, bottom: 47 }} onTap={() => props.answer.submit()} />;
}
