// The two dragon characters. The character view drives them by position, not by playing:
// 0–0.4 is the speaking motion (it starts and ends in the resting pose, because the view
// runs it back and forth), 0.4–0.6 rests, 0.6–1 is one blink, and 0.6 is the open-eyed rest.
import {
  animation,
  bezier,
  ellipse,
  fill,
  group,
  nullLayer,
  type Prop,
  rectangle,
  shapeLayer,
  startLayers,
  stroke,
} from './lottie.ts';

/**
 * Builds two dragon characters as Lottie JSON on one shared timeline. MOUTH, EYES and NOD hold the
 * motion and are used by both, while each builder supplies its own colours and shapes. A builder
 * resets the layer numbers, creates an undrawn head layer that carries the nod, and attaches eyes,
 * mouth and face to it; the body stays unattached and still. The keyframes mix positions derived
 * from this length with plain frame numbers, so changing it means checking that every list still
 * runs in rising order.
 */
export const FRAMES = 60;
/**
 * Sets the pace only when the animation is played, 60 frames in 2 seconds; a position given as a
 * fraction of the length lands on the same frame at any rate.
 */
export const FPS = 30;
/**
 * Frame 24. MOUTH and NOD have their last moving key here and repeat the same value at the final
 * frame, which holds the mouth and head still through the rest and the blink.
 */
const SPEAK_END = FRAMES * 0.4;
/**
 * Frame 36. The blink keys are offsets from it: 42 still open, 48 shut, 54 open again, which are
 * 0.7, 0.8 and 0.9 of the timeline.
 */
const BLINK_START = FRAMES * 0.6;

/** Mouth opening (percent) through the speaking motion: three syllables, closed at both ends. */
const MOUTH: Prop = [
  [0, [100, 6]],
  [4, [100, 100]],
  [8, [100, 35]],
  [12, [100, 100]],
  [16, [100, 25]],
  [20, [100, 90]],
  [SPEAK_END, [100, 6]],
  [FRAMES, [100, 6]],
];

/** Eye opening through the blink: open until 0.7, shut at 0.8, open again by 0.9. */
const EYES: Prop = [
  [0, [100, 100]],
  [BLINK_START + 6, [100, 100]],
  [BLINK_START + 12, [100, 8]],
  [BLINK_START + 18, [100, 100]],
  [FRAMES, [100, 100]],
];

/** A small nod while speaking, back in place at the end of it. */
const NOD: Prop = [
  [0, [0, 0]],
  [6, [0, -5]],
  [12, [0, 0]],
  [18, [0, -5]],
  [SPEAK_END, [0, 0]],
  [FRAMES, [0, 0]],
];

/**
 * What differs in colour between the dragons. Colours must be "#RRGGBB", because they pass through
 * rgb(), which drops the first character and reads the rest as hex. Some details, such as the
 * tongue and the shadow, have fixed colours outside this type.
 */
interface Look {
  /**
   * Goes into the animation's own name field; the file is chosen by the keys of `dragons`.
   */
  name: string;
  body: string;
  shade: string;
  belly: string;
  accent: string;
  wing: string;
  horn: string;
  /**
   * Also outlines the white of the eye, at 35 percent opacity.
   */
  pupil: string;
}

/**
 * Anchor and position are both the eye's centre, so the blink squashes the eye in place; with the
 * anchor left at the origin it would slide towards the top of the canvas. Only the height changes:
 * at 8 percent a 46-unit eye is about 3.7 units high and keeps its full width. Shine and pupil are
 * in the same group and close with it.
 */
function eye(name: string, x: number, y: number, w: number, h: number, pupil: string): object {
  return group(
    name,
    [
      group('shine', [ellipse(x + w * 0.12, y - h * 0.12, w * 0.24, w * 0.24), fill('#FFFFFF')]),
      group('pupil', [ellipse(x + w * 0.06, y + h * 0.06, w * 0.56, h * 0.6), fill(pupil)]),
      group('white', [ellipse(x, y, w, h), fill('#FFFFFF'), stroke(pupil, 3, 35)]),
    ],
    { anchor: [x, y], position: [x, y], scale: EYES },
  );
}

/** Mouth: a smile line, covered by an opening that grows while speaking. */
function mouth(x: number, y: number, w: number, line: string): object[] {
  // The opening comes first and so lies over the smile. Its anchor is at the height of the smile's
  // ends, which makes it grow mostly downwards from there. For y 250 and w 36 the anchor is at
  // 239.2 and the hole spans about 237 to 263 when open; at 6 percent only a sliver about 1.6
  // units high is left.
  return [
    group(
      'open',
      [
        group('tongue', [ellipse(x, y + w * 0.2, w * 0.55, w * 0.3), fill('#FF8C7E')]),
        group('hole', [ellipse(x, y, w, w * 0.72), fill('#7A2E12')]),
      ],
      { anchor: [x, y - w * 0.3], position: [x, y - w * 0.3], scale: MOUTH },
    ),
    group('smile', [
      bezier(
        [
          [x - w * 0.55, y - w * 0.3, 0, 0, w * 0.2, w * 0.32],
          [x + w * 0.55, y - w * 0.3, -w * 0.2, w * 0.32, 0, 0],
        ],
        false,
      ),
      stroke(line, 5),
    ]),
  ];
}

/** The small dragon: a chubby, sunny baby with a big head, stubby wings and a short tail. */
function smallDragon(): object {
  // Must come before any layer is made, since head.ind is stored as the children's parent number.
  // Starting again at 1 also keeps the output independent of what was built earlier, which the
  // byte comparison in generate.ts needs.
  startLayers();
  const L: Look = {
    name: 'small_dragon',
    body: '#FFC24D',
    shade: '#F5A623',
    belly: '#FFF1CF',
    accent: '#FB746A',
    wing: '#FFB08A',
    horn: '#F29A3A',
    pupil: '#4A2A10',
  };
  // The nod is an offset from [0, 0], so the children keep plain canvas coordinates: at frame 6 an
  // eye drawn at y 200 shows at 195.
  const head = nullLayer('head', FRAMES, { position: NOD });
  // Front to back: eyes, mouth, face, body. The head layer may stand last because children find it
  // by its number, not by its place in the list, and it draws nothing itself.
  const layers = [
    shapeLayer(
      'eyes',
      [eye('eye right', 238, 200, 40, 46, L.pupil), eye('eye left', 162, 200, 40, 46, L.pupil)],
      FRAMES,
      { className: 'eyes', parent: head.ind },
    ),
    shapeLayer('mouth', mouth(200, 250, 36, '#8A4A10'), FRAMES, { className: 'mouth', parent: head.ind }),
    shapeLayer(
      'face',
      [
        group('cheeks', [ellipse(138, 238, 30, 18), ellipse(262, 238, 30, 18), fill(L.accent, 45)]),
        group('nostrils', [ellipse(190, 228, 7, 5), ellipse(210, 228, 7, 5), fill(L.shade)]),
        group('head', [ellipse(200, 215, 190, 160), fill(L.body)]),
        group('horns', [
          bezier([
            [150, 150],
            [160, 112, -6, 10, 6, 10],
            [178, 142],
          ]),
          bezier([
            [222, 142],
            [240, 112, -6, 10, 6, 10],
            [250, 150],
          ]),
          fill(L.horn),
        ]),
        group('crest', [
          bezier([
            [185, 138],
            [200, 116, -5, 6, 5, 6],
            [215, 138],
          ]),
          fill(L.accent),
        ]),
      ],
      FRAMES,
      { parent: head.ind },
    ),
    shapeLayer(
      'body',
      [
        group('arms', [ellipse(138, 318, 30, 44), ellipse(262, 318, 30, 44), fill(L.shade)]),
        group('belly lines', [
          bezier(
            [
              [170, 306, 0, 0, 15, 4],
              [230, 306, -15, 4, 0, 0],
            ],
            false,
          ),
          bezier(
            [
              [172, 330, 0, 0, 14, 4],
              [228, 330, -14, 4, 0, 0],
            ],
            false,
          ),
          stroke('#F3D9A4', 4),
        ]),
        group('belly', [ellipse(200, 322, 96, 84), fill(L.belly)]),
        group('feet', [ellipse(160, 372, 56, 26), ellipse(240, 372, 56, 26), fill(L.shade)]),
        group('trunk', [ellipse(200, 322, 150, 130), fill(L.body)]),
        group('wings', [
          bezier([
            [140, 292],
            [92, 262, 6, 12, -4, -10],
            [116, 236, -10, 0, 10, 0],
            [150, 276],
          ]),
          bezier([
            [260, 292],
            [308, 262, -6, 12, 4, -10],
            [284, 236, 10, 0, -10, 0],
            [250, 276],
          ]),
          fill(L.wing),
        ]),
        group('tail', [
          bezier([
            [252, 350],
            [318, 346, -20, 10, 10, -6],
            [336, 316],
            [330, 356, 6, -10, -8, 10],
            [250, 372],
          ]),
          fill(L.shade),
        ]),
        group('shadow', [ellipse(200, 384, 190, 20), fill('#B16400', 18)]),
      ],
      FRAMES,
    ),
    head.layer,
  ];
  // Shapes are laid out directly in this 400 × 400 canvas. The length must match the one given to
  // the layers, or they would end before or after the animation.
  return animation(L.name, 400, 400, FRAMES, FPS, layers);
}

/** The big dragon: tall and coral red, with golden horns, broad wings and a long tail. */
function bigDragon(): object {
  // Both dragons end up with the same layer numbers, which is no clash because each is a separate
  // animation.
  startLayers();
  // Horn and accent hold the same colour here but paint different shapes: accent colours the
  // spikes, horn the horns.
  const L: Look = {
    name: 'big_dragon',
    body: '#EE6B58',
    shade: '#D4503F',
    belly: '#FFE2B8',
    accent: '#FFC23D',
    wing: '#ED9A2E',
    horn: '#FFC23D',
    pupil: '#3A1A08',
  };
  // Sharing NOD makes both dragons nod alike. The horn tips at y 22 rise to 17 at most, still
  // inside the canvas.
  const head = nullLayer('head', FRAMES, { position: NOD });
  // The neck belongs to the still body, so the head has to overlap it. The head reaches down to y
  // 185, or 180 at the top of the nod, while the neck starts at 151, so no gap opens.
  const layers = [
    shapeLayer(
      'eyes',
      [eye('eye right', 232, 112, 34, 40, L.pupil), eye('eye left', 168, 112, 34, 40, L.pupil)],
      FRAMES,
      { className: 'eyes', parent: head.ind },
    ),
    shapeLayer('mouth', mouth(200, 176, 32, '#7A2E12'), FRAMES, { className: 'mouth', parent: head.ind }),
    shapeLayer(
      'face',
      [
        group('brows', [
          bezier(
            [
              [150, 86, 0, 0, 8, -6],
              [182, 84, -8, -6, 0, 0],
            ],
            false,
          ),
          bezier(
            [
              [218, 84, 0, 0, 8, -6],
              [250, 86, -8, -6, 0, 0],
            ],
            false,
          ),
          stroke('#9A2E22', 5),
        ]),
        group('nostrils', [ellipse(188, 150, 8, 6), ellipse(212, 150, 8, 6), fill(L.shade)]),
        group('snout', [ellipse(200, 160, 108, 66), fill('#F58C78')]),
        group('head', [ellipse(200, 120, 170, 130), fill(L.body)]),
        group('horns', [
          bezier([
            [150, 78],
            [124, 22, 8, 18, -2, -4],
            [172, 62],
          ]),
          bezier([
            [228, 62],
            [276, 22, 2, -4, -8, 18],
            [250, 78],
          ]),
          fill(L.horn),
        ]),
        group('spikes', [
          bezier([
            [182, 58],
            [192, 36],
            [202, 58],
          ]),
          bezier([
            [200, 58],
            [210, 38],
            [220, 60],
          ]),
          fill(L.accent),
        ]),
      ],
      FRAMES,
      { parent: head.ind },
    ),
    shapeLayer(
      'body',
      [
        group('arms', [ellipse(130, 262, 34, 64), ellipse(270, 262, 34, 64), fill(L.shade)]),
        group('belly plates', [
          rectangle(200, 236, 78, 18, 9),
          rectangle(200, 262, 90, 18, 9),
          rectangle(200, 288, 96, 18, 9),
          rectangle(200, 314, 90, 18, 9),
          fill(L.belly),
        ]),
        group('feet', [ellipse(150, 376, 70, 30), ellipse(250, 376, 70, 30), fill(L.shade)]),
        group('trunk', [ellipse(200, 286, 170, 190), fill(L.body)]),
        group('neck', [rectangle(200, 196, 84, 90, 40), fill(L.body)]),
        group('wings', [
          bezier([
            [150, 230],
            [40, 150, 20, 30, 0, 0],
            [60, 214, -10, -20, 0, 0],
            [38, 250, 10, -16, 0, 0],
            [140, 270, -40, 0, 0, 0],
          ]),
          bezier([
            [250, 230],
            [360, 150, -20, 30, 0, 0],
            [340, 214, 10, -20, 0, 0],
            [362, 250, -10, -16, 0, 0],
            [260, 270, 40, 0, 0, 0],
          ]),
          fill(L.wing),
        ]),
        group('tail', [
          bezier([
            [270, 340],
            [350, 350, -30, 0, 20, -4],
            [378, 322],
            [392, 300],
            [384, 338],
            [358, 368, 14, -12, -30, 6],
            [262, 370],
          ]),
          fill(L.shade),
        ]),
        group('shadow', [ellipse(200, 390, 230, 18), fill('#B16400', 18)]),
      ],
      FRAMES,
    ),
    head.layer,
  ];
  return animation(L.name, 400, 400, FRAMES, FPS, layers);
}

/**
 * Keys are the base names that generate() looks up; a dragon without an entry here has no
 * generator. The values are functions, not finished objects, so layer numbering is reset and used
 * within one call.
 */
export const dragons: Record<string, () => object> = {
  'small_dragon.json': smallDragon,
  'big_dragon.json': bigDragon,
};
