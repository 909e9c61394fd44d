/** The cross-fade's clock: a new child is seen in its first frame, and the fade keeps its length. */
import { render } from 'preact';
import { afterEach, expect, it } from 'vitest';
import { CrossFade } from './cross_fade.tsx';

let container: HTMLDivElement | undefined;

afterEach(() => {
  if (container) {
    render(null, container);
    container.remove();
  }
  container = undefined;
});

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The opacity of the shown child's box in each of the first `frames` frames after `key` is shown. */
async function opacities(show: (key: string) => void, key: string, frames: number): Promise<number[]> {
  // Between frames, as a tap or a host message comes.
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
  show(key);
  const seen: number[] = [];
  for (let i = 0; i < frames; i++) {
    await nextFrame();
    const box = container!.querySelector('.vl-fade:not([data-leaving])')!;
    seen.push(Number(getComputedStyle(box).opacity));
  }
  return seen;
}

it.each([
  { case: 'the first child', keys: ['a'] },
  { case: 'a child that replaces another', keys: ['a', 'b'] },
  { case: 'a child shown after a second without frames', keys: ['a', 'b'], idleMs: 1000 },
])(
  '$case is drawn above opacity 0 in its first frame, and fades in over the whole duration',
  async ({ keys, idleMs }) => {
    container = document.createElement('div');
    document.body.append(container);
    const show = (key: string) =>
      render(
        <CrossFade childKey={key} durationMs={500}>
          <p>{key}</p>
        </CrossFade>,
        container!,
      );
    let seen: number[] = [];
    for (const key of keys) {
      if (idleMs && key !== keys[0]) await new Promise((resolve) => setTimeout(resolve, idleMs));
      seen = await opacities(show, key, 3);
    }
    // One frame into 500 ms is about 0.03; a clock started long before would be far on.
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[0]).toBeLessThan(0.15);
    expect(seen[2]).toBeGreaterThan(seen[0]);
    const fade = container.querySelector('.vl-fade:not([data-leaving])')!.getAnimations()[0];
    expect(fade.effect!.getTiming().duration).toBe(500);
  },
);
