/**
 * Writes `examples/editor_keys.json`: the slide editor's keys that the player draws (lines of every
 * kind, gradients, shadows, picture crops, clips, filters and masks), with the landscape picture of
 * `examples/media/slides.urls.json`. Run: `npx tsx tools/examples/editor_keys.ts`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The root is found from this script's own place, two folders up from tools/examples, so the
 * output path does not depend on the working directory. Moving the script to another depth changes
 * it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Nothing is drawn here: the address has to equal the one generate.ts builds for landscape.png,
 * since that script writes the file and its manifest entry.
 */
const PICTURE = 'https://media.example.com/vorline/slides/landscape.png';
type Json = Record<string, unknown>;

/**
 * `more` is spread last, here and in the helpers below, so it can add keys or replace a default; a
 * replaced value is swapped whole, not merged. `words` becomes part of an HTML string, so markup
 * characters in it need entities.
 */
const text = (
  id: string,
  left: number,
  top: number,
  width: number,
  height: number,
  words: string,
  size = 20,
  more: Json = {},
) => ({
  type: 'text',
  id,
  left,
  top,
  width,
  height,
  content: `<p><span style="font-size: ${size}px;">${words}</span></p>`,
  defaultColor: '#333333',
  ...more,
});

/**
 * `start` and `end` are offsets from `left` and `top`: the solid and dashed samples share [0, 0]
 * and [240, 0] and differ only in `top`. `width` is the stroke's thickness, not the length.
 * `points` names the start's mark first, then the end's.
 */
const line = (id: string, left: number, top: number, start: number[], end: number[], more: Json = {}) => ({
  type: 'line',
  id,
  left,
  top,
  width: 3,
  start,
  end,
  color: '#1c7ed6',
  style: 'solid',
  points: ['', ''],
  ...more,
});

/**
 * The path is in viewBox units, 0 to 200 both ways, whatever the element's own size. A `path`
 * passed in `more` has to use the same units, or come with its own viewBox.
 */
const RECT = 'M 0 0 L 200 0 L 200 200 L 0 200 Z';
const shape = (id: string, left: number, top: number, width: number, height: number, more: Json = {}) => ({
  type: 'shape',
  id,
  left,
  top,
  width,
  height,
  viewBox: [200, 200],
  path: RECT,
  fill: '#dddddd',
  ...more,
});

/**
 * 160 × 100 keeps the 1.6 ratio of the 320 × 200 landscape, so the uncropped samples are not
 * distorted.
 */
const picture = (id: string, left: number, top: number, more: Json = {}) => ({
  type: 'image',
  id,
  left,
  top,
  width: 160,
  height: 100,
  src: PICTURE,
  fixedRatio: true,
  ...more,
});

/**
 * Positions are percentages along the gradient: stops([0, '#ff6b6b'], [100, '#4dabf7']) gives two
 * objects, at pos 0 and pos 100.
 */
const stops = (...list: [number, string][]) => list.map(([pos, color]) => ({ pos, color }));
const SHADOW = { h: 6, v: 6, blur: 8, color: 'rgba(0, 0, 0, 0.45)' };
const WHITE = { type: 'solid', color: '#ffffff' };
/**
 * As wide as a picture and placed 2 units below it: a picture at top 250 is 100 high, so its
 * caption goes at 352, and one at 400 gets 502.
 */
const caption = (id: string, left: number, top: number, words: string) =>
  text(id, left, top, 160, 30, words, 14);

/**
 * The id `cubic` is also the target of the first slide's animation, so the two have to change
 * together. `arrows-up` runs from right to left, from x 610 to x 370, which puts its start mark on
 * the right.
 */
const lines = [
  text('title1', 110, 30, 700, 60, 'Lines from the editor', 36),
  line('rule', 120, 95, [0, 0], [380, 0], { width: 4 }),
  text('l-solid', 60, 130, 200, 36, 'solid, dashed, dotted', 16),
  line('solid', 70, 180, [0, 0], [240, 0]),
  line('dashed', 70, 210, [0, 0], [240, 0], { style: 'dashed' }),
  line('dotted', 70, 240, [0, 0], [240, 0], { style: 'dotted', width: 4 }),
  text('l-ends', 360, 130, 240, 36, 'ends: arrow and dot', 16),
  line('arrow', 370, 180, [0, 0], [240, 0], { points: ['', 'arrow'], color: '#e03131' }),
  line('dot-arrow', 370, 215, [0, 0], [240, 40], { points: ['dot', 'arrow'], color: '#2f9e44', width: 4 }),
  line('arrows-up', 370, 280, [240, 0], [0, 30], { points: ['arrow', 'arrow'], color: '#f08c00', width: 2 }),
  text('l-bends', 660, 130, 300, 36, 'broken, broken2, curve, cubic', 16),
  line('broken', 680, 180, [0, 0], [120, 100], { broken: [120, 0], points: ['', 'arrow'], color: '#7048e8' }),
  line('broken2', 830, 180, [0, 0], [120, 100], {
    broken2: [60, 50],
    points: ['dot', 'arrow'],
    color: '#0c8599',
  }),
  line('curve', 60, 360, [0, 0], [400, 0], { curve: [200, 160], color: '#c2255c', width: 5 }),
  line('cubic', 520, 330, [0, 120], [420, 0], {
    cubic: [
      [120, -60],
      [300, 200],
    ],
    color: '#1864ab',
    width: 4,
    points: ['', 'arrow'],
    shadow: { h: 4, v: 6, blur: 4, color: 'rgba(24, 100, 171, 0.4)' },
  }),
  text('l-shadow', 540, 480, 420, 40, 'a cubic curve with a shadow zooms in on a tap', 16),
];

/**
 * Each corner is a quadratic curve that begins 20 units from the corner of the 200 × 200 viewBox
 * and uses the corner itself as its control point.
 */
const ROUNDED =
  'M 20 0 L 180 0 Q 200 0 200 20 L 200 180 Q 200 200 180 200 L 20 200 Q 0 200 0 180 L 0 20 Q 0 0 20 0 Z';
/**
 * A clip range is the top left and bottom right corners in percent of the picture. This one keeps
 * the full picture, so a clip that uses it changes only the outline.
 */
const WHOLE = [
  [0, 0],
  [100, 100],
];
/**
 * Pictures stand in columns 180 apart (160 wide plus a gap of 20). The crop from [50, 0] to [100,
 * 50] takes x 160–320 and y 0–100 of the landscape, a 160 × 100 piece with the same ratio as its
 * box.
 */
const looks = [
  text('title2', 110, 20, 800, 60, 'Gradients, shadows and pictures', 36),
  shape('linear', 60, 100, 160, 100, {
    fill: '#cccccc',
    gradient: { type: 'linear', rotate: 0, colors: stops([0, '#ff6b6b'], [100, '#4dabf7']) },
  }),
  shape('linear45', 240, 100, 160, 100, {
    gradient: {
      type: 'linear',
      rotate: 45,
      colors: stops([0, '#fcc419'], [50, '#ffffff'], [100, '#37b24d']),
    },
  }),
  shape('radial', 420, 100, 100, 100, {
    path: 'M 100 0 A 100 100 0 1 1 100 200 A 100 100 0 1 1 100 0 Z',
    gradient: { type: 'radial', rotate: 0, colors: stops([0, '#ffffff'], [100, '#7048e8']) },
  }),
  shape('shadowed', 560, 100, 160, 100, {
    fill: '#ffd43b',
    shadow: SHADOW,
    path: ROUNDED,
    text: {
      content: '<p style="text-align: center;"><span style="font-size: 18px;">shadow</span></p>',
      align: 'middle',
    },
  }),
  text('text-shadow', 760, 110, 180, 80, 'a text box with a shadow', 18, { fill: '#e7f5ff', shadow: SHADOW }),
  picture('plain', 60, 250),
  caption('p-plain', 60, 352, 'as it is'),
  picture('crop', 240, 250, {
    clip: {
      range: [
        [50, 0],
        [100, 50],
      ],
      shape: 'rect',
    },
  }),
  caption('p-crop', 240, 352, 'crop: the top right quarter'),
  picture('ellipse', 420, 250, { clip: { range: WHOLE, shape: 'ellipse' }, shadow: SHADOW }),
  caption('p-ellipse', 420, 352, 'ellipse, with a shadow'),
  picture('roundrect', 600, 250, { clip: { range: WHOLE, shape: 'roundRect' } }),
  caption('p-roundrect', 600, 352, 'roundRect'),
  picture('radius', 780, 250, { radius: 30 }),
  caption('p-radius', 780, 352, 'radius 30'),
  picture('pentagon', 60, 400, {
    clip: {
      range: [
        [10, 0],
        [90, 100],
      ],
      shape: 'pentagon',
    },
  }),
  caption('p-pentagon', 60, 502, 'pentagon, cropped'),
  picture('gray', 240, 400, { filters: { grayscale: '100%' } }),
  caption('p-gray', 240, 502, 'filters: grayscale'),
  picture('blur', 420, 400, { filters: { blur: '3px', brightness: '120%' } }),
  caption('p-blur', 420, 502, 'filters: blur, brightness'),
  picture('mask', 600, 400, { colorMask: 'rgba(240, 62, 62, 0.4)' }),
  caption('p-mask', 600, 502, 'colorMask'),
  picture('flip', 780, 400, { flipH: true, clip: { range: WHOLE, shape: 'point' } }),
  caption('p-flip', 780, 502, 'flipH, point'),
];

/**
 * `elId` has to match an element id on the same slide. Neither slide turns by itself, so each
 * stays up until the viewer moves on.
 */
const lesson = {
  ppt: [
    {
      id: 'editor-lines',
      turning: { isAuto: false, duration: 0 },
      background: WHITE,
      elements: lines,
      animations: [
        { id: 'cubic-in', elId: 'cubic', type: 'in', effect: 'zoomIn', duration: 800, trigger: 'click' },
      ],
    },
    {
      id: 'editor-looks',
      turning: { isAuto: false, duration: 0 },
      background: WHITE,
      elements: looks,
      animations: [],
    },
  ],
  questions: [],
};

// An existing file is overwritten, but the examples folder has to exist, as writeFileSync creates
// no folders. Objects shared by several elements, such as SHADOW, are written out in full at each
// use.
writeFileSync(join(root, 'examples', 'editor_keys.json'), `${JSON.stringify(lesson, null, 2)}\n`);
