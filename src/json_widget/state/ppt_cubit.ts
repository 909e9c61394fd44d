import type { PPT, PPTQuestion, QuestionRes } from '../bean/index.ts';
import { collectGroup, stepRunProblem } from '../rules/index.ts';
import { setChallengeMode } from '../utils/globals.ts';
import { debugLog, logLine } from '../utils/log.ts';
import { timerDelay } from '../utils/timer_delay.ts';
import { Cubit } from './cubit.ts';
import { lessonTexts, readDeck, readQuestionBank } from './lesson_reading.ts';
import { PPTState } from './ppt_state.ts';
import { readResume } from './resume_reading.ts';

const log = debugLog('PPTCubit');

/** The marker in `runningList` while a page turn is pending. */
export const TURNING = 'turning';

/**
 * The playback controller: loads a lesson, starts each slide's steps in groups by their triggers,
 * and turns the pages. Element views run the published steps and report their ends.
 */
export class PPTCubit extends Cubit<PPTState> {
  /** Index of the current slide's next step that has not been started. */
  stepIndex = 0;
  /** Started steps that have not reported their end, and "turning" while a page turn is pending. */
  runningList: string[] = [];
  /** The question bank by id. */
  questionMap = new Map<string, PPTQuestion>();
  /** Counts the lessons; a wait scheduled for one lesson does nothing to the next. */
  private lesson = 0;

  constructor() {
    super(new PPTState());
    logLine('init:');
  }

  /** Identifies the running lesson, so that views can drop waits that outlived it. */
  get lessonToken(): number {
    return this.lesson;
  }

  /**
   * Reads the host's lesson map (`ppt`, `questions`, `challenge`: three texts) and publishes page 0,
   * or the page its optional `startPage` names. Everything is read before anything changes: a load
   * that fails leaves the running lesson, its question bank, its steps and challenge mode exactly as
   * they were; one that is accepted is a new lesson, not finished. Throws a `JsonReadError` whose
   * message is what the host is told. Returns the answer
   * records of the map's optional `answers`, for the question state holder.
   */
  loadPPT(args: unknown): readonly QuestionRes[] {
    const texts = lessonTexts(args);
    const readBank = () =>
      readQuestionBank(texts.questions, undefined, (skipped) =>
        log.e(`question skipped: ${skipped.message}`),
      );
    // The deck is read before the bank, though a bank that fails is reported first: the bank's objects
    // would otherwise be alive through every collection that the large deck's reading causes.
    let slides: PPT[];
    try {
      slides = readDeck(texts.ppt);
    } catch (deckFailure) {
      readBank();
      throw deckFailure;
    }
    const questionMap = readBank();
    const resume = readResume(args as Record<string, unknown>, slides.length);

    if (texts.challenge === '1') setChallengeMode(true);
    this.questionMap = questionMap;
    this.stepIndex = 0;
    this.runningList = [];
    this.lesson++;
    if (slides.length > 0) {
      this.emit(
        this.state.copyWith({
          status: 'success',
          pptList: slides,
          currentPage: resume.startPage,
          finish: false,
        }),
      );
    } else {
      this.emit(this.state.copyWith({ status: 'failure', finish: false }));
    }
    return resume.answers;
  }

  /** The question stored under this id, or undefined. */
  getQuestion(id: string): PPTQuestion | undefined {
    return this.questionMap.get(id);
  }

  /** The learner asks for the next step (a tap on the slide, or a finished question). */
  clickRunAnimation(): void {
    this._playAnimation(false);
  }

  /** A step has ended, or with "turning" (or "") a newly shown page has been laid out. */
  completeAnimation(id: string): void {
    log.d(`completeAnimation: ${id} running: [${this.runningList.join(', ')}]`);
    const at = this.runningList.indexOf(id);
    if (at >= 0) {
      this.runningList.splice(at, 1);
      if (this.runningList.length === 0) this._playAnimation(true);
    }
    if ((id === TURNING || id === '') && this.runningList.length === 0) this._playAnimation(true);
  }

  /** Starts the next group of steps; `automatic` is true after completions, false for the learner's request. */
  _playAnimation(automatic: boolean): void {
    // Groups whose steps all end at once are passed in this loop, not by recursion through
    // completeAnimation: a deck may hold thousands of them in a row.
    while (this._startGroup(automatic)) automatic = true;
  }

  /** Starts one group; true when every step of it ended at once, so the next group is due. */
  private _startGroup(automatic: boolean): boolean {
    if (this.runningList.length > 0) {
      log.d(`_playAnimation(${automatic}) dropped: running [${this.runningList.join(', ')}]`);
      return false;
    }
    const slide = this.state.pptList[this.state.currentPage];
    const steps = slide?.animations;
    if (slide === undefined || steps === undefined || this.stepIndex >= steps.length) {
      this._nextPage(automatic);
      return false;
    }

    const group = collectGroup(steps, this.stepIndex, automatic);
    this.stepIndex += group.length;
    if (group.length === 0) return false;

    for (const step of group) {
      this.runningList.push(step.id);
      this.emit(this.state.copyWith({ animation: step }));
    }
    // Steps that no view will ever run would stop the slide for good: they end at once.
    let ended = false;
    for (let i = 0; i < group.length; i++) {
      if (stepRunProblem(group, i, slide) === undefined) continue;
      const id = group[i].id;
      log.w(`step ${id} has no view to run it on this slide; completed at once`);
      log.d(`completeAnimation: ${id} running: [${this.runningList.join(', ')}]`);
      const at = this.runningList.indexOf(id);
      if (at >= 0) {
        this.runningList.splice(at, 1);
        ended = true;
      }
    }
    return ended && this.runningList.length === 0;
  }

  /** The slide has no step left to start: turn now (learner), later (automatic turning) or wait. */
  _nextPage(automatic: boolean): void {
    const turning = this.state.pptList[this.state.currentPage]?.turning;
    log.d(`_nextPage isAuto: ${turning?.isAuto ?? null} automatic: ${automatic}`);
    if (!automatic) {
      this.runningList.push(TURNING);
      this._turnPage();
      return;
    }
    if (turning === undefined || !turning.isAuto) return;
    this.runningList.push(TURNING);
    const lesson = this.lesson;
    setTimeout(() => {
      if (lesson === this.lesson) this._turnPage();
      else log.d('page turn of a replaced lesson dropped');
    }, timerDelay(turning.duration));
  }

  /** Moves to the next page, or finishes the lesson after the last one. */
  _turnPage(): void {
    log.d(`_turnPage page: ${this.state.currentPage}`);
    if (this.state.currentPage + 1 > this.state.pptList.length - 1) {
      this.emit(this.state.copyWith({ finish: true }));
      return;
    }
    this.emit(this.state.copyWith({ status: 'success', currentPage: this.state.currentPage + 1 }));
    this.stepIndex = 0;
  }
}
