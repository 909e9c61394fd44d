import { debugLog } from '../json_widget/utils/log.ts';
import {
  type CallEnvelope,
  type CallId,
  decodeEnvelope,
  encodeCall,
  encodeError,
  encodeResult,
} from './envelope.ts';
import { PlatformException, toErrorBody } from './platform_exception.ts';
import { detectTransport, type Transport } from './transport.ts';

const log = debugLog('bridge');

/** An incoming method call. */
export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** Answers incoming calls of one channel: a value (or its promise) is the result, a throw the error. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Options of a bridge. */
export interface BridgeOptions {
  /** Milliseconds an outgoing call waits for its reply (default 10 000). */
  timeoutMs?: number;
}

/** Default wait for a reply. */
export const DEFAULT_CALL_TIMEOUT_MS = 10_000;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * One transport shared by all named channels: numbers outgoing calls, matches replies to them, and
 * dispatches incoming calls to the handler of their channel.
 */
export class HostBridge {
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly pending = new Map<CallId, Pending>();
  private readonly timeoutMs: number;
  private readonly unlisten: () => void;
  private nextId: number;

  constructor(
    private readonly transport: Transport | null,
    options: BridgeOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    // A random start keeps the ids of a reloaded module apart from replies meant for its predecessor.
    this.nextId = Math.floor(Math.random() * 0x40000000);
    this.unlisten = transport?.listen((data) => this.receive(data)) ?? (() => {});
  }

  /** Whether a host is connected at all. */
  get connected(): boolean {
    return this.transport !== null;
  }

  /** Installs (or with null removes) the handler of a channel's incoming calls. */
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Calls a method of the host; resolves with its result, rejects with a `PlatformException`. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const transport = this.transport;
    if (!transport) {
      return Promise.reject(new PlatformException('unavailable', `No host to call ${channel}#${method}`));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new PlatformException('timeout', `No reply to ${channel}#${method} in ${this.timeoutMs} ms`));
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      try {
        transport.send(encodeCall(channel, id, method, args));
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  /** Stops listening and fails the calls still waiting; safe to call twice. */
  dispose(): void {
    this.unlisten();
    for (const [id, call] of this.pending) {
      clearTimeout(call.timer);
      this.pending.delete(id);
      call.reject(new PlatformException('disposed', 'The host bridge was closed'));
    }
  }

  private receive(data: unknown): void {
    const message = decodeEnvelope(data);
    switch (message.kind) {
      case 'malformed':
        log.d(`ignored a malformed message: ${message.reason}`);
        return;
      case 'call':
        void this.answer(message);
        return;
      default: {
        const call = this.pending.get(message.id);
        if (!call) {
          log.d(`ignored a reply to unknown call ${message.id}`);
          return;
        }
        this.pending.delete(message.id);
        clearTimeout(call.timer);
        if (message.kind === 'result') call.resolve(message.result);
        else
          call.reject(
            new PlatformException(message.error.code, message.error.message, message.error.details),
          );
      }
    }
  }

  private async answer(call: CallEnvelope): Promise<void> {
    const handler = this.handlers.get(call.channel);
    let reply: string;
    if (!handler) {
      reply = encodeError(call.id, {
        code: 'notImplemented',
        message: `No handler for ${call.method} on ${call.channel}`,
        details: null,
      });
    } else {
      try {
        reply = encodeResult(call.id, await handler({ method: call.method, args: call.args }));
      } catch (error) {
        reply = encodeErrorSafely(call.id, error);
      }
    }
    try {
      this.transport?.send(reply);
    } catch (error) {
      log.w(`could not send the reply to ${call.channel}#${call.method}: ${String(error)}`);
    }
  }
}

/** An error reply even when the error's details cannot be written as JSON. */
function encodeErrorSafely(id: CallId, error: unknown): string {
  const body = toErrorBody(error);
  try {
    return encodeError(id, body);
  } catch {
    return encodeError(id, { ...body, details: null });
  }
}

let shared: HostBridge | undefined;

/** The module's bridge, over the transport that `detectTransport` picks on first use. */
export function hostBridge(): HostBridge {
  shared ??= new HostBridge(detectTransport());
  return shared;
}

/** Replaces the module's bridge (tests, or a host that brings its own transport); disposes the old one. */
export function installHostBridge(bridge: HostBridge): void {
  if (shared !== bridge) shared?.dispose();
  shared = bridge;
}

/** What a channel can call: each method's argument. */
type Callable<C> = { [M in keyof C]: { args: unknown } };

/** The arguments of `invokeMethod` for a method: optional where the call takes null. */
type ArgsOf<A> = null extends A ? [args?: A] : [args: A];

/**
 * A named channel on a bridge; without one given, the module's bridge at the time of each use. `C` types
 * the calls it makes, by name (any name with any argument when not given).
 */
export class MethodChannel<C extends Callable<C> = Record<string, { args: unknown }>> {
  constructor(
    readonly name: string,
    private readonly bridge?: HostBridge,
  ) {}

  /** Installs the handler of this channel's incoming calls (null removes it). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    (this.bridge ?? hostBridge()).setHandler(this.name, handler);
  }

  /** Calls a host method; resolves with its result (unchecked: the caller reads it), rejects with a `PlatformException`. */
  invokeMethod<M extends keyof C & string>(
    method: M,
    ...[args = null]: ArgsOf<C[M]['args']>
  ): Promise<unknown> {
    return (this.bridge ?? hostBridge()).invoke(this.name, method, args);
  }
}
