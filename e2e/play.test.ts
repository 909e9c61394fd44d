/**
 * An author's round with `vorline play` and the module built as it ships: the lesson with its local
 * media, a save seen on the page the learner is on, a broken save told on the page over the last good
 * version, and the mended file.
 */
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Frame, Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestChromium } from '../tools/lib/launch_chromium.ts';
import { type Play, startPlay } from '../tools/vorline/play/play_server.ts';
import { captureIo } from '../tools/vorline/test_io.ts';
import { moduleDist } from './support/harness.ts';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The last part of the path, card.png, equals the name of the file that beforeAll copies into the
 * media folder. Rename one and the other has to follow.
 */
const PICTURE = 'https://cdn.example.com/authors/pics/card.png?v=3';

const textOf = (id: string, words: string) => ({
  type: 'text',
  id,
  left: 300,
  top: 250,
  width: 400,
  height: 80,
  content: `<p style="font-size: 28px;">${words}</p>`,
});
/** An editor export of pages whose texts are `words`; the first page also shows the author's picture. */
const exportOf = (words: string[]) =>
  JSON.stringify({
    title: 'Mine',
    width: 1000,
    height: 625,
    theme: {},
    slides: words.map((w, i) => ({
      id: `s${i}`,
      elements: [
        textOf(`t${i}`, w),
        ...(i === 0
          ? [{ type: 'image', id: 'pic', left: 100, top: 400, width: 160, height: 100, src: PICTURE }]
          : []),
      ],
    })),
  });

/**
 * Set once and shared by the three tests, which need their order: the second leaves the learner on
 * page 1 reading "two, edited", and the third starts from that.
 */
let dir: string;
let file: string;
let play: Play;
let browser: Browser;
let page: Page;
const io = captureIo();

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vorline-play-e2e-'));
  const media = join(dir, 'media');
  await mkdir(media);
  await copyFile(join(repo, 'examples', 'media', 'card.png'), join(media, 'card.png'));
  file = join(dir, 'My Deck.json');
  await writeFile(file, exportOf(['one', 'two', 'three']));
  // Neither needs the other's result, so they run side by side; startPlay needs distDir and has to
  // come after.
  const [launched, distDir] = await Promise.all([launchTestChromium(), moduleDist(dir)]);
  browser = launched;
  // Port 0 lets the system pick a free port, so the address is read back from play.url.
  play = await startPlay({ file, port: 0, challenge: false, media }, io, {
    distDir,
    tempDir: join(dir, 'temp'),
  });
  page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(play.url);
}, 120_000);

// The optional calls let the folder be removed even when beforeAll failed before browser or play
// was set. The server closes before the folder with its lesson file goes.
afterAll(async () => {
  await browser?.close();
  await play?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Looks the frame up again on each call and skips detached ones, so a frame replaced between two
 * reads is not used again.
 */
function moduleFrame(): Frame {
  const frame = page.frames().find((f) => f.url().includes('/module/') && !f.isDetached());
  if (!frame) throw new Error('the module frame is missing');
  return frame;
}
/**
 * During a turn the leaving page can still be in the document; excluding it keeps the locator to
 * one match, which getAttribute and innerText require.
 */
const shown = () => moduleFrame().locator('.vl-fade:not([data-leaving]) .vl-page');
const shownPage = () => shown().getAttribute('data-page');
const shownText = () => shown().innerText();

describe('vorline play with the module', () => {
  it('shows the lesson with the picture from the media folder', async () => {
    await expect.poll(() => shownText().catch(() => ''), { timeout: 30_000 }).toContain('one');
    const picture = shown().locator('[data-element-id="pic"] img');
    // A picture that failed to load is complete too; the natural width above 0 shows that it was
    // decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(io.stderr).not.toContain('not found in');
  });

  it('shows a save on the page the learner is on', async () => {
    await shown().locator('.vl-slide').click();
    await expect.poll(shownPage).toBe('1');
    await writeFile(file, exportOf(['one', 'two, edited', 'three']));
    await expect.poll(shownText).toContain('two, edited');
    expect(await shownPage()).toBe('1');
  });

  it('tells a broken save on the page, over the last good version, until the file is mended', async () => {
    const broken = JSON.parse(exportOf(['one', 'two', 'three']));
    // The file stays valid JSON and lacks one id on its second slide. The message names that place
    // as ppt[1], where the file has slides[1].
    delete broken.slides[1].elements[0].id;
    await writeFile(file, JSON.stringify(broken));
    const alert = page.locator('#banner');
    await expect.poll(() => alert.isVisible()).toBe(true);
    expect(await alert.innerText()).toContain('ppt[1].elements[0].id: expected text, found nothing');
    // The broken file says plain "two" here, so "two, edited" can only come from the save before
    // it.
    expect(await shownText()).toContain('two, edited');

    // Mended and shorter: the learner's page is gone, so the last page is shown.
    await writeFile(file, exportOf(['one, mended']));
    await expect.poll(() => alert.isVisible()).toBe(false);
    await expect.poll(shownText).toContain('one, mended');
    expect(await shownPage()).toBe('0');
  });
});
