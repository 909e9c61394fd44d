/** The effect runner around every element's box: runs the steps that name the element. */
import type { ComponentChildren, RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type Animations, isVisible, type PPTElement } from '../../bean/index.ts';
import { getEffect } from '../../rules/index.ts';
import type { PPTCubit } from '../../state/index.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import { usePPTCubit } from '../cubit_provider.tsx';
import { runEffect, settleEffect } from './effect_run.ts';

/** The effect runner's inputs: the element, its sized box (`children`) and the frame's two hooks. */
export interface PPTAnimateProps {
  element: PPTElement;
  /** Called with the step when its effect starts, after the delay. */
  onStart?: (step: Animations) => void;
  /** Called with the step each time its effect reaches its end value. */
  onComplete: (step: Animations | undefined) => void;
  /**
   * The content holds nothing that should start over with a step (a picture, a text, a drawing): it is
   * built once and kept, and each step only changes the box's animations, without building the view.
   */
  keepContent?: boolean;
  children?: ComponentChildren;
}

/**
 * Shows the box under the effect of the last step that named the element, or, before any such step,
 * the bare box while the element is visible and nothing at all (no content, no taps) while it is
 * hidden. A step with the same id as the running one leaves the running effect alone; one with another
 * id replaces it, and the box (with its content) is built afresh for it unless `keepContent` is set.
 */
export function PPTAnimateWidget(props: PPTAnimateProps) {
  return props.keepContent ? <KeptContentRun {...props} /> : <RebuiltContentRun {...props} />;
}

function RebuiltContentRun(props: PPTAnimateProps) {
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

const ownStep = (step: Animations | undefined, element: PPTElement) =>
  step !== undefined && step.elId === element.id ? step : undefined;

/**
 * Runs the element's steps straight on one box that lives as long as the view: a published step
 * replaces the box's animations in the task that published it, so the steps of one tap start together
 * and the view is built again only when a hidden element's first step needs its content.
 */
function KeptContentRun(props: PPTAnimateProps) {
  const ppt = usePPTCubit();
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLDivElement>(null);
  const [runner] = useState(() => {
    const element = props.element;
    const first = startedStepOf(ppt, element);
    const current = ownStep(ppt.state.animation, element);
    return new BoxRunner(latest, first ?? (current && { step: current, settled: false }));
  });
  const [, showContent] = useState(0);
  useLayoutEffect(() => runner.attach(box.current));
  useLayoutEffect(() => {
    const take = (next: Animations | undefined) => {
      const mine = ownStep(next, props.element);
      if (mine === undefined) return;
      // The first step of a hidden element: its box and content are built, and the run starts there.
      if (runner.take(mine)) showContent((n) => n + 1);
    };
    // A step published between the build and this subscription would otherwise be missed.
    take(ppt.state.animation);
    return ppt.listen((state) => take(state.animation));
  }, [ppt, props.element]);
  useLayoutEffect(() => () => runner.dispose(), []);
  if (!runner.hasStep && !isVisible(props.element)) return null;
  return (
    <div ref={box} class="vl-effect">
      {props.children}
    </div>
  );
}

/** The run of a kept box: the step taken last, started on the box as soon as there is one. */
class BoxRunner {
  private box: HTMLElement | null = null;
  private stop: (() => void) | undefined;
  private startedOn: HTMLElement | null = null;

  constructor(
    private readonly latest: RefObject<PPTAnimateProps>,
    private taken: StepRun | undefined,
  ) {}

  get hasStep(): boolean {
    return this.taken !== undefined;
  }

  /** A published step that names the element; true when there is no box yet to run it on. */
  take(step: Animations): boolean {
    if (this.taken !== undefined && this.taken.step.id === step.id) return false;
    this.taken = { step, settled: false };
    if (this.box === null) return true;
    this.start(this.box);
    return false;
  }

  /** The box as built now (null while hidden); a run taken before it existed starts on it. */
  attach(box: HTMLElement | null): void {
    this.box = box;
    if (box !== null && box !== this.startedOn && this.taken !== undefined) this.start(box);
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private start(box: HTMLElement): void {
    this.stop?.();
    this.startedOn = box;
    const { step, settled } = this.taken!;
    const props = this.latest.current!;
    // The step it runs is shown on the box, for tests and for authors inspecting a slide.
    box.setAttribute('data-step', step.id);
    const plan = getEffect(step, props.element, SizeUtils.instance.screenScaleHeight);
    if (settled) {
      this.stop = settleEffect(box, plan);
      return;
    }
    const live = this.latest;
    this.stop = runEffect(box, plan, Math.max(0, step.delay ?? 0), {
      // Without a start hook there is nothing to wait for at the delay's end.
      onStart: props.onStart && (() => live.current?.onStart?.(step)),
      onReport: () => live.current?.onComplete(step),
    });
  }
}

/** The step a view runs; a settled one has already ended and is only drawn in its end state. */
interface ElementRun {
  step: Animations | undefined;
  settled: boolean;
}

type StepRun = ElementRun & { step: Animations };

/**
 * The step this element runs: at first the last step of the slide already started that names it (a
 * view built again after the screen was rebuilt), else the current step if it names the element; then
 * the last published step that names it. `liveId` changes as soon as a step is published, before the
 * rebuild, so a replaced run cannot report in between.
 */
function useElementStep(ppt: PPTCubit, element: PPTElement) {
  const own = (step: Animations | undefined) => ownStep(step, element);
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
function startedStepOf(ppt: PPTCubit, element: PPTElement): StepRun | undefined {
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
