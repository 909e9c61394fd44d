/*
 * Property tests that feed random, deck-shaped JSON to the slide and question readers and to the
 * cubit's loading. One generator makes the values, and each property accepts just two endings: a
 * record, or a JsonReadError. The second property also writes a value out as text with varied
 * number spellings and compares the results of two parse routes as strings. The seeds are fixed,
 * so a failing case comes back on the next run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PPTCubit } from '../state/ppt_cubit.ts';
import { setChallengeMode } from '../utils/globals.ts';
import { captureLog } from '../utils/log.ts';
import { isJsonObject, JsonReadError, PPT, PPTQuestion, parseJsonText, parseRoute } from './index.ts';

// Seeds that once found a fault stay here as their own runs.
const SEEDS = [20261230];

/**
 * Wholly random keys would hardly ever match a field name, and the readers' checks on nested
 * values would go unused.
 */
const deckKeys = [
  'id',
  'turning',
  'elements',
  'background',
  'animations',
  'isAuto',
  'duration',
  'type',
  'color',
  'image',
  'imageSize',
  'gradientType',
  'gradientRotate',
  'gradientColor',
  'left',
  'top',
  'width',
  'height',
  'viewBox',
  'path',
  'fill',
  'opacity',
  'rotate',
  'flipH',
  'content',
  'src',
  'start',
  'cubic',
  'points',
  'text',
  'outline',
  'elId',
  'effect',
  'delay',
  'trigger',
  'audioCheck',
  'options',
  'correct',
  'questionId',
];

/** JSON values shaped like decks: the right keys with values of any kind, nested a few levels. */
const shaped = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...deckKeys), tie('value'), { maxKeys: 8 }),
  ),
})).value;

/** Writes JSON with integers sometimes spelt like reals ("7.0", "7e0") and texts that look like numbers. */
function spell(value: unknown, pick: () => number): string {
  if (typeof value === 'number') {
    // A number already printed with an exponent, such as 1e+21, is left alone, because a suffix
    // would make it invalid JSON.
    if (!Number.isInteger(value) || /e/.test(String(value))) return String(value);
    // One pick is used per integer: for 7, a pick of 5 gives 5 % 4 = 1, so "7.0".
    return [String(value), `${value}.0`, `${value}e0`, `${value}.00E+0`][pick() % 4];
  }
  if (Array.isArray(value)) return `[${value.map((v) => spell(v, pick)).join(', ')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}: ${spell(v, pick)}`)
      .join(', ')}}`;
  }
  return JSON.stringify(value);
}

function outcome(read: () => unknown): string {
  try {
    const record = read();
    return `ok ${JSON.stringify(record)}`;
  } catch (e) {
    // Any other exception is a failure of the property, so it is passed on instead of becoming an
    // outcome.
    if (!(e instanceof JsonReadError)) throw e;
    expect(e.message).toMatch(/^[^:\s]+: /);
    // How a wrong number was spelt shows only where the engine kept it; the path and the expectation must agree.
    return `error ${e.message.replace(/, found .*$/, '').replace(/not valid JSON.*/, 'not valid JSON')}`;
  }
}

describe.each(SEEDS)('readers on arbitrary JSON (seed %i)', (seed) => {
  it('return a record or raise a reading error with a path, never anything else', () => {
    fc.assert(
      fc.property(shaped, (value) => {
        for (const reader of [PPT.fromJson, PPTQuestion.fromJson]) {
          if (!isJsonObject(value)) continue;
          outcome(() => {
            try {
              return reader(value);
            } catch (e) {
              // The outer step puts a path in front even when the error arose at the root, as the
              // pattern in `outcome` requires.
              throw e instanceof JsonReadError ? e.within('doc') : e;
            }
          });
        }
      }),
      { seed, numRuns: 400 },
    );
  });

  it('decide the same whichever way the text was parsed', () => {
    fc.assert(
      fc.property(shaped, fc.infiniteStream(fc.nat()), (value, picks) => {
        const text = spell({ elements: [value], animations: value }, () => picks.next().value);
        // Each call parses the text afresh, since the slide reader writes into the object it is
        // given.
        const read = (route: 'lossless' | undefined) => () =>
          PPT.fromJson(parseJsonText(text, 'ppt', route ?? parseRoute(text)) as never);
        expect(outcome(read(undefined))).toBe(outcome(read('lossless')));
      }),
      { seed, numRuns: 400 },
    );
  });

  it('make loading fail only with a reading error, and publish nothing then', () => {
    const logs = captureLog();
    try {
      fc.assert(
        fc.property(shaped, shaped, fc.constantFrom('0', '1', 1), (deck, questions, challenge) => {
          // The mode is global, so it is reset before each run to keep cases independent.
          setChallengeMode(false);
          const cubit = new PPTCubit();
          const before = cubit.state;
          const args = { ppt: JSON.stringify(deck), questions: JSON.stringify(questions), challenge };
          try {
            cubit.loadPPT(args);
          } catch (e) {
            expect(e).toBeInstanceOf(JsonReadError);
            // Compared by identity: even an equal but newly published state fails.
            expect(cubit.state).toBe(before);
          }
        }),
        { seed, numRuns: 300 },
      );
    } finally {
      logs.restore();
    }
  });
});
