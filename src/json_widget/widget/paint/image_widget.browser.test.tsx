/** Pictures of media addresses in Chromium: fits, the address resolved once, missing files. */
import { render } from 'preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { frames, type MountedSlide, mountSlide } from '../../element/test_slide.tsx';
import { TURNING } from '../../state/index.ts';
import { captureLog } from '../../utils/log.ts';
import { cachePicture, pixelsOf, png, useTestCache } from '../media/test_media.ts';
import { type ImageFit, ImageWidget } from './image_widget.tsx';

/**
 * A test fills one of these two, by `draw` or by `mountSlide`; both are cleared after each test so
 * that nothing is taken down twice.
 */
let container: HTMLDivElement | undefined;
let mounted: MountedSlide | undefined;
afterEach(() => {
  if (container) render(null, container);
  container?.remove();
  container = undefined;
  mounted?.unmount();
  mounted = undefined;
});

// 100 × 100 in horizontal bands: green 0–24, red 25–74, blue 75–99.
const BANDS = 'https://media.test/bands.png';
// 200 × 100, all red.
const WIDE = 'https://media.test/wide.png';
// `ImageWidget` draws from the media cache, so both pictures are stored before any test asks for
// them.
beforeAll(async () => {
  await page.viewport(1280, 800);
  useTestCache();
  await cachePicture(
    BANDS,
    png(100, 100, (g) => {
      // Colour, top and height of each band; together they cover the full 100 rows.
      for (const [color, y, h] of [
        ['#0f0', 0, 25],
        ['red', 25, 50],
        ['blue', 75, 25],
      ] as const) {
        g.fillStyle = color;
        g.fillRect(0, y, 100, h);
      }
    }),
  );
  await cachePicture(
    WIDE,
    png(200, 100, (g) => {
      g.fillStyle = 'red';
      g.fillRect(0, 0, 200, 100);
    }),
  );
});

/**
 * Mounts the widget alone in a 300 × 200 host. The host is positioned, as `ImageWidget` requires,
 * and white, so uncovered parts can be told from the picture.
 */
async function draw(src: string | undefined, fit?: ImageFit) {
  container = document.createElement('div');
  container.style.cssText = 'position: fixed; left: 0; top: 0; width: 300px; height: 200px; background: #fff';
  document.body.append(container);
  render(<ImageWidget src={src} fit={fit} />, container);
  const img = container.querySelector('img');
  // Decoding rejects for a missing file; that is swallowed here so the test can look at what the
  // view did about it.
  if (img) await img.decode().catch(() => {});
  await frames(2);
  return container;
}

const GREEN = [0, 255, 0];
const RED = [255, 0, 0];
const BLUE = [0, 0, 255];
const WHITE = [255, 255, 255];

describe('fits', () => {
  // Cover scales by 3, giving bands at 0–74, 75–224 and 225–299; less the 50 cut off at the top,
  // red shows from 25 to 174. The samples at 30 and 170 tell the fits apart: stretched, they would
  // be green and blue.
  it.each([
    // Stretched to 300 × 200: bands at 0–49, 50–149, 150–199.
    [
      'fill',
      [
        [20, GREEN],
        [60, RED],
        [140, RED],
        [160, BLUE],
      ],
    ],
    // Scaled to 300 × 300 and centred: 50 cut off at the top and the bottom.
    [
      'cover',
      [
        [10, GREEN],
        [30, RED],
        [170, RED],
        [190, BLUE],
      ],
    ],
  ] as const)('%s', async (fit, samples) => {
    const at = await pixelsOf(await draw(BANDS, fit));
    for (const [y, want] of samples) expect(at(150, y), `y ${y}`).toEqual(want);
  });

  // 200 × 100 widened to 300 is 150 high, which leaves (200 − 150) / 2 = 25 above and below. The
  // sample at y 10 therefore hits the white host.
  it('fit width: as wide as the box, centred vertically', async () => {
    const box = await draw(WIDE, 'fitWidth');
    expect(box.querySelector('img')!.getBoundingClientRect().toJSON()).toMatchObject({
      left: 0,
      top: 25,
      width: 300,
      height: 150,
    });
    const at = await pixelsOf(box);
    expect(at(150, 10)).toEqual(WHITE);
    expect(at(150, 100)).toEqual(RED);
  });
});

describe('the address', () => {
  it('is resolved once, logged on every build, and a later address is ignored', async () => {
    const log = captureLog();
    const box = await draw(BANDS);
    const first = box.querySelector('img')!.getAttribute('src');
    // Rendered into the same container, so Preact keeps the component and its state. The state's
    // initializer does not run again, and the first picture stays.
    render(<ImageWidget src={WIDE} />, box);
    // Restored before the expectations, so that a failing one cannot skip it.
    log.restore();
    expect(box.querySelector('img')!.getAttribute('src')).toBe(first);
    expect(first).toMatch(/\/\.vitest-attachments\/vorline-cache\/file\/[0-9a-f]{32}\.png$/);
    const builds = log.lines.filter((l) => l.startsWith('build:'));
    expect(builds).toHaveLength(2);
    // The set folds equal lines into one: both builds logged the same cache path, and its file
    // name is the one the URL ends with.
    expect(new Set(builds)).toEqual(new Set([`build:/vorline-temp/file/${first!.split('/').pop()}`]));
  });

  // A missing address is turned into an empty one before it is resolved, so both cases take the
  // same way out and render null.
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('%s draws nothing', async (_name, src) => {
    const box = await draw(src);
    expect(box.querySelector('img')).toBeNull();
  });

  it('a missing file draws nothing', async () => {
    const box = await draw('https://media.test/nowhere.png');
    // The failure becomes known asynchronously, so the mark is polled for. Unlike with an empty
    // address, the `<img>` stays in the document and is only hidden.
    await expect.poll(() => box.querySelector('img')!.hasAttribute('data-failed')).toBe(true);
    expect(getComputedStyle(box.querySelector('img')!).visibility).toBe('hidden');
  });
});

describe('the image element', () => {
  // Element `a` stretches a square picture to 300 × 200, `b` shares its address, and `c` has no
  // address but is the one the step names.
  it('stretches its picture to the element box, and runs its steps without one', async () => {
    mounted = mountSlide(
      {
        elements: [
          { id: 'a', type: 'image', left: 100, top: 100, width: 300, height: 200, src: BANDS },
          { id: 'b', type: 'image', left: 500, top: 100, width: 100, height: 100, src: BANDS },
          { id: 'c', type: 'image', left: 0, top: 0, width: 100, height: 100 },
        ],
        animations: [{ id: 's', elId: 'c', type: 'in', effect: 'zoomIn', duration: 30, trigger: 'auto' }],
      },
      { width: 1000, height: 625 },
    );
    await frames(2);
    const a = mounted.frame('a').querySelector('img')!;
    expect(a.getBoundingClientRect().toJSON()).toMatchObject({
      left: 100,
      top: 100,
      width: 300,
      height: 200,
    });
    // Two elements with the same address resolve to the same file URL.
    expect(mounted.frame('b').querySelector('img')!.src).toBe(a.src);
    mounted.ppt.completeAnimation(TURNING);
    // The effect runs on the box around the content, so the step reports its end even though `c`
    // draws no picture. It takes time to finish, hence the poll.
    await expect.poll(() => mounted!.reports.map((r) => r.id)).toEqual(['s']);
    expect(mounted.frame('c').querySelector('img')).toBeNull();
  });
});
