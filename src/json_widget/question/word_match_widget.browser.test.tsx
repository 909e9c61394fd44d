/** The listening question in Chromium, played by taps: the title audio, one tap per answer, the shake. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { PPTQuestion } from '../bean/index.ts';
import {
  assetOf,
  mountQuestionScreen,
  plays,
  type QuestionScreen,
  questionSlide,
  RIGHT_SOUND,
  WRONG_SOUND,
} from './test_question_screen.tsx';
import { WRONG_SHAKE_MS } from './word_match_widget.tsx';

/**
 * The screen of the running test, held at module level so that `afterEach` can unmount it even
 * when the test fails halfway.
 */
let screen: QuestionScreen | undefined;
beforeAll(() => page.viewport(1280, 800));
afterEach(() => {
  // Restores the real clock before unmounting: a test that fails between `useFakeTimers` and
  // `useRealTimers` would otherwise leave the next one on a stopped clock. On a clock that is
  // already real this changes nothing.
  vi.useRealTimers();
  screen?.unmount();
  screen = undefined;
});

const PRESSED = 'assets/image/audio_question2_item_press.png';
const NORMAL = 'assets/image/audio_question2_item_normal.png';
const media = (name: string) => `https://media.test/${name}.mp3`;

/**
 * One right option and two wrong ones. Every audio has its own name, so a test can tell which of
 * them was kept. The stem and title audios differ as well.
 */
const listening = {
  id: 'q',
  type: 5,
  stem: '听一听，选一选',
  stemAudio: media('stem'),
  titleAudio: media('title'),
  options: [
    { id: 'cat', content: '猫', correct: 1, contentAudio: media('cat') },
    { id: 'dog', content: '狗', correct: 0, contentAudio: media('dog') },
    { id: 'bird', content: '鸟', correct: 0, contentAudio: media('bird') },
  ],
};

/**
 * Mounts one question on one slide and returns only once the speaker button is visible, so callers
 * can query the tiles straight away.
 */
async function show(question: object = listening) {
  screen = mountQuestionScreen({ slides: [questionSlide('q')], questions: [question] });
  await expect.element(page.getByRole('button', { name: '播放题目' })).toBeVisible();
  return screen;
}

const tile = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Finds a tile by its text rather than its position, because the widget shuffles the options on
 * mount.
 */
const tileOf = (s: QuestionScreen, name: string) =>
  [...s.container.querySelectorAll<HTMLElement>('.vl-q-item')].find((t) => t.textContent === name)!;
const pictureOf = (s: QuestionScreen, name: string) => assetOf(tileOf(s, name).querySelector('img')!);

describe('listening and choosing', () => {
  it('plays the title audio; a wrong first tap is the answer reported, the right one finishes', async () => {
    const s = await show();
    // The speaker plays the title audio (not the stem audio) when the question is shown.
    await expect.poll(() => plays(s.player)).toHaveLength(1);
    expect(plays(s.player)[0]).toMatch(/^file:.*\.mp3$/);
    const titleSound = plays(s.player)[0];
    // Empties the record, so the calls checked next come from the tap alone and not from the title
    // audio.
    s.player.calls.length = 0;

    // The wait before the shake is a timer: on a fake clock it is exactly 500 ms however busy the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldClearNativeTimers: true });
    await userEvent.click(tile('狗'));
    // Stops at 499 ms, the last moment at which the shake must not have happened; the single
    // millisecond added further down reaches 500 and fires the timer.
    await vi.advanceTimersByTimeAsync(WRONG_SHAKE_MS - 1);
    // Two replays, both stopping before either plays: the wrong sound, then nothing (the audio was cleared).
    expect(s.player.calls).toEqual(['stop', 'stop', `play:${WRONG_SOUND}`]);
    // The answer is recorded at the tap itself, before the shake timer has run.
    expect(s.questions.answerList.map((r) => [r.type, r.correct])).toEqual([[5, false]]);
    // A wrong option has no pressed picture; after 500 ms it shakes, and nothing is selected.
    expect(pictureOf(s, '狗')).toBe(NORMAL);
    expect(s.shakes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.shakes).toEqual(['狗']);
    vi.useRealTimers();
    await expect.element(tile('狗')).toHaveAttribute('aria-pressed', 'false');
    // A wrong tap leaves the question open, so the same screen can still take the right answer.
    expect(s.advances).toEqual([]);

    s.player.calls.length = 0;
    await userEvent.click(tile('猫'));
    expect(pictureOf(s, '猫')).toBe(PRESSED);
    // The right sound is asked for first, then the word itself, on the same player.
    await expect.poll(() => s.player.calls).toHaveLength(4);
    expect(s.player.calls.slice(0, 2)).toEqual(['stop', 'stop']);
    expect(s.player.calls[2]).toBe(`play:${RIGHT_SOUND}`);
    // The word plays from a local file, as the title does, so the pattern alone cannot tell them
    // apart; the comparison with `titleSound` does.
    expect(s.player.calls[3]).toMatch(/^play:file:.*\.mp3$/);
    expect(s.player.calls[3]).not.toBe(`play:${titleSound}`);
    // Taps after the right one change nothing.
    await userEvent.click(tile('猫'), { force: true });
    // `force` skips the browser driver's actionability checks, so the click is attempted even on a
    // locked tile.
    await userEvent.click(tile('鸟'), { force: true });
    expect(s.player.calls).toHaveLength(4);
    expect(pictureOf(s, '猫')).toBe(PRESSED);

    // The result still says `correct: false` although the last tap was right, because the first
    // tap is the answer that counts.
    await expect
      .poll(() => s.finished())
      .toEqual([[{ type: 5, questionId: 'q', correct: false, answerUrl: '', coverUrl: '' }]]);
    expect(s.advances).toHaveLength(1);
    expect(s.container.querySelector('.vl-q-mark')).toBeNull();
  });

  it('keeps only the right option’s audio once the tiles are drawn', async () => {
    const s = await show();
    const question = s.ppt.getQuestion('q') as PPTQuestion;
    // Keyed by option id, since the shuffle makes the order of the list unpredictable.
    const audios = Object.fromEntries(question.options!.map((o) => [o.id, o.contentAudio]));
    expect(audios).toEqual({ cat: media('cat'), dog: '', bird: '' });
  });

  it('answers from the keyboard: Tab from the speaker to the first tile, Space taps it', async () => {
    const s = await show();
    s.container.querySelector<HTMLElement>('.vl-trumpet')!.focus();
    await userEvent.keyboard('{Tab}');
    const first = s.container.querySelector<HTMLElement>('.vl-q-item')!;
    expect(document.activeElement).toBe(first);
    await userEvent.keyboard(' ');
    // The shuffle decides which word comes first, so the expected result is worked out from the
    // tile's own text.
    expect(s.questions.answerList.map((r) => r.correct)).toEqual([first.textContent === '猫']);
  });
});

describe('the layout', () => {
  it('puts the tiles 42 units apart in the box, under the frog that overlaps its top by 19 units', async () => {
    const s = await show();
    const box = s.container.querySelector('.vl-match-box')!.getBoundingClientRect();
    const tiles = [...s.container.querySelectorAll('.vl-q-item')].map((t) => t.getBoundingClientRect());
    const frog = s.container.querySelector('.vl-match-frog')!.getBoundingClientRect();
    // One pixel per unit; the box has a 5-unit border.
    expect(tiles.map((t) => [t.width, t.height])).toEqual([
      [126, 199],
      [126, 199],
      [126, 199],
    ]);
    // Lists the inner left edge, each tile's left and right, then the inner right edge. Three
    // tiles give eight numbers, and each pair starting at an even index encloses one gap, hence
    // four gaps.
    const edges = [box.left + 5, ...tiles.flatMap((t) => [t.left, t.right]), box.right - 5];
    const gaps = edges.flatMap((x, i) => (i % 2 === 0 ? [edges[i + 1] - x] : []));
    expect(gaps).toEqual([42, 42, 42, 42]);
    expect([box.top, box.left + box.width / 2]).toEqual([255, 500]);
    // The frog ends at 133 + 141 = 274, which is 19 below the box top at 255.
    expect([frog.top, frog.width, frog.height, frog.bottom - box.top]).toEqual([133, 311, 141, 19]);
  });

  it('shows only the box’s one gap for a question without options', async () => {
    const s = await show({ ...listening, options: undefined });
    const box = s.container.querySelector('.vl-match-box')!.getBoundingClientRect();
    // With no options the left padding is 0 and the right one stays 42, so two 5-unit borders make
    // 52.
    expect(box.width).toBe(42 + 2 * 5);
  });
});
