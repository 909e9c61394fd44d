import type { ComponentChildren } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { fadeOutFrom, useFade } from './fade.ts';

/** Gives `box` the focus, a box that is no control too (it is then reached by code only). */
export function focusBox(box: HTMLElement): void {
  if (!box.hasAttribute('tabindex') && box.tabIndex < 0) box.tabIndex = -1;
  // A focus moved by code after a tap shows no ring (:focus-visible), so touch users see no change.
  box.focus({ preventScroll: true });
}

/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

interface Entry {
  key: string;
  node: ComponentChildren;
  leaving: boolean;
}

/**
 * Shows `children` under `childKey`. When the key changes, the old child stays mounted and fades out
 * while the new one fades in on top of it; the old one is removed when its fade has ended. The first
 * child fades in over nothing. A `childKey` of undefined fades the current child out.
 *
 * A leaving child is covered by the new one, so it is inert: no key or screen reader reaches it. The
 * keyboard's focus, when it was in the leaving child, moves to the new child's `focusHome` (a
 * selector; the child's box when absent or not found), instead of staying on a control that is going.
 */
export function CrossFade(props: {
  childKey: string | undefined;
  durationMs: number;
  focusHome?: string;
  children?: ComponentChildren;
}) {
  const entries = useRef<Entry[]>([]);
  // Set by a leaving child that held the focus, taken by the child that is shown next.
  const focusLeft = useRef(false);
  const [, rerender] = useState(0);
  const list = entries.current;
  const last = list[list.length - 1];
  if (last && !last.leaving && last.key === props.childKey) {
    last.node = props.children;
  } else {
    for (const entry of list) entry.leaving = true;
    if (props.childKey !== undefined) {
      // A key that comes back while it is still fading out starts again as the new child.
      entries.current = list.filter((e) => e.key !== props.childKey);
      entries.current.push({ key: props.childKey, node: props.children, leaving: false });
    }
  }
  const gone = useCallback((key: string) => {
    const before = entries.current.length;
    entries.current = entries.current.filter((e) => !(e.leaving && e.key === key));
    if (entries.current.length !== before) rerender((n) => n + 1);
  }, []);
  return (
    <>
      {entries.current.map((e) => (
        <Fade
          key={e.key}
          id={e.key}
          leaving={e.leaving}
          durationMs={props.durationMs}
          onGone={gone}
          focusLeft={focusLeft}
          focusHome={props.focusHome}
        >
          {e.node}
        </Fade>
      ))}
    </>
  );
}

/** One child of a cross-fade: fades in when mounted, out when `leaving` turns true. */
function Fade(props: {
  id: string;
  leaving: boolean;
  durationMs: number;
  onGone: (key: string) => void;
  focusLeft: { current: boolean };
  focusHome?: string;
  children?: ComponentChildren;
}) {
  const box = useRef<HTMLDivElement>(null);
  const fade = useFade();
  useLayoutEffect(() => {
    const el = box.current!;
    if (props.leaving) {
      // Before the flag: an inert box drops the focus, and then nobody knows it was here.
      if (el.contains(document.activeElement)) props.focusLeft.current = true;
      el.inert = true;
    } else if (props.focusLeft.current) {
      props.focusLeft.current = false;
      focusBox((props.focusHome && el.querySelector<HTMLElement>(props.focusHome)) || el);
    }
    if (!props.leaving) {
      const fadeIn = el.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: props.durationMs,
        easing: 'linear',
      });
      // The fade starts one frame in, whenever its first frame comes: that frame already shows the
      // child, instead of showing it at opacity 0 (a start time taken from the clocks is not safe:
      // a busy page's next frame may carry an earlier time than the task that made the animation).
      fadeIn.currentTime = FRAME_MS;
      fade.current = fadeIn;
    } else {
      // From wherever the fade-in has got to, at the same speed.
      const from = Number(getComputedStyle(el).opacity);
      fade.current?.cancel();
      fade.current = fadeOutFrom(el, from, props.durationMs, () => props.onGone(props.id));
    }
  }, [props.leaving]);
  return (
    <div ref={box} class="vl-fade" data-leaving={props.leaving ? '' : undefined}>
      {props.children}
    </div>
  );
}
