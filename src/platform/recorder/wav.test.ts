/*
 * Checks the WAV writer against the readers that other recording tests rely on. Samples go through
 * `pcm16`, get a header in front and are read back. The strict check is then run on an intact file
 * and on copies damaged in known ways, to show that it notices each kind of damage.
 */
import { describe, expect, it } from 'vitest';
import { readWav, strictWavProblems } from './test_wav.ts';
import { pcm16, WAV_HEADER_BYTES, wavHeader } from './wav.ts';

describe('pcm16', () => {
  const samples = (values: number[]) => {
    const bytes = pcm16(Float32Array.from(values));
    return Array.from({ length: values.length }, (_, i) => new DataView(bytes.buffer).getInt16(i * 2, true));
  };
  // The two signs scale differently: -1 gives -32768 but 1 gives 32767. So 0.5 becomes 16383.5,
  // rounded to 16384, while -0.5 is exactly -16384.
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
  expect([wav.format, wav.channels, wav.sampleRate, wav.byteRate, wav.bitsPerSample, wav.dataBytes]).toEqual([
    1, 1, 44100, 88200, 16, 882,
  ]);
  expect(wav.samples[10]).toBe(Math.round(Math.sin(1) * 32767));
});

describe('the strict check of recorded WAVs', () => {
  // 4410 silent samples make 8820 data bytes and a file of 8864, so its RIFF size is 8856; the
  // expected messages below build on these numbers.
  const good = () => {
    const data = pcm16(new Float32Array(4410));
    const file = new Uint8Array(WAV_HEADER_BYTES + data.length);
    file.set(wavHeader(data.length, 44100));
    file.set(data, WAV_HEADER_BYTES);
    return file;
  };
  // Returns a damage function that overwrites one little-endian header field in place. The view
  // starts at the buffer's first byte, so `f` must begin there too. In the half-sample case both
  // sizes are raised to fit the 8865 bytes, leaving the odd data length as the only problem.
  const set = (at: number, value: number, bytes: 2 | 4) => (f: Uint8Array) => {
    const view = new DataView(f.buffer);
    if (bytes === 2) view.setUint16(at, value, true);
    else view.setUint32(at, value, true);
    return f;
  };

  it('passes a file as the recorder writes it', () => {
    expect(strictWavProblems(good())).toEqual([]);
  });

  // The control: files that are broken in one way each, as a half-written or mislabelled recording is.
  it.each<[string, (f: Uint8Array) => Uint8Array, string]>([
    ['cut off half-way', (f) => f.subarray(0, 2000), 'data size 8820, not 1956'],
    ['a RIFF size that counts the header', set(4, 8864, 4), 'RIFF size 8864, not 8856'],
    ['stereo', set(22, 2, 2), 'channels 2, not 1'],
    ['48 kHz', set(24, 48000, 4), 'sample rate 48000, not 44100'],
    ['8-bit', set(34, 8, 2), 'bits per sample 8, not 16'],
    ['float samples', set(20, 3, 2), 'format 3, not 1'],
    ['a byte rate that does not fit', set(28, 44100, 4), 'byte rate 44100, not 88200'],
    ['an extended fmt chunk', set(16, 18, 4), 'fmt size 18, not 16'],
    [
      'half a sample at the end',
      (f) => set(40, 8821, 4)(set(4, 8857, 4)(Uint8Array.of(...f, 0))),
      'whole samples 1, not 0',
    ],
    ['only a header’s worth of bytes missing', (f) => f.subarray(0, 40), '40 bytes, shorter than a header'],
  ])('flags a file %s', (_name, damage, problem) => {
    // Looks for one message among possibly several: the file cut to 2000 bytes has a wrong RIFF
    // size as well.
    expect(strictWavProblems(damage(good()))).toContain(problem);
  });
});
