// Feedback sounds, synthesised: bells and mallets for success, a soft low "bonk" for a miss.
import { Mp3Encoder } from '@breezystack/lamejs';

/** Mono PCM in -1..1 at a sample rate. */
export interface Pcm {
  rate: number;
  samples: Float32Array;
}

/** Peak after normalising: about -1 dBFS, so nothing clips after MP3 encoding either. */
export const PEAK = 0.89;

const NOTE: Record<string, number> = {
  G4: 392.0,
  A4: 440.0,
  C5: 523.25,
  D5: 587.33,
  E5: 659.26,
  G5: 783.99,
  A5: 880.0,
  C6: 1046.5,
  D6: 1174.66,
  E6: 1318.51,
  G6: 1567.98,
  A6: 1760.0,
  C7: 2093.0,
};

class Mix {
  readonly samples: Float32Array;
  constructor(
    readonly rate: number,
    seconds: number,
  ) {
    this.samples = new Float32Array(Math.round(rate * seconds));
  }

  /** Adds decaying sine partials [ratio, gain, decay per second] starting at `at` seconds. */
  partials(freq: number, at: number, gain: number, parts: [number, number, number][], attack = 0.004): void {
    const start = Math.round(at * this.rate);
    for (let n = start; n < this.samples.length; n++) {
      const t = (n - start) / this.rate;
      const env = Math.min(1, t / attack);
      let v = 0;
      for (const [ratio, g, decay] of parts) {
        if (freq * ratio >= this.rate / 2) continue;
        v += g * Math.exp(-decay * t) * Math.sin(2 * Math.PI * freq * ratio * t);
      }
      this.samples[n] += gain * env * v;
    }
  }

  /** A bell: slightly inharmonic partials that ring. */
  bell(freq: number, at: number, gain: number, ring = 4): void {
    this.partials(freq, at, gain, [
      [1, 1, ring],
      [2.0, 0.45, ring * 1.6],
      [2.76, 0.25, ring * 2.5],
      [5.4, 0.12, ring * 4],
    ]);
  }

  /** A soft mallet (marimba-like): a round tone that dies fast. */
  mallet(freq: number, at: number, gain: number): void {
    this.partials(
      freq,
      at,
      gain,
      [
        [1, 1, 9],
        [3.9, 0.18, 30],
        [10, 0.04, 60],
      ],
      0.003,
    );
  }

  /** The miss: a few odd harmonics of a low note, swelling and fading gently. */
  bonk(freq: number, at: number, len: number, gain: number): void {
    const start = Math.round(at * this.rate);
    const end = Math.min(this.samples.length, start + Math.round(len * this.rate));
    for (let n = start; n < end; n++) {
      const t = (n - start) / this.rate;
      const env = Math.sin((Math.PI * t) / len) ** 1.5;
      const f = freq * (1 - 0.08 * (t / len));
      let v = 0;
      for (const [k, g] of [
        [1, 1],
        [3, 0.22],
        [5, 0.07],
      ])
        v += g * Math.sin(2 * Math.PI * f * k * t);
      this.samples[n] += gain * env * v;
    }
  }

  /** Normalised to PEAK with a short fade-out, so every sound ends in silence. */
  done(): Pcm {
    const s = this.samples;
    const fade = Math.round(this.rate * 0.03);
    for (let i = 0; i < fade; i++) s[s.length - 1 - i] *= i / fade;
    let peak = 0;
    for (const v of s) peak = Math.max(peak, Math.abs(v));
    for (let i = 0; i < s.length; i++) s[i] = (s[i] / peak) * PEAK;
    return { rate: this.rate, samples: s };
  }
}

/** Fixed-seed random numbers for the sparkles. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const RATE = 44100;

function answerRight(): Pcm {
  const m = new Mix(RATE, 0.75);
  m.bell(NOTE.E6, 0, 0.6, 7);
  m.bell(NOTE.C7 / 1.0, 0.09, 0.5, 6);
  m.mallet(NOTE.C6, 0, 0.35);
  m.mallet(NOTE.G6, 0.09, 0.3);
  return m.done();
}

function answerError(): Pcm {
  const m = new Mix(22050, 0.42);
  m.bonk(233.08, 0, 0.16, 0.8);
  m.bonk(185.0, 0.17, 0.22, 0.8);
  return m.done();
}

function answerGood(): Pcm {
  const m = new Mix(RATE, 1.35);
  ['C5', 'E5', 'G5', 'C6'].forEach((n, i) => {
    m.mallet(NOTE[n], i * 0.11, 0.5);
  });
  for (const n of ['C6', 'E6', 'G6']) m.bell(NOTE[n], 0.44, 0.32, 3);
  const rnd = seeded(5);
  for (let i = 0; i < 5; i++) m.bell(NOTE.C7 * (1 + rnd() * 0.5), 0.5 + i * 0.09, 0.07, 9);
  return m.done();
}

const RUN = ['G4', 'A4', 'C5', 'D5', 'E5', 'G5', 'A5', 'C6', 'D6', 'E6', 'G6'];

/** Streak sound n (1–6): a run of n + 1 rising notes, then a chord that rings longer as n grows. */
function win(n: number): Pcm {
  const step = 0.085;
  const top = 4 + n;
  const notes = RUN.slice(top - n, top + 1);
  const chordAt = notes.length * step;
  const ring = 0.3 + n * 0.1;
  const m = new Mix(RATE, Math.min(1.75, chordAt + ring + 0.3));
  notes.forEach((note, i) => {
    m.mallet(NOTE[note], i * step, 0.45 + i * 0.02);
  });
  const root = NOTE[RUN[top]];
  m.bell(root, chordAt, 0.5, 5 - n * 0.4);
  m.bell(root * 1.25, chordAt, 0.25 + n * 0.03, 5 - n * 0.4);
  if (n >= 3) m.bell(root * 1.5, chordAt, 0.2 + n * 0.02, 5 - n * 0.4);
  if (n >= 5) m.bell(root / 2, chordAt, 0.3, 3);
  const rnd = seeded(20 + n);
  for (let i = 0; i < n - 2; i++) m.bell(NOTE.C7 * (1 + rnd() * 0.6), chordAt + 0.05 + i * 0.07, 0.06, 10);
  return m.done();
}

/** Every sound by file name. */
export const sounds: Record<string, () => Pcm> = {
  'answer_right.mp3': answerRight,
  'answer_error.wav': answerError,
  'answer_good.mp3': answerGood,
  'win_one.mp3': () => win(1),
  'win_two.mp3': () => win(2),
  'win_three.mp3': () => win(3),
  'win_four.mp3': () => win(4),
  'win_five.mp3': () => win(5),
  'win_six.mp3': () => win(6),
};

function toInt16(pcm: Pcm): Int16Array {
  return Int16Array.from(pcm.samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
}

/** 16-bit PCM WAV with the plain 44-byte header. */
export function encodeWav(pcm: Pcm): Uint8Array {
  const data = toInt16(pcm);
  const out = new Uint8Array(44 + data.length * 2);
  const v = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + data.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, pcm.rate, true);
  v.setUint32(28, pcm.rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, data.length * 2, true);
  for (const [i, s] of data.entries()) v.setInt16(44 + i * 2, s, true);
  return out;
}

/** Mono MP3 at 64 kbit/s. */
export function encodeMp3(pcm: Pcm): Uint8Array {
  const enc = new Mp3Encoder(1, pcm.rate, 64);
  const data = toInt16(pcm);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < data.length; i += 1152) parts.push(enc.encodeBuffer(data.subarray(i, i + 1152)));
  parts.push(enc.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
