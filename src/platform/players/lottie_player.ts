/**
 * Vector animations (Lottie JSON) behind a small adapter: lottie-web's light build (SVG renderer, no
 * expressions), driven by position. Views never import lottie-web themselves.
 */
import type { AnimationItem, LightPlayer } from 'lottie-web/build/player/lottie_light';
import { liveCounter } from '../live_counters.ts';

/** One animation drawn into a container. */
export interface LottieHandle {
  /** Frames in the file (positions 0..1 map onto 0..totalFrames). */
  readonly totalFrames: number;
  /** Shows the frame at a position from 0 to 1. */
  goToPosition(position: number): void;
  /** Plays from the current frame, looping or not. */
  play(loop: boolean): void;
  /** Stops at the current frame. */
  pause(): void;
  /** Removes the animation and its SVG; safe to call twice. */
  destroy(): void;
}

const live = /* @__PURE__ */ liveCounter('lottie animations');

/** How many animations are alive now (for tests that check nothing is left after a page change). */
export const liveLottieCount = (): number => live.n;

const cache = new Map<string, Promise<unknown>>();
let player: Promise<LightPlayer> | undefined;

/** The player is its own chunk, fetched when the first animation is shown, not at start-up. */
function lottiePlayer(): Promise<LightPlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

/** Fetches an animation file once per module run; the views share the parsed data. */
function animationData(url: string): Promise<unknown> {
  let data = cache.get(url);
  if (data === undefined) {
    data = fetch(url).then((r) => {
      if (!r.ok) throw new Error(`animation ${url}: HTTP ${r.status}`);
      return r.json();
    });
    data.catch(() => cache.delete(url));
    cache.set(url, data);
  }
  return data;
}

/**
 * Loads the animation at `url` (e.g. "assets/lottie/audio.json", relative to the module page) into
 * `container`, stopped at frame 0. Resolves with undefined if `isCancelled()` turned true meanwhile.
 */
export async function loadLottie(
  container: HTMLElement,
  url: string,
  isCancelled: () => boolean = () => false,
): Promise<LottieHandle | undefined> {
  const [lottie, data] = await Promise.all([
    lottiePlayer(),
    animationData(new URL(url, document.baseURI).href),
  ]);
  if (isCancelled()) return undefined;
  // lottie mutates the data it plays; every instance gets its own copy.
  const item: AnimationItem = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: structuredClone(data),
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  live.n++;
  let destroyed = false;
  return {
    get totalFrames() {
      return item.totalFrames;
    },
    goToPosition(position) {
      const last = Math.max(0, item.totalFrames - 1);
      item.goToAndStop(Math.min(last, Math.max(0, position * item.totalFrames)), true);
    },
    play(loop) {
      item.loop = loop;
      item.play();
    },
    pause() {
      item.pause();
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      live.n--;
      item.destroy();
    },
  };
}
