/*
 * Exercises playing a lesson file at several depths. The first group starts a real server on a
 * file in a temporary folder, rewrites that file and polls the session's state until the change
 * arrives. The next two groups call the version reader, the address naming and the media copying
 * directly, without a server. The last one runs whole command lines and compares status and
 * output. The groups share one temporary folder, created before the first test and removed after
 * the last.
 */
import { once } from 'node:events';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cacheFilePath } from '../cache/cache_store.ts';
import { readLessonFiles } from '../lesson/lesson_files.ts';
import { readLesson } from '../lesson/read_lesson.ts';
import { captureIo, vorline } from '../test_io.ts';
import { LocalMedia, lastSegment } from './local_media.ts';
import { type Play, startPlay } from './play_server.ts';
import { readVersion } from './play_session.ts';

/**
 * One temporary root for the whole run. Lesson files, the page folder and the cache folders all
 * live below it, so a single recursive removal cleans up.
 */
let dir: string;
let dist: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vorline-play-test-'));
  dist = join(dir, 'dist');
  await mkdir(dist);
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>module</title>');
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Gives JSON text, not an object, because the helper below splices it into a larger JSON string.
 */
const text = (id: string, content = 'hi') =>
  JSON.stringify({ type: 'text', id, left: 0, top: 0, width: 100, height: 50, content: `<p>${content}</p>` });
/**
 * Builds a lesson with one text element per slide: lesson('a', 'b') has slides a and b holding
 * elements a-t and b-t. Slide ids are thus enough to tell versions apart.
 */
const lesson = (...slides: string[]) =>
  `{"ppt": [${slides.map((s) => `{"id": "${s}", "elements": [${text(`${s}-t`)}]}`).join(', ')}], "questions": []}`;
/** A slide element without its id: the module refuses the lesson. */
const broken = '{"ppt": [{"id": "a", "elements": [{"type": "text"}]}]}';

/**
 * Gives each lesson file its own name (lesson-0.json, lesson-1.json and so on), so a test never
 * writes to a file that another one is following.
 */
let n = 0;
async function lessonFile(content: string): Promise<string> {
  const file = join(dir, `lesson-${n++}.json`);
  await writeFile(file, content);
  return file;
}

describe('vorline play follows its file', () => {
  let play: Play | undefined;
  // Runs after a failed test too, so no server or file watch outlives its test. Clearing the
  // variable keeps a later test that starts nothing from closing the same play again.
  afterEach(async () => {
    await play?.close();
    play = undefined;
  });

  // Port 0 lets the system pick a free port, and the short settle time keeps the polls quick. The
  // result is also stored in the outer variable, which is where the clean-up finds it.
  async function start(file: string) {
    const io = captureIo();
    play = await startPlay({ file, port: 0, challenge: false }, io, {
      distDir: dist,
      settleMs: 20,
      tempDir: await mkdtemp(join(dir, 'temp-')),
    });
    return { play, io };
  }

  // The map carries the deck as JSON text, hence the second parse. With no map loaded this parses
  // the text "undefined" and throws, so call it once a version has been shown.
  const deckOf = (p: Play) => JSON.parse(String(p.session.state.map?.ppt)) as { id: string }[];

  // The two ways differ for a file watch: writing in place keeps the same file, while a rename
  // puts a different file under the old name.
  it.each([
    ['written in place', (file: string, content: string) => writeFile(file, content)],
    [
      'saved as a new file renamed over it',
      async (file: string, content: string) => {
        await writeFile(`${file}.tmp`, content);
        await rename(`${file}.tmp`, file);
      },
    ],
  ])('reads each version %s', async (_how, save) => {
    const file = await lessonFile(lesson('a'));
    const { play } = await start(file);
    expect(play.session.state).toMatchObject({ lessonVersion: 1, pages: 1 });
    await save(file, lesson('a', 'b'));
    // The save is noticed asynchronously, so the test polls instead of checking at once. Going
    // from one page to two shows that the new text was read.
    await expect.poll(() => play.session.state.pages, { timeout: 10_000 }).toBe(2);
    // A second save is followed too: the watch outlives a replaced file.
    await save(file, lesson('c', 'a', 'b'));
    await expect.poll(() => deckOf(play).map((s) => s.id), { timeout: 10_000 }).toEqual(['c', 'a', 'b']);
  });

  it('keeps the last good version while the file does not load, says why, and takes the mended file', async () => {
    const file = await lessonFile(lesson('a'));
    const { play, io } = await start(file);
    // Valid JSON that the module's readers refuse, unlike the cut-off text further down, which
    // already fails to parse.
    await writeFile(file, broken);
    await expect.poll(() => play.session.state.error, { timeout: 10_000 }).toBeDefined();
    const { state } = play.session;
    // The path counts from zero: first slide, first element, and the id that is missing there.
    expect(state.error?.text).toBe('ppt[0].elements[0].id: expected text, found nothing');
    expect(state.error?.report).toContain('lesson-');
    expect(state.error?.report).toMatch(/error {3}ppt\[0\]\.elements\[0\]\.id/);
    expect(deckOf(play).map((s) => s.id)).toEqual(['a']);
    // A refused version does not advance the number; it still names the version whose deck is
    // kept.
    expect(state.lessonVersion).toBe(1);
    // Output is compared after settled() resolves, because the state can show the error before the
    // report has been printed.
    await play.settled();
    expect(io.stdout).toMatch(/not shown, the last good version stays on screen/);
    expect(io.stdout).toContain('The host is told: ppt[0].elements[0].id: expected text, found nothing');

    // An error is already set from the previous step, so from here each poll waits for its own
    // message; checking that an error exists would pass too early.
    await writeFile(file, '{"ppt": [');
    await expect.poll(() => play.session.state.error?.text, { timeout: 10_000 }).toMatch(/not valid JSON/);
    await rm(file);
    await expect
      .poll(() => play.session.state.error?.text, { timeout: 10_000 })
      .toMatch(/the file is not there/);
    await writeFile(file, lesson('b'));
    await expect.poll(() => play.session.state.error, { timeout: 10_000 }).toBeUndefined();
    expect(deckOf(play).map((s) => s.id)).toEqual(['b']);
  });

  // Starting succeeds even though the file is refused. With no earlier good version the map stays
  // undefined, and the message must not promise one.
  it('says when a file that never loaded has nothing to show, and shows it once mended', async () => {
    const file = await lessonFile(broken);
    const { play, io } = await start(file);
    expect(play.session.state.map).toBeUndefined();
    expect(io.stdout).toMatch(/lesson-\d+\.json: not shown, nothing to show until it is mended/);
    expect(io.stdout).not.toContain('last good version');
    await writeFile(file, lesson('a'));
    await expect.poll(() => play.session.state.pages, { timeout: 10_000 }).toBe(1);
    await play.settled();
    expect(io.stdout).toMatch(/lesson-\d+\.json: loads \(1 page\)/);
  });

  it('says which port is in use when it cannot listen', async () => {
    // Holds a port chosen by the system, so the number is known to be taken when play asks for it.
    const taken = createServer();
    taken.listen(0, '127.0.0.1');
    await once(taken, 'listening');
    const port = (taken.address() as AddressInfo).port;
    try {
      // Left without await so that the rejection can be examined. Nothing reaches the outer
      // variable here, so the clean-up after the test has nothing to close.
      const start = startPlay({ file: await lessonFile(lesson('a')), port, challenge: false }, captureIo(), {
        distDir: dist,
        tempDir: await mkdtemp(join(dir, 'temp-')),
      });
      await expect(start).rejects.toThrow(`port ${port} is in use (give another with --port)`);
    } finally {
      taken.close();
    }
  });
});

describe('the forms of a lesson file that play takes', () => {
  // Deck text used in two ways: spliced in as a nested list, or passed through JSON.stringify as a
  // string value, which is how the host's map carries it.
  const deck = `[{"id": "s", "elements": [${text('t')}]}]`;
  it.each([
    ['a lesson file', `{"ppt": ${deck}, "questions": []}`, 1],
    [
      'the editor’s export',
      `{"title": "T", "width": 1000, "height": 562.5, "theme": {}, "slides": ${deck}}`,
      1,
    ],
    ['a bare deck', deck, 1],
    ['the host’s map', JSON.stringify({ ppt: deck, questions: '[]', challenge: '0', startPage: '0' }), 1],
    [
      'an editor’s element kind the player does not draw, with keys it does not know',
      `{"slides": [{"id": "s", "elements": [{"type": "chart", "id": "c", "left": 0, "top": 0, "width": 9, "height": 9, "chartType": "bar", "data": {}}], "remark": ""}]}`,
      1,
    ],
  ])('%s', (_name, content, pages) => {
    const read = readVersion('t.lesson.json', content);
    // Compared before the page count, so that a refused form fails with the reader's own error in
    // the output.
    expect('error' in read ? read.error : undefined).toBeUndefined();
    expect(read).toMatchObject({ pages });
  });

  it.each([
    ['an empty file', '', 't.lesson.json: the file is empty'],
    ['a text', '"ppt"', 't.lesson.json: neither a lesson (an object) nor a deck (a list)'],
    [
      'a start page the deck does not have',
      JSON.stringify({ ppt: '[{"id":"a"}]', questions: '[]', challenge: '0', startPage: '7' }),
      'startPage: expected a page number from 0 to 0, found text "7"',
    ],
  ])('refuses %s with the reason', (_name, content, reason) => {
    const read = readVersion('t.lesson.json', content);
    // If the content loads after all, the left side is false, which does not equal the reason, so
    // the test fails.
    expect('error' in read && read.error.text).toBe(reason);
  });
});

describe('--media', () => {
  // The cut at the last slash comes before decoding, so %2F does not separate segments:
  // a%2F..%2Fsecret.png turns into a/../secret.png. The relative address is no valid URL and takes
  // the branch that splits at ? or #.
  it.each([
    ['https://cdn.example.com/img/cat.png', 'cat.png'],
    ['https://cdn.example.com/a/b/intro.mp3?v=2&auth_key=1-0-0-5f', 'intro.mp3'],
    ['https://cdn.example.com/%E7%8C%AB%20cat.png#x', '猫 cat.png'],
    ['media/dog.jpg?x=1', 'dog.jpg'],
    ['https://cdn.example.com/a%2F..%2Fsecret.png', 'a/../secret.png'],
  ])('names %s by its last segment %j', (address, name) => {
    expect(lastSegment(address)).toBe(name);
  });

  it('caches each address with a file under the module’s name, and lists those without one once', async () => {
    const media = join(dir, 'media');
    const temp = join(dir, 'media-temp');
    await mkdir(media, { recursive: true });
    await writeFile(join(media, 'cat.png'), 'cat picture');
    // Lies one level above the media folder, exactly where ../secret.png would lead from there.
    await writeFile(join(dir, 'secret.png'), 'not the author’s media');
    const cat = 'https://cdn.example.com/img/cat.png?v=1';
    const dog = 'https://cdn.example.com/img/dog.png';
    // Decodes to ../secret.png, which differs from its own base name, so it is reported missing
    // although such a file exists.
    const outside = 'https://cdn.example.com/%2E%2E%2Fsecret.png';
    const file = await lessonFile(
      JSON.stringify({
        ppt: [
          {
            id: 's',
            elements: [cat, dog, outside, cat].map((src, i) => ({
              type: 'image',
              id: `i${i}`,
              left: 0,
              top: 0,
              width: 10,
              height: 10,
              src,
            })),
          },
        ],
      }),
    );
    const { model } = readLesson((await readLessonFiles([file])).args);
    // Both passes must use this same instance: it remembers the copied modification times and the
    // addresses already reported.
    const local = new LocalMedia(media, temp);
    expect(await local.place(model)).toEqual({ copied: [cat], missing: [dog, outside] });
    expect(await readFile(cacheFilePath(temp, cat), 'utf8')).toBe('cat picture');
    // Again after a save: nothing new to copy, nothing said twice.
    expect(await local.place(model)).toEqual({ copied: [], missing: [] });
  });
});

describe('vorline play’s command line', () => {
  // The package.json rows need a file that exists, so that checking gets past the file and reaches
  // the option. They rely on the tests running from the project root.
  it.each([
    [['play'], 'vorline play: give one lesson file'],
    [['play', 'a.json', 'b.json'], 'vorline play: give one lesson file'],
    [['play', '/no/such/lesson.json'], 'vorline play: /no/such/lesson.json: no such file'],
    [['play', '.'], 'vorline play: .: not a file'],
    [['play', 'package.json', '--port', 'x'], 'vorline play: --port is not a port: x'],
    [['play', 'package.json', '--port', '70000'], 'vorline play: --port is not a port: 70000'],
    [
      ['play', 'package.json', '--size', '600x800'],
      /^vorline play: --size 600x800: width x height in pixels, wider/,
    ],
    [['play', 'package.json', '--size', 'big'], /^vorline play: --size big: width x height/],
    [
      ['play', 'package.json', '--media', '/no/such/dir'],
      'vorline play: --media /no/such/dir: no such folder',
    ],
    [['play', 'package.json', '--nope'], /^vorline play: Unknown option '--nope'/],
  ])('%j says in one line what is wrong, with status 2', async (argv, line) => {
    const { status, stderr, stdout } = await vorline(argv);
    expect(status).toBe(2);
    expect(stdout).toBe('');
    // One line exactly: a stack trace or appended help text would fail here.
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    if (typeof line === 'string') expect(stderr.trimEnd()).toBe(line);
    else expect(stderr).toMatch(line);
  });

  it('prints the tool’s version with status 0', async () => {
    const { version } = JSON.parse(
      await readFile(join(import.meta.dirname, '../../../package.json'), 'utf8'),
    );
    expect(await vorline(['--version'])).toEqual({ status: 0, stdout: `${version}\n`, stderr: '' });
  });

  // No lesson file is given, which shows that help is answered before the file count is checked.
  it('prints its help with status 0', async () => {
    const { status, stdout } = await vorline(['play', '--help']);
    expect(status).toBe(0);
    expect(stdout).toMatch(/^usage: vorline play <lesson\.json>/);
  });
});
