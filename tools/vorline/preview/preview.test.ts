/*
 * Runs the preview on small lessons written to a temporary folder and inspects what lands on disk.
 * The first suite calls previewLesson directly: it decodes a page's PNG to sample colours, and
 * picks captions, picture names and warnings out of index.html with regular expressions. The
 * second suite goes through the command line and checks exit status, error text and that no output
 * folder appears. Both share `dir`, which is made before the tests and removed after them.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngPixels, readPng } from '../../assets/decode.ts';
import { readLessonFiles } from '../lesson/lesson_files.ts';
import { vorline } from '../test_io.ts';
import { PreviewLoadError, previewLesson } from './preview_lesson.ts';

/**
 * 800 by 500 has the proportions of the 1000 by 625 canvas, so one design unit is 0.8 pixels and
 * the canvas fills the picture without side margins.
 */
const WIDTH = 800;
const HEIGHT = 500;

/** A filled square shape of 100 units at `left`, `top`. */
const square = (id: string, left: number, top: number, fill: string) => ({
  type: 'shape',
  id,
  left,
  top,
  width: 100,
  height: 100,
  viewBox: [100, 100],
  path: 'M0 0 L100 0 L100 100 L0 100 Z',
  fill,
});
/**
 * Only 'out' selects the fade-out effect; every other type fades in. Durations are in
 * milliseconds.
 */
const step = (id: string, elId: string, type: string, trigger: string, duration = 400) => ({
  id,
  elId,
  type,
  effect: type === 'out' ? 'fadeOut' : 'fadeIn',
  duration,
  trigger,
});

/**
 * Each page has its own job. The first covers end states and layout: 'past-edge' spans 950 to 1050
 * on a canvas 1000 wide, so 50 units are cut off, while 'gone' starts at 1100 and is never seen.
 * The second has markup in its id, a step for an element that does not exist and a topicId without
 * a question. The third is a valid question page that should raise nothing.
 */
const lesson = {
  ppt: [
    {
      id: 'start',
      // Turns by itself at once once its steps are over: the picture must still be of this page.
      turning: { isAuto: true, duration: 0 },
      background: { type: 'solid', color: '#ffffff' },
      elements: [
        square('comes', 100, 100, '#ff0000'),
        square('goes', 500, 100, '#0000ff'),
        // Six lines of 30 units, 1.5 font sizes apart (the default), in a box 60 high, with 10 units of padding above and below.
        {
          type: 'text',
          id: 'crowded',
          left: 100,
          top: 300,
          width: 300,
          height: 60,
          content: `<p style="font-size: 30px">${'one<br>'.repeat(5)}one</p>`,
        },
        // A shape with text is content: cut off at the edge. A bare one would be decoration.
        {
          ...square('past-edge', 950, 500, '#00ff00'),
          text: { content: '<p style="font-size: 20px">x</p>' },
        },
        square('gone', 1100, 100, '#00ff00'),
      ],
      animations: [
        step('leave', 'goes', 'out', 'auto'),
        // Ten minutes long, after a tap: only a preview that jumps to the end gets here in time.
        step('arrive', 'comes', 'in', 'click', 600_000),
      ],
    },
    {
      id: '<i>odd</i>',
      elements: [{ type: 'question', id: 'ask', topicId: 'nope', left: 0, top: 0, width: 1000, height: 625 }],
      animations: [step('lost', 'nobody', 'in', 'auto')],
    },
    {
      id: 'quiz',
      elements: [{ type: 'question', id: 'ask', topicId: 'q1', left: 0, top: 0, width: 1000, height: 625 }],
    },
  ],
  questions: [
    {
      id: 'q1',
      type: 1,
      stem: 'Pick one',
      options: [
        { id: 'a', content: 'yes', correct: 1 },
        { id: 'b', content: 'no', correct: 0 },
      ],
    },
  ],
};
/** The colour at design units `x`, `y` of a picture of the whole screen, as "#rrggbb". */
function colourAt(png: Uint8Array, x: number, y: number): string {
  const info = readPng(png);
  const pixels = pngPixels(info);
  // The scale comes from the height, and any width left over is split evenly between the two
  // sides.
  const unit = HEIGHT / 625;
  const left = (WIDTH - 1000 * unit) / 2;
  // PNG colour type 6 is RGBA with four channels; anything else is taken as three. The alpha value
  // is never part of the result.
  const channels = info.colorType === 6 ? 4 : 3;
  // Row and column are rounded separately, before multiplying, so the offset starts on a whole
  // pixel. For 150, 150 the pixel is 120, 120, which gives (120 * 800 + 120) * channels.
  const at = (Math.round(y * unit) * info.width + Math.round(left + x * unit)) * channels;
  return `#${[...pixels.subarray(at, at + 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

let dir: string;
/** Writes a lesson file and reads it as the tools do. */
async function lessonFile(name: string, content: unknown) {
  // Writing the same name again replaces the earlier lesson, so a test must read its file before
  // another one reuses the name.
  const file = join(dir, name);
  await writeFile(file, JSON.stringify(content));
  return readLessonFiles([file]);
}
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vorline-preview-test-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('previewLesson', () => {
  it('writes every page at its end state and a contact sheet with numbers, ids and warnings', async () => {
    const out = join(dir, 'sheet');
    const done: number[] = [];
    const result = await previewLesson(await lessonFile('small.json', lesson), {
      outDir: out,
      width: WIDTH,
      height: HEIGHT,
      tabs: 2,
      onProgress: (n) => done.push(n),
    });
    // readdir promises no order, hence the sort. The exact list also proves that nothing else is
    // left in the folder.
    expect((await readdir(out)).sort()).toEqual([
      'index.html',
      'page-001.png',
      'page-002.png',
      'page-003.png',
    ]);
    // With two tabs working at once, progress must still arrive as 1, 2, 3.
    expect(done).toEqual([1, 2, 3]);
    const first = await readFile(join(out, 'page-001.png'));
    expect([readPng(first).width, readPng(first).height]).toEqual([WIDTH, HEIGHT]);
    // The tapped entrance has run to its end, the exit too; the page did not turn.
    expect(colourAt(first, 150, 150)).toBe('#ff0000');
    // The blue square covered this point, so white means it has faded out and the page background
    // shows through.
    expect(colourAt(first, 550, 150)).toBe('#ffffff');

    const html = await readFile(result.index, 'utf8');
    const captions = [
      ...html.matchAll(/<span class="number">(\d+)<\/span> <code class="id">([^<]*)<\/code>/g),
    ];
    // Escaping writes character codes, so "<" becomes &#60; and ">" becomes &#62;.
    expect(captions.map((m) => [m[1], m[2]])).toEqual([
      ['1', 'start'],
      ['2', '&#60;i&#62;odd&#60;/i&#62;'],
      ['3', 'quiz'],
    ]);
    expect(html).not.toContain('<i>odd');
    const srcs = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(srcs).toEqual(['page-001.png', 'page-002.png', 'page-003.png']);
    // Cutting from one card's id to the next keeps the other pages' list items out of the match.
    const second = html.slice(html.indexOf('id="page-2"'), html.indexOf('id="page-3"'));
    // What vorline check says of the page, beside it.
    expect([...second.matchAll(/<li>([^<]*)<\/li>/g)].map((m) => m[1])).toEqual([
      'ppt[1].animations[0].elId: no element of this slide has the id &#34;nobody&#34;: the step does nothing and ends at once',
      'ppt[1].elements[0].topicId: no question has the id &#34;nope&#34;: the slide shows &#34;题目异常nope&#34;',
    ]);
    // This slice also holds the style sheet, which mentions .warnings, so the test looks for the
    // class attribute instead of the bare word.
    const firstCard = html.slice(0, html.indexOf('id="page-2"'));
    expect(firstCard).not.toContain('class="warnings"');
    // What only the rendered page shows: text taller than its box, elements past the canvas.
    expect(result.pages[0].measured).toEqual([
      expect.stringMatching(
        /^ppt\[0\]\.elements\[2\]: its text runs (2[0-9]{2}(\.\d)?) units past its box \(\d+(\.\d)? units of text in a box 60 high\): it spills over the slide$/,
      ),
      'ppt[0].elements[3]: reaches 50 units past the right edge of the canvas: that part is cut off',
      'ppt[0].elements[4]: lies wholly off the canvas: it is never seen',
    ]);
    expect(firstCard).toContain('<li>ppt[0].elements[4]: lies wholly off the canvas: it is never seen</li>');
    // The questions on the other two pages fill the canvas exactly, so nothing passes an edge.
    expect(result.pages.slice(1).map((p) => p.measured)).toEqual([[], []]);
  }, 60_000);

  it('stops for a lesson the host could not load, with the host’s text, and writes nothing', async () => {
    const out = join(dir, 'broken');
    const broken = { ppt: [{ id: 's', elements: [{ id: 7 }] }], questions: [] };
    // The promise is kept unawaited so that both expectations below examine the same rejection:
    // first its class, then its message.
    const run = previewLesson(await lessonFile('broken.json', broken), { outDir: out });
    await expect(run).rejects.toThrow(PreviewLoadError);
    await expect(run).rejects.toThrow('ppt[0].elements[0].id: expected text, found number 7');
    // The output folder itself must be absent, so the lesson has to be refused before anything is
    // created.
    expect(existsSync(out)).toBe(false);
  });
});

describe('vorline preview', () => {
  // Status 1 is for a lesson that reads but cannot be loaded; status 2 covers unreadable JSON and
  // wrong arguments.
  it.each([
    ['a deck that fails to load', ['broken.json'], 1, /The host is told: ppt\[0\]\.elements\[0\]\.id: /],
    ['a file that is not JSON', ['not_json.json'], 2, /not_json\.json:1:\d+: not valid JSON/],
    ['no --out', [], 2, /usage: vorline preview/],
    ['a size that is not WxH', ['--size', '2000', 'ok.json'], 2, /usage: vorline preview/],
    ['a cache folder without file/', ['--cache', '.', 'ok.json'], 2, /does not exist/],
  ])('%s: exit status %s, and no pictures', async (_name, extra, status, message) => {
    await writeFile(join(dir, 'broken.json'), JSON.stringify({ ppt: [{ elements: [{ id: 7 }] }] }));
    await writeFile(join(dir, 'not_json.json'), '{"ppt": [');
    await writeFile(join(dir, 'ok.json'), JSON.stringify({ ppt: [{}] }));
    const out = join(dir, `out-${status}-${extra.length}`);
    // Only names ending in .json are moved into the temporary folder; options and their values
    // pass through as written.
    const files = extra.map((a) => (a.endsWith('.json') ? join(dir, a) : a));
    // An empty `extra` marks the case without --out: it gets a valid lesson, so the absent option
    // is the only reason to fail.
    const outArgs = extra.length === 0 ? [join(dir, 'ok.json')] : ['--out', out];
    const result = await vorline(['preview', ...files, ...outArgs]);
    expect(result.status).toBe(status);
    expect(result.stderr).toMatch(message);
    expect(existsSync(out)).toBe(false);
  });
});
