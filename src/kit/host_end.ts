/**
 * A host's end of the protocol on a `ModuleConnection`: the module's calls answered from one handler
 * map, and the host's own calls typed by name. The kit and the dev host page both build on it.
 */
import {
  answerEveryModuleCall,
  CHANNELS,
  type ErrorFactory,
  type Handlers,
  HOST_CALLS,
  type HostCalls,
  type ModuleCalls,
} from '../protocol/index.ts';
import { CallError, type ModuleConnection } from './connection.ts';

/** A host's errors for the dispatcher: each becomes the error reply it describes. */
export const callError: ErrorFactory = (code, message, details = null) =>
  new CallError(code, message, details);

/** Answers the module's calls on both channels from `handlers`; any other method gets `notImplemented`. */
export function answerModule(connection: ModuleConnection, handlers: Handlers<ModuleCalls>): void {
  const answer = answerEveryModuleCall(handlers, { error: callError });
  for (const channel of CHANNELS) connection.handle(channel, (method, args) => answer(channel, method, args));
}

/** Calls the module on the call's own channel; rejects with a `CallError`. */
export function callModule<M extends keyof HostCalls>(
  connection: ModuleConnection,
  method: M,
  args: HostCalls[M]['args'],
): Promise<unknown> {
  return connection.call(HOST_CALLS[method].channel, method, args);
}

/**
 * Calls `start` once after the first `ready` of each fresh module page (one that has asked for its
 * directory), after the reply to that `ready` has gone out: where a host sends its lesson.
 */
export function afterFirstReady(start: () => void): { freshPage(): void; ready(): void } {
  let awaiting = false;
  return {
    freshPage() {
      awaiting = true;
    },
    ready() {
      if (!awaiting) return;
      awaiting = false;
      setTimeout(start, 0);
    },
  };
}
