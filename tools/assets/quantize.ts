// Median-cut colour reduction on exact 8-bit colours, in premultiplied space so that
// the faint edges of shadows weigh as little as they show. (gifenc's quantizer bins
// colours to 4 bits per channel first, which bands the soft gradients.)
import type { Rgba } from './png.ts';

interface Box {
  colors: Uint32Array; // indexes into the distinct-colour table
  weight: number;
  score: number;
  axis: number;
}

/** A palette of at most `max` straight RGBA colours and each pixel's entry. */
export interface Indexed {
  palette: [number, number, number, number][];
  index: Uint8Array;
  /** Mean absolute error per pixel and channel, premultiplied. */
  meanError: number;
}

function premul(c: number): [number, number, number, number] {
  const r = c >>> 24;
  const g = (c >>> 16) & 255;
  const b = (c >>> 8) & 255;
  const a = c & 255;
  return [(r * a) / 255, (g * a) / 255, (b * a) / 255, a];
}

export function quantizeImage(img: Rgba, max = 256): Indexed {
  const px = new Uint32Array(img.width * img.height);
  const counts = new Map<number, number>();
  for (let p = 0; p < px.length; p++) {
    const i = p * 4;
    const a = img.data[i + 3];
    // Every fully transparent pixel is the same colour.
    const c =
      a === 0 ? 0 : ((img.data[i] << 24) | (img.data[i + 1] << 16) | (img.data[i + 2] << 8) | a) >>> 0;
    px[p] = c;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const distinct = Uint32Array.from(counts.keys());
  const weight = Float64Array.from(distinct, (c) => counts.get(c) ?? 0);
  const pm = Array.from(distinct, premul);

  const spread = (box: Pick<Box, 'colors' | 'weight'>): [number, number] => {
    let best = 0;
    let axis = 0;
    for (let k = 0; k < 4; k++) {
      let lo = 255;
      let hi = 0;
      for (const i of box.colors) {
        const v = pm[i][k];
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      // Wide boxes with many pixels are split first.
      const score = (hi - lo) * Math.sqrt(box.weight);
      if (score > best) {
        best = score;
        axis = k;
      }
    }
    return [best, axis];
  };
  const makeBox = (colors: Uint32Array): Box => {
    const w = colors.reduce((n, i) => n + weight[i], 0);
    const [score, axis] = colors.length < 2 ? [0, 0] : spread({ colors, weight: w });
    return { colors, weight: w, score, axis };
  };
  const boxes: Box[] = [makeBox(Uint32Array.from(distinct.keys()))];
  while (boxes.length < max) {
    let pick = -1;
    let pickScore = 0;
    boxes.forEach((b, i) => {
      if (b.score > pickScore) {
        pickScore = b.score;
        pick = i;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const pickAxis = box.axis;
    const sorted = Array.from(box.colors).sort((x, y) => pm[x][pickAxis] - pm[y][pickAxis]);
    let acc = 0;
    let cut = 1;
    for (; cut < sorted.length - 1; cut++) {
      acc += weight[sorted[cut - 1]];
      if (acc >= box.weight / 2) break;
    }
    boxes.splice(
      pick,
      1,
      makeBox(Uint32Array.from(sorted.slice(0, cut))),
      makeBox(Uint32Array.from(sorted.slice(cut))),
    );
  }

  const centres = boxes.map((b) => {
    const sum = [0, 0, 0, 0];
    for (const i of b.colors) for (let k = 0; k < 4; k++) sum[k] += pm[i][k] * weight[i];
    return sum.map((s) => s / b.weight) as [number, number, number, number];
  });
  const palette = centres.map(([r, g, b, a]) => {
    const A = Math.round(a);
    if (A === 0) return [0, 0, 0, 0] as [number, number, number, number];
    const un = (v: number) => Math.min(255, Math.round((v * 255) / a));
    return [un(r), un(g), un(b), A] as [number, number, number, number];
  });

  // Each distinct colour goes to its nearest centre (not only its own box's).
  const entryOf = new Map<number, number>();
  let err = 0;
  distinct.forEach((c, i) => {
    const p = pm[i];
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    centres.forEach((q, j) => {
      const d = (p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2 + (p[2] - q[2]) ** 2 + (p[3] - q[3]) ** 2;
      if (d < bestD) {
        bestD = d;
        best = j;
      }
    });
    entryOf.set(c, best);
    const q = centres[best];
    err +=
      weight[i] *
      (Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]) + Math.abs(p[3] - q[3]));
  });
  const index = Uint8Array.from(px, (c) => entryOf.get(c) ?? 0);
  return { palette, index, meanError: err / (px.length * 4) };
}
