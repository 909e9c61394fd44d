/*
 * Runs the layout rules on small lessons built in memory and compares the findings they leave.
 * Each case makes a question from `KINDS`; `findings` puts it on a single slide, sends the lesson
 * through `readLesson` as JSON text, and passes the resulting model to `layoutRules`. The cases
 * cover option counts that fit, counts that force another arrangement, texts too long for a tile,
 * and lessons that must stay quiet.
 */
import { describe, expect, it } from 'vitest';
import { readLesson } from '../lesson/read_lesson.ts';
import { Findings } from './findings.ts';
import { layoutRules } from './rules_layouts.ts';

/**
 * The first option is the only right one. `content` receives the 0-based index, so three default
 * options read 选项1, 选项2 and 选项3, short enough not to add text findings to the count cases.
 */
const options = (n: number, content = (i: number) => `选项${i + 1}`) =>
  Array.from({ length: n }, (_, i) => ({ id: `o${i}`, content: content(i), correct: i === 0 ? 1 : 0 }));

/**
 * The builders leave out `id` and `stem`, which `findings` adds. A picture question differs from a
 * text one by its `image` alone: both are type 1, so the layout has to be told from more than the
 * type.
 */
const KINDS = {
  text: (n: number, c?: (i: number) => string) => ({ type: 1, options: options(n, c) }),
  picture: (n: number, c?: (i: number) => string) => ({
    type: 1,
    image: 'https://m.test/q.png',
    options: options(n, c),
  }),
  fill: (n: number, c?: (i: number) => string) => ({ type: 2, title: '我【】。', options: options(n, c) }),
  listening: (n: number, c?: (i: number) => string) => ({ type: 5, options: options(n, c) }),
};

/** The layout findings of a lesson with one slide showing `question` (id "q"). */
function findings(question: object, challenge = false) {
  const slide = {
    id: 's',
    elements: [{ id: 'e', type: 'question', topicId: 'q', left: 0, top: 0, width: 1000, height: 625 }],
  };
  // The shown question stands second in the bank, so the paths expected below start with
  // `questions[1]` while the slide is 0. A rule that mixed up the two indexes would fail here.
  const { model } = readLesson({
    ppt: JSON.stringify([slide]),
    questions: JSON.stringify([
      { id: 'other', type: 1, options: options(9) },
      { id: 'q', stem: '题', ...question },
    ]),
    challenge: challenge ? '1' : '0',
  });
  const out = new Findings();
  layoutRules(model, out);
  return out.list.map((f) => ({ code: f.code, path: f.path, message: f.message, slide: f.slide }));
}

describe('layouts that cannot hold their options', () => {
  // These counts are the upper edge: one option more already brings a finding in the next table.
  it.each([
    ['text', 4],
    ['picture', 4],
    ['fill', 4],
    ['listening', 5],
  ] as const)('%s question with %i options, as many as drawn for: nothing to say', (kind, n) => {
    expect(findings(KINDS[kind](n))).toEqual([]);
  });

  // The options are split over the columns with the larger half setting the height: 8 options give
  // 2 columns of 4, and 5 give 2 columns of up to 3.
  it.each([
    [
      'text',
      8,
      false,
      '8 options: the text choice layout is drawn for 4; the player draws them in 2 columns of up to 4, tiles 241 units wide instead of 491',
    ],
    [
      'text',
      5,
      true,
      '5 options: the text choice layout is drawn for 4; the player draws them in 2 columns of up to 3, tiles 241 units wide instead of 491',
    ],
    [
      'picture',
      6,
      false,
      '6 options: the choice with a question picture layout is drawn for 4; the player draws them in 2 columns of up to 3, tiles 170 units wide instead of 350',
    ],
    [
      'fill',
      5,
      false,
      '5 options: the fill-word layout is drawn for 4; the player draws them in one row at 81 % of the tile size',
    ],
    [
      'fill',
      8,
      false,
      '8 options: the fill-word layout is drawn for 4; the player draws them in 2 rows of up to 4 at 72 % of the tile size',
    ],
    [
      'listening',
      7,
      false,
      '7 options: the listening layout is drawn for 5; the player draws them in one row at 78 % of the tile size',
    ],
  ] as const)(
    '%s question with %i options (challenge %s): says how the player draws them',
    (kind, n, challenge, message) => {
      // The whole list is compared, so a second finding about the same question would fail the
      // case too.
      expect(findings(KINDS[kind](n), challenge)).toEqual([
        { code: 'layout-too-many-options', path: 'questions[1].options', message, slide: 0 },
      ]);
    },
  );

  // Words in messages are cut after 24 characters: sixty W's show as 24 and an ellipsis, and the
  // picture case's address ends at "co" for the same reason.
  it.each([
    [
      'listening',
      'Hippopotamus',
      /the listening tile's text is too long for its 126 × 199-unit text area at 30 units: the player breaks "Hippopotamus" across lines/,
    ],
    [
      'fill',
      'W'.repeat(60),
      /the player breaks "WWWWWWWWWWWWWWWWWWWWWWWW…" across lines \(it is wider than the line\)$/,
    ],
    [
      'text',
      '一二三四五六七八九十'.repeat(6),
      /the player draws the text at \d+ units or less instead of 18$/,
    ],
    [
      'picture',
      'https://media.example.com/lessons/animals/hippopotamus.png',
      /breaks "https:\/\/media\.example\.co…" across lines/,
    ],
  ] as const)(
    '%s question with the option %s: too long for its tile, at its own path',
    (kind, text, message) => {
      // Only the third option gets the long text. The single expected path therefore also shows
      // that the two short neighbours bring no finding.
      const list = findings(KINDS[kind](3, (i) => (i === 2 ? text : '猫')));
      expect(list.map((f) => f.path)).toEqual(['questions[1].options[2].content']);
      expect(list[0].message).toMatch(message);
    },
  );

  it('says nothing of short words, picture options, or questions no slide shows', () => {
    expect(findings(KINDS.listening(3, () => 'cat'))).toEqual([]);
    // Eight text options are warned about above; the same eight as picture options are not.
    expect(
      findings({ type: 1, options: options(8).map((o) => ({ ...o, type: 2, image: 'x.png' })) }),
    ).toEqual([]);
    // "other" has 9 options but no slide shows it.
    expect(findings(KINDS.text(2)).length).toBe(0);
  });
});
