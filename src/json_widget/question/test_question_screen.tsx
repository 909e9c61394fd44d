/**
 * The courseware screen mounted for question tests: fresh state holders, a fake shared sound player,
 * and a host on an in-memory bridge that records what the module sends ("finish").
 */
import 'virtual:vorline-fonts';
import { render } from 'preact';
import { HostBridge, installHostBridge, LESSON_CHANNEL, memoryTransportPair } from '../../host/index.ts';
import { PLATFORM_CHANNEL } from '../../platform/index.ts';
import { FakeSoundPlayer } from '../../platform/players/fake_sound_player.ts';
import { loadEveryElementView } from '../element/index.ts';
import { JsonWidgetScreen } from '../json_widget_screen.tsx';
import { PPTCubit, QuestionCubit, type QuestionState } from '../state/index.ts';
import { lesson } from '../state/test_lessons.ts';
import { AudioPlayUtils, setSoundPlayerFactory } from '../utils/audio_play_utils.ts';
import { setChallengeMode } from '../utils/globals.ts';
import { captureLog } from '../utils/log.ts';
import { ScreenUtilInit } from '../utils/screen_util_init.tsx';
import { CubitProvider } from '../widget/index.ts';
import { loadEveryQuestionView } from './question_views.ts';

// The module fetches a kind's view when a lesson uses it; a test's screen has them all at once.
await Promise.all([loadEveryElementView(), loadEveryQuestionView()]);

const [moduleEnd, hostEnd] = memoryTransportPair();
let bridged = false;
/** The "finish" texts the host received, in order. */
const finishes: string[] = [];

function bridgeOnce() {
  if (bridged) return;
  bridged = true;
  installHostBridge(new HostBridge(moduleEnd));
  const host = new HostBridge(hostEnd);
  host.setHandler(PLATFORM_CHANNEL, () => null);
  host.setHandler(LESSON_CHANNEL, ({ method, args }) => {
    if (method === 'finish') finishes.push(String(args));
    return null;
  });
}

export interface QuestionScreen {
  container: HTMLDivElement;
  ppt: PPTCubit;
  questions: QuestionCubit;
  player: FakeSoundPlayer;
  /** Every question state published, with the time (performance.now) it came. */
  states: { state: QuestionState; at: number }[];
  /** Times (performance.now) of every request to advance (a tap on the slide or a finished question). */
  advances: number[];
  /** Times of every call that records an answer (`answer`, `challengeAnswer`). */
  answeredAt: number[];
  /** The "finish" texts sent so far, each parsed. */
  finished(): unknown[];
  /**
   * The tiles (by name) whose body started a shake, in order. A shake lasts 300 ms, too short to be
   * sure to see it running on a busy machine; that it was started is what the flows decide.
   */
  shakes: string[];
  /** The page shown now (the one not fading out). */
  page(): number;
  /** Console lines so far. */
  lines: string[];
  unmount(): void;
}

/** The slides and questions of a lesson as the host sends them. */
export interface TestLesson {
  slides: object[];
  questions: unknown[];
  challenge?: boolean;
}

/** Mounts the screen in a box of the given size (1000 × 625: one pixel per unit) and loads the lesson. */
export function mountQuestionScreen(l: TestLesson, size = { width: 1000, height: 625 }): QuestionScreen {
  bridgeOnce();
  finishes.length = 0;
  const log = captureLog();
  const player = new FakeSoundPlayer();
  AudioPlayUtils.resetInstance();
  setSoundPlayerFactory(() => player);
  const container = document.createElement('div');
  container.style.cssText = `position: fixed; left: 0; top: 0; width: ${size.width}px; height: ${size.height}px`;
  document.body.append(container);
  const ppt = new PPTCubit();
  const questions = new QuestionCubit();
  const states: QuestionScreen['states'] = [];
  questions.listen((state) => states.push({ state, at: performance.now() }));
  const advances: number[] = [];
  const answeredAt: number[] = [];
  const answer = questions.answer.bind(questions);
  questions.answer = (...args) => {
    answeredAt.push(performance.now());
    answer(...args);
  };
  const challengeAnswer = questions.challengeAnswer.bind(questions);
  questions.challengeAnswer = (...args) => {
    answeredAt.push(performance.now());
    challengeAnswer(...args);
  };
  const shakes: string[] = [];
  const stopWatching = watchShakes(container, shakes);
  const click = ppt.clickRunAnimation.bind(ppt);
  ppt.clickRunAnimation = () => {
    advances.push(performance.now());
    click();
  };
  render(
    <CubitProvider pptCubit={ppt} questionCubit={questions}>
      <ScreenUtilInit builder={() => <JsonWidgetScreen />} />
    </CubitProvider>,
    container,
  );
  ppt.loadPPT(lesson(l.slides, l.questions, l.challenge ? '1' : '0'));
  return {
    container,
    ppt,
    questions,
    player,
    states,
    advances,
    answeredAt,
    shakes,
    finished: () => finishes.map((f) => JSON.parse(f)),
    page: () =>
      Number(container.querySelector<HTMLElement>('.vl-fade:not([data-leaving]) .vl-page')?.dataset.page),
    lines: log.lines,
    unmount() {
      stopWatching();
      render(null, container);
      container.remove();
      questions.close();
      AudioPlayUtils.resetInstance();
      setChallengeMode(false);
      log.restore();
    },
  };
}

/** Records the name of every tile in `container` whose body starts an animation; returns the stop. */
function watchShakes(container: HTMLElement, names: string[]): () => void {
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const tile = this.classList.contains('vl-q-item-body') ? this.closest('.vl-q-item') : null;
    if (tile && container.contains(tile))
      names.push(tile.getAttribute('aria-label') ?? tile.textContent ?? '');
    return animate.apply(this, args);
  };
  return () => {
    Element.prototype.animate = animate;
  };
}

/** A slide with one question element over the whole slide (and any further elements). */
export function questionSlide(
  topicId: string | undefined,
  extra: object = {},
  elements: object[] = [],
): object {
  return {
    turning: { isAuto: false },
    elements: [
      { id: `el-${topicId}`, type: 'question', topicId, left: 0, top: 0, width: 1000, height: 625 },
      ...elements,
    ],
    ...extra,
  };
}

/** The asset path of a picture as the views name it. */
export const assetOf = (img: HTMLImageElement): string =>
  new URL(img.src).pathname.replace(/^.*?assets\//, 'assets/');

/** The right and wrong sounds as `plays` lists them. */
export const RIGHT_SOUND = 'asset:assets/audio/answer_right.mp3';
export const WRONG_SOUND = 'asset:assets/audio/answer_error.wav';

/** Every sound the shared player was asked to play, as "asset:…" or "file:…". */
export const plays = (player: FakeSoundPlayer): string[] =>
  player.calls.filter((c) => c.startsWith('play:')).map((c) => c.slice('play:'.length));

/** `n` picture options (the first one right) whose pictures are at https://media.test/p<i>.png. */
export const pictureOptions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${i}`,
    type: 2,
    image: `https://media.test/p${i}.png`,
    correct: i === 0 ? 1 : 0,
  }));
