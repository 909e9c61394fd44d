/*
 * Checks the translation of a slide background into CSS properties, without a page. Each
 * background goes through `backgroundPaintOf` with a stub picture lookup, and the outcome is one
 * of three: a paint, undefined when there is nothing to show, or an error when a colour or
 * gradient cannot be built. The tables are split along those outcomes.
 */
import { describe, expect, it } from 'vitest';
import type { Background } from '../bean/index.ts';
import { ColorFormatError } from '../utils/color_utils.ts';
import { BackgroundFormatError, backgroundPaintOf, cssUrl, PLACEHOLDER_PICTURE } from './background_style.ts';

const RED = 'rgba(255, 0, 0, 1)';
const BLUE = 'rgba(0, 0, 255, 1)';
/**
 * Stands in for the picture lookup: an address maps to a made-up cache URL, a missing one to the
 * placeholder.
 */
const picture = (b: Background) => (b.image ? `https://cache.test/${b.image}` : PLACEHOLDER_PICTURE);
const paint = (b: Background | undefined) => backgroundPaintOf(b, picture);

describe('background paint', () => {
  // Each row is a name, a background and the properties expected. For example, #336699 gives 51,
  // 102, 153 because hex 33, 66 and 99 are those decimals. The three-colour row shows that colours
  // after the second are ignored. In the radial row 100% is the closest side, half the shorter
  // side, so 200% reaches its full length.
  it.each([
    ['a solid colour', { type: 'solid', color: '#336699' }, { backgroundColor: 'rgba(51, 102, 153, 1)' }],
    ['a solid without colour: transparent', { type: 'solid' }, { backgroundColor: 'rgba(0, 0, 0, 0)' }],
    [
      'a linear gradient of one box height, centred, turned 90°',
      { type: 'gradient', gradientType: 'linear', gradientRotate: 90, gradientColor: ['red', 'blue'] },
      { backgroundImage: `linear-gradient(90deg, ${RED} calc(50% - 50cqh), ${BLUE} calc(50% + 50cqh))` },
    ],
    [
      'a linear gradient at 0°, tilted by 1°',
      {
        type: 'gradient',
        gradientType: 'linear',
        gradientRotate: 0,
        gradientColor: ['red', 'blue', 'green'],
      },
      { backgroundImage: `linear-gradient(1deg, ${RED} calc(50% - 50cqh), ${BLUE} calc(50% + 50cqh))` },
    ],
    [
      'a radial gradient reaching colour 1 at the shorter side',
      { type: 'gradient', gradientType: 'radial', gradientColor: ['red', 'blue'] },
      { backgroundImage: `radial-gradient(circle closest-side at 50% 50%, ${RED} 0%, ${BLUE} 200%)` },
    ],
    [
      'a covering picture',
      { type: 'image', image: 'a.png', imageSize: 'cover' },
      {
        backgroundImage: 'url("https://cache.test/a.png")',
        backgroundSize: 'cover',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      },
    ],
    [
      'a repeated, fitted picture',
      { type: 'image', image: 'a.png', imageSize: 'repeat' },
      { backgroundSize: 'contain', backgroundRepeat: 'repeat', backgroundPosition: 'center' },
    ],
    [
      'a fitted picture for any other size',
      { type: 'image', image: 'a.png', imageSize: 'stretch' },
      { backgroundSize: 'contain', backgroundRepeat: 'no-repeat', backgroundPosition: 'center' },
    ],
    [
      'the placeholder without an address',
      { type: 'image' },
      { backgroundImage: `url("${PLACEHOLDER_PICTURE}")` },
    ],
  ] as [string, Background, object][])('%s', (_name, background, expected) => {
    // A partial match: a row may leave out properties, as the repeated picture does with its
    // `backgroundImage`.
    expect(paint(background)).toMatchObject(expected);
  });

  // The row without `gradientType` has just one colour yet does not throw, because colours are
  // read only after the type is recognised.
  it.each([
    ['no background', undefined],
    ['no type', {}],
    ['an unknown type', { type: 'video', color: 'red' }],
    [
      'a gradient of another type',
      { type: 'gradient', gradientType: 'conic', gradientColor: ['red', 'blue'] },
    ],
    ['a gradient without gradientType', { type: 'gradient', gradientColor: ['red'] }],
  ] as [string, Background | undefined][])('paints nothing for %s', (_name, background) => {
    expect(paint(background)).toBeUndefined();
  });

  it('paints nothing for a picture that cannot be shown', () => {
    // When the lookup returns undefined the size and repeat properties are dropped too, not just
    // the image.
    expect(backgroundPaintOf({ type: 'image', image: 'gone.png' }, () => undefined)).toBeUndefined();
  });

  // Each row breaks one thing only. The row without rotation has two valid colours, since the
  // colours are checked before the rotation and would otherwise raise the error first. In the
  // one-colour row a rotation of 0 counts as given.
  it.each([
    [
      'one colour',
      { type: 'gradient', gradientType: 'linear', gradientRotate: 0, gradientColor: ['red'] },
      BackgroundFormatError,
    ],
    ['no colours', { type: 'gradient', gradientType: 'radial' }, BackgroundFormatError],
    [
      'a linear one without rotation',
      { type: 'gradient', gradientType: 'linear', gradientColor: ['red', 'blue'] },
      BackgroundFormatError,
    ],
    [
      'a malformed gradient colour',
      { type: 'gradient', gradientType: 'radial', gradientColor: ['red', 'bluish'] },
      ColorFormatError,
    ],
    ['a malformed solid colour', { type: 'solid', color: '#12' }, ColorFormatError],
  ] as [string, Background, typeof Error][])('cannot be built with %s', (_name, background, error) => {
    // The call is wrapped in a function so that `toThrow` can catch the error and compare its
    // class.
    expect(() => paint(background)).toThrow(error);
  });

  it('keeps every URL inside its CSS string', () => {
    // The quote becomes %22, the backslash %5C and the line feed %0A; the colon and slashes stay
    // as they are, because only the matched characters are encoded.
    expect(cssUrl('https://x.test/a"b\\c\nd.png')).toBe('url("https://x.test/a%22b%5Cc%0Ad.png")');
  });
});
