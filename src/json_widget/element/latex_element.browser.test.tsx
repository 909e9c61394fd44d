import { render } from 'preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ElementOf } from '../bean/index.ts';
import { SizeUtils } from '../utils/size_utils.ts';
import { pixelsOf } from '../widget/media/test_media.ts';
import { LatexContent } from './latex_element.tsx';

beforeAll(() => page.viewport(800, 600));

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const el of mounted.splice(0)) {
    render(null, el.firstElementChild ?? el);
    el.remove();
  }
});

const AROUND = 20;

/** Mounts a formula of a 100 × 25 box on a screen of scale 2, 20 pixels inside a white sheet. */
async function show(fields: Partial<ElementOf<'latex'>>): Promise<HTMLElement> {
  SizeUtils.instance.setSize({ width: 3200, height: 1250 });
  const element: ElementOf<'latex'> = { type: 'latex', id: 'f', width: 100, height: 25, ...fields };
  const sheet = document.createElement('div');
  sheet.style.cssText = `position: absolute; left: 0; top: 0; background: #fff; width: ${200 + 2 * AROUND}px; height: ${50 + 2 * AROUND}px`;
  const host = document.createElement('div');
  host.style.cssText = `position: absolute; left: ${AROUND}px; top: ${AROUND}px; width: 200px; height: 50px`;
  sheet.append(host);
  document.body.append(sheet);
  mounted.push(sheet);
  render(<LatexContent element={element} />, host);
  await Promise.all([...host.querySelectorAll('img')].map((img) => img.decode()));
  return sheet;
}

// Pixels read back as the module draws them, in CSS pixels of the element.
const pixels = pixelsOf;

const isRed = ([r, g, b]: [number, number, number]) => r > 180 && g < 60 && b < 60;

/** The run of red pixels along a line through the sheet: [first, count]. */
function redRun(at: (i: number) => [number, number, number], length: number): [number, number] {
  let first = -1;
  let count = 0;
  for (let i = 0; i < length; i++) {
    if (!isRed(at(i))) continue;
    if (first < 0) first = i;
    count++;
  }
  return [first, count];
}

// The viewBox [40, 20] stretched to 200 × 50 pixels: 5 pixels per path unit across, 2.5 down.
describe('a formula path', () => {
  it.each([
    // A level stroke at path y 10 (pixel 25), 4 units wide: 10 pixels high, centred on it.
    ['level', 'M4 10 L36 10', 'column', 100, [AROUND + 20, 10]],
    // An upright stroke at path x 20 (pixel 100): 20 pixels wide, the stroke stretched across too.
    ['upright', 'M20 4 L20 16', 'row', 25, [AROUND + 90, 20]],
  ])(
    '%s: stroked in its colour where its record says, its width stretched with the path',
    async (_name, path, along, at, run) => {
      const sheet = await show({ viewBox: [40, 20], path, color: '#d00', strokeWidth: 4 });
      const ink = await pixels(sheet);
      const line =
        along === 'column' ? (i: number) => ink(AROUND + at, i) : (i: number) => ink(i, AROUND + at);
      expect(redRun(line, along === 'column' ? 50 + 2 * AROUND : 200 + 2 * AROUND)).toEqual(run);
    },
  );

  it('is stroked, not filled: the inside of a closed path stays white', async () => {
    const sheet = await show({
      viewBox: [40, 20],
      path: 'M4 4 L36 4 L36 16 L4 16 Z',
      color: '#d00',
      strokeWidth: 1,
    });
    const ink = await pixels(sheet);
    expect(isRed(ink(AROUND + 100, AROUND + 10))).toBe(true);
    expect(ink(AROUND + 100, AROUND + 25)).toEqual([255, 255, 255]);
  });

  it('keeps markup in its path and colour out of the page', async () => {
    const sheet = await show({
      viewBox: [40, 20],
      path: 'M0 0"/><script>x()</script><path d="',
      color: '#d00',
    });
    expect(sheet.querySelector('script, svg, path')).toBeNull();
    expect(sheet.querySelectorAll('img')).toHaveLength(1);
  });
});
