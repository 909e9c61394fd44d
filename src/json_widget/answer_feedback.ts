/** What the feedback overlay shows and plays for each streak value of the question state. */
import { AudioPlayUtils } from './utils/audio_play_utils.ts';

/** A feedback picture: its asset, and its box in design units from the overlay's top-left corner. */
export interface RightImage {
  readonly src: string;
  /** Absent: drawn at its own size at the top-left corner. */
  readonly box?: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  /** Whether it grows from zero to full size about its centre when it appears. */
  readonly grows: boolean;
}

const PLACEHOLDER: RightImage = { src: 'assets/image/placeholder.png', grows: false };

const NUMBERED: readonly { top: number; height: number }[] = [
  { top: 208, height: 204 },
  { top: 210, height: 213 },
  { top: 179, height: 272 },
  { top: 187, height: 272 },
  { top: 155, height: 272 },
];

const SOUNDS = [
  'audio/win_one.mp3',
  'audio/win_two.mp3',
  'audio/win_three.mp3',
  'audio/win_four.mp3',
  'audio/win_five.mp3',
];

/** The overlay picture for a streak value (-1 is the praise picture, 0 and -2 or below the placeholder). */
export function _getRightImage(value: number): RightImage {
  if (value === -1) {
    return {
      src: 'assets/image/answer_good.png',
      box: { left: 231, top: 122, width: 543, height: 224 },
      grows: true,
    };
  }
  if (value >= 6) {
    return {
      src: 'assets/image/question_right6.png',
      box: { left: 263, top: 131, width: 494, height: 331 },
      grows: false,
    };
  }
  if (value >= 1 && Number.isInteger(value)) {
    const { top, height } = NUMBERED[value - 1];
    return {
      src: `assets/image/question_right${value}.png`,
      box: { left: 279, top, width: 447, height },
      grows: value === 1,
    };
  }
  return PLACEHOLDER;
}

/** The streak sound for a value, or undefined when it has none. */
export function rightAudioOf(value: number): string | undefined {
  if (value >= 6) return 'audio/win_six.mp3';
  return value >= 1 && Number.isInteger(value) ? SOUNDS[value - 1] : undefined;
}

/** Plays the streak sound of a value on the shared player (stopping what it plays); nothing for a value without one. */
export function _playRightAudio(value: number): void {
  const sound = rightAudioOf(value);
  if (sound !== undefined) void AudioPlayUtils.instance.rePlay(sound);
}

/** The feedback in words, for screen readers: the praise, or the streak; "" for a value without a picture of its own. */
export function feedbackWords(value: number): string {
  if (value === -1) return '答得好！';
  if (value === 1) return '答对了！';
  return value >= 2 && Number.isInteger(value) ? `连续答对 ${value} 题！` : '';
}
