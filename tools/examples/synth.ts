/** Speech-like babble and soft tones for the sample lessons' sounds. */
import { type Pcm, PEAK } from '../assets/sounds.ts';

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
export type Syllable = [vowel: string, seconds: number, fromHz: number, toHz: number];

export function voice(syllables: Syllable[], gap = 0.06): Pcm {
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
export function tones(notes: [number, number, number][]): Pcm {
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
