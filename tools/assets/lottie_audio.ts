// The audio element's speaker: an orange button whose three waves pulse outwards, looping.
import {
  animation,
  bezier,
  ellipse,
  fill,
  group,
  type Prop,
  shapeLayer,
  startLayers,
  stroke,
} from './lottie.ts';

/**
 * Builds a 120 × 120 speaker button as Lottie JSON in which only the opacity of the three waves
 * moves. audioSpeaker() resets the layer numbers, then stacks waves, cone and button from front to
 * back.
 */
export const AUDIO_FRAMES = 30;

/** Opacity of wave i: a cosine sampled every 3 frames, each wave a third of a loop behind the one inside it. */
function pulse(i: number): Prop {
  const keys: [number, number][] = [];
  for (let f = 0; f <= AUDIO_FRAMES; f += 3) {
    // Wave 0 is at 100 in frame 0 and at 25 in frame 15; wave 1 peaks 10 frames later. Frames 0
    // and 30 get equal values, so the loop has no jump.
    const phase = (2 * Math.PI * (f - i * 10)) / AUDIO_FRAMES;
    keys.push([f, +(25 + 75 * (0.5 + 0.5 * Math.cos(phase))).toFixed(1)]);
  }
  return keys;
}

function wave(i: number): object {
  const r = 14 + i * 11;
  const x = 56;
  const y = 60;
  const a = 0.8;
  const p0 = [x + r * Math.cos(-a), y + r * Math.sin(-a)];
  const p1 = [x + r, y];
  const p2 = [x + r * Math.cos(a), y + r * Math.sin(a)];
  // Length of the curve handles. They lie along the circle's tangent at each point, so the two
  // halves meet smoothly at p1.
  const k = r * 0.42;
  return group(`wave ${i + 1}`, [
    bezier(
      [
        [p0[0], p0[1], 0, 0, k * Math.sin(a), k * Math.cos(a)],
        [p1[0], p1[1], 0, -k, 0, k],
        [p2[0], p2[1], k * Math.sin(a), -k * Math.cos(a), 0, 0],
      ],
      false,
    ),
    stroke('#FFFFFF', 6, pulse(i), true),
  ]);
}

export function audioSpeaker(): object {
  startLayers();
  const cone = group('cone', [
    bezier([
      [30, 52],
      [40, 52],
      [56, 38],
      [56, 82],
      [40, 68],
      [30, 68],
    ]),
    fill('#FFFFFF'),
    stroke('#FFFFFF', 4),
  ]);
  // Earlier items lie on top. The lip is as large as the face but 4 units lower, so it shows as a
  // rim from y 110 to 114.
  const button = group('button', [
    group('gloss', [ellipse(60, 30, 56, 18), fill('#FFFFFF', 30)]),
    group('face', [ellipse(60, 58, 104, 104), fill('#FFB656')]),
    group('lip', [ellipse(60, 62, 104, 104), fill('#B16400')]),
  ]);
  const layers = [
    shapeLayer('waves', [wave(0), wave(1), wave(2)], AUDIO_FRAMES, { className: 'waves' }),
    shapeLayer('speaker', [cone], AUDIO_FRAMES),
    shapeLayer('button', [button], AUDIO_FRAMES),
  ];
  return animation('audio', 120, 120, AUDIO_FRAMES, 30, layers);
}
