import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Shows its children and, once the first frame in which it was built has been laid out and drawn,
 * calls `onAfterLayout` once, if it is still mounted. Rebuilds never call it again.
 */
export function AfterLayout(props: { onAfterLayout: () => void; children?: ComponentChildren }) {
  const callback = useRef(props.onAfterLayout);
  callback.current = props.onAfterLayout;
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame's layout and paint; the task after it, once they are done.
    let frame: number | undefined = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(() => {
        timer = undefined;
        callback.current();
      }, 0);
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      frame = undefined;
      timer = undefined;
    };
  }, []);
  return <>{props.children}</>;
}
