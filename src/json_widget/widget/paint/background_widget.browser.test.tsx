/** Backgrounds as Chromium draws them, sampled from screenshots against the gradients' geometry. */
import { render } from 'preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Background } from '../../bean/index.ts';
import { captureLog } from '../../utils/log.ts';
import { cachePicture, pixelsOf, png, useTestCache } from '../media/test_media.ts';
import { BackgroundWidget } from './background_widget.tsx';

/**
 * The box of the latest `paint`, shared with the cleanup below. Rendering null before detaching
 * lets Preact unmount the widget and run its effect cleanups.
 */
let container: HTMLDivElement | undefined;
afterEach(() => {
  if (container) render(null, container);
  container?.remove();
  container = undefined;
});
beforeAll(async () => {
  // Larger than the biggest painted box, 1000 × 625, so a whole box fits on screen for its
  // screenshot.
  await page.viewport(1280, 800);
  useTestCache();
});

async function paint(
  background: Background | undefined,
  width: number,
  height: number,
  content?: preact.ComponentChildren,
) {
  // Replaces the shared variable without removing an earlier container, so a test that paints
  // twice must clear the first one itself.
  container = document.createElement('div');
  // The white backing makes any pixel the widget leaves unpainted read as `WHITE`.
  container.style.cssText = `position: fixed; left: 0; top: 0; width: ${width}px; height: ${height}px; background: #fff`;
  document.body.append(container);
  render(
    <BackgroundWidget background={background} class="bg-box">
      {content}
    </BackgroundWidget>,
    container,
  );
  const box = container.querySelector<HTMLElement>('.bg-box')!;
  box.style.cssText += '; position: absolute; inset: 0';
  // The first callback runs before its frame is painted; the second comes a frame later, when the
  // first has been drawn. Pictures may still be loading then.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return box;
}

const RED = [255, 0, 0];
const BLUE = [0, 0, 255];
const WHITE = [255, 255, 255];
/**
 * Blends red to blue channel by channel, holding the end colours outside 0…1: t = 0.25 gives about
 * [191, 0, 64].
 */
const mix = (t: number) => RED.map((r, i) => r + (BLUE[i] - r) * Math.min(1, Math.max(0, t)));
/**
 * Allows 4 levels per channel. `pixelsOf` floors coordinates, but on a 625 high box one pixel
 * moves a channel by only 255 / 625, about 0.4.
 */
const close = (got: number[], want: number[], what: string) => {
  for (let i = 0; i < 3; i++)
    expect(Math.abs(got[i] - want[i]), `${what}: ${got} vs ${want.map(Math.round)}`).toBeLessThanOrEqual(4);
};

/** Where a point lies on the linear gradient: 0 at colour 0, 1 at colour 1, along a line one box height long. */
function linearAt(x: number, y: number, w: number, h: number, deg: number) {
  // 0° is computed as 1°, the same rule that the 0° test below checks on the drawn pixels.
  const a = ((deg === 0 ? 1 : deg) * Math.PI) / 180;
  // Direction from colour 0 to colour 1: up, turned clockwise by a (screen y points down).
  const [dx, dy] = [Math.sin(a), -Math.cos(a)];
  // The centre is always 0.5. At 90° on 1000 × 625, x = 187.5 gives 0.5 − 312.5 / 625 = 0 and x =
  // 343.75 gives 0.25. Results outside 0…1 are left for `mix` to clamp.
  return 0.5 + ((x - w / 2) * dx + (y - h / 2) * dy) / h;
}

/**
 * 35 points spread over the box, all at least 5% in from its edges.
 */
const grid = (w: number, h: number) =>
  [0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95].flatMap((fx) =>
    [0.05, 0.3, 0.5, 0.7, 0.95].map((fy) => [fx * w, fy * h]),
  );

describe('gradients', () => {
  it('at 90° on 1000 × 625: pure red left of 187.5, pure blue right of 812.5, an even blend between', async () => {
    const box = await paint(
      { type: 'gradient', gradientType: 'linear', gradientRotate: 90, gradientColor: ['red', 'blue'] },
      1000,
      625,
    );
    const at = await pixelsOf(box);
    for (const x of [1, 100, 185]) close(at(x, 300), RED, `x ${x}`);
    for (const x of [815, 900, 998]) close(at(x, 300), BLUE, `x ${x}`);
    close(at(500, 10), mix(0.5), 'centre');
    close(at(343.75, 600), mix(0.25), 'a quarter');
  });

  it.each([
    [0, 1000, 625],
    [45, 1000, 625],
    [135, 1000, 625],
    [180, 1000, 625],
    [270, 600, 500],
    [30, 600, 500],
  ])('linear at %i° on %i × %i follows the one-box-height geometry everywhere', async (deg, w, h) => {
    const box = await paint(
      { type: 'gradient', gradientType: 'linear', gradientRotate: deg, gradientColor: ['red', 'blue'] },
      w,
      h,
    );
    const at = await pixelsOf(box);
    for (const [x, y] of grid(w, h)) close(at(x, y), mix(linearAt(x, y, w, h, deg)), `(${x}, ${y})`);
  });

  it('at 0° draws what 1° draws', async () => {
    const linear = (gradientRotate: number): Background => ({
      type: 'gradient',
      gradientType: 'linear',
      gradientRotate,
      gradientColor: ['red', 'blue'],
    });
    const zero = await pixelsOf(await paint(linear(0), 1000, 625));
    // `zero` reads from pixels already copied out of the screenshot, so it keeps working once its
    // box is gone.
    render(null, container!);
    container!.remove();
    const one = await pixelsOf(await paint(linear(1), 1000, 625));
    // Compared exactly, because 1° shifts a channel by at most about 3.5 levels (498 × sin 1° /
    // 625 × 255, near the left and right edges), which `close` would let through.
    for (const [x, y] of [...grid(1000, 625), [2, 622], [997, 622], [2, 2], [997, 2]])
      expect(zero(x, y)).toEqual(one(x, y));
  });

  it('radial on 1000 × 625 reaches colour 1 only at 625 units, beyond the corners', async () => {
    const box = await paint(
      { type: 'gradient', gradientType: 'radial', gradientColor: ['red', 'blue'] },
      1000,
      625,
    );
    const at = await pixelsOf(box);
    for (const [x, y] of [...grid(1000, 625), [1, 1], [998, 623]]) {
      close(at(x, y), mix(Math.hypot(x - 500, y - 312.5) / 625), `(${x}, ${y})`);
    }
    // The corner is about 589.6 units from the centre, 0.94 of the way to blue, so about 14 levels
    // of red remain. A gradient ending at the corners would leave almost none.
    expect(at(0, 0)[0]).toBeGreaterThan(10);
  });
});

describe('pictures and failures', () => {
  // 100 × 100: left half red, right half blue.
  const halves = () =>
    png(100, 100, (g) => {
      g.fillStyle = 'red';
      g.fillRect(0, 0, 50, 100);
      g.fillStyle = 'blue';
      g.fillRect(50, 0, 50, 100);
    });

  // When repeated, the 625 wide tiles keep one centred at 187.5…812.5, so x = 100 falls in the
  // blue half of the tile before it and x = 900 in the red half of the tile after it.
  it.each([
    // On a wide box the picture is 625 high: fitted it spans 187.5…812.5, covering it is 1000 × 1000.
    [
      'contain',
      'other',
      [
        [100, WHITE],
        [300, RED],
        [700, BLUE],
        [900, WHITE],
      ],
    ],
    [
      'repeat',
      'repeat',
      [
        [100, BLUE],
        [300, RED],
        [700, BLUE],
        [900, RED],
      ],
    ],
    [
      'cover',
      'cover',
      [
        [100, RED],
        [480, RED],
        [520, BLUE],
        [900, BLUE],
      ],
    ],
  ] as const)('%s', async (_name, imageSize, samples) => {
    // The file must be in the cache before painting, since the widget looks the address up there.
    await cachePicture('https://media.test/halves.png', halves());
    const log = captureLog();
    const box = await paint({ type: 'image', image: 'https://media.test/halves.png', imageSize }, 1000, 625);
    log.restore();
    expect(log.lines.filter((l) => l.startsWith('background?.image:'))).toEqual([
      expect.stringMatching(/^background\?\.image:\/vorline-temp\/file\/[0-9a-f]{32}\.png$/),
    ]);
    // Waits for the picture to load: x = 300 is red in all three layouts, so a colour other than
    // white there means it has been drawn.
    await expect.poll(async () => (await pixelsOf(box))(300, 300)).not.toEqual(WHITE);
    const at = await pixelsOf(box);
    for (const [x, want] of samples) close(at(x, 300), [...want], `x ${x}`);
  });

  it('shows the placeholder picture without an address', async () => {
    const box = await paint({ type: 'image', imageSize: 'cover' }, 400, 250);
    const style = getComputedStyle(box.querySelector('.vl-background-paint')!);
    expect(style.backgroundImage).toMatch(/assets\/image\/placeholder\.jpg"\)$/);
    // The style alone would look the same if the file were absent, so this also checks that a JPEG
    // is really served.
    expect((await fetch('assets/image/placeholder.jpg')).headers.get('content-type')).toMatch(/^image\/jpeg/);
  });

  it.each([
    ['a malformed colour', { type: 'solid', color: 'reddish' }],
    [
      'a gradient with one colour',
      { type: 'gradient', gradientType: 'linear', gradientRotate: 0, gradientColor: ['red'] },
    ],
    ['a missing picture file', { type: 'image', image: 'https://media.test/none.png' }],
  ] as [string, Background][])(
    '%s leaves the box unpainted and still draws the content',
    async (_name, background) => {
      const log = captureLog();
      const box = await paint(
        background,
        200,
        100,
        <b class="content" style={{ position: 'absolute', inset: 0, background: 'lime' }} />,
      );
      log.restore();
      expect(box.querySelector('.content')).not.toBeNull();
      // The first two cases fail while the background is built, which is logged and leaves no
      // paint element. A missing picture is judged by its pixels alone.
      if (background.type !== 'image') {
        expect(box.querySelector('.vl-background-paint')).toBeNull();
        expect(log.lines.some((l) => l.startsWith('BackgroundWidget failed to build: '))).toBe(true);
      }
      // The lime content covers the whole box and would hide what the background painted.
      box.querySelector<HTMLElement>('.content')!.remove();
      const at = await pixelsOf(box);
      close(at(100, 50), WHITE, 'unpainted');
    },
  );
});
