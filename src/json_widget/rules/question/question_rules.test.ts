/*
 * Pins down two sets of question rules through plain JSON: which view a question is dispatched to,
 * and how fill-word answers are split, judged and sized. Questions and options are built with
 * `fromJson`, so absent fields take the same path as in loaded content. The fill-word cases use
 * two compact notations, one with ids only and one with words, because blanks are judged by word
 * as well as by tile.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, PPTOption, PPTQuestion } from '../../bean/index.ts';
import { fillsAreRight, fillWordReach, maxTextOf, rightAnswersOf, titleParts } from './fill_word_rules.ts';
import { questionViewOf } from './question_dispatch.ts';

const question = (json: object) => PPTQuestion.fromJson(json as JsonObject);
/**
 * Only the first entry decides that options are pictures; the mixed second one shows that later
 * entries are not consulted.
 */
const pictureOptions = [{ type: 2 }, { type: 1 }];

describe('which view a question gets', () => {
  it.each([
    [
      'type 1 with a picture, picture options',
      { type: 1, image: 'q.png', options: pictureOptions },
      false,
      'ChoiceTitleImageWidget',
    ],
    [
      'type 1, empty picture, picture options',
      { type: 1, image: '', options: pictureOptions },
      false,
      'ChoiceImageWidget',
    ],
    [
      'type 1, first option not a picture',
      { type: 1, options: [{ type: 1 }, { type: 2 }] },
      false,
      'ChoiceTitleTextWidget',
    ],
    ['type 1, no option list', { type: 1 }, false, 'ChoiceTitleTextWidget'],
    ['type 1, empty option list', { type: 1, options: [] }, false, 'ChoiceTitleTextWidget'],
    ['type 2', { type: 2, image: 'x.png' }, false, 'FillWordWidget'],
    ['type 3 with a picture', { type: 3, image: 'x.png' }, false, 'RecordAudioImageWidget'],
    ['type 3', { type: 3 }, false, 'RecordAudioWidget'],
    ['type 4', { type: 4 }, false, 'RecordVideoWidget'],
    ['type 5', { type: 5 }, false, 'WordMatchWidget'],
    ['type 6', { type: 6 }, false, undefined],
    ['no type', {}, false, undefined],
    [
      'challenge, type 1 with a picture',
      { type: 1, image: 'q.png', options: pictureOptions },
      true,
      'ChallengeChoiceTitleImageWidget',
    ],
    ['challenge, picture options', { type: 1, options: pictureOptions }, true, 'ChallengeChoiceImageWidget'],
    ['challenge, text options', { type: 1, options: [{}] }, true, 'ChallengeChoiceTitleText2Widget'],
    ['challenge, type 2: its ordinary view', { type: 2 }, true, 'FillWordWidget'],
    ['challenge, type 3 with a picture', { type: 3, image: 'q.png' }, true, 'RecordAudioImageWidget'],
    ['challenge, type 4', { type: 4 }, true, 'RecordVideoWidget'],
    ['challenge, an unknown type', { type: 9 }, true, undefined],
    ['challenge, type 5', { type: 5 }, true, 'WordMatchWidget'],
  ])('%s', (_name, json, challenge, view) => {
    // The rows follow the order of the tests: with picture options, `image: 'q.png'` wins, while
    // `image: ''` counts as no picture and falls through to the option check. Challenge mode
    // changes the result for type 1 alone.
    expect(questionViewOf(question(json), challenge)).toBe(view);
  });
});

/** Options "id:correct"; an id of "-" stands for none. */
const opts = (spec: string) =>
  spec
    .split(' ')
    .filter((s) => s !== '')
    .map((s) => {
      // An empty spec gives an empty list, because the blank piece that `split` returns for it was
      // filtered out above. For "-:1" the `id` key is left out altogether.
      const [id, correct] = s.split(':');
      return PPTOption.fromJson({ ...(id === '-' ? {} : { id }), correct: Number(correct) } as JsonObject);
    });

describe('fill-word rules', () => {
  it.each([
    ['A【】B【】', ['A', 'B', '']],
    ['【】【】', ['', '', '']],
    ['no blanks', ['no blanks']],
    [undefined, ['']],
  ])('splits %j into its parts', (title, parts) => {
    // There is one part more than there are blanks, so text after the last blank has a place even
    // when empty: two blanks give three parts.
    expect(titleParts(title)).toEqual(parts);
  });

  it('expects the right options in the question’s order, whatever order the blanks are filled from', () => {
    const options = opts('x:0 b:1 a:1 c:0');
    const rights = rightAnswersOf(options);
    expect(rights.map((o) => o.id)).toEqual(['b', 'a']);
    const [, b, a] = options;
    // Neither option has a word here, so the match rests on their ids.
    expect(fillsAreRight([b, a], rights)).toBe(true);
    expect(fillsAreRight([a, b], rights)).toBe(false);
    expect(fillsAreRight([b, undefined], rights)).toBe(false);
    // No blanks: right; more right options than blanks: the extra ones are ignored.
    expect(fillsAreRight([], rights)).toBe(true);
    expect(fillsAreRight([b], rights)).toBe(true);
  });

  it('never matches an option without an id or a word, even against another without them', () => {
    // Both lack id and word, so comparing the fields alone would find `undefined` equal to
    // `undefined` and call the blank right.
    const [placed, expected] = opts('-:1 -:1');
    expect(fillsAreRight([placed], [expected])).toBe(false);
  });

  /** Options "id:word:correct", "-" for a missing id or word. */
  const worded = (list: string) =>
    list.split(' ').map((o) => {
      const [id, content, correct] = o.split(':');
      return PPTOption.fromJson({
        ...(id === '-' ? {} : { id }),
        ...(content === '-' ? {} : { content }),
        correct: Number(correct),
      } as JsonObject);
    });
  // In the first row the expected words are 猫 狗 猫 狗. Placing c2 d2 c1 d1 gives the same words in
  // the same blanks, so it is right although no tile sits where its id is expected. The fourth row
  // goes further: x is marked wrong, yet its word is the expected one.
  it.each([
    ['a repeated word from either of its tiles', 'c1:猫:1 d1:狗:1 c2:猫:1 d2:狗:1', 'c2 d2 c1 d1', true],
    ['the same tiles in their own order', 'c1:猫:1 d1:狗:1 c2:猫:1 d2:狗:1', 'c1 d1 c2 d2', true],
    ['the words in the wrong blanks', 'c1:猫:1 d1:狗:1 c2:猫:1 d2:狗:1', 'd1 c1 c2 d2', false],
    ['a wrong tile with the right word', 'c1:猫:1 x:猫:0', 'x', true],
    ['another word that holds it', 'c1:猫:1 x:猫猫:0', 'x', false],
    ['right options without ids, by their words', '-:我:1 -:你:1', '0 1', true],
    ['a tile without a word against one without an id', 'c1:-:1 -:-:1', '1', false],
  ])('judges by the word in each blank: %s', (_name, options, placed, right) => {
    const list = worded(options);
    // A single digit picks by position, the only way to name a tile without an id; other keys are
    // looked up as ids.
    const byKey = (key: string) => (/^[0-9]$/.test(key) ? list[Number(key)] : list.find((o) => o.id === key));
    expect(fillsAreRight(placed.split(' ').map(byKey), rightAnswersOf(list))).toBe(right);
  });

  it('can be right with right options known by their words alone', () => {
    // Turned back to JSON because `question` builds the whole question, options included, through
    // `fromJson`.
    const options = worded('-:我:1 -:你:1').map((o) => o.toJson());
    expect(fillWordReach(question({ type: 2, title: '【】【】', options })).canBeRight).toBe(true);
  });

  it.each([
    ['enough options and right ones', 'A【】B【】', 'a:1 b:1 c:0', true, true],
    ['no blanks: submit at once, right', 'hello', '', true, true],
    ['fewer options than blanks', '【】【】【】', 'a:1 b:1', false, false],
    ['fewer right options than blanks', '【】【】', 'a:1 b:0 c:0', true, false],
    ['a right option without id', '【】【】', 'a:1 -:1', true, false],
    ['a right option without id beyond the blanks', '【】', 'a:1 -:1', true, true],
  ])('%s', (_name, title, options, canSubmit, canBeRight) => {
    // Submitting needs enough options for the blanks, whether right or not; being right needs a
    // matchable right option for each blank. With two blanks, "a:1 -:1" can be submitted but not
    // be right, since its second option has neither id nor word; with one blank that option is
    // never expected.
    const reach = fillWordReach(question({ type: 2, title, options: opts(options).map((o) => o.toJson()) }));
    expect([reach.canSubmit, reach.canBeRight]).toEqual([canSubmit, canBeRight]);
  });

  it.each([
    ['one- and two-character words keep 你好', ['猫', '小狗'], '你好'],
    ['a longer word replaces it', ['猫', '长颈鹿', '狗'], '长颈鹿'],
    ['by characters, not by width on screen', ['ill'], 'ill'],
    ['on a tie the earlier word wins', ['abc', 'xyz'], 'abc'],
    ['UTF-16 code units are counted', ['😀😀'], '😀😀'],
    ['a missing content counts as empty', [undefined, '狗'], '你好'],
    ['no options', [], '你好'],
  ])('the blank width is set by: %s', (_case, contents, expected) => {
    const options = contents.map((content) =>
      PPTOption.fromJson((content === undefined ? {} : { content }) as JsonObject),
    );
    // A word must be strictly longer than the current best, starting from 你好 with length 2, so 小狗
    // does not replace it. 😀😀 has length 4 in code units and wins; counted as two characters it
    // would only tie.
    expect(maxTextOf(options)).toBe(expected);
  });

  it.each([
    ['every blank right: each is compared', 'b a', 'b a', true, 'b:b a:a'],
    ['the first mismatch ends judging', 'a b', 'b a', false, 'a:b'],
    ['an empty blank is a mismatch', '- a', 'b a', false, '-:b'],
    ['fewer right options than blanks', 'b a', 'b', false, 'b:b a:-'],
  ])('judges %s', (_case, placed, rights, right, compared) => {
    // An id of "-" is not in the map, so `get` returns `undefined`, which stands for an empty
    // blank or a missing expected option.
    const byId = new Map(opts('a:1 b:1').map((o) => [o.id, o]));
    const list = (ids: string) => ids.split(' ').map((id) => byId.get(id));
    const visits: string[] = [];
    // The callback records each pair as it is compared, which shows where judging stops: placing
    // "a b" against "b a" records only "a:b", the mismatch itself included.
    const result = fillsAreRight(list(placed), list(rights) as PPTOption[], (p, e) =>
      visits.push(`${p?.id ?? '-'}:${e?.id ?? '-'}`),
    );
    expect([result, visits.join(' ')]).toEqual([right, compared]);
  });
});
