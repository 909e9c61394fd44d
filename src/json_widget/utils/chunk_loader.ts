import { logLine } from './log.ts';

/**
 * Runs `load(key)` once per key, however often it is asked for; a failure is logged as "<what> failed
 * to load: …" and forgotten, so the next ask tries again. The returned promise never fails.
 */
export function chunkLoader<K>(
  load: (key: K) => Promise<void>,
  what: (key: K) => string,
): (key: K) => Promise<void> {
  const loading = new Map<K, Promise<void>>();
  return (key) => {
    let promise = loading.get(key);
    if (!promise) {
      promise = load(key).catch((error: unknown) => {
        loading.delete(key);
        logLine(`${what(key)} failed to load: `, error instanceof Error ? error.message : String(error));
      });
      loading.set(key, promise);
    }
    return promise;
  };
}
