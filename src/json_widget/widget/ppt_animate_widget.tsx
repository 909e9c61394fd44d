/** The effect runner around every element's box: runs the steps that name the element. */
import type { ComponentChildren, RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type Animations, isVisible, type PPTElement } from '../bean/index.ts';
import type { PPTCubit } from '../state/index.ts';
import { SizeUtils } from '../utils/size_utils.ts';
import { usePPTCubit } from './cubit_provider.tsx';
import { runEffect, settleEffect } from './effect_run.ts';
import { getEffect } from './effects.ts';

/** The effect runner's inputs: the element, its sized box (`children`) and the frame's two hooks. */
export interface PPTAnimateProps {
  element: PPTElement;
  /** Called with the step when its effect starts, after the delay. */
  onStart?: (step: Animations) => void;
  /** Called with the step each time its effect reaches its end value. */
  onComplete: (step: Animations | undefined) => void;
  children?: ComponentChildren;
}

/**
 * Shows the box under the effect of the last step that named the element, or, before any such step,
 * the bare box while the element is visible and nothing at all (no content, no taps) while it is
 * hidden. The box is built afresh for each step with another id; a step with the same id leaves the
 * running effect alone.
 */
export function PPTAnimateWidget(props: PPTAnimateProps) {
  const ppt = usePPTCubit();
  const { run, liveId } = useElementStep(ppt, props.element);
  const step = run.step;
  if (step === undefined) {
    return isVisible(props.element) ? <div class="vl-effect">{props.children}</div> : null;
  }
  return (
    <EffectRun key={`run:${step.id}`} step={step} settled={run.settled} liveId={liveId} {...props}>
      {props.children}
    </EffectRun>
  );
}

/** The step a view runs; a settled one has already ended and is only drawn in its end state. */
interface ElementRun {
  step: Animations | undefined;
  settled: boolean;
}

/**
 * The step this element runs: at first the last step of the slide already started that names it (a
 * view built again after the screen was rebuilt), else the current step if it names the element; then
 * the last published step that names it. `liveId` changes as soon as a step is published, before the
 * rebuild, so a replaced run cannot report in between.
 */
function useElementStep(ppt: PPTCubit, element: PPTElement) {
  const own = (step: Animations | undefined) =>
    step !== undefined && step.elId === element.id ? step : undefined;
  const [run, setRun] = useState<ElementRun>(
    () => startedStepOf(ppt, element) ?? { step: own(ppt.state.animation), settled: false },
  );
  const liveId = useRef<string | undefined>(run.step?.id);
  useLayoutEffect(() => {
    const take = (next: Animations | undefined) => {
      const mine = own(next);
      if (mine === undefined) return;
      liveId.current = mine.id;
      setRun((current) => (current.step === mine ? current : { step: mine, settled: false }));
    };
    // A step published between the build and this subscription would otherwise be missed.
    take(ppt.state.animation);
    return ppt.listen((state) => take(state.animation));
  }, [ppt, element]);
  return { run, liveId };
}

/**
 * The last step of the current slide that has been started and names the element: run again while the
 * controller still waits for it (the rebuild threw its run away), drawn settled once it has ended.
 */
function startedStepOf(ppt: PPTCubit, element: PPTElement): ElementRun | undefined {
  const slide = ppt.state.pptList[ppt.state.currentPage];
  if (!slide?.elements?.includes(element)) return undefined;
  const steps = slide.animations ?? [];
  for (let i = Math.min(ppt.stepIndex, steps.length) - 1; i >= 0; i--) {
    const step = steps[i];
    if (step.elId === element.id) return { step, settled: !ppt.runningList.includes(step.id) };
  }
  return undefined;
}

function EffectRun(
  props: PPTAnimateProps & { step: Animations; settled: boolean; liveId: RefObject<string | undefined> },
) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  useLayoutEffect(() => {
    const { step, element, liveId, settled } = latest.current;
    const plan = getEffect(step, element, SizeUtils.instance.screenScaleHeight);
    if (settled) return settleEffect(box.current!, plan);
    const mine = () => liveId.current === step.id;
    // Before the first paint, so the box is drawn in the effect's start state from its first frame.
    return runEffect(box.current!, plan, Math.max(0, step.delay ?? 0), {
      // Without a start hook there is nothing to wait for at the delay's end.
      onStart: latest.current.onStart && (() => mine() && latest.current.onStart?.(step)),
      onReport: () => mine() && latest.current.onComplete(step),
    });
  }, []);
  return (
    // The step it runs is shown on the box, for tests and for authors inspecting a slide.
    <div ref={box} class="vl-effect" data-step={props.step.id}>
      {props.children}
    </div>
  );
}
