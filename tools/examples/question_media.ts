/**
 * Writes the sounds of the fill-word and listening sample lessons into `examples/media/`, with their
 * addresses in `examples/media/fill_words.urls.json` and `examples/media/listening.urls.json`.
 * Each word is a babble of its own pitch and vowels, so the title audio can be matched by ear.
 * Run: `npx tsx tools/examples/question_media.ts`.
 */
import type { Pcm } from '../assets/sounds.ts';
import { type LessonSounds, writeLessonSounds } from './lesson_sounds.ts';
import { type Syllable, voice } from './synth.ts';

const BASE = 'https://media.example.com/vorline/questions/';

// The three words of the listening question: "mao" rising, "gou" falling, "niao" low and long.
const CAT: Syllable[] = [
  ['a', 0.16, 230, 240],
  ['o', 0.3, 240, 300],
];
const DOG: Syllable[] = [
  ['o', 0.18, 280, 250],
  ['u', 0.3, 250, 180],
];
const BIRD: Syllable[] = [
  ['i', 0.14, 190, 185],
  ['a', 0.22, 185, 180],
  ['o', 0.36, 180, 170],
];

/** File name → [lesson manifest, sound]. */
const files: LessonSounds = {
  // "Xuan ci tian kong": four even syllables, the last one falling.
  'fill_stem.mp3': [
    'fill_words',
    () =>
      voice([
        ['u', 0.2, 230, 250],
        ['i', 0.2, 250, 240],
        ['a', 0.24, 240, 250],
        ['o', 0.34, 250, 190],
      ]),
  ],
  // "Ting yi ting, na ge shi …": a short lead-in, a pause, then the word to find (the cat).
  'listen_title.mp3': [
    'listening',
    () =>
      joined(
        voice([
          ['i', 0.18, 220, 240],
          ['i', 0.12, 240, 230],
          ['i', 0.22, 230, 200],
        ]),
        voice(CAT),
      ),
  ],
  'listen_cat.mp3': ['listening', () => voice(CAT)],
  'listen_dog.mp3': ['listening', () => voice(DOG)],
  'listen_bird.mp3': ['listening', () => voice(BIRD)],
};

/** Phrases one after another; each brings its own short silence before and after it. */
function joined(...parts: Pcm[]): Pcm {
  const samples = new Float32Array(parts.reduce((n, p) => n + p.samples.length, 0));
  let at = 0;
  for (const part of parts) {
    samples.set(part.samples, at);
    at += part.samples.length;
  }
  return { rate: parts[0].rate, samples };
}

writeLessonSounds(BASE, files);
