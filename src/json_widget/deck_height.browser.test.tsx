/**
 * A deck made on the editor's 16:9 canvas shows its elements down to 562.5 only, as the editor does;
 * the background still fills the band below. Read back from the pixels Chromium draws.
 */
import { render } from 'preact';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
// The screen's own sheet, which the slide area's clipping is written in.
import './json_widget_screen.css';
import { mountQuestionScreen, questionSlide } from './question/test_question_screen.tsx';
import { SlideLayer } from './slide_layer.tsx';
import { PPTCubit } from './state/index.ts';
import { lesson } from './state/test_lessons.ts';
import { captureLog } from './utils/log.ts';
import { ScreenUtilInit } from './utils/screen_util_init.tsx';
import { CubitProvider } from './widget/index.ts';
import { pixelsOf } from './widget/media/test_media.ts';

let container: HTMLDivElement | undefined;
let log: ReturnType<typeof captureLog> | undefined;
beforeAll(() => page.viewport(1280, 800));
afterEach(() => {
  log?.restore();
  if (container) render(null, container);
  container?.remove();
  container = undefined;
});

const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const box = (id: string, left: number, top: number, width: number, height: number, fill: string) => ({
  id,
  type: 'shape',
  left,
  top,
  width,
  height,
  viewBox: [width, height],
  path: `M0 0 L${width} 0 L${width} ${height} L0 ${height} Z`,
  fill,
});
/** A red box from y = 500 down to the canvas's bottom edge, on a green background. */
const crossing = {
  background: { type: 'solid', color: '#0f0' },
  elements: [box('r', 400, 500, 200, 125, '#f00')],
};
/** The editor's sign of a 16:9 deck: a full-width element ending at 562.5 (on another page). */
const wideSign = { elements: [box('band', 0, 0, 1000, 562.5, '#00f')] };

async function show(slides: object[], width: number, height: number) {
  log = captureLog();
  container = document.createElement('div');
  container.style.cssText = `position: fixed; left: 0; top: 0; width: ${width}px; height: ${height}px`;
  document.body.append(container);
  const ppt = new PPTCubit();
  render(
    <CubitProvider pptCubit={ppt}>
      <ScreenUtilInit builder={() => <SlideLayer />} />
    </CubitProvider>,
    container,
  );
  ppt.loadPPT(lesson(slides));
  const u = height / 625;
  const read = async () => {
    const slide = container!.querySelector('.vl-fade:not([data-leaving]) .vl-slide');
    if (!slide?.querySelector('[data-element-id="r"]')) return undefined;
    const at = await pixelsOf(slide);
    return (y: number) => [...at(500 * u, y * u)];
  };
  // Once the page has faded in, the box is pure red above 562.5 in every deck.
  await expect.poll(async () => (await read())?.(540), { timeout: 5000 }).toEqual(RED);
  return (await read())!;
}

it.each([
  ['16:9 deck', 1000, 625, [crossing, wideSign], [GREEN, GREEN]],
  ['16:9 deck', 1200, 750, [crossing, wideSign], [GREEN, GREEN]],
  ['16:9 deck', 800, 640, [crossing, wideSign], [GREEN, GREEN]],
  ['deck without the sign', 1000, 625, [crossing], [RED, RED]],
  ['deck without the sign', 1200, 750, [crossing], [RED, RED]],
])(
  'a %s on a %i × %i screen shows below y = 562.5 only its background, or its elements',
  async (_, width, height, slides, below) => {
    const at = await show(slides, width, height);
    expect([at(570), at(620)]).toEqual(below);
  },
);

it('keeps a tap in the band of a 16:9 deck from reaching the slide while a question takes every tap', async () => {
  const choice = { id: 'q1', type: 1, stem: 'pick', options: [{ id: 'a', content: 'A', correct: 1 }] };
  const s = mountQuestionScreen({ slides: [questionSlide('q1'), wideSign], questions: [choice] });
  try {
    await expect.poll(() => s.container.querySelector('.vl-question-layer[data-claimed]')).not.toBeNull();
    const inBand = document.elementFromPoint(500, 600) as HTMLElement;
    // The question's layer is clipped too: what is there is the slide's background.
    expect(inBand.closest('.vl-deck')).toBeNull();
    expect(inBand.closest('.vl-slide')).not.toBeNull();
    inBand.click();
    expect(s.advances).toEqual([]);
  } finally {
    s.unmount();
  }
});
