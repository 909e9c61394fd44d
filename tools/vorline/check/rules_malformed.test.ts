/*
 * Feeds single elements with good and bad editor values through the complete lesson check and
 * compares the `key-malformed` findings. `malformed` wraps an element in a one-slide lesson, calls
 * `checkLesson`, and turns each finding into one line of text. The table pairs each bad value with
 * the path, the reason and what the player draws instead, and sets correctly written values beside
 * them that must bring no finding.
 */
import { describe, expect, it } from 'vitest';
import { checkLesson } from './check_lesson.ts';

/** The key-malformed findings of a one-slide lesson of this element, as "path: message". */
function malformed(element: object): string[] {
  // The case's element is spread last, so it supplies the type and may override the default
  // position and size.
  const ppt = JSON.stringify([
    { id: 's', elements: [{ id: 'e', left: 300, top: 200, width: 200, height: 100, ...element }] },
  ]);
  // The complete check runs, so findings of other rules can turn up as well; the filter on the
  // code keeps them out of the comparison. The common prefix `ppt[0].elements[0].` is cut, which
  // leaves paths such as `filters.blur`.
  return checkLesson({
    label: 't.json',
    args: { ppt, questions: '[]', challenge: '0' },
    origins: {},
    topKeys: [],
    hostMap: false,
  })
    .findings.filter((f) => f.code === 'key-malformed')
    .map((f) => `${f.path.replace('ppt[0].elements[0].', '')}: ${f.message}`);
}

const image = (more: object) => ({ type: 'image', src: 'a.png', ...more });
/**
 * Path, view box and fill are valid, so a case breaks only the key it adds. The fill is also what
 * the gradient messages name as the fallback.
 */
const shape = (more: object) => ({ type: 'shape', viewBox: [1, 1], path: 'M0 0', fill: '#f00', ...more });
/**
 * A complete shadow. The bad cases replace one field of it or leave one out, so each finding has a
 * single cause.
 */
const shadow = { h: 1, v: 2, blur: 3, color: '#000' };

describe('editor keys the player drops', () => {
  // The ending of a filter message depends on what is left. With `blur: 3` alone no filter
  // survives, so the picture is drawn "without filters"; with a good `grayscale` beside a bad
  // `blur`, one survives and only "that filter" is lost. The paragraph spaces test both sides of
  // the limit: -2 is reported and 0 is accepted. The two gradient forms must keep their own paths,
  // `gradient.colors[1]` for stops and `gradient.color[1]` for the older list.
  it.each([
    [
      'a blur written as a number',
      image({ filters: { blur: 3 } }),
      [
        'filters.blur: "filters.blur" is not a text in px (the editor writes "3px"): the picture is drawn without filters',
      ],
    ],
    [
      'one bad filter beside a good one',
      image({ filters: { grayscale: '50%', blur: '3em' } }),
      ['filters.blur: "filters.blur" is not a number in px: the picture is drawn without that filter'],
    ],
    [
      'a filter the editor does not offer',
      image({ filters: { glow: '1' } }),
      ['filters.glow: "filters.glow" is no filter the editor offers: the picture is drawn without filters'],
    ],
    [
      'filters as the editor writes them',
      image({ filters: { blur: '3px', 'hue-rotate': '90deg', sepia: '0.5' } }),
      [],
    ],
    [
      'a paragraph space written as a text',
      { type: 'text', content: '<p style="font-size: 9px">a</p>', paragraphSpace: '8px' },
      [
        'paragraphSpace: "paragraphSpace" is not a number: paragraphs are 5 units apart (the editor\'s default)',
      ],
    ],
    [
      'a paragraph space below 0',
      { type: 'text', content: '<p style="font-size: 9px">a</p>', paragraphSpace: -2 },
      ['paragraphSpace: "paragraphSpace" is below 0: paragraphs are 5 units apart (the editor\'s default)'],
    ],
    [
      'a paragraph space as the editor writes it',
      { type: 'text', content: '<p style="font-size: 9px">a</p>', paragraphSpace: 0 },
      [],
    ],
    [
      'a shadow without blur',
      image({ shadow: { h: 1, v: 2, color: '#000' } }),
      ['shadow: "shadow" has no "blur": the element is drawn without a shadow'],
    ],
    [
      'a shadow offset as a text',
      { type: 'text', content: '<p style="font-size: 9px">a</p>', shadow: { ...shadow, h: '1px' } },
      ['shadow.h: "shadow.h" is not a number: the element is drawn without a shadow'],
    ],
    [
      'a shadow colour the player cannot read',
      shape({ shadow: { ...shadow, color: 'glow' } }),
      [
        'shadow.color: "shadow.color" is not a colour the player reads: the element is drawn without a shadow',
      ],
    ],
    ['a whole shadow', image({ shadow }), []],
    [
      'a gradient with one stop',
      shape({ gradient: { type: 'linear', rotate: 0, colors: [{ pos: 0, color: '#fff' }] } }),
      [
        'gradient.colors: "gradient.colors" has 1 stop, not two or more: the shape is filled with its "fill" colour',
      ],
    ],
    [
      'a gradient stop without pos',
      shape({ gradient: { type: 'radial', colors: [{ pos: 0, color: '#fff' }, { color: '#000' }] } }),
      [
        'gradient.colors[1].pos: "gradient.colors[1].pos" is not a number: the shape is filled with its "fill" colour',
      ],
    ],
    [
      'a gradient of two stops',
      shape({
        gradient: {
          type: 'linear',
          colors: [
            { pos: 0, color: '#fff' },
            { pos: 100, color: '#000' },
          ],
        },
      }),
      [],
    ],
    [
      'an older gradient with a colour the player cannot read',
      shape({ gradient: { type: 'linear', color: ['#fff', 'sky'] } }),
      [
        'gradient.color[1]: "gradient.color[1]" is not a colour the player reads: the shape is filled with its "fill" colour',
      ],
    ],
    ['the older two-colour gradient', shape({ gradient: { type: 'linear', color: ['#fff', '#000'] } }), []],
    // Keys a kind does not draw are the undrawn-key rule's to name.
    ['a gradient on a picture', image({ gradient: { type: 'linear', colors: [] } }), []],
  ])('%s', (_name, element, expected) => {
    // Compares the full list in order, so an extra finding fails a case just as a missing one
    // does. An empty list means the value is accepted or the key is not this rule's concern.
    expect(malformed(element)).toEqual(expected);
  });
});
