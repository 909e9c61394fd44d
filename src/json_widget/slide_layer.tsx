/** The screen's bottom layer: the current slide, cross-faded on every page change. */
import type { VNode } from 'preact';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { elementAnimationsOf, type PPT } from './bean/index.ts';
import {
  elementViewOf,
  inertBeneathQuestions,
  loadElementViews,
  questionCoversSlide,
} from './element/index.ts';
import { loadQuestionViews } from './question/question_views.ts';
import { deckHeightOf, type QuestionViewName, questionViewOf, slideAreaPixels } from './rules/index.ts';
import { useSlideKeys } from './slide_keys.ts';
import { type PPTCubit, type PPTState, TURNING } from './state/index.ts';
import { isChallenge } from './utils/globals.ts';
import { logLine } from './utils/log.ts';
import { useScreenSize } from './utils/screen_util_init.tsx';
import type { ScreenSize } from './utils/size_utils.ts';
import {
  AfterLayout,
  BackgroundWidget,
  CrossFade,
  prefetchRichTextFor,
  richTextFor,
  solidColorOf,
  useCubitState,
  usePPTCubit,
  useQuestionCubit,
} from './widget/index.ts';

/** How long a page change cross-fades. */
export const PAGE_FADE_MS = 500;
/** How long after a page's first frame its automatic steps start. */
export const TURNING_DELAY_MS = 500;

/** The slide area in pixels: 1000 × 625 units centred on the screen, never wider than it. */
export function slideAreaOf(screen: ScreenSize): { left: number; width: number; height: number } {
  const { left, width, height } = slideAreaPixels(screen);
  return { left, width, height };
}

/** The element views of a slide in list order; elements whose registered step is an entrance start hidden. */
export function _buildPage(index: number, ppt: PPT): VNode[] {
  const registered = elementAnimationsOf(ppt);
  const views: VNode[] = [];
  for (const element of ppt.elements ?? []) {
    if (registered.get(element.id)?.type === 'in') element.visible = false;
    logLine('element.type:', element.type ?? null);
    const View = elementViewOf(element.type);
    if (View) views.push(<View element={element} />);
  }
  logLine(`_buildPage: ${views.length} views on page ${index}`);
  return views;
}

const slideChanged = (a: PPTState, b: PPTState) => a.pptList !== b.pptList || a.currentPage !== b.currentPage;

/** The deck HTML of a slide's texts and shapes. */
function* textsOf(slide: PPT | undefined): Iterable<string> {
  for (const element of slide?.elements ?? []) {
    if (element.type === 'text' && element.content !== undefined) yield element.content;
    if (element.type === 'shape' && element.text?.content !== undefined) yield element.text.content;
  }
}

/** The question views the lesson's question elements show. */
function* questionViewsOf(cubit: PPTCubit, pptList: readonly PPT[]): Iterable<QuestionViewName> {
  for (const slide of pptList) {
    for (const element of slide.elements ?? []) {
      if (element.type !== 'question' || element.topicId === undefined) continue;
      const question = cubit.getQuestion(element.topicId);
      const name = question && questionViewOf(question, isChallenge);
      if (name) yield name;
    }
  }
}

/**
 * Whether the views of every element kind the lesson uses are in. Those that are not are fetched as
 * soon as the lesson is, all at once, so that no later page waits for its code.
 */
function useLessonViews(cubit: PPTCubit, pptList: readonly PPT[], currentPage: number): boolean {
  // The page first shown waits for the sanitiser only if its text needs it; later pages find it in.
  const pending = useMemo(() => {
    const waits = [
      loadElementViews(pptList),
      loadQuestionViews(questionViewsOf(cubit, pptList)),
      richTextFor(textsOf(pptList[currentPage])),
    ].filter((w) => w !== undefined);
    return waits.length === 0 ? undefined : Promise.all(waits);
  }, [pptList]);
  const arrived = useRef<Promise<unknown> | undefined>(undefined);
  const [, rebuild] = useState(0);
  useLayoutEffect(() => {
    if (!pending) return;
    let live = true;
    pending.then(() => {
      if (!live) return;
      arrived.current = pending;
      rebuild((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [pending]);
  return pending === undefined || arrived.current === pending;
}

/** The slide layer: rebuilt only when the slide list or the page changes. */
export function SlideLayer() {
  const cubit = usePPTCubit();
  const { pptList, currentPage } = useCubitState(cubit, slideChanged);
  const layer = useRef<HTMLDivElement>(null);
  useSlideKeys(layer, cubit, useQuestionCubit());
  const viewsIn = useLessonViews(cubit, pptList, currentPage);
  // Judged on the whole deck, so that every page of it clips alike.
  const deckHeight = useMemo(() => deckHeightOf(pptList), [pptList]);
  const slide = viewsIn ? pptList[currentPage] : undefined;
  // While a page is shown, the next one's text gets what it needs (a page only turns to the next).
  useLayoutEffect(
    () => (slide ? prefetchRichTextFor(() => textsOf(pptList[currentPage + 1])) : undefined),
    [slide, pptList, currentPage],
  );
  // Keyed by lesson and page, so a new lesson's page 0 is a new view with its own after-layout signal.
  const key = useMemo(
    () => (slide === undefined ? undefined : `${cubit.lessonToken}:${currentPage}`),
    [cubit, slide, currentPage],
  );
  return (
    <div ref={layer} class="vl-layer vl-slide-layer">
      <CrossFade childKey={key} durationMs={PAGE_FADE_MS} focusHome=".vl-slide">
        {slide && (
          <PageView cubit={cubit} list={pptList} index={currentPage} slide={slide} deckHeight={deckHeight} />
        )}
      </CrossFade>
    </div>
  );
}

/** The lesson and page whose after-layout signal each controller has been sent. */
const signalled = new WeakMap<PPTCubit, string>();

/**
 * One page: the blurred full-screen background and the slide area with its element views, clipped at
 * the height the deck was made for (the background fills the whole area).
 */
function PageView(props: {
  cubit: PPTCubit;
  list: readonly PPT[];
  index: number;
  slide: PPT;
  deckHeight: number;
}) {
  const { cubit, list, index, slide, deckHeight } = props;
  const screen = useScreenSize();
  const views = useMemo(() => _buildPage(index, slide), [index, slide]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );
  const afterLayout = useCallback(() => {
    const page = `${cubit.lessonToken}:${index}`;
    // A page built again (the screen was rebuilt) has already started: a second signal would end
    // the pending page turn early and schedule another one.
    if (signalled.get(cubit) === page) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      // A lesson loaded since then has its own page view and its own wait.
      if (cubit.state.pptList !== list) return;
      signalled.set(cubit, page);
      cubit.completeAnimation(TURNING);
    }, TURNING_DELAY_MS);
  }, [cubit, list, index]);
  const slideArea = useRef<HTMLDivElement>(null);
  const deck = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = deck.current!;
    inertBeneathQuestions(el);
    const watch = new MutationObserver(() => inertBeneathQuestions(el));
    watch.observe(el, { childList: true, subtree: true, attributeFilter: ['data-claimed'] });
    return () => watch.disconnect();
  }, []);
  const area = slideAreaOf(screen);
  // A blur of one flat colour is that colour: skip the filter, which costs every frame of a fade.
  const flat = slide.background === undefined || solidColorOf(slide.background) !== undefined;
  return (
    <AfterLayout onAfterLayout={afterLayout}>
      <div class="vl-page" data-page={index}>
        <div class="vl-page-backdrop">
          <BackgroundWidget background={slide.background} class={flat ? 'vl-fill' : 'vl-fill vl-blur'} />
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the learner taps the slide on a touch screen */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: its keys are the document's (slide_keys.ts) */}
        <div
          ref={slideArea}
          class="vl-slide"
          style={{ left: `${area.left}px`, width: `${area.width}px`, height: `${area.height}px` }}
          onClick={(event) => {
            // The band below a clipped deck is still under the question layer that takes every tap.
            const inDeck = event.target instanceof Element && event.target.closest('.vl-deck') !== null;
            if (!inDeck && questionCoversSlide(event.currentTarget)) return;
            cubit.clickRunAnimation();
          }}
        >
          <BackgroundWidget background={slide.background} class="vl-fill" />
          <div ref={deck} class="vl-deck" style={{ height: `${(deckHeight * area.height) / 625}px` }}>
            {views}
          </div>
        </div>
      </div>
    </AfterLayout>
  );
}
