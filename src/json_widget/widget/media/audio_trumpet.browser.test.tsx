/** The questions' speaker button in Chromium: first play, taps, and its picture following the shared player. */
import { render } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { FakeSoundPlayer } from '../../../platform/players/fake_sound_player.ts';
import { AudioPlayUtils, setSoundPlayerFactory } from '../../utils/audio_play_utils.ts';
import { captureLog } from '../../utils/log.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import { AudioTrumpet, TRUMPET_PLAYING, TRUMPET_STILL } from './audio_trumpet.tsx';

const AUDIO = 'https://media.test/question/prompt.mp3';
let player: FakeSoundPlayer;
let host: HTMLDivElement | undefined;
let log: ReturnType<typeof captureLog>;

beforeAll(() => page.viewport(1280, 800));
// Each test gets a fresh fake and a reset shared instance, so the recorded calls start from an
// empty list.
beforeEach(() => {
  player = new FakeSoundPlayer();
  AudioPlayUtils.resetInstance();
  setSoundPlayerFactory(() => player);
  // Two pixels per design unit.
  SizeUtils.instance.setSize({ width: 2000, height: 1250 });
  log = captureLog();
});
afterEach(() => {
  // Removes the button before the shared instance is reset, so its cleanup runs while the player
  // it follows is still in place.
  if (host) render(null, host);
  host?.remove();
  host = undefined;
  AudioPlayUtils.resetInstance();
  log.restore();
});

function show(audio: string) {
  host = document.createElement('div');
  document.body.append(host);
  render(<AudioTrumpet audio={audio} />, host);
  return host;
}
const button = () => host!.querySelector<HTMLElement>('.vl-trumpet')!;
/**
 * Drops the part of the URL before `assets/` to match the picture constants.
 */
const picture = () => new URL(host!.querySelector('img')!.src).pathname.replace(/^.*?assets\//, 'assets/');

describe('AudioTrumpet', () => {
  it('plays its audio once when first shown and again on each tap, moving while it plays', async () => {
    show(AUDIO);
    // One play is two calls on the shared player, a stop followed by the play itself.
    await expect.poll(() => player.calls.length).toBe(2);
    expect(player.calls[0]).toBe('stop');
    // What gets played is a local file with a name of 32 hexadecimal digits, not the web address
    // given to the button.
    expect(player.calls[1]).toMatch(/^play:file:.*\/file\/[0-9a-f]{32}\.mp3$/);
    await expect.poll(picture).toBe(TRUMPET_PLAYING);
    player.finish();
    await expect.poll(picture).toBe(TRUMPET_STILL);

    await userEvent.click(button());
    await expect.poll(() => player.calls.length).toBe(4);
    // The tap must repeat the same pair of calls, with the same file.
    expect(player.calls.slice(2)).toEqual(player.calls.slice(0, 2));
    await expect.poll(picture).toBe(TRUMPET_PLAYING);
  });

  it('without audio: stops the shared player when shown and on a tap, plays nothing', async () => {
    // Starts a sound first, so that there is something to stop. Its own stop and play are the
    // first two expected calls; showing the button adds the third and the tap the fourth.
    await AudioPlayUtils.instance.rePlay('audio/answer_right.mp3');
    show('');
    await expect.poll(picture).toBe(TRUMPET_STILL);
    await userEvent.click(button());
    await expect
      .poll(() => player.calls)
      .toEqual(['stop', 'play:asset:assets/audio/answer_right.mp3', 'stop', 'stop']);
  });

  it('moves for any sound of the shared player, and is 61 × 81 units', async () => {
    show('');
    await expect.poll(() => player.calls).toEqual(['stop']);
    // This sound is not started by the button, which shows that the picture follows the shared
    // player and not the button's own taps.
    await AudioPlayUtils.instance.questionError();
    await expect.poll(picture).toBe(TRUMPET_PLAYING);
    const box = button().getBoundingClientRect();
    // At two pixels per unit, 61 × 81 becomes 122 × 162.
    expect([box.width, box.height]).toEqual([122, 162]);
  });

  it('redraws no more once removed, and leaves no listener', async () => {
    show(AUDIO);
    await expect.poll(() => player.calls.length).toBe(2);
    render(null, host!);
    // Empties the captured lines after the removal, so that only what a leftover listener logs
    // during the following play and finish could appear.
    log.lines.length = 0;
    await AudioPlayUtils.instance.questionRight();
    player.finish();
    expect(log.lines).toEqual([]);
  });
});
