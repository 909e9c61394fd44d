// Praise and streak pictures, and the two placeholders.
import type { Draw } from './pictures_controls.ts';
import {
  C,
  circle,
  digit,
  ellipse,
  group,
  path,
  rect,
  shadow,
  sparkle,
  star,
  starDefs,
  svgDoc,
  vgrad,
} from './svg.ts';

/** Fixed-seed random numbers, so confetti lands in the same place on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below about 7.2e15, under 2^53, so it is exact before >>> 0 wraps it to 32
    // bits. A much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives 0 up to but not including 1, so the colour index in confetti can't
    // run past the array.
    return s / 2 ** 32;
  };
}

const CONFETTI = [C.light, C.coral, C.gold, '#FFE0A8', C.orange];

/**
 * Draws random candidates and drops those keepOut rejects, until count pieces are placed or the
 * tries run out. The same size, seed and keepOut rule give the same string.
 */
function confetti(
  w: number,
  h: number,
  count: number,
  seed: number,
  keepOut: (x: number, y: number) => boolean,
): string {
  const rnd = seeded(seed);
  const out: string[] = [];
  // The cap on tries ends the loop when keepOut rejects nearly everything, so fewer than count
  // pieces can come back. For count 17 it gives up after 340 tries.
  for (let i = 0; out.length < count && i < count * 20; i++) {
    const x = 10 + rnd() * (w - 20);
    const y = 10 + rnd() * (h - 20);
    const fill = CONFETTI[Math.floor(rnd() * CONFETTI.length)];
    const kind = rnd();
    // Four numbers are drawn before this test, so a rejected candidate uses up four and an
    // accepted one five. Testing earlier would change where the later pieces land.
    if (keepOut(x, y)) continue;
    // The split is 40% dots, 35% strips and 25% sparkles. For dots and sparkles x and y are the
    // centre; for a strip they are its top left corner, so it is turned about x + 5, y + 2.5.
    if (kind < 0.4) out.push(circle(x, y, 3 + rnd() * 3, { fill }));
    else if (kind < 0.75)
      out.push(
        rect(x, y, 10, 5, 2.5, { fill, transform: `rotate(${Math.round(rnd() * 180)} ${x + 5} ${y + 2.5})` }),
      );
    else out.push(sparkle(x, y, 5 + rnd() * 4, C.gold));
  }
  return out.join('');
}

/** A ribbon banner with folded tails, centred on cx, from y to y + bh. */
function ribbon(cx: number, y: number, halfW: number, bh: number): string {
  // s is -1 for the left tail and 1 for the right, which mirrors the x offsets. A tail starts 6
  // units inside the band's edge, reaches 34 outside it and is notched back to 22; the brown
  // triangle is the fold.
  const tail = (s: number) => {
    const x = cx + s * halfW;
    return (
      path(
        `M${x - s * 6} ${y + 12} L${x + s * 34} ${y + 12} L${x + s * 22} ${y + 12 + bh / 2} L${x + s * 34} ${y + bh + 12} L${x - s * 6} ${y + bh + 12} Z`,
        {
          fill: C.orange,
        },
      ) +
      path(`M${x - s * 6} ${y + bh} L${x - s * 6} ${y + bh + 12} L${x - s * 18} ${y + bh} Z`, {
        fill: C.brown,
      })
    );
  };
  // Tails come first so that the band covers their inner ends. A control point 14 above the
  // corners lifts the middle of a curve by half that, 7 units, on the top and bottom edges alike,
  // so the band keeps its height bh.
  return (
    tail(-1) +
    tail(1) +
    path(
      `M${cx - halfW} ${y} Q${cx} ${y - 14} ${cx + halfW} ${y} L${cx + halfW} ${y + bh} Q${cx} ${y + bh - 14} ${cx - halfW} ${y + bh} Z`,
      {
        fill: 'url(#ribbon)',
      },
    ) +
    path(`M${cx - halfW + 10} ${y + 7} Q${cx} ${y - 6} ${cx + halfW - 10} ${y + 7}`, {
      fill: 'none',
      stroke: C.white,
      'stroke-width': 2,
      'stroke-dasharray': '5 4',
      opacity: 0.65,
    })
  );
}

/** A gold medallion with the number n. */
function medallion(cx: number, cy: number, r: number, n: number): string {
  // Each entry holds two points: a tip at 1.14 r, then a valley at 0.9 r half a step further
  // round. The valleys lie inside radius r, so the white disc drawn later hides them.
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = (i * Math.PI) / 8;
    const r2 = r * 1.14;
    return `${cx + r2 * Math.cos(a)} ${cy + r2 * Math.sin(a)} ${cx + r * 0.9 * Math.cos(a + Math.PI / 16)} ${cy + r * 0.9 * Math.sin(a + Math.PI / 16)}`;
  });
  // The points are joined by spaces alone because SVG reads further coordinate pairs after M as
  // lines.
  return (
    path(`M${rays.join(' ')} Z`, {
      fill: C.orange,
      stroke: C.orange,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    }) +
    circle(cx, cy, r, { fill: C.white }) +
    circle(cx, cy, r - 5, { fill: 'url(#gold)' }) +
    circle(cx, cy, r - 12, {
      fill: 'none',
      stroke: C.white,
      'stroke-width': 2.5,
      opacity: 0.8,
      'stroke-dasharray': '2 5',
    }) +
    ellipse(cx - r * 0.3, cy - r * 0.45, r * 0.25, r * 0.12, {
      fill: C.white,
      opacity: 0.55,
      transform: `rotate(-25 ${cx - r * 0.3} ${cy - r * 0.45})`,
    }) +
    digit(n, cx, cy + 1, r * 1.05, C.brown)
  );
}

/**
 * y is the height of the outer tips; the middle tip is s / 4 higher and the base 0.75 s lower. For
 * streak 6, s is 34 and y is 206 - 72 - 20 = 114, so it spans 105.5 to 139.5 and overlaps the
 * medallion's top at 134.
 */
function crown(cx: number, y: number, s: number): string {
  const d = `M${cx - s} ${y + s * 0.75} L${cx - s * 1.05} ${y} L${cx - s * 0.5} ${y + s * 0.4} L${cx} ${y - s * 0.25} L${cx + s * 0.5} ${y + s * 0.4} L${cx + s * 1.05} ${y} L${cx + s} ${y + s * 0.75} Z`;
  return (
    path(d, { fill: 'url(#gold)', stroke: C.orange, 'stroke-width': 4, 'stroke-linejoin': 'round' }) +
    [-1.05, 0, 1.05]
      .map((k, i) =>
        circle(cx + k * s, y + (i === 1 ? -s * 0.25 : 0), 6, {
          fill: C.coral,
          stroke: C.white,
          'stroke-width': 2,
        }),
      )
      .join('')
  );
}

/**
 * The drawing code refers to these ids as url(#gold), url(#ribbon), url(#starFace) and url(#s), so
 * a renamed id must change there too. Pictures that use the ribbon, medallion or stars need DEFS
 * in their document.
 */
const DEFS =
  vgrad('gold', '#FFE27A', C.gold) +
  vgrad('ribbon', '#FF8E84', '#F2625A') +
  starDefs +
  shadow('s', 3, 3, 0.3);

/** Streak picture n: n stars on an arc over a numbered medallion on a ribbon; bigger as n grows. */
function streak(n: number): Draw {
  // One row per streak length, so n must be 1 to 6. cy and r place the medallion, ribbon is the
  // band's top, arc is the distance of the stars from the medallion's centre, and spread is the
  // largest tilt in degrees to either side.
  const L = [
    { cy: 112, r: 50, ribbon: 128, arc: 84, spread: 0, star: 24 },
    { cy: 120, r: 52, ribbon: 136, arc: 88, spread: 24, star: 24 },
    { cy: 170, r: 56, ribbon: 188, arc: 100, spread: 40, star: 26 },
    { cy: 170, r: 60, ribbon: 190, arc: 104, spread: 54, star: 26 },
    { cy: 170, r: 64, ribbon: 192, arc: 108, spread: 66, star: 26 },
    { cy: 206, r: 72, ribbon: 230, arc: 140, spread: 76, star: 27 },
  ][n - 1];
  return (w, h) => {
    const cx = w / 2;
    const stars: string[] = [];
    for (let i = 0; i < n; i++) {
      // Spaces the stars evenly from -spread to +spread: n = 3 gives -40, 0 and 40 degrees. A
      // single star is handled apart because n - 1 would divide by zero.
      const deg = n === 1 ? 0 : -L.spread + (2 * L.spread * i) / (n - 1);
      // Taking off 90 makes 0 degrees point straight up, as SVG angles start at the right. The
      // star itself is turned by deg, so its top tip points away from the medallion.
      const a = ((deg - 90) * Math.PI) / 180;
      stars.push(star(cx + L.arc * Math.cos(a), L.cy + L.arc * Math.sin(a), L.star, (deg * Math.PI) / 180));
    }
    // Tails reach 34 units past halfW, so the limit of w / 2 - 44 leaves 10 units free at the
    // picture's sides. Without the limit, n = 6 gives 192.
    const halfW = Math.min(w / 2 - 44, 120 + n * 12);
    // Keeps confetti off the circle that holds the stars, with 8 units to spare, and off the
    // ribbon. The 40 beyond halfW covers the tails' 34.
    const keepOut = (x: number, y: number) =>
      Math.hypot(x - cx, y - L.cy) < L.arc + L.star + 8 ||
      (y > L.ribbon - 20 && Math.abs(x - cx) < halfW + 40);
    // Later parts paint over earlier ones: confetti, ribbon, medallion, crown, stars. Confetti
    // stays outside the group and so gets no shadow; it starts at n = 3 with 17 pieces.
    const body =
      (n >= 3 ? confetti(w, h, 8 + n * 3, 7 + n, keepOut) : '') +
      group(
        ribbon(cx, L.ribbon, halfW, 50) +
          medallion(cx, L.cy, L.r, n) +
          (n === 6 ? crown(cx, L.cy - L.r - 20, 34) : '') +
          stars.join(''),
        {
          filter: 'url(#s)',
        },
      );
    return svgDoc(w, h, body, DEFS);
  };
}

// Letters as centre-line strokes in a 10 × 14 box, like the digits.
const LETTERS: Record<string, string> = {
  G: 'M8.4 3.6 C7.5 2.2 6.3 1.6 5 1.6 C2.9 1.6 1.6 3.8 1.6 7 C1.6 10.2 2.9 12.4 5 12.4 C7 12.4 8.4 11 8.4 8.6 L8.4 7.6 L5.6 7.6',
  O: 'M5 1.6 C7.3 1.6 8.6 4 8.6 7 C8.6 10 7.3 12.4 5 12.4 C2.7 12.4 1.4 10 1.4 7 C1.4 4 2.7 1.6 5 1.6 Z',
  D: 'M2 1.6 L2 12.4 L4.2 12.4 C7.2 12.4 8.6 10.2 8.6 7 C8.6 3.8 7.2 1.6 4.2 1.6 Z',
  '!': 'M5 1.6 L5 8.6 M5 12.2 L5 12.3',
};

function word(text: string, cx: number, cy: number, height: number): string {
  const s = height / 14;
  const adv = 9.6 * s;
  // Centre of the first letter, so the row is balanced about cx. At height 40 the step is about
  // 27.4, and five letters start about 54.9 left of cx.
  const start = cx - (adv * (text.length - 1)) / 2;
  const line = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
  return [...text]
    .map((ch, i) => {
      const t = `translate(${start + i * adv - 5 * s} ${cy - 7 * s}) scale(${s})`;
      // Only G, O, D and ! have strokes. For another character d is undefined, attrs leaves it
      // out, and the place stays blank.
      const d = LETTERS[ch];
      // The wider brown stroke lies under the white one and shows as a rim 1 box unit wide, scaled
      // with the letter.
      return (
        path(d, { ...line, transform: t, stroke: C.brown, 'stroke-width': 4.6 }) +
        path(d, { ...line, transform: t, stroke: C.white, 'stroke-width': 2.6 })
      );
    })
    .join('');
}

/** Praise: a beaming sun over a ribbon that says GOOD!, with confetti. */
const praise: Draw = (w, h) => {
  const cx = w / 2;
  const sunY = 70;
  // Twelve rays 30 degrees apart, with bases at radius 58, where the outer edge of the face's
  // outline (56 plus half of 4) ends.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return path(
      `M${cx + 58 * Math.cos(a - 0.13)} ${sunY + 58 * Math.sin(a - 0.13)} L${cx + 76 * Math.cos(a)} ${sunY + 76 * Math.sin(a)} L${cx + 58 * Math.cos(a + 0.13)} ${sunY + 58 * Math.sin(a + 0.13)} Z`,
      {
        fill: C.gold,
        stroke: C.gold,
        'stroke-width': 6,
        'stroke-linejoin': 'round',
      },
    );
  }).join('');
  const face =
    circle(cx, sunY, 56, { fill: 'url(#gold)', stroke: C.orange, 'stroke-width': 4 }) +
    path(`M${cx - 26} ${sunY - 6} q8 -10 16 0 M${cx + 10} ${sunY - 6} q8 -10 16 0`, {
      fill: 'none',
      stroke: C.ink,
      'stroke-width': 4.5,
      'stroke-linecap': 'round',
    }) +
    path(`M${cx - 20} ${sunY + 12} Q${cx} ${sunY + 36} ${cx + 20} ${sunY + 12} Z`, {
      fill: '#C0501E',
      stroke: '#C0501E',
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    ellipse(cx - 34, sunY + 10, 9, 5.5, { fill: C.coral, opacity: 0.6 }) +
    ellipse(cx + 34, sunY + 10, 9, 5.5, { fill: C.coral, opacity: 0.6 });
  // 96 clears the ray tips at 76; 200 clears the ribbon, whose tails end 160 + 34 = 194 from the
  // centre.
  const keepOut = (x: number, y: number) =>
    Math.hypot(x - cx, y - sunY) < 96 || (y > 120 && Math.abs(x - cx) < 200);
  return svgDoc(
    w,
    h,
    confetti(w, h, 26, 3, keepOut) +
      group(rays + face + ribbon(cx, 132, 160, 62), { filter: 'url(#s)' }) +
      word('GOOD!', cx, 161, 40) +
      star(cx - 150, 54, 20, -0.3) +
      star(cx + 150, 54, 20, 0.3) +
      sparkle(cx - 108, 20, 9, C.gold) +
      sparkle(cx + 112, 18, 9, C.gold),
    DEFS,
  );
};

/** Nothing to see: the overlay shows it at its own size in a corner for streak 0. */
const emptyPicture: Draw = (w, h) => svgDoc(w, h, '');

/** Soft cream backdrop for slides whose picture background names no picture. */
const backdrop: Draw = (w, h) => {
  // Bubbles and sparkles share one generator, so changing the number of bubbles or the order of
  // the two lists also moves the sparkles.
  const rnd = seeded(11);
  const bubbles = Array.from({ length: 9 }, () =>
    circle(rnd() * w, rnd() * h * 0.7, 40 + rnd() * 90, { fill: C.white, opacity: 0.35 }),
  ).join('');
  const stars = Array.from({ length: 10 }, () =>
    sparkle(rnd() * w, 40 + rnd() * h * 0.5, 6 + rnd() * 8, C.white, 0.8),
  ).join('');
  // The two hills are painted last and cover bubbles that hang below the skyline. This picture
  // defines its own sky gradient and needs nothing from DEFS.
  return svgDoc(
    w,
    h,
    rect(0, 0, w, h, 0, { fill: 'url(#sky)' }) +
      bubbles +
      stars +
      path(
        `M0 ${h * 0.78} Q${w * 0.25} ${h * 0.66} ${w * 0.5} ${h * 0.76} T${w} ${h * 0.72} L${w} ${h} L0 ${h} Z`,
        { fill: '#FFE2B4' },
      ) +
      path(
        `M0 ${h * 0.88} Q${w * 0.3} ${h * 0.8} ${w * 0.62} ${h * 0.88} T${w} ${h * 0.86} L${w} ${h} L0 ${h} Z`,
        { fill: '#FFD49A' },
      ),
    vgrad('sky', '#FFFAF2', '#FFEBD2'),
  );
};

/** Every reward and placeholder picture by file name. */
export const rewards: Record<string, Draw> = {
  'answer_good.png': praise,
  'question_right1.png': streak(1),
  'question_right2.png': streak(2),
  'question_right3.png': streak(3),
  'question_right4.png': streak(4),
  'question_right5.png': streak(5),
  'question_right6.png': streak(6),
  'placeholder.png': emptyPicture,
  'placeholder.jpg': backdrop,
};
