/**
 * The host's end of the module bridge over the iframe transport: JSON-text envelopes, accepted only
 * from the module frame's window and origin, sent only to that origin.
 */

/** An error reply's body. */
export interface ErrorBody {
  code: string;
  message: string | null;
  details: unknown;
}

/** A failed call, either way: what the module answered, or what the host's handler threw. */
export class CallError extends Error implements ErrorBody {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'CallError';
  }
  /** The error as an envelope's `error` value. */
  toBody(): ErrorBody {
    return { code: this.code, message: this.message === '' ? null : this.message, details: this.details };
  }
}

/** One message in either direction (for logs). */
export interface Traffic {
  direction: 'in' | 'out';
  envelope: Record<string, unknown>;
}

/** Answers the module's calls of one channel; a thrown `CallError` becomes the error reply. */
export type CallHandler = (method: string, args: unknown) => unknown;

/**
 * Decides how one call of the module is answered: return a reply of your own (`{ result }` or
 * `{ error }`), `'never'` to leave it unanswered, or undefined to let the handler answer.
 */
export type CallFilter = (
  channel: string,
  method: string,
  args: unknown,
  handler: CallHandler | undefined,
) => Promise<{ result: unknown } | { error: ErrorBody } | 'never' | undefined>;

/** How long a host call waits for the module's reply. */
export const CALL_TIMEOUT_MS = 10_000;

/** The host side of the module's channels, for one module frame. */
export class ModuleConnection {
  private readonly handlers = new Map<string, CallHandler>();
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private nextId = 1;
  private closed = false;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);

  /** `moduleOrigin` is the origin of the module page: nothing else is heard or sent to. */
  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly moduleOrigin: string,
    private readonly traffic: (t: Traffic) => void = () => {},
    private readonly filter?: CallFilter,
  ) {
    window.addEventListener('message', this.onMessage);
  }

  /** Installs the handler of a channel's calls from the module. */
  handle(channel: string, handler: CallHandler): void {
    this.handlers.set(channel, handler);
  }

  /** Calls a module method; rejects with a `CallError` (the module's, or `timeout`, `disposed`). */
  call(channel: string, method: string, args: unknown = null): Promise<unknown> {
    if (this.closed) return Promise.reject(new CallError('disposed', 'the connection is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new CallError('timeout', `no reply to ${method} in ${CALL_TIMEOUT_MS} ms`));
      }, CALL_TIMEOUT_MS);
      const settle = (done: (v: unknown) => void) => (v: unknown) => {
        clearTimeout(timer);
        done(v);
      };
      this.pending.set(id, { resolve: settle(resolve), reject: settle(reject) });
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

  /** Stops listening and fails what is waiting; safe to call twice. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    window.removeEventListener('message', this.onMessage);
    this.reset();
  }

  private send(envelope: Record<string, unknown>): void {
    const target = this.frame.contentWindow;
    if (!target || this.closed) return;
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
    const handler = this.handlers.get(channel);
    const own = await this.filter?.(channel, method, args, handler);
    if (own === 'never') return;
    if (own) {
      this.send({ id, ...own });
      return;
    }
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
