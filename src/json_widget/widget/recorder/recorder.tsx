/** The voice recorder: one record button, with a moving sound wave on each side while it records. */
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { type AudioRecorder, WebAudioRecorder } from '../../../platform/index.ts';
import { useDesignScale } from '../frame/use_design_scale.ts';
import { InkBox } from '../ink_box.tsx';
import { AssetImage } from '../paint/asset_image.tsx';
import { RecorderControl, SAVING_TEXT } from './recorder_control.ts';
import './recorder.css';
import { recorderToast } from './recorder_toast.ts';

/** The sound wave shown beside the button while recording. */
export const RECORD_WAVE = 'assets/image/ic_voice.gif';
/** The record button's picture, the same whether recording or not. */
export const RECORD_BUTTON = 'assets/image/record_question1_record_btn.png';
/** The button's accessible names. */
export const RECORD_LABEL = '开始录音';
export const STOP_LABEL = '停止录音';

/** Creates the platform recorder of each recorder control. */
export type AudioRecorderFactory = () => AudioRecorder;

let recorderFactory: AudioRecorderFactory = () => new WebAudioRecorder();

/** Chooses the platform recorder that each new recorder control gets (tests). */
export function setAudioRecorderFactory(factory: AudioRecorderFactory): void {
  recorderFactory = factory;
}

/** The control's platform recorder and state, created when first shown and released when removed. */
function useRecorderControl(onStop: (path: string) => void): RecorderControl | undefined {
  const [control, setControl] = useState<RecorderControl | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const owner = useRef(onStop);
  owner.current = onStop;
  useLayoutEffect(() => {
    const made = new RecorderControl(recorderFactory(), {
      onStop: (path) => owner.current(path),
      redraw: () => redraw(0),
      toast: recorderToast,
    });
    setControl(made);
    return () => made.dispose();
  }, []);
  return control;
}

/**
 * Records the learner's voice into a WAV file of the media cache. The first tap starts, a later one
 * stops (not before two seconds); `onStop` gets the finished file's path.
 */
export function Recorder(props: { onStop: (path: string) => void }) {
  const s = useDesignScale();
  const control = useRecorderControl(props.onStop);
  const state = control?.recordState ?? 'stop';
  const saving = control?.saving ?? false;
  const wave = (turned: boolean) => (
    <AssetImage
      class="vl-record-wave"
      src={RECORD_WAVE}
      style={{
        display: 'block',
        width: `${24 * s}px`,
        height: `${35 * s}px`,
        transform: turned ? 'rotate(180deg)' : undefined,
      }}
    />
  );
  return (
    <div
      class="vl-recorder"
      data-state={state}
      data-saving={saving ? '' : undefined}
      style={{ position: 'relative', display: 'inline-flex', flexDirection: 'row', alignItems: 'center' }}
    >
      {state !== 'stop' && !saving && wave(true)}
      <InkBox
        class="vl-record-button"
        label={saving ? SAVING_TEXT : state === 'stop' ? RECORD_LABEL : STOP_LABEL}
        ariaDisabled={saving}
        style={{ display: 'block', width: `${53 * s}px`, height: `${53 * s}px`, margin: `0 ${10 * s}px` }}
        onTap={() => control?.tap()}
      >
        <AssetImage src={RECORD_BUTTON} style={{ display: 'block', width: '100%', height: '100%' }} />
        {saving && <span class="vl-record-saving-ring" style={{ borderWidth: `${4 * s}px` }} />}
      </InkBox>
      {state !== 'stop' && !saving && wave(false)}
      {saving && (
        // Below the button, so the row keeps its width and place.
        <span
          class="vl-record-saving"
          role="status"
          style={{
            position: 'absolute',
            top: '100%',
            left: '50%',
            transform: 'translateX(-50%)',
            marginTop: `${6 * s}px`,
            whiteSpace: 'nowrap',
            color: '#A76700',
            fontSize: `${16 * s}px`,
          }}
        >
          {SAVING_TEXT}
        </span>
      )}
    </div>
  );
}
