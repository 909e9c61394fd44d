// A small builder for Lottie JSON made of shape layers only: what lottie-web's light
// build plays (no expressions, no images, no text).

type Vec = number[];

/** A property: a fixed value, or keyframes as [frame, value] pairs eased in and out. */
export type Prop = Vec | number | [number, Vec | number][];

function isKeys(p: Prop): p is [number, Vec | number][] {
  return Array.isArray(p) && Array.isArray(p[0]);
}

/** Lottie property JSON; `linear` keyframes move at an even speed (for sampled curves). */
export function prop(p: Prop, linear = false): object {
  if (!isKeys(p)) return { a: 0, k: p };
  const ease = linear ? [0, 0, 1, 1] : [0.55, 0, 0.45, 1];
  const dims = (v: Vec | number) => (Array.isArray(v) ? v.length : 1);
  return {
    a: 1,
    k: p.map(([t, v], i) => {
      const s = Array.isArray(v) ? v : [v];
      if (i === p.length - 1) return { t, s };
      const n = dims(v);
      return {
        t,
        s,
        o: { x: Array(n).fill(ease[0]), y: Array(n).fill(ease[1]) },
        i: { x: Array(n).fill(ease[2]), y: Array(n).fill(ease[3]) },
      };
    }),
  };
}

/** "#RRGGBB" to Lottie's 0–1 colour. */
export function rgb(hex: string): Vec {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((v) => +v.toFixed(4));
}

export const ellipse = (x: number, y: number, w: number, h: number) => ({
  ty: 'el',
  d: 1,
  p: prop([x, y]),
  s: prop([w, h]),
});

export const rectangle = (x: number, y: number, w: number, h: number, r: number) => ({
  ty: 'rc',
  d: 1,
  p: prop([x, y]),
  s: prop([w, h]),
  r: prop(r),
});

/** A path through points; each point is [x, y] or [x, y, inX, inY, outX, outY] with tangents relative to it. */
export function bezier(points: number[][], closed = true): object {
  return {
    ty: 'sh',
    ks: {
      a: 0,
      k: {
        c: closed,
        v: points.map((p) => [p[0], p[1]]),
        i: points.map((p) => [p[2] ?? 0, p[3] ?? 0]),
        o: points.map((p) => [p[4] ?? 0, p[5] ?? 0]),
      },
    },
  };
}

export const fill = (hex: string, opacity: Prop = 100) => ({
  ty: 'fl',
  c: prop(rgb(hex)),
  o: prop(opacity),
  r: 1,
});

export const stroke = (hex: string, width: number, opacity: Prop = 100, linear = false) => ({
  ty: 'st',
  c: prop(rgb(hex)),
  o: prop(opacity, linear),
  w: prop(width),
  lc: 2,
  lj: 2,
});

export interface Transform {
  anchor?: Prop;
  position?: Prop;
  scale?: Prop;
  rotation?: Prop;
  opacity?: Prop;
}

function groupTransform(t: Transform): object {
  return {
    ty: 'tr',
    a: prop(t.anchor ?? [0, 0]),
    p: prop(t.position ?? t.anchor ?? [0, 0]),
    s: prop(t.scale ?? [100, 100]),
    r: prop(t.rotation ?? 0),
    o: prop(t.opacity ?? 100),
    sk: prop(0),
    sa: prop(0),
  };
}

/** A shape group: its items (shapes then fills/strokes) and a transform. */
export function group(name: string, items: object[], t: Transform = {}): object {
  return { ty: 'gr', nm: name, it: [...items, groupTransform(t)] };
}

export interface LayerOptions extends Transform {
  /** Class set on the layer's SVG element, for tests and styling. */
  className?: string;
  parent?: number;
}

let nextIndex = 1;

/** A shape layer; layers listed first are drawn on top. */
export function shapeLayer(name: string, shapes: object[], frames: number, o: LayerOptions = {}): object {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    ...(o.className ? { cl: o.className } : {}),
    ...(o.parent ? { parent: o.parent } : {}),
    sr: 1,
    ks: layerTransform(o),
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/** A null layer that moves its children (parenting). */
export function nullLayer(name: string, frames: number, t: Transform): { layer: object; ind: number } {
  const ind = nextIndex++;
  return {
    ind,
    layer: {
      ddd: 0,
      ind,
      ty: 3,
      nm: name,
      sr: 1,
      ks: layerTransform(t),
      ao: 0,
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    },
  };
}

function layerTransform(t: Transform): object {
  const three = (p: Prop | undefined, d: Vec, z: number): Prop => {
    const v = p ?? d;
    if (isKeys(v))
      return v.map(([f, x]): [number, Vec | number] => [f, Array.isArray(x) ? [...x, z].slice(0, 3) : x]);
    return Array.isArray(v) ? [...v, z].slice(0, 3) : v;
  };
  return {
    o: prop(t.opacity ?? 100),
    r: prop(t.rotation ?? 0),
    p: prop(three(t.position, [0, 0], 0)),
    a: prop(three(t.anchor, [0, 0], 0)),
    s: prop(three(t.scale, [100, 100], 100)),
  };
}

/** A complete animation. */
export function animation(
  name: string,
  w: number,
  h: number,
  frames: number,
  fps: number,
  layers: object[],
): object {
  return { v: '5.7.4', fr: fps, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets: [], layers };
}

/** Resets layer numbering; call before building each animation's layers. */
export function startLayers(): void {
  nextIndex = 1;
}
