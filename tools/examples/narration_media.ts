/**
 * Writes the sounds of the narration and speaker sample lessons into `examples/media/`, with their
 * addresses in `examples/media/narration.urls.json` and `examples/media/speakers.urls.json`.
 * The "voice" is vowels made of harmonics shaped by two formants: babble that sounds like speech.
 * Run: `npx tsx tools/examples/narration_media.ts`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeMp3, encodeWav, type Pcm, PEAK } from '../assets/sounds.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const media = join(root, 'examples', 'media');
const RATE = 22050;

/** Formant centres (Hz) of a few vowels. */
const VOWELS: Record<string, [number, number]> = {
  a: [730, 1090],
  e: [530, 1840],
  i: [300, 2250],
  o: [570, 840],
  u: [320, 870],
};

/** One syllable: a vowel, its length and its pitch from start to end. */
type Syllable = [vowel: string, seconds: number, fromHz: number, toHz: number];

function voice(syllables: Syllable[], gap = 0.06): Pcm {
  const total = syllables.reduce((t, [, s]) => t + s + gap, 0.2);
  const samples = new Float32Array(Math.round(total * RATE));
  let at = 0.1;
  for (const [vowel, seconds, from, to] of syllables) {
    const [f1, f2] = VOWELS[vowel];
    const start = Math.round(at * RATE);
    const n = Math.round(seconds * RATE);
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const t = i / n;
      const f0 = from + (to - from) * t;
      phase += (2 * Math.PI * f0) / RATE;
      // Soft attack and release, like a spoken syllable.
      const env = Math.min(1, t / 0.15) * Math.min(1, (1 - t) / 0.25);
      let v = 0;
      for (let h = 1; h * f0 < 4000; h++) {
        const f = h * f0;
        const amp =
          Math.exp(-((f - f1) ** 2) / (2 * 90 ** 2)) + 0.6 * Math.exp(-((f - f2) ** 2) / (2 * 120 ** 2));
        v += (amp / Math.sqrt(h)) * Math.sin(h * phase);
      }
      samples[start + i] += env * v;
    }
    at += seconds + gap;
  }
  return normalise(samples);
}

/** Notes (Hz, start, length) of a soft marimba-like tone. */
function tones(notes: [number, number, number][]): Pcm {
  const total = Math.max(...notes.map(([, s, l]) => s + l)) + 0.1;
  const samples = new Float32Array(Math.round(total * RATE));
  for (const [freq, startS, length] of notes) {
    const start = Math.round(startS * RATE);
    for (let i = 0; i < length * RATE; i++) {
      const t = i / RATE;
      const env = Math.min(1, t / 0.005) * Math.exp(-4 * t) * Math.min(1, (length - t) / 0.05);
      samples[start + i] += env * (Math.sin(2 * Math.PI * freq * t) + 0.2 * Math.sin(4 * Math.PI * freq * t));
    }
  }
  return normalise(samples);
}

function normalise(samples: Float32Array): Pcm {
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  for (let i = 0; i < samples.length; i++) samples[i] *= (PEAK * 0.8) / peak;
  return { rate: RATE, samples };
}

const BASE = 'https://media.example.com/vorline/sound/';

/** File name → [lesson manifest, sound]. */
const files: Record<string, [string, () => Pcm]> = {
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

const manifests: Record<string, Record<string, string>> = {};
for (const [file, [lesson, make]] of Object.entries(files)) {
  const pcm = make();
  writeFileSync(join(media, file), file.endsWith('.wav') ? encodeWav(pcm) : encodeMp3(pcm));
  manifests[lesson] ??= {};
  manifests[lesson][file] = BASE + file;
}
for (const [lesson, manifest] of Object.entries(manifests)) {
  writeFileSync(join(media, `${lesson}.urls.json`), `${JSON.stringify(manifest, null, 2)}\n`);
}
