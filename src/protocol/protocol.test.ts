import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { devHostHandlers } from '../../devhost/page/host_handlers.ts';
import { previewHandlers } from '../../tools/vorline/preview/preview_host.ts';
import { kitHandlers } from '../kit/kit_handlers.ts';
import {
  answerHostCalls,
  answerModuleCalls,
  type Direction,
  HOST_CALLS,
  LESSON_CHANNEL,
  MODULE_CALLS,
  notAnswered,
  notAnsweredIn,
  PLATFORM_CHANNEL,
  PROTOCOL_CALLS,
  PROTOCOL_VERSION,
  readProgress,
  readVersions,
} from './index.ts';

/**
 * Makes refusals as plain objects, so toMatchObject can compare code, message and details
 * directly; details is null unless given.
 */
const error = (code: string, message: string | null, details: unknown = null) => ({ code, message, details });
/**
 * Wraps a return as {result} and a throw as {error}. A call that returns where a refusal is
 * expected therefore fails, because its object has no `error` key.
 */
const caught = (run: () => unknown) => {
  try {
    return { result: run() };
  } catch (e) {
    return { error: e };
  }
};

describe('the table of calls', () => {
  it('names the channels exactly as hosts know them', () => {
    expect([LESSON_CHANNEL, PLATFORM_CHANNEL]).toEqual(['com.example/your_channel_name', 'vorline/platform']);
  });

  it('gives each call one name, a channel and the protocol that brought it, at most the current one', () => {
    const names = PROTOCOL_CALLS.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
    // The order is part of the rule: module calls first, then host calls, each in the key order of
    // its own map. With the size check above, a name cannot occur in both directions.
    expect(names).toEqual([...Object.keys(MODULE_CALLS), ...Object.keys(HOST_CALLS)]);
    for (const call of PROTOCOL_CALLS) {
      expect([LESSON_CHANNEL, PLATFORM_CHANNEL], call.name).toContain(call.channel);
      // Protocol 0 is allowed; it is also what readVersions gives for a module that reports no
      // version.
      expect(Number.isInteger(call.protocol) && call.protocol >= 0, call.name).toBe(true);
      expect(call.protocol, call.name).toBeLessThanOrEqual(PROTOCOL_VERSION);
    }
  });

  it('imports nothing from outside its folder, so every end can carry it', () => {
    const dir = new URL('./', import.meta.url);
    const sources = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    // Matching `from '…'` catches imports and re-exports alike. Only the form './name.ts' passes,
    // so '../kit/kit_handlers.ts' or 'node:fs' would be listed with the file that names it.
    const outside = sources.flatMap((file) =>
      [...readFileSync(new URL(file, dir), 'utf8').matchAll(/\bfrom\s+'([^']+)'/g)]
        .map((m) => m[1])
        .filter((imported) => !/^\.\/[\w]+\.ts$/.test(imported))
        .map((imported) => `${file}: ${imported}`),
    );
    // Without this floor an empty folder listing would pass, since no sources means no outside
    // imports.
    expect(sources.length).toBeGreaterThan(3);
    expect(outside).toEqual([]);
  });
});

describe('an end built from a handler map', () => {
  const platform = answerModuleCalls(
    PLATFORM_CHANNEL,
    {
      getTemporaryDirectory: () => ({ path: '/t', url: 'https://h.example/t/' }),
      fileExists: () => true,
      writeFile: notAnswered('writes nothing'),
      rename: notAnswered('writes nothing'),
      deleteFile: notAnswered('writes nothing'),
      setPreferredOrientations: () => null,
      setEnabledSystemUIMode: () => null,
      ready: () => null,
      // The reader gets the same error factory as the dispatcher, so its `badArgs` refusal has the
      // shape the cases below compare.
      progress: (args) => readProgress(args, error),
    },
    { error },
  );
  const lesson = answerHostCalls(
    LESSON_CHANNEL,
    { onLoad: () => 'some result' },
    {
      error,
      // Replaces the default refusal seen on the platform channel: here the message is null and
      // the sentence goes in details.
      unknown: (method) => error('Unimplemented', null, `The ${method} is not implemented in Vorline`),
    },
  );

  const noHandler = (method: string) => ({
    error: error('notImplemented', `No handler for ${method} on vorline/platform`),
  });
  const unimplemented = (method: string) => ({
    error: error('Unimplemented', null, `The ${method} is not implemented in Vorline`),
  });

  // `constructor` and `__proto__` are found on ordinary objects by a plain property lookup, so
  // these cases hold the dispatcher to the map's own entries. `onload` shows that names are
  // matched by case.
  it.each([
    ['a call it answers', platform, 'fileExists', { result: true }],
    ['a call whose handler refuses its argument', platform, 'progress', { error: { code: 'badArgs' } }],
    ['a call it does not answer', platform, 'writeFile', noHandler('writeFile')],
    ['a method of no channel', platform, 'noSuchCall', noHandler('noSuchCall')],
    ['a method of the other channel', platform, 'finish', noHandler('finish')],
    ['a name every object has', platform, 'constructor', noHandler('constructor')],
    ['the lesson channel’s call', lesson, 'onLoad', { result: 'some result' }],
    [
      'a method the lesson channel does not have, with its own refusal',
      lesson,
      'onload',
      unimplemented('onload'),
    ],
    ['a call of the other direction on the lesson channel', lesson, 'finish', unimplemented('finish')],
    ['an inherited name on the lesson channel', lesson, '__proto__', unimplemented('__proto__')],
  ])('answers %s', (_name, answer, method, expected) => {
    // toMatchObject checks only the keys given, so the `progress` case looks at the code and not
    // the message. The page 'x' is no whole number, which is what makes readProgress refuse; the
    // other handlers ignore their argument.
    expect(caught(() => answer(method, { page: 'x' }))).toMatchObject(expected);
  });

  it('lists the calls its map does not answer', () => {
    const map = { a: () => null, b: notAnswered('not here'), c: notAnswered('nor here') };
    expect(notAnsweredIn(map)).toEqual(['b', 'c']);
  });
});

describe('the shared readers', () => {
  // One case for each rule: 1.5 is not whole, -1 is below zero, and an array is not a string. null
  // is read as an empty object, so it fails on the missing page, while the message still prints
  // the null that came in.
  it.each([
    [{ page: 0, pages: 1, answers: '[]' }, { result: { page: 0, pages: 1, answers: '[]' } }],
    [{ page: 1.5, pages: 3, answers: '[]' }, { error: { code: 'badArgs' } }],
    [{ page: -1, pages: 3, answers: '[]' }, { error: { code: 'badArgs' } }],
    [{ page: 1, pages: 3, answers: [] }, { error: { code: 'badArgs' } }],
    [null, { error: error('badArgs', 'progress: expected {page, pages, answers}, got null') }],
  ])('reads progress %j', (args, expected) => {
    expect(caught(() => readProgress(args, error))).toMatchObject(expected);
  });

  it.each([
    [
      { version: '0.2.0', protocol: 1 },
      { version: '0.2.0', protocol: 1 },
    ],
    [null, { version: null, protocol: 0 }],
    [
      { version: 2, protocol: '1' },
      { version: null, protocol: 0 },
    ],
  ])('reads the versions of ready %j', (args, expected) => {
    // Unlike readProgress, this reader throws for none of these inputs: a field of the wrong type
    // falls back by itself, so version 2 becomes null and protocol '1' becomes 0.
    expect(readVersions(args)).toEqual(expected);
  });
});

// docs/host-protocol.md §9 against the code: the calls of the table, the files that answer them, and
// the calls each end says it does not answer.
const repo = new URL('../../', import.meta.url);
const HEADER = '| Call | Direction | Protocol | Module | Dev host | Kit | Preview |';
const ENDS = ['Module', 'Dev host', 'Kit', 'Preview'] as const;

/** The table's rows, each a list of its cells. */
function rows(): string[][] {
  const lines = readFileSync(new URL('docs/host-protocol.md', repo), 'utf8').split('\n');
  const start = lines.indexOf(HEADER);
  expect(start, 'the table of calls at each end').toBeGreaterThan(0);
  const body: string[][] = [];
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    // Cutting the first and last character drops the outer pipes: "| a | b |" becomes " a | b "
    // and then ['a', 'b']. A row must therefore end in its pipe, and a pipe inside a cell would
    // shift the cells after it.
    body.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
  }
  return body;
}

/** The end that answers a call of this direction, where the others send it. */
const answers = (end: (typeof ENDS)[number], direction: Direction) =>
  (end === 'Module') === (direction === 'host → module');

describe('the host protocol document', () => {
  it('lists exactly the calls of the protocol table, with their direction and protocol', () => {
    expect(rows().map(([call, direction, protocol]) => [call, direction, Number(protocol)])).toEqual(
      PROTOCOL_CALLS.map((c) => [`\`${c.name}\``, c.direction, c.protocol]),
    );
  });

  it('names, at each end, a file that exists: the one that answers the call, or the one that sends it', () => {
    const problems = rows().flatMap(([call, direction, , ...cells]) =>
      cells.flatMap((cell, i) => {
        // For 'host → module' the Module cell has to name the answering file and the other three
        // the sending one; otherwise the roles swap.
        const answering = answers(ENDS[i], direction as Direction);
        const form = answering ? /^`([^`]+)`$|^not answered\b/ : /^sends: `([^`]+)`$|^not sent$/;
        const match = form.exec(cell);
        if (!match) return [`${call} at ${ENDS[i]}: "${cell}"`];
        return match[1] && !existsSync(new URL(match[1], repo))
          ? [`${call} at ${ENDS[i]}: no ${match[1]}`]
          : [];
      }),
    );
    expect(problems).toEqual([]);
  });

  it('says "not answered" exactly where an end’s handler map does', () => {
    // Only the entries are read; no handler runs.
    const maps = {
      Module: {},
      'Dev host': devHostHandlers({} as never, {} as never),
      Kit: kitHandlers({} as never, Promise.resolve({} as never), {} as never),
      Preview: previewHandlers({} as never, () => {}),
    };
    const table = rows();
    for (const [i, end] of ENDS.entries()) {
      const said = table.filter((cells) => cells[3 + i].startsWith('not answered')).map(([call]) => call);
      // Module has an empty map, so no cell of its column may begin with "not answered".
      expect(said, end).toEqual(notAnsweredIn(maps[end]).map((name) => `\`${name}\``));
    }
  });
});
