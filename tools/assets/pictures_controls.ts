// Buttons, tiles, marks and signs: the small pieces children tap.
import {
  C,
  circle,
  ellipse,
  group,
  path,
  raisedDisc,
  raisedRect,
  rect,
  shadow,
  sparkle,
  svgDoc,
  vgrad,
  vgradUser,
} from './svg.ts';

/** Draws one picture as an SVG document in design units of its box. */
export type Draw = (w: number, h: number) => string;

/**
 * The keys feed TileLook, so a look added here is accepted by tile() at once. Sizes there are
 * chosen by comparing with 'normal' and 'press', so a further look would get the 5-unit lip, the
 * 3.5 border and the coral marker of 'error'.
 */
const TILE = {
  normal: { top: C.white, bottom: '#FFF5E6', border: '#FFD59A', lip: '#F2C27E' },
  press: { top: '#FFEBC7', bottom: '#FFD590', border: C.light, lip: C.orange },
  error: { top: '#FFF0ED', bottom: '#FFD6CF', border: C.coral, lip: C.coralDark },
} as const;

type TileLook = keyof typeof TILE;

/** An option tile; `bullet` adds the round marker at the left of the text tiles. */
function tile(look: TileLook, r: number, bullet: boolean): Draw {
  return (w, h) => {
    const t = TILE[look];
    const lip = look === 'press' ? 4 : 5;
    const body = raisedRect(2, 1.5, w - 4, h - 4, r, {
      gradId: 'face',
      lip: t.lip,
      lipH: lip,
      border: t.border,
      borderW: look === 'normal' ? 2.5 : 3.5,
      gloss: 0.55,
    });
    let mark = '';
    if (bullet) {
      // Takes the lip off the body height, halves the rest and adds the 1.5 top offset, so the
      // marker sits in the middle of the face, not of the whole tile. For h = 60 and a lip of 5
      // that is 25.5 + 1.5 = 27.
      const cy = (h - 4 - lip) / 2 + 1.5;
      // The hollow ring's stroke straddles its radius, so 9 plus half of 3 reaches 10.5, the
      // radius of the filled disc; the marker keeps its outer size when the look changes. The x of
      // 38 is fixed and doesn't follow w.
      mark =
        look === 'normal'
          ? circle(38, cy, 9, { fill: C.white, stroke: '#FFD59A', 'stroke-width': 3 })
          : circle(38, cy, 10.5, { fill: look === 'press' ? C.orange : C.coral }) +
            circle(38, cy, 4.5, { fill: C.white });
    }
    // The ids 'face' and 's' tie the drawing to these definitions, so a rename has to be made on
    // both sides. The marker stays outside the filtered group and casts no shadow.
    return svgDoc(
      w,
      h,
      group(body, { filter: 'url(#s)' }) + mark,
      vgrad('face', t.top, t.bottom) + shadow('s', 1, 1, 0.18),
    );
  };
}

/** A pill button with a white label drawn over it by the view. */
function pillButton(top: string, bottom: string, lip: string): Draw {
  return (w, h) =>
    svgDoc(
      w,
      h,
      group(raisedRect(2, 1.5, w - 4, h - 4.5, (h - 8) / 2, { gradId: 'face', lip, lipH: 5, gloss: 0.4 }), {
        filter: 'url(#s)',
      }) + sparkle(w - 20, 12, 4, C.white, 0.8),
      vgrad('face', top, bottom) + shadow('s', 1, 1, 0.22),
    );
}

/** A round orange button with a white symbol. */
function roundButton(
  symbol: (cx: number, cy: number, r: number) => string,
  face: [string, string] = [C.light, C.orange],
): Draw {
  return (w, h) => {
    // The radius depends on w alone, so the box has to be about as tall as it is wide. A 60 by 60
    // box gives r = 27 and cy = 28.5, which leaves 1.5 units above the disc and 4.5 below it for
    // the lip and shadow.
    const r = w / 2 - 3;
    const cx = w / 2;
    const cy = h / 2 - 1.5;
    return svgDoc(
      w,
      h,
      group(raisedDisc(cx, cy, r, 'face', C.brown, 2.5), { filter: 'url(#s)' }) + symbol(cx, cy, r),
      vgrad('face', face[0], face[1]) + shadow('s', 0.8, 0.8, 0.25),
    );
  };
}

const white = { fill: C.white } as const;
/**
 * SVG fills a path by default, so without fill 'none' an open chevron or check mark would be
 * painted as a solid shape.
 */
const whiteLine = (width: number) =>
  ({
    fill: 'none',
    stroke: C.white,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  }) as const;

/** Rounded play triangle pointing right, centred on (cx, cy). */
export function playTriangle(cx: number, cy: number, s: number, fill: string): string {
  // The triangle's centre of mass lies about 0.087s left of cx. Callers make up for this by
  // passing a cx moved right, such as cx + 3 for s = 26, where the lag is about 2.25. The
  // round-joined stroke softens the corners and brings the full height to 1.22s.
  const x0 = cx - s * 0.38;
  const x1 = cx + s * 0.5;
  return path(`M${x0} ${cy - s * 0.5} L${x1} ${cy} L${x0} ${cy + s * 0.5} Z`, {
    fill,
    stroke: fill,
    'stroke-width': s * 0.22,
    'stroke-linejoin': 'round',
  });
}

/** Microphone symbol centred on (cx, cy), about `s` tall. */
export function microphone(cx: number, cy: number, s: number, color: string): string {
  const line = { fill: 'none', stroke: color, 'stroke-width': s * 0.11, 'stroke-linecap': 'round' };
  return [
    rect(cx - s * 0.17, cy - s * 0.5, s * 0.34, s * 0.58, s * 0.17, { fill: color }),
    path(
      `M${cx - s * 0.3} ${cy - s * 0.05} Q${cx - s * 0.3} ${cy + s * 0.28} ${cx} ${cy + s * 0.28} Q${cx + s * 0.3} ${cy + s * 0.28} ${cx + s * 0.3} ${cy - s * 0.05}`,
      line,
    ),
    path(
      `M${cx} ${cy + s * 0.3} L${cx} ${cy + s * 0.45} M${cx - s * 0.16} ${cy + s * 0.47} L${cx + s * 0.16} ${cy + s * 0.47}`,
      line,
    ),
  ].join('');
}

/** Speaker cone with `waves` arcs (0–3) to its right, centred on (cx, cy), `s` across. */
export function speaker(
  cx: number,
  cy: number,
  s: number,
  waves: number,
  color: string,
  waveColor = color,
): string {
  // Balanced for three arcs: the cone starts 0.42s left of cx and the third arc ends 0.40s right
  // of it. Fewer arcs don't recentre the drawing, so the cone stays still when trumpet is
  // animated.
  const x = cx - s * 0.42;
  const body = path(
    `M${x} ${cy - s * 0.11} L${x + s * 0.13} ${cy - s * 0.11} L${x + s * 0.32} ${cy - s * 0.28} L${x + s * 0.32} ${cy + s * 0.28} L${x + s * 0.13} ${cy + s * 0.11} L${x} ${cy + s * 0.11} Z`,
    { fill: color, stroke: color, 'stroke-width': s * 0.07, 'stroke-linejoin': 'round' },
  );
  const arcs: string[] = [];
  for (let i = 0; i < waves; i++) {
    const r = s * (0.16 + i * 0.15);
    const ax = x + s * 0.36;
    // Half the opening in radians, about 49 degrees. The arc starts at -a, which is above the axis
    // because y grows downwards, and sweep flag 1 takes it through the right side; the whole span
    // is about 97 degrees, so the large-arc flag stays 0.
    const a = 0.85;
    arcs.push(
      path(
        `M${ax + r * Math.cos(-a)} ${cy + r * Math.sin(-a)} A${r} ${r} 0 0 1 ${ax + r * Math.cos(a)} ${cy + r * Math.sin(a)}`,
        { fill: 'none', stroke: waveColor, 'stroke-width': s * 0.085, 'stroke-linecap': 'round' },
      ),
    );
  }
  return body + arcs.join('');
}

/** The speaker button: an orange bubble with a tail, a white speaker and `waves` arcs. */
export function trumpet(waves: number): Draw {
  return (w, h) => {
    const cx = w / 2;
    const r = w / 2 - 3.5;
    const cy = r + 3;
    const bubble = path(
      `M${cx - r * 0.55} ${cy + r * 0.8} Q${cx - r * 0.62} ${cy + r * 1.25} ${cx - r * 0.9} ${h - 5} Q${cx - r * 0.1} ${h - 9} ${cx + r * 0.25} ${cy + r * 0.95} Z`,
      { fill: 'url(#face)' },
    );
    // The same outline as the tail, 2.5 units lower, which gives the tail a brown edge. Paint
    // order matters: this goes under the disc, and the bubble goes over the disc to cover its edge
    // where the two join.
    const lipTail = path(
      `M${cx - r * 0.55} ${cy + r * 0.8 + 2.5} Q${cx - r * 0.62} ${cy + r * 1.25 + 2.5} ${cx - r * 0.9} ${h - 2.5} Q${cx - r * 0.1} ${h - 6.5} ${cx + r * 0.25} ${cy + r * 0.95 + 2.5} Z`,
      { fill: C.brown },
    );
    const body = group(lipTail + raisedDisc(cx, cy, r, 'face', C.brown, 2.5) + bubble, { filter: 'url(#s)' });
    // Disc and tail are separate shapes sharing 'face', so the gradient gets one y range for both,
    // from 3 at the top of the disc to h - 4. A ramp fitted to each shape would show a seam.
    return svgDoc(
      w,
      h,
      body + speaker(cx - 1, cy, r * 1.45, waves, C.white),
      vgradUser('face', C.light, C.orange, 3, h - 4) + shadow('s', 0.8, 0.8, 0.25),
    );
  };
}

/** Equalizer bars for the playing button; `phase` picks the bar heights. */
export function playingButton(phase: number): Draw {
  // The modulo wraps phase 6 back to row 0; phase has to be a whole number from 0 up. A new row
  // also needs a larger divisor here.
  const heights = [
    [0.35, 0.7, 0.5],
    [0.55, 0.45, 0.75],
    [0.75, 0.3, 0.55],
    [0.5, 0.6, 0.35],
    [0.3, 0.8, 0.6],
    [0.6, 0.5, 0.8],
  ][phase % 6];
  return roundButton((cx, cy, r) =>
    heights
      .map((k, i) => {
        // The bars share a base at cy + 0.42r and grow upwards. With r = 27 and k = 0.8 a bar is
        // 23.76 tall and ends 12.42 above cy.
        const bh = r * 1.1 * k;
        const x = cx + (i - 1) * r * 0.42;
        return rect(x - r * 0.12, cy + r * 0.42 - bh, r * 0.24, bh, r * 0.12, white);
      })
      .join(''),
  );
}

/** The sound waves beside the record button: `shown` of three arcs, opening to the right. */
export function voiceWaves(shown: number): Draw {
  return (w, h) => {
    const arcs: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Radii 6, 12.5 and 19 around a point 2 units left of the box; the widest arc with its
      // stroke reaches x = 18.7. All three arcs are drawn whatever `shown` is, and just their
      // colour changes, so nothing shifts between frames.
      const r = 6 + i * 6.5;
      const a = 0.95;
      const x0 = -2;
      arcs.push(
        path(
          `M${x0 + r * Math.cos(-a)} ${h / 2 + r * Math.sin(-a)} A${r} ${r} 0 0 1 ${x0 + r * Math.cos(a)} ${h / 2 + r * Math.sin(a)}`,
          {
            fill: 'none',
            stroke: i < shown ? C.orange : C.peach,
            'stroke-width': 3.4,
            'stroke-linecap': 'round',
          },
        ),
      );
    }
    return svgDoc(w, h, arcs.join(''));
  };
}

/** A round sign over a video: translucent cream disc with an orange symbol. */
function videoSign(symbol: (cx: number, cy: number) => string): Draw {
  return (w, h) =>
    svgDoc(
      w,
      h,
      circle(w / 2, h / 2 - 1, w / 2 - 5, { fill: C.cream, 'fill-opacity': 0.92, filter: 'url(#s)' }) +
        circle(w / 2, h / 2 - 1, w / 2 - 9, { fill: 'none', stroke: C.light, 'stroke-width': 2.5 }) +
        symbol(w / 2, h / 2 - 1),
      shadow('s', 1.5, 2, 0.3),
    );
}

/** A round mark for a tile: `kind` right (check) or error (cross). */
function mark(kind: 'right' | 'error'): Draw {
  return (w, h) => {
    const cx = w / 2;
    const cy = h / 2 - 0.6;
    const r = w / 2 - 2;
    const face = kind === 'right' ? ['#8FD86A', C.green] : ['#FF9C90', C.coral];
    const symbol =
      kind === 'right'
        ? path(
            `M${cx - r * 0.45} ${cy + r * 0.02} L${cx - r * 0.12} ${cy + r * 0.35} L${cx + r * 0.47} ${cy - r * 0.33}`,
            whiteLine(r * 0.28),
          )
        : path(
            `M${cx - r * 0.33} ${cy - r * 0.33} L${cx + r * 0.33} ${cy + r * 0.33} M${cx + r * 0.33} ${cy - r * 0.33} L${cx - r * 0.33} ${cy + r * 0.33}`,
            whiteLine(r * 0.28),
          );
    return svgDoc(
      w,
      h,
      group(circle(cx, cy, r, { fill: C.white }) + circle(cx, cy, r - 2, { fill: 'url(#face)' }), {
        filter: 'url(#s)',
      }) + symbol,
      vgrad('face', face[0], face[1]) + shadow('s', 0.6, 0.6, 0.3),
    );
  };
}

/** A circular "again" arrow, its head at the upper right. */
function retryArrow(cx: number, cy: number, r: number): string {
  const rr = r * 0.46;
  const end = (-60 * Math.PI) / 180;
  // 290 degrees before the end, that is -350, or 10 degrees below the right-hand axis. The arc
  // runs clockwise by the bottom, left and top to -60, leaving a 70-degree gap. It is longer than
  // a half circle, hence the large-arc flag 1 below.
  const start = end - (290 * Math.PI) / 180;
  const at = (a: number) => [cx + rr * Math.cos(a), cy + rr * Math.sin(a)];
  const [sx, sy] = at(start);
  const [ex, ey] = at(end);
  // The direction of travel at the arc's end; n points outwards from the centre. The tip lies L
  // ahead along t, and the base corners lie 0.85L to either side along n and 0.15L back, so the
  // head overlaps the end of the line.
  const t = [-Math.sin(end), Math.cos(end)];
  const n = [Math.cos(end), Math.sin(end)];
  const L = r * 0.3;
  const tip = [ex + t[0] * L, ey + t[1] * L];
  const b1 = [ex + n[0] * L * 0.85 - t[0] * L * 0.15, ey + n[1] * L * 0.85 - t[1] * L * 0.15];
  const b2 = [ex - n[0] * L * 0.85 - t[0] * L * 0.15, ey - n[1] * L * 0.85 - t[1] * L * 0.15];
  return (
    path(`M${sx} ${sy} A${rr} ${rr} 0 1 1 ${ex} ${ey}`, whiteLine(r * 0.2)) +
    path(`M${tip[0]} ${tip[1]} L${b1[0]} ${b1[1]} L${b2[0]} ${b2[1]} Z`, {
      fill: C.white,
      stroke: C.white,
      'stroke-width': r * 0.08,
      'stroke-linejoin': 'round',
    })
  );
}

/** The back button: round, with a thick white chevron. */
const back: Draw = roundButton((cx, cy, r) =>
  path(
    `M${cx + r * 0.18} ${cy - r * 0.45} L${cx - r * 0.3} ${cy} L${cx + r * 0.18} ${cy + r * 0.45}`,
    whiteLine(r * 0.26),
  ),
);

/** Tall listening tile with white text: pressed sinks into its lip and glows. */
function listenTile(pressed: boolean): Draw {
  return (w, h) => {
    // Pressing moves the top down by 4.5, from 1.5 to 6, and thins the lip by the same 4.5. The
    // body's bottom stays at h - 4 and its height less the lip is h - 12.5 in both states, so
    // change lip and y together or the face will change height.
    const lip = pressed ? 2.5 : 7;
    const y = pressed ? 6 : 1.5;
    const face = pressed ? vgrad('face', '#FFB04F', '#E57F12') : vgrad('face', C.light, C.orange);
    let body = raisedRect(3, y, w - 6, h - y - 4, 24, {
      gradId: 'face',
      lip: C.brown,
      lipH: lip,
      border: pressed ? '#FFF3D6' : undefined,
      borderW: pressed ? 4 : 0,
      gloss: pressed ? 0.25 : 0.4,
    });
    body = group(body, { filter: 'url(#s)' });
    const extras = pressed
      ? sparkle(w - 22, y + 20, 8) +
        sparkle(20, h - 34, 6, C.white, 0.85) +
        sparkle(w - 30, h - 52, 4, C.white, 0.7)
      : circle(w / 2 - 12, h - 26, 3, { fill: C.white, opacity: 0.45 }) +
        circle(w / 2, h - 26, 3, { fill: C.white, opacity: 0.45 }) +
        circle(w / 2 + 12, h - 26, 3, { fill: C.white, opacity: 0.45 });
    return svgDoc(w, h, body + extras, face + shadow('s', 1, 1.2, 0.22));
  };
}

/** The pin at the top of a picture card. */
const pin: Draw = (w, h) =>
  svgDoc(
    w,
    h,
    group(
      path(`M${w / 2 - 2} 24 L${w / 2} ${h - 3} L${w / 2 + 2} 24 Z`, { fill: '#B98A5E' }) +
        ellipse(w / 2, 24, 11, 4.5, { fill: C.coralDark }) +
        path(`M${w / 2 - 7} 23 L${w / 2 - 5} 14 L${w / 2 + 5} 14 L${w / 2 + 7} 23 Z`, { fill: C.coral }) +
        ellipse(w / 2, 12, 13, 9, { fill: 'url(#face)' }) +
        ellipse(w / 2 - 4, 9, 4.5, 2.6, { fill: C.white, opacity: 0.75 }),
      { filter: 'url(#s)' },
    ),
    vgrad('face', '#FF9C90', C.coral) + shadow('s', 1.2, 1, 0.3),
  );

/** Every control picture by file name. */
export const controls: Record<string, Draw> = {
  'ic_back_orange.png': back,
  'question2_item_normal_bg.png': tile('normal', 30, true),
  'question2_item_press_bg.png': tile('press', 30, true),
  'question2_item_error_bg.png': tile('error', 30, true),
  'question1_item_normal_bg.png': tile('normal', 24, false),
  'question1_item_press_bg.png': tile('press', 24, false),
  'question1_item_error_bg.png': tile('error', 24, false),
  'fill_question_item_normal_bg.png': tile('normal', 22, false),
  'question1_item_select.png': mark('right'),
  'question1_item_error.png': mark('error'),
  'question_btn.png': pillButton('#FFC56B', C.orange, C.brown),
  'question_yellow_btn.png': pillButton('#FFDA6A', '#F5B324', '#D08A0A'),
  'record_question1_record_btn.png': roundButton((cx, cy, r) => microphone(cx, cy + 1, r * 1.15, C.white)),
  'record_question1_play_btn.png': roundButton((cx, cy, r) =>
    playTriangle(cx + r * 0.08, cy, r * 0.8, C.white),
  ),
  'record_question1_retry_btn.png': roundButton(retryArrow, ['#FFC56B', C.orange]),
  'question_trumpet_icon.png': trumpet(3),
  'audio_question2_item_normal.png': listenTile(false),
  'audio_question2_item_press.png': listenTile(true),
  'image_question_image_item.png': pin,
  'video_question1_play.png': videoSign((cx, cy) => playTriangle(cx + 3, cy, 26, C.orange)),
  'video_question1_pause.png': videoSign(
    (cx, cy) =>
      rect(cx - 12, cy - 13, 8, 26, 4, { fill: C.orange }) +
      rect(cx + 4, cy - 13, 8, 26, 4, { fill: C.orange }),
  ),
};
