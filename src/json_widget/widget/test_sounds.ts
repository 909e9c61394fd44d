/** Sounds for browser tests: quiet tones written into the served test cache, and timer bookkeeping. */
import { commands } from 'vitest/browser';
import { constructPath } from '../utils/file_utils.ts';
import { captureLog } from '../utils/log.ts';

/** Base64 of a mono 16-bit PCM WAV of a quiet 440 Hz tone lasting `seconds`. */
export function toneWav(seconds: number, rate = 8000): string {
  // Rounded to whole samples, two bytes each after a 44-byte header: 0.5 s at 8000 Hz gives 4000
  // samples and 8044 bytes.
  const samples = Math.round(seconds * rate);
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The RIFF size leaves out the first eight bytes (the tag and this field itself): 44 + 2n - 8 =
  // 36 + 2n.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++)
    view.setInt16(44 + i * 2, Math.sin((2 * Math.PI * 440 * i) / rate) * 1500, true);
  let binary = '';
  const bytes = new Uint8Array(view.buffer);
  // Converted in slices of 32768 bytes, since spreading a long tone into one call could exceed the
  // engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Stores a tone as the cache file of `address` (call `useTestCache` first); returns the file's path. */
export async function cacheSound(address: string, seconds: number): Promise<string> {
  const log = captureLog();
  const path = constructPath(address);
  log.restore();
  // Slicing swaps the leading `/vorline-temp` for the cache folder on disk, so `/vorline-temp/a`
  // is written to `.vitest-attachments/vorline-cache/a`. The slice goes by length and does not
  // check the prefix.
  await commands.writeFile(
    `.vitest-attachments/vorline-cache${path.slice('/vorline-temp'.length)}`,
    toneWav(seconds),
    'base64',
  );
  return path;
}

/** Pending one-shot timers and intervals created since `trackTimers`, until `restore`. */
export function trackTimers(): { pending(): number[]; restore(): void } {
  // Maps timer id to requested delay. One map serves timeouts and intervals because browsers
  // number both from one pool, so either clear function may be given either kind of id.
  const live = new Map<number, number>();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: clearEvery } = window;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = set(
      (...args: unknown[]) => {
        // Removed before the handler runs, so a handler that reads `pending()` does not find its
        // own timer there.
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
    // Unlike a timeout, an interval stays listed after it fires; clearing it is what takes it out.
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
    // Counts requests, not callbacks run, so a frame that is cancelled later still counts.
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
