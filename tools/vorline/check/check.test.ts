/*
 * Runs the lesson checker end to end on fixture lessons and compares its findings, exit statuses
 * and printed text with exact expectations. Most cases go through the `vorline` helper, and
 * `report` parses the JSON it prints. Maps that fail to load are also handed to the module's own
 * "onLoad" handler, so that the checker's text is held to what a host is really told. The cache
 * cases share one temporary directory, made before them and removed after. The last group starts
 * the command as a separate Node process.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLessonCallHandler } from '../../../src/host/index.ts';
import { PPTCubit } from '../../../src/json_widget/state/index.ts';
import { captureLog } from '../../../src/json_widget/utils/log.ts';
import { vorline } from '../test_io.ts';
import type { Finding } from './findings.ts';

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const fixture = (name: string) => join(fixtures, name);

/**
 * The part of the JSON report the tests read. `hostError` is null, not absent, when the lesson
 * loads.
 */
interface Report {
  loads: boolean;
  hostError: string | null;
  errors: number;
  warnings: number;
  findings: Finding[];
}

/**
 * Adds `--json` after the caller's arguments and merges the exit status into the parsed object.
 * Use it for one lesson that can be read: a command line error leaves standard output empty, which
 * `JSON.parse` rejects, and several lessons print a list.
 */
async function report(...argv: string[]): Promise<Report & { status: number }> {
  const { status, stdout } = await vorline(['check', ...argv, '--json']);
  return { status, ...(JSON.parse(stdout) as Report) };
}

/** What a host's "onLoad" call is told for this map, through the module's own handler. */
function hostReply(args: object): string | undefined {
  const logs = captureLog();
  try {
    // The handler must throw before it returns for the catch below to see it. Each call builds its
    // own PPTCubit, so one case does not load into another's.
    createLessonCallHandler(() => new PPTCubit())({ method: 'onLoad', args });
    // Undefined stands for "the host accepts this map".
    return undefined;
  } catch (e) {
    return (e as Error).message;
  } finally {
    // Runs on both paths, so a throwing handler does not leave the log captured for later tests.
    logs.restore();
  }
}

describe('vorline check', () => {
  it('finds nothing in a clean lesson, and exits 0 even with --strict', async () => {
    const r = await report(fixture('clean.json'), '--strict');
    // An empty array in `toMatchObject` matches only an empty array, so a single stray finding
    // fails this.
    expect(r).toMatchObject({
      status: 0,
      loads: true,
      hostError: null,
      errors: 0,
      warnings: 0,
      findings: [],
    });
  });

  it('reports every kind of warning at its path, and only those', async () => {
    const r = await report(fixture('warnings.json'));
    expect(r.status).toBe(0);
    expect(r.findings.every((f) => f.severity === 'warning')).toBe(true);
    // Findings come in the order the rules run, so both sides are sorted. The lists are compared
    // whole: a missing, extra or repeated finding fails. A new rule that fires on this fixture
    // needs its line here and a new total in the summary expected further down.
    expect(r.findings.map((f) => `${f.code} ${f.path}`).sort()).toEqual(
      [
        'key-ignored challange',
        'background-unread ppt[0].background.type',
        'colour-unreadable ppt[0].elements[0].fill',
        'colour-unreadable ppt[0].elements[0].defaultColor',
        'key-ignored ppt[0].elements[0].widht',
        'shape-undrawable ppt[0].elements[1]',
        'shape-undrawable ppt[0].elements[2]',
        'element-kind-unknown ppt[0].elements[3].type',
        'question-without-topic ppt[0].elements[6]',
        'topic-missing ppt[0].elements[7].topicId',
        'topic-missing ppt[0].elements[8].topicId',
        'trigger-unknown ppt[0].animations[0].trigger',
        'effect-unknown ppt[0].animations[0].effect',
        'step-no-view ppt[0].animations[1].elId',
        'step-shared-group ppt[0].animations[2]',
        'effect-unknown ppt[0].animations[4].effect',
        'step-no-view ppt[0].animations[4].elId',
        'key-ignored ppt[0].animations[4].delya',
        'background-unread ppt[1].background',
        'key-ignored ppt[1].animatons',
        'background-unread ppt[1].backgroundColor',
        'question-skipped questions[0].type',
        'question-skipped questions[1].id',
        'question-replaced questions[2]',
        'key-ignored questions[3].stemAudo',
        'choice-no-options questions[3].options',
        'question-shows-nothing questions[4].type',
        'key-ignored questions[5].options[0].corect',
        'choice-never-right questions[5].options',
        'picture-cards-none questions[5].options',
        'fill-word-never-submitted questions[6].options',
        'fill-word-never-right questions[7].options',
      ].sort(),
    );
    // The same warnings gave status 0 above; only `--strict` turns them into 1.
    expect((await vorline(['check', fixture('warnings.json'), '--strict'])).status).toBe(1);
  });

  it('in a challenge lesson, judges the other types in their ordinary form, and no choice as never right', async () => {
    const r = await report(fixture('warnings.json'), '--challenge');
    const nothing = r.findings.filter((f) => f.code === 'question-shows-nothing').map((f) => f.path);
    expect(nothing).toEqual(['questions[4].type']);
    // The filter lets "choice-never-right" through so that its absence is tested: without
    // `--challenge` the same file reports it at questions[5].options.
    expect(
      r.findings
        .filter((f) => f.code.startsWith('fill-word') || f.code === 'choice-never-right')
        .map((f) => `${f.code} ${f.path}`),
    ).toEqual([
      'fill-word-never-submitted questions[6].options',
      'fill-word-never-right questions[7].options',
    ]);
  });

  it('lists every reading failure of a lesson that fails to load, the host’s own text first', async () => {
    const r = await report(fixture('broken.json'));
    expect(r.status).toBe(1);
    expect(r.loads).toBe(false);
    const errors = r.findings.filter((f) => f.severity === 'error');
    // Not sorted, because the order is part of the test: `checkLesson` records reading failures as
    // it receives them, before any rule runs.
    expect(errors.map((f) => f.path)).toEqual([
      'ppt[1].elements[0].id',
      'ppt[1].elements[1].left',
      'ppt[1].animations[0].duration',
      'ppt[2].turning.isAuto',
      'ppt[2].elements',
    ]);
    expect(errors[1].hostText).toBe('ppt[1].elements[1].left: expected number, found text "10"');
    // A number written with a fraction is refused for an integer even when its value is whole, as
    // 500.0 is.
    expect(errors[2].hostText).toBe('ppt[1].animations[0].duration: expected integer, found number 500.0');
    // The readable slides and the bank are still checked.
    expect(r.findings.filter((f) => f.severity === 'warning').map((f) => f.code)).toEqual([
      'question-skipped',
    ]);
  });

  // "ppt" and "questions" are JSON texts inside the map, so slides are encoded here and once more
  // when the whole map is written to the file. The case with 1e3 is spelled out by hand, since
  // `JSON.stringify` would write 1000 and lose the exponent.
  const deck = (slides: object) => JSON.stringify(slides);
  it.each([
    ['questions that are not JSON', { ppt: '[]', questions: '[{', challenge: '0' }],
    ['questions that are not a list', { ppt: '[]', questions: '{}', challenge: '0' }],
    ['a deck that is not a list', { ppt: '{"id": "s"}', questions: '[]', challenge: '0' }],
    ['a slide that is not an object', { ppt: '[1]', questions: '[]', challenge: '0' }],
    [
      'an element without id',
      { ppt: deck([{ elements: [{ type: 'text' }] }]), questions: '[]', challenge: '0' },
    ],
    ['a real for an integer', { ppt: '[{"turning": {"duration": 1e3}}]', questions: '[]', challenge: '0' }],
    ['no "challenge"', { ppt: '[]', questions: '[]' }],
    ['"ppt" not a text', { ppt: 5, questions: '[]', challenge: '0' }],
  ])('fails as the host would for %s, with the host’s text', async (_name, map) => {
    const dir = await mkdtemp(join(tmpdir(), 'vorline-check-'));
    try {
      const file = join(dir, 'lesson.json');
      await writeFile(file, JSON.stringify(map));
      const r = await report(file);
      // The same map goes both ways: through the file to the checker, and directly to the handler.
      const told = hostReply(map);
      // Undefined would mean that the handler accepted a map chosen to fail.
      expect(told).toBeDefined();
      expect(r.hostError).toBe(told);
      // The failure the host is told about has to come first, ahead of other failures and of
      // warnings.
      expect(r.findings[0]).toMatchObject({ severity: 'error', code: 'load-fails', hostText: told });
      expect(r.status).toBe(1);
    } finally {
      // In `finally`, so the directory goes even when an expectation above throws.
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('the report for people', () => {
  it('groups by slide in document order, then the bank and the lesson, each with its path and a line', async () => {
    const { stdout } = await vorline(['check', fixture('warnings.json')]);
    expect(stdout).not.toContain('\x1b[');
    // Headings, the first line and the summary start in the first column, while findings are
    // indented, so a non-blank first character picks them out.
    const headings = stdout.split('\n').filter((l) => /^\S/.test(l));
    expect(headings).toEqual([
      'warnings.json: loads (2 slides)',
      'Slide 1 (ppt[0], id "looks")',
      'Slide 2 (ppt[1], id "questions")',
      'Question bank',
      'Lesson',
      expect.stringMatching(/^0 errors, 32 warnings \(/),
    ]);
    const slide1 = stdout.slice(stdout.indexOf('Slide 1'), stdout.indexOf('Slide 2'));
    // Each finding's line has its mark, one space and then the path, which is what the group
    // captures.
    const paths = [...slide1.matchAll(/warning (\S+)/g)].map((m) => m[1]);
    // Sorted by path, so "effect" stands before "trigger" and animations[0] before animations[1],
    // whichever rule reported first.
    expect(paths.slice(0, 4)).toEqual([
      'ppt[0].animations[0].effect',
      'ppt[0].animations[0].trigger',
      'ppt[0].animations[1].elId',
      'ppt[0].animations[2]',
    ]);
    expect(slide1).toContain(
      'effect "fadein" is not one the player knows (did you mean "fadeIn"?): nothing moves, and the step ends after its duration [effect-unknown]',
    );
  });

  it('says what the host is told when the lesson does not load, in colour on a terminal', async () => {
    // The second argument makes the helper's output count as a terminal, which turns colour on.
    const { stdout, status } = await vorline(['check', fixture('broken.json')], true);
    expect(status).toBe(1);
    expect(stdout).toContain('\x1b[');
    // Colour codes fall inside the phrases looked for, such as between "The host is told: " and
    // the text after it, so they are stripped before matching.
    const plain = stripVTControlCharacters(stdout);
    expect(plain).toContain('broken.json: does not load');
    expect(plain).toContain('The host is told: ppt[1].elements[0].id: expected text, found nothing');
  });
});

describe('vorline check --cache', () => {
  let temp: string;
  beforeAll(async () => {
    temp = await mkdtemp(join(tmpdir(), 'vorline-cache-'));
    // `--cache` takes the parent of this folder. The last test of this group relies on there being
    // no second "file" folder inside it.
    await mkdir(join(temp, 'file'));
  });
  afterAll(async () => {
    await rm(temp, { recursive: true, force: true });
  });

  it('names each missing cache file as `vorline cache path` does, and is clean once `cache add` has placed them', async () => {
    // The first run must come before any `cache add`, while the folder is still empty.
    const before = await report(fixture('clean.json'), '--cache', temp);
    const missing = before.findings.filter((f) => f.code === 'cache-missing');
    expect(missing.map((f) => f.path)).toEqual([
      'ppt[0].background.image',
      'ppt[0].elements[2].src',
      'ppt[0].elements[3].src',
      'ppt[0].elements[4].src',
      'ppt[0].elements[4].poster',
      'ppt[0].animations[2].audioSrc',
      'questions[0].stemAudio',
      'questions[1].options[0].image',
      'questions[1].options[1].image',
    ]);
    // A missing cache file is a warning, so the status stays 0.
    expect(before).toMatchObject({ status: 0, errors: 0 });
    for (const f of missing) {
      const named = await vorline(['cache', 'path', f.address!]);
      expect(named.stdout).toBe(`${f.file}\n`);
      // The lesson file itself serves as the content for every address. The check afterwards still
      // finds nothing, so it is the file's name that counts here, not what is in it.
      const added = await vorline(['cache', 'add', '--dir', temp, f.address!, fixture('clean.json')]);
      expect(added).toMatchObject({ status: 0, stdout: `${join(temp, 'file', f.file!)}\n` });
    }
    // With `--strict`, over the directory the loop has just filled.
    expect((await report(fixture('clean.json'), '--cache', temp, '--strict')).findings).toEqual([]);
  });

  it('refuses a directory without a cache folder', async () => {
    // Passing the "file" folder itself is the mistake tried here; it counts as a command line that
    // cannot be used, hence status 2.
    const { status, stderr } = await vorline(['check', fixture('clean.json'), '--cache', join(temp, 'file')]);
    expect(status).toBe(2);
    expect(stderr).toContain('give the temporary directory');
  });
});

describe('the installed command', () => {
  // Run as `npx vorline` runs it: Node with the tool's own loader, outside the test bundler.
  const bin = join(fixtures, '..', 'bin.mjs');
  it.each([
    ['clean.json', 0, 'clean.json: loads (3 slides)'],
    ['broken.json', 1, 'broken.json: does not load'],
  ])('checks %s in a process of its own, exit status %i', (name, status, first) => {
    // `process.execPath` runs the same Node as the tests, and `encoding` makes the outputs strings
    // instead of buffers.
    const run = spawnSync(process.execPath, [bin, 'check', fixture(name)], {
      encoding: 'utf8',
      env: { ...process.env, NO_COLOR: '1' },
    });
    // Even a warning printed by Node or the loader would fail this.
    expect(run.stderr).toBe('');
    expect([run.status, run.stdout.split('\n')[0]]).toEqual([status, first]);
  });
});
