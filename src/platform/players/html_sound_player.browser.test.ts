/*
 * Runs HtmlSoundPlayer in a real browser over an audio element the tests hold themselves, so the
 * states it reports can be compared with the element's own src, paused and currentTime. Before
 * each test, blob URLs are made and handed out by path through an injected resolver, while state
 * changes and log lines are collected. Afterwards the log is restored, the player disposed and the
 * URLs revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../json_widget/utils/log.ts';
import { toneWavBytes } from '../recorder/test_tone.ts';
import { defaultSoundResolver, HtmlSoundPlayer } from './html_sound_player.ts';
import type { PlayerState, SoundSource } from './sound_player.ts';

/** A quiet tone as a WAV blob. */
const toneWav = (seconds: number): Blob =>
  new Blob([toneWavBytes(seconds, 8000, 3000)], { type: 'audio/wav' });

/**
 * Looks at the current state first, because onStateChanged reports only changes: a state reached
 * before the call would otherwise run into the timeout.
 */
function waitForState(player: HtmlSoundPlayer, state: PlayerState, ms = 3000): Promise<void> {
  if (player.state === state) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no '${state}' within ${ms} ms (is '${player.state}')`)),
      ms,
    );
    // The callback can use `off` because subscribing does not call the listener at once; the first
    // call comes with a later change.
    const off = player.onStateChanged((s) => {
      if (s !== state) return;
      clearTimeout(timer);
      off();
      resolve();
    });
  });
}

const file = (path: string): SoundSource => ({ kind: 'file', path });
const shortSound = file('/tmp/file/short.wav');
const longSound = file('/tmp/file/long.wav');
const brokenSound = file('/tmp/file/broken.mp3');

describe('HtmlSoundPlayer', () => {
  let urls: Record<string, string>;
  let audio: HTMLAudioElement;
  let player: HtmlSoundPlayer;
  let states: PlayerState[];
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    urls = {
      '/tmp/file/short.wav': URL.createObjectURL(toneWav(0.2)),
      '/tmp/file/long.wav': URL.createObjectURL(toneWav(5)),
      '/tmp/file/broken.mp3': URL.createObjectURL(
        new Blob([new Uint8Array(64).fill(7)], { type: 'audio/mpeg' }),
      ),
    };
    audio = new Audio();
    // The resolver reads `urls` at each play(), so a test can add an entry after the player has
    // been built.
    player = new HtmlSoundPlayer((s) => (s.kind === 'file' ? urls[s.path] : ''), audio);
    states = [];
    player.onStateChanged((s) => states.push(s));
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    player.dispose();
    for (const url of Object.values(urls)) URL.revokeObjectURL(url);
  });

  it('plays a sound to its end: playing, then completed, sound kept loaded', async () => {
    await player.play(shortSound);
    expect(player.state).toBe('playing');
    await waitForState(player, 'completed');
    // Both the element's 'playing' event and the resolved audio.play() set 'playing'; the emitter
    // drops the repeat, so the list holds it once.
    expect(states).toEqual(['playing', 'completed']);
    expect(audio.getAttribute('src')).toBe(urls['/tmp/file/short.wav']);
    expect(audio.loop).toBe(false);
    // No loop: it stays completed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(player.state).toBe('completed');
    // Kept loaded: it can be played again without a new play().
    await player.resume();
    // resume() has set 'playing' by the time it resolves, so the earlier 'completed' cannot
    // satisfy this wait.
    await waitForState(player, 'completed');
    expect(states).toEqual(['playing', 'completed', 'playing', 'completed']);
    expect(log.lines).toEqual([]);
  });

  it('stop() while playing gives stopped and rewinds', async () => {
    await player.play(longSound);
    // Lets the position move away from 0, so that the currentTime check below proves a rewind.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await player.stop();
    expect(player.state).toBe('stopped');
    expect(audio.paused).toBe(true);
    expect(audio.currentTime).toBe(0);
    expect(states).toEqual(['playing', 'stopped']);
  });

  it('stop() during a pending play() is not a failure', async () => {
    // Not awaited: stop() has to raise the token while audio.play() is still pending, so that the
    // late answer is ignored and not logged.
    const playing = player.play(longSound);
    await player.stop();
    await playing;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(player.state).toBe('stopped');
    expect(log.lines).toEqual([]);
  });

  it('pause() and resume() go to paused and back to playing', async () => {
    await player.play(longSound);
    await player.pause();
    expect(player.state).toBe('paused');
    expect(audio.paused).toBe(true);
    await player.resume();
    expect(player.state).toBe('playing');
    expect(states).toEqual(['playing', 'paused', 'playing']);
  });

  it('a new play() replaces the sound that is playing', async () => {
    await player.play(longSound);
    await player.play(shortSound);
    // The wait ends after 3 s and the long sound lasts 5 s, so a 'completed' in time can only come
    // from the short one.
    await waitForState(player, 'completed');
    expect(audio.getAttribute('src')).toBe(urls['/tmp/file/short.wav']);
    expect(log.lines).toEqual([]);
  });

  it('an undecodable file is logged once, ends stopped, and play() resolves', async () => {
    await player.play(longSound);
    await player.play(brokenSound);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(player.state).toBe('stopped');
    // The failure arrives as the element's 'error' event and as a rejected audio.play(). The event
    // handler raises the token, so the rejection that follows it is stale and adds no second line.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^sound failed:file:\/tmp\/file\/broken\.mp3 /);
  });

  it.each([
    ['a fresh player', undefined],
    ['one that was playing', longSound],
  ])(
    'a file that gives no data for 10 s fails on %s: logged, stopped, and play() resolves',
    async (_, before) => {
      // The second case shows that data already loaded for the old sound does not count as data
      // for the new one.
      if (before) await player.play(before);
      // A media source that is never fed: the element waits for data as for a request never answered.
      urls['/tmp/file/never.wav'] = URL.createObjectURL(new MediaSource());
      // Faked before play() so that its deadline runs on the fake clock; the element's events and
      // promises still run in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let settled = false;
        const playing = player.play(file('/tmp/file/never.wav')).then(() => {
          settled = true;
        });
        // 9900 ms and then 100 ms add up to LOAD_DEADLINE_MS, so the two steps check just before
        // the deadline and at it.
        await vi.advanceTimersByTimeAsync(9_900);
        expect([settled, log.lines]).toEqual([false, []]);
        await vi.advanceTimersByTimeAsync(100);
        // The 2000 ms guard in the race needs the real clock; with fake timers, a play() that
        // never settled would hang the test.
        vi.useRealTimers();
        await Promise.race([playing, new Promise((resolve) => setTimeout(resolve, 2000))]);
        expect(settled).toBe(true);
        expect(player.state).toBe('stopped');
        expect(log.lines).toEqual(['sound failed:file:/tmp/file/never.wav no data within 10000 ms']);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('a cache file without a file resolver is logged and stays stopped', async () => {
    // Without arguments the player uses defaultSoundResolver, which throws for a 'file' source;
    // play() catches that before it sets any src.
    const bare = new HtmlSoundPlayer();
    try {
      await bare.play(file('/tmp/file/x.mp3'));
      expect(bare.state).toBe('stopped');
      expect(log.lines).toEqual([
        'sound failed:file:/tmp/file/x.mp3 Error: no URL for cache file /tmp/file/x.mp3',
      ]);
    } finally {
      // afterEach disposes only the shared player, so this one is released here.
      bare.dispose();
    }
  });

  it('resolves module assets against the page', () => {
    expect(defaultSoundResolver({ kind: 'asset', name: 'assets/audio/answer_right.mp3' })).toBe(
      new URL('assets/audio/answer_right.mp3', document.baseURI).href,
    );
  });

  it('dispose() releases the element, is safe twice, and later calls do nothing', async () => {
    await player.play(longSound);
    player.dispose();
    player.dispose();
    expect(player.state).toBe('disposed');
    expect(audio.hasAttribute('src')).toBe(false);
    expect(audio.paused).toBe(true);
    await player.play(shortSound);
    await player.resume();
    expect(player.state).toBe('disposed');
    expect(audio.hasAttribute('src')).toBe(false);
    // 'disposed' is published before the listeners are cleared, so it is the last entry; the
    // second dispose() and the later calls return early.
    expect(states).toEqual(['playing', 'disposed']);
  });
});
