/** A lesson played with the keyboard alone, as in a desktop host's iframe: slides, a choice question, "finish". */
import { describe, expect, it } from 'vitest';
import { type DevHostApi, type HostPage, lessonCalls, useHarness } from './support/harness.ts';

const harness = useHarness();

const lesson = {
  ppt: [
    {
      id: 'intro',
      elements: [
        { type: 'text', id: 'hello', left: 100, top: 100, width: 800, height: 100, content: '<p>Hello</p>' },
        {
          type: 'text',
          id: 'more',
          left: 100,
          top: 300,
          width: 800,
          height: 100,
          content: '<p>Press a key</p>',
        },
      ],
      animations: [
        { id: 'show-more', elId: 'more', type: 'in', effect: 'fadeIn', duration: 200, trigger: 'click' },
      ],
    },
    {
      id: 'question',
      elements: [{ type: 'question', id: 'ask', left: 0, top: 0, width: 1000, height: 625, topicId: 'q1' }],
    },
    {
      id: 'bye',
      elements: [
        { type: 'text', id: 'bye', left: 100, top: 100, width: 800, height: 100, content: '<p>Bye</p>' },
      ],
      animations: [
        { id: 'show-bye', elId: 'bye', type: 'in', effect: 'fadeIn', duration: 200, trigger: 'auto' },
      ],
    },
  ],
  questions: [
    {
      id: 'q1',
      type: 1,
      stem: 'Which is a fruit?',
      options: [
        { id: 'a', content: 'chair', correct: 0 },
        { id: 'b', content: 'apple', correct: 1 },
        { id: 'c', content: 'cloud', correct: 0 },
      ],
    },
  ],
};

const shownPage = (host: HostPage) =>
  host.module.locator('.vl-fade:not([data-leaving]) .vl-page').getAttribute('data-page');
/** Whether the step an element runs has ended (keys, like taps, wait for running steps). */
const settled = (host: HostPage, id: string) =>
  host.module
    .locator(`.vl-fade:not([data-leaving]) [data-element-id="${id}"] .vl-effect[data-step]`)
    .evaluate((box) => box.getAnimations().every((a) => a.playState === 'finished'));
const focusedText = (host: HostPage) =>
  host.module.evaluate(() => (document.activeElement?.textContent ?? '').trim());

/** Presses Tab until the focused control's text is `text` (within a few presses), as a keyboard user would. */
async function tabTo(host: HostPage, text: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await host.page.keyboard.press('Tab');
    if ((await focusedText(host)) === text) return;
  }
  throw new Error(`no control "${text}" within 12 presses of Tab`);
}

describe('the keyboard alone', () => {
  it('plays a lesson with a choice question from its first slide to "finish"', async () => {
    const host = await harness.open({ lesson: 'hello', autoload: '0' });
    await host.page.evaluate((l) => (window as unknown as { devHost: DevHostApi }).devHost.load(l), lesson);
    await expect.poll(() => shownPage(host)).toBe('0');
    // The host hands the frame the focus, as a web page embedding the module would.
    await host.page.locator('#module').focus();

    await host.page.keyboard.press('Space');
    await expect
      .poll(() => host.module.locator('[data-element-id="more"] .vl-effect').getAttribute('data-step'))
      .toBe('show-more');
    await expect.poll(() => settled(host, 'more')).toBe(true);
    await host.page.keyboard.press('Enter');
    await expect.poll(() => shownPage(host), { timeout: 5000 }).toBe('1');

    // The question covers its slide: keys on it do not leave it.
    await host.page.keyboard.press('ArrowRight');
    await tabTo(host, 'apple');
    expect(await shownPage(host)).toBe('1');
    await host.page.keyboard.press('Space');
    await tabTo(host, '提交');
    await host.page.keyboard.press('Enter');
    // A right answer goes on by itself.
    await expect.poll(() => shownPage(host), { timeout: 5000 }).toBe('2');

    // Focus went with the learner to the page now shown; the next key still reaches the slide.
    await expect
      .poll(() =>
        host.module.evaluate(
          () =>
            document.querySelector('.vl-fade:not([data-leaving])')?.contains(document.activeElement) ?? false,
        ),
      )
      .toBe(true);
    await expect.poll(() => settled(host, 'bye')).toBe(true);
    await host.page.keyboard.press('ArrowRight');
    const finish = [
      {
        channel: 'com.example/your_channel_name',
        method: 'finish',
        args: '[{"type":1,"questionId":"q1","correct":true,"answerUrl":"","coverUrl":""}]',
      },
    ];
    await expect.poll(async () => lessonCalls(await host.calls())).toEqual(finish);
    await host.page.close();
  }, 30_000);
});
