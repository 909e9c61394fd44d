/** The shared question controls in Chromium: tile looks, marks, shake and audio; title panel; picture button. */
import { type ComponentChildren, render } from 'preact';
import { useReducer } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { FakeSoundPlayer } from '../../../platform/players/fake_sound_player.ts';
import { type JsonObject, PPTOption } from '../../bean/index.ts';
import { AudioPlayUtils, setSoundPlayerFactory } from '../../utils/audio_play_utils.ts';
import { captureLog } from '../../utils/log.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import {
  ITEM_NORMAL_IMAGE,
  ITEM_SELECTED_IMAGE,
  MARK_FADE_MS,
  MARK_RIGHT,
  MARK_WRONG,
  QImageButton,
  QuestionItemWidget,
  SHAKE_MS,
  TitleWidget,
} from './index.ts';

/**
 * Pixels per design unit in these tests: the 2000 × 1250 screen size set before each test makes
 * the controls draw at twice their design size, so a 31 unit mark measures 62 pixels.
 */
const S = 2;
let host: HTMLDivElement | undefined;
let player: FakeSoundPlayer;
let log: ReturnType<typeof captureLog>;

// The viewport has to hold the 900 × 600 host placed at 40, 40, since the pointer tests click and
// drag at real positions on the page.
beforeAll(() => page.viewport(1280, 800));
beforeEach(() => {
  player = new FakeSoundPlayer();
  AudioPlayUtils.resetInstance();
  // The factory reads `player` when it is called, so the audio singleton, dropped just before,
  // gets this test's fake and `player.calls` starts out empty.
  setSoundPlayerFactory(() => player);
  SizeUtils.instance.setSize({ width: 1000 * S, height: 625 * S });
  log = captureLog();
});
afterEach(() => {
  // Unmounting before the element is removed runs the effect cleanups of the controls, such as
  // releasing a shake handle or disconnecting a resize observer. A test that rendered nothing
  // leaves `host` undefined and skips this.
  if (host) render(null, host);
  host?.remove();
  host = undefined;
  AudioPlayUtils.resetInstance();
  log.restore();
});

/**
 * Renders into a fresh host and keeps it in `host`, which the query helpers read and `afterEach`
 * clears. Call it once per test: a second call would overwrite the reference and leave the first
 * host on the page.
 */
function show(view: ComponentChildren): HTMLDivElement {
  host = document.createElement('div');
  host.style.cssText = 'position: fixed; left: 40px; top: 40px; width: 900px; height: 600px';
  document.body.append(host);
  render(view, host);
  return host;
}

const option = (json: object) => PPTOption.fromJson(json as JsonObject);
/**
 * `img.src` is an absolute URL, so everything before the first `assets/` in its path is cut off:
 * `/base/assets/image/a.png` becomes `assets/image/a.png`, which compares directly with the
 * exported constants.
 */
const assetOf = (img: HTMLImageElement) => new URL(img.src).pathname.replace(/^.*?assets\//, 'assets/');
const mark = () => host!.querySelector<HTMLElement>('.vl-q-mark');
/**
 * Gives 'none' when there is no mark, so one polled string covers both its absence and which
 * picture it shows.
 */
const markPicture = () => {
  const m = mark();
  return m ? assetOf(m.querySelector('img')!) : 'none';
};

/** A tile whose tap toggles its option, as a multiple-answer view does. */
function Toggling(props: {
  option: PPTOption;
  showBadge?: boolean;
  playAudio?: boolean;
  content?: ComponentChildren;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <QuestionItemWidget
      option={props.option}
      label={props.option.content ?? '选项 1'}
      width={200 * S}
      height={60 * S}
      showBadge={props.showBadge ?? false}
      playAudio={props.playAudio ?? false}
      content={props.content}
      onTap={() => {
        // The option is changed in place and synchronously, because the tile reads
        // `isSelectStatus` again right after `onTap` returns to decide whether to play the audio.
        props.option.isSelectStatus = !props.option.isSelectStatus;
        // Changing a field of the option does not make Preact render, so the counter is raised to
        // force it. The reducer ignores the 0 passed here.
        redraw(0);
      }}
    />
  );
}

describe('QuestionItemWidget', () => {
  it.each([
    ['not selected', false, true, 1, 'none'],
    ['selected, marks not allowed', true, false, 1, 'none'],
    ['selected right option', true, true, 1, MARK_RIGHT],
    ['selected wrong option', true, true, 0, MARK_WRONG],
    ['selected option without "correct"', true, true, undefined, MARK_WRONG],
  ])('%s: mark %s', async (_case, selected, showBadge, correct, expected) => {
    const o = option({ content: '苹果', correct });
    o.isSelectStatus = selected;
    show(<Toggling option={o} showBadge={showBadge} />);
    await expect.poll(markPicture).toBe(expected);
    if (expected !== 'none') {
      // 31 × 31 units at the tile's top-right corner by default.
      const box = mark()!.getBoundingClientRect();
      const tile = host!.querySelector('.vl-q-item')!.getBoundingClientRect();
      // 31 units × 2 = 62 pixels a side. With no `badgePosition` both offsets are 0, so the top
      // and right edges of mark and tile coincide.
      expect([box.width, box.height, tile.right - box.right, box.top - tile.top]).toEqual([62, 62, 0, 0]);
    }
  });

  it('fades the mark in over 500 ms when it appears', async () => {
    const o = option({ content: '苹果', correct: 1 });
    show(<Toggling option={o} showBadge />);
    expect(mark()).toBeNull();
    // Looked at as the mark is added, before a busy machine lets its 500 ms go by.
    let fades: Animation[] | undefined;
    // The mark starts its fade in a layout effect, during the same commit that inserts it, so the
    // animation is already there when the observer's callback runs.
    const added = new MutationObserver(() => {
      const running = mark()?.getAnimations() ?? [];
      // Only the first non-empty list is kept. The Animation objects can still be read for timing
      // and keyframes after the fade has ended, when `getAnimations()` would no longer return
      // them.
      if (running.length > 0) fades ??= running;
    });
    added.observe(host!, { subtree: true, childList: true });
    await userEvent.click(page.getByRole('button', { name: '苹果' }));
    await expect.poll(() => fades).toBeDefined();
    added.disconnect();
    const [fade] = fades!;
    expect(fade.effect!.getTiming().duration).toBe(MARK_FADE_MS);
    expect((fade.effect as KeyframeEffect).getKeyframes().map((k) => k.opacity)).toEqual(['0', '1']);
  });

  it('shows the selected or normal picture, and exposes the selection as aria-pressed', async () => {
    const o = option({ content: '苹果' });
    show(<Toggling option={o} />);
    const tile = page.getByRole('button', { name: '苹果' });
    // Takes the first image in the tile, which is the background: the body comes before the mark
    // in the markup, and no mark is shown here.
    const picture = () => assetOf(host!.querySelector<HTMLImageElement>('.vl-q-item img')!);
    expect(picture()).toBe(ITEM_NORMAL_IMAGE);
    await expect.element(tile).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(tile);
    await expect.poll(picture).toBe(ITEM_SELECTED_IMAGE);
    await expect.element(tile).toHaveAttribute('aria-pressed', 'true');
    expect(host!.querySelector('.vl-q-item-text')!.textContent).toBe('苹果');
  });

  it.each([
    ['plays the option audio on a selecting tap only', true, ['stop', /^play:file:.*\.mp3$/]],
    ['plays nothing without playAudio', false, []],
  ])('%s', async (_case, playAudio, expected) => {
    const o = option({ content: '苹果', contentAudio: 'https://media.test/apple.mp3' });
    show(<Toggling option={o} playAudio={playAudio} />);
    const tile = page.getByRole('button', { name: '苹果' });
    await userEvent.click(tile);
    // The second tap deselects the option, so it must add no calls. The expected 'stop' and 'play'
    // both come from the first tap.
    await userEvent.click(tile);
    // Playback is started without being awaited, so the calls may arrive after the click resolves.
    // A fixed wait also serves the silent case, where there is no event to poll for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(o.isSelectStatus).toBe(false);
    expect(player.calls).toHaveLength(expected.length);
    expected.forEach((call, i) => {
      expect(player.calls[i]).toMatch(call);
    });
  });

  it('draws a custom body instead of the pictures', async () => {
    const o = option({ content: '卡片' });
    show(<Toggling option={o} content={<div class="custom">picture card</div>} />);
    await expect.element(page.getByText('picture card')).toBeVisible();
    expect(host!.querySelectorAll('.vl-q-item img')).toHaveLength(0);
  });

  it('is answered with Enter and Space alone, and shows a focus ring only for the keyboard', async () => {
    const o = option({ content: '苹果' });
    show(<Toggling option={o} />);
    const tile = host!.querySelector<HTMLElement>('.vl-q-item')!;
    // This mouse click selects the option, which is why Enter is later expected to turn it off and
    // Space to turn it on again.
    await userEvent.click(tile);
    expect(getComputedStyle(tile).outlineStyle).toBe('none');
    // Drops any focus the click left behind, so that it is the Tab key that brings focus to the
    // tile and the ring is judged for keyboard use.
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(tile);
    expect(getComputedStyle(tile).outlineStyle).not.toBe('none');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => o.isSelectStatus).toBe(false);
    await userEvent.keyboard(' ');
    await expect.poll(() => o.isSelectStatus).toBe(true);
  });

  it('ignores taps while locked', async () => {
    const o = option({ content: '苹果', contentAudio: 'https://media.test/apple.mp3' });
    const onTap = vi.fn();
    show(
      <QuestionItemWidget
        option={o}
        label="苹果"
        width={200}
        height={60}
        showBadge
        playAudio
        locked
        onTap={onTap}
      />,
    );
    const tile = page.getByRole('button', { name: '苹果' });
    await expect.element(tile).toHaveAttribute('aria-disabled', 'true');
    // `force` skips the checks made before a click, so `aria-disabled` cannot hold it up and the
    // tap reaches the tile's own lock test.
    await userEvent.click(tile, { force: true });
    expect(onTap).not.toHaveBeenCalled();
    // The lock is tested before anything else in the tap handler, so neither the callback nor the
    // audio runs, even with `playAudio` set.
    expect(player.calls).toEqual([]);
  });
});

describe('the shake of a tile', () => {
  const body = () => host!.querySelector<HTMLElement>('.vl-q-item-body')!;
  /** The body's turn in degrees now. */
  const angle = () => {
    // The computed transform is a matrix whose `a` is the cosine and `b` the sine of the turn, so
    // `atan2(b, a)` recovers the signed angle. A transform of 'none' parses as the identity matrix
    // and gives 0.
    const m = new DOMMatrix(getComputedStyle(body()).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  };
  // Undefined when nothing is shaking: cancelled animations, and finished ones without a fill, are
  // not listed.
  const run = () => body().getAnimations()[0];

  it('stores its handle in the option; a shake rocks the body by 5° at 8 per second for 300 ms, and plays again', async () => {
    const o = option({ content: '苹果' });
    show(<Toggling option={o} />);
    // The handle is stored in a layout effect, which has run by the time `render` returns, so no
    // polling is needed.
    expect(o.controller).toBeDefined();
    o.controller!.shake();
    const first = run();
    expect(first.effect!.getTiming().duration).toBe(SHAKE_MS);
    // Paused so that `currentTime` can be set by hand and the angles do not depend on the speed of
    // the machine.
    first.pause();
    // A quarter of one oscillation (1/32 s) in: the largest angle; half of it: back at rest.
    for (const [ms, degrees] of [
      [0, 0],
      [31.25, 5],
      [62.5, 0],
      [93.75, -5],
    ]) {
      // The keyframes lie 300 / 48 = 6.25 ms apart, so each time tested falls on one: 31.25 ms is
      // step 5, where sin(2π × 8 × 0.03125) = 1 gives 5°, and 93.75 ms is step 15, where the sine
      // is -1.
      first.currentTime = ms;
      expect(angle()).toBeCloseTo(degrees, 1);
    }
    first.play();
    await first.finished;
    expect(getComputedStyle(body()).transform).toBe('none');

    // A second shake, and a third that starts the running one over.
    o.controller!.shake();
    const second = run();
    expect(second.playState).toBe('running');
    // Moved well into the shake so that a restart shows: had the old run gone on, its time would
    // be 200 ms or more, while a new one starts from 0. The limit of 100 leaves room for time
    // passing before it is read.
    second.currentTime = 200;
    o.controller!.shake();
    expect(body().getAnimations()).toHaveLength(1);
    expect(Number(run().currentTime)).toBeLessThan(100);
  });

  it('is replaced by the next tile shown for the option, and does nothing once its tile has gone', async () => {
    const o = option({ content: '苹果' });
    show(<Toggling option={o} />);
    const first = o.controller!;
    // Rendering null first forces a real unmount. Without it Preact would keep the same tile for
    // the same option, and its effect would not make a new handle.
    render(null, host!);
    render(<Toggling option={o} />, host!);
    expect(o.controller).not.toBe(first);
    first.shake();
    expect(run()).toBeUndefined();
  });
});

describe('TitleWidget', () => {
  const panel = () => host!.querySelector<HTMLElement>('.vl-q-title')!;

  it.each([
    ['short text and no widths: 410 units', {}, '短', 410],
    ['a minimum width', { minWidth: 584 * S }, '短', 584],
    ['a fixed width', { width: 292 * S, minWidth: 584 * S }, '短', 292],
  ])('%s', async (_case, widths, text, units) => {
    // The widths are already in pixels. The 584 unit case comes to 1168 pixels, wider than the 900
    // pixel host, so it also shows that the panel is not squeezed by its parent. In the last case
    // the fixed width wins over the larger minimum.
    show(
      <TitleWidget label={text} height={55 * S} {...widths}>
        {text}
      </TitleWidget>,
    );
    await expect.poll(() => panel().getBoundingClientRect().width).toBe(units * S);
    expect(panel().getBoundingClientRect().height).toBe(55 * S);
  });

  it('grows with long text past its minimum width, at its own size whatever its parent offers', async () => {
    const long = 'Which of these animals lives in the sea and which one lives on the farm?';
    // Builds its own host because the parent must be narrower than the panel. Storing it in `host`
    // lets `panel()` find it and `afterEach` remove it.
    host = document.createElement('div');
    host.style.cssText = 'position: fixed; left: 0; top: 0; width: 100px; height: 100px';
    document.body.append(host);
    render(
      <TitleWidget label={long} height={51 * S}>
        <span style={{ fontSize: `${19 * S}px`, whiteSpace: 'nowrap' }}>{long}</span>
      </TitleWidget>,
      host,
    );
    const width = panel().getBoundingClientRect().width;
    const text = host.querySelector('span')!.getBoundingClientRect().width;
    expect(width).toBeGreaterThan(410 * S);
    // The text and 20 units of padding on each side.
    expect(width).toBeCloseTo(text + 40 * S, 0);
  });

  it('replays its audio on every tap', async () => {
    show(
      <TitleWidget label="题目" height={55 * S} audio="https://media.test/stem.mp3">
        题目
      </TitleWidget>,
    );
    await userEvent.click(page.getByRole('button', { name: '题目' }));
    await userEvent.click(page.getByRole('button', { name: '题目' }));
    // Each tap adds a stop and a play, so two taps make four calls.
    await expect.poll(() => player.calls.length).toBe(4);
    expect(player.calls[0]).toBe('stop');
    expect(player.calls[1]).toMatch(/^play:file:.*\/file\/[0-9a-f]{32}\.mp3$/);
    // The second pair must equal the first, so the replay uses the very same local file.
    expect(player.calls.slice(2)).toEqual(player.calls.slice(0, 2));
  });
});

describe('QImageButton', () => {
  const button = () => page.getByRole('button', { name: '提交' });
  const picture = () => host!.querySelector<HTMLImageElement>('.vl-q-image-button img')!;

  it('shows its label on its picture and calls onTap on a tap, or on Enter', async () => {
    const onTap = vi.fn();
    show(<QImageButton text="提交" width={141 * S} height={58 * S} onTap={onTap} />);
    await userEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(assetOf(picture())).toBe('assets/image/question_btn.png');
    const label = host!.querySelector<HTMLElement>('.vl-q-image-button-text')!;
    expect(getComputedStyle(label).color).toBe('rgb(252, 252, 252)');
    expect(getComputedStyle(label).fontSize).toBe(`${18 * S}px`);
    // The click above left the focus on the button, so Enter goes to it, and the browser turns the
    // key into a click.
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(getComputedStyle(picture()).filter).toBe('none');
  });

  it('darkens while pressed, and comes back without a tap when the pointer slides off', async () => {
    const onTap = vi.fn();
    show(
      <div>
        <QImageButton text="提交" width={141 * S} height={58 * S} onTap={onTap} />
        <div
          class="elsewhere"
          style={{ position: 'absolute', left: '600px', top: '400px', width: '50px', height: '50px' }}
        />
      </div>,
    );
    const looks: string[] = [];
    // Pressing and releasing both change attributes below the host, so the filter is recorded
    // after each change, including the pressed look that exists only in the middle of the drag.
    const observer = new MutationObserver(() => looks.push(getComputedStyle(picture()).filter));
    observer.observe(host!, { attributes: true, subtree: true });
    // The pointer goes down on the button and up on the other box, so the browser sends the button
    // no click, and leaving it clears the pressed state.
    await userEvent.dragAndDrop(button(), page.elementLocator(host!.querySelector('.elsewhere')!));
    observer.disconnect();
    expect(looks[0]).toBe('brightness(0.8)');
    expect(looks.at(-1)).toBe('none');
    expect(onTap).not.toHaveBeenCalled();
  });
});
