import {
  type Animations,
  BANK_INTEGERS,
  DECK_INTEGERS,
  ELEMENT_TYPES_WITH_VIEW,
  isJsonObject,
  kindError,
  PPT,
  PPTQuestion,
  parseJsonText,
  parseRoute,
  rethrowWithin,
} from '../bean/index.ts';
import { setChallengeMode } from '../utils/globals.ts';
import { debugLog, logLine } from '../utils/log.ts';
import { Cubit } from './cubit.ts';
import { PPTState } from './ppt_state.ts';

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
   * Reads the host's lesson map (`ppt`, `questions`, `challenge`: three texts) and publishes page 0.
   * Everything is read before anything changes: a load that fails leaves the running lesson, its
   * question bank, its steps and challenge mode exactly as they were. Throws a `JsonReadError` whose
   * message is what the host is told.
   */
  loadPPT(args: unknown): void {
    if (!isJsonObject(args)) throw kindError('onLoad', 'map', args);
    for (const key of ['ppt', 'questions', 'challenge'] as const) {
      if (typeof args[key] !== 'string') throw kindError(key, 'text', args[key]);
    }
    const pptText = args.ppt as string;
    const questionsText = args.questions as string;
    // The deck is read before the bank, though a bank that fails is reported first: the bank's objects
    // would otherwise be alive through every collection that the large deck's reading causes.
    let slides: PPT[];
    try {
      slides = readDeck(pptText);
    } catch (deckFailure) {
      readQuestionBank(questionsText);
      throw deckFailure;
    }
    const questionMap = readQuestionBank(questionsText);

    if (args.challenge === '1') setChallengeMode(true);
    this.questionMap = questionMap;
    this.stepIndex = 0;
    this.runningList = [];
    this.lesson++;
    if (slides.length > 0) {
      this.emit(this.state.copyWith({ status: 'success', pptList: slides, currentPage: 0 }));
    } else {
      this.emit(this.state.copyWith({ status: 'failure' }));
    }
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
    if (this.runningList.length > 0) {
      log.d(`_playAnimation(${automatic}) dropped: running [${this.runningList.join(', ')}]`);
      return;
    }
    const slide = this.state.pptList[this.state.currentPage];
    const steps = slide?.animations;
    if (slide === undefined || steps === undefined || this.stepIndex >= steps.length) {
      this._nextPage(automatic);
      return;
    }

    const group: Animations[] = [];
    for (let i = this.stepIndex; i < steps.length; i++) {
      const step = steps[i];
      const head = group.length === 0;
      const trigger = triggerOf(step);
      if (trigger === 'meantime' || (head && (trigger === 'auto') === automatic)) {
        group.push(step);
        this.stepIndex++;
      } else {
        break;
      }
    }

    for (const step of group) {
      this.runningList.push(step.id);
      this.emit(this.state.copyWith({ animation: step }));
    }
    // Steps that no view will ever run would stop the slide for good: they end at once.
    for (let i = 0; i < group.length; i++) {
      if (!runsOnSlide(group, i, slide)) {
        log.w(`step ${group[i].id} has no view to run it on this slide; completed at once`);
        this.completeAnimation(group[i].id);
      }
    }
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
    }, turning.duration);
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

/** A trigger that is none of the three known ones waits for the learner, like "click". */
function triggerOf(step: Animations): 'auto' | 'click' | 'meantime' {
  const t = step.trigger;
  return t === 'auto' || t === 'meantime' ? t : 'click';
}

/** Whether a view will run the group's step at `index`: its element has a view, and no later step of the group takes it over. */
function runsOnSlide(group: Animations[], index: number, slide: PPT): boolean {
  const elId = group[index].elId;
  for (let j = index + 1; j < group.length; j++) if (group[j].elId === elId) return false;
  const element = slide.elements?.find((e) => e.id === elId);
  return element?.type !== undefined && ELEMENT_TYPES_WITH_VIEW.has(element.type);
}

/** Reads the deck in place: the decoded list becomes the slide list. */
function readDeck(text: string): PPT[] {
  const deck = parseJsonText(text, 'ppt', parseRoute(text, DECK_INTEGERS));
  if (!Array.isArray(deck)) throw kindError('ppt', 'list', deck);
  for (let i = 0; i < deck.length; i++) {
    const item = deck[i];
    if (!isJsonObject(item)) throw kindError(i, 'object', item).within('ppt');
    try {
      PPT.fromJson(item);
    } catch (e) {
      throw rethrowWithin(rethrowWithin(e, i), 'ppt');
    }
  }
  return deck as PPT[];
}

/** Reads the question bank by id; a bad question is skipped with a debug entry, a later duplicate wins. */
function readQuestionBank(text: string): Map<string, PPTQuestion> {
  const questions = parseJsonText(text, 'questions', parseRoute(text, BANK_INTEGERS));
  if (!Array.isArray(questions)) throw kindError('questions', 'list', questions);
  const map = new Map<string, PPTQuestion>();
  for (let i = 0; i < questions.length; i++) {
    try {
      const item = questions[i];
      if (!isJsonObject(item)) throw kindError(undefined, 'object', item);
      const question = PPTQuestion.fromJson(item);
      if (question.id === undefined) throw kindError('id', 'text', undefined);
      map.set(question.id, question);
    } catch (e) {
      log.e(`question skipped: ${rethrowWithin(rethrowWithin(e, i), 'questions').message}`);
    }
  }
  return map;
}
