/*
 * Turns SVG text into pixels and pixels into PNG bytes. renderSvg yields straight RGBA, which
 * encodePng encodes both with a palette and in truecolour to keep the smaller result. Both
 * encoders filter the rows, compress them and wrap them in checksummed chunks after the signature.
 * The palette route relies on quantizeImage and drops out when the colour error is too high.
 */
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { quantizeImage } from './quantize.ts';

/** A picture in straight (not premultiplied) RGBA, row by row. */
export interface Rgba {
  width: number;
  height: number;
  /**
   * Holds width * height * 4 bytes, in the order R, G, B, A.
   */
  data: Uint8Array;
}

/** Renders an SVG document to straight RGBA at the given pixel width. */
export function renderSvg(svg: string, width: number): Rgba {
  // Height follows from the SVG's proportions. With system fonts off, the result doesn't depend on
  // the fonts installed on the machine.
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  const data = new Uint8Array(image.pixels);
  // resvg hands out premultiplied pixels; PNG and GIF want straight alpha.
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    // Alpha 0 would divide by zero, and at 255 the two forms are equal.
    if (a === 0 || a === 255) continue;
    // For example, 64 at alpha 128 becomes 127.5, rounded to 128. The limit matters because a
    // Uint8Array would wrap a value above 255.
    data[i] = Math.min(255, Math.round((data[i] * 255) / a));
    data[i + 1] = Math.min(255, Math.round((data[i + 1] * 255) / a));
    data[i + 2] = Math.min(255, Math.round((data[i + 2] * 255) / a));
  }
  return { width: image.width, height: image.height, data };
}

/**
 * Remainders for all 256 byte values, worked out once so that crc32 can take a whole byte per
 * step.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires; >>> 0 makes
 * the result unsigned.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Layout is length, type, body, CRC, with 12 bytes around the body. The length counts the body
 * only, while the CRC covers type and body. DataView writes big-endian by default, as PNG needs.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The Paeth predictor of PNG filter type 4. */
export function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must go to a, then b, then c, or decoders would rebuild other bytes. For a = 10, b = 20,
  // c = 15, p is 15 and c wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters each row with the filter whose output has the smallest absolute sum (the usual heuristic). */
function filterRows(raw: Uint8Array, rowBytes: number, bpp: number, adaptive: boolean): Uint8Array {
  const rows = raw.length / rowBytes;
  const out = new Uint8Array(rows * (rowBytes + 1));
  const candidate = new Uint8Array(rowBytes);
  const best = new Uint8Array(rowBytes);
  for (let y = 0; y < rows; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    // The row above the first one counts as zeros.
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : new Uint8Array(rowBytes);
    let bestType = 0;
    let bestSum = Number.POSITIVE_INFINITY;
    // Without adaptive only type 0 is tried, which leaves the bytes unchanged.
    for (let type = 0; type < (adaptive ? 5 : 1); type++) {
      let sum = 0;
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        // Predicts from the unfiltered bytes to the left, above and above left, in the order of
        // filter types 0 to 4.
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        // Differences wrap to a byte: 3 - 5 is stored as 254 and adds 2 to the sum.
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
        // Copied because the next type overwrites candidate.
        best.set(candidate);
      }
    }
    out[y * (rowBytes + 1)] = bestType;
    out.set(best, y * (rowBytes + 1) + 1);
  }
  return out;
}

function header(width: number, height: number, colorType: number): Uint8Array {
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth 8 and the colour type, then compression, filter method and interlace, all 0.
  ihdr.set([8, colorType, 0, 0, 0], 8);
  return ihdr;
}

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/**
 * deflateSync adds the zlib wrapper that IDAT data must have.
 */
function deflate(bytes: Uint8Array): Uint8Array {
  return deflateSync(bytes, { level: 9, memLevel: 9 });
}

/** Truecolour PNG: RGB when every pixel is opaque, else RGBA. */
function encodeTruecolor(img: Rgba): Uint8Array {
  // Looks at every fourth byte, the alpha; one value below 255 is enough to keep all four
  // channels.
  const opaque = img.data.every((v, i) => i % 4 !== 3 || v === 255);
  const bpp = opaque ? 3 : 4;
  let raw = img.data;
  if (opaque) {
    raw = new Uint8Array(img.width * img.height * 3);
    for (let i = 0, j = 0; i < img.data.length; i += 4, j += 3) raw.set(img.data.subarray(i, i + 3), j);
  }
  const idat = deflate(filterRows(raw, img.width * bpp, bpp, true));
  return concat([
    SIGNATURE,
    chunk('IHDR', header(img.width, img.height, opaque ? 2 : 6)),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Palette PNG, or undefined when 256 colours would visibly change the picture. */
function encodeIndexed(img: Rgba): Uint8Array | undefined {
  const { palette, index, meanError } = quantizeImage(img);
  // The error is in steps of the 0 to 255 scale; encodePng then uses truecolour.
  if (meanError > 0.6) return undefined;
  const plte = new Uint8Array(palette.length * 3);
  const trns = new Uint8Array(palette.length);
  palette.forEach((c, i) => {
    plte.set([c[0], c[1], c[2]], i * 3);
    trns[i] = c[3];
  });
  const idat = deflate(filterRows(index, img.width, 1, false));
  const hasAlpha = trns.some((a) => a !== 255);
  // PLTE must come before tRNS, and both before IDAT. tRNS is left out when all entries are
  // opaque.
  return concat([
    SIGNATURE,
    chunk('IHDR', header(img.width, img.height, 3)),
    chunk('PLTE', plte),
    ...(hasAlpha ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** The smaller of a palette and a truecolour PNG of the picture. */
export function encodePng(img: Rgba): Uint8Array {
  const indexed = encodeIndexed(img);
  const truecolor = encodeTruecolor(img);
  // On equal size truecolour wins, as it keeps the exact pixels.
  return indexed && indexed.length < truecolor.length ? indexed : truecolor;
}
