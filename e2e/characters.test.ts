/** Characters in the dev host: a dragon that zooms in after a page change is drawn as it is at rest. */
import { describe, expect, it } from 'vitest';
import { type HostPage, useHarness } from './support/harness.ts';

const harness = useHarness();

const dragon = (id: string, left: number) => ({
  id,
  type: 'role',
  roleId: 'pibbet',
  left,
  top: 340,
  width: 230,
  height: 230,
});
const background = { type: 'solid', color: '#fff4e0' };
/** Page 0 shows the dragon at rest; a tap turns to page 1, where the same dragon zooms in. */
const lesson = {
  ppt: JSON.stringify([
    { id: 'rest', elements: [dragon('rest', 90)], background },
    {
      id: 'enter',
      elements: [dragon('enter', 680)],
      background,
      animations: [{ id: 'in', elId: 'enter', type: 'in', effect: 'zoomIn', duration: 600, trigger: 'auto' }],
    },
  ]),
  questions: '[]',
  challenge: '0',
};

/** Where the dragon's orange body is drawn in its box, in screenshot pixels: left, right and centre. */
async function bodyOf(host: HostPage, elementId: string): Promise<number[]> {
  const frame = host.module.locator(`.vl-fade:not([data-leaving]) [data-element-id="${elementId}"]`);
  const png = (await frame.screenshot({ type: 'png' })).toString('base64');
  return host.page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const { data } = g.getImageData(0, 0, image.width, image.height);
    const xs: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      const [r, gr, b] = [data[i], data[i + 1], data[i + 2]];
      if (r > 200 && gr > 120 && gr < 200 && b < 100) xs.push((i / 4) % image.width);
    }
    return [Math.min(...xs), Math.max(...xs), xs.reduce((a, x) => a + x, 0) / xs.length];
  }, png);
}

const settled = (host: HostPage, elementId: string) =>
  host.module
    .locator(`.vl-fade:not([data-leaving]) [data-element-id="${elementId}"] .vl-effect[data-step]`)
    .evaluate((box) => box.getAnimations().every((a) => a.playState === 'finished'));

describe('a character after a page change', () => {
  // The fault this guards against came in about one page change in ten, so the change runs many times.
  it('zooms in to the drawing it has at rest, whole and centred, every time', async () => {
    const host = await harness.open({ lesson: 'dragons', size: '2340x1080', autoload: '0' });
    const load = (l: typeof lesson) =>
      host.page.evaluate(
        (x) => (window as unknown as { devHost: { load(l: unknown): Promise<unknown> } }).devHost.load(x),
        l,
      );
    const drawn: number[][] = [];
    let rest: number[] | undefined;
    for (let run = 0; run < 15; run++) {
      await load(lesson);
      const shownRest = host.module.locator('.vl-fade:not([data-leaving]) [data-element-id="rest"] svg');
      await shownRest.waitFor({ timeout: 10_000 });
      // Measured once the page has faded in.
      await expect
        .poll(() =>
          host.module
            .locator('.vl-fade:not([data-leaving])')
            .evaluate((fade) => fade.getAnimations().every((a) => a.playState === 'finished')),
        )
        .toBe(true);
      rest ??= await bodyOf(host, 'rest');
      await host.module
        .locator('.vl-fade:not([data-leaving]) .vl-slide')
        .click({ position: { x: 20, y: 20 } });
      await host.module
        .locator('.vl-fade:not([data-leaving]) [data-element-id="enter"] .vl-effect[data-step] svg')
        .waitFor({ timeout: 10_000 });
      await expect.poll(() => settled(host, 'enter'), { timeout: 5000 }).toBe(true);
      drawn.push(await bodyOf(host, 'enter'));
    }
    const off = drawn.filter((body) => body.some((x, i) => !(Math.abs(x - rest![i]) < 2)));
    expect(off, `drawn at rest: ${rest}`).toEqual([]);
    await host.page.close();
  }, 240_000);
});
