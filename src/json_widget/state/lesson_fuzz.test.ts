import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge, LESSON_CHANNEL, memoryTransportPair, type PlatformException } from '../../host/index.ts';
import { createLessonCallHandler } from '../../host/lesson_handler.ts';
import { JsonReadError, PPT, type QuestionRes, SpelledReal } from '../bean/index.ts';
import { isChallenge, setChallengeMode } from '../utils/globals.ts';
import { captureLog } from '../utils/log.ts';
import { lessonTexts, readDeck, readQuestionBank } from './lesson_reading.ts';
import { PPTCubit } from './ppt_cubit.ts';
import type { PPTState } from './ppt_state.ts';
import {
  damagedLesson,
  mapDamage,
  mutation,
  playToFinish,
  sampleLessons,
  textDamage,
} from './test_mutations.ts';

// Seeds that once found a fault stay here as their own runs.
const SEEDS = [1, 4];
const RUNS = 150;

const samples = sampleLessons();

/** The module's lesson handler on one end of a memory pair, and the host on the other. */
function moduleWithHost(cubit: PPTCubit) {
  const [moduleEnd, hostEnd] = memoryTransportPair();
  const module = new HostBridge(moduleEnd);
  module.setHandler(
    LESSON_CHANNEL,
    createLessonCallHandler(() => cubit),
  );
  const host = new HostBridge(hostEnd, { timeoutMs: 60_000 });
  return {
    onLoad: (args: unknown) =>
      host.invoke(LESSON_CHANNEL, 'onLoad', args).then(
        (result) => ({ result }),
        (e: PlatformException) => ({ code: e.code, message: e.message }),
      ),
    close() {
      module.dispose();
      host.dispose();
    },
  };
}

/** What a fresh controller says of the lesson: its reading error, or nothing. */
function readersVerdict(args: unknown): string | undefined {
  const challenge = isChallenge;
  try {
    new PPTCubit().loadPPT(args);
    return undefined;
  } catch (e) {
    // Anything but the readers' own failure would reach the host as a stray exception text.
    expect(e).toBeInstanceOf(JsonReadError);
    const message = (e as JsonReadError).message;
    expect(message).toMatch(/^(ppt|questions|challenge|onLoad)\b[^:]*: \S/);
    // The failure tells the truth: text called "not valid JSON" is not JSON.
    const invalid = /^(ppt|questions): not valid JSON/.exec(message);
    if (invalid) expect(() => JSON.parse((args as Record<string, string>)[invalid[1]])).toThrow(SyntaxError);
    return message;
  } finally {
    setChallengeMode(challenge);
  }
}

/** Every value of the published slides has the kind the views read: no wrapped numbers, and it reads again. */
function expectFullyRead(slides: readonly PPT[]): void {
  const stack: unknown[] = [...slides];
  while (stack.length > 0) {
    const v = stack.pop();
    expect(v).not.toBeInstanceOf(SpelledReal);
    if (v !== null && typeof v === 'object') stack.push(...Object.values(v));
  }
  expect(() => readDeck(JSON.stringify(slides.map(PPT.toJson)))).not.toThrow();
}

const NONE = { kind: 'none' } as const;

const lessonCase = fc.record({
  sample: fc.nat(samples.length - 1),
  mutations: fc.array(mutation, { minLength: 1, maxLength: 3 }),
  deck: textDamage,
  bank: textDamage,
  map: mapDamage,
  challenge: fc.constantFrom('0', '1', ''),
  replacing: fc.boolean(),
});
type LessonCase = typeof lessonCase extends fc.Arbitrary<infer T> ? T : never;

afterEach(() => {
  vi.useRealTimers();
  setChallengeMode(false);
});

/**
 * Loads one damaged lesson through the host bridge into a controller made by `make`, checking that the
 * host gets its reply and that a failed load changed nothing.
 */
async function loadsCleanly(make: () => PPTCubit, c: LessonCase): Promise<void> {
  setChallengeMode(false);
  const base = samples[c.sample];
  const args = damagedLesson(base, c.mutations, c.deck, c.bank, c.map, c.challenge);
  const verdict = readersVerdict(args);

  const cubit = make();
  if (c.replacing) cubit.loadPPT(damagedLesson(base, [], NONE, NONE, { kind: 'none' }, '0'));
  const published: PPTState[] = [];
  cubit.listen((s) => published.push(s));
  await Promise.resolve();
  published.length = 0;
  const before = {
    state: cubit.state,
    map: cubit.questionMap,
    token: cubit.lessonToken,
    running: [...cubit.runningList],
    step: cubit.stepIndex,
  };

  const connection = moduleWithHost(cubit);
  const reply = await connection.onLoad(args);
  connection.close();
  await Promise.resolve();

  if (verdict !== undefined) {
    expect(reply).toEqual({ code: 'error', message: verdict });
    expect(published).toEqual([]);
    expect(cubit.state).toBe(before.state);
    expect(cubit.questionMap).toBe(before.map);
    expect(cubit.lessonToken).toBe(before.token);
    expect([cubit.runningList, cubit.stepIndex]).toEqual([before.running, before.step]);
    expect(isChallenge).toBe(false);
    return;
  }
  expect(reply).toEqual({ result: 'some result' });
  expect(published).toEqual([cubit.state]);
  expect(cubit.state.animation).toBeUndefined();
  expect(cubit.state.currentPage).toBe(cubit.state.status === 'success' ? 0 : before.state.currentPage);
  expect(isChallenge).toBe(c.challenge === '1');
  expectFullyRead(cubit.state.pptList);
}

/** Loads one damaged lesson into a controller made by `make` and plays it; fails if it does not finish. */
async function playsThrough(make: () => PPTCubit, c: LessonCase): Promise<void> {
  setChallengeMode(false);
  const args = damagedLesson(samples[c.sample], c.mutations, c.deck, c.bank, c.map, c.challenge);
  if (readersVerdict(args) !== undefined) return;
  const cubit = make();
  cubit.loadPPT(args);
  if (cubit.state.status !== 'success') return;
  const slides = cubit.state.pptList;
  const steps = slides.reduce((n, s) => n + (s.animations?.length ?? 0), 0);
  // Each step is started and ended once; each page is laid out, waited for and tapped at most once more.
  const bound = 2 * steps + 4 * slides.length + 4;
  expect(await playToFinish(cubit, bound), `finished within ${bound} actions`).toBeDefined();
  expect(cubit.state.currentPage).toBe(slides.length - 1);
}

/** Controls: controllers with the faults the properties are meant to see. */
class ChangesBeforeReading extends PPTCubit {
  // Challenge mode and the bank change before the deck is read, so a bad deck leaves them changed.
  override loadPPT(args: unknown): readonly QuestionRes[] {
    const texts = lessonTexts(args);
    if (texts.challenge === '1') setChallengeMode(true);
    this.questionMap = readQuestionBank(texts.questions, () => {});
    return super.loadPPT(args);
  }
}
class StopsAtUnknownTriggers extends PPTCubit {
  // A step whose trigger is none of the three never starts, and neither does anything after it.
  override _playAnimation(automatic: boolean): void {
    const head = this.state.pptList[this.state.currentPage]?.animations?.[this.stepIndex];
    if (head && !['auto', 'click', 'meantime'].includes(head.trigger)) return;
    super._playAnimation(automatic);
  }
}

async function withFakeTimers<T>(run: () => Promise<T>): Promise<T> {
  vi.useFakeTimers();
  try {
    return await run();
  } finally {
    vi.useRealTimers();
  }
}

const check = (
  property: (make: () => PPTCubit, c: LessonCase) => Promise<void>,
  make: () => PPTCubit,
  seed: number,
) =>
  fc.check(
    fc.asyncProperty(lessonCase, (c) => property(make, c)),
    { seed, numRuns: RUNS },
  );

describe.each(SEEDS)('damaged sample lessons through the host bridge (seed %i)', (seed) => {
  it.each([
    [
      'always answer the host, fail only with the readers’ error, and change nothing when they fail',
      loadsCleanly,
      ChangesBeforeReading,
    ],
    [
      'play every lesson that loads to "finish" when each started step ends and the learner taps',
      playsThrough,
      StopsAtUnknownTriggers,
    ],
  ] as const)(
    '%s (and catch a controller that does not)',
    async (_name, property, Control) => {
      const logs = captureLog();
      try {
        const real = await withFakeTimers(() => check(property, () => new PPTCubit(), seed));
        expect(real.failed ? fc.defaultReportMessage(real) : '').toBe('');
        const control = await withFakeTimers(() => check(property, () => new Control(), seed));
        expect(control.failed, 'the control fails').toBe(true);
      } finally {
        logs.restore();
      }
    },
    120_000,
  );
});
