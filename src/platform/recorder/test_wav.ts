/** Reads a 16-bit PCM WAV as the recorder writes it, strictly, for tests of recordings. */

/** A WAV's format and its samples. */
export interface WavFile {
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  bitsPerSample: number;
  /** The data size the header gives. */
  dataBytes: number;
  samples: Int16Array;
}

/** Parses a canonical 44-byte-header WAV; throws when the header or its sizes do not fit the bytes. */
export function readWav(bytes: Uint8Array): WavFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (
    bytes.length < 44 ||
    text(0) !== 'RIFF' ||
    text(8) !== 'WAVE' ||
    text(12) !== 'fmt ' ||
    text(36) !== 'data'
  )
    throw new Error('not a canonical WAV');
  if (view.getUint32(4, true) !== bytes.length - 8) throw new Error('RIFF size does not match the file');
  const dataBytes = view.getUint32(40, true);
  if (dataBytes !== bytes.length - 44) throw new Error('data size does not match the file');
  const samples = new Int16Array(dataBytes / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true);
  return {
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    bitsPerSample: view.getUint16(34, true),
    dataBytes,
    samples,
  };
}

/** Root mean square of the samples, in [0, 1]. */
export function rms(samples: Int16Array): number {
  let sum = 0;
  for (const s of samples) sum += (s / 32768) ** 2;
  return Math.sqrt(sum / Math.max(1, samples.length));
}

/** Upward zero crossings per second: the frequency of a pure tone. */
export function toneFrequency(samples: Int16Array, sampleRate: number): number {
  let crossings = 0;
  for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 && samples[i] >= 0) crossings++;
  return (crossings * sampleRate) / samples.length;
}

/**
 * Everything that keeps bytes from being the recorder's WAV: a canonical RIFF/WAVE file with a 16-byte
 * PCM "fmt " chunk, mono, 44 100 Hz, 16 bit, byte rate and block size to match, and both sizes equal
 * to what the file holds. Empty for a good file.
 */
export function strictWavProblems(bytes: Uint8Array): string[] {
  if (bytes.length < 44) return [`${bytes.length} bytes, shorter than a header`];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  const checks: [string, unknown, unknown][] = [
    ['RIFF tag', tag(0), 'RIFF'],
    ['RIFF size', view.getUint32(4, true), bytes.length - 8],
    ['WAVE tag', tag(8), 'WAVE'],
    ['fmt tag', tag(12), 'fmt '],
    ['fmt size', view.getUint32(16, true), 16],
    ['format', view.getUint16(20, true), 1],
    ['channels', view.getUint16(22, true), 1],
    ['sample rate', view.getUint32(24, true), 44100],
    ['byte rate', view.getUint32(28, true), 88200],
    ['block size', view.getUint16(32, true), 2],
    ['bits per sample', view.getUint16(34, true), 16],
    ['data tag', tag(36), 'data'],
    ['data size', view.getUint32(40, true), bytes.length - 44],
    ['whole samples', (bytes.length - 44) % 2, 0],
  ];
  return checks
    .filter(([, got, want]) => got !== want)
    .map(([what, got, want]) => `${what} ${got}, not ${want}`);
}

/** Seconds of sound in a mono 16-bit 44.1 kHz WAV. */
export const wavSeconds = (bytes: Uint8Array): number => (bytes.length - 44) / 88200;
