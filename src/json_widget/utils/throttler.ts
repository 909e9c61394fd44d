/** Refuses repeated taps: after a run, further runs within the interval only show a toast. */
import { logLine } from './log.ts';

/** Runs an action at most once per interval; a refused run shows the toast "点击太快了". */
export class Throttler {
  private _busy = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _intervalMs: number,
    private readonly _toast: (text: string) => void,
  ) {}

  /** Runs the action unless a run happened less than one interval ago; never waits for it. */
  run(action: () => unknown): void {
    if (this._busy) {
      this._toast('点击太快了');
      return;
    }
    // The window counts from the tap, not from the end of the action.
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._busy = false;
    }, this._intervalMs);
    this._busy = true;
    const result = action();
    if (result instanceof Promise)
      result.catch((error) => logLine('throttled action failed: ', String(error)));
  }

  /** Cancels the pending timer. */
  dispose(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
