/**
 * Writes the sounds of the narration and speaker sample lessons into `examples/media/`, with their
 * addresses in `examples/media/narration.urls.json` and `examples/media/speakers.urls.json`.
 * The "voice" is vowels made of harmonics shaped by two formants: babble that sounds like speech.
 * Run: `npx tsx tools/examples/narration_media.ts`.
 */
import { type LessonSounds, writeLessonSounds } from './lesson_sounds.ts';
import { tones, voice } from './synth.ts';

const BASE = 'https://media.example.com/vorline/sound/';

/** File name → [lesson manifest, sound]. */
const files: LessonSounds = {
  // "Hel-lo, let's lis-ten": a falling greeting, then a rising phrase.
  'narration_welcome.mp3': [
    'narration',
    () =>
      voice([
        ['e', 0.22, 230, 250],
        ['o', 0.38, 240, 190],
        ['e', 0.2, 200, 210],
        ['i', 0.24, 210, 230],
        ['e', 0.34, 230, 280],
      ]),
  ],
  'narration_again.mp3': [
    'narration',
    () =>
      voice([
        ['a', 0.25, 260, 250],
        ['e', 0.3, 250, 300],
      ]),
  ],
  'narration_arrive.wav': [
    'narration',
    () =>
      tones([
        [523, 0, 0.3],
        [659, 0.15, 0.3],
        [784, 0.3, 0.5],
      ]),
  ],
  'speaker_low.mp3': [
    'speakers',
    () =>
      voice([
        ['o', 0.4, 130, 120],
        ['u', 0.5, 125, 110],
        ['o', 0.6, 115, 100],
      ]),
  ],
  'speaker_mid.mp3': [
    'speakers',
    () =>
      voice([
        ['a', 0.3, 220, 240],
        ['i', 0.3, 240, 230],
        ['a', 0.4, 230, 200],
      ]),
  ],
  'speaker_high.mp3': [
    'speakers',
    () =>
      tones([
        [1047, 0, 0.25],
        [1319, 0.2, 0.25],
        [1568, 0.4, 0.25],
        [2093, 0.6, 0.6],
      ]),
  ],
};

writeLessonSounds(BASE, files);
