/*
 * Drives a PPTCubit through scripted lessons on a fake clock and checks exactly which states it
 * publishes after each action. A recorder turns published states into short names, and a script
 * pairs an action, such as "tap" or "end A", with the names it must produce; an empty list means
 * that nothing may be published. A lesson is loaded and its own state delivered before a script
 * starts, so that the script sees only what its actions cause. The tests first cover the order of
 * steps, page turns and the finish, then what a load replaces and what a failing load must leave
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { elementAnimationsOf } from '../bean/index.ts';
import { isChallenge } from '../utils/globals.ts';
import { PPTCubit } from './ppt_cubit.ts';
import type { PPTState } from './ppt_state.ts';
import { lesson, slide, step } from './test_lessons.ts';
import { useStateTestSetup } from './test_setup.ts';

/**
 * The tests advance vi's fake timers, which nothing else in this file turns on, and read the
 * captured log through this object.
 */
const setup = useStateTestSetup();

/** Names each published state: "A" for a started step, "page N" for a page, "finish", "failure". */
function record(cubit: PPTCubit): string[] {
  const seen: string[] = [];
  // Starts from the state at the time of the call, so a recorder attached to a lesson that has
  // already finished does not name that finish again.
  let previous = cubit.state;
  cubit.listen((s: PPTState) => {
    // The order of the tests matters: a state that carries a step is named by the step, whatever
    // its page or status, and a page name is what remains when nothing else applies.
    if (s.animation) seen.push(s.animation.id);
    else if (s.finish && !previous.finish) seen.push('finish');
    else if (s.status === 'failure') seen.push('failure');
    else seen.push(`page ${s.currentPage}`);
    previous = s;
  });
  return seen;
}

/** Runs a script of actions, checking what each one publishes. */
async function play(cubit: PPTCubit, script: [string, string[]][]): Promise<void> {
  // The recorder is attached here, so a script checks only states delivered from now on.
  const seen = record(cubit);
  for (const [action, expected] of script) {
    // Emptied in place, because the listener keeps pushing into this same array; a new array would
    // stay empty.
    seen.length = 0;
    // "end C" gives the verb "end" and the id "C", "wait 300" gives 300 ms, and a bare "end"
    // leaves the id undefined, which reports the end of no step at all.
    const [verb, arg] = action.split(' ');
    // Stands in for the signal the slide layer sends a while after a page's first layout; the
    // scripts have no view, so they must send it themselves.
    if (verb === 'layout') cubit.completeAnimation('turning');
    else if (verb === 'tap') cubit.clickRunAnimation();
    else if (verb === 'end') cubit.completeAnimation(arg);
    else if (verb === 'wait') await vi.advanceTimersByTimeAsync(Number(arg));
    else throw new Error(`unknown action ${action}`);
    // Advancing by 0 ms lets the microtask that delivers states run and fires timers already due,
    // so a page turn with duration 0 is seen under the action that caused it.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen, `after "${action}"`).toEqual(expected);
  }
}

async function loaded(slides: object[]): Promise<PPTCubit> {
  const cubit = new PPTCubit();
  cubit.loadPPT(lesson(slides));
  // Delivers the load's own state while nobody listens. Left in the queue, it would reach the
  // recorder that play attaches next and appear as "page 0" under the first action.
  await vi.advanceTimersByTimeAsync(0);
  return cubit;
}

describe('sequencing steps and pages', () => {
  it('plays the five-step slide: auto with meantime, a click, then auto turning after 2000 ms', async () => {
    const first = slide(
      [
        step('A', 'auto'),
        step('B', 'meantime'),
        step('C', 'click'),
        step('D', 'auto'),
        step('E', 'meantime'),
      ],
      { isAuto: true, duration: 2000 },
    );
    const cubit = await loaded([first, slide(undefined)]);
    // A and B start together, and C needs both to have ended as well as a tap. The tap while D and
    // E run is dropped. The 2000 ms count from the end of E, and the tap made during the wait
    // neither shortens nor restarts it: nothing at 1999, the turn one millisecond later.
    await play(cubit, [
      ['layout', ['A', 'B']],
      ['end A', []],
      ['end B', []],
      ['tap', ['C']],
      ['end C', ['D', 'E']],
      ['tap', []],
      ['end D', []],
      ['end E', []],
      ['tap', []],
      ['wait 1999', []],
      ['wait 1', ['page 1']],
      ['layout', []],
      ['tap', ['finish']],
      ['tap', []],
    ]);
    expect(cubit.state.finish).toBe(true);
    // After the finish, and a further tap that published nothing, the list holds the turning
    // marker and no step.
    expect(cubit.runningList).toEqual(['turning']);
  });

  // An "auto" or "click" step opens a group and the "meantime" steps after it join in. The next
  // group waits for the whole one: with C, M1, M2 and M3 running, D starts on "end M2", the last
  // to end. A step whose element is absent or has no view is still published but needs no "end". A
  // wait of 2 ** 31 ms is one more than setTimeout can hold, and such a timer would fire almost at
  // once, so an hour must pass without a turn.
  it.each<[string, object[], [string, string[]][]]>([
    [
      'a slide without steps turns after its duration once laid out',
      [slide(undefined, { isAuto: true, duration: 300 }), slide(undefined)],
      [
        ['wait 1000', []],
        ['layout', []],
        ['wait 299', []],
        ['wait 1', ['page 1']],
      ],
    ],
    [
      'without automatic turning the slide waits for a tap, which turns at once',
      [slide([]), slide([])],
      [
        ['layout', []],
        ['wait 5000', []],
        ['tap', ['page 1']],
      ],
    ],
    [
      'a first "click" step waits for the tap',
      [slide([step('C', 'click')])],
      [
        ['layout', []],
        ['wait 1000', []],
        ['tap', ['C']],
        ['end C', []],
        ['tap', ['finish']],
      ],
    ],
    [
      'a tap before the layout signal starts the first click group; the signal then does nothing',
      [slide([step('C', 'click'), step('D', 'auto')])],
      [
        ['tap', ['C']],
        ['layout', []],
        ['end C', ['D']],
      ],
    ],
    [
      'a click with three meantime steps start together and the next group waits for all four',
      [
        slide([
          step('C', 'click'),
          step('M1', 'meantime'),
          step('M2', 'meantime'),
          step('M3', 'meantime'),
          step('D', 'auto'),
        ]),
      ],
      [
        ['tap', ['C', 'M1', 'M2', 'M3']],
        ['end M3', []],
        ['end C', []],
        ['end M1', []],
        ['end M2', ['D']],
      ],
    ],
    [
      'two auto steps form two groups',
      [slide([step('A', 'auto'), step('B', 'auto')])],
      [
        ['layout', ['A']],
        ['end B', []],
        ['end A', ['B']],
      ],
    ],
    [
      'a meantime step at the head starts on the next completion or request',
      [slide([step('C', 'click'), step('D', 'auto'), step('M', 'meantime')])],
      [
        ['tap', ['C']],
        ['end C', ['D', 'M']],
      ],
    ],
    [
      'turning with duration 0 happens on the next turn of the event loop',
      [slide([step('A', 'auto')], { isAuto: true, duration: 0 }), slide([])],
      [
        ['layout', ['A']],
        ['end A', ['page 1']],
      ],
    ],
    ...[2 ** 31, 10 ** 15].map((duration): [string, object[], [string, string[]][]] => [
      `a page-turn wait of ${duration} ms is too long for a timer: it waits, rather than turning at once`,
      [slide(undefined, { isAuto: true, duration }), slide(undefined)],
      [
        ['layout', []],
        ['wait 3600000', []],
      ],
    ]),
    [
      'reports of steps that are not running change nothing',
      [slide([step('C', 'click')])],
      [
        ['end X', []],
        ['end C', []],
        ['end', []],
        ['tap', ['C']],
        ['end C', []],
        ['end C', []],
      ],
    ],
    [
      'a completion never starts a click step and a request never starts an auto step',
      [slide([step('A', 'auto'), step('C', 'click'), step('D', 'auto')])],
      [
        ['tap', []],
        ['layout', ['A']],
        ['end A', []],
        ['tap', ['C']],
        ['end C', ['D']],
      ],
    ],
    [
      'an unknown trigger waits for the learner like "click", so the slide still plays through',
      [
        slide([step('A', 'auto'), step('U', 'hover'), step('M', 'meantime')], { isAuto: true, duration: 10 }),
        slide([]),
      ],
      [
        ['layout', ['A']],
        ['end A', []],
        ['tap', ['U', 'M']],
        ['end U', []],
        ['end M', []],
        ['wait 10', ['page 1']],
      ],
    ],
    [
      'a step naming no element completes at once',
      [slide([step('A', 'auto', 'ghost'), step('B', 'auto', 'b')], undefined, [{ id: 'b', type: 'text' }])],
      [
        ['layout', ['A', 'B']],
        ['end B', []],
        ['tap', ['finish']],
      ],
    ],
    [
      'a step naming an element of a kind without a view completes at once',
      [
        slide([step('A', 'click', 'chart'), step('B', 'meantime', 'b')], undefined, [
          { id: 'chart', type: 'chart' },
          { id: 'b', type: 'text' },
        ]),
      ],
      [
        ['tap', ['A', 'B']],
        ['end B', []],
        ['tap', ['finish']],
      ],
    ],
    [
      'a step naming an element without a type completes at once',
      [
        slide([step('A', 'auto', 'x'), step('B', 'auto', 'b')], undefined, [
          { id: 'x' },
          { id: 'b', type: 'image' },
        ]),
      ],
      [['layout', ['A', 'B']]],
    ],
    [
      'of two steps of one group on the same element, the earlier completes at once',
      [slide([step('A', 'auto', 'x'), step('B', 'meantime', 'x'), step('C', 'auto', 'y')])],
      [
        ['layout', ['A', 'B']],
        ['end B', ['C']],
      ],
    ],
    [
      'a group made only of steps without views moves straight on to the next group',
      [
        slide(
          [step('A', 'auto', 'ghost'), step('B', 'meantime', 'ghost2'), step('C', 'auto', 'c')],
          undefined,
          [{ id: 'c', type: 'shape' }],
        ),
      ],
      [['layout', ['A', 'B', 'C']]],
    ],
  ])('%s', async (_name, slides, script) => {
    // Loading does not lay the page out, so a script without "layout" shows what happens before
    // that signal.
    await play(await loaded(slides), script);
  });

  it('runs any number of consecutive steps without views through, then waits for the tap', async () => {
    // No element has the id "ghost", so these steps end as soon as they start and nothing has to
    // report them.
    const ghosts = Array.from({ length: 10_000 }, (_, i) => step(`G${i}`, 'auto', 'ghost'));
    const cubit = await loaded([
      slide([...ghosts, step('C', 'click', 'c')], { isAuto: true, duration: 0 }, [{ id: 'c', type: 'text' }]),
      slide([]),
    ]);
    const seen = record(cubit);
    // This one signal has to carry the controller through all 10,000 steps; one that called itself
    // again for each of them could run out of stack.
    cubit.completeAnimation('turning');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(ghosts.length);
    expect(seen.at(-1)).toBe('G9999');
    // The last ghost has ended and C has not begun: a "click" step stops the run even though the
    // steps before it needed nobody.
    expect(cubit.runningList).toEqual([]);
    await play(cubit, [
      ['tap', ['C']],
      ['end C', ['page 1']],
    ]);
  });

  it('drops a page-turn wait of a replaced lesson', async () => {
    const cubit = await loaded([slide([step('A', 'auto')], { isAuto: true, duration: 1000 }), slide([])]);
    await play(cubit, [
      ['layout', ['A']],
      ['end A', []],
    ]);
    // Loaded while the old lesson's 1000 ms wait is still pending. If that timer survived, it
    // would act on the new lesson, whose page 0 has not been laid out yet.
    cubit.loadPPT(lesson([slide([step('C', 'click')]), slide([])]));
    // Delivers the new lesson's "page 0" before the next recorder is attached. The earlier
    // recorder is still listening, but it fills an array that is no longer read.
    await vi.advanceTimersByTimeAsync(0);
    await play(cubit, [
      ['wait 1000', []],
      ['layout', []],
      ['tap', ['C']],
    ]);
    expect(cubit.state.currentPage).toBe(0);
  });

  it('writes its decisions to the debug log only', async () => {
    const cubit = await loaded([slide([step('A', 'auto')])]);
    cubit.completeAnimation('turning');
    // A is still running, so this tap is refused; the false in the expected message marks a
    // request by the learner rather than an automatic start.
    cubit.clickRunAnimation();
    expect(setup.logs.debug.map((e) => e.message)).toContain('_playAnimation(false) dropped: running [A]');
    // The ordinary log holds nothing but its one "init:" line, so a decision written there instead
    // of to the debug log fails here.
    expect(setup.logs.lines).toEqual(['init:']);
  });
});

describe('loading a lesson', () => {
  it('publishes page 0 with the registered steps: the first that is not "do" wins', async () => {
    const cubit = new PPTCubit();
    // Attached before the load, unlike in the scripts, so that the load's own state is recorded.
    const seen = record(cubit);
    const steps = [
      step('s1', 'auto', 'x', 'do'),
      step('s2', 'click', 'x', 'in'),
      step('s3', 'click', 'x', 'emphasis'),
      step('s4', 'click', 'y', 'out'),
    ];
    cubit.loadPPT(lesson([slide(steps), slide(undefined)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['page 0']);
    const [first, second] = cubit.state.pptList;
    expect(cubit.state.status).toBe('success');
    // For x, s1 is passed over as a "do" step and s2 comes before s3. The choice decides what is
    // first seen: the slide layer hides an element at the start when its registered step is of
    // type "in", as s2 is.
    expect(elementAnimationsOf(first).get('x')?.id).toBe('s2');
    expect(elementAnimationsOf(first).get('y')?.id).toBe('s4');
    expect(elementAnimationsOf(second).size).toBe(0);
  });

  it('indexes questions by id: the later duplicate wins, bad ones are skipped with a debug entry', () => {
    const cubit = new PPTCubit();
    const questions = [
      { id: 'q1', stem: 'first' },
      { stem: 'no id' },
      'text',
      { id: 'q2', type: '1' },
      { id: 'q1', stem: 'second' },
    ];
    cubit.loadPPT(lesson([slide([])], questions));
    // Five items leave one key: items 1, 2 and 3 are skipped, and item 4 overwrites item 0.
    expect([...cubit.questionMap.keys()]).toEqual(['q1']);
    expect(cubit.getQuestion('q1')?.stem).toBe('second');
    expect(cubit.getQuestion('nope')).toBeUndefined();
    // The messages come in list order and carry the path to the bad value, with indexes counted
    // from zero.
    expect(setup.logs.debug.filter((e) => e.level === 'error').map((e) => e.message)).toEqual([
      'question skipped: questions[1].id: expected text, found nothing',
      'question skipped: questions[2]: expected object, found text "text"',
      'question skipped: questions[3].type: expected integer, found text "1"',
    ]);
  });

  it('turns challenge mode on with "1" and never off again', () => {
    const cubit = new PPTCubit();
    cubit.loadPPT(lesson([slide([])], [], '1'));
    expect(isChallenge).toBe(true);
    cubit.loadPPT(lesson([slide([])], [], '0'));
    // The flag belongs to the module and not to the controller or lesson, so it outlives the load
    // that set it; "0" leaves it as it is.
    expect(isChallenge).toBe(true);
  });

  it('keeps the old slides and page when the new deck is empty; every accepted load clears finish', async () => {
    const cubit = await loaded([slide([]), slide([])]);
    // Page 0 has no steps, so this tap turns to page 1; after the layout signal there, the next
    // tap finds no page left and finishes.
    cubit.clickRunAnimation();
    cubit.completeAnimation('turning');
    cubit.clickRunAnimation();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state).toMatchObject({ currentPage: 1, finish: true });
    const oldSlides = cubit.state.pptList;
    const seen = record(cubit);
    cubit.loadPPT(lesson([]));
    // The second empty deck leads to a state equal to the one just published, which is dropped, so
    // "failure" is seen once.
    cubit.loadPPT(lesson([]));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['failure']);
    expect(cubit.state).toMatchObject({
      status: 'failure',
      currentPage: 1,
      finish: false,
      pptList: oldSlides,
    });
    // The old slides are not just kept but still playable: a tap on the last page finishes the
    // lesson again.
    cubit.clickRunAnimation();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.finish).toBe(true);
    cubit.loadPPT(lesson([slide([])]));
    expect(cubit.state).toMatchObject({ status: 'success', currentPage: 0, finish: false });
    // A load that fails leaves the finished lesson as it was.
    cubit.clickRunAnimation();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.finish).toBe(true);
    // A challenge that is not text makes the load throw, and then finish stays true, whereas the
    // empty deck above was accepted and cleared it.
    expect(() => cubit.loadPPT({ ...lesson([slide([])]), challenge: 3 })).toThrow();
    expect(cubit.state.finish).toBe(true);
  });

  // Rows give the host's argument and a part of the message to expect. Several pair a bad text
  // with challenge "1", and one with a readable question "new", so a load that applied the mode or
  // the bank before the deck was read would be caught below.
  it.each<[string, unknown, string]>([
    ['an argument that is not a map', ['x'], 'onLoad: expected map, found list'],
    ['a missing "challenge"', { ppt: '[]', questions: '[]' }, 'challenge: expected text, found nothing'],
    [
      'a "ppt" that is not text',
      { ppt: [], questions: '[]', challenge: '1' },
      'ppt: expected text, found list',
    ],
    [
      'questions that are not JSON',
      { ppt: '[]', questions: '[{', challenge: '1' },
      'questions: not valid JSON',
    ],
    [
      'questions that are not a list',
      { ppt: '[]', questions: '{}', challenge: '1' },
      'questions: expected list, found object',
    ],
    [
      'a deck that is not JSON',
      { ppt: 'nope', questions: '[{"id": "new"}]', challenge: '1' },
      'ppt: not valid JSON',
    ],
    [
      'a deck that is not a list',
      { ppt: '{"a": 1}', questions: '[]', challenge: '1' },
      'ppt: expected list, found object',
    ],
    [
      'a slide that is not an object',
      { ppt: '[{}, 3]', questions: '[]', challenge: '1' },
      'ppt[1]: expected object, found number 3',
    ],
    [
      'a bad element deep in a slide',
      {
        ppt: JSON.stringify([{}, {}, {}, { elements: [{ id: 'a' }, { id: 'b' }, { id: 7 }] }]),
        questions: '[]',
        challenge: '1',
      },
      'ppt[3].elements[2].id: expected text, found number 7',
    ],
    [
      'bad questions and a bad deck: the questions are reported',
      { ppt: 'nope', questions: '{}', challenge: '0' },
      'questions: expected list, found object',
    ],
  ])('fails on %s and changes nothing: the running lesson plays on', async (_name, args, message) => {
    const cubit = new PPTCubit();
    cubit.loadPPT(lesson([slide([step('A', 'auto'), step('B', 'auto')])], [{ id: 'old' }]));
    // Starts A, so the bad load arrives in the middle of a step.
    cubit.completeAnimation('turning');
    await vi.advanceTimersByTimeAsync(0);
    const before = cubit.state;
    const token = cubit.lessonToken;
    const seen = record(cubit);
    expect(() => cubit.loadPPT(args)).toThrow(message);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    // Compared by identity: even an equal copy of the state would count as a change.
    expect(cubit.state).toBe(before);
    expect(cubit.lessonToken).toBe(token);
    expect(isChallenge).toBe(false);
    expect([...cubit.questionMap.keys()]).toEqual(['old']);
    // The step that was running still counts, so the slide goes on when it ends.
    await play(cubit, [['end A', ['B']]]);
  });
});
