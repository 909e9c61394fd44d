/*
 * Checks when reportProgress sends and what each report holds, using real state holders loaded
 * through the lesson handler's "onLoad". Reports have two triggers, a change of the page state and
 * a recorded answer, and the cases exercise both, alone and together. Each case compares the
 * collected reports as short strings, so a surplus or repeated report fails as clearly as a lost
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLessonCallHandler } from '../host/index.ts';
import type { Progress } from '../platform/index.ts';
import { reportProgress } from './progress_reporter.ts';
import { PPTCubit, QuestionCubit } from './state/index.ts';
import { lesson, slide } from './state/test_lessons.ts';
import { useStateTestSetup } from './state/test_setup.ts';

useStateTestSetup();

/** Three slides without steps that wait for a tap; the holders, the handler and the reports. */
function reporting() {
  const ppt = new PPTCubit();
  const questions = new QuestionCubit();
  const onLoad = createLessonCallHandler(
    () => ppt,
    () => questions,
  );
  const sent: string[] = [];
  // Writes a report as "page/pages ids", with the page counted from 0 and the ids joined by
  // commas: '1/3 q1,q2' is the second of three pages with two answers, and '0/3 ' ends in a space
  // because no answer is recorded.
  const stop = reportProgress(ppt, questions, (p: Progress) =>
    sent.push(
      `${p.page}/${p.pages} ${JSON.parse(p.answers).map((r: { questionId: string }) => r.questionId)}`,
    ),
  );
  const three = lesson([slide([]), slide([]), slide([])]);
  // Fields in extra replace the lesson's own, which lets a case load a bad start page or an empty
  // slide list.
  const load = (extra: object = {}) => onLoad({ method: 'onLoad', args: { ...three, ...extra } });
  return { ppt, questions, sent, stop, load };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('progress reports', () => {
  it('after the lesson is shown, each page turn and each answer the list gains', async () => {
    const { ppt, questions, sent, load } = reporting();
    load();
    await flush();
    expect(sent).toEqual(['0/3 ']);
    questions.answer('q1', 1, false);
    // A second attempt is not recorded: no report.
    questions.answer('q1', 1, true);
    expect(sent).toEqual(['0/3 ', '0/3 q1']);
    // A tap turns each page once it has had its layout signal.
    const turn = async () => {
      ppt.completeAnimation('turning');
      ppt.clickRunAnimation();
      await flush();
    };
    await turn();
    questions.challengeAnswer('q2', true);
    await turn();
    // Leaving the last page finishes the lesson: the page stays, no report.
    await turn();
    // Finishing changes the state but neither its slide list nor its page, the two things the page
    // listener compares.
    expect(ppt.state.finish).toBe(true);
    expect(sent).toEqual(['0/3 ', '0/3 q1', '1/3 q1', '1/3 q1,q2', '2/3 q1,q2']);
  });

  it('reports a resumed lesson once, at its page with the answers it was given', async () => {
    const { sent, load } = reporting();
    const earlier = '[{"type":1,"questionId":"a","correct":true,"answerUrl":"","coverUrl":""}]';
    load({ startPage: '2', answers: earlier });
    await flush();
    expect(sent).toEqual(['2/3 a']);
  });

  it('is silent for a failed or empty load, and once stopped', async () => {
    const { ppt, questions, sent, stop, load } = reporting();
    expect(() => load({ startPage: '7' })).toThrow();
    // An empty slide list makes the reporter return before it builds a report.
    load({ ppt: '[]' });
    await flush();
    expect(sent).toEqual([]);
    load();
    await flush();
    // Removes both listeners, so neither the answer nor the tap that follows adds to the list.
    stop();
    questions.answer('q', 1, true);
    ppt.clickRunAnimation();
    await flush();
    expect(sent).toEqual(['0/3 ']);
  });

  it('hears ordinary answers without a new question state', async () => {
    const { questions, sent, load } = reporting();
    const states: unknown[] = [];
    questions.listen((s) => states.push(s));
    load();
    questions.answer('q1', 1, true);
    await flush();
    // Only the last report is compared, since the load may have sent one of its own before the
    // answer.
    expect(sent.at(-1)).toBe('0/3 q1');
    expect(states).toEqual([]);
  });
});
