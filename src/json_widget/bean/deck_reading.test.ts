/*
 * Reads slides, questions and answers from small JSON samples and pins the values they give, the
 * exact failure messages, and the form in which records are written back. Slide samples go from
 * text through a parse route into `PPT.fromJson`, because the spelling of a number (500.0 against
 * 500) decides whether it passes as an integer. Question samples skip the text and start from
 * ready objects. Failing samples go through one helper that returns the message, so a change in
 * the wording or path of a message shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  elementAnimationsOf,
  isVisible,
  type JsonObject,
  JsonReadError,
  type ParseRoute,
  PPT,
  PPTOption,
  PPTQuestion,
  parseJsonText,
  parseRoute,
  QuestionRes,
} from './index.ts';

/** Reads one slide from JSON text, the way loading does (route chosen by the text unless forced). */
function slide(text: string, route?: ParseRoute): PPT {
  // The name "ppt" appears only in failures of the parse itself; a failure in a field gives its
  // path from the slide, such as `elements[0].id`.
  return PPT.fromJson(parseJsonText(text, 'ppt', route ?? parseRoute(text, undefined, true)) as JsonObject);
}

/**
 * Returns the message of the reading failure that `read` must throw.
 */
function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    // Another kind of error, such as a TypeError from a careless access, fails the test here
    // instead of having its message compared.
    expect(e).toBeInstanceOf(JsonReadError);
    return (e as Error).message;
  }
  // Stands after the try, so the catch above cannot take it for an error thrown by `read`.
  throw new Error('expected a reading failure');
}

describe('slide reading', () => {
  it('reads a full slide with defaults, kinds and nested records', () => {
    // The second element has only an id and a null list, and the first carries an unknown key with
    // nested content; neither may fail the slide.
    const s = slide(`{
      "id": "s1", "turning": {},
      "background": {"type": "gradient", "gradientRotate": 90, "gradientColor": ["red", "#00f"]},
      "elements": [
        {"type": "shape", "id": "e1", "left": 12, "top": 3.5, "viewBox": [0, 0, 100.5, 40],
         "outline": {"width": 2, "color": "red", "style": "dashed"}, "text": {"content": "<p>x</p>", "align": "top"},
         "cubic": [[1, 2.5], []], "points": ["a", "b"], "fixedRatio": true, "unknownKey": {"deep": [1]}},
        {"id": "e2", "elements": null}
      ],
      "animations": [{"id": "a1", "elId": "e1", "type": "in", "effect": "fadeIn", "duration": 500, "trigger": "auto"}]
    }`);
    // The empty `turning` object is filled with defaults, unlike an absent `turning`, which stays
    // undefined.
    expect(s.turning).toMatchObject({ isAuto: false, duration: 0 });
    expect(s.background?.gradientColor).toEqual(['red', '#00f']);
    const [shape, bare] = s.elements!;
    expect(shape).toMatchObject({
      left: 12,
      top: 3.5,
      viewBox: [0, 0, 100.5, 40],
      fixedRatio: true,
    });
    expect(isVisible(shape)).toBe(true);
    expect(shape.outline).toMatchObject({ width: 2, color: 'red', style: 'dashed' });
    expect(shape.text).toMatchObject({ content: '<p>x</p>', align: 'top' });
    expect(shape.cubic).toEqual([[1, 2.5], []]);
    expect(bare.type).toBeUndefined();
    expect(isVisible(bare)).toBe(true);
    expect(s.animations![0]).toMatchObject({ id: 'a1', duration: 500, trigger: 'auto' });
    expect(s.animations![0].delay).toBeUndefined();
    // Each entry pairs an element's id with a step, so the one step aimed at e1 gives a single
    // pair and e2 gives none.
    expect([...elementAnimationsOf(s)].map(([el, step]) => `${el}:${step.id}`)).toEqual(['e1:a1']);
  });

  // `visible` is the screen's own flag: a deck that spells it must not hide an element for good.
  it.each([
    ['plain', '{"id": "e", "visible": false}', undefined],
    ['checked in order', '{"id": "e", "left": 10.0, "visible": false}', 'lossless' as const],
  ])('ignores a visible key in the deck (%s)', (_name, element, route) => {
    // The second row forces the lossless route and spells `left` as 10.0, so the flag is also
    // tried on an element whose number is spelt like a real.
    const s = slide(
      `{"elements": [${element}], "animations": [{"id": "a", "elId": "e", "type": "do", "effect": "x", "duration": 5, "trigger": "click"}]}`,
      route,
    );
    expect(isVisible(s.elements![0])).toBe(true);
  });

  it.each([
    ['absent lists stay absent', '{}', { elements: undefined, animations: undefined, turning: undefined }],
    ['null is absent', '{"elements": null, "animations": null, "background": null}', { elements: undefined }],
    [
      'unknown kinds with every uninterpreted list are read',
      '{"elements": [{"id": "x", "type": "line", "start": [0, 1.5], "end": [2, 3], "broken": [1], "curve": [2], "cubic": [[1]], "points": ["", "arrow"]}]}',
      {},
    ],
  ])('%s', (_name, text, expected) => {
    const s = slide(text) as unknown as Record<string, unknown>;
    // Compares only the keys a row names. The last row names none, so it passes once `slide`
    // returns without a failure.
    for (const [key, value] of Object.entries(expected)) expect(s[key]).toEqual(value);
  });

  // Integers spelt like reals must fail on both parse routes: the engine's reviver and the lossless parser.
  describe.each(['lossless', 'plain'] as const)('integer spelling (%s route when needed)', (forced) => {
    // "plain" does not force a route: it takes the one `parseRoute` picks for the text, which may
    // be another when an integer key is spelt like a real. "lossless" is passed on as it is.
    const read = (text: string) => slide(text, forced === 'plain' ? parseRoute(text) : 'lossless');
    // The messages quote the number as the text spells it. Once parsed, 500.0 and 5e2 are both
    // plain 500, and 12345678901234567.5 rounds to a whole number in a double, so a check on the
    // parsed value alone would accept all three.
    it.each([
      [
        'duration 500.0',
        '{"animations": [{"id": "a", "elId": "e", "type": "in", "effect": "x", "duration": 500.0, "trigger": "auto"}]}',
        'animations[0].duration: expected integer, found number 500.0',
      ],
      [
        'duration 5e2',
        '{"animations": [{"id": "a", "elId": "e", "type": "in", "effect": "x", "duration": 5e2, "trigger": "auto"}]}',
        'animations[0].duration: expected integer, found number 5e2',
      ],
      [
        'delay 1.5',
        '{"animations": [{"id": "a", "elId": "e", "type": "in", "effect": "x", "duration": 5, "delay": 1.5, "trigger": "auto"}]}',
        'animations[0].delay: expected integer, found number 1.5',
      ],
      [
        'turning duration 10.00',
        '{"turning": {"duration": 10.00}}',
        'turning.duration: expected integer, found number 10.00',
      ],
      [
        'gradientRotate with rounding digits',
        '{"background": {"gradientRotate": 12345678901234567.5}}',
        'background.gradientRotate: expected integer, found number 12345678901234567.5',
      ],
    ])('%s fails', (_name, text, message) => {
      expect(failureOf(() => read(text))).toBe(message);
    });

    it('keeps reals spelt with a fraction as numbers, and list items as written', () => {
      // These keys take any number, so 10.0 and 1e1 must both come out as the number 10 and 1e2 as
      // 100, also inside a list or the nested outline.
      const s = read(
        '{"elements": [{"id": "e", "left": 10.0, "rotate": 1e1, "viewBox": [0, 40.0, 1e2], "outline": {"width": 2.0}}]}',
      );
      expect(s.elements![0]).toMatchObject({ left: 10, rotate: 10, viewBox: [0, 40, 100] });
      expect(s.elements![0].outline!.width).toBe(2);
    });
  });

  // A path joins keys with dots and list positions in brackets, counted from 0 at each level:
  // `cubic[1][1]` is the second item of the second inner list. A null item is reported as
  // "nothing", just like a missing key. Quoted text is cut after 40 characters, so 60 letters
  // become 40 and an ellipsis.
  it.each([
    [
      'element without id',
      '{"elements": [{"type": "text"}]}',
      'elements[0].id: expected text, found nothing',
    ],
    [
      'numeric id at index 2',
      '{"elements": [{"id": "a"}, {"id": "b"}, {"id": 7}]}',
      'elements[2].id: expected text, found number 7',
    ],
    ['elements as object', '{"elements": {"id": "a"}}', 'elements: expected list, found object'],
    ['element that is a text', '{"elements": ["a"]}', 'elements[0]: expected object, found text "a"'],
    [
      'viewBox item',
      '{"elements": [{"id": "a", "viewBox": [0, "1"]}]}',
      'elements[0].viewBox[1]: expected number, found text "1"',
    ],
    [
      'cubic inner item',
      '{"elements": [{"id": "a", "cubic": [[1], [2, true]]}]}',
      'elements[0].cubic[1][1]: expected number, found true',
    ],
    [
      'points item',
      '{"elements": [{"id": "a", "points": [null]}]}',
      'elements[0].points[0]: expected text, found nothing',
    ],
    [
      'outline color',
      '{"elements": [{"id": "a", "outline": {"color": 1}}]}',
      'elements[0].outline.color: expected text, found number 1',
    ],
    [
      'shape text as text',
      '{"elements": [{"id": "a", "text": "hi"}]}',
      'elements[0].text: expected object, found text "hi"',
    ],
    [
      'flipH as number',
      '{"elements": [{"id": "a", "flipH": 1}]}',
      'elements[0].flipH: expected truth value, found number 1',
    ],
    [
      'left as text',
      '{"elements": [{"id": "a", "left": "12"}]}',
      'elements[0].left: expected number, found text "12"',
    ],
    [
      'step missing trigger',
      '{"animations": [{"id": "a", "elId": "e", "type": "in", "effect": "x", "duration": 1}]}',
      'animations[0].trigger: expected text, found nothing',
    ],
    [
      'turning isAuto as text',
      '{"turning": {"isAuto": "true"}}',
      'turning.isAuto: expected truth value, found text "true"',
    ],
    [
      'gradientColor item',
      '{"background": {"gradientColor": ["red", 3]}}',
      'background.gradientColor[1]: expected text, found number 3',
    ],
    [
      'long text is shortened',
      `{"elements": [{"id": "a", "left": "${'M'.repeat(60)}"}]}`,
      `elements[0].left: expected number, found text "${'M'.repeat(40)}…"`,
    ],
  ])('%s: says where and what', (_name, text, message) => {
    expect(failureOf(() => slide(text))).toBe(message);
  });

  it('reads keys in table order, so the first bad key is the one reported', () => {
    // All three keys are wrong and `outline` comes first in the text, yet `type` is reported
    // because it stands first in the element table.
    expect(failureOf(() => slide('{"elements": [{"outline": 1, "id": 2, "type": 3}]}'))).toBe(
      'elements[0].type: expected text, found number 3',
    );
  });

  it('reports text that is not JSON at its root', () => {
    // Only the start is pinned, since the rest is the JSON engine's own wording.
    expect(failureOf(() => parseJsonText('[1,', 'ppt'))).toMatch(/^ppt: not valid JSON: /);
  });

  // The spelling-aware parse recurses per level; its stack overflow is not a verdict on the text.
  it.each([
    ['valid but deeper than the parse can follow', '', 'ppt: nested too deeply to read'],
    ['deep and not JSON', ',', 'ppt: not valid JSON: Expected double-quoted property name'],
  ])('tells text nested 20 000 levels deep that is %s', (_name, flaw, message) => {
    // The flaw goes after the last bracket, where a comma before the closing brace makes the text
    // invalid. The reader must therefore still find that error behind 20 000 levels, and may blame
    // the depth only when the text is valid.
    const text = `{"duration": 1.0, "x": ${'['.repeat(20_000)}0${']'.repeat(20_000)}${flaw}}`;
    // A string given to `toMatch` need only occur in the message, so the engine may add a position
    // after it.
    expect(failureOf(() => parseJsonText(text, 'ppt', 'lossless'))).toMatch(message);
  });

  // Only integer keys such as duration, delay and correct make a real spelling matter. The first
  // row has reals under `left` and `viewBox` and number-like pieces inside strings, and stays
  // plain. An escape in a key goes the slow way even with the value 5, as the key's name is not
  // readable directly in the text; an escape in a value does not.
  it.each([
    [
      '[{"id": "3e5f-10.0x", "left": 10.0, "viewBox": [1e2], "path": "M 1.0e", "content": "\\"type\\": 1.0"}]',
      'plain',
    ],
    ['{"duration": 10.0}', 'slow'],
    ['[{"delay" : -1e3}]', 'slow'],
    ['{"correct": 1.5}', 'slow'],
    ['{"dur\\u0061tion": 5}', 'slow'],
    ['{"content": "\\u4e2d"}', 'plain'],
  ])('parses %s the %s way', (text, way) => {
    // Any route other than "plain" counts as slow, so the table does not depend on which of them
    // is picked.
    expect(parseRoute(text) === 'plain' ? 'plain' : 'slow').toBe(way);
  });

  it('reads an escaped key like the plain one, so its integer spelling is checked too', () => {
    // The route is chosen from a shorter text with the same escaped key. The escape stands for
    // "a", so the failure must name the key as `duration`.
    expect(
      failureOf(() =>
        slide('{"turning": {"dur\\u0061tion": 5.0}}', parseRoute('{"dur\\u0061tion": 5.0}', undefined, true)),
      ),
    ).toBe('turning.duration: expected integer, found number 5.0');
  });
});

describe('writing records back', () => {
  it('writes every key in table order with absent fields as null, and no run-time fields', () => {
    const s = slide('{"elements": [{"id": "e", "left": 12}], "turning": {"isAuto": true}}');
    const json = PPT.toJson(s);
    expect(Object.keys(json)).toEqual(['id', 'turning', 'elements', 'background', 'animations']);
    const element = (json.elements as Record<string, unknown>[])[0];
    // The sample element sets two keys, but all 34 of the table are written.
    expect(Object.keys(element)).toHaveLength(34);
    expect(Object.keys(element).slice(0, 6)).toEqual(['type', 'id', 'left', 'top', 'width', 'height']);
    expect(element).toMatchObject({ id: 'e', left: 12, type: null, outline: null });
    expect('visible' in element).toBe(false);
    // Passing through JSON text would drop undefined values, so this shows that absent fields are
    // really null. `turning` keeps its default duration of 0 instead of null.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      id: null,
      turning: { isAuto: true, duration: 0 },
      elements: [expect.objectContaining({ id: 'e', left: 12, text: null })],
      background: null,
      animations: null,
    });
  });
});

/**
 * Takes a ready object, so no parse route is involved and paths start at the question.
 */
const question = (o: object) => PPTQuestion.fromJson(o as JsonObject);

describe('question records', () => {
  it.each([
    ['type as text', { id: 'q', type: '1' }, 'type: expected integer, found text "1"'],
    [
      'correct as truth value',
      { id: 'q', options: [{ correct: true }] },
      'options[0].correct: expected integer, found true',
    ],
    ['options as object', { options: {} }, 'options: expected list, found object'],
  ])('%s fails the question', (_name, json, message) => {
    expect(failureOf(() => question(json))).toBe(message);
  });

  it('reads a question without options, and options with their run-time fields clear', () => {
    // A missing list stays undefined and does not become an empty one.
    expect(question({ id: 'q', type: 1 }).options).toBeUndefined();
    const q = question({ id: 'q', options: [{ id: 'o', correct: 1, type: 2 }] });
    expect(q.options![0]).toMatchObject({
      id: 'o',
      correct: 1,
      type: 2,
      isSelectStatus: false,
      controller: undefined,
    });
  });

  it('compares options by all nine fields, the controller by identity', () => {
    const json = { id: 'o', questionId: 'q', content: 'cat', correct: 1 } as JsonObject;
    const a = PPTOption.fromJson(json);
    // Read from the same object as `a`, yet it must be a record of its own: setting
    // `isSelectStatus` on `a` alone has to make the two unequal.
    const b = PPTOption.fromJson(json);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    a.isSelectStatus = true;
    expect(a.equals(b)).toBe(false);
    b.isSelectStatus = true;
    // The two controllers look alike but are different objects, which is enough to make the
    // options unequal until both share one.
    a.controller = { shake() {} };
    b.controller = { shake() {} };
    expect(a.equals(b)).toBe(false);
    b.controller = a.controller;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('compares questions by identity only', () => {
    const json = { id: 'q' };
    // Both sides are read from the same JSON, so equal content must not be enough.
    expect(question(json).equals(question(json))).toBe(false);
  });

  it('has the text forms of the diagnostic lines', () => {
    const q = question({ id: 'q', type: 1, options: [{ id: 'o', correct: 1 }] });
    // Fields that are undefined in the record, the controller among them, are printed as null.
    expect(String(q)).toBe(
      'PPTQuestion{id: q, type: 1, stem: null, stemAudio: null, image: null, title: null, titleAudio: null, options: ' +
        '[PPTOption{id: o, questionId: null, content: null, contentAudio: null, image: null, type: null, correct: 1, isSelectStatus: false, controller: null}]}',
    );
    // The type and the cover address are not part of this text, and an empty answer address leaves
    // nothing after its colon.
    expect(String(new QuestionRes(1, 'q', true, '', ''))).toBe(
      'QuestionRes{questionId: q, correct: true, answerUrl: }',
    );
  });
});

describe('answer records', () => {
  it('are equal by question id alone and write "correct" as a truth value', () => {
    // The two records differ in type, correctness and answer address and share only the question
    // id, so equality and hash must both ignore the rest.
    const a = new QuestionRes(1, 'q', true, '', '');
    const b = new QuestionRes(3, 'q', false, '/x.wav', '');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // An undefined `correct` is written as false, not left out. Comparing the text also pins the
    // order of the keys.
    expect(JSON.stringify([new QuestionRes(2, 'q2', undefined, '', '')])).toBe(
      '[{"type":2,"questionId":"q2","correct":false,"answerUrl":"","coverUrl":""}]',
    );
  });
});
