/** The choice-question sample lessons end to end in the dev host: answered by taps, the answers in "finish". */
import { describe, expect, it } from 'vitest';
import { type HostPage, lessonCalls, useHarness } from './support/harness.ts';

const harness = useHarness();

/**
 * During a page turn the old page can still be in the DOM, marked data-leaving; excluding it keeps
 * lookups and taps on the incoming page.
 */
const current = (host: HostPage) => host.module.locator('.vl-fade:not([data-leaving])');
const shownPage = async (host: HostPage) =>
  Number(await current(host).locator('.vl-page').getAttribute('data-page'));
/**
 * The exact match stops a name from also matching a longer label that contains it.
 */
const tap = (host: HostPage, name: string) =>
  current(host).getByRole('button', { name, exact: true }).click();
/** Waits for a page, and for its page turn to settle so that a tap on it is taken. */
const onPage = async (host: HostPage, n: number) => {
  // Some pages turn by themselves after a delay, so the wait is longer than the default poll.
  await expect.poll(() => shownPage(host), { timeout: 8000 }).toBe(n);
  await host.page.waitForTimeout(600);
};
/**
 * Gives one parsed entry per "finish" call: [] means none was sent, and a lesson finished once
 * gives a single list inside the outer array.
 */
const finished = async (host: HostPage) =>
  lessonCalls(await host.calls())
    .filter((c) => c.method === 'finish')
    .map((c) => JSON.parse(c.args as string));
const record = (questionId: string, correct: boolean) => ({
  type: 1,
  questionId,
  correct,
  answerUrl: '',
  coverUrl: '',
});

describe('the choice questions in the dev host', () => {
  it('plays every choice view by taps, and sends each first answer in "finish"', async () => {
    const host = await harness.open({ lesson: 'choices', size: '2340x1080' });
    await onPage(host, 0);
    // One answer: a wrong try first, which is the answer that counts.
    await tap(host, '汽车');
    await tap(host, '提交');
    await tap(host, '苹果');
    await tap(host, '提交');
    await onPage(host, 1);
    // This question takes two options, so both are tapped before the submit.
    for (const name of ['小猫', '小鱼', '提交']) await tap(host, name);
    await onPage(host, 2);
    for (const name of ['苹果', '提交']) await tap(host, name);
    await onPage(host, 3);
    for (const name of ['红色', '提交']) await tap(host, name);
    await onPage(host, 4);
    // Picture options are named by their text, which is not drawn.
    for (const name of ['太阳', '提交']) await tap(host, name);
    await onPage(host, 5);
    expect(await current(host).locator('.vl-q-card').count()).toBe(4);
    for (const name of ['小猫', '提交']) await tap(host, name);
    await onPage(host, 6);
    // Three picture options show no cards; the page turns by itself.
    expect(await current(host).locator('.vl-q-card').count()).toBe(0);
    await onPage(host, 7);
    // The topic cannot be found, so the page shows one button whose name is the message and the id
    // run together; tapping it moves on to page 8.
    await tap(host, '题目异常no-such-question');
    await onPage(host, 8);
    // Reaching the last page sends nothing yet; the tap on its slide does.
    expect(await finished(host)).toEqual([]);
    await current(host).locator('.vl-slide').click();
    // The outer array holds one call, the inner one the answers in page order. Pages 0 to 5 give
    // six records; page 6, which nobody answers, and page 7, which has no question, add none.
    await expect
      .poll(() => finished(host))
      .toEqual([
        [
          record('fruit', false),
          record('animals', true),
          record('picture-two', true),
          record('picture-three', true),
          record('sky', true),
          record('pets', true),
        ],
      ]);
    expect(host.console.filter((l) => l.startsWith('sound failed'))).toEqual([]);
    await host.page.close();
  }, 60_000);

  it('challenge mode: seven right answers in a row show every streak picture, then a wrong one', async () => {
    const host = await harness.open({ lesson: 'challenge', size: '1600x1000', challenge: '1' });
    const seen: string[] = [];
    const answers = ['苹果', '太阳', '苹果', '小鸟', '小猫', '香蕉', '小鱼', '蓝色'];
    // No submit is tapped here: the tap on an option is already the answer.
    for (const [i, name] of answers.entries()) {
      await onPage(host, i);
      await tap(host, name);
      // Only the first seven answers are right, so the eighth, at index 7, is not checked for a
      // streak picture.
      if (i < 7) {
        const picture = host.module.locator('.vl-feedback img');
        await expect.poll(() => picture.count()).toBe(1);
        // Keeps the file name alone, since the folder in front of it does not matter here.
        seen.push(((await picture.getAttribute('src')) ?? '').replace(/^.*\//, ''));
      }
    }
    // The pictures stop at the sixth, so a streak of seven shows question_right6.png again.
    expect(seen).toEqual([
      'question_right1.png',
      'question_right2.png',
      'question_right3.png',
      'question_right4.png',
      'question_right5.png',
      'question_right6.png',
      'question_right6.png',
    ]);
    await onPage(host, 8);
    expect(await host.module.locator('.vl-back').count()).toBe(0);
    await current(host).locator('.vl-slide').click();
    const ids = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8'];
    // c1 to c7 are expected as correct and c8 as wrong, all in one call.
    await expect.poll(() => finished(host)).toEqual([ids.map((id) => record(id, id !== 'c8'))]);
    await host.page.close();
  }, 60_000);
});
