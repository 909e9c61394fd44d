/** Test sounds: a quiet tone as a mono 16-bit PCM WAV, for browser tests of the players. */
import { wavHeader } from './wav.ts';

/** The bytes of a WAV of a 440 Hz tone lasting `seconds`, at `amplitude` of 32767. */
export function toneWavBytes(seconds: number, rate = 8000, amplitude = 2000): Uint8Array<ArrayBuffer> {
  const samples = Math.round(seconds * rate);
  const bytes = new Uint8Array(44 + samples * 2);
  bytes.set(wavHeader(samples * 2, rate));
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples; i++) {
    view.setInt16(44 + i * 2, Math.sin((2 * Math.PI * 440 * i) / rate) * amplitude, true);
  }
  return bytes;
}
