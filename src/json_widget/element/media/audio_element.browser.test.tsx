/** Audio elements in Chromium: autoplay timing, taps, speakers that follow the shared player, sizes. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { HtmlSoundPlayer, liveLottieCount } from '../../../platform/index.ts';
import { FakeSoundPlayer } from '../../../platform/players/fake_sound_player.ts';
import { platformSoundResolver } from '../../../platform/players/recording_player.ts';
import { AudioPlayUtils, setSoundPlayerFactory } from '../../utils/audio_play_utils.ts';
import { captureLog } from '../../utils/log.ts';
import { AUTOPLAY_DELAY_MS } from '../../widget/media/audio_widget.tsx';
import { useTestCache } from '../../widget/media/test_media.ts';
import { cacheFile, cacheSound, trackTimers } from '../../widget/media/test_sounds.ts';
import { type MountedSlide, mountSlide } from '../test_slide.tsx';

const LONG = 'https://media.test/narration/long.wav';
const SHORT = 'https://media.test/narration/short.wav';
/**
 * Where the cached LONG file lies; tests compare it with the path the player was asked to play.
 */
let longPath: string;

beforeAll(async () => {
  await page.viewport(1280, 800);
  useTestCache();
  longPath = await cacheSound(LONG, 4);
  await cacheSound(SHORT, 0.3);
});

let mounted: MountedSlide | undefined;
let fake: FakeSoundPlayer;

/**
 * Gives every test a new fake with no recorded calls. The factory reads `fake` when it runs, and a
 * test that needs the real player resets the instance again and sets its own factory.
 */
function useFakePlayer() {
  fake = new FakeSoundPlayer();
  AudioPlayUtils.resetInstance();
  setSoundPlayerFactory(() => fake);
}

beforeEach(useFakePlayer);
// The real clock comes back first, so a test that failed on the fake one cannot leave the next
// waiting for timers that never fire. The slide goes before the player is reset, so its speakers
// are released while that player is still in place.
afterEach(() => {
  vi.useRealTimers();
  mounted?.unmount();
  mounted = undefined;
  AudioPlayUtils.resetInstance();
});

/**
 * The fields are spread last, so they replace the defaults, and `src: undefined` really takes the
 * address away.
 */
const speaker = (id: string, fields: object = {}) => ({
  type: 'audio',
  id,
  left: 100,
  top: 100,
  width: 100,
  height: 100,
  src: LONG,
  ...fields,
});
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const speakerOf = (id: string) => mounted!.frame(id).querySelector<HTMLElement>('.vl-speaker')!;
/**
 * Without a drawing this gives an empty text, which `moving` would see as standing still. Tests
 * therefore wait for `loaded` before they trust a false.
 */
const svgOf = (id: string) => speakerOf(id).querySelector('svg')?.innerHTML ?? '';
/** Whether the speaker's drawing changes over 200 ms. */
async function moving(ids: string[]): Promise<boolean[]> {
  // All drawings are read before the one wait, so every speaker is compared over the same 200 ms.
  const before = ids.map(svgOf);
  await sleep(200);
  return ids.map((id, i) => svgOf(id) !== before[i]);
}
/** Waits for the speakers' drawings, as long as a busy machine needs to load them. */
const loaded = (ids: string[]) =>
  expect.poll(() => ids.every((id) => speakerOf(id)?.querySelector('svg')), { timeout: 20_000 }).toBe(true);

describe('autoplay', () => {
  // The waits are timers: fake ones, so a busy machine cannot stretch them.
  const useFakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The file's path is replaced by a star, so a test can compare the order of calls without
  // knowing the path; other calls such as "stop" pass unchanged.
  const calls = () => fake.calls.map((c) => c.replace(/^play:file:.*/, 'play:file:*'));
  // A wait ends with the stop; the sound follows once that stop has completed (a later task).
  const waitEnds = async () => {
    // Callers first advance to 1 ms short of the delay, so this step lands exactly on its end.
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls.at(-1)).toBe('stop');
    await vi.advanceTimersByTimeAsync(10);
  };

  it.each([
    ['autoplay true', { autoplay: true }, ['stop', 'play:file:*']],
    ['autoplay false', { autoplay: false }, []],
    ['autoplay absent', {}, []],
  ])('%s', async (_name, fields, expected) => {
    useFakeClock();
    mounted = mountSlide({ id: 's', elements: [speaker('sp', fields)] });
    await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY_MS - 1);
    expect(fake.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Right at the delay only the first expected call may have come: the stop for the autoplaying
    // row, nothing for the other two.
    expect(fake.calls).toEqual(expected.slice(0, 1));
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls()).toEqual(expected);
    // `calls` hides the path, so the exact file is checked here. Rows that play nothing have no
    // second call to look at.
    if (expected.length > 0) expect(fake.calls[1]).toBe(`play:file:${longPath}`);
  });

  it('plays nothing when the speaker is gone before its wait ends, and leaves no timer', async () => {
    useFakeClock();
    // Put in place after the fake clock and restored in the finally block, before the hook brings
    // the real clock back, so the two come off in reverse order.
    const timers = trackTimers();
    try {
      mounted = mountSlide({ id: 's', elements: [speaker('sp', { autoplay: true })] });
      await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY_MS - 150);
      // Pending timers are listed by the delay they were set with, not by the time left: 150 ms
      // before the end the speaker's wait still shows its full length.
      expect(timers.pending()).toContain(AUTOPLAY_DELAY_MS);
      mounted.unmount();
      mounted = undefined;
      expect(timers.pending()).not.toContain(AUTOPLAY_DELAY_MS);
      // Well past the moment the wait would have ended, so a sound that had merely been late would
      // be caught.
      await vi.advanceTimersByTimeAsync(1000);
      expect(fake.calls).toEqual([]);
    } finally {
      timers.restore();
    }
  });

  it('waits from the entrance step of a hidden speaker, which creates it', async () => {
    useFakeClock();
    mounted = mountSlide({
      id: 's',
      elements: [speaker('sp', { autoplay: true })],
      animations: [
        { id: 'in1', elId: 'sp', type: 'in', effect: 'fadeIn', duration: 100, delay: 1000, trigger: 'click' },
      ],
    });
    // Longer than the whole wait: had it begun at the mount, the stop would already have been
    // recorded.
    await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY_MS + 100);
    expect(fake.calls).toEqual([]);
    mounted.ppt.publish({ id: 'in1', elId: 'sp', type: 'in', effect: 'fadeIn', duration: 100, delay: 1000 });
    // From the step's start, not from the end of its own 1000 ms delay (an animation on the real clock).
    await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY_MS - 1);
    expect(fake.calls).toEqual([]);
    await waitEnds();
    expect(calls()).toEqual(['stop', 'play:file:*']);
  });

  it('starts again 300 ms after a later step builds the speaker afresh', async () => {
    useFakeClock();
    mounted = mountSlide({ id: 's', elements: [speaker('sp', { autoplay: true })] });
    await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY_MS - 1);
    await waitEnds();
    expect(fake.calls).toHaveLength(2);
    mounted.ppt.publish({ id: 'f1', elId: 'sp', type: 'attention', effect: 'flash', duration: 400 });
    // The rebuilt speaker waits its full delay again, so 1 ms before the end there are still just
    // the two calls of the first round.
    await vi.advanceTimersByTimeAsync(AUTOPLAY_DELAY_MS - 1);
    expect(fake.calls).toHaveLength(2);
    await waitEnds();
    expect(calls()).toEqual(['stop', 'play:file:*', 'stop', 'play:file:*']);
  });

  it('really plays in Chromium without a gesture, and the speaker moves while it plays', async () => {
    // The hook has already set up the fake, so the instance is reset and the factory replaced
    // before the slide mounts. The player is kept in a variable so its state can be polled.
    AudioPlayUtils.resetInstance();
    const player = new HtmlSoundPlayer(platformSoundResolver);
    setSoundPlayerFactory(() => player);
    mounted = mountSlide({ id: 's', elements: [speaker('sp', { autoplay: true })] });
    await loaded(['sp']);
    await expect.poll(() => player.state, { timeout: 10_000 }).toBe('playing');
    expect(speakerOf('sp').hasAttribute('data-playing')).toBe(true);
    expect(await moving(['sp'])).toEqual([true]);
    await AudioPlayUtils.instance.stop();
    await expect.poll(() => speakerOf('sp').hasAttribute('data-playing')).toBe(false);
    expect(await moving(['sp'])).toEqual([false]);
  });
});

describe('speakers follow the one shared player', () => {
  // The second speaker is moved to left 400 so the boxes do not overlap (100 to 200 and 400 to
  // 500); otherwise it would cover the first and take its taps.
  const two = {
    id: 's',
    elements: [speaker('a'), speaker('b', { left: 400, src: SHORT })],
  };

  it('two speakers move together, whoever plays; the second cuts off the first', async () => {
    mounted = mountSlide(two);
    await loaded(['a', 'b']);
    expect(await moving(['a', 'b'])).toEqual([false, false]);

    // Captured only around the two taps, so the lines checked below come from them and not from
    // the mount or the later finish.
    const log = captureLog();
    await userEvent.click(speakerOf('a'));
    await expect.poll(() => fake.state).toBe('playing');
    expect(await moving(['a', 'b'])).toEqual([true, true]);

    await userEvent.click(speakerOf('b'));
    // Each tap records a stop and a play, so two taps make four calls.
    await expect.poll(() => fake.calls.length).toBe(4);
    log.restore();
    expect(fake.calls.map((c) => c.replace(/\/vorline-temp\/file\/\w+/, 'F'))).toEqual([
      'stop',
      'play:file:F.wav',
      'stop',
      'play:file:F.wav',
    ]);
    // The names were masked above, so this is what shows that the second tap played another file.
    expect(fake.calls[3]).not.toBe(fake.calls[1]);
    // The first stop finds the player already stopped and logs nothing. Then come playing, stopped
    // and playing, each told to two speakers: 3 × 2 = 6 lines.
    expect(log.lines.filter((l) => l.startsWith('PlayerState'))).toEqual([
      // One line per speaker for each change.
      'PlayerState.playing',
      'PlayerState.playing',
      'PlayerState.default:stopped',
      'PlayerState.default:stopped',
      'PlayerState.playing',
      'PlayerState.playing',
    ]);

    fake.finish();
    await expect.poll(() => speakerOf('a').hasAttribute('data-playing')).toBe(false);
    expect(speakerOf('b').hasAttribute('data-playing')).toBe(false);
    expect(await moving(['a', 'b'])).toEqual([false, false]);

    // A question's feedback sound moves them too.
    await AudioPlayUtils.instance.questionRight();
    expect(await moving(['a', 'b'])).toEqual([true, true]);
  });

  it('a tap on a speaker does not reach the slide below', async () => {
    mounted = mountSlide(two);
    await loaded(['a']);
    let slideTaps = 0;
    mounted.container.addEventListener('click', () => slideTaps++);
    await userEvent.click(speakerOf('a'));
    // Waiting for the calls proves that the tap did reach the speaker.
    await expect.poll(() => fake.calls).toEqual(['stop', `play:file:${longPath}`]);
    // A click on the frame around the speaker does reach the container, so the listener works, and
    // a total of 1 means the tap on the speaker was not counted.
    mounted.frame('a').click();
    expect(slideTaps).toBe(1);
  });
});

describe('a tap that plays nothing', () => {
  const EMPTY = 'https://media.test/narration/empty.wav';
  const NOT_SOUND = 'https://media.test/narration/not_sound.wav';
  beforeAll(async () => {
    await cacheFile(EMPTY, '');
    // This text is handed over in base64, so the file is found in the cache but its bytes are no
    // sound. The address ending in missing.wav is not cached here, and its row depends on that.
    await cacheFile(NOT_SOUND, btoa('this is no sound at all'));
  });

  // The shared player is already stopped (a fresh lesson), so its failure changes no state.
  it.each([
    ['no address', { src: undefined }],
    ['an empty address', { src: '' }],
    ['a file missing from the cache', { src: 'https://media.test/narration/missing.wav' }],
    ['an empty file', { src: EMPTY }],
    ['a file that is not a sound', { src: NOT_SOUND }],
  ])('%s: the speaker is still again soon after the tap', async (_name, fields) => {
    // The real player is needed here, since the test is about how it ends after a source it cannot
    // play.
    AudioPlayUtils.resetInstance();
    const player = new HtmlSoundPlayer(platformSoundResolver);
    setSoundPlayerFactory(() => player);
    mounted = mountSlide({ id: 's', elements: [speaker('a', fields)] });
    await loaded(['a']);
    const log = captureLog();
    await userEvent.click(speakerOf('a'));
    // Within a second on an idle machine; the fault was a speaker that never stops.
    await expect.poll(() => speakerOf('a').hasAttribute('data-playing')).toBe(false);
    log.restore();
    expect(await moving(['a'])).toEqual([false]);
    expect(player.state).not.toBe('playing');
  });
});

describe('the speaker', () => {
  it.each([
    // A box larger than the animation: its own 120 × 120, centred, never enlarged.
    [
      { width: 300, height: 200 },
      { left: 190, top: 140, width: 120, height: 120 },
    ],
    // A box too small: scaled down into it, keeping the square shape.
    [
      { width: 80, height: 50 },
      { left: 115, top: 100, width: 50, height: 50 },
    ],
  ])('in a %o box is %o', async (box, rect) => {
    // Both boxes start at 100, 100. In 300 × 200 the 120 square sits at 100 + (300 − 120) / 2 =
    // 190 and 100 + (200 − 120) / 2 = 140. In 80 × 50 the side shrinks to 50, so left is 100 + (80
    // − 50) / 2 = 115 and top stays 100.
    mounted = mountSlide({ id: 's', elements: [speaker('a', box)] });
    await loaded(['a']);
    await expect
      .poll(() => {
        const r = speakerOf('a').getBoundingClientRect();
        // Copied into a plain object with just the four compared fields, as a DOMRect carries
        // others too.
        return { left: r.left, top: r.top, width: r.width, height: r.height };
      })
      .toEqual(rect);
  });

  it('is released with the view: no animation, no listener, no timer', async () => {
    // Counted from a baseline, so animations that were alive before this test do not matter.
    const before = liveLottieCount();
    const timers = trackTimers();
    try {
      mounted = mountSlide({ id: 's', elements: [speaker('a', { autoplay: true }), speaker('b')] });
      await loaded(['a', 'b']);
      expect(liveLottieCount()).toBe(before + 2);
      mounted.unmount();
      mounted = undefined;
      expect(liveLottieCount()).toBe(before);
      expect(timers.pending()).toEqual([]);
      const log = captureLog();
      // A speaker still listening would log a PlayerState line when this sound changes the
      // player's state, so an empty list shows that both have let go.
      await AudioPlayUtils.instance.rePlay(SHORT);
      log.restore();
      expect(log.lines.filter((l) => l.startsWith('PlayerState'))).toEqual([]);
    } finally {
      timers.restore();
    }
  });
});
