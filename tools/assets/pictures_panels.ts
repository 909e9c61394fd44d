// Panels, frames and backgrounds the question views lay their content on.
import type { Draw } from './pictures_controls.ts';
import { microphone } from './pictures_controls.ts';
import {
  C,
  circle,
  ellipse,
  group,
  path,
  raisedRect,
  rect,
  shadow,
  sparkle,
  star,
  starDefs,
  svgDoc,
  vgrad,
} from './svg.ts';

/**
 * Shared shadow with the id 's'. A drawing that defines its own 's', such as titleBanner, must not
 * add this one too, since an id has to be unique in a document.
 */
const S = shadow('s', 1.5, 2, 0.22);

/** A light card with an orange rim, the base of every content panel. */
function card(w: number, h: number, r: number): string {
  // The fill refers to the gradient 'card' and the filter to 's'; the caller has to define both by
  // adding cardDefs() to its document.
  return group(
    raisedRect(3, 2, w - 6, h - 7, r, {
      gradId: 'card',
      lip: '#F0BE78',
      lipH: 5,
      border: C.light,
      borderW: 4,
    }),
    {
      filter: 'url(#s)',
    },
  );
}

/**
 * Bundles S and starDefs with the gradient, so a drawing that calls this must not add either
 * again. `face` swaps the two card colours, top first.
 */
function cardDefs(face = ['#FFFEFB', C.creamDeep]): string {
  return vgrad('card', face[0], face[1]) + S + starDefs;
}

/** Title panel of the text choice question: a note card with an orange header and binder holes. */
const question2Title: Draw = (w, h) => {
  // Fits inside the card's rim: the card starts at x = 3, y = 2 with a 4-unit border, so the
  // header starts at 7 and 6 and ends at w - 7. Its upper corners are rounded and its lower edge
  // is cut straight at y = 52.
  const header = path(`M7 34 Q7 6 35 6 L${w - 35} 6 Q${w - 7} 6 ${w - 7} 34 L${w - 7} 52 L7 52 Z`, {
    fill: 'url(#head)',
  });
  const holes = [0.3, 0.5, 0.7]
    .map((k) => circle(w * k, 28, 6, { fill: C.cream }) + circle(w * k, 29.5, 3, { fill: C.orange }))
    .join('');
  const doodles =
    sparkle(w - 34, h - 40, 7, C.light) +
    sparkle(w - 56, h - 28, 4, C.light) +
    circle(w - 30, h - 70, 3, { fill: C.peach });
  return svgDoc(
    w,
    h,
    card(w, h, 30) + header + holes + doodles,
    cardDefs() + vgrad('head', C.light, C.orange),
  );
};

/** Frame behind the question picture: a warm board with a recess for the picture. */
const titleImageFrame: Draw = (w, h) => {
  const board = group(
    raisedRect(3, 2, w - 6, h - 7, 30, {
      gradId: 'card',
      lip: C.brown,
      lipH: 6,
      border: C.orange,
      borderW: 3,
    }),
    {
      filter: 'url(#s)',
    },
  );
  // Spans y 40 to 291 whatever h is; just the width follows the box. The lower decorations are
  // tied to h, so a shorter box would push them into the recess.
  const recess = rect(6.5, 40, w - 13, 251, 29, { fill: '#FFF3E0', stroke: '#F3B86A', 'stroke-width': 2 });
  const deco =
    star(w - 36, 21, 10) +
    star(w - 66, 22, 7, 0.3) +
    sparkle(w - 92, 20, 4.5) +
    sparkle(30, h - 22, 5) +
    circle(52, h - 22, 3, { fill: C.white, opacity: 0.8 });
  return svgDoc(w, h, board + recess + deco, cardDefs(['#FFD08A', C.light]));
};

/** The ribbon that hangs over the picture frame, with a notched end and a star. */
const ribbon: Draw = (w, h) => {
  const x0 = 15;
  const x1 = w - 15;
  const strip = path(`M${x0} 4 L${x1} 4 L${x1} ${h - 6} L${w / 2} ${h - 22} L${x0} ${h - 6} Z`, {
    fill: 'url(#rib)',
  });
  // The lower right corner is meant to meet the slanted notch edge. That edge rises 16 units over
  // half the strip, so it rises 6 over the first 8 units when the half is about 21.3 wide, or w
  // about 73; other widths shift the edge away from h - 12.
  const fold = path(`M${x0} 4 L${x0 + 8} 4 L${x0 + 8} ${h - 12} L${x0} ${h - 6} Z`, {
    fill: C.coralDark,
    opacity: 0.45,
  });
  // The left line runs 6 units in from the fold, the right one 6 in from the strip's edge. The
  // left line lies further in, where the notch cuts higher, so it has to end earlier.
  const stitch = path(`M${x0 + 14} 10 L${x0 + 14} ${h - 24} M${x1 - 6} 10 L${x1 - 6} ${h - 16}`, {
    stroke: C.white,
    'stroke-width': 1.6,
    'stroke-dasharray': '4 3',
    opacity: 0.7,
  });
  return svgDoc(
    w,
    h,
    group(strip + fold, { filter: 'url(#s)' }) + stitch + star(w / 2 + 2, h - 46, 12),
    vgrad('rib', '#FF8E84', C.coral) + S + starDefs,
  );
};

/** A banner pill for white titles; it is stretched sideways for long texts. */
const titleBanner: Draw = (w, h) =>
  svgDoc(
    w,
    h,
    group(
      raisedRect(3, 1.5, w - 6, h - 4.5, (h - 9) / 2, { gradId: 'face', lip: C.brown, lipH: 4, gloss: 0.3 }),
      {
        filter: 'url(#s)',
      },
    ),
    vgrad('face', C.light, C.orange) + shadow('s', 1, 1, 0.2),
  );

/** The wooden rail the picture cards are pinned to. */
const shelf: Draw = (w, h) => {
  // Each stroke is 80 units long at any width, because q takes relative coordinates. The last one
  // starts at 0.85w, so it stays on the board from a w of about 553 up.
  const grain = [0.18, 0.42, 0.67, 0.85]
    .map((k, i) =>
      path(`M${w * k} ${14 + (i % 2) * 4} q40 -3 80 0`, {
        fill: 'none',
        stroke: '#F6B25A',
        'stroke-width': 1.6,
        'stroke-linecap': 'round',
      }),
    )
    .join('');
  const nails = [22, w - 22]
    .map((x) => circle(x, 24, 5, { fill: C.cream, stroke: C.brown, 'stroke-width': 1.5 }))
    .join('');
  const board = group(
    raisedRect(3, 4, w - 6, h - 10, 16, {
      gradId: 'wood',
      lip: C.brown,
      lipH: 7,
      border: '#E08A22',
      borderW: 1.5,
      gloss: 0.35,
    }),
    {
      filter: 'url(#s)',
    },
  );
  return svgDoc(w, h, board + grain + nails, vgrad('wood', '#FFD08A', '#F4A84A') + S);
};

/** Sentence panel of the fill-word question. */
const fillTitle: Draw = (w, h) =>
  svgDoc(
    w,
    h,
    card(w, h, 30) +
      sparkle(22, 20, 6, C.light) +
      sparkle(36, 30, 3.5, C.light) +
      sparkle(w - 24, h - 26, 6, C.light) +
      sparkle(w - 38, h - 16, 3.5, C.light),
    cardDefs(),
  );

/** Content panel of the record question with a picture: a cream card with a soft bed for the picture. */
const recordImagePanel: Draw = (w, h) =>
  svgDoc(
    w,
    h,
    card(w, h, 36) +
      rect(19, 44, 297, 259, 24, { fill: '#FFEBD0' }) +
      path(`M392 290 L${w - 32} 290`, {
        stroke: C.peach,
        'stroke-width': 3,
        'stroke-linecap': 'round',
        'stroke-dasharray': '1 9',
      }) +
      star(w - 34, 32, 11) +
      sparkle(w - 62, 24, 5) +
      sparkle(w - 30, h - 34, 6, C.light),
    cardDefs(),
  );

/** Content panel of the record question without a picture: a peach card with a microphone header. */
const recordPanel: Draw = (w, h) => {
  const cx = w / 2;
  const header =
    circle(cx, 64, 40, { fill: C.white, stroke: C.light, 'stroke-width': 4 }) +
    microphone(cx, 64, 50, C.orange) +
    [-1, 1]
      .map((s) =>
        [0, 1]
          .map((i) => {
            // Gives radii 52 and 64. `s` mirrors the pair: both sides run from top to bottom, so
            // the left arcs need sweep flag 0 to bulge outwards where the right ones need 1.
            const r = 52 + i * 12;
            return path(
              `M${cx + s * r * Math.cos(0.6)} ${64 - r * Math.sin(0.6)} A${r} ${r} 0 0 ${s > 0 ? 1 : 0} ${cx + s * r * Math.cos(0.6)} ${64 + r * Math.sin(0.6)}`,
              {
                fill: 'none',
                stroke: C.white,
                'stroke-width': 4,
                'stroke-linecap': 'round',
                opacity: 0.9 - i * 0.35,
              },
            );
          })
          .join(''),
      )
      .join('') +
    star(46, 40, 12) +
    sparkle(w - 48, 36, 8) +
    sparkle(w - 70, 90, 5);
  // The radius 38 is half of the height 76, which makes this a pill. It is fixed at y 388 to 464
  // and 300 wide, so the box has to be larger than that, with room for the rim.
  const well = rect(cx - 150, 388, 300, 76, 38, { fill: '#FFF6E8', stroke: '#FFCF8A', 'stroke-width': 2.5 });
  return svgDoc(w, h, card(w, h, 40) + header + well, cardDefs(['#FFE9C8', '#FFD69C']));
};

/** The video area: an orange film frame with sprocket holes; `empty` adds the camera invitation. */
function filmFrame(empty: boolean): Draw {
  return (w, h) => {
    const body = group(raisedRect(3, 2, w - 6, h - 7, 38, { gradId: 'face', lip: C.brown, lipH: 6 }), {
      filter: 'url(#s)',
    });
    const win = rect(55, 55.5, w - 110, h - 111, 31, {
      fill: empty ? '#FFF6E8' : '#FFE7C2',
      stroke: '#E08A22',
      'stroke-width': 2,
    });
    const holes: string[] = [];
    for (let i = 0; i < 7; i++) {
      // Hole positions are fixed: the first starts at y = 78 and the last ends at 342, so the
      // column is centred when h = 420.
      const y = 78 + i * 40;
      holes.push(
        rect(20, y, 18, 24, 6, { fill: '#FFF1DC', opacity: 0.9 }),
        rect(w - 38, y, 18, 24, 6, { fill: '#FFF1DC', opacity: 0.9 }),
      );
    }
    const light = circle(w - 62, 29, 8, { fill: C.coral, stroke: C.cream, 'stroke-width': 2.5 });
    let inside = '';
    if (empty) {
      const cx = w / 2;
      const cy = h / 2 + 4;
      // The top block overlaps the camera body by 10 units and is painted first, so no gap shows
      // between them. The lens circles share the body's centre: cy - 36 + 46 = cy + 10.
      inside =
        group(
          rect(cx - 62, cy - 48, 40, 22, 8, { fill: C.orange }) +
            rect(cx - 80, cy - 36, 160, 92, 22, { fill: 'url(#cam)' }) +
            circle(cx, cy + 10, 34, { fill: C.cream }) +
            circle(cx, cy + 10, 25, { fill: C.orange }) +
            circle(cx, cy + 10, 14, { fill: C.brown }) +
            circle(cx - 6, cy + 4, 5, { fill: C.white, opacity: 0.8 }) +
            circle(cx + 58, cy - 20, 7, { fill: C.coral }),
          { filter: 'url(#s)' },
        ) +
        sparkle(cx - 120, cy - 50, 12, C.light) +
        sparkle(cx + 118, cy + 46, 10, C.light) +
        sparkle(cx + 100, cy - 66, 6, C.light);
    }
    return svgDoc(
      w,
      h,
      body + holes.join('') + light + win + inside,
      vgrad('face', C.light, C.orange) + vgrad('cam', C.light, C.orange) + S,
    );
  };
}

/** The bubble's tail; `left` points down-left, towards a character on the left. */
function bubbleTail(left: boolean): Draw {
  return (w, h) => {
    // One shape serves both directions: for the right tail SVG applies the scale first and then
    // the shift, so x becomes w - x. The points run from x = 4 to 50, so the box needs at least
    // that width; only the tip follows h.
    const d = `M4 0 L50 0 Q40 22 6 ${h - 3} Q16 26 4 0 Z`;
    return svgDoc(
      w,
      h,
      path(d, {
        fill: C.white,
        'fill-opacity': 0.9,
        transform: left ? undefined : `translate(${w} 0) scale(-1 1)`,
      }),
    );
  };
}

/** A friendly frog peeking over the option box, hands on its edge. */
const frog: Draw = (w, h) => {
  const cx = w / 2;
  // The hands hang from this line, while head, eyes and mouth have fixed y values, so a new box
  // height moves the hands against the face. With their stroke the fingers end at edge + 15, 4
  // units above the bottom.
  const edge = h - 19;
  const hand = (x: number, s: number) =>
    ellipse(x, edge - 2, 20, 11, { fill: 'url(#skin)' }) +
    [-12, 0, 12]
      .map((dx) => circle(x + dx * s, edge + 7, 7, { fill: '#A8DE7C', stroke: '#5FA83A', 'stroke-width': 2 }))
      .join('');
  // Pupil and highlight are offset to the same side in both eyes, not mirrored, so the gaze has
  // one direction.
  const eye = (x: number) =>
    circle(x, 44, 31, { fill: 'url(#skin)' }) +
    circle(x, 44, 22, { fill: C.white }) +
    circle(x + 3, 47, 12, { fill: '#4A2A10' }) +
    circle(x + 7, 42, 4.5, { fill: C.white });
  const head = ellipse(cx, 92, 104, 46, { fill: 'url(#skin)' });
  const chin = ellipse(cx, 120, 54, 12, { fill: '#C9EC98' });
  const cheeks =
    ellipse(cx - 68, 98, 14, 8, { fill: C.coral, opacity: 0.55 }) +
    ellipse(cx + 68, 98, 14, 8, { fill: C.coral, opacity: 0.55 });
  const mouth = path(`M${cx - 36} 90 Q${cx} 112 ${cx + 36} 90`, {
    fill: 'none',
    stroke: '#3F7A22',
    'stroke-width': 4.5,
    'stroke-linecap': 'round',
  });
  const bow =
    path(`M${cx} 50 l-18 -10 l0 20 Z M${cx} 50 l18 -10 l0 20 Z`, {
      fill: C.orange,
      stroke: C.orange,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) + circle(cx, 50, 5, { fill: C.light });
  // The hands come last, in a filtered group of their own, so they lie in front of the head and
  // cast a shadow on it. The skin gradient uses SVG's default units, the bounding box of the shape
  // it fills, so head, eyes and hands each get the full run from light to dark.
  return svgDoc(
    w,
    h,
    group(head + chin + eye(cx - 58) + eye(cx + 58), { filter: 'url(#s)' }) +
      cheeks +
      mouth +
      bow +
      group(hand(cx - 96, 1) + hand(cx + 96, 1), { filter: 'url(#s)' }),
    `<linearGradient id="skin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9AD86A"/><stop offset="1" stop-color="#6DB544"/></linearGradient>${S}`,
  );
};

/** Every panel picture by file name. */
export const panels: Record<string, Draw> = {
  'question2_title_bg.png': question2Title,
  'question1_title_image_bg.png': titleImageFrame,
  'question1_title_image_bg2.png': ribbon,
  'question1_title_bg.png': titleBanner,
  'image_question_image_bg.png': shelf,
  'fill_question_title_bg.png': fillTitle,
  'record_question_image_content_bg.png': recordImagePanel,
  'record_question1_content2_bg.png': recordPanel,
  'video_question1_content_bg.png': filmFrame(false),
  'video_question1_default_bg.png': filmFrame(true),
  'dialog_arrow_left.png': bubbleTail(true),
  'dialog_arrow_right.png': bubbleTail(false),
  'audio_question2_frog.png': frog,
};
