/*
 * Checks the committed lesson schema against the code that loads and draws lessons. The first
 * tests require the generated schema and kinds table to be current and every key the readers or
 * views use to be described. The later ones pass small JSON texts both to readVersion and to the
 * compiled schema and compare the two verdicts: one table lists cases that must agree, and the
 * groups after it pin the differences that are expected. The compiled validator is shared and
 * keeps the errors of its latest call, so a test must read them straight after its own call.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { ELEMENT_KIND_NAMES, PPTOption, PPTQuestion } from '../../src/json_widget/bean/index.ts';
import { DRAWN_KEYS, DRAWN_SHAPE_TEXT_KEYS, FRAME_KEYS } from '../../src/json_widget/rules/index.ts';
import { readVersion } from '../vorline/play/play_session.ts';
import { formatDoc, kindSection } from './kinds_table.ts';
import { kindsTableIsCurrent, lessonSchema, SCHEMA_FILE, schemaIsCurrent } from './lesson_schema.ts';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Compiled from the file on disk, not from lessonSchema(), so the cases below judge what editors
 * really load. Ajv's strict mode objects to a type list with more than one type besides null, such
 * as the object, array or null list ownFieldsSchema can give; allowUnionTypes permits it.
 */
const validate = new Ajv2020({ allowUnionTypes: true }).compile(
  JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')),
);
/**
 * The boolean is only half the result: the reasons for a refusal stay in validate.errors until the
 * next call.
 */
const schemaTakes = (text: string) => validate(JSON.parse(text));
/**
 * The text goes in unparsed, so the readers see how a number is spelled, which is lost once
 * JSON.parse has run.
 */
const readersTake = (text: string) => !('error' in readVersion('t.json', text));

/**
 * `extra` is spread last and so replaces a default: el({ left: '0' }) is a good element with one
 * wrong value. A refusal can then be put down to that value alone.
 */
const el = (extra: object = {}) =>
  JSON.stringify({
    type: 'text',
    id: 't',
    left: 0,
    top: 0,
    width: 10,
    height: 10,
    content: '<p>x</p>',
    ...extra,
  });
/**
 * Holds the keys a step must have. A null in `extra` stays in the text, so step({ duration: null
 * }) tests a null value, while leaving a key out needs a hand-written step.
 */
const step = (extra: object = {}) =>
  JSON.stringify({
    id: 'a',
    elId: 't',
    type: 'in',
    effect: 'fadeIn',
    duration: 500,
    trigger: 'auto',
    ...extra,
  });
const deck = (slide: string) => `[${slide}]`;
/**
 * `rest` is pasted in before the closing brace, so it must bring its own leading comma:
 * lesson('{}', ', "startPage": "3"') gives {"ppt": [{}], "startPage": "3"}.
 */
const lesson = (slide: string, rest = '') => `{"ppt": ${deck(slide)}${rest}}`;
const slideWith = (parts: string) => `{"id": "s", ${parts}}`;

describe('docs/lesson-format.md', () => {
  it('holds the kinds table made from the kind table (npx tsx tools/schema/lesson_schema.ts writes it)', () => {
    expect(kindsTableIsCurrent()).toBe(true);
  });

  it('has a section for every kind, headed with its "type"', () => {
    const doc = formatDoc();
    // Filtering for the kinds without a section, rather than asserting each one, makes a failure
    // list the missing kinds.
    expect(ELEMENT_KIND_NAMES.filter((kind) => kindSection(doc, kind) === undefined)).toEqual([]);
  });
});

describe('docs/lesson.schema.json', () => {
  it('is the schema made from the readers’ tables (npx tsx tools/schema/lesson_schema.ts writes it)', () => {
    // Compares parsed values, so indentation and line breaks in the committed file do not matter.
    expect(schemaIsCurrent()).toBe(true);
  });

  it('names every key the question readers read', () => {
    const defs = lessonSchema().$defs as Record<string, { properties: object }>;
    // The question and option schemas are written by hand, with no field table behind them.
    // Reading an empty object and writing it back supplies the readers' key list, so a key added
    // on one side alone fails here. Both lists are sorted because order carries no meaning.
    expect(Object.keys(defs.question.properties).sort()).toEqual(
      Object.keys(PPTQuestion.fromJson({}).toJson()).sort(),
    );
    expect(Object.keys(defs.option.properties).sort()).toEqual(
      Object.keys(PPTOption.fromJson({}).toJson()).sort(),
    );
  });

  it('names every kind the player draws and every key its views draw', () => {
    const defs = lessonSchema().$defs as Record<
      string,
      { properties: Record<string, { examples?: string[] }> }
    >;
    const element = defs.element.properties;
    // The slice matters: sort works in place, and this examples array is the one held by the
    // module's notes. Sorting it directly would reorder later schemas and upset schemaIsCurrent,
    // which compares arrays in order.
    expect(element.type.examples?.slice().sort()).toEqual([...DRAWN_KEYS.keys()].sort());
    // A kind's own keys are described where the element is of that kind.
    const own = ((defs.element as { allOf?: { then: { properties: object } }[] }).allOf ?? []).flatMap(
      (part) => Object.keys(part.then.properties),
    );
    // Frame keys and the keys drawn by each kind are merged into one set. Each must then be
    // described either on the element itself or in one of the conditional parts gathered in `own`.
    const drawn = new Set([...FRAME_KEYS, ...[...DRAWN_KEYS.values()].flatMap((keys) => [...keys])]);
    expect([...drawn].filter((key) => !(key in element) && !own.includes(key))).toEqual([]);
    expect([...DRAWN_SHAPE_TEXT_KEYS].filter((key) => !(key in defs.shapeText.properties))).toEqual([]);
  });

  // The examples folder is listed when the tests are collected, so a new .json file there becomes
  // a test of its own without being named here.
  const samples = [
    ...readdirSync(join(repo, 'examples'))
      .filter((f) => f.endsWith('.json'))
      .map((f) => join('examples', f)),
    'tools/vorline/fixtures/clean.json',
  ];
  it.each(samples)('takes the sample %s', (file) => {
    // The return value is dropped on purpose: comparing the errors with an empty list prints the
    // reasons when a sample fails. Ajv sets errors to null on success, hence the fallback.
    validate(JSON.parse(readFileSync(join(repo, file), 'utf8')));
    expect(validate.errors ?? []).toEqual([]);
  });

  it('refuses the broken fixture the module refuses', () => {
    const text = readFileSync(join(repo, 'tools/vorline/fixtures/broken.json'), 'utf8');
    // Comparing both verdicts as one pair shows at once which side changed its mind.
    expect([readersTake(text), schemaTakes(text)]).toEqual([false, false]);
  });

  // Each row: whether the module loads it; the schema must say the same.
  it.each([
    ['a lesson file', lesson(slideWith(`"elements": [${el()}], "animations": [${step()}]`)), true],
    ['a bare deck', deck(slideWith(`"elements": [${el()}]`)), true],
    [
      'the editor’s export',
      `{"title": "T", "width": 1000, "height": 562.5, "slides": ${deck(slideWith(`"elements": [${el()}]`))}}`,
      true,
    ],
    [
      'the host’s map',
      JSON.stringify({ ppt: '[{}]', questions: '[]', challenge: '0', startPage: '0' }),
      true,
    ],
    [
      'the editor’s kinds and keys the readers do not know',
      lesson(
        slideWith(
          `"remark": "", "elements": [${el({ type: 'line', start: [0, 0], end: [5, 5], points: ['', 'arrow'], shadow: { h: 1, v: 2, blur: 3, color: '#0006' } })}, ${el({ type: 'chart', id: 'c', data: {} })}, ${el({ type: 'table', id: 'tb', colWidths: [0.5] })}, ${el({ type: 'latex', id: 'lx' })}]`,
        ),
      ),
      true,
    ],
    ['a lesson file whose bank is a JSON text', lesson('{}', ', "questions": "[]"'), true],
    [
      'nulls for absent keys',
      lesson(slideWith(`"elements": null, "turning": null, "background": null`)),
      true,
    ],
    ['an element of no kind', lesson(slideWith(`"elements": [{"id": "x"}]`)), true],
    ['an element without id', lesson(slideWith(`"elements": [{"type": "text"}]`)), false],
    ['an element id that is a number', lesson(slideWith(`"elements": [${el({ id: 1 })}]`)), false],
    ['a position written as text', lesson(slideWith(`"elements": [${el({ left: '0' })}]`)), false],
    ['a step without duration', lesson(slideWith(`"animations": [${step({ duration: null })}]`)), false],
    [
      'a step duration with a fraction',
      lesson(slideWith(`"animations": [${step({ duration: 1.5 })}]`)),
      false,
    ],
    [
      'a step without trigger',
      lesson(
        slideWith(
          `"animations": [{"id": "a", "elId": "t", "type": "in", "effect": "fadeIn", "duration": 5}]`,
        ),
      ),
      false,
    ],
    ['a turning flag written as text', lesson(slideWith(`"turning": {"isAuto": "yes"}`)), false],
    [
      'a gradient colour that is a number',
      lesson(slideWith(`"background": {"type": "gradient", "gradientColor": [1]}`)),
      false,
    ],
    ['elements in an object', lesson(slideWith(`"elements": {"a": ${el()}}`)), false],
    ['a slide that is not an object', '{"ppt": [3]}', false],
    [
      'a viewBox of texts',
      lesson(slideWith(`"elements": [${el({ type: 'shape', viewBox: ['0', '0'] })}]`)),
      false,
    ],
    ['a cubic point of text', lesson(slideWith(`"elements": [${el({ cubic: [[0, '1']] })}]`)), false],
    [
      'an outline width of text',
      lesson(slideWith(`"elements": [${el({ outline: { width: '2' } })}]`)),
      false,
    ],
    [
      'shape text that is a number',
      lesson(slideWith(`"elements": [${el({ text: { content: 5 } })}]`)),
      false,
    ],
    ['a lesson file with a null deck', '{"ppt": null, "questions": []}', false],
    ['the editor’s export with a bad slide', `{"slides": [{"elements": [{"type": "text"}]}]}`, false],
    ['a host’s map without "challenge"', JSON.stringify({ ppt: '[]', questions: '[]' }), false],
    [
      'a host’s map with challenge 1 as a number',
      JSON.stringify({ ppt: '[]', questions: '[]', challenge: 1 }),
      false,
    ],
    [
      'a start page that is not digits',
      JSON.stringify({ ppt: '[{}]', questions: '[]', challenge: '0', startPage: 'x' }),
      false,
    ],
    ['a start page that is a number', lesson('{}', ', "startPage": 0'), false],
    ['a lesson that is a text', '"lesson"', false],
  ])('%s: the module and the schema agree', (_name, text, loads) => {
    // Both sides are held to the stated verdict, not just to each other, so a change that loosens
    // or tightens both together still fails.
    expect(readersTake(text)).toBe(loads);
    expect(schemaTakes(text)).toBe(loads);
  });

  // Rules the schema cannot see: it takes these, and documents each where it says so.
  it.each([
    [
      'an integer written with a fraction (the file says 500.0)',
      lesson(
        slideWith(`"animations": [${step({ duration: 1 }).replace('"duration":1', '"duration":500.0')}]`),
      ),
    ],
    ['a start page past the deck', lesson('{}', ', "startPage": "3"')],
  ])('takes %s, which the module refuses', (_name, text) => {
    // JSON.parse turns 500.0 into 500, an integer to the schema, while the readers get the
    // original text. The start page "3" matches the digits pattern, but the schema cannot compare
    // it with a deck of one slide.
    expect([readersTake(text), schemaTakes(text)]).toEqual([false, true]);
  });

  it.each([
    ['a small lesson', lesson(slideWith('"elements": []'), ', "questions": [{"id": "q", "type": "1"}]')],
    ['the warnings fixture', readFileSync(join(repo, 'tools/vorline/fixtures/warnings.json'), 'utf8')],
  ])(
    'refuses a question of the wrong kinds in %s, which the module skips while the lesson loads',
    (_name, text) => {
      expect([readersTake(text), schemaTakes(text)]).toEqual([true, false]);
      // The first error is the useful one because the bank comes first among the alternatives for
      // `questions`; the refusals of the JSON text and null alternatives follow it. Reordering
      // those alternatives would break this line.
      expect(validate.errors?.[0]).toMatchObject({ instancePath: '/questions/0/type' });
    },
  );

  // The editor's keys are read when drawn: a wrong shape loads and is drawn without; editors flag it.
  it.each([
    ['a shadow without its offsets', el({ shadow: { h: 1 } }), '/shadow'],
    [
      'a gradient of one kind the views do not draw',
      el({ type: 'shape', gradient: { type: 'conic' } }),
      '/gradient/type',
    ],
    ['a crop of one point', el({ type: 'image', clip: { range: [[0, 0]] } }), '/clip/range'],
    ['a filter value that is a number', el({ type: 'image', filters: { blur: 3 } }), '/filters/blur'],
    ['a second elbow of text', el({ type: 'line', broken2: ['1', '2'] }), '/broken2/0'],
  ])('flags %s, which the module loads and draws without', (_name, element, at) => {
    const text = lesson(slideWith(`"elements": [${element}]`));
    expect([readersTake(text), schemaTakes(text)]).toEqual([true, false]);
    // Looks for the path among all errors, since the enclosing if/then adds an error of its own at
    // a higher level.
    expect(validate.errors?.map((e) => e.instancePath)).toContain(`/ppt/0/elements/0${at}`);
  });

  it.each([
    ['a height written as text', '{"width": 1000, "height": "562.5"', '/height'],
    ['a width of 0', '{"width": 0, "height": 562.5', '/width'],
  ])('flags an editor export with %s, which the tools leave unread', (_name, head, at) => {
    // `head` is an object left open; the slides and the closing brace are added here.
    const text = `${head}, "slides": ${deck(slideWith(`"elements": [${el()}]`))}}`;
    expect([readersTake(text), schemaTakes(text)]).toEqual([true, false]);
    expect(validate.errors?.map((e) => e.instancePath)).toContain(at);
  });
});
