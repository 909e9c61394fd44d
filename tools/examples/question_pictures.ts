/**
 * Pictures of the question sample lessons: things a child names at a glance, drawn as SVG on a soft
 * background (option cards are 180 × 130 units, the question picture 338 × 216; drawn at 2 pixels a unit).
 */
import { circle, ellipse, path, rect } from '../assets/svg.ts';

/**
 * The viewBox equals the width and height, so coordinates in `body` are output pixels. The default
 * 360 × 260 is an option card at 2 pixels a unit; the question picture passes 676 × 432 for its
 * 338 × 216. The background is painted first, so `body` lies over it.
 */
const card = (background: string, body: string, w = 360, h = 260) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${rect(0, 0, w, h, 0, { fill: background })}${body}</svg>`;

/**
 * Every measure is a multiple of `r`, so the apple scales as a whole. The two circles reach 0.42r
 * + 0.78r = 1.2r to each side, and the lower ellipse ends 0.95r below the centre. With r = 100 at
 * (338, 240) that is x 218 to 458 and a bottom at y 335. The highlight comes last so that the red
 * does not cover it. The leaf's rotation repeats its own centre, because a plain SVG rotate would
 * swing it around the origin.
 */
const apple = (cx: number, cy: number, r: number) =>
  [
    path(`M${cx} ${cy - r * 0.8} q${r * 0.1} ${-r * 0.5} ${r * 0.35} ${-r * 0.6}`, {
      stroke: '#7a4100',
      'stroke-width': r * 0.12,
      fill: 'none',
      'stroke-linecap': 'round',
    }),
    ellipse(cx + r * 0.42, cy - r * 1.12, r * 0.32, r * 0.16, {
      fill: '#4c9a31',
      transform: `rotate(-25 ${cx + r * 0.42} ${cy - r * 1.12})`,
    }),
    circle(cx - r * 0.42, cy, r * 0.78, { fill: '#e03131' }),
    circle(cx + r * 0.42, cy, r * 0.78, { fill: '#e03131' }),
    ellipse(cx, cy + r * 0.25, r * 1.05, r * 0.7, { fill: '#e03131' }),
    ellipse(cx - r * 0.55, cy - r * 0.3, r * 0.18, r * 0.3, { fill: '#ff8787' }),
  ].join('');

/**
 * Each key is both the name of the PNG that questions.ts writes and the name its questions refer
 * to, so a rename has to be made in both places. Within a picture the order of the list is the
 * order of painting: later shapes cover earlier ones, as pupils cover eyes. The table starts at y
 * 330, slightly above the apple's lowest point at 335, so the apple overlaps the table's edge and
 * looks as if it stands on it.
 */
export const questionPictures: Record<string, string> = {
  // The question picture: an apple on a table.
  'apple_table.png': card(
    '#e7f5ff',
    [
      rect(0, 330, 676, 102, 0, { fill: '#d9a066' }),
      rect(0, 330, 676, 14, 0, { fill: '#b9804a' }),
      ellipse(338, 340, 120, 16, { fill: '#000', opacity: 0.12 }),
      apple(338, 240, 100),
    ].join(''),
    676,
    432,
  ),
  'sun.png': card(
    '#d0ebff',
    [
      ...Array.from({ length: 12 }, (_, i) => {
        // Twelve rays, 30° apart. The first points right, and as y grows downwards in SVG, the
        // next ones go clockwise.
        const a = (i * Math.PI) / 6;
        // Each ray runs from 78 to 108 units from the sun's centre at (180, 130). For i = 3 that
        // is from (180, 208) to (180, 238).
        const [x1, y1, x2, y2] = [
          180 + 78 * Math.cos(a),
          130 + 78 * Math.sin(a),
          180 + 108 * Math.cos(a),
          130 + 108 * Math.sin(a),
        ];
        // The round caps add half the stroke width, 6, at both ends, so a ray covers 72 to 114
        // from the centre. That leaves a gap of 8 around the disc of radius 64 and keeps the
        // lowest ray at y 244, inside the card's 260.
        return path(`M${x1} ${y1} L${x2} ${y2}`, {
          stroke: '#fab005',
          'stroke-width': 12,
          'stroke-linecap': 'round',
        });
      }),
      circle(180, 130, 64, { fill: '#ffd43b' }),
      circle(158, 118, 7, { fill: '#7a4100' }),
      circle(202, 118, 7, { fill: '#7a4100' }),
      path('M156 146 Q180 168 204 146', {
        stroke: '#7a4100',
        'stroke-width': 6,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
    ].join(''),
  ),
  'moon.png': card(
    '#364fc7',
    [
      circle(60, 50, 4, { fill: '#fff' }),
      circle(300, 60, 5, { fill: '#fff' }),
      circle(280, 210, 3, { fill: '#fff' }),
      circle(90, 200, 4, { fill: '#fff' }),
      path('M200 40 A92 92 0 1 0 200 220 A72 72 0 1 1 200 40 Z', { fill: '#ffe066' }),
    ].join(''),
  ),
  'cat.png': card(
    '#fff4e6',
    [
      path('M110 80 L130 20 L170 70 Z', { fill: '#f08c00' }),
      path('M250 80 L230 20 L190 70 Z', { fill: '#f08c00' }),
      ellipse(180, 140, 100, 86, { fill: '#f59f00' }),
      ellipse(145, 125, 12, 18, { fill: '#212529' }),
      ellipse(215, 125, 12, 18, { fill: '#212529' }),
      path('M172 160 L188 160 L180 170 Z', { fill: '#e64980' }),
      path('M100 165 L150 170 M100 185 L150 178 M260 165 L210 170 M260 185 L210 178', {
        stroke: '#7a4100',
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }),
    ].join(''),
  ),
  'fish.png': card(
    '#c5f6fa',
    [
      path('M250 130 L320 80 L320 180 Z', { fill: '#1c7ed6' }),
      ellipse(170, 130, 110, 66, { fill: '#339af0' }),
      circle(110, 118, 12, { fill: '#fff' }),
      circle(112, 118, 6, { fill: '#212529' }),
      path('M190 80 Q210 130 190 180', { stroke: '#1971c2', 'stroke-width': 6, fill: 'none' }),
      circle(60, 60, 8, { fill: 'none', stroke: '#fff', 'stroke-width': 3 }),
      circle(44, 34, 5, { fill: 'none', stroke: '#fff', 'stroke-width': 3 }),
    ].join(''),
  ),
  'bird.png': card(
    '#ebfbee',
    [
      ellipse(180, 140, 90, 70, { fill: '#fcc419' }),
      circle(240, 100, 44, { fill: '#fcc419' }),
      path('M278 98 L318 108 L278 118 Z', { fill: '#f76707' }),
      circle(252, 92, 8, { fill: '#212529' }),
      path('M120 130 Q170 90 200 150 Q160 170 120 130 Z', { fill: '#fab005' }),
      path('M160 206 L150 236 M200 206 L210 236', {
        stroke: '#f76707',
        'stroke-width': 6,
        'stroke-linecap': 'round',
      }),
    ].join(''),
  ),
  'tree.png': card(
    '#f8f9fa',
    [
      rect(160, 150, 40, 90, 8, { fill: '#8f5a2a' }),
      circle(180, 100, 70, { fill: '#40c057' }),
      circle(125, 135, 45, { fill: '#37b24d' }),
      circle(235, 135, 45, { fill: '#37b24d' }),
      circle(150, 90, 8, { fill: '#e03131' }),
      circle(215, 120, 8, { fill: '#e03131' }),
    ].join(''),
  ),
  'apple.png': card('#fff5f5', apple(180, 150, 64)),
  'banana.png': card(
    '#fff9db',
    [
      path('M80 90 Q120 220 290 170 Q300 160 292 150 Q150 170 110 80 Z', {
        fill: '#ffd43b',
        stroke: '#e8a200',
        'stroke-width': 5,
      }),
      path('M104 82 L96 62', { stroke: '#7a4100', 'stroke-width': 8, 'stroke-linecap': 'round' }),
    ].join(''),
  ),
};
