/*
 * Writes lesson texts to a temporary folder and runs the `check` command on them, then compares
 * its exit status, standard error and report. Most cases go through `check`, which adds `--json`
 * and parses the output; those about several or missing files call `vorline` themselves, to pass
 * chosen paths or to read the human output. The exit statuses carry the main distinction: 0 for a
 * lesson that loads, 1 for one taken apart but not loading, 2 for files that cannot be read or
 * taken apart.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { vorline } from '../test_io.ts';

/**
 * Set only once `beforeAll` has run, so the case tables, evaluated earlier, hold texts and not
 * paths.
 */
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vorline-files-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function files(...texts: string[]): Promise<string[]> {
  // `Promise.all` keeps the order of `texts` whichever write ends first; a deck must stay ahead of
  // its question bank.
  return Promise.all(
    texts.map(async (text, i) => {
      // Calls share one folder, so the random part keeps their names apart and the index does so
      // within a call.
      const file = join(dir, `f${Math.random().toString(36).slice(2)}-${i}.json`);
      await writeFile(file, text);
      return file;
    }),
  );
}

async function check(texts: string[], ...flags: string[]) {
  const { status, stdout, stderr } = await vorline(['check', ...(await files(...texts)), '--json', ...flags]);
  // Refused files leave standard output empty, which `JSON.parse` would throw on; `report` is then
  // undefined.
  return { status, stderr, report: stdout === '' ? undefined : JSON.parse(stdout) };
}

/**
 * In the file the content reads `<p>\"]} [{</p>`: a scan that took the escaped quote for the end
 * of the text would count these brackets and cut the slide short.
 */
const slide = '{"id": "s", "elements": [{"type": "text", "id": "t", "content": "<p>\\"]} [{</p>"}]}';
/**
 * `type` and `title` without any slide key make `listKind` answer "bank".
 */
const typeTwo = '[{"id": "q", "type": 2, "title": "x"}]';
const showsType2 = '[{"id": "s", "elements": [{"type": "question", "id": "e", "topicId": "q"}]}]';

describe('the lesson forms the tools read', () => {
  it.each([
    [
      'a lesson file whose texts hold brackets and escaped quotes',
      [`{"ppt": [${slide}], "questions": []}`],
      1,
    ],
    ['a lesson file without questions', [`{"ppt": [${slide}]}`], 1],
    ['a lesson file that starts with a byte-order mark', [`\uFEFF{"ppt": [${slide}, ${slide}]}`], 2],
    [
      'the host’s own map, with the two texts',
      [JSON.stringify({ ppt: `[${slide}]`, questions: '[]', challenge: '0' })],
      1,
    ],
    ['a deck alone', [`[${slide}]`], 1],
    [
      'the slide editor’s export',
      [
        `{"title": "T", "width": 1000, "height": 562.5, "theme": {"backgroundColor": "#fff"}, "slides": [${slide}, ${slide}]}`,
      ],
      2,
    ],
    [
      'the host’s map with both resume keys',
      [
        JSON.stringify({
          ppt: `[${slide}, ${slide}]`,
          questions: '[]',
          challenge: '0',
          startPage: '1',
          answers: '[{"type":1,"questionId":"q","correct":true,"answerUrl":"","coverUrl":""}]',
        }),
      ],
      2,
    ],
    ['a deck and a question bank', [`[${slide}]`, typeTwo], 1],
    ['a deck and an empty question bank', [`[${slide}]`, '[]'], 1],
  ])('%s', async (_name, texts, slides) => {
    const { status, report } = await check(texts);
    // Only these keys are compared, so a finding that is not an error does not fail a case.
    expect(report).toMatchObject({ loads: true, slides, errors: 0 });
    expect(status).toBe(0);
  });

  // A challenge tap always moves on, so a choice without a right option is a finding only outside it.
  const noRight = '[{"id": "q", "type": 1, "options": [{"id": "a", "content": "x", "correct": 0}]}]';
  it.each([
    ['no challenge key', [`{"ppt": ${showsType2}, "questions": ${noRight}}`], [], ['choice-never-right']],
    [
      '"challenge": "1" in the lesson file',
      [`{"ppt": ${showsType2}, "questions": ${noRight}, "challenge": "1"}`],
      [],
      [],
    ],
    ['--challenge for two files', [showsType2, noRight], ['--challenge'], []],
  ])('takes challenge mode from %s', async (_name, texts, flags, codes) => {
    const { report } = await check(texts, ...flags);
    // The whole list is compared, so an unexpected extra finding fails too.
    expect(report.findings.map((f: { code: string }) => f.code)).toEqual(codes);
  });

  it('keeps numbers as the file writes them, so a real where an integer belongs fails as for a host', async () => {
    // 5e2 equals 500, so decoding and rewriting the deck would hide the real; the list's raw text
    // must reach the reader.
    const { report } = await check([
      '{"ppt": [{"animations": [{"id": "a", "elId": "e", "type": "in", "effect": "fadeIn", "duration": 5e2, "trigger": "auto"}]}]}',
    ]);
    expect(report.hostError).toBe('ppt[0].animations[0].duration: expected integer, found number 5e2');
  });

  it('points a syntax error of the deck at its line and column in the lesson file', async () => {
    const { report } = await check(['{\n  "ppt": [\n    {"id": "s",}\n  ]\n}']);
    expect(report.findings[0]).toMatchObject({
      code: 'load-fails',
      path: 'ppt',
      at: expect.stringMatching(/:3:\d+$/),
    });
  });

  it.each([
    [
      'a start page past the deck',
      { startPage: '7' },
      'startPage',
      'startPage: expected a page number from 0 to 0, found text "7"',
    ],
    [
      'a start page that is a number',
      { startPage: 1 },
      'startPage',
      'startPage: expected text, found number 1',
    ],
    ['answers that are not a list', { answers: '{}' }, 'answers', 'answers: expected list, found object'],
    [
      'an answer without its id',
      { answers: '[{"type":1,"correct":true,"answerUrl":"","coverUrl":""}]' },
      'answers[0].questionId',
      expect.stringMatching(/^answers\[0\]\.questionId: /),
    ],
  ])('refuses a host’s map with %s, as the module does', async (_name, extra, path, hostError) => {
    // `ppt` as a text makes this a host's map, where no default is filled in, so `questions` and
    // `challenge` are given. One slide leaves 0 as the only start page.
    const map = { ppt: `[${slide}]`, questions: '[]', challenge: '0', ...extra };
    const { status, report } = await check([JSON.stringify(map)]);
    expect(status).toBe(1);
    expect(report).toMatchObject({ loads: false, hostError });
    expect(report.findings[0]).toMatchObject({ code: 'load-fails', path });
  });

  it('reports several lesson files each on its own, with the worst status', async () => {
    const [good, bad] = await files(`[${slide}]`, '{"ppt": [{"elements": [{"type": "text"}]}]}');
    // Three files are never paired, and `good` given twice is reported twice.
    const { status, stdout } = await vorline(['check', good, bad, good, '--json']);
    expect(status).toBe(1);
    const reports = JSON.parse(stdout) as { file: string; loads: boolean }[];
    expect(reports.map((r) => r.loads)).toEqual([true, false, true]);
    const human = await vorline(['check', good, bad]);
    expect(human.stdout.match(/^\S+\.json: .*$/gm)?.map((l) => l.split(': ')[1])).toEqual([
      'loads (1 slide)',
      'does not load',
    ]);
  });

  it('goes on past a file it cannot read, and exits with status 2', async () => {
    const [good] = await files(`[${slide}]`);
    // The missing file comes first, so the report on `good` shows that the run went on.
    const { status, stdout, stderr } = await vorline(['check', join(dir, 'missing.json'), good]);
    expect(status).toBe(2);
    expect(stderr).toMatch(/^vorline check: .*missing\.json/);
    expect(stdout).toMatch(/loads \(1 slide\)/);
  });

  it('warns that an empty deck loads but shows nothing', async () => {
    const { report, status } = await check(['{"ppt": [], "questions": []}']);
    expect([status, report.findings.map((f: { code: string }) => f.code)]).toEqual([0, ['deck-empty']]);
  });

  it.each([
    ['text after the object', ['{"ppt": []}\n]'], /:2:1: not valid JSON: text after the end of the object/],
    ['a text that never ends', ['{"ppt": [{"id": "s}]}'], /not valid JSON: a text that never ends/],
    ['neither object nor list', ['"ppt"'], /neither a lesson/],
    [
      'a bank given before its deck',
      [typeTwo, `[${slide}]`],
      /looks like a question bank .* give the deck first/,
    ],
  ])('refuses files it cannot take apart (%s) with status 2', async (_name, texts, message) => {
    const { status, stderr } = await check(texts);
    expect(status).toBe(2);
    expect(stderr).toMatch(message);
  });
});
