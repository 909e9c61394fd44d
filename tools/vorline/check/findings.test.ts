import { describe, expect, it } from 'vitest';
import { likelyMeant } from './findings.ts';

const element = [
  'type',
  'id',
  'left',
  'top',
  'width',
  'height',
  'rotate',
  'topicId',
  'fill',
  'flipH',
  'flipV',
];

describe('which known key a misspelt one means', () => {
  it.each([
    ['widht', 'width'],
    ['Width', 'width'],
    ['topicID', 'topicId'],
    ['rotaet', 'rotate'],
    ['heigth', 'height'],
    ['lef', 'left'],
    ['tpye', 'type'],
    // Not close enough, or too short to tell.
    ['name', undefined],
    ['lock', undefined],
    ['groupId', undefined],
    ['x', undefined],
    // Known keys mean themselves.
    ['width', undefined],
    // Equally close to two keys: no guess.
    ['flipX', undefined],
  ])('%s → %s', (word, meant) => {
    expect(likelyMeant(word, element)).toBe(meant);
  });
});
