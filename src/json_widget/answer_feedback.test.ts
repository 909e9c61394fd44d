/*
 * Checks which picture, box, growth and sound belong to each streak value, then that playing a
 * value reaches the shared player. The table calls the lookup functions directly; the playing test
 * puts a fake player behind `AudioPlayUtils` and reads back the calls it recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSoundPlayer } from '../platform/players/fake_sound_player.ts';
import { _getRightImage, _playRightAudio, rightAudioOf } from './answer_feedback.ts';
import { AudioPlayUtils, setSoundPlayerFactory } from './utils/audio_play_utils.ts';
import { captureLog } from './utils/log.ts';

describe('streak feedback', () => {
  // The rows cover the edges of the ranges: -1 has a picture but no sound, and 7 and 40 must give
  // the same result as 6.
  it.each([
    // value, picture, box [left, top, width, height] or none, grows, sound
    [-3, 'placeholder.png', undefined, false, undefined],
    [-2, 'placeholder.png', undefined, false, undefined],
    [-1, 'answer_good.png', [231, 122, 543, 224], true, undefined],
    [0, 'placeholder.png', undefined, false, undefined],
    [1, 'question_right1.png', [279, 208, 447, 204], true, 'audio/win_one.mp3'],
    [2, 'question_right2.png', [279, 210, 447, 213], false, 'audio/win_two.mp3'],
    [3, 'question_right3.png', [279, 179, 447, 272], false, 'audio/win_three.mp3'],
    [4, 'question_right4.png', [279, 187, 447, 272], false, 'audio/win_four.mp3'],
    [5, 'question_right5.png', [279, 155, 447, 272], false, 'audio/win_five.mp3'],
    [6, 'question_right6.png', [263, 131, 494, 331], false, 'audio/win_six.mp3'],
    [7, 'question_right6.png', [263, 131, 494, 331], false, 'audio/win_six.mp3'],
    [40, 'question_right6.png', [263, 131, 494, 331], false, 'audio/win_six.mp3'],
  ])('streak %i: %s', (value, picture, box, grows, sound) => {
    const image = _getRightImage(value);
    expect(image.src).toBe(`assets/image/${picture}`);
    // Without a box the `&&` yields undefined, which is what the placeholder rows expect.
    expect(image.box && [image.box.left, image.box.top, image.box.width, image.box.height]).toEqual(box);
    expect(image.grows).toBe(grows);
    expect(rightAudioOf(value)).toBe(sound);
  });

  afterEach(() => AudioPlayUtils.resetInstance());

  it('plays the sound on the shared player after stopping it, and nothing for a value without one', async () => {
    const player = new FakeSoundPlayer();
    setSoundPlayerFactory(() => player);
    const log = captureLog();
    _playRightAudio(0);
    _playRightAudio(-1);
    _playRightAudio(7);
    // `_playRightAudio` returns without waiting for the player, so its calls need a moment to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Restored before the expectation, so a failed one does not leave the log captured.
    log.restore();
    // Only the 7 leaves calls: 0 and -1 have no sound, so they must not even stop the player.
    expect(player.calls).toEqual(['stop', 'play:asset:assets/audio/win_six.mp3']);
  });
});
