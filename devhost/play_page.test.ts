/**
 * The host page of `vorline play` in real Chromium, against a stand-in module page: what it sends
 * when the watched file changes, and what it shows when a lesson cannot be played.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestChromium } from '../tools/lib/launch_chromium.ts';
import { type Play, startPlay } from '../tools/vorline/play/play_server.ts';
import { captureIo } from '../tools/vorline/test_io.ts';
import { type FakeModuleWindow, fakeModulePage } from './fake_module.ts';

/** A module stand-in: start-up calls; "onLoad" succeeds unless the deck names "refused-by-module". */
const FAKE_MODULE = fakeModulePage(
  `
    if (m.method !== 'onLoad') return reply({ id: m.id, result: null });
    loads.push(m.args);
    if (m.args.ppt.includes('refused-by-module')) {
      const text = 'ppt[0].id: refused-by-module';
      return reply({ id: m.id, error: { code: 'error', message: text, details: text } });
    }
    reply({ id: m.id, result: 'some result' });
  `,
  `
  const loads = [];
  window.fake.loads = loads;
  await call('vorline/platform', 'getTemporaryDirectory');
  await call('vorline/platform', 'ready');
  `,
);

interface Fake extends FakeModuleWindow {
  fake: FakeModuleWindow['fake'] & { loads: Record<string, string>[] };
}

/**
 * The id is pasted into the JSON and the HTML unescaped, so it must hold no quotes, backslashes or
 * markup. `slide('a')` gives slide "a" with one text element "a-t".
 */
const slide = (id: string) =>
  `{"id": "${id}", "elements": [{"type": "text", "id": "${id}-t", "left": 0, "top": 0, "width": 100, "height": 50, "content": "<p>${id}</p>"}]}`;
const lesson = (...ids: string[]) => `{"ppt": [${ids.map(slide).join(', ')}], "questions": []}`;

let base: string;
let file: string;
let play: Play;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'vorline-playpage-'));
  await mkdir(join(base, 'dist'));
  await mkdir(join(base, 'temp'));
  await mkdir(join(base, 'examples'));
  await writeFile(join(base, 'examples', 'plain.json'), lesson('p1'));
  // This form has "slides" and no "ppt" list, so a load by name goes through the server's reader.
  // The spaces in the name also put the URL encoding to use.
  await writeFile(
    join(base, 'examples', 'From the editor.json'),
    `{"title": "T", "slides": [${slide('x1')}]}`,
  );
  // The text element has no id, which the reader refuses and reports at `ppt[0].elements[0].id`.
  await writeFile(join(base, 'examples', 'broken.json'), '{"slides": [{"elements": [{"type": "text"}]}]}');
  await writeFile(join(base, 'dist', 'index.html'), FAKE_MODULE);
  file = join(base, 'My Deck.json');
  await writeFile(file, lesson('a', 'b', 'c'));
  // Port 0 lets the system choose a free port; the tests take the address from `play.url`.
  play = await startPlay({ file, port: 0, challenge: false }, captureIo(), {
    distDir: join(base, 'dist'),
    settleMs: 20,
    tempDir: join(base, 'temp'),
    examplesDir: join(base, 'examples'),
  });
  browser = await launchTestChromium();
  page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(play.url);
}, 60_000);

afterAll(async () => {
  // When the setup fails part way, `browser` or `play` is still unset; the optional calls let the
  // cleanup go on to remove the directory.
  await browser?.close();
  await play?.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * Frame 0 is the host page itself and frame 1 the module's iframe. It is looked up on each call
 * because navigation can replace it, and the list comes back as a copy.
 */
const loads = () => page.frames()[1].evaluate(() => (window as unknown as Fake).fake.loads);
const lastLoad = async () => (await loads()).at(-1);
/**
 * `ppt` is itself JSON text inside the map, hence the parse. No load yet gives an empty list, so a
 * poll keeps waiting instead of failing.
 */
const deckIds = (map: Record<string, string> | undefined) =>
  map === undefined ? [] : (JSON.parse(map.ppt) as { id: string }[]).map((s) => s.id);
/**
 * `visible` answers at once without waiting for the banner, so a test that expects one to appear
 * has to poll it.
 */
const banner = {
  visible: () => page.locator('#banner').isVisible(),
  text: () => page.locator('#banner').innerText(),
};

/** The stand-in module reports that the learner is on `index`, as the real one does after a turn. */
const reportPage = (index: number, pages: number, answers = '[]') =>
  page.frames()[1].evaluate(
    ([p, n, a]) =>
      (window as unknown as Fake).fake.call('vorline/platform', 'progress', {
        page: p,
        pages: n,
        answers: a,
      }),
    [index, pages, answers] as const,
  );

describe('the page of vorline play', () => {
  it('plays the watched file, and the picker says so', async () => {
    await expect.poll(async () => deckIds(await lastLoad()), { timeout: 20_000 }).toEqual(['a', 'b', 'c']);
    const picked = await page
      .locator('#lesson')
      .evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text);
    expect(picked).toBe('My Deck.json (watched)');
    expect(await banner.visible()).toBe(false);
  });

  // The learner is reported on index 1 in both cases. Four slides still have that index, so "1" is
  // sent; one slide has only index 0, so "0" is sent. The map holds texts, hence the strings.
  it.each([
    ['on the page the learner was on', ['a', 'b', 'c', 'd'], '1'],
    ['on the last page when the learner’s page is gone', ['a'], '0'],
  ])('loads each save %s, with the answers so far', async (_name, ids, startPage) => {
    const answers = '[{"type":1,"questionId":"q","correct":true,"answerUrl":"","coverUrl":""}]';
    // The progress has to arrive before the file is written, since the load that follows the save
    // takes its start page and answers from it.
    await reportPage(1, 3, answers);
    await writeFile(file, lesson(...ids));
    await expect.poll(async () => deckIds(await lastLoad()), { timeout: 10_000 }).toEqual(ids);
    expect(await lastLoad()).toMatchObject({ startPage, answers, challenge: '0' });
  });

  it('shows a save that does not load as a banner, keeps the last good version, and takes the mended file', async () => {
    // The broken save must add no load, so the count taken here is compared again once the banner
    // is up.
    const before = (await loads()).length;
    await writeFile(file, '{"ppt": [{"id": "x", "elements": [{"type": "text"}]}]}');
    await expect.poll(() => banner.visible(), { timeout: 10_000 }).toBe(true);
    const text = await banner.text();
    expect(text).toContain('My Deck.json does not load (the last good version stays on screen');
    expect(text).toContain('ppt[0].elements[0].id');
    expect(text).toContain('The host is told: ppt[0].elements[0].id: expected text, found nothing');
    expect((await loads()).length).toBe(before);

    // Reloading the module while the file is broken plays the last good version, banner and all.
    await page.click('#reload-module');
    // The old page had already taken at least three loads (the first one and two saves), so a
    // count of 1 can only come from the new page. While the frame is being replaced the evaluation
    // may fail, which counts as no loads.
    await expect.poll(async () => (await loads().catch(() => [])).length, { timeout: 10_000 }).toBe(1);
    expect(await banner.visible()).toBe(true);

    await writeFile(file, lesson('m'));
    await expect.poll(async () => deckIds(await lastLoad()), { timeout: 10_000 }).toEqual(['m']);
    expect(await banner.visible()).toBe(false);
  });

  it.each([
    [
      'picked with the file button',
      async (name: string, text: string) => {
        // The wait is set up before the click, otherwise the chooser could open before anything
        // listens for it.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Open file…' }).click();
        await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
      },
    ],
    [
      'dropped on the page',
      (name: string, text: string) =>
        page.evaluate(
          ([n, t]) => {
            // The function runs in the browser, so the file is built there from the name and text
            // passed in as arguments; it cannot use the test's own variables.
            const data = new DataTransfer();
            data.items.add(new File([t], n, { type: 'application/json' }));
            document.body.dispatchEvent(
              new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }),
            );
          },
          [name, text] as const,
        ),
    ],
  ])('plays a lesson file %s, in the editor’s form too', async (_how, give) => {
    // A fresh id per case keeps the second from passing on the first one's load. The slice drops
    // "0." and keeps up to five characters: 0.k3x9pab gives "tk3x9p", with slides "tk3x9p-1" and
    // "tk3x9p-2".
    const id = `t${Math.random().toString(36).slice(2, 7)}`;
    const name = `${id}.lesson.json`;
    await give(
      name,
      `{"title": "T", "width": 1000, "height": 562.5, "slides": [${slide(`${id}-1`)}, ${slide(`${id}-2`)}]}`,
    );
    await expect
      .poll(async () => deckIds(await lastLoad()), { timeout: 10_000 })
      .toEqual([`${id}-1`, `${id}-2`]);
    const picked = await page
      .locator('#lesson')
      .evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text);
    expect(picked).toBe(`${name} (opened)`);
  });

  // The last column is what the sent map must at least contain. A bare deck has no questions or
  // challenge, so defaults are expected for them; the host's map must keep its own `startPage`.
  it.each([
    ['a lesson file', `{"ppt": [${slide('f1')}], "questions": []}`, 'f1', {}],
    ['a bare deck', `[${slide('f2')}]`, 'f2', { questions: '[]', challenge: '0' }],
    [
      'the host’s map, with its resume keys',
      JSON.stringify({
        ppt: `[${slide('f3')}, ${slide('f4')}]`,
        questions: '[]',
        challenge: '0',
        startPage: '1',
      }),
      'f3',
      { startPage: '1' },
    ],
  ])('plays %s given to the page', async (_form, text, first, sent) => {
    await page.evaluate(
      ([t]) =>
        (
          window as unknown as { devHost: { openFile(n: string, t: string): Promise<void> } }
        ).devHost.openFile('form.json', t),
      [text] as const,
    );
    await expect.poll(async () => deckIds(await lastLoad())[0], { timeout: 10_000 }).toBe(first);
    expect(await lastLoad()).toMatchObject(sent);
  });

  it.each([
    [
      'a file the readers refuse (nothing is sent)',
      '{"slides": [{"id": "s", "elements": [{"type": "text", "id": "t", "left": "0"}]}]}',
      ['bad.json does not load (nothing was sent)', 'ppt[0].elements[0].left'],
    ],
    [
      'a lesson the module refuses',
      lesson('refused-by-module'),
      ['bad.json does not load', 'The host is told: ppt[0].id: refused-by-module'],
    ],
  ])('shows %s as a banner', async (_name, text, says) => {
    const chooser = page.waitForEvent('filechooser');
    await page.click('#open-file');
    await (await chooser).setFiles({
      name: 'bad.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    await expect.poll(() => banner.visible(), { timeout: 10_000 }).toBe(true);
    const shown = await banner.text();
    for (const s of says) expect(shown).toContain(s);
    // Dismissing also clears the way for the next case, whose poll would otherwise be met by this
    // banner.
    await page.getByRole('button', { name: 'Dismiss' }).click();
    expect(await banner.visible()).toBe(false);
  });

  it.each([
    ['a lesson file', 'plain', ['p1']],
    ['the editor’s export', 'From the editor', ['x1']],
  ])('plays a sample that is %s by its name', async (_form, name, ids) => {
    // A `lesson` in the query makes the page start with that sample instead of the watched file.
    await page.goto(`${play.url}?lesson=${encodeURIComponent(name)}`);
    // Just after the navigation the module's frame or its `fake` may not exist yet; such a failure
    // counts as no load and the poll tries again.
    await expect
      .poll(async () => deckIds(await lastLoad().catch(() => undefined)), { timeout: 20_000 })
      .toEqual(ids);
    const picked = await page
      .locator('#lesson')
      .evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text);
    expect(picked).toBe(name);
  });

  it('shows a sample the readers refuse in a banner, with the report', async () => {
    await page.goto(`${play.url}?lesson=broken`);
    await expect.poll(() => banner.visible(), { timeout: 20_000 }).toBe(true);
    const text = await banner.text();
    expect(text).toContain('broken.json does not load (nothing was sent)');
    expect(text).toContain('The host is told: ppt[0].elements[0].id: expected text, found nothing');
  });

  it('names an unknown ?lesson= in a banner and lists the lessons there are; takes any screen size', async () => {
    // 1280x720 is not in the picker's own list, but it is landscape, so `startState` adds it and
    // selects it.
    await page.goto(`${play.url}?lesson=no_such_lesson&size=1280x720`);
    await expect.poll(() => banner.visible(), { timeout: 20_000 }).toBe(true);
    const text = await banner.text();
    expect(text).toContain('No lesson "no_such_lesson"');
    expect(text).toContain('there are: From the editor, broken, plain.');
    // A screen size of the author's own (vorline play --size) is offered and used.
    expect(await page.locator('#module').evaluate((f) => [f.clientWidth, f.clientHeight])).toEqual([
      1280, 720,
    ]);
    expect(await page.locator('#size').evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text)).toBe(
      '1280 × 720',
    );
    await page.frames()[1].waitForFunction(() => (window as unknown as Partial<Fake>).fake !== undefined);
    expect(await loads()).toEqual([]);
  });
});
