// Header-level readers for the asset formats, strict enough to catch a broken or mislabelled file.
import { inflateSync } from 'node:zlib';
import { paeth } from './png.ts';

/**
 * Parses PNG, GIF, JPEG, WAV and MP3 bytes by hand and returns dimensions, timing or samples,
 * throwing an Error where a check fails. The readers share no state; each moves an offset `at`
 * from one block, chunk or frame to the next, using the small text and integer helpers declared
 * first. pngPixels is the one step that builds on another reader: it takes the result of readPng
 * and relies on the data length checked there.
 */
const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));
/**
 * Bitwise operators give signed 32-bit results, so a top byte of 0x80 or more would come out
 * negative without `>>> 0`.
 */
const be32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const le32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

export interface PngInfo {
  width: number;
  height: number;
  colorType: number;
  /** The inflated, still filtered image data, one filter byte and the pixels of each row. */
  raw: Uint8Array;
  palette?: Uint8Array;
  transparency?: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Samples per pixel by colour type. At 8 bits a sample this is also the bytes per pixel; type 3
 * has one byte, an index into the palette.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Reads a non-interlaced 8-bit PNG: signature, chunks in order, image data of the right length. */
export function readPng(b: Uint8Array): PngInfo {
  if (!PNG_SIGNATURE.every((v, i) => b[i] === v)) throw new Error('no PNG signature');
  // The 8-byte signature and the 4-byte chunk length come first, so the type is at 12 and the IHDR
  // body starts at 16.
  if (ascii(b, 12, 4) !== 'IHDR') throw new Error('IHDR is not the first chunk');
  const width = be32(b, 16);
  const height = be32(b, 20);
  const [depth, colorType, , , interlace] = b.subarray(24, 29);
  if (depth !== 8 || interlace !== 0 || !(colorType in CHANNELS)) throw new Error('unexpected PNG format');
  const idat: Uint8Array[] = [];
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  let at = 8;
  let ended = false;
  while (at < b.length) {
    const len = be32(b, at);
    const type = ascii(b, at + 4, 4);
    const body = b.subarray(at + 8, at + 8 + len);
    if (type === 'IDAT') idat.push(body);
    if (type === 'PLTE') palette = body;
    if (type === 'tRNS') transparency = body;
    // Length, type and CRC take 4 bytes each around the body.
    at += 12 + len;
    if (type === 'IEND') {
      ended = true;
      break;
    }
  }
  // The equality rejects bytes after IEND as well as an IEND chunk that runs past the end of the
  // file.
  if (!ended || at !== b.length) throw new Error('PNG does not end with IEND');
  if (colorType === 3 && !palette) throw new Error('palette PNG without PLTE');
  const raw = new Uint8Array(inflateSync(Buffer.concat(idat)));
  // Each row has one filter byte before its pixels: a 2 × 3 RGB picture needs 3 × (1 + 2 × 3) = 21
  // bytes.
  if (raw.length !== height * (1 + width * CHANNELS[colorType]))
    throw new Error('image data of the wrong length');
  return { width, height, colorType, raw, palette, transparency };
}

/** The pixels of a PNG read by `readPng` with its row filters undone: rows of `width` × channels bytes. */
export function pngPixels(png: PngInfo): Uint8Array {
  const bpp = CHANNELS[png.colorType];
  const rowBytes = png.width * bpp;
  const out = new Uint8Array(png.height * rowBytes);
  for (let y = 0; y < png.height; y++) {
    const type = png.raw[y * (rowBytes + 1)];
    const row = png.raw.subarray(y * (rowBytes + 1) + 1, (y + 1) * (rowBytes + 1));
    for (let i = 0; i < rowBytes; i++) {
      // a, b and c are the bytes to the left, above and above left, taken as 0 outside the
      // picture. They come from `out`, not from the filtered row, so pixels must be restored top
      // to bottom and left to right.
      const a = i >= bpp ? out[y * rowBytes + i - bpp] : 0;
      const b = y > 0 ? out[(y - 1) * rowBytes + i] : 0;
      const c = i >= bpp && y > 0 ? out[(y - 1) * rowBytes + i - bpp] : 0;
      // The filter byte picks the predictor: none, left, up, average or Paeth. The sum wraps at a
      // byte, so 200 + 100 gives 44.
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      out[y * rowBytes + i] = (row[i] + predictor) & 0xff;
    }
  }
  return out;
}

export interface GifInfo {
  width: number;
  height: number;
  frames: number;
  loops: boolean;
}

function skipSubBlocks(b: Uint8Array, at: number): number {
  // Past the end b[at] is undefined, which is not 0, so the loop is entered once more and the
  // length test throws.
  while (b[at] !== 0) {
    if (at >= b.length) throw new Error('GIF ends inside a block');
    at += b[at] + 1;
  }
  return at + 1;
}

/** Walks a GIF89a block by block, counting frames. */
export function readGif(b: Uint8Array): GifInfo {
  if (ascii(b, 0, 6) !== 'GIF89a') throw new Error('no GIF89a header');
  const width = le16(b, 6);
  const height = le16(b, 8);
  // Header and screen descriptor take 13 bytes, then comes an optional colour table. Flags of 0x85
  // mean 2^6 = 64 colours of 3 bytes, so the blocks start at 13 + 192 = 205.
  let at = 13 + (b[10] & 0x80 ? 3 * 2 ** ((b[10] & 7) + 1) : 0);
  let frames = 0;
  let loops = false;
  for (;;) {
    const block = b[at];
    if (block === 0x3b) break;
    if (block === 0x21) {
      if (b[at + 1] === 0xff && ascii(b, at + 3, 11) === 'NETSCAPE2.0') loops = true;
      // An extension's sub-blocks start right after its introducer and label, so this skips any
      // kind of extension without knowing it.
      at = skipSubBlocks(b, at + 2);
    } else if (block === 0x2c) {
      frames++;
      const flags = b[at + 9];
      at += 10 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
      // The extra byte is the LZW minimum code size, which stands before the image sub-blocks.
      at = skipSubBlocks(b, at + 1);
    } else {
      throw new Error(`unexpected GIF block 0x${block?.toString(16)} at ${at}`);
    }
  }
  if (at !== b.length - 1) throw new Error('data after the GIF trailer');
  return { width, height, frames, loops };
}

/** Walks a baseline JPEG's markers from SOI to EOI and gives its frame size. */
export function readJpeg(b: Uint8Array): { width: number; height: number } {
  if (b[0] !== 0xff || b[1] !== 0xd8) throw new Error('no JPEG SOI');
  if (b[b.length - 2] !== 0xff || b[b.length - 1] !== 0xd9) throw new Error('no JPEG EOI');
  let at = 2;
  while (at < b.length) {
    if (b[at] !== 0xff) throw new Error(`no JPEG marker at ${at}`);
    const marker = b[at + 1];
    const len = (b[at + 2] << 8) | b[at + 3];
    // Returning at the frame header means the walk never enters the entropy-coded scan, where
    // segment lengths no longer apply. That is why EOI is checked before the loop.
    if (marker === 0xc0 || marker === 0xc2)
      return { height: (b[at + 5] << 8) | b[at + 6], width: (b[at + 7] << 8) | b[at + 8] };
    // The segment length counts its own two bytes but not the two of the marker.
    at += 2 + len;
  }
  throw new Error('JPEG without a frame header');
}

export interface WavInfo {
  rate: number;
  channels: number;
  bits: number;
  samples: Int16Array;
  seconds: number;
}

/** Reads a 16-bit PCM WAV (RIFF, fmt and data chunks). */
export function readWav(b: Uint8Array): WavInfo {
  if (ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WAVE') throw new Error('no RIFF/WAVE header');
  if (le32(b, 4) !== b.length - 8) throw new Error('RIFF size does not match the file');
  let at = 12;
  let fmt: { rate: number; channels: number; bits: number } | undefined;
  while (at + 8 <= b.length) {
    const id = ascii(b, at, 4);
    const len = le32(b, at + 4);
    if (id === 'fmt ') {
      if (le16(b, at + 8) !== 1) throw new Error('WAV is not PCM');
      fmt = { channels: le16(b, at + 10), rate: le32(b, at + 12), bits: le16(b, at + 22) };
    }
    if (id === 'data') {
      if (!fmt) throw new Error('WAV data before fmt');
      // On a plain Uint8Array, slice copies, so bytes.buffer begins at the first sample. A
      // subarray, or a Node Buffer whose slice shares memory, would make offset 0 point elsewhere.
      const bytes = b.slice(at + 8, at + 8 + len);
      const samples = new Int16Array(bytes.buffer, 0, len / 2);
      // `samples` counts all channels together: 88200 stereo samples at 44100 Hz last 1 second.
      return { ...fmt, samples, seconds: samples.length / fmt.channels / fmt.rate };
    }
    // RIFF chunks are padded to an even length, so a 5-byte chunk takes 8 + 5 + 1 = 14 bytes.
    at += 8 + len + (len & 1);
  }
  throw new Error('WAV without data');
}

export interface Mp3Info {
  rate: number;
  channels: number;
  frames: number;
  seconds: number;
}

// MPEG-1 and MPEG-2 Layer III only: what a JS encoder writes.
const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000] };

/** Walks an MP3 frame by frame (after an ID3v2 tag, if any) to the end of the file. */
export function readMp3(b: Uint8Array): Mp3Info {
  let at = 0;
  // ID3v2 sizes hold 7 bits a byte and leave out the 10-byte tag header: size bytes 0, 0, 2, 1
  // mean 257, so frames start at 267.
  if (ascii(b, 0, 3) === 'ID3') at = 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]);
  let frames = 0;
  let rate = 0;
  let channels = 0;
  let samples = 0;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) {
      // A 128-byte ID3v1 tag may close the file; it is not a frame and ends the walk.
      if (ascii(b, at, 3) === 'TAG' && b.length - at === 128) break;
      throw new Error(`no MP3 frame sync at ${at}`);
    }
    const version = (b[at + 1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2
    const layer = (b[at + 1] >> 1) & 3; // 1: Layer III
    if (layer !== 1 || (version !== 3 && version !== 2)) throw new Error('not MPEG Layer III');
    const v = version === 3 ? 1 : 2;
    const kbps = BITRATES[v][b[at + 2] >> 4];
    const r = RATES[v][(b[at + 2] >> 2) & 3];
    // Catches bitrate index 0, index 15 and rate index 3, which all give 0 or undefined and would
    // spoil the length below.
    if (!kbps || !r) throw new Error(`bad MP3 frame header at ${at}`);
    const padding = (b[at + 2] >> 1) & 1;
    const perFrame = v === 1 ? 1152 : 576;
    // MPEG-1 at 128 kbps and 44100 Hz gives floor(417.96) = 417 bytes, or 418 with padding.
    const len = Math.floor(((perFrame / 8) * kbps * 1000) / r) + padding;
    if (rate && r !== rate) throw new Error('MP3 sample rate changes');
    rate = r;
    channels = b[at + 3] >> 6 === 3 ? 1 : 2;
    samples += perFrame;
    frames++;
    at += len;
  }
  // `at` is past the end when the last header promises more bytes than the file holds.
  if (at > b.length) throw new Error('MP3 ends inside a frame');
  if (!frames) throw new Error('MP3 without frames');
  return { rate, channels, frames, seconds: samples / rate };
}
