/**
 * Plays one effect plan on a box with the Web Animations API and calls its hooks at the plan's times,
 * read from the animations' own timeline (no separate timers that could drift from what is drawn).
 */
import { type EffectPlan, effectTiming } from '../../rules/index.ts';

/** What a run calls: `onStart` once when the delay has passed (if given), `onReport` at each of the plan's reports. */
export interface RunHooks {
  onStart?(): void;
  onReport(): void;
}

/**
 * Starts the plan on `box` after `delayMs` and returns the run's cancellation (safe to call twice);
 * a cancelled run draws and calls nothing more.
 *
 * Hooks hang on the animations themselves: a report at the run's end is the main animation's `finish`;
 * any other time (the start, the first forward pass of a repeated run) is a marker animation of the
 * same box with no keyframes, `delay` = the hook's time and no duration, so it "finishes" exactly when
 * the main animation's time crosses the hook's time. Markers wait in their before phase, which needs no
 * work per frame, and follow every seek and pause of the document's animations as the main one does.
 */
export function runEffect(box: Element, plan: EffectPlan, delayMs: number, hooks: RunHooks): () => void {
  const main = box.animate(plan.keyframes, effectTiming(plan, delayMs));
  let live = true;
  const once = (call: () => void) => {
    let fired = false;
    return () => {
      if (!live || fired) return;
      fired = true;
      call();
    };
  };
  const marks: { at: number; call: () => void }[] = [];
  if (hooks.onStart) marks.push({ at: delayMs, call: () => hooks.onStart?.() });
  for (const [i, t] of plan.reportsAt.entries()) {
    if (i === plan.reportsAt.length - 1 && t === plan.runMs) main.onfinish = once(() => hooks.onReport());
    else marks.push({ at: delayMs + t, call: () => hooks.onReport() });
  }
  const markers = marks.map(({ at, call }) => {
    const marker = box.animate([], { delay: at, duration: 0, fill: 'none' });
    marker.onfinish = once(call);
    return marker;
  });
  // Animations started in one task share their start time in Chromium; align them anyway, so the hooks
  // follow the drawn animation even where the compositor starts it a frame late.
  if (markers.length > 0)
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

/** Draws the plan's end state at once, as a finished run leaves it, and calls nothing; returns its removal. */
export function settleEffect(box: Element, plan: EffectPlan): () => void {
  const held = box.animate(plan.keyframes, effectTiming(plan, 0));
  held.finish();
  return () => held.cancel();
}
