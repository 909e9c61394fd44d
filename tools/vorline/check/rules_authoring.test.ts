/*
 * Runs the whole lesson checker over tiny lessons and pins which authoring findings come out, at
 * which path and in which words. Elements are built as plain objects, `lesson` turns them into the
 * JSON text the reader takes, and `found` and `at` cut the result down to the codes under test.
 * Most cases are table rows holding a name, an element and the expected list, so an empty list
 * asserts silence as strictly as a filled one asserts a warning. The last test compares the
 * unfiltered findings instead, and one test goes through a real file on disk.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ElementKind } from '../../../src/json_widget/bean/index.ts';
import { DRAWN_KEYS, ELEMENT_KIND_RULES } from '../../../src/json_widget/rules/index.ts';
import { type LessonInput, readLessonFiles } from '../lesson/lesson_files.ts';
import { checkLesson } from './check_lesson.ts';

/** A one-slide lesson of these elements, as the tools read it. */
function lesson(elements: object[], extra: Partial<LessonInput> = {}, challenge = '0'): LessonInput {
  // The elements go through `JSON.stringify`, so a key set to undefined vanishes while one set to
  // null reaches the rules. `extra` is spread last and replaces whole fields: passing `args` there
  // would drop the slides and the challenge value built here.
  return {
    label: 'test.json',
    args: { ppt: JSON.stringify([{ id: 's', elements }]), questions: '[]', challenge },
    origins: {},
    topKeys: [],
    hostMap: false,
    ...extra,
  };
}

// text-unsized is kept so that a finding for unsized text, which the player now draws as the editor does, shows.
const NEW_CODES = ['text-unsized', 'key-not-drawn', 'kind-not-drawn', 'under-back-button', 'deck-height'];
/**
 * Findings of other rules are dropped here, so a sample may break an unrelated rule without
 * failing its row. A sixth code has to be added to `NEW_CODES` before a test using this helper can
 * see it.
 */
const found = (input: LessonInput) => checkLesson(input).findings.filter((f) => NEW_CODES.includes(f.code));
/**
 * Leaves the message out, so rewording a warning breaks only the tests that read `message`
 * themselves.
 */
const at = (input: LessonInput) => found(input).map((f) => `${f.code} ${f.path}`);

/**
 * Placed to keep the other rules quiet: it starts at 300 × 200, well clear of the back button in
 * the top-left corner, and at 200 units wide it cannot pass for a full-width element that hints at
 * the deck's height.
 */
const box = { left: 300, top: 200, width: 200, height: 100 };
/**
 * `more` comes last, so a row can override the box or the content as well as add keys.
 */
const text = (content: string, more: object = {}) => ({ type: 'text', id: 't', ...box, content, ...more });
/** A shape of no look of its own, with this text. */
const shapeText = (shown: object) => ({
  type: 'shape',
  id: 'p',
  ...box,
  viewBox: [1, 1],
  path: 'M0 0',
  text: shown,
});

describe("text without a size of its own, drawn at the editor's 16 units", () => {
  const shape = (content: string) => ({
    type: 'shape',
    id: 'sh',
    ...box,
    viewBox: [10, 10],
    path: 'M0 0 L10 10',
    text: { content },
  });
  // The rows vary where a size is missing, relative or unusable. The expected list is empty for
  // all five codes, so a row also fails if its sample picks up an undrawn key.
  it.each([
    ['no size anywhere', text('<p>Hello</p>')],
    ['a px size on the paragraph', text('<p style="font-size: 24px">Hello</p>')],
    ['em with nothing above', text('<p><span style="font-size: 2em">Hi</span></p>')],
    ['rem, which the root sizes', text('<p><span style="font-size: 1.5rem">Hi</span></p>')],
    ['a size the player drops', text('<p style="font-size: calc(10px + 2px)">Hi</p>')],
    ['part of it sized', text('<p><span style="font-size: 20px">sized</span> bare</p>')],
    ['the text inside a shape', shape('x')],
  ])('%s is no finding', (_name, element) => {
    expect(at(lesson([element]))).toEqual([]);
  });
});

// An unknown kind is reported at its `type` and its keys are then not examined, so it gives one
// finding. For a known kind each undrawn key is reported by itself, at the element or inside its
// `text`.
describe('kinds and keys the player does not draw', () => {
  // Many rows come in pairs around one condition. An outline of width 1 warns and one of width 0
  // does not; paragraph space 12 warns in a shape's text but not on a text element, and 5 is
  // silent in both since it equals the default. `defaultColor` warns only while some characters
  // have no inline colour to replace it. When a default changes, both halves of its pair need
  // another look.
  it.each([
    [
      'a chart',
      { type: 'chart', id: 'c', ...box, chartType: 'bar' },
      ['kind-not-drawn ppt[0].elements[0].type'],
    ],
    ['an unknown kind', { type: 'mindmap', id: 'c', ...box }, ['kind-not-drawn ppt[0].elements[0].type']],
    [
      'a formula with its source text, which the editor does not draw either',
      {
        type: 'latex',
        id: 'c',
        ...box,
        viewBox: [1, 1],
        path: 'M0 0',
        color: '#000',
        strokeWidth: 1,
        latex: 'x',
      },
      [],
    ],
    // A misspelt kind is named once, by the rule that suggests the right one.
    ['a misspelt kind', { type: 'Text', id: 'c', ...box }, []],
    [
      'a text outline',
      text('<p style="font-size:9px">a</p>', { outline: { width: 1 } }),
      ['key-not-drawn ppt[0].elements[0].outline'],
    ],
    [
      'vertical text',
      text('<p style="font-size:9px">a</p>', { vertical: true }),
      ['key-not-drawn ppt[0].elements[0].vertical'],
    ],
    [
      'a shape pattern',
      { type: 'shape', id: 'p', ...box, viewBox: [1, 1], path: 'M0 0', pattern: 'u' },
      ['key-not-drawn ppt[0].elements[0].pattern'],
    ],
    [
      'shape text colour',
      shapeText({ content: '<p style="font-size:9px">x</p>', defaultColor: '#333', align: 'top' }),
      ['key-not-drawn ppt[0].elements[0].text.defaultColor'],
    ],
    [
      'editing aids and drawn editor keys',
      {
        type: 'image',
        id: 'i',
        ...box,
        src: 'a.png',
        lock: true,
        groupId: 'g',
        fixedRatio: true,
        clip: {},
        filters: {},
        radius: 4,
        colorMask: '#f00',
        shadow: {},
      },
      [],
    ],
    [
      'a line with its ends and shadow',
      {
        type: 'line',
        id: 'l',
        ...box,
        start: [0, 0],
        end: [9, 9],
        broken2: [1, 1],
        points: ['', 'arrow'],
        color: '#000',
        style: 'dashed',
        shadow: {},
      },
      [],
    ],
    [
      'vertical false, as the editor writes every text',
      text('<p style="font-size:9px">a</p>', { vertical: false, paragraphSpace: 0 }),
      [],
    ],
    [
      'shape text colour under inline colours',
      shapeText({
        content: '<p><span style="font-size:9px; color: #fff">a</span></p>',
        defaultColor: '#333',
      }),
      [],
    ],
    ['a key left null', text('<p style="font-size:9px">a</p>', { outline: null }), []],
    [
      'shape text line height',
      shapeText({ content: 'x', lineHeight: 2 }),
      ['key-not-drawn ppt[0].elements[0].text.lineHeight'],
    ],
    [
      "shape text line height 1.5, the player's and the editor's default",
      shapeText({ content: 'x', lineHeight: 1.5 }),
      [],
    ],
    [
      'shape text paragraph space (the player gives shape text the default)',
      shapeText({ content: 'x', paragraphSpace: 12 }),
      ['key-not-drawn ppt[0].elements[0].text.paragraphSpace'],
    ],
    [
      "shape text paragraph space 5, the player's and the editor's default",
      shapeText({ content: 'x', paragraphSpace: 5 }),
      [],
    ],
    [
      'a text paragraph space, which the player draws',
      text('<p style="font-size:9px">a</p>', { paragraphSpace: 12 }),
      [],
    ],
    [
      'a text outline of width 0, which the editor does not draw either',
      text('<p style="font-size:9px">a</p>', { outline: { width: 0, color: '#000', style: 'solid' } }),
      [],
    ],
    ['a text role label', text('<p style="font-size:9px">1</p>', { textType: 'itemNumber' }), []],
    [
      'a shape text role label',
      shapeText({ content: '<p style="font-size:9px">x</p>', align: 'middle', type: 'title' }),
      [],
    ],
    [
      'a shape text "type" that is no label',
      shapeText({ content: '<p style="font-size:9px">x</p>', type: { role: 'title' } }),
      ['key-not-drawn ppt[0].elements[0].text.type'],
    ],
  ])('%s', (_name, element, expected) => {
    // Compares the full list, so a second, unexpected finding fails the row as well as a missing
    // one.
    expect(at(lesson([element]))).toEqual(expected);
  });

  // The first message is fixed wording, while the second has the default line height filled in
  // from the rules. Its literal 1.5 therefore fails here if that constant is changed.
  it.each([
    [
      { ...text('<p style="font-size:9px">a</p>'), vertical: true },
      '"vertical" is not drawn: the text runs across, not down',
    ],
    [
      shapeText({ content: 'x', lineHeight: 2 }),
      '"lineHeight" is not drawn: lines are 1.5 font sizes high (the editor\'s default)',
    ],
  ])('says what the player does instead', (element, message) => {
    // Takes the first finding, which is enough because each row has a single undrawn key. With no
    // finding at all, `f` is undefined and the next line throws.
    const [f] = found(lesson([element]));
    expect(f.message).toBe(message);
  });
});

describe('content under the back button', () => {
  // A picture 100 units square that shows no text, so its whole box is judged. `more` can resize
  // or turn it.
  const image = (left: number, top: number, more: object = {}) => ({
    type: 'image',
    id: 'i',
    left,
    top,
    width: 100,
    height: 100,
    src: 'a.png',
    ...more,
  });
  // On a 2000 × 1200 screen the button covers about 21.2–80.5 × 50–109.4 units. A picture at left
  // 110 or top 120 misses that, and one at top 100 still meets it. The turned one is 100 × 10 at
  // 20, 120: rotated by 90 degrees about its centre it spans 65–75 × 75–175 and reaches the
  // button, though its unturned box lies below. The backdrop passes because it fills more than
  // half the slide.
  it.each([
    ['the top-left corner', image(40, 40), ['under-back-button ppt[0].elements[0]']],
    ['clear of it on every screen', image(110, 40), []],
    ['below it', image(40, 120), []],
    // The 4:3 screen's button ends higher, at 97.5 units.
    ['only on the wider screens', image(30, 100), ['under-back-button ppt[0].elements[0]']],
    ['a backdrop the button sits on', image(0, 0, { width: 1000, height: 625 }), []],
    [
      'a record element, which shows nothing',
      { type: 'record', id: 'r', left: 40, top: 40, width: 50, height: 50 },
      [],
    ],
    [
      'turned into its corner',
      image(20, 120, { width: 100, height: 10, rotate: 90 }),
      ['under-back-button ppt[0].elements[0]'],
    ],
  ])('%s', (_name, element, expected) => {
    expect(at(lesson([element]))).toEqual(expected);
  });

  // A title band across the top-left corner: 400 units wide, its characters where its alignment puts them.
  const title = (content: string, more: object = {}) => ({
    type: 'text',
    id: 't',
    left: 0,
    top: 40,
    width: 400,
    height: 60,
    content,
    ...more,
  });
  // The path ends at the element, not at a key, because the finding is about its place. Index 0
  // fits since every lesson here holds one element.
  const UNDER = ['under-back-button ppt[0].elements[0]'];
  // The box is the same in nearly every row and always overlaps the button, so the outcome turns
  // on where the characters start. Centred in 400 units, a short title sits around 200 and is
  // clear; in a box of 120 its middle is 60, under the button. Eight wide characters at size 40
  // take about 320 units, which leaves 40 on each side and so reaches it too. Mirroring swaps the
  // sides, which is why the right-aligned title then warns.
  it.each([
    ['a left-aligned title', title('<p style="font-size: 20px">Title</p>'), UNDER],
    ['a centred title', title('<p style="text-align: center; font-size: 20px">Title</p>'), []],
    ['a right-aligned title', title('<p style="text-align: right; font-size: 20px">Title</p>'), []],
    ['aligned to the end', title('<p style="text-align: end; font-size: 20px">Title</p>'), []],
    [
      'justified, which starts at the left',
      title('<p style="text-align: justify; font-size: 20px">Title</p>'),
      UNDER,
    ],
    ['centred without a size, drawn at the root size', title('<p style="text-align: center">Title</p>'), []],
    [
      'centred, with a left-aligned second paragraph',
      title('<p style="text-align: center; font-size: 20px">Title</p><p style="font-size: 20px">by</p>'),
      UNDER,
    ],
    [
      'centred, but long enough to wrap across the box',
      title(`<p style="text-align: center; font-size: 20px">${'word '.repeat(30)}</p>`),
      UNDER,
    ],
    [
      'centred in a narrow box by the corner',
      title('<p style="text-align: center; font-size: 20px">Title</p>', { width: 120 }),
      UNDER,
    ],
    [
      'centred wide characters',
      title('<p style="text-align: center; font-size: 40px">标题标题标题标题</p>'),
      UNDER,
    ],
    [
      'right-aligned, mirrored into the corner',
      title('<p style="text-align: right; font-size: 20px">Title</p>', { flipH: true }),
      UNDER,
    ],
    [
      'a centred list, whose markers stay at the left',
      title('<ul style="text-align: center"><li style="font-size: 20px">one</li></ul>'),
      UNDER,
    ],
    [
      'a shape with a centred text',
      {
        type: 'shape',
        id: 's',
        left: 0,
        top: 40,
        width: 400,
        height: 60,
        viewBox: [1, 1],
        path: 'M0 0',
        text: { content: '<p style="text-align: center; font-size: 20px">Go</p>' },
      },
      [],
    ],
    [
      'a picture in the same place',
      { type: 'image', id: 'i', left: 0, top: 40, width: 400, height: 60, src: 'a.png' },
      UNDER,
    ],
  ])('a text judged by its characters: %s', (_name, element, expected) => {
    // Keeps only the button's code, so the rows judge placement alone, whatever another rule says
    // about a sample's missing size or keys.
    expect(at(lesson([element])).filter((f) => f.startsWith('under-back-button'))).toEqual(expected);
  });

  // The patterns are anchored at the end because the two messages differ only in their last
  // clause, chosen by whether the element shows text.
  it.each([
    ['a text, which takes no taps', title('<p style="font-size: 20px">Title</p>'), /: the button covers it$/],
    [
      'a picture',
      { type: 'image', id: 'i', left: 40, top: 40, width: 100, height: 100, src: 'a.png' },
      /: the button hides that part and takes its taps$/,
    ],
  ])('says what the button does to %s', (_name, element, says) => {
    expect(found(lesson([element]))[0].message).toMatch(says);
  });

  // Which kinds are content the button must not hide; a kind added to the kind table must be added here.
  const CONTENT: Record<ElementKind, [boolean]> = {
    text: [true],
    shape: [false],
    image: [true],
    audio: [true],
    video: [true],
    role: [true],
    question: [true],
    record: [false],
    line: [false],
    latex: [true],
    table: [true],
  };
  // `Object.entries` widens the kinds to plain strings, hence the cast below. The sample is spread
  // first so that the corner position wins over its own.
  it.each(Object.entries(CONTENT))('a %s element in the corner is content: %s', (kind, [content]) => {
    const element = {
      ...ELEMENT_KIND_RULES[kind as ElementKind].sample.element,
      id: 'e',
      left: 40,
      top: 40,
      width: 50,
      height: 50,
    };
    // For a kind that is not content the list must be empty across all five codes, so a sample
    // that carried an undrawn key would fail here too.
    expect(at(lesson([element]))).toEqual(content ? ['under-back-button ppt[0].elements[0]'] : []);
  });
  // The table above lists a bare shape as no content; whether it counts depends on the element and
  // not on its kind alone.
  it('counts a shape as content once it has text', () => {
    const shape = {
      ...ELEMENT_KIND_RULES.shape.sample.element,
      id: 's',
      left: 40,
      top: 40,
      width: 50,
      height: 50,
    };
    expect(at(lesson([{ ...shape, text: { content: '<p style="font-size: 20px">Go</p>' } }]))).toEqual([
      'under-back-button ppt[0].elements[0]',
    ]);
  });

  // At top 100 the picture misses the 4:3 button, which ends at 97.5, so 1024 × 768 is absent from
  // the message. The units quoted are those of the first screen that is hit, in the order of
  // `HOST_SCREENS`.
  it('names the screens, and stays quiet in challenge mode, which shows no button', () => {
    const [f] = found(lesson([image(30, 100)]));
    expect(f.message).toMatch(
      /^lies under the back button on 2000 × 1200, 1600 × 1000 screens \(at 2000 × 1200 it covers units 21\.2–80\.5 × 50–109\.4\)/,
    );
    // The same picture warns in the table above with challenge '0', so the silence here comes from
    // the mode alone.
    expect(at(lesson([image(40, 40)], {}, '1'))).toEqual([]);
  });
});

describe('a deck made for another canvas', () => {
  // Sizes are scaled to a width of 1000 before they are compared with 625. 1000 × 562.5 leaves
  // 62.5 units empty, 1000 × 750 loses 125, and 1600 × 1000 becomes 1000 × 625 and passes.
  it.each([
    [
      '16:9 from the editor',
      { width: 1000, height: 562.5 },
      'a band 62.5 units high stays empty at the bottom',
    ],
    ['4:3', { width: 1000, height: 750 }, 'the bottom 125 units of every slide are cut off'],
    ['the canvas itself, at another scale', { width: 1600, height: 1000 }, undefined],
  ])('%s', (_name, deckSize, says) => {
    // The lesson has no elements, so the stated size is all the rule has to go by.
    const f = found(lesson([], { deckSize }));
    if (says === undefined) expect(f).toEqual([]);
    else
      expect(f).toMatchObject([
        { code: 'deck-height', path: 'height', message: expect.stringContaining(says) },
      ]);
  });
});

// The one text is 200 units wide, too narrow to hint at a canvas, so the finding can come only
// from the width and height written in the file.
it('reads the canvas of an editor export, whose deck is its "slides"', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'vorline-export-'));
  try {
    const file = join(dir, 'export.json');
    const slides = [{ id: 'a', elements: [text('<p>bare</p>')] }];
    await writeFile(file, JSON.stringify({ title: 't', width: 1000, height: 562.5, theme: {}, slides }));
    expect(at(await readLessonFiles([file]))).toEqual(['deck-height height']);
  } finally {
    // Sits in `finally` so that the directory goes even when the expectation fails; `force` keeps
    // a path that is already gone from raising an error of its own.
    await rm(dir, { recursive: true, force: true });
  }
});

describe('a deck that does not say its canvas', () => {
  // Full width unless `more` says otherwise. It has no text, so it is no content for the back
  // button rule even when it covers the corner.
  const band = (top: number, height: number, more: object = {}) => ({
    type: 'shape',
    id: 'b',
    left: 0,
    top,
    width: 1000,
    height,
    viewBox: [1, 1],
    path: 'M0 0',
    ...more,
  });
  // No deck size is passed, so the rule falls back on the elements. 281.25 + 281.25 ends at 562.5
  // and hints at a wide canvas, while 325 + 300 ends at 625 and does not. The last row ends at
  // 562.5 too but spans only 900 units.
  it.each([
    ['a full-width band ending at 562.5', [band(281.25, 281.25)], ['deck-height height']],
    ['a full-width band ending at 625', [band(325, 300)], []],
    ['a narrower box ending at 562.5', [band(281.25, 281.25, { left: 10, width: 900 })], []],
  ])('%s', (_name, elements, expected) => {
    expect(at(lesson(elements))).toEqual(expected);
  });

  // A guessed size is worded differently from a stated one: "looks made for" replaces "is", and
  // the reason follows in brackets. The width is already 1000, so no converted size is added.
  it('says it was judged from the slides', () => {
    const [f] = found(lesson([band(0, 562.5)]));
    expect(f.message).toBe(
      "the deck looks made for 1000 × 562.5 (a full-width element ends at 562.5), the player's canvas 1000 × 625: a band 62.5 units high stays empty at the bottom of every slide (only the background shows there)",
    );
  });
});

it('knows every kind it lists as drawn', () => {
  expect([...DRAWN_KEYS.keys()]).toContain('line');
});

// The title's and the number's boxes both cross the button, but centred and right-aligned
// characters stay clear of it. `vertical: false` and the outline of width 0 are undrawn keys that
// change nothing to be seen, so they must stay silent as well.
it('names only the malformed keys of a slide as the editor writes it', () => {
  const editorText = (id: string, textType: string, left: number, align: string) => ({
    type: 'text',
    id,
    left,
    top: 30,
    width: 600,
    height: 60,
    rotate: 0,
    content: `<p style="text-align: ${align};"><span style="font-size: 28px;">Lesson one</span></p>`,
    defaultFontName: '',
    defaultColor: '#333',
    lineHeight: 1.5,
    vertical: false,
    textType,
    outline: { width: 0, color: '#000', style: 'solid' },
  });
  const elements = [
    editorText('title', 'title', 0, 'center'),
    editorText('number', 'itemNumber', 20, 'right'),
    {
      type: 'image',
      id: 'pic',
      left: 500,
      top: 300,
      width: 100,
      height: 100,
      src: 'a.png',
      filters: { blur: 3, grayscale: '50%' },
    },
    {
      type: 'shape',
      id: 'card',
      left: 500,
      top: 420,
      width: 200,
      height: 100,
      viewBox: [200, 200],
      path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
      fill: '#5b9bd5',
      fixedRatio: false,
      gradient: { type: 'linear', rotate: 0, colors: [{ pos: 0, color: '#fff' }] },
      shadow: { h: 3, v: 3, color: '#000' },
      text: {
        content: '<p style="font-size: 18px; color: #fff">Go</p>',
        defaultColor: '#fff',
        align: 'middle',
        type: 'content',
      },
    },
  ];
  // Calls `checkLesson` directly, so a finding of any rule fails the test. The order counts too:
  // the shadow is expected before the gradient although the element lists them the other way
  // round.
  expect(checkLesson(lesson(elements)).findings.map((f) => `${f.code} ${f.path}`)).toEqual([
    'key-malformed ppt[0].elements[2].filters.blur',
    'key-malformed ppt[0].elements[3].shadow',
    'key-malformed ppt[0].elements[3].gradient.colors',
  ]);
});
