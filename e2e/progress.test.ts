/** Progress reports and resuming a lesson, with the module as it ships inside the dev host. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type DevHostApi,
  type HostPage,
  lessonCalls,
  shownPage,
  tapSlide,
  useHarness,
} from './support/harness.ts';

const harness = useHarness();

const text = (id: string, words: string) => ({
  type: 'text',
  id,
  left: 100,
  top: 40,
  width: 800,
  height: 80,
  content: `<p>${words}</p>`,
});
const question = (topicId: string) => ({
  type: 'question',
  id: `el-${topicId}`,
  topicId,
  left: 0,
  top: 0,
  width: 1000,
  height: 625,
});
const choice = (id: string) => ({
  id,
  type: 1,
  stem: `question ${id}`,
  options: [
    { id: `${id}-r`, content: `${id} right`, correct: 1 },
    { id: `${id}-w`, content: `${id} wrong`, correct: 0 },
  ],
});
/** Page 0 waits for a tap; page n > 0 holds question "qn" and a line "tn" that comes in by itself. */
function quiz(pages: number) {
  const ppt = Array.from({ length: pages }, (_, n) => ({
    id: `page-${n}`,
    turning: { isAuto: false, duration: 0 },
    elements: n === 0 ? [text('t0', 'start')] : [text(`t${n}`, `page ${n}`), question(`q${n}`)],
    animations:
      n === 0
        ? []
        : [{ id: `s${n}`, elId: `t${n}`, type: 'in', effect: 'fadeIn', duration: 200, trigger: 'auto' }],
  }));
  return { ppt, questions: Array.from({ length: pages - 1 }, (_, n) => choice(`q${n + 1}`)) };
}
const record = (id: string, correct: boolean) => ({
  type: 1,
  questionId: id,
  correct,
  answerUrl: '',
  coverUrl: '',
});
const answers = (...records: object[]) => JSON.stringify(records);

/** Sends "onLoad" with the lesson and extra keys; the reply, or the error body. */
const load = (host: HostPage, lesson: unknown, extra: Record<string, unknown> = {}) =>
  host.page.evaluate(
    ([l, e]) =>
      (window as unknown as { devHost: DevHostApi }).devHost
        .load(l, e as Record<string, unknown>)
        .catch((error: unknown) => error),
    [lesson, extra] as const,
  );
const progressCalls = async (host: HostPage) =>
  (await host.calls())
    .filter((c) => c.channel === 'vorline/platform' && c.method === 'progress')
    .map((c) => c.args);
const shown = (host: HostPage) => host.module.locator('.vl-fade:not([data-leaving])');
/** Waits until page n's line has come in: its step has ended, so the question's request turns the page. */
async function lineIn(host: HostPage, n: number) {
  const box = shown(host).locator(`[data-element-id="t${n}"] .vl-effect[data-step="s${n}"]`);
  await box.waitFor({ timeout: 5000 });
  await box.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}
/** Answers question "qn" on the shown page n: wrong first when asked, then right (the first submission counts). */
async function answer(host: HostPage, id: string, wrongFirst = false) {
  await lineIn(host, Number(id.slice(1)));
  const tap = (name: string) => shown(host).getByRole('button', { name }).click();
  if (wrongFirst) {
    await tap(`${id} wrong`);
    await tap('提交');
  }
  await tap(`${id} right`);
  await tap('提交');
}
/** Waits for the module to show page n (outside a test, where `expect.poll` is not allowed). */
const pageShown = (host: HostPage, n: number) =>
  shown(host).locator(`.vl-page[data-page="${n}"]`).waitFor({ timeout: 5000 });

describe('progress for the host', () => {
  it('is reported when the lesson is shown, after each page turn and each recorded answer', async () => {
    const host = await harness.open({ autoload: '0' });
    expect(await load(host, quiz(3))).toBe('some result');
    const at = (page: number, ...records: object[]) => ({ page, pages: 3, answers: answers(...records) });
    await expect.poll(() => progressCalls(host)).toEqual([at(0)]);
    await tapSlide(host);
    await expect.poll(() => shownPage(host)).toBe('1');
    // A wrong submission is the answer that counts; the right one after it is not recorded again.
    await answer(host, 'q1', true);
    await expect.poll(() => shownPage(host)).toBe('2');
    await answer(host, 'q2');
    const finish = answers(record('q1', false), record('q2', true));
    await expect.poll(async () => lessonCalls(await host.calls()).map((c) => c.args)).toEqual([finish]);
    expect(await progressCalls(host)).toEqual([
      at(0),
      at(1),
      at(1, record('q1', false)),
      at(2, record('q1', false)),
      at(2, record('q1', false), record('q2', true)),
    ]);
    // The dev host shows it.
    expect(await host.page.locator('#progress-text').textContent()).toBe('page 3 of 3 · 2 answers');
    expect(JSON.parse((await host.page.locator('#answers').textContent()) ?? '')).toEqual(JSON.parse(finish));
    await host.page.close();
  }, 30_000);
});

describe('resuming a lesson', () => {
  it('opens at page 3 with two earlier answers, keeps the first answer, and reports each answer once', async () => {
    const host = await harness.open({ autoload: '0' });
    const earlier = answers(record('q1', true), record('q3', false));
    expect(await load(host, quiz(5), { startPage: '3', answers: earlier })).toBe('some result');
    await expect.poll(() => shownPage(host)).toBe('3');
    // The page's first step starts with its layout signal, as on any page.
    await lineIn(host, 3);
    expect(await progressCalls(host)).toEqual([{ page: 3, pages: 5, answers: earlier }]);
    // q3 was answered before the restart: this right answer does not replace that record.
    await answer(host, 'q3');
    await expect.poll(() => shownPage(host)).toBe('4');
    await answer(host, 'q4', true);
    const all = answers(record('q1', true), record('q3', false), record('q4', false));
    await expect.poll(async () => lessonCalls(await host.calls()).map((c) => c.args)).toEqual([all]);
    expect((await progressCalls(host)).at(-1)).toEqual({ page: 4, pages: 5, answers: all });
    await host.page.close();
  }, 30_000);

  it('the dev host kills the module and resumes it where its last progress left it', async () => {
    const host = await harness.open({ autoload: '0' });
    await load(host, quiz(3));
    await tapSlide(host);
    await expect.poll(() => shownPage(host)).toBe('1');
    await answer(host, 'q1');
    await expect.poll(() => shownPage(host)).toBe('2');
    const last = { page: 2, pages: 3, answers: answers(record('q1', true)) };
    await expect
      .poll(() => host.page.evaluate(() => (window as unknown as { devHost: DevHostApi }).devHost.progress))
      .toEqual(last);
    const sent = (await host.calls()).length;
    await host.page.evaluate(() => (window as unknown as { devHost: DevHostApi }).devHost.resumeModule());
    await expect
      .poll(async () => (await host.calls()).slice(sent).map((c) => c.method))
      .toContain('progress');
    const restarted = (await host.calls()).slice(sent);
    expect(restarted.filter((c) => c.method === 'getTemporaryDirectory')).toHaveLength(1);
    expect(restarted.filter((c) => c.method === 'progress').map((c) => c.args)).toEqual([last]);
    await expect.poll(() => shownPage(host)).toBe('2');
    await host.page.close();
  }, 30_000);
});

describe('lessons one after another in one module', () => {
  /** The "finish" texts the host has had so far. */
  const finishes = async (host: HostPage) =>
    lessonCalls(await host.calls())
      .filter((c) => c.method === 'finish')
      .map((c) => c.args);
  /** Plays quiz(2) from page 0: a tap, then question q1 answered (wrong first when asked). */
  async function play(host: HostPage, wrongFirst: boolean) {
    await pageShown(host, 0);
    await tapSlide(host);
    await pageShown(host, 1);
    await answer(host, 'q1', wrongFirst);
  }

  it('sends each lesson’s "finish" once, with that lesson’s records alone', async () => {
    const host = await harness.open({ autoload: '0' });
    expect(await load(host, quiz(2))).toBe('some result');
    await play(host, true);
    const first = answers(record('q1', false));
    await expect.poll(() => finishes(host)).toEqual([first]);

    // The same question ids again: the first lesson's record must not stand in for this one.
    expect(await load(host, quiz(2))).toBe('some result');
    await play(host, false);
    const second = answers(record('q1', true));
    await expect.poll(() => finishes(host)).toEqual([first, second]);

    // A refused map between lessons changes nothing; the third resumes with a record of its own.
    expect(await load(host, quiz(2), { startPage: '9' })).toMatchObject({ code: 'error' });
    expect(await load(host, quiz(2), { answers: answers(record('q7', true)) })).toBe('some result');
    await play(host, true);
    const third = answers(record('q7', true), record('q1', false));
    await expect.poll(() => finishes(host)).toEqual([first, second, third]);
    await host.page.close();
  }, 40_000);
});

describe('bad resume values', () => {
  let host: HostPage;
  let before: string;
  beforeAll(async () => {
    host = await harness.open({ autoload: '0' });
    await load(host, quiz(3), { answers: answers(record('q0', true)) });
    await tapSlide(host);
    await pageShown(host, 1);
    // The fade and the page's first step are over.
    await lineIn(host, 1);
    await host.page.waitForTimeout(600);
    before = await host.module.locator('#app').innerHTML();
  }, 30_000);
  afterAll(() => host.page.close());

  it.each([
    ['a page as a number', { startPage: 2 }, 'startPage: expected text, found number 2'],
    [
      'a page past the end',
      { startPage: '3' },
      'startPage: expected a page number from 0 to 2, found text "3"',
    ],
    [
      'a negative page',
      { startPage: '-1' },
      'startPage: expected a page number from 0 to 2, found text "-1"',
    ],
    ['answers that are not JSON', { answers: '[{' }, /^answers: not valid JSON: /],
    ['answers that are not a list', { answers: '{}' }, 'answers: expected list, found object'],
    [
      'an answer without its question id',
      { answers: answers({ type: 1, correct: true, answerUrl: '', coverUrl: '' }) },
      'answers[0].questionId: expected text, found nothing',
    ],
  ])('%s is refused with its reason, and nothing changes', async (_name, extra, message) => {
    const reports = (await progressCalls(host)).length;
    const reply = (await load(host, quiz(3), extra)) as { code: string; message: string; details: string };
    expect(reply.code).toBe('error');
    expect(reply.message).toMatch(message);
    expect(reply.details).toBe(reply.message);
    // Longer than a page's after-layout wait: the page shown stays as it was, and so do the answers.
    await host.page.waitForTimeout(700);
    expect(await host.module.locator('#app').innerHTML()).toBe(before);
    expect((await progressCalls(host)).length).toBe(reports);
  });
});
