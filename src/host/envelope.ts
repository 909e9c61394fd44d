/**
 * The JSON envelopes of the bridge: a call `{channel, id, method, args}` and a reply `{id, result}` or
 * `{id, error: {code, message, details}}`. Reading is strict: anything else is not a message.
 */
import type { ErrorBody } from './platform_exception.ts';

/** A call id: the module sends integers; a host may use integers or texts, and gets its own id back. */
export type CallId = number | string;

/** A method call envelope. */
export interface CallEnvelope {
  kind: 'call';
  channel: string;
  id: CallId;
  method: string;
  args: unknown;
}

/** A reply envelope. */
export type ReplyEnvelope =
  { kind: 'result'; id: CallId; result: unknown } | { kind: 'error'; id: CallId; error: ErrorBody };

/** What an incoming text holds: a call, a reply, or the reason it is neither. */
export type Incoming = CallEnvelope | ReplyEnvelope | { kind: 'malformed'; reason: string };

/** The text of a call envelope. */
export function encodeCall(channel: string, id: CallId, method: string, args: unknown): string {
  return JSON.stringify({ channel, id, method, args: args ?? null });
}

/** The text of a success reply; `undefined` is sent as null so the "result" key is never dropped. */
export function encodeResult(id: CallId, result: unknown): string {
  return JSON.stringify({ id, result: result ?? null });
}

/** The text of an error reply. */
export function encodeError(id: CallId, error: ErrorBody): string {
  return JSON.stringify({
    id,
    error: { code: error.code, message: error.message ?? null, details: error.details ?? null },
  });
}

/** Reads one incoming message; never throws. */
export function decodeEnvelope(data: unknown): Incoming {
  if (typeof data !== 'string') return malformed(`not a text but ${kindOf(data)}`);
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return malformed('not JSON');
  }
  if (!isObject(value)) return malformed(`JSON ${kindOf(value)}, not an object`);
  const { id } = value;
  if (!isCallId(id)) return malformed('no valid "id"');

  if ('method' in value) {
    const { channel, method } = value;
    if (typeof channel !== 'string') return malformed('call without a "channel" text');
    if (typeof method !== 'string') return malformed('call without a "method" text');
    if ('result' in value || 'error' in value) return malformed('both a call and a reply');
    return { kind: 'call', channel, id, method, args: value.args ?? null };
  }

  const hasResult = 'result' in value;
  const hasError = 'error' in value && value.error !== null;
  if (hasResult === hasError) return malformed('a reply needs exactly one of "result" and "error"');
  if (hasResult) return { kind: 'result', id, result: value.result };
  const error = value.error;
  if (!isObject(error) || typeof error.code !== 'string') return malformed('"error" without a "code" text');
  const message = error.message ?? null;
  if (message !== null && typeof message !== 'string') return malformed('"error.message" is not a text');
  return { kind: 'error', id, error: { code: error.code, message, details: error.details ?? null } };
}

function malformed(reason: string): Incoming {
  return { kind: 'malformed', reason };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCallId(value: unknown): value is CallId {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value)) || (typeof value === 'string' && value !== '')
  );
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}
