/*
 * Checks how gradient, shadow, clip and filter settings of an element are read and turned into CSS
 * or gradient stops. The first group covers reading: malformed values must neither stop a deck
 * from loading nor reach the screen, and wrapped numbers come out plain. The second passes
 * elements straight to the style functions, mostly at a scale of 2, so that a length left unscaled
 * shows up in the result.
 */
import { describe, expect, it } from 'vitest';
import { clipOf, gradientOf, type PPTElement, SpelledReal, shadowOf } from '../bean/index.ts';
import { PPTCubit } from '../state/index.ts';
import { captureLog } from '../utils/log.ts';
import { clipPathOf, gradientPaintOf, imageFilterOf, shadowFilterOf } from './editor_style.ts';

/** Loads one slide with the element as a host would send it, and returns the element as read. */
function loaded(element: string): PPTElement {
  const ppt = new PPTCubit();
  // Log output is captured only while the deck loads, and restored before the assertions run.
  const log = captureLog();
  ppt.loadPPT({ ppt: `[{"elements": [${element}]}]`, questions: '[]', challenge: '0' });
  log.restore();
  // Loading must succeed even with a malformed key; otherwise the element read next would prove
  // nothing.
  expect(ppt.state.status).toBe('success');
  return ppt.state.pptList[0].elements![0];
}

/**
 * Builds an element directly, skipping the loader; the cast lets a test supply only the fields it
 * needs.
 */
const el = (fields: object) => ({ id: 'e', ...fields }) as PPTElement;

describe('editor keys of the wrong shape', () => {
  // A deck that loaded before these keys were drawn must load the same, and draw as without them.
  it.each([
    ['"gradient": "red"'],
    ['"gradient": {"type": "conic", "colors": [{"pos": 0, "color": "red"}, {"pos": 100, "color": "blue"}]}'],
    [
      '"gradient": {"type": "linear", "colors": [{"pos": "0", "color": "red"}, {"pos": 100, "color": "blue"}]}',
    ],
    ['"gradient": {"type": "linear", "colors": [{"pos": 0, "color": "red"}]}'],
    ['"shadow": 5'],
    ['"shadow": {"h": 1, "v": 1, "color": "#000"}'],
    ['"clip": {"range": [[50, 0], [10, 50]], "shape": "ellipse"}'],
    ['"clip": {"range": [50, 0, 100, 50]}'],
  ])('%s loads and is left out', (key) => {
    // The key is spliced in as raw JSON text, so it passes through the same parsing as a host's
    // deck.
    const e = loaded(`{"id": "e", "type": "shape", ${key}}`);
    // One bad part discards the whole value: a first stop with `pos` "0" as a string loses the
    // gradient although its second stop is well formed. The other two readers give undefined
    // because their keys are absent.
    expect([gradientOf(e), shadowOf(e), clipOf(e)]).toEqual([undefined, undefined, undefined]);
  });

  it('reads numbers the text spelt like reals', () => {
    // Pairs a number with its spelling, such as 4 with "4.0".
    const real = (n: number) => new SpelledReal(n, `${n}.0`);
    const e = el({
      shadow: { h: real(4), v: 2, blur: real(8), color: '#000' },
      gradient: {
        type: 'linear',
        rotate: real(90),
        colors: [
          { pos: real(0), color: 'red' },
          { pos: 100, color: 'blue' },
        ],
      },
    });
    expect(shadowOf(e)).toEqual({ h: 4, v: 2, blur: 8, color: '#000' });
    expect(gradientOf(e)).toEqual({
      type: 'linear',
      rotate: 90,
      colors: [
        { pos: 0, color: 'red' },
        { pos: 100, color: 'blue' },
      ],
    });
  });
});

describe('what reaches CSS and SVG', () => {
  // Only lengths follow the scale: a 4px blur becomes 8px, while 90deg and 100% stay. A bare 1.5
  // is written as 150%. Values in a wrong unit or form and unsupported names give no filter;
  // `constructor` is among them because every plain object inherits a property of that name.
  it.each<[object, string | undefined]>([
    [
      { grayscale: '100%', blur: '4px', 'hue-rotate': '90deg' },
      'grayscale(100%) blur(8px) hue-rotate(90deg)',
    ],
    [{ brightness: '1.5', opacity: '50%' }, 'brightness(150%) opacity(50%)'],
    [{ blur: '4%' }, undefined],
    [{ grayscale: '1) url(https://evil.test/x.svg#f' }, undefined],
    [{ grayscale: 'var(--x)' }, undefined],
    [{ url: '1', 'drop-shadow': '1px', constructor: '1' }, undefined],
  ])('filters %j on s = 2 give %s', (filters, css) => {
    expect(imageFilterOf(el({ filters }), 2)).toBe(css);
  });

  // Offsets and blur are doubled, so 3, -2 and 5 become 6, -4 and 10. An alpha of 0.5 comes back
  // as 0.498, which is 127/255 to three places.
  it.each<[object, string | undefined]>([
    [{ h: 3, v: -2, blur: 5, color: '#ff0000' }, 'drop-shadow(6px -4px 10px rgba(255, 0, 0, 1))'],
    [{ h: 0, v: 0, blur: 2, color: 'red; background: url(x)' }, undefined],
    [{ h: 0, v: 0, blur: 2, color: 'rgba(0, 0, 0, 0.5)' }, 'drop-shadow(0px 0px 4px rgba(0, 0, 0, 0.498))'],
  ])('shadow %j on s = 2 gives %s', (shadow, css) => {
    expect(shadowFilterOf(el({ shadow }), 2)).toBe(css);
  });

  // A radius of 8 gives 16px at this scale. With both an ellipse clip and a radius, the clip wins.
  // `__proto__` resolves on any plain object, so the row makes sure that such a shape name gives
  // no clip.
  it.each<[object, string | undefined]>([
    [{}, undefined],
    [{ radius: 8 }, 'inset(0 round 16px)'],
    [
      {
        clip: {
          range: [
            [0, 0],
            [100, 100],
          ],
          shape: 'roundRect',
        },
      },
      'inset(0 round 20px)',
    ],
    [
      {
        clip: {
          range: [
            [0, 0],
            [100, 100],
          ],
          shape: 'ellipse',
        },
        radius: 8,
      },
      'ellipse(50% 50% at 50% 50%)',
    ],
    [
      {
        clip: {
          range: [
            [0, 0],
            [100, 100],
          ],
          shape: 'rhombus',
        },
      },
      'polygon(50% 0%, 100% 50%, 50% 100%, 0% 50%)',
    ],
    [
      {
        clip: {
          range: [
            [0, 0],
            [100, 100],
          ],
          shape: '__proto__',
        },
      },
      undefined,
    ],
  ])('clip %j on s = 2 gives %s', (fields, css) => {
    expect(clipPathOf(el(fields), 2)).toBe(css);
  });

  it('gives gradient stops parsed colours and offsets within 0 to 100', () => {
    const gradient = {
      type: 'radial',
      colors: [
        { pos: -10, color: '#f00' },
        { pos: 140, color: 'hsl(240, 100%, 50%)' },
      ],
    };
    // Offsets are clamped, -10 to 0 and 140 to 100, and a missing `rotate` reads as 0. The hsl
    // colour is pure blue, so it comes out as 0, 0, 255.
    expect(gradientPaintOf(el({ gradient }))).toEqual({
      type: 'radial',
      rotate: 0,
      stops: [
        { offset: 0, color: 'rgba(255, 0, 0, 1)' },
        { offset: 100, color: 'rgba(0, 0, 255, 1)' },
      ],
    });
  });
});
