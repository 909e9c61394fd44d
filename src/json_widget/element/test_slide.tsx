/** A slide mounted for view tests: one element view per element, a controller the test can drive. */
import { render } from 'preact';
import type { Animations } from '../bean/index.ts';
import { elementAnimationsOf } from '../bean/index.ts';
import { loadEveryQuestionView } from '../question/question_views.ts';
import { PPTCubit, QuestionCubit, TURNING } from '../state/index.ts';
import { lesson } from '../state/test_lessons.ts';
import { captureLog } from '../utils/log.ts';
import { SizeUtils } from '../utils/size_utils.ts';
import { CubitProvider } from '../widget/index.ts';
import type { SomeElementView } from './element_view.ts';
import { elementViewOf, loadEveryElementView } from './element_views.ts';

// The module fetches a kind's or a question's view when a lesson uses it; a test slide has them all at once.
await Promise.all([loadEveryQuestionView(), loadEveryElementView()]);

/** A controller that can also publish any step, as if it had just started. */
export class TestCubit extends PPTCubit {
  /** The element each published step names, by step id. */
  readonly publishedSteps = new Map<string, string>();

  publish(step: Partial<Animations> & { id: string; elId: string }): Animations {
    const full = { type: 'in', effect: 'fadeIn', duration: 100, trigger: 'auto', ...step } as Animations;
    this.publishedSteps.set(full.id, full.elId);
    this.emit(this.state.copyWith({ animation: full }));
    return full;
  }
}

export interface MountedSlide {
  container: HTMLDivElement;
  ppt: TestCubit;
  questions: QuestionCubit;
  /** Every `completeAnimation` call but "turning": the id, and the running effect's own time then (null: none). */
  reports: { id: string; at: number | null }[];
  /** Console lines written while mounting. */
  lines: string[];
  frame(id: string): HTMLElement;
  unmount(): void;
}

/** The keyframed (not marker) animation running in an element's frame. */
export const mainAnimation = (frame: Element): Animation | undefined =>
  frame
    .getAnimations({ subtree: true })
    .find((a) => a.playState !== 'idle' && (a.effect as KeyframeEffect).getKeyframes().length > 0);

/**
 * Mounts the slide (as deck JSON) on a screen of the given size, elements hidden as the screen hides
 * them; `views` replaces the table's view for some element ids.
 */
export function mountSlide(
  slide: object,
  options: {
    width?: number;
    height?: number;
    views?: Record<string, SomeElementView>;
    /** The question bank (as JSON); challenge mode when `challenge` is true. */
    questions?: unknown[];
    challenge?: boolean;
  } = {},
): MountedSlide {
  const { width = 1000, height = 625 } = options;
  SizeUtils.instance.setSize({ width, height });
  const container = document.createElement('div');
  container.style.cssText = `position: fixed; left: 0; top: 0; width: ${width}px; height: ${height}px; overflow: hidden`;
  document.body.append(container);
  const log = captureLog();
  const ppt = new TestCubit();
  const questions = new QuestionCubit();
  ppt.loadPPT(lesson([slide], options.questions, options.challenge ? '1' : '0'));
  const reports: MountedSlide['reports'] = [];
  const complete = ppt.completeAnimation.bind(ppt);
  ppt.completeAnimation = (id) => {
    if (id === TURNING) return complete(id);
    const elId =
      ppt.publishedSteps.get(id) ?? ppt.state.pptList[0]?.animations?.find((s) => s.id === id)?.elId;
    const frame = container.querySelector(`[data-element-id="${elId}"]`);
    const run = frame ? mainAnimation(frame) : undefined;
    reports.push({ id, at: run ? Number(run.currentTime) : null });
    complete(id);
  };
  const page = ppt.state.pptList[0];
  const registered = elementAnimationsOf(page);
  const views = (page.elements ?? []).map((element) => {
    if (registered.get(element.id)?.type === 'in') element.visible = false;
    const View = options.views?.[element.id] ?? elementViewOf(element.type);
    return View ? <View key={element.id} element={element as never} /> : null;
  });
  render(
    <CubitProvider pptCubit={ppt} questionCubit={questions}>
      {views}
    </CubitProvider>,
    container,
  );
  log.restore();
  return {
    container,
    ppt,
    questions,
    reports,
    lines: log.lines,
    frame: (id) => container.querySelector<HTMLElement>(`[data-element-id="${id}"]`)!,
    unmount: () => {
      render(null, container);
      container.remove();
      questions.close();
    },
  };
}

/** Resolves after `n` animation frames. */
export const frames = async (n = 2) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/**
 * Waits on the real clock until `check()` holds, looking once a frame. Unlike `expect.poll`, it does
 * not move fake timers on, so a test can wait for an animation or a render while its timers stand still.
 */
export async function waitUntil(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`not true within ${timeoutMs} ms: ${check}`);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/**
 * Holds the page fades in `container` as the next page turn starts them (a busy machine may take
 * longer than a fade to get back to the test): `page` is the page leaving once that has begun,
 * `release` lets the fades run on.
 */
export function holdLeavingPage(container: HTMLElement): {
  page(): HTMLElement | undefined;
  release(): void;
} {
  let held: HTMLElement | undefined;
  const fades = () => [...container.querySelectorAll('.vl-fade')].flatMap((el) => el.getAnimations());
  const observer = new MutationObserver(() => {
    held ??= container.querySelector<HTMLElement>('.vl-fade[data-leaving]') ?? undefined;
    if (!held) return;
    observer.disconnect();
    for (const fade of fades()) fade.pause();
  });
  observer.observe(container, { subtree: true, attributes: true, attributeFilter: ['data-leaving'] });
  return {
    page: () => held,
    release() {
      observer.disconnect();
      for (const fade of fades()) fade.play();
    },
  };
}

const realAnimate = Element.prototype.animate;

/** From now on every animation runs at a thousandth of real time from its creation: a clock the test moves. */
export function slowMotion(): void {
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = realAnimate.apply(this, args);
    animation.playbackRate = 0.001;
    return animation;
  };
}

/** Undoes `slowMotion`. */
export function realTime(): void {
  Element.prototype.animate = realAnimate;
}
