/**
 * Writes the sample lessons that show every effect, background kind and picture frame, with their
 * pictures in `examples/media/` and their addresses in `examples/media/slides.urls.json`. Run: `npx tsx tools/examples/generate.ts`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * Two folders up from this script, so it can be run from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * This folder has to exist before the run: the writes below create files but no folders.
 */
const media = join(root, 'examples', 'media');
/**
 * The closing slash is needed, because `url` joins the base and the file name without adding one.
 */
const BASE = 'https://media.example.com/vorline/slides/';

/** Pictures drawn for the samples: an asymmetric card (to see mirrors and turns), a tile and a landscape. */
const pictures: Record<string, string> = {
  'card.png': `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160">
    <rect width="240" height="160" rx="18" fill="#ffd8a8"/><rect x="12" y="12" width="60" height="40" rx="8" fill="#e8590c"/>
    <circle cx="170" cy="95" r="42" fill="#1c7ed6"/><path d="M40 140 L120 70 L120 140 Z" fill="#2b8a3e"/></svg>`,
  'tile.png': `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">
    <rect width="120" height="120" fill="#e7f5ff"/><circle cx="60" cy="60" r="34" fill="#74c0fc"/>
    <rect x="0" y="0" width="30" height="30" fill="#1971c2"/></svg>`,
  'landscape.png': `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200">
    <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4dabf7"/><stop offset="1" stop-color="#d0ebff"/></linearGradient></defs>
    <rect width="320" height="200" fill="url(#s)"/><circle cx="250" cy="50" r="26" fill="#ffd43b"/>
    <path d="M0 200 L0 140 Q80 90 160 140 T320 130 L320 200 Z" fill="#69db7c"/></svg>`,
};
/**
 * Only builds the address and does not check that the picture exists. The `images` lesson relies
 * on this: missing.png has an address there but no entry in `pictures`, so it is neither drawn nor
 * listed in the manifest.
 */
const url = (file: string) => BASE + file;

/**
 * The box has a fixed height of 40, enough for one line at 20px, so a label has to fit the given
 * width.
 */
const text = (id: string, left: number, top: number, width: number, words: string) => ({
  type: 'text',
  id,
  left,
  top,
  width,
  height: 40,
  content: `<p style="text-align: center;"><span style="font-size: 20px;">${words}</span></p>`,
  defaultColor: '#343a40',
});
/**
 * 150 × 100 has the same 1.5 ratio as the 240 × 160 card, so mirrors and turns show without any
 * stretching. `extra` comes last and can replace any of the defaults.
 */
const card = (id: string, left: number, top: number, extra: object = {}) => ({
  type: 'image',
  id,
  left,
  top,
  width: 150,
  height: 100,
  src: url('card.png'),
  ...extra,
});
/**
 * Describes one animation; `elId` has to be the id of an element on the same slide. `delay` is
 * left out when it is not given, while an explicit 0 would be kept, because the test is for
 * undefined and not for a falsy value.
 */
const step = (
  id: string,
  elId: string,
  type: string,
  effect: string,
  duration: number,
  trigger: string,
  delay?: number,
) => ({
  id,
  elId,
  type,
  effect,
  duration,
  trigger,
  ...(delay === undefined ? {} : { delay }),
});

/**
 * Most cards take the name of the effect they show as their id, and the steps refer to them by it.
 * The order of steps matters, since a `meantime` step goes with the one before it: on the second
 * slide the 1000 ms flash, 300 ms late, falls within the 2000 ms shake. `noSuchEffect` is there on
 * purpose, to show what an unknown effect name does. Only the last slide turns by itself.
 */
const effects = {
  ppt: [
    {
      id: 'entrances',
      turning: { isAuto: false },
      background: { type: 'solid', color: '#f8f9fa' },
      elements: [
        text('t1', 100, 20, 800, 'Entrances: automatic, one after another, some with a delay'),
        card('fadeIn', 40, 110),
        card('fadeInLeft', 230, 110),
        card('fadeInRight', 420, 110),
        card('fadeInUp', 610, 110),
        card('zoomIn', 800, 110),
        card('bounceInLeft', 140, 330),
        card('slideInRight', 420, 330),
        card('unknown', 700, 330),
        text('t2', 100, 560, 800, 'Tap for the next slide'),
      ],
      animations: [
        step('e1', 'fadeIn', 'in', 'fadeIn', 800, 'auto'),
        step('e2', 'fadeInLeft', 'in', 'fadeInLeft', 800, 'auto', 200),
        step('e3', 'fadeInRight', 'in', 'fadeInRight', 800, 'meantime', 400),
        step('e4', 'fadeInUp', 'in', 'fadeInUp', 800, 'auto'),
        step('e5', 'zoomIn', 'in', 'zoomIn', 800, 'meantime', 300),
        step('e6', 'bounceInLeft', 'in', 'bounceInLeft', 900, 'auto'),
        step('e7', 'slideInRight', 'in', 'slideInRight', 900, 'meantime'),
        step('e8', 'unknown', 'in', 'noSuchEffect', 600, 'auto', 500),
      ],
    },
    {
      id: 'emphasis',
      turning: { isAuto: false },
      background: { type: 'solid', color: '#fff9db' },
      elements: [
        text('t3', 100, 20, 800, 'Emphasis: tap for each; the shake and the flash come together'),
        card('bounce', 100, 200),
        card('shake', 320, 200),
        card('flash', 540, 200),
        card('late', 760, 200),
      ],
      animations: [
        step('m1', 'bounce', 'do', 'bounceIn', 800, 'click'),
        step('m2', 'shake', 'do', 'headShake', 2000, 'click'),
        step('m3', 'flash', 'do', 'flash', 1000, 'meantime', 300),
        step('m4', 'late', 'in', 'zoomIn', 500, 'click', 1000),
      ],
    },
    {
      id: 'exits',
      turning: { isAuto: true, duration: 1500 },
      background: { type: 'solid', color: '#fff0f6' },
      elements: [
        text('t4', 100, 20, 800, 'Exits: both leave on a tap and stay gone'),
        card('fadeOut', 200, 220),
        card('zoomOut', 600, 220),
      ],
      animations: [
        step('x1', 'fadeOut', 'out', 'fadeOut', 800, 'click'),
        step('x2', 'zoomOut', 'out', 'zoomOut', 800, 'meantime', 200),
      ],
    },
  ],
  questions: [],
};

/**
 * These slides have no `animations` key at all, and each turns by itself after 2500 ms, so the ten
 * backgrounds take about 25 seconds to go through.
 */
const bg = (id: string, label: string, background: object) => ({
  id,
  turning: { isAuto: true, duration: 2500 },
  background,
  elements: [text(`${id}-label`, 150, 280, 700, label)],
});
/**
 * The bounds in the 90° label follow from the 1000 × 625 slide: a gradient band 625 wide, centred,
 * leaves (1000 − 625) / 2 = 187.5 on each side and so ends at 812.5. The colours of the 135° slide
 * are written as rgb, hsl and a name, to cover the notations. The last two slides are incomplete
 * on purpose: one has no `image`, the other a single colour.
 */
const backgrounds = {
  ppt: [
    bg('solid', 'A plain colour', { type: 'solid', color: '#336699' }),
    bg('linear0', 'Linear, rotation 0 (drawn tilted by 1°)', {
      type: 'gradient',
      gradientType: 'linear',
      gradientRotate: 0,
      gradientColor: ['#ff6b6b', '#4dabf7'],
    }),
    bg('linear90', 'Linear at 90°: red left of 187.5, blue right of 812.5', {
      type: 'gradient',
      gradientType: 'linear',
      gradientRotate: 90,
      gradientColor: ['red', 'blue'],
    }),
    bg('linear135', 'Linear at 135°, three colours given (two used)', {
      type: 'gradient',
      gradientType: 'linear',
      gradientRotate: 135,
      gradientColor: ['rgb(255, 212, 59)', 'hsl(280, 60%, 45%)', 'black'],
    }),
    bg('radial', 'Radial: the second colour only beyond the corners', {
      type: 'gradient',
      gradientType: 'radial',
      gradientColor: ['#fff3bf', '#e8590c'],
    }),
    bg('cover', 'A picture covering the slide', {
      type: 'image',
      image: url('landscape.png'),
      imageSize: 'cover',
    }),
    bg('contain', 'A picture fitted inside the slide', {
      type: 'image',
      image: url('landscape.png'),
      imageSize: 'contain',
    }),
    bg('repeat', 'A fitted picture repeated', { type: 'image', image: url('tile.png'), imageSize: 'repeat' }),
    bg('placeholder', 'A picture background without a picture: the placeholder', {
      type: 'image',
      imageSize: 'cover',
    }),
    bg('broken', 'A gradient with one colour: no background, the slide still plays', {
      type: 'gradient',
      gradientType: 'linear',
      gradientRotate: 45,
      gradientColor: ['red'],
    }),
  ],
  questions: [],
};

/**
 * The square tile shows stretching best: in the 420 × 110 box it grows 3.5 times in width and
 * shrinks a little in height, and in the 60 × 200 box it is halved in width. The `record` element
 * spans the whole slide and comes last in the list. Both it and the picture without a source have
 * a step, so the sequence has to get past them before the tap for `r3`.
 */
const images = {
  ppt: [
    {
      id: 'frames',
      turning: { isAuto: false },
      background: { type: 'solid', color: '#ffffff' },
      elements: [
        text('i0', 100, 10, 800, 'Pictures stretched to their boxes, placed, mirrored, turned and faded'),
        card('plain', 40, 80),
        card('flipH', 230, 80, { flipH: true }),
        card('flipV', 420, 80, { flipV: true }),
        card('both', 610, 80, { flipH: true, flipV: true }),
        card('half', 800, 80, { opacity: 0.5 }),
        card('turned', 60, 300, { rotate: 30 }),
        card('turnedMirrored', 300, 300, { rotate: 30, flipH: true }),
        { type: 'image', id: 'wide', left: 520, top: 270, width: 420, height: 110, src: url('tile.png') },
        { type: 'image', id: 'tall', left: 560, top: 400, width: 60, height: 200, src: url('tile.png') },
        {
          type: 'image',
          id: 'missing',
          left: 700,
          top: 420,
          width: 150,
          height: 100,
          src: url('missing.png'),
        },
        { type: 'image', id: 'nosrc', left: 880, top: 420, width: 100, height: 100 },
        { type: 'record', id: 'rec', left: 0, top: 0, width: 1000, height: 625 },
      ],
      animations: [
        step('r1', 'rec', 'in', 'fadeIn', 400, 'auto'),
        step('r2', 'nosrc', 'in', 'zoomIn', 400, 'auto'),
        step('r3', 'turned', 'do', 'headShake', 300, 'click'),
      ],
    },
  ],
  questions: [],
};

/**
 * The property names become the file names, so renaming one of these constants also renames the
 * JSON file it produces.
 */
const lessons = { effects, backgrounds, images };
for (const [name, lesson] of Object.entries(lessons)) {
  writeFileSync(join(root, 'examples', `${name}.json`), `${JSON.stringify(lesson, null, 2)}\n`);
}
const manifest: Record<string, string> = {};
for (const [file, svg] of Object.entries(pictures)) {
  // The pictures contain no text, so loading the system's fonts would only cost time. No size is
  // passed, so each PNG takes the width and height of its SVG: card.png comes out at 240 × 160
  // pixels.
  writeFileSync(join(media, file), new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
  manifest[file] = url(file);
}
// Written after the loop, so a picture that fails to render stops the script before the manifest
// is replaced. Its landscape.png entry also serves the lesson of editor_keys.ts.
writeFileSync(join(media, 'slides.urls.json'), `${JSON.stringify(manifest, null, 2)}\n`);
