/** The boxes question views draw on: the element's frame, as such or as a 1000 × 625 canvas scaled down to it. */
import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { useDesignScale } from '../../widget/index.ts';

/** The design canvas of a question view. */
export const CANVAS_WIDTH = 1000;
export const CANVAS_HEIGHT = 625;

/** The size in design units of the frame a question view is drawn in (the question element's box). */
export const QuestionFrameContext = createContext<{ width: number; height: number }>({
  width: CANVAS_WIDTH,
  height: CANVAS_HEIGHT,
});

/** How much the canvas is scaled to fit a frame: down to fit, never up, proportions kept. */
export function canvasScaleOf(frame: { width: number; height: number }): number {
  return Math.max(0, Math.min(1, frame.width / CANVAS_WIDTH, frame.height / CANVAS_HEIGHT));
}

/** The 1000 × 625 unit canvas, centred in the frame and scaled down to fit it. */
export function ScaledCanvas(props: { children?: ComponentChildren }) {
  const s = useDesignScale();
  const frame = useContext(QuestionFrameContext);
  const k = canvasScaleOf(frame);
  return (
    <div
      class="vl-q-canvas"
      style={{
        position: 'absolute',
        left: `${((frame.width - CANVAS_WIDTH * k) / 2) * s}px`,
        top: `${((frame.height - CANVAS_HEIGHT * k) / 2) * s}px`,
        width: `${CANVAS_WIDTH * s}px`,
        height: `${CANVAS_HEIGHT * s}px`,
        transform: k === 1 ? undefined : `scale(${k})`,
        transformOrigin: '0 0',
      }}
    >
      {props.children}
    </div>
  );
}

/** The frame itself: children are placed in design units from its top-left corner, unscaled. */
export function FrameCanvas(props: { children?: ComponentChildren }) {
  return (
    <div class="vl-q-canvas" style={{ position: 'absolute', inset: 0 }}>
      {props.children}
    </div>
  );
}
