/**
 * The voice recorder's behaviour without its look: the first tap starts a WAV recording, a later one
 * stops it once two seconds have been counted, and stops come at most once a second.
 */
import {
  AUDIO_ENCODERS,
  type AudioRecorder,
  type RecordConfig,
  type RecordState,
} from '../../../platform/index.ts';
import { AudioPlayUtils } from '../../utils/audio_play_utils.ts';
import { debugLog, logLine } from '../../utils/log.ts';
import { recordingPath } from '../../utils/recording_path.ts';
import { Throttler } from '../../utils/throttler.ts';

const log = debugLog('recorder');

/** The format of every recording. */
export const RECORD_CONFIG: RecordConfig = {
  encoder: 'wav',
  sampleRate: 44100,
  numChannels: 1,
  bitRate: 128000,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** The shortest recording a stop accepts, in counted seconds. */
export const MIN_RECORD_SECONDS = 2;
/** The toast of a stop that comes too early. */
export const TOO_SHORT_TEXT = '录音过短哦';
/** Shown while a stopped recording is being stored, and on a tap then. */
export const SAVING_TEXT = '正在保存录音';
/** The toast of a recording that could not be stored. */
export const SAVE_FAILED_TEXT = '录音保存失败';
/** How often the platform reports the level while recording. */
export const AMPLITUDE_INTERVAL_MS = 300;

/** What the control needs from its view. */
export interface RecorderHooks {
  /** A finished recording's path, once per accepted stop that gave one. */
  onStop(path: string): void;
  /** Draw again: the state or the count changed. */
  redraw(): void;
  toast(text: string): void;
}

/** One voice recorder: owns the platform recorder, its subscriptions, the one-second timer and the throttle. */
export class RecorderControl {
  /** Whole seconds counted since the recording started. */
  recordSeconds = 0;
  /** The last state the platform reported. */
  recordState: RecordState = 'stop';
  /** An accepted stop is storing its file: the host has not said yet that it is complete. */
  saving = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _throttle: Throttler;
  private readonly _subscriptions: (() => void)[];
  private _disposed = false;

  constructor(
    private readonly _audioRecorder: AudioRecorder,
    private readonly _hooks: RecorderHooks,
  ) {
    this._throttle = new Throttler(1000, (text) => _hooks.toast(text));
    this._subscriptions = [
      _audioRecorder.onStateChanged((state) => this._updateRecordState(state)),
      _audioRecorder.onAmplitudeChanged(AMPLITUDE_INTERVAL_MS, () => this._redraw()),
    ];
  }

  /** A tap on the record button: silence the shared player, then start or stop. */
  tap(): void {
    if (this._disposed) return;
    void AudioPlayUtils.instance.stop().catch(() => {});
    if (this.saving) this._hooks.toast(SAVING_TEXT);
    else if (this.recordState === 'stop') void this._start();
    else this._stop();
  }

  /** Ends everything: the timer, the subscriptions, the platform recorder (a running recording is dropped). */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelTimer();
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._audioRecorder.dispose();
    this._throttle.dispose();
  }

  private async _start(): Promise<void> {
    try {
      if (!(await this._audioRecorder.hasPermission())) return;
      if (!(await this._isEncoderSupported())) return;
      const devices = await this._audioRecorder.listInputDevices();
      logLine('input devices: ', JSON.stringify(devices));
      if (this._disposed) return;
      const path = recordingPath('.wav');
      // Not waited for: the state event says when it runs; a failure leaves the control stopped.
      this._audioRecorder.start(RECORD_CONFIG, path).catch((error) => log.d(`start failed: ${error}`));
      this.recordSeconds = 0;
      this._startTimer();
    } catch (error) {
      log.d(`start refused: ${error}`);
    }
  }

  private async _isEncoderSupported(): Promise<boolean> {
    const wav = await this._audioRecorder.isEncoderSupported('wav');
    if (!wav) {
      logLine('wav is not supported on this platform.');
      logLine('Supported encoders are:');
      for (const encoder of AUDIO_ENCODERS) {
        if (await this._audioRecorder.isEncoderSupported(encoder)) logLine('- ', encoder);
      }
    }
    return wav;
  }

  private _stop(): void {
    this._throttle.run(async () => {
      if (this.recordSeconds >= MIN_RECORD_SECONDS) {
        this.saving = true;
        this._redraw();
        let path: string | undefined;
        try {
          path = await this._audioRecorder.stop();
        } catch (error) {
          log.d(`stop failed: ${error}`);
        }
        this.saving = false;
        if (this._disposed) return;
        // A recording lost on the way (a write or rename that failed, a host that never answered) is
        // said, and the record button is back.
        if (path === undefined) this._hooks.toast(SAVE_FAILED_TEXT);
        else this._hooks.onStop(path);
        this._redraw();
      } else {
        // The recording goes on; the learner taps again later.
        this._hooks.toast(TOO_SHORT_TEXT);
      }
    });
  }

  private _startTimer(): void {
    this._cancelTimer();
    this._timer = setInterval(() => {
      this.recordSeconds++;
      this._redraw();
    }, 1000);
  }

  private _cancelTimer(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private _updateRecordState(state: RecordState): void {
    if (this._disposed) return;
    this.recordState = state;
    if (state === 'stop') {
      this._cancelTimer();
      this.recordSeconds = 0;
    } else if (state === 'record') {
      this._startTimer();
    } else {
      this._cancelTimer();
    }
    this._redraw();
  }

  private _redraw(): void {
    if (!this._disposed) this._hooks.redraw();
  }
}
