/** The slide by keyboard: the keys that tap it, where they do nothing, the back button, focus rings and the live region. */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountQuestionScreen, type QuestionScreen, questionSlide } from './question/test_question_screen.tsx';
import { slide, step } from './state/test_lessons.ts';

/**
 * Kept at module level so that the helpers below and the cleanup reach the mounted screen; `$`
 * needs `mount` to have run first.
 */
let screen: QuestionScreen | undefined;
afterEach(() => {
  screen?.unmount();
  screen = undefined;
  // Focus would otherwise carry over into the next test, where Tab starts from it.
  (document.activeElement as HTMLElement | null)?.blur();
});

const mount = (slides: object[], questions: unknown[] = []) => {
  screen = mountQuestionScreen({ slides, questions });
  return screen;
};
const $ = (selector: string) => screen!.container.querySelector<HTMLElement>(selector);
/** The step an element's view runs, "" before any. */
const stepOf = (id: string) => $(`[data-element-id="${id}"] .vl-effect[data-step]`)?.dataset.step ?? '';
/**
 * The event has to bubble to reach the listener on the document. Being synthetic, it sets off no
 * browser action of its own, so Enter sent to a button does not click it.
 */
const press = (key: string, target: Element = document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
const choice = { id: 'q1', type: 1, stem: 'pick', options: [{ id: 'a', content: 'A', correct: 1 }] };

describe('keys on the slide', () => {
  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
    ['right arrow', 'ArrowRight'],
  ])('%s does what a tap does', async (_name, key) => {
    const s = mount([slide([step('a', 'click'), step('b', 'click')])]);
    await expect.poll(() => $('.vl-slide')).not.toBeNull();
    // Built by hand instead of with `press`, because the test reads `defaultPrevented` afterwards,
    // which stays false unless the event is cancelable.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    await expect.poll(() => stepOf('a')).toBe('a');
    // The key is the slide's: the host's page does not scroll on Space.
    expect(event.defaultPrevented).toBe(true);
    // Step b is still waiting, so a press handled twice would show up as a second advance.
    expect(s.advances).toHaveLength(1);
  });

  // Rows one and two use keys that would count if they were not repeated or held with Ctrl; the
  // third is a key outside the set.
  it.each([
    ['a held key repeating', { key: ' ', repeat: true }],
    ['Ctrl with Enter', { key: 'Enter', ctrlKey: true }],
    ['another key', { key: 'ArrowLeft' }],
  ])('ignores %s', async (_name, init) => {
    const s = mount([slide([step('a', 'click')])]);
    await expect.poll(() => $('.vl-slide')).not.toBeNull();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
    // Something that must not happen cannot be polled for, as the poll would pass at once; the
    // wait gives a wrong advance time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.advances).toEqual([]);
  });

  // The second slide gives a wrong press somewhere to go, so staying on page 0 means something.
  // Two presses come while the question has claimed the slide, the third once the feedback is up.
  it('does nothing while a question covers the slide, or while the feedback is shown', async () => {
    const s = mount([questionSlide('q1'), slide(undefined)], [choice]);
    await expect.poll(() => $('.vl-question-layer[data-claimed]')).not.toBeNull();
    press(' ');
    press('ArrowRight');
    s.questions.showGood();
    await expect.poll(() => $('.vl-feedback')).not.toBeNull();
    press('Enter');
    await new Promise((r) => setTimeout(r, 50));
    expect(s.advances).toEqual([]);
    expect(s.page()).toBe(0);
  });

  it('leaves Enter and Space on a control to the control', async () => {
    const s = mount([slide([step('a', 'click')])]);
    await expect.poll(() => $('.vl-back')).not.toBeNull();
    press('Enter', $('.vl-back')!);
    press(' ', $('.vl-back')!);
    await new Promise((r) => setTimeout(r, 50));
    expect(s.advances).toEqual([]);
    // The arrow means nothing to a button, so it still goes on.
    press('ArrowRight', $('.vl-back')!);
    // This also shows that the listener was working while Enter and Space were ignored.
    await expect.poll(() => stepOf('a')).toBe('a');
  });
});

describe('the back button and focus', () => {
  it('is a button named 返回, reached with Tab, and shows a focus ring only after a key', async () => {
    mount([slide(undefined)]);
    await expect.poll(() => $('.vl-back')).not.toBeNull();
    const button = $('.vl-back')!;
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('aria-label')).toBe('返回');
    // A mouse click focuses the button without matching `:focus-visible`, so no outline is
    // expected although it has focus.
    await userEvent.click(button);
    expect(document.activeElement).toBe(button);
    expect(getComputedStyle(button).outlineStyle).toBe('none');
    // Without the blur, Tab would move on from the button instead of landing on it.
    button.blur();
    await userEvent.tab();
    expect(document.activeElement).toBe(button);
    expect(button.matches(':focus-visible')).toBe(true);
    expect(getComputedStyle(button).outlineStyle).toBe('solid');
  });
});

describe('the feedback for screen readers', () => {
  it('puts the praise and the streak in words into a live region that is always there', async () => {
    const s = mount([slide(undefined)]);
    await expect.poll(() => screen!.container.querySelector('[role="status"]')).not.toBeNull();
    // The node is looked up once and read to the end, so a region replaced along with its text
    // would fail. Screen readers announce changes inside a region they already know, which is why
    // it must exist, empty, before the first praise.
    const live = screen!.container.querySelector<HTMLElement>('[role="status"]')!;
    expect(live.getAttribute('aria-live')).toBe('polite');
    expect(live.textContent).toBe('');
    s.questions.showGood();
    await expect.poll(() => live.textContent).toBe('答得好！');
    s.questions.hideGood();
    await expect.poll(() => live.textContent).toBe('');
    s.questions.challengeAnswer('q1', true);
    await expect.poll(() => live.textContent).toBe('答对了！');
    // The second right answer in a row changes the wording: one gives plain praise, two give the
    // count.
    s.questions.challengeAnswer('q2', true);
    await expect.poll(() => live.textContent).toBe('连续答对 2 题！');
    // Unseen: it takes no room on the screen.
    const box = live.getBoundingClientRect();
    // An area of at most one square pixel leaves room for a region shrunk to 1 × 1.
    expect(box.width * box.height).toBeLessThanOrEqual(1);
  });
});
