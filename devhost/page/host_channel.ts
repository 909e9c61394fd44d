/**
 * The host's end of the module bridge, over the iframe transport of docs/host-protocol.md: JSON-text
 * envelopes, accepted only from the module frame's window and origin, sent only to that origin.
 */

/** An error reply's body. */
export interface ErrorBody {
  code: string;
  message: string | null;
  details: unknown;
}

/** A failed call: the host page rejects with this plain object. */
export class CallError extends Error implements ErrorBody {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
  }
  toBody(): ErrorBody {
    return { code: this.code, message: this.message === '' ? null : this.message, details: this.details };
  }
}

/** One message in either direction, for the log. */
export interface Traffic {
  direction: 'in' | 'out';
  envelope: Record<string, unknown>;
}

type Handler = (method: string, args: unknown) => unknown;

/**
 * How the host fails the module's calls of one method, for tests of a host that errs, is slow or is
 * silent; `skip` calls are answered normally first, and `writeHalf` writes half of a `writeFile` chunk
 * before the error (two ways for a write to fail half-way).
 */
export type Misbehaviour = (
  | { reply: 'error'; code?: string; writeHalf?: boolean }
  | { reply: 'never' }
  | { reply: 'late'; ms: number }
) & { skip?: number };

const CALL_TIMEOUT_MS = 10_000;

/** The host side of the module's channels. */
export class ModuleConnection {
  private readonly handlers = new Map<string, Handler>();
  private readonly misbehaviour = new Map<string, Misbehaviour>();
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private nextId = 1;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly moduleOrigin: string,
    private readonly traffic: (t: Traffic) => void,
  ) {
    window.addEventListener('message', this.onMessage);
  }

  /** Installs the handler of a channel's calls from the module. */
  handle(channel: string, handler: Handler): void {
    this.handlers.set(channel, handler);
  }

  /** From now on answers the module's calls of `method` as `how` says (null: normally again). */
  misbehave(method: string, how: Misbehaviour | null): void {
    if (how) this.misbehaviour.set(method, { ...how });
    else this.misbehaviour.delete(method);
  }

  /** Calls a module method; rejects with a `CallError`. */
  call(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new CallError('timeout', `no reply to ${method} in ${CALL_TIMEOUT_MS} ms`));
      }, CALL_TIMEOUT_MS);
      this.pending.set(id, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      this.send({ channel, id, method, args: args ?? null });
    });
  }

  /** Fails the calls still waiting (the module page went away). */
  reset(): void {
    for (const [id, call] of this.pending) {
      this.pending.delete(id);
      call.reject(new CallError('disposed', 'the module page was reloaded'));
    }
  }

  private send(envelope: Record<string, unknown>): void {
    const target = this.frame.contentWindow;
    if (!target) return;
    this.traffic({ direction: 'out', envelope });
    target.postMessage(JSON.stringify(envelope), this.moduleOrigin);
  }

  private receive(event: MessageEvent): void {
    if (event.source !== this.frame.contentWindow || event.origin !== this.moduleOrigin) return;
    if (typeof event.data !== 'string') return;
    let envelope: unknown;
    try {
      envelope = JSON.parse(event.data);
    } catch {
      return;
    }
    if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) return;
    const message = envelope as Record<string, unknown>;
    const id = message.id;
    if (typeof id !== 'number' && typeof id !== 'string') return;
    this.traffic({ direction: 'in', envelope: message });

    if ('method' in message) {
      if (typeof message.channel !== 'string' || typeof message.method !== 'string') return;
      void this.answer(id, message.channel, message.method, message.args ?? null);
      return;
    }
    const call = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (!call) return;
    this.pending.delete(id as number);
    const error = message.error as Partial<ErrorBody> | null | undefined;
    if (error && typeof error.code === 'string') {
      call.reject(new CallError(error.code, error.message ?? null, error.details ?? null));
    } else call.resolve(message.result ?? null);
  }

  private async answer(id: number | string, channel: string, method: string, args: unknown): Promise<void> {
    let how = this.misbehaviour.get(method);
    if (how?.skip) {
      how.skip--;
      how = undefined;
    }
    if (how?.reply === 'never') return;
    if (how?.reply === 'late') await new Promise((resolve) => setTimeout(resolve, how.ms));
    if (how?.reply === 'error') {
      const code = how.code ?? 'hostError';
      const data = (args as { data?: unknown } | null)?.data;
      if (how.writeHalf && typeof data === 'string') {
        // Whole base64 groups only, so the server takes the half as data.
        const half = data.slice(0, Math.floor(data.length / 8) * 4);
        await Promise.resolve(
          this.handlers.get(channel)?.(method, { ...(args as object), data: half }),
        ).catch(() => {});
      }
      this.send({ id, error: { code, message: `the host refused ${method}`, details: null } });
      return;
    }
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.send({
        id,
        error: { code: 'notImplemented', message: `No handler for ${method} on ${channel}`, details: null },
      });
      return;
    }
    try {
      const result = await handler(method, args);
      this.send({ id, result: result ?? null });
    } catch (e) {
      const body = e instanceof CallError ? e.toBody() : { code: 'error', message: String(e), details: null };
      this.send({ id, error: body });
    }
  }
}
