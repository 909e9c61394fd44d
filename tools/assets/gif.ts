import gifenc from 'gifenc';
import type { Rgba } from './png.ts';
import { quantizeImage } from './quantize.ts';

// GIF has 1-bit transparency: soft edges are flattened onto the light panels these sit on.
const MATTE = [0xff, 0xf8, 0xee];
const ALPHA_CUT = 90;

function flatten(img: Rgba): Uint8Array {
  const out = new Uint8Array(img.data.length);
  for (let i = 0; i < img.data.length; i += 4) {
    const a = img.data[i + 3];
    if (a < ALPHA_CUT) continue;
    const k = a / 255;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(img.data[i + c] * k + MATTE[c] * (1 - k));
    out[i + 3] = 255;
  }
  return out;
}

/** An endlessly looping GIF of equal-sized frames sharing one palette. */
export function encodeGif(frames: Rgba[], delayMs: number): Uint8Array {
  const { width, height } = frames[0];
  const flat = frames.map(flatten);
  const all = new Uint8Array(flat.reduce((n, f) => n + f.length, 0));
  for (const [i, f] of flat.entries()) all.set(f, i * f.length);
  // One palette for all frames: quantise them stacked as one tall picture.
  const { palette, index: all8 } = quantizeImage({ width, height: height * frames.length, data: all }, 64);
  const transparentIndex = Math.max(
    0,
    palette.findIndex((c) => c[3] === 0),
  );
  const gif = gifenc.GIFEncoder();
  const size = width * height;
  for (let f = 0; f < flat.length; f++) {
    const index = all8.subarray(f * size, (f + 1) * size);
    // dispose 2 (restore to background) so a frame's transparent pixels don't show the last one.
    gif.writeFrame(index, width, height, {
      palette: palette.map((c) => [c[0], c[1], c[2]]),
      delay: delayMs,
      transparent: true,
      transparentIndex,
      repeat: 0,
      dispose: 2,
    });
  }
  gif.finish();
  return gif.bytes();
}
