/** The setup the state holders' tests share. */
import { afterEach, beforeEach, vi } from 'vitest';
import { setChallengeMode } from '../utils/globals.ts';
import { captureLog } from '../utils/log.ts';

/**
 * For each test of the calling file: fake timers, challenge mode off, and both logs captured; the
 * returned object's `logs` is the running test's capture.
 */
export function useStateTestSetup(): { readonly logs: ReturnType<typeof captureLog> } {
  let logs: ReturnType<typeof captureLog> | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    setChallengeMode(false);
    logs = captureLog();
  });
  afterEach(() => {
    logs?.restore();
    vi.useRealTimers();
  });
  return {
    get logs() {
      return logs!;
    },
  };
}
