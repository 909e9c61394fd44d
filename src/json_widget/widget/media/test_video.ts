/** Videos for browser tests: the sample clip in the served test cache, and a host that knows which files exist. */
import { commands } from 'vitest/browser';
import { HostBridge, installHostBridge, memoryTransportPair } from '../../../host/index.ts';
import { PLATFORM_CHANNEL } from '../../../platform/index.ts';
import { constructPath } from '../../utils/file_utils.ts';
import { captureLog } from '../../utils/log.ts';
import { useTestCache } from './test_media.ts';

const CACHE_DIR = '.vitest-attachments/vorline-cache';
/** The temporary directory that `useTestCache` sets. */
export const TEMP = '/vorline-temp';
/** The sample clip: 4 s of 320 × 180, one colour per second (blue, green, orange, purple). */
export const CLIP_FILE = '/examples/media/count.webm';

/** Paths the test host says exist, and every path it was asked about. */
export const host = { files: new Set<string>(), asked: [] as string[] };

/** Uses the served test cache and a host on an in-memory bridge that answers `fileExists` from `host.files`. */
export function useVideoHost(): void {
  useTestCache();
  const [moduleEnd, hostEnd] = memoryTransportPair();
  installHostBridge(new HostBridge(moduleEnd));
  const bridge = new HostBridge(hostEnd);
  bridge.setHandler(PLATFORM_CHANNEL, ({ method, args }) => {
    if (method !== 'fileExists') return null;
    const path = (args as { path: string }).path;
    host.asked.push(path);
    return host.files.has(path);
  });
}

async function base64Of(url: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Writes the served file `from` to the absolute path (inside `TEMP`) and lets the host report it. */
export async function placeFile(path: string, from: string): Promise<void> {
  await commands.writeFile(`${CACHE_DIR}${path.slice(TEMP.length)}`, await base64Of(from), 'base64');
  host.files.add(path);
}

/** Stores the served file `from` as the cache file of `address`; returns its path. */
export async function cacheFile(address: string, from: string): Promise<string> {
  const log = captureLog();
  const path = constructPath(address);
  log.restore();
  await placeFile(path, from);
  return path;
}
