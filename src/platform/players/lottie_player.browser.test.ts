/*
 * Loads real animation files in the browser and checks the drawn SVG together with the live count.
 * That count is shared by the whole module, so each test compares it with the value it started
 * from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { liveLottieCount, loadLottie } from './lottie_player.ts';

const boxes: HTMLElement[] = [];
afterEach(() => {
  for (const b of boxes.splice(0)) b.remove();
});

function box(): HTMLElement {
  const b = document.createElement('div');
  b.style.cssText = 'width:120px;height:120px';
  document.body.append(b);
  boxes.push(b);
  return b;
}

describe('Lottie adapter', () => {
  it('draws the animation stopped at a position, and removes it on destroy (twice is safe)', async () => {
    const container = box();
    const before = liveLottieCount();
    const handle = await loadLottie(container, '/assets/lottie/audio.json');
    expect(handle).toBeDefined();
    expect(liveLottieCount()).toBe(before + 1);
    expect(container.querySelector('svg')).not.toBeNull();
    handle!.goToPosition(0.5);
    handle!.destroy();
    // The second call returns at the `destroyed` flag; without it the count would end one below
    // `before`.
    handle!.destroy();
    expect(liveLottieCount()).toBe(before);
    expect(container.querySelector('svg')).toBeNull();
  });

  it('creates nothing when cancelled before the file arrived, and fails for a missing file', async () => {
    const before = liveLottieCount();
    // Cancellation is asked about only after the player and the file have arrived, so both are
    // still fetched.
    expect(await loadLottie(box(), '/assets/lottie/audio.json', () => true)).toBeUndefined();
    expect(liveLottieCount()).toBe(before);
    // A missing file rejects (the dev server answers HTML, a host 404).
    await expect(loadLottie(box(), '/assets/lottie/missing.json')).rejects.toThrow();
  });
});
