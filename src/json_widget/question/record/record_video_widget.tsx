/** The video question: the question on top, the camera's picture or the recorded video, and its buttons. */
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import {
  type CameraController,
  type CameraPlatform,
  removeFile,
  rename,
  WebCameraPlatform,
} from '../../../platform/index.ts';
import { logLine } from '../../utils/log.ts';
import { AssetImage, AudioTrumpet, useDesignScale } from '../../widget/index.ts';
import { VideoFileWidget } from '../../widget/media/video_file_widget.tsx';
import { useFocusKeeper } from '../keep_focus.ts';
import type { QuestionViewProps } from '../question_view.ts';
import { place, QImageButton, ScaledCanvas, TitleBanner } from '../widget/index.ts';
import { type RecordedAnswer, useRecordedAnswer } from './record_audio_flow.tsx';
import { RecordVideoControl } from './record_video_control.ts';
import './record_video_widget.css';

/** The text shown when the camera cannot be used. */
export const CAMERA_ERROR_TEXT = '出现异常请检查相机权限';
/** The text shown when the camera filmed but the film could not be stored. */
export const VIDEO_SAVE_FAILED_TEXT = '视频保存失败';
/**
 * Button labels. START_TEXT serves both the first start and the retry after an error; AGAIN_TEXT
 * and SUBMIT_VIDEO_TEXT appear together once a film is done.
 */
export const START_TEXT = '开始录制';
export const STOP_TEXT = '停止录制';
export const AGAIN_TEXT = '重录';
export const SUBMIT_VIDEO_TEXT = '提交';

/** Creates the camera of each video question. */
export type CameraPlatformFactory = () => CameraPlatform;

/**
 * Read when a view creates its control, so replacing it leaves the views already mounted with the
 * camera they have.
 */
let cameraFactory: CameraPlatformFactory = () => new WebCameraPlatform();

/** Chooses the camera each new video question gets (tests). */
export function setCameraPlatformFactory(factory: CameraPlatformFactory): void {
  cameraFactory = factory;
}

/** The question's camera control, released with the view (a running recording ends without a file). */
function useRecordVideoControl(): RecordVideoControl {
  // The control changes its own fields, which Preact does not watch. Raising this counter is what
  // makes the view draw again; the argument passed to `redraw` is ignored.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mounted view, so the camera, the timer and the film's path
  // survive redraws. Creating the control directly in the body would make a new one on each
  // redraw.
  const [control] = useState(
    () => new RecordVideoControl(cameraFactory(), { rename, remove: removeFile, redraw: () => redraw(0) }),
  );
  // `control` stays the same for the view's life, so this cleanup runs when the view is removed.
  // After it the control asks for no more redraws, even if a camera call is still pending.
  useLayoutEffect(() => () => control.dispose(), [control]);
  return control;
}

/** Films the learner's answer (question type 4). */
export function RecordVideoWidget(props: QuestionViewProps) {
  const s = useDesignScale();
  const { question } = props;
  const audio = question.stemAudio ?? '';
  const control = useRecordVideoControl();
  // The path is read on each redraw: it is empty until a film has been moved into the cache, and
  // empty again as soon as another start begins.
  const answer = useRecordedAnswer(question, 4, props.onComplete, control.videoPath);
  return (
    <ScaledCanvas>
      <TitleBanner question={question} audio={audio} top={53} minWidth={408} />
      <div style={place(s, { left: 71, top: 126 })}>
        <AudioTrumpet audio={audio} />
      </div>
      <div
        class="vl-video-area"
        data-state={control.videoState}
        style={{
          ...place(s, { left: 188, top: 131, width: 577, height: 415 }),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VideoArea control={control} s={s} />
      </div>
      <ButtonRow control={control} answer={answer} s={s} />
    </ScaledCanvas>
  );
}

/**
 * Reads the control while rendering. The `control` prop is the same object every time, so wrapping
 * this component in `memo` would freeze it on an old state.
 */
function VideoArea(props: { control: RecordVideoControl; s: number }) {
  const { control, s } = props;
  const state = control.videoState;
  const background = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'contain',
  } as const;
  // Before the first start there is no frame at all, just the default picture; the other states
  // share the content background.
  if (state === 'none')
    return <AssetImage src="assets/image/video_question1_default_bg.png" style={background} />;
  return (
    <>
      <AssetImage src="assets/image/video_question1_content_bg.png" style={background} />
      {state === 'error' ? (
        <div class="vl-video-error" role="alert" style={{ position: 'relative', fontSize: `${19 * s}px` }}>
          {control.failure === 'save' ? VIDEO_SAVE_FAILED_TEXT : CAMERA_ERROR_TEXT}
        </div>
      ) : (
        <div
          class="vl-video-frame"
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            width: `${455 * s}px`,
            height: `${292 * s}px`,
            background: '#FFFCF8',
            border: `${3 * s}px solid #FFFCF8`,
            borderRadius: `${27 * s}px`,
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: `${25 * s}px`,
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FrameContent control={control} s={s} />
          </div>
        </div>
      )}
    </>
  );
}

/**
 * Draws the inside of the frame. VideoArea handles 'none' and 'error' itself, so those two states
 * do not get here.
 */
function FrameContent(props: { control: RecordVideoControl; s: number }) {
  const { control, s } = props;
  switch (control.videoState) {
    case 'recording':
      return (
        <>
          {_cameraPreviewWidget(control.cameraController)}
          <div
            class="vl-video-time"
            style={{
              ...place(s, { top: 10, right: 10, width: 65, height: 19 }),
              background: '#FF6A2E',
              borderRadius: `${6 * s}px`,
              color: '#FFFFFF',
              fontSize: `${14 * s}px`,
              lineHeight: `${19 * s}px`,
              textAlign: 'center',
            }}
          >
            {control.durationText}
          </div>
        </>
      );
    case 'done':
      // The key ties the player to one file: another path mounts a fresh player instead of handing
      // a new source to the old one.
      return <VideoFileWidget key={control.videoPath} src={control.videoPath} />;
    // Left for this branch are 'init' and 'recordEnding', the two states in which the control is
    // waiting for the camera or for the file to be moved.
    default:
      return (
        <div
          class="vl-record-spinner"
          role="progressbar"
          aria-label="请稍候"
          style={{ width: `${40 * s}px`, height: `${40 * s}px`, borderWidth: `${4 * s}px` }}
        />
      );
  }
}

/** The camera's live picture, filling the frame; nothing until the camera is open. */
function _cameraPreviewWidget(controller: CameraController | undefined) {
  if (!controller?.isInitialized) return null;
  return <CameraPreview controller={controller} />;
}

function CameraPreview(props: { controller: CameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  // The element exists by the time a layout effect runs, hence the `!`. What `attachPreview`
  // returns becomes the effect's cleanup. The dependency keeps the badge's redraw each second from
  // attaching the picture again.
  useLayoutEffect(() => props.controller.attachPreview(video.current!), [props.controller]);
  // `muted` keeps any sound in the live stream from coming back through the speakers during
  // filming; `playsInline` keeps phone browsers from switching to full screen.
  return <video ref={video} class="vl-record-preview" muted playsInline />;
}

/** The buttons of each state, 55 units from the right edge and 45 from the bottom. */
function ButtonRow(props: { control: RecordVideoControl; answer: RecordedAnswer; s: number }) {
  const { control, answer, s } = props;
  const focus = useFocusKeeper();
  // Widths are in design units and scaled here: 141 at a scale of 0.5 gives 70.5 pixels.
  const button = (text: string, width: number, onTap: () => void, image?: string) => (
    <QImageButton
      text={text}
      width={width * s}
      height={58 * s}
      image={image}
      onTap={() => {
        // Marked before the action runs, because the action can change the state at once and the
        // redraw that follows then takes the tapped button away.
        focus.mark();
        onTap();
      }}
    />
  );
  // 'init' and 'recordEnding' match none of the conditions below, so the row is empty while the
  // control is busy.
  const state = control.videoState;
  return (
    <div
      ref={focus.ref}
      class="vl-video-buttons"
      style={{ ...place(s, { right: 55, bottom: 45 }), display: 'flex', gap: `${18 * s}px` }}
    >
      {(state === 'none' || state === 'error') &&
        button(START_TEXT, 141, () => {
          // The promise can be dropped because the control turns a failed start into its 'error'
          // state. The log line below is written when the call first waits, not when filming has
          // begun.
          void control.startVideoRecording();
          logLine('startVideoRecording');
        })}
      {state === 'recording' &&
        button(STOP_TEXT, 141, () => {
          // The state becomes 'recordEnding' before the call first waits, so a second tap arriving
          // ahead of the redraw returns early.
          void control.stopVideoRecording();
          logLine('stopVideoRecording');
        })}
      {state === 'done' &&
        button(
          AGAIN_TEXT,
          98,
          () => {
            // The same path as a first start. The old film's path is cleared right away, so a
            // failed new attempt does not bring the earlier film back.
            void control.startVideoRecording();
            logLine('reStartVideoRecording');
          },
          'assets/image/question_yellow_btn.png',
        )}
      {state === 'done' &&
        button(SUBMIT_VIDEO_TEXT, 141, () => {
          answer.submit();
          // Releasing touches neither the state nor the path, so the finished film can stay on
          // show. Recording again afterwards opens a new camera controller.
          control.releaseCamera();
        })}
    </div>
  );
}
