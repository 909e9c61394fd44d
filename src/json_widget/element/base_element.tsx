/**
 * `BaseElement`: what every element view shares. A view kind supplies only its content; this wraps it
 * in the frame (placement, mirror, rotation, opacity), the effect runner and the completion report.
 *
 * How to write an element view (text, shape, image, …):
 *
 *     function TextContent({ element }: ElementViewProps<'text'>) { return <div class="…">…</div>; }
 *     export const TextElement = createElementView(TextContent);
 *
 * and put `TextElement` in the view table (`element_views.ts`), which the type checker holds to the kind
 * table (`bean/element_kinds.ts`). The content:
 * - is drawn inside a positioned box of exactly the element's size; fill it with
 *   `position: absolute; inset: 0` (or `width: 100%; height: 100%`). Mirror, rotation, opacity and
 *   effects are applied outside it: never transform or fade the content's root for them;
 * - is created afresh for every step with another id and when the first step arrives, and not at all
 *   while the element is hidden, so whatever it holds (players, timers) starts over; a kind whose
 *   content holds nothing of the kind sets `keepContent`, and its steps then only animate the box;
 * - takes no taps by default (the frame has `pointer-events: none`, so a hidden or empty element never
 *   covers what lies below it); content that is drawn and should catch taps as a drawn surface does
 *   (pictures, text, shapes) sets `pointer-events: auto` on what it draws. Taps it does not handle
 *   still reach the slide, which then asks for the next step;
 * - may throw while building: it is replaced by an empty box of the element's size, the error is
 *   logged, and the element's steps still run and report, so the slide goes on.
 */
import type { ComponentType } from 'preact';
import type { Animations, ElementKind, ElementOf } from '../bean/index.ts';
import type { PPTCubit } from '../state/index.ts';
import { ElementBoundary } from '../widget/frame/element_boundary.tsx';
import { TransformWidget } from '../widget/frame/transform_widget.tsx';
import { usePPTCubit } from '../widget/index.ts';
import type { ElementView, ElementViewProps } from './element_view.ts';

/** Hooks a view kind may replace; the defaults are those of `BaseElement`. */
export interface ElementHooks<K extends ElementKind = ElementKind> {
  /** Called with the step when its effect starts, after its delay. The default does nothing. */
  onStart?: (step: Animations) => void;
  /**
   * Called with the step's id ("" when absent) each time the effect reaches its end (twice for
   * "flash" and "bounceIn"). The default reports it to the controller: `ppt.completeAnimation(id)`.
   */
  onComplete?: (ppt: PPTCubit, id: string) => void;
  /**
   * The frame's size in design units, for kinds whose `width` is not the box's width (a line's is its
   * stroke). The default is the element's `width` × `height`.
   */
  frameSize?: (element: ElementOf<K>) => { width: number; height: number };
  /**
   * The content holds nothing that should start over with a step (no player, no timer, no state):
   * it is built once and kept, and a step only starts its effect on the box, without building the view.
   */
  keepContent?: boolean;
}

const report = (ppt: PPTCubit, id: string) => ppt.completeAnimation(id);

/** Makes the element view of one kind from its content view: `BaseElement` with `buildChild` = `Content`. */
export function createElementView<K extends ElementKind>(
  Content: ComponentType<ElementViewProps<K>>,
  hooks: ElementHooks<K> = {},
): ElementView<K> {
  const onComplete = hooks.onComplete ?? report;
  function BaseElement({ element }: ElementViewProps<K>) {
    const ppt = usePPTCubit();
    return (
      <TransformWidget
        element={element}
        size={hooks.frameSize?.(element)}
        onStart={hooks.onStart}
        keepContent={hooks.keepContent}
        onComplete={(step) => onComplete(ppt, step?.id ?? '')}
      >
        <ElementBoundary element={element}>
          <Content element={element} />
        </ElementBoundary>
      </TransformWidget>
    );
  }
  BaseElement.displayName = `BaseElement(${Content.displayName ?? Content.name})`;
  return BaseElement;
}
