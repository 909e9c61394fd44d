/** The fill-word and listening sample lessons in the dev host: played by taps to "finish". */
import { describe, expect, it } from 'vitest';
import { type HostPage, lessonCalls, useHarness } from './support/harness.ts';

const harness = useHarness();

const CURRENT = '.vl-fade:not([data-leaving]) ';

/** Taps the shown slide's button of that accessible name. */
const tap = (host: HostPage, name: string) =>
  host.module.locator(`${CURRENT}button[aria-label="${name}"]`).click();
const submit = (host: HostPage) => host.module.locator(`${CURRENT}.vl-q-image-button`).click();
const shownPage = (host: HostPage) => host.module.locator(`${CURRENT}.vl-page`).getAttribute('data-page');
/** The answers sent with "finish", once it has been sent. */
const finished = async (host: HostPage) => {
  const finish = lessonCalls(await host.calls()).find((c) => c.method === 'finish');
  return finish && (JSON.parse(String(finish.args)) as { questionId: string; correct: boolean }[]);
};

describe('question lessons in the dev host', () => {
  it('fill_words: a wrong then a right answer, three blanks, none, and a question that cannot be submitted', async () => {
    const host = await harness.open({ lesson: 'fill_words', size: '2340x1080' });
    await tap(host, '苹果');
    await tap(host, '爱');
    await submit(host);
    await tap(host, '爱');
    await tap(host, '苹果');
    await submit(host);
    await expect.poll(() => shownPage(host), { timeout: 5000 }).toBe('1');

    for (const word of ['趴', '沙发', '舒舒服服']) await tap(host, word);
    await submit(host);
    await expect.poll(() => shownPage(host), { timeout: 5000 }).toBe('2');

    // No blanks: the submit button is there at once.
    await submit(host);
    await expect.poll(() => shownPage(host), { timeout: 5000 }).toBe('3');

    // Two words for three blanks: no submit button; the line below the question leaves the lesson.
    await tap(host, '小猫');
    await tap(host, '小狗');
    expect(await host.module.locator(`${CURRENT}.vl-q-image-button`).count()).toBe(0);
    // A tap in the first half second of a page is dropped by the controller, so the learner taps again.
    const leave = async () => {
      await host.module.getByText('tap this line').click();
      return finished(host);
    };
    await expect
      .poll(leave, { timeout: 5000, interval: 300 })
      .toEqual([
        expect.objectContaining({ questionId: 'fill-two', correct: false }),
        expect.objectContaining({ questionId: 'fill-three', correct: true }),
        expect.objectContaining({ questionId: 'fill-none', correct: true }),
      ]);
    expect(host.console.filter((l) => l.startsWith('sound failed'))).toEqual([]);
    await host.page.close();
  }, 30_000);

  it('listening: the title audio plays from the cache; the first, wrong tap is the answer sent', async () => {
    const host = await harness.open({ lesson: 'listening', size: '1600x1000' });
    await expect.poll(() => host.console.includes('PlayerState.playing'), { timeout: 5000 }).toBe(true);
    await tap(host, '狗');
    await tap(host, '猫');
    await expect
      .poll(() => finished(host), { timeout: 5000 })
      .toEqual([{ type: 5, questionId: 'listen-animal', correct: false, answerUrl: '', coverUrl: '' }]);
    expect(host.console.filter((l) => l.startsWith('sound failed'))).toEqual([]);
    await host.page.close();
  }, 30_000);
});
