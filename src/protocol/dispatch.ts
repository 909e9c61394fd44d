/**
 * One end's answering function, built from a map with an entry for every call the end could be asked:
 * a handler, or an explicit word that the end does not answer it. Errors are made by the end's own
 * factory, so each end throws what its bridge already turns into an error reply.
 */

import { HOST_CALLS, type HostCalls, MODULE_CALLS, type ModuleCalls } from './calls.ts';
import { CHANNELS, type ChannelName } from './channels.ts';

/** An end's word that it does not answer a call, and why; the caller gets `notImplemented`. */
export interface NotAnswered {
  readonly notAnswered: string;
}

/** Says that an end does not answer a call, and why. */
export const notAnswered = (reason: string): NotAnswered => ({ notAnswered: reason });

/** Whether a handler map's entry says the end does not answer. */
export const isNotAnswered = (entry: unknown): entry is NotAnswered =>
  typeof entry === 'object' && entry !== null && typeof (entry as NotAnswered).notAnswered === 'string';

/**
 * Answers one call with its result (or a promise of it); a throw is the error reply. The argument
 * comes as the other side sent it, unchecked: each handler reads it.
 */
export type Handler<T> = (args: unknown) => ResultOf<T> | Promise<ResultOf<T>>;
type ResultOf<T> = T extends { result: infer R } ? R : never;

/** An entry for every call of `C`: its handler, or `NotAnswered`. */
export type Handlers<C> = { readonly [M in keyof C]: Handler<C[M]> | NotAnswered };

/** The calls of `C` that travel on channel `Ch`. */
export type CallsOn<C, Ch extends ChannelName> = {
  [M in keyof C as C[M] extends { channel: Ch } ? M : never]: C[M];
};

/** Makes the value an end throws for an error reply. */
export type ErrorFactory = (code: string, message: string | null, details?: unknown) => unknown;

/** How an end's errors are made. */
export interface AnswerOptions {
  error: ErrorFactory;
  /** The refusal of a method the channel does not have (default: `notImplemented`, "No handler for M on C"). */
  unknown?: (method: string, channel: string) => unknown;
}

/** One channel's answering function: `(method, args)` → the handler's result, or a throw. */
export type Answer = (method: string, args: unknown) => unknown;

/** The typed answering function of one channel for the calls of one table. */
const answering =
  <C>(rows: Rows) =>
  <Ch extends ChannelName>(channel: Ch, handlers: Handlers<CallsOn<C, Ch>>, options: AnswerOptions): Answer =>
    answerer(rows, channel, handlers, options);

/** The answering function of `channel` for calls the module makes (a host's end). */
export const answerModuleCalls = /* @__PURE__ */ answering<ModuleCalls>(MODULE_CALLS);

/** The answering function of `channel` for calls a host makes (the module's end). */
export const answerHostCalls = /* @__PURE__ */ answering<HostCalls>(HOST_CALLS);

/** A host's answering function for both channels; a channel the protocol does not have gets `notImplemented`. */
export function answerEveryModuleCall(
  handlers: Handlers<ModuleCalls>,
  options: AnswerOptions,
): (channel: string, method: string, args: unknown) => unknown {
  const answers = new Map(
    CHANNELS.map((channel) => [channel, answerModuleCalls(channel, handlers, options)]),
  );
  return (channel, method, args) => {
    const answer = answers.get(channel as ChannelName);
    if (!answer) throw options.error('notImplemented', `No handler for ${method} on ${channel}`);
    return answer(method, args);
  };
}

/** The names of the calls a handler map says it does not answer. */
export function notAnsweredIn(handlers: object): string[] {
  return Object.entries(handlers)
    .filter(([, entry]) => isNotAnswered(entry))
    .map(([name]) => name);
}

type Rows = Readonly<Record<string, { channel: ChannelName }>>;

function answerer(
  rows: Rows,
  channel: ChannelName,
  handlers: object,
  { error, unknown }: AnswerOptions,
): Answer {
  const noHandler = (method: string) => error('notImplemented', `No handler for ${method} on ${channel}`);
  return (method, args) => {
    // Own keys only: a method name comes from the other side and may be "constructor" or "__proto__".
    const known = Object.hasOwn(rows, method) && rows[method].channel === channel;
    const entry: unknown =
      known && Object.hasOwn(handlers, method) ? handlers[method as keyof object] : undefined;
    if (typeof entry === 'function') return entry(args);
    if (isNotAnswered(entry)) throw noHandler(method);
    throw unknown ? unknown(method, channel) : noHandler(method);
  };
}
