/**
 * The slide layer when the screen is rebuilt (a resize to portrait or to zero width and back, as
 * split-screen does): what was shown stays shown, what has not come stays hidden, and the lesson goes on.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SlideLayer } from './slide_layer.tsx';
import { PPTCubit, TURNING } from './state/index.ts';
import { lesson, slide, step } from './state/test_lessons.ts';
import { captureLog } from './utils/log.ts';
import { ScreenUtilInit } from './utils/screen_util_init.tsx';
import { CubitProvider } from './widget/index.ts';

let container: HTMLDivElement | undefined;
let log: ReturnType<typeof captureLog> | undefined;

afterEach(() => {
  log?.restore();
  if (container) {
    render(null, container);
    container.remove();
  }
  container = undefined;
});

/** The layer in a box of 1000 × 625 playing `slides`; `completions` lists every completeAnimation id. */
function mount(slides: object[]) {
  log = captureLog();
  const box = document.createElement('div');
  container = box;
  const resize = (w: number, h: number) => {
    box.style.cssText = `position: fixed; left: 0; top: 0; width: ${w}px; height: ${h}px`;
  };
  resize(1000, 625);
  document.body.append(box);
  const ppt = new PPTCubit();
  const completions: string[] = [];
  const complete = ppt.completeAnimation.bind(ppt);
  ppt.completeAnimation = (id) => {
    completions.push(id);
    complete(id);
  };
  render(
    <CubitProvider pptCubit={ppt}>
      <ScreenUtilInit builder={() => <SlideLayer />} />
    </CubitProvider>,
    box,
  );
  ppt.loadPPT(lesson(slides));
  /** Takes the screen away at `w` × `h` and brings it back at 1000 × 625. */
  const rebuild = async (w: number, h: number) => {
    resize(w, h);
    await expect.poll(() => box.querySelector('.vl-page')).toBeNull();
    resize(1000, 625);
    await expect.poll(() => box.querySelector('.vl-page')).not.toBeNull();
  };
  return { box, ppt, completions, rebuild };
}

const effectOf = (box: Element, id: string) =>
  box.querySelector<HTMLElement>(`.vl-fade:not([data-leaving]) [data-element-id="${id}"] .vl-effect`);
const opacityOf = (el: Element | null) => (el ? Number(getComputedStyle(el).opacity) : null);
const ended = (completions: string[], ...ids: string[]) => ids.every((id) => completions.includes(id));
const text = (id: string) => ({ id, type: 'text', width: 100, height: 40, content: `<p>${id}</p>` });

describe('a rebuilt screen', () => {
  it.each([
    ['portrait', 625, 1000],
    ['zero width', 0, 625],
  ])(
    'after %s shows played entrances and exits in their end state, and hides entrances still to come',
    async (_, w, h) => {
      const { box, ppt, completions, rebuild } = mount([
        slide(
          [
            step('A', 'auto', 'a'),
            step('D', 'meantime', 'd'),
            { ...step('Dout', 'auto', 'd', 'out'), effect: 'fadeOut' },
            step('B', 'click', 'b'),
          ],
          undefined,
          ['a', 'b', 'c', 'd'].map(text),
        ),
      ]);
      await expect.poll(() => ended(completions, 'A', 'D', 'Dout'), { timeout: 5000 }).toBe(true);
      const reports = completions.length;

      await rebuild(w, h);
      // Drawn at once in the end state: nothing runs again, and nothing reports again.
      for (const id of ['a', 'd']) {
        for (const run of effectOf(box, id)!.getAnimations()) expect(run.playState).toBe('finished');
      }
      expect([opacityOf(effectOf(box, 'a')), opacityOf(effectOf(box, 'd'))]).toEqual([1, 0]);
      expect(effectOf(box, 'b')).toBeNull();
      expect(opacityOf(effectOf(box, 'c'))).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(completions.slice(reports).filter((id) => id !== TURNING)).toEqual([]);

      // The entrance still to come plays on the next tap, as before the rebuild.
      ppt.clickRunAnimation();
      await expect.poll(() => ended(completions, 'B')).toBe(true);
      expect(opacityOf(effectOf(box, 'b'))).toBe(1);
    },
  );

  it('runs again a step that was running, even when a later step of its group names another element', async () => {
    const { box, completions, rebuild } = mount([
      slide(
        [
          { ...step('Long', 'auto', 'a'), duration: 60_000 },
          step('M', 'meantime', 'm'),
          step('Next', 'auto', 'n'),
        ],
        undefined,
        ['a', 'm', 'n'].map(text),
      ),
    ]);
    await expect.poll(() => ended(completions, 'M')).toBe(true);
    await rebuild(625, 1000);
    const run = effectOf(box, 'a')!
      .getAnimations()
      .find((a) => a.playState === 'running');
    expect(run).toBeDefined();
    // Ended early, as if the minute had passed: the slide goes on to the next step.
    run!.finish();
    await expect.poll(() => ended(completions, 'Long', 'Next')).toBe(true);
  });

  it('turns one page, not two, when rebuilt while an automatic page turn waits', async () => {
    const { box, ppt, completions, rebuild } = mount([
      slide(undefined, { isAuto: true, duration: 1500 }),
      slide(undefined),
      slide(undefined),
    ]);
    await expect.poll(() => completions.includes(TURNING)).toBe(true);
    await rebuild(625, 1000);
    await expect.poll(() => ppt.state.currentPage, { timeout: 5000 }).toBe(1);
    // Long enough for a second turn, had the rebuilt page scheduled one.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(ppt.state.currentPage).toBe(1);
    expect(box.querySelector<HTMLElement>('.vl-fade:not([data-leaving]) .vl-page')!.dataset.page).toBe('1');
  });
});
