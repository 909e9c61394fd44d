/*
 * Checks the sample conversion alone, reading its bytes back as little-endian integers, then joins
 * header and samples and parses them with the strict reader, which throws when either size is
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { readWav } from './test_wav.ts';
import { pcm16, WAV_HEADER_BYTES, wavHeader } from './wav.ts';

describe('pcm16', () => {
  const samples = (values: number[]) => {
    const bytes = pcm16(Float32Array.from(values));
    return Array.from({ length: values.length }, (_, i) => new DataView(bytes.buffer).getInt16(i * 2, true));
  };
  // Positive samples scale by 32767 and negative ones by 32768, so 0.5 gives 16383.5, which rounds
  // to 16384.
  it.each([
    ['full scale both ways', [-1, 1], [-32768, 32767]],
    ['silence and halves', [0, 0.5, -0.5], [0, 16384, -16384]],
    ['beyond full scale is clipped, not wrapped', [1.5, -2], [32767, -32768]],
  ])('%s', (_name, values, expected) => {
    expect(samples(values)).toEqual(expected);
  });
});

it('a header and its samples read back as a mono 44.1 kHz 16-bit WAV with both sizes right', () => {
  const data = pcm16(Float32Array.from({ length: 441 }, (_, i) => Math.sin(i / 10)));
  const file = new Uint8Array(WAV_HEADER_BYTES + data.length);
  file.set(wavHeader(data.length, 44100));
  file.set(data, WAV_HEADER_BYTES);
  const wav = readWav(file);
  // 441 samples of 2 bytes make 882 data bytes; 44100 × 2 gives the byte rate.
  expect([wav.format, wav.channels, wav.sampleRate, wav.byteRate, wav.bitsPerSample, wav.dataBytes]).toEqual([
    1, 1, 44100, 88200, 16, 882,
  ]);
  expect(wav.samples[10]).toBe(Math.round(Math.sin(1) * 32767));
});
