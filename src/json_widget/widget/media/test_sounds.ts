/** Sounds for browser tests: quiet tones written into the served test cache, and timer bookkeeping. */
import { commands } from 'vitest/browser';
import { toneWavBytes } from '../../../platform/recorder/test_tone.ts';
import { constructPath } from '../../utils/file_utils.ts';
import { captureLog } from '../../utils/log.ts';

/** Base64 of a mono 16-bit PCM WAV of a quiet 440 Hz tone lasting `seconds`. */
export function toneWav(seconds: number, rate = 8000): string {
  const bytes = toneWavBytes(seconds, rate, 1500);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Stores a tone as the cache file of `address` (call `useTestCache` first); returns the file's path. */
export function cacheSound(address: string, seconds: number): Promise<string> {
  return cacheFile(address, toneWav(seconds));
}

/** Stores any bytes (base64) as the cache file of `address`; returns the file's path. */
export async function cacheFile(address: string, base64: string): Promise<string> {
  const log = captureLog();
  const path = constructPath(address);
  log.restore();
  await commands.writeFile(
    `.vitest-attachments/vorline-cache${path.slice('/vorline-temp'.length)}`,
    base64,
    'base64',
  );
  return path;
}

/** Pending one-shot timers and intervals created since `trackTimers`, until `restore`. */
export function trackTimers(): { pending(): number[]; restore(): void } {
  const live = new Map<number, number>();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: clearEvery } = window;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = set(
      (...args: unknown[]) => {
        live.delete(id);
        if (typeof handler === 'function') handler(...args);
      },
      delay,
      ...rest,
    );
    live.set(id, delay ?? 0);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = every(handler, delay, ...rest);
    live.set(id, delay ?? 0);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    clearEvery(id);
  }) as typeof window.clearInterval;
  return {
    pending: () => [...live.values()],
    restore: () => {
      Object.assign(window, {
        setTimeout: set,
        clearTimeout: clear,
        setInterval: every,
        clearInterval: clearEvery,
      });
    },
  };
}

/** How many animation frames are requested during `ms` (0: nothing is ticking). */
export async function framesRequestedDuring(ms: number): Promise<number> {
  const request = window.requestAnimationFrame;
  let count = 0;
  window.requestAnimationFrame = (callback) => {
    count++;
    return request.call(window, callback);
  };
  try {
    await new Promise((resolve) => setTimeout(resolve, ms));
  } finally {
    window.requestAnimationFrame = request;
  }
  return count;
}
