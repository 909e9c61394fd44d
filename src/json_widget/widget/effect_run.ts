/**
 * Plays one effect plan on a box with the Web Animations API and calls its hooks at the plan's times,
 * read from the animations' own timeline (no separate timers that could drift from what is drawn).
 */
import { type EffectPlan, effectTiming } from './effects.ts';

/** What a run calls: `onStart` once when the delay has passed, `onReport` at each of the plan's reports. */
export interface RunHooks {
  onStart(): void;
  onReport(): void;
}

/**
 * Starts the plan on `box` after `delayMs` and returns the run's cancellation (safe to call twice);
 * a cancelled run draws and calls nothing more.
 *
 * The hooks hang on marker animations of the same box: no keyframes, `delay` = the hook's time and no
 * duration, so each "finishes" exactly when the main animation's time crosses the hook's time. Markers
 * stay in their before phase until then, which needs no work per frame, and they follow every seek and
 * pause of the document's animations just as the main animation does.
 */
export function runEffect(box: Element, plan: EffectPlan, delayMs: number, hooks: RunHooks): () => void {
  const main = box.animate(plan.keyframes, effectTiming(plan, delayMs));
  let live = true;
  const markers = [
    { at: delayMs, call: () => hooks.onStart() },
    ...plan.reportsAt.map((t) => ({ at: delayMs + t, call: () => hooks.onReport() })),
  ].map(({ at, call }) => {
    const marker = box.animate([], { delay: at, duration: 0, fill: 'none' });
    let fired = false;
    marker.onfinish = () => {
      if (!live || fired) return;
      fired = true;
      call();
    };
    return marker;
  });
  // Animations started in one task share their start time in Chromium; align them anyway, so the hooks
  // follow the drawn animation even where the compositor starts it a frame late.
  main.ready.then(
    () => {
      if (!live) return;
      for (const marker of markers) {
        if (marker.startTime !== main.startTime && marker.playState !== 'finished') {
          marker.startTime = main.startTime;
        }
      }
    },
    // Cancelled before it started.
    () => {},
  );
  return () => {
    if (!live) return;
    live = false;
    for (const animation of [main, ...markers]) {
      animation.onfinish = null;
      animation.cancel();
    }
  };
}
