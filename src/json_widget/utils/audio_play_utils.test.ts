/*
 * These tests pin down how AudioPlayUtils turns paths into sound sources and in what order it
 * sends stop and play commands to its player. A fake player records each command in `calls` and
 * exposes its `state`, so a test can compare exact command sequences without real audio. Most
 * tests share the player, instance and log capture built before each test, while the
 * shared-instance group supplies its own fakes through the factory. The ordering tests depend on
 * the fake's stop finishing on a later task, which the last test checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSoundPlayer } from '../../platform/players/fake_sound_player.ts';
import type { PlayerState } from '../../platform/players/sound_player.ts';
import { AudioPlayUtils, setSoundPlayerFactory } from './audio_play_utils.ts';
import { md5String } from './file_utils.ts';
import { setTempDirPath } from './globals.ts';
import { captureLog } from './log.ts';

let player: FakeSoundPlayer;
let audio: AudioPlayUtils;
let log: ReturnType<typeof captureLog>;

// A new instance per test also means a new, already settled turn chain, so no pending rePlay from
// an earlier test can delay this one. The temp directory is set because cache file paths are built
// under it.
beforeEach(() => {
  setTempDirPath('/tmp/t');
  log = captureLog();
  player = new FakeSoundPlayer();
  audio = new AudioPlayUtils(player);
});
afterEach(() => {
  log.restore();
  setTempDirPath('');
});

describe('getSource', () => {
  // A cached file is named by the MD5 of its whole URL plus the extension, so two URLs that both
  // end in a.mp3 get different files.
  it.each([
    ['audio/answer_error.wav', { kind: 'asset', name: 'assets/audio/answer_error.wav' }],
    ['', undefined],
    ['https://h/a.mp3', { kind: 'file', path: `/tmp/t/file/${md5String('https://h/a.mp3')}.mp3` }],
    // only a leading "audio/" names a module sound
    [
      'https://h/audio/a.mp3',
      { kind: 'file', path: `/tmp/t/file/${md5String('https://h/audio/a.mp3')}.mp3` },
    ],
  ])('%s', (path, source) => {
    expect(audio.getSource(path)).toEqual(source);
  });
});

describe('feedback sounds', () => {
  it.each([
    ['questionRight', 'play:asset:assets/audio/answer_right.mp3'],
    ['questionError', 'play:asset:assets/audio/answer_error.wav'],
    ['questionGood', 'play:asset:assets/audio/answer_good.mp3'],
  ] as const)('%s stops, then plays its module sound', async (operation, play) => {
    await audio[operation]();
    expect(player.calls).toEqual(['stop', play]);
    expect(player.state).toBe('playing');
  });
});

describe('rePlay', () => {
  it('with an empty path only stops', async () => {
    await audio.rePlay('');
    expect(player.calls).toEqual(['stop']);
  });

  it('starts its sound only after its stop has completed', async () => {
    const done = audio.rePlay('audio/win_one.mp3');
    // This runs before any await: rePlay issues its stop synchronously, while its play has to
    // wait.
    expect(player.calls).toEqual(['stop']);
    await done;
    expect(player.calls).toEqual(['stop', 'play:asset:assets/audio/win_one.mp3']);
  });

  // The empty path still issues a stop, but both stops go out before the first sound starts, so
  // the second call does not cut the error sound off.
  it('questionError then at once rePlay("") still plays the error sound', async () => {
    const first = audio.questionError();
    const second = audio.rePlay('');
    await Promise.all([first, second]);
    expect(player.calls).toEqual(['stop', 'stop', 'play:asset:assets/audio/answer_error.wav']);
    expect(player.state).toBe('playing');
  });

  it('two calls in a row issue both stops before either sound, then play in call order', async () => {
    const both = Promise.all([audio.rePlay('audio/win_one.mp3'), audio.rePlay('audio/win_two.mp3')]);
    expect(player.calls).toEqual(['stop', 'stop']);
    await both;
    expect(player.calls).toEqual([
      'stop',
      'stop',
      'play:asset:assets/audio/win_one.mp3',
      'play:asset:assets/audio/win_two.mp3',
    ]);
  });

  it('keeps call order when the first stop completes last', async () => {
    vi.useFakeTimers();
    try {
      // Each stop takes the next delay, so the first needs 50 ms and the others 0. After 10 ms the
      // second and third stops are done, yet their calls still wait on the previous turn; by 60 ms
      // the first has played and the rest follow.
      player.stopDelaysMs.push(50, 0, 0);
      const all = Promise.all(
        ['audio/win_one.mp3', 'audio/win_two.mp3', 'audio/win_three.mp3'].map((p) => audio.rePlay(p)),
      );
      await vi.advanceTimersByTimeAsync(10);
      // The later stops are done, but their sounds wait for the first one's turn.
      expect(player.calls).toEqual(['stop', 'stop', 'stop']);
      await vi.advanceTimersByTimeAsync(50);
      await all;
      expect(player.calls.slice(3)).toEqual([
        'play:asset:assets/audio/win_one.mp3',
        'play:asset:assets/audio/win_two.mp3',
        'play:asset:assets/audio/win_three.mp3',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed sound is logged, ends stopped and does not block the next one', async () => {
    // The awaited rePlay resolves although its sound fails, so a caller needs no catch for this
    // case.
    player.failNextPlay('no such file');
    await audio.rePlay('https://h/missing.mp3');
    expect(player.state).toBe('stopped');
    expect(log.lines.at(-1)).toMatch(/^sound failed:file:\/tmp\/t\/file\/[0-9a-f]{32}\.mp3 no such file$/);
    await audio.questionRight();
    expect(player.state).toBe('playing');
  });
});

describe('play and stop', () => {
  // Unlike rePlay, play neither stops the player first nor waits for a turn.
  it('play starts without stopping and without waiting for the end', async () => {
    await audio.play('audio/answer_good.mp3');
    expect(player.calls).toEqual(['play:asset:assets/audio/answer_good.mp3']);
    expect(player.state).toBe('playing');
  });

  it('play with an empty path does nothing', async () => {
    await audio.play('');
    expect(player.calls).toEqual([]);
  });

  it('stop is the player stop', async () => {
    await audio.play('audio/answer_good.mp3');
    await audio.stop();
    expect(player.state).toBe('stopped');
  });
});

describe('state', () => {
  it('isPlaying answers from the player state and logs it', async () => {
    expect(audio.isPlaying()).toBe(false);
    await audio.play('audio/answer_good.mp3');
    expect(audio.isPlaying()).toBe(true);
    // Only the state 'playing' counts as playing, so a completed sound answers false.
    player.finish();
    expect(audio.isPlaying()).toBe(false);
    expect(log.lines).toEqual(['isPlaying:false', 'isPlaying:true', 'isPlaying:false']);
  });

  it('onPlayerStateChanged reports each change until unsubscribed', async () => {
    const seen: PlayerState[] = [];
    const unsubscribe = audio.onPlayerStateChanged((s) => seen.push(s));
    await audio.questionGood();
    player.finish();
    unsubscribe();
    await audio.questionGood();
    // The stop issued before the first sound adds no entry, because the player was not playing
    // yet.
    expect(seen).toEqual(['playing', 'completed']);
  });
});

describe('shared instance', () => {
  // The shared instance is static and would otherwise carry its player into the next test.
  afterEach(() => AudioPlayUtils.resetInstance());

  it('is created once, on first use, from the chosen factory', async () => {
    const made: FakeSoundPlayer[] = [];
    setSoundPlayerFactory(() => {
      const fake = new FakeSoundPlayer();
      made.push(fake);
      return fake;
    });
    // The factory is read only when an instance is created, so an existing one must be dropped
    // before the new factory takes effect.
    AudioPlayUtils.resetInstance();
    expect(made).toHaveLength(0);
    expect(AudioPlayUtils.instance).toBe(AudioPlayUtils.instance);
    expect(made).toHaveLength(1);
    await AudioPlayUtils.instance.questionRight();
    expect(made[0].calls).toEqual(['stop', 'play:asset:assets/audio/answer_right.mp3']);

    AudioPlayUtils.resetInstance();
    expect(made[0].state).toBe('disposed');
    expect(AudioPlayUtils.instance.player).not.toBe(made[0]);
  });
});

// The ordering tests rely on this: a stop that completed at once would hide ordering bugs.
it('the fake stop completes on a later task', async () => {
  let completed = false;
  void player.stop().then(() => {
    completed = true;
  });
  // Ten microtask turns pass without a timer task, so a stop that settled through promise
  // callbacks alone would be caught here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  expect(completed).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 1));
  expect(completed).toBe(true);
});
