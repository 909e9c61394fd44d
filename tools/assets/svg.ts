// Small SVG vocabulary shared by every picture, so they read as one family:
// soft drop shadows, a darker "lip" under each raised shape and a glossy top.

/** The product palette (the first six are the colours the views themselves use). */
export const C = {
  amber: '#A76700',
  orange: '#ED9A2E',
  light: '#FFB656',
  coral: '#FB746A',
  brown: '#B16400',
  cream: '#FFFCF8',
  creamDeep: '#FFF1DC',
  peach: '#FFE2B8',
  sun: '#FFD166',
  gold: '#FFC23D',
  coralDark: '#E2574C',
  coralPale: '#FFE4E0',
  green: '#6CC04A',
  greenDark: '#4C9A31',
  white: '#FFFFFF',
  ink: '#7A4100',
} as const;

/** Attribute text from an object; numbers are rounded to 3 decimals. */
export function attrs(a: Record<string, string | number | undefined>): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? +v.toFixed(3) : v}"`)
    .join(' ');
}

type Extra = Record<string, string | number | undefined>;

export function rect(x: number, y: number, w: number, h: number, r: number, extra: Extra = {}): string {
  return `<rect ${attrs({ x, y, width: w, height: h, rx: Math.min(r, w / 2, h / 2), ...extra })}/>`;
}

export function circle(cx: number, cy: number, r: number, extra: Extra = {}): string {
  return `<circle ${attrs({ cx, cy, r, ...extra })}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, extra: Extra = {}): string {
  return `<ellipse ${attrs({ cx, cy, rx, ry, ...extra })}/>`;
}

export function path(d: string, extra: Extra = {}): string {
  return `<path ${attrs({ d, ...extra })}/>`;
}

export function group(body: string, extra: Extra = {}): string {
  return `<g ${attrs(extra)}>${body}</g>`;
}

/** A vertical linear gradient from `top` to `bottom`. */
export function vgrad(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A vertical gradient in user units, so that several shapes share one ramp. */
export function vgradUser(id: string, top: string, bottom: string, y1: number, y2: number): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${y1}" x2="0" y2="${y2}"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A soft warm drop shadow, in design units. */
export function shadow(id: string, dy = 2, blur = 2, opacity = 0.28): string {
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${C.brown}" flood-opacity="${opacity}"/></filter>`;
}

/** A complete SVG document whose user units are design units. */
export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/** Path of a star with `points` tips; `inner` is the inner radius as a share of `r`. */
export function starPath(cx: number, cy: number, r: number, points = 5, inner = 0.5, turn = 0): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const rad = i % 2 === 0 ? r : r * inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points + turn;
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)} ${(cy + rad * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** A chubby gold star with a darker rim and a highlight, the reward motif. */
export function star(cx: number, cy: number, r: number, turn = 0, fill = 'url(#starFace)'): string {
  const d = starPath(cx, cy, r, 5, 0.52, turn);
  return [
    path(starPath(cx, cy + r * 0.08, r, 5, 0.52, turn), {
      fill: C.orange,
      stroke: C.orange,
      'stroke-width': r * 0.28,
      'stroke-linejoin': 'round',
    }),
    path(d, { fill, stroke: C.gold, 'stroke-width': r * 0.2, 'stroke-linejoin': 'round' }),
    ellipse(cx - r * 0.18, cy - r * 0.3, r * 0.16, r * 0.1, {
      fill: C.white,
      opacity: 0.7,
      transform: `rotate(-30 ${cx - r * 0.18} ${cy - r * 0.3})`,
    }),
  ].join('');
}

/** Gradient used by `star`. */
export const starDefs = vgrad('starFace', '#FFE680', C.gold);

/** A four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number, fill: string = C.white, opacity = 1): string {
  const k = r * 0.22;
  return path(
    `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z`,
    { fill, opacity },
  );
}

// Digits as centre-line strokes in a 10 × 14 box, drawn with round caps.
const DIGITS: Record<number, string> = {
  1: 'M3.2 3.6 L6 1.6 L6 12.4',
  2: 'M2 4.2 C2 1.4 8.2 1.2 8.2 4.4 C8.2 6.8 4.2 8.8 2 12.4 L8.4 12.4',
  3: 'M2.2 1.8 L8 1.8 L4.6 6 C7.4 5.8 8.6 7.6 8.4 9.3 C8.1 12.3 4 13.3 1.9 11.5',
  4: 'M6.9 12.4 L6.9 1.6 L1.6 9.1 L8.8 9.1',
  5: 'M8 1.8 L3 1.8 L2.4 6.4 C5 5.1 8.6 6 8.6 9.2 C8.6 12.6 3.9 13.4 1.9 11.6',
  6: 'M7.6 2 C4 1.4 2 4.8 2 8.8 C2 11.4 3.6 12.8 5.3 12.8 C7.2 12.8 8.6 11.4 8.6 9.3 C8.6 7.2 7.2 5.9 5.3 5.9 C3.5 5.9 2.2 7.2 2 8.8',
};

/** The digit n (1–6), `height` tall, centred on (cx, cy), white with a coloured outline. */
export function digit(n: number, cx: number, cy: number, height: number, outline: string): string {
  const s = height / 14;
  const t = `translate(${cx - 5 * s} ${cy - 7 * s}) scale(${s})`;
  const d = DIGITS[n];
  const line = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', transform: t } as const;
  return (
    path(d, { ...line, stroke: outline, 'stroke-width': 4.4 }) +
    path(d, { ...line, stroke: C.white, 'stroke-width': 2.4 })
  );
}

/**
 * A raised rounded tile: a darker lip under the face, a vertical face gradient, a thin inner
 * highlight along the top. `gradId` must name a gradient in the document's defs.
 */
export function raisedRect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  o: { gradId: string; lip: string; lipH: number; border?: string; borderW?: number; gloss?: number },
): string {
  const faceH = h - o.lipH;
  const bw = o.borderW ?? 0;
  const parts = [rect(x, y + o.lipH, w, faceH, r, { fill: o.lip })];
  parts.push(
    rect(x + bw / 2, y + bw / 2, w - bw, faceH - bw, r - bw / 2, {
      fill: `url(#${o.gradId})`,
      stroke: o.border,
      'stroke-width': o.border ? bw : undefined,
    }),
  );
  if (o.gloss) {
    const inset = Math.max(bw, r * 0.35);
    parts.push(
      rect(
        x + inset,
        y + bw + Math.min(faceH * 0.06, 4),
        w - inset * 2,
        Math.min(faceH * 0.22, 14),
        Math.min(faceH * 0.11, 7),
        {
          fill: C.white,
          opacity: o.gloss,
        },
      ),
    );
  }
  return parts.join('');
}

/** A raised disc: lip, face gradient, gloss; the face's centre is (cx, cy). */
export function raisedDisc(
  cx: number,
  cy: number,
  r: number,
  gradId: string,
  lip: string,
  lipH: number,
): string {
  return [
    circle(cx, cy + lipH, r, { fill: lip }),
    circle(cx, cy, r, { fill: `url(#${gradId})` }),
    ellipse(cx, cy - r * 0.55, r * 0.55, r * 0.22, { fill: C.white, opacity: 0.35 }),
  ].join('');
}
