// The module's own animations, played by the light build exactly as the views play them:
// by position, with goToAndStop(frame, true).
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { afterEach, describe, expect, it } from 'vitest';
import audio from '../../assets/lottie/audio.json';
import bigDragon from '../../assets/lottie/big_dragon.json';
import smallDragon from '../../assets/lottie/small_dragon.json';
import manifest from '../../assets/manifest.json';

const FILES: [string, object][] = [
  ['assets/lottie/audio.json', audio],
  ['assets/lottie/small_dragon.json', smallDragon],
  ['assets/lottie/big_dragon.json', bigDragon],
];
/**
 * Leaves out the speaker, which must therefore stay first in FILES.
 */
const DRAGONS = FILES.slice(1);

/**
 * What load() has made during the current test. afterEach destroys each player and takes its box
 * off the page, so no test measures an animation left by another.
 */
let open: { anim: AnimationItem; box: HTMLElement }[] = [];

afterEach(() => {
  for (const { anim, box } of open) {
    anim.destroy();
    box.remove();
  }
  open = [];
});

/**
 * Gives the player only once its SVG is built, so callers can seek and query at once. The box has
 * a fixed size and is on the page because the tests measure layout; a detached element would
 * measure zero.
 */
async function load(data: object): Promise<{ anim: AnimationItem; box: HTMLElement }> {
  const box = document.createElement('div');
  box.style.cssText = 'width:400px;height:400px';
  document.body.append(box);
  // A fresh copy: the player writes into the data it is given.
  const anim = lottie.loadAnimation({
    container: box,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: structuredClone(data),
  });
  // Noted before the wait, so the clean-up also reaches an animation that never finishes loading.
  open.push({ anim, box });
  // If loading has already finished, DOMLoaded may have fired before the listener is added, and
  // waiting for it would never end.
  if (!anim.isLoaded) await new Promise<void>((done) => anim.addEventListener('DOMLoaded', () => done()));
  return { anim, box };
}

/** Shows the frame at `position` (0–1) and gives the drawn box of the element with `cls`. */
function at(anim: AnimationItem, box: HTMLElement, position: number, cls: string): DOMRect {
  // With true the value counts as a frame, not as milliseconds: position 0.2 of 100 frames is
  // frame 20. The box returned is a snapshot, so boxes from several positions can be compared
  // after later seeks.
  anim.goToAndStop(position * anim.totalFrames, true);
  const el = box.querySelector(`.${cls}`);
  if (!el) throw new Error(`no .${cls} in the animation`);
  return el.getBoundingClientRect();
}

describe('module animations in lottie-web light', () => {
  it.each(FILES)('%s loads with the size and frame count of the manifest', async (name, data) => {
    const entry = manifest.assets.find((e) => e.name === name)!;
    const { anim, box } = await load(data);
    expect(anim.totalFrames).toBe(entry.frames);
    const svg = box.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${entry.size!.join(' ')}`);
    expect(box.querySelectorAll('path').length).toBeGreaterThan(3);
  });

  it('the speaker loops: its waves pulse and the last frame leads back into the first', async () => {
    const { anim, box } = await load(audio);
    const opacities = (frame: number) => {
      anim.goToAndStop(frame, true);
      // A path without the attribute counts as 1, the SVG default for stroke-opacity.
      return [...box.querySelectorAll('.waves path')].map((p) =>
        Number(p.getAttribute('stroke-opacity') ?? 1),
      );
    };
    const first = opacities(0);
    expect(first).toHaveLength(3);
    expect(opacities(anim.totalFrames / 3)).not.toEqual(first);
    const last = opacities(anim.totalFrames - 1);
    // The last frame is one step before the first comes round again, so it need only be near:
    // within 0.15 for each wave.
    for (const [i, v] of last.entries()) expect(Math.abs(v - first[i])).toBeLessThan(0.15);
  });

  describe.each(DRAGONS)('%s', (_name, data) => {
    it('renders the positions 0, 0.2, 0.6 and 0.8 without error', async () => {
      const { anim, box } = await load(data);
      for (const p of [0, 0.2, 0.6, 0.8]) {
        expect(() => anim.goToAndStop(p * anim.totalFrames, true)).not.toThrow();
        expect(box.querySelector('svg')!.getBoundingClientRect().height).toBeGreaterThan(0);
      }
    });

    it('blinks between 0.6 and 1: eyes open at 0.6 and 1, shut at 0.8', async () => {
      const { anim, box } = await load(data);
      const rest = at(anim, box, 0.6, 'eyes');
      const shut = at(anim, box, 0.8, 'eyes');
      // Position 1 would be the frame after the last. (n - 1) / n, multiplied by n in at(), gives
      // the last frame, n - 1.
      const end = at(anim, box, (anim.totalFrames - 1) / anim.totalFrames, 'eyes');
      expect(shut.height).toBeLessThan(rest.height * 0.4);
      // Zero digits means within half a pixel.
      expect(end.height).toBeCloseTo(rest.height, 0);
      expect(at(anim, box, 0, 'eyes').height).toBeCloseTo(rest.height, 0);
    });

    it('speaks between 0 and 0.4: the mouth opens, and both ends are the same resting pose', async () => {
      const { anim, box } = await load(data);
      const closed = at(anim, box, 0, 'mouth');
      expect(at(anim, box, 0.2, 'mouth').height).toBeGreaterThan(closed.height * 1.3);
      anim.goToAndStop(0, true);
      const start = box.innerHTML;
      anim.goToAndStop(0.4 * anim.totalFrames, true);
      // Comparing the whole markup proves more than the mouth's height: every part of the drawing
      // must be back in its first pose, at 0.4 where speaking ends and at 0.6 where the blink
      // begins.
      expect(box.innerHTML).toBe(start);
      anim.goToAndStop(0.6 * anim.totalFrames, true);
      expect(box.innerHTML).toBe(start);
    });
  });

  it('the two dragons differ visibly in size and colour', async () => {
    const drawn = async (data: object) => {
      const { anim, box } = await load(data);
      anim.goToAndStop(0, true);
      // The group inside the SVG is measured because the SVG itself fills the box, which is the
      // same size for both dragons.
      const height = box.querySelector('svg > g')!.getBoundingClientRect().height;
      // The body colour is the fill that covers the most.
      const area = new Map<string, number>();
      // Areas are those of bounding boxes, summed by fill: two paths of 10 × 10 in one colour
      // count 200. Paths without a fill are skipped, and the largest sum gives the body colour.
      for (const p of box.querySelectorAll('path')) {
        const fill = p.getAttribute('fill');
        if (!fill || fill === 'none') continue;
        const r = p.getBoundingClientRect();
        area.set(fill, (area.get(fill) ?? 0) + r.width * r.height);
      }
      const body = [...area].sort((x, y) => y[1] - x[1])[0][0];
      return { height, body };
    };
    const small = await drawn(smallDragon);
    const big = await drawn(bigDragon);
    expect(small.height).toBeLessThan(big.height * 0.8);
    expect(small.body).not.toBe(big.body);
  });
});
