import { useLayoutEffect, useState } from 'preact/hooks';
import type { Animations } from '../bean/index.ts';
import { usePPTCubit } from '../widget/index.ts';
import type { ElementViewProps } from './element_view.ts';

/**
 * Stands in for an element view that does not exist yet: draws nothing, takes no taps, and reports
 * every step that names its element as completed at once, so the slide goes on.
 */
export function EmptyElement({ element }: ElementViewProps) {
  const ppt = usePPTCubit();
  // The ids this view has completed, shown as an attribute so tests can follow the steps.
  const [completed, setCompleted] = useState<readonly string[]>([]);
  useLayoutEffect(() => {
    // A step seen both at the build and in its delivery is completed once.
    const seen = new WeakSet<Animations>();
    const run = (step: Animations | undefined) => {
      if (step === undefined || step.elId !== element.id || seen.has(step)) return;
      seen.add(step);
      setCompleted((ids) => [...ids, step.id]);
      ppt.completeAnimation(step.id);
    };
    // Whatever step is current when the view is built is its own to run.
    run(ppt.state.animation);
    return ppt.listen((state) => run(state.animation));
  }, [ppt, element]);
  return (
    <div
      class="vl-element-empty"
      hidden
      data-element-id={element.id}
      data-element-type={element.type}
      data-completed={completed.join(' ')}
    />
  );
}
