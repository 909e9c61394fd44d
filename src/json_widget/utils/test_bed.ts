/**
 * For Node tests of a control's behaviour: fake timers, "/tmp/t" as the temporary directory, the
 * log captured, and a fake shared sound player, all set up before each test and undone after it.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { FakeSoundPlayer } from '../../platform/players/fake_sound_player.ts';
import { AudioPlayUtils, setSoundPlayerFactory } from './audio_play_utils.ts';
import { setTempDirPath } from './globals.ts';
import { captureLog } from './log.ts';

/** The current test's shared player and log lines. */
export interface TestBed {
  readonly shared: FakeSoundPlayer;
  readonly lines: string[];
}

/** Registers the set-up and tear-down; read the fields inside a test. */
export function useTestBed(): TestBed {
  let shared: FakeSoundPlayer;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    vi.useFakeTimers();
    setTempDirPath('/tmp/t');
    log = captureLog();
    shared = new FakeSoundPlayer();
    setSoundPlayerFactory(() => shared);
    AudioPlayUtils.resetInstance();
  });
  afterEach(() => {
    AudioPlayUtils.resetInstance();
    log.restore();
    vi.useRealTimers();
  });
  return {
    get shared() {
      return shared;
    },
    get lines() {
      return log.lines;
    },
  };
}
