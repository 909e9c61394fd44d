import type { MethodCall, MethodCallHandler } from './bridge.ts';

interface Held {
  call: MethodCall;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/**
 * A channel's handler before its real one exists: calls wait, in the order they came, and each gets
 * the reply of the handler given to `open` (or the error given to `refuse`) once there is one. After
 * either, every call is answered at once.
 */
export class HeldCalls {
  private readonly held: Held[] = [];
  private handler: MethodCallHandler | undefined;
  private refusal: { error: unknown } | undefined;

  /** The handler to install on the channel meanwhile. */
  readonly handle: MethodCallHandler = (call) => {
    if (this.refusal) throw this.refusal.error;
    if (this.handler) return this.handler(call);
    return new Promise((resolve, reject) => this.held.push({ call, resolve, reject }));
  };

  /** Whether calls are still being held. */
  get holding(): boolean {
    return !this.handler && !this.refusal;
  }

  /** Hands the held calls, in order, and every later one to `handler`. */
  open(handler: MethodCallHandler): void {
    if (!this.holding) return;
    this.handler = handler;
    for (const { call, resolve, reject } of this.held.splice(0)) {
      try {
        resolve(handler(call));
      } catch (error) {
        reject(error);
      }
    }
  }

  /** Answers the held calls and every later one with `error`. */
  refuse(error: unknown): void {
    if (!this.holding) return;
    this.refusal = { error };
    for (const { reject } of this.held.splice(0)) reject(error);
  }
}
