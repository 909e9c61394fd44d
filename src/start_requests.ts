/**
 * The module's first requests to its host. The entry imports this file before anything else, so on the
 * module page the round trips of `getTemporaryDirectory` and of "ready" (and the host's "onLoad") run
 * while the rest of the code is evaluated and the screen is made.
 */
import { holdLessonCalls } from './json_widget/utils/channel.ts';
import { logLine } from './json_widget/utils/log.ts';
import {
  getTemporaryDirectory,
  notifyReady,
  setEnabledSystemUIMode,
  setPreferredOrientations,
  setReadyGate,
  type TemporaryDirectory,
} from './platform/index.ts';

/**
 * Asks for the landscape orientations and immersive mode (not awaited), logs the start-up arguments in
 * order, asks for the temporary directory, whose reply (or failure) the returned promise carries, and
 * says "ready": the lesson calls that come before the screen exists and the directory is known wait.
 */
export function sendStartRequests(args: readonly string[]): Promise<TemporaryDirectory> {
  void setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  void setEnabledSystemUIMode('immersiveSticky');
  for (const arg of args) logLine('Android app argument: ', arg);
  const directory = getTemporaryDirectory();
  // A lesson is read, and the screen says "ready", once the directory is known.
  holdLessonCalls(directory);
  setReadyGate(directory);
  void notifyReady(true);
  return directory;
}

/** The start-up arguments the host put in the page's address. */
export const pageArgs = (): string[] => new URLSearchParams(location.search).getAll('arg');

/** On the module page (it has the root), the requests as sent at once; undefined where tests import the entry. */
export const earlyStart: Promise<TemporaryDirectory> | undefined =
  typeof document !== 'undefined' && document.getElementById('app')
    ? sendStartRequests(pageArgs())
    : undefined;
