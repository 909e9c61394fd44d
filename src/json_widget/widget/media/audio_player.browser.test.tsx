/** The recording playback control in Chromium: its own player, play/pause pictures, delete after stop, release. */
import { render } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { FakeRecordingPlayer } from '../../../platform/players/fake_recording_player.ts';
import { HtmlRecordingPlayer, liveRecordingPlayerCount } from '../../../platform/players/recording_player.ts';
import { AudioPlayUtils } from '../../utils/audio_play_utils.ts';
import { captureLog } from '../../utils/log.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import {
  AudioPlayer,
  PLAYBACK_DELETE,
  PLAYBACK_PLAYING,
  PLAYBACK_STILL,
  setRecordingPlayerFactory,
} from './audio_player.tsx';
import { useTestCache } from './test_media.ts';
import { cacheSound } from './test_sounds.ts';

/**
 * Path of a sound 1.2 seconds long, filled in once before the tests.
 */
let recording: string;
/** A recording too long to end while a test looks at it playing. */
let longRecording: string;
let host: HTMLDivElement | undefined;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  await page.viewport(1280, 800);
  useTestCache();
  // A recording as the recorder leaves it: a file of the temporary directory.
  recording = await cacheSound('https://media.test/recording/take1.wav', 1.2);
  longRecording = await cacheSound('https://media.test/recording/take2.wav', 30);
});
// Height 1250 gives two pixels per design unit. The factory is a module variable that outlives a
// test, so the real player is put back here after tests that installed a fake.
beforeEach(() => {
  SizeUtils.instance.setSize({ width: 2000, height: 1250 });
  setRecordingPlayerFactory(() => new HtmlRecordingPlayer());
  log = captureLog();
});
afterEach(() => {
  // Rendering null runs the component's cleanup, which disposes its player; merely removing the
  // host would leave that player alive.
  if (host) render(null, host);
  host?.remove();
  host = undefined;
  log.restore();
});

/**
 * The control creates its player during its first render, so a test has to choose the factory
 * before calling this.
 */
function show(source: string, onDelete: () => void = () => {}) {
  host = document.createElement('div');
  document.body.append(host);
  render(<AudioPlayer source={source} onDelete={onDelete} />, host);
  return host;
}
const control = () => host!.querySelector<HTMLElement>('.vl-playback-control')!;
const deleteButton = () => host!.querySelector<HTMLElement>('.vl-playback-delete')!;
/**
 * The browser turns `src` into an absolute URL. Cutting everything before the first `assets/`
 * leaves a path that can be compared with the exported constants.
 */
const pictureOf = (el: HTMLElement) =>
  new URL(el.querySelector('img')!.src).pathname.replace(/^.*?assets\//, 'assets/');
const state = () => host!.querySelector<HTMLElement>('.vl-audio-player')!.dataset.state;

/** Every state and picture the player shows from now on ("state picture"), each change once. */
function watchShown(): string[] {
  const shown = () => `${state()} ${pictureOf(control())}`;
  const seen = [shown()];
  // Redraws that change neither state nor picture, such as those on position events, add no entry,
  // so the list holds transitions only.
  const observer = new MutationObserver(() => {
    if (shown() !== seen.at(-1)) seen.push(shown());
  });
  // Attributes must be watched because a redraw updates `data-state` and the picture's `src` on
  // existing elements.
  observer.observe(host!, { subtree: true, childList: true, attributes: true });
  stops.push(() => observer.disconnect());
  return seen;
}
/**
 * Observers to disconnect after the test; `splice(0)` below hands them out and empties the list in
 * one step.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe('AudioPlayer with its own player', () => {
  it('plays to the end and back to the play picture; a further tap plays it again', async () => {
    show(recording);
    expect([pictureOf(control()), pictureOf(deleteButton())]).toEqual([PLAYBACK_STILL, PLAYBACK_DELETE]);
    // Waits until the file's duration is known: 1.2 seconds are 1,200,000 microseconds, printed as
    // 0:00:01.200000.
    await expect.poll(() => log.lines).toContain('_duration:0:00:01.200000');
    // Seen as it happens: a busy machine may take longer to look than the sound takes to play.
    const seen = watchShown();
    // One play adds exactly these two entries. A `completed` state must not show in between: the
    // control answers it by calling stop instead of redrawing.
    const round = [`playing ${PLAYBACK_PLAYING}`, `stopped ${PLAYBACK_STILL}`];
    await userEvent.click(control());
    // The end stops the player, which rewinds it.
    await expect.poll(() => seen, { timeout: 10_000 }).toEqual([seen[0], ...round]);
    await userEvent.click(control());
    await expect.poll(() => seen, { timeout: 10_000 }).toEqual([seen[0], ...round, ...round]);
  });

  it('does not touch the shared player', async () => {
    const shared = AudioPlayUtils.instance.player;
    show(longRecording);
    await userEvent.click(control());
    await expect.poll(state).toBe('playing');
    // The control neither replaces the shared player nor starts it while its own one is playing.
    expect(AudioPlayUtils.instance.player).toBe(shared);
    expect(shared.state).not.toBe('playing');
  });

  it('pauses on a tap while playing', async () => {
    show(longRecording);
    await userEvent.click(control());
    await expect.poll(state).toBe('playing');
    // The same button pauses now, because its tap handler picks the operation from the state of
    // the last redraw.
    await userEvent.click(control());
    await expect.poll(state).toBe('paused');
    expect(pictureOf(control())).toBe(PLAYBACK_STILL);
  });

  it('a file outside the temporary directory plays nothing', async () => {
    show('/etc/passwd');
    await userEvent.click(control());
    // The attempt fails asynchronously. Waiting for its log line first matters, since `stopped` is
    // also the state before the tap and would prove nothing.
    await expect.poll(() => log.lines.some((l) => l.startsWith('sound failed:file:/etc/passwd'))).toBe(true);
    expect(state()).toBe('stopped');
    expect(pictureOf(control())).toBe(PLAYBACK_STILL);
  });

  it('is 53 × 53 units per button with 10 on each side', () => {
    show(recording);
    const row = host!.querySelector('.vl-audio-player')!.getBoundingClientRect();
    const a = control().getBoundingClientRect();
    // At two pixels per unit a button is 53 × 2 = 106 and its margin 10 × 2 = 20. The row holds
    // two buttons with margins on both sides: 2 × 73 × 2 = 292.
    expect([row.width, a.width, a.height, a.left - row.left]).toEqual([2 * (53 + 20) * 2, 106, 106, 20]);
  });
});

describe('delete and release', () => {
  let fake: FakeRecordingPlayer;
  /** Calls of the fake, with "stop done" when a stop has completed and "onDelete". */
  let order: string[];
  beforeEach(() => {
    order = [];
    // Runs after the outer hook and so overrides the real player set there. The original stop is
    // bound before it is replaced, so the wrapper can call it and note both its start and its
    // completion.
    setRecordingPlayerFactory(() => {
      fake = new FakeRecordingPlayer();
      const stop = fake.stop.bind(fake);
      fake.stop = () => {
        order.push('stop');
        return stop().then(() => {
          order.push('stop done');
        });
      };
      return fake;
    });
  });

  it.each([
    // Playing: stop first, and only once it has finished hand back to the owner.
    ['while playing', true, ['stop', 'stop done', 'onDelete']],
    ['while stopped', false, ['onDelete']],
  ])('delete %s', async (_name, playFirst, expected) => {
    show(recording, () => order.push('onDelete'));
    if (playFirst) {
      await userEvent.click(control());
      await expect.poll(() => fake.state).toBe('playing');
    }
    // Makes a stop take 80 ms. If the control did not wait for it, `onDelete` would be recorded
    // before `stop done`.
    fake.stopDelaysMs.push(80);
    await userEvent.click(deleteButton());
    await expect.poll(() => order).toEqual(expected);
  });

  it('loads the file when shown, plays it afresh each time, redraws on position events', async () => {
    show(recording);
    // Needs no polling: the source is set in a layout effect, which has run by the time `render`
    // returns.
    expect(fake.calls).toEqual([`setSource:file:${recording}`]);
    await userEvent.click(control());
    await userEvent.click(control());
    await userEvent.click(control());
    // Three taps are play, pause, play. The third call carries the source again, so a paused
    // recording is started afresh and not resumed.
    await expect
      .poll(() => fake.calls)
      .toEqual([`setSource:file:${recording}`, `play:file:${recording}`, 'pause', `play:file:${recording}`]);
    fake.emitDuration(1.25);
    expect(log.lines).toContain('_duration:0:00:01.250000');
  });

  it('releases its player and listeners when the view goes', async () => {
    // Compares with the count before, so that the check does not depend on players alive
    // elsewhere.
    const before = liveRecordingPlayerCount();
    setRecordingPlayerFactory(() => new HtmlRecordingPlayer());
    show(longRecording);
    expect(liveRecordingPlayerCount()).toBe(before + 1);
    await userEvent.click(control());
    await expect.poll(state).toBe('playing');
    // The cleanup runs within this call, so the count is back at once although the recording was
    // still playing.
    render(null, host!);
    host!.remove();
    expect(liveRecordingPlayerCount()).toBe(before);

    // The second half repeats the removal with a fake, which can show what the real player does
    // not: that dispose is the last call and that the state, position and duration listeners are
    // all gone.
    setRecordingPlayerFactory(() => {
      fake = new FakeRecordingPlayer();
      return fake;
    });
    show(recording);
    render(null, host!);
    expect(fake.calls.at(-1)).toBe('dispose');
    expect(fake.listenerCount).toBe(0);
  });
});
