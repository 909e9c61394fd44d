/**
 * The numbers the docs give for rules the player and `vorline check` share, made from the rules
 * themselves: a rule that changes makes its sentence here fail until the page says the same.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  BACK_BUTTON,
  DEFAULT_LINE_HEIGHT,
  DEFAULT_PARAGRAPH_SPACE,
  MIN_FIT_RATIO,
  optionLayoutOf,
  ROOT_FONT_SIZE,
  WIDE_HEIGHT,
} from './index.ts';

/**
 * The path climbs three folders from this module's own URL, past rules, json_widget and src, so
 * names such as `README.md` count from the folder that holds src whatever the working directory. A
 * missing page throws here and fails its row.
 */
const doc = (name: string) => readFileSync(new URL(`../../../${name}`, import.meta.url), 'utf8');
/**
 * The kind's type is taken from `optionLayoutOf` itself, so a kind it stops accepting becomes a
 * type error here. The second argument stays at 1 in both helpers.
 */
const drawnFor = (kind: Parameters<typeof optionLayoutOf>[0]) => optionLayoutOf(kind, 1).drawnFor;
const fontSize = (kind: Parameters<typeof optionLayoutOf>[0]) => optionLayoutOf(kind, 1).text.fontSize;

// The sentences are built while the table is, before a row runs. Numbers go in unrounded: a ratio
// of 0.55 would ask the page for 55.00000000000001.
describe('the docs say what the shared rules do', () => {
  it.each([
    ['docs/question-layouts.md', `never below ${MIN_FIT_RATIO * 100} % of its size`],
    [
      'docs/question-layouts.md',
      `keeps its designed size (${fontSize('text-choice')} units; ${fontSize('word-match')} in the listening tiles)`,
    ],
    [
      'docs/question-layouts.md',
      `| text choice (ordinary and challenge) | 1–${drawnFor('text-choice')} options`,
    ],
    [
      'docs/question-layouts.md',
      `| choice with a question picture | 1–${drawnFor('title-image-choice')} options`,
    ],
    ['docs/question-layouts.md', `| fill-word | 1–${drawnFor('fill-word')} word tiles`],
    ['docs/question-layouts.md', `| listening | 1–${drawnFor('word-match')} tiles`],
    [
      'README.md',
      `(text choices and choices with a question picture: ${drawnFor('text-choice')}; fill-word: ${drawnFor('fill-word')}; listening: ${drawnFor('word-match')})`,
    ],
    [
      'docs/lesson-format.md',
      `at ${BACK_BUTTON.left} units from the screen's left edge and ${BACK_BUTTON.top} from its top`,
    ],
    ['docs/lesson-format.md', `a square of ${BACK_BUTTON.side} thousandths of the screen **width**`],
    ['docs/lesson-format.md', `its elements **only down to y = ${WIDE_HEIGHT}**`],
    ['docs/rich-text.md', `| nothing (inherits from the root) | ${ROOT_FONT_SIZE} × s px`],
    ['docs/rich-text.md', `1rem = ${ROOT_FONT_SIZE} × s`],
    ['docs/rich-text.md', `(${DEFAULT_LINE_HEIGHT} when absent, the editor's default`],
    ['docs/lesson-format.md', `(${DEFAULT_LINE_HEIGHT} when absent, as in the editor)`],
    ['docs/lesson-format.md', `is ${ROOT_FONT_SIZE} units high, as in the editor`],
    [
      'docs/lesson-format.md',
      `paragraphs \`paragraphSpace\` units apart (${DEFAULT_PARAGRAPH_SPACE} when absent`,
    ],
    ['docs/rich-text.md', `but the first (${DEFAULT_PARAGRAPH_SPACE} when absent, the editor's default)`],
    [
      'CHANGELOG.md',
      `each paragraph but the first (${DEFAULT_PARAGRAPH_SPACE} when absent, as in the editor`,
    ],
  ])('%s: “%s”', (file, sentence) => {
    // The match is exact, down to the en dash, the asterisks, the backticks and single spaces. A
    // sentence wrapped onto a second line in the page therefore fails even when its number is
    // right.
    expect(doc(file)).toContain(sentence);
  });
});
