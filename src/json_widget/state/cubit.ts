/** A state that knows when another state is the same. */
export interface Equatable<S> {
  equals(other: S): boolean;
}

/** Sees every state holder's changes; the start-up installs one. */
export interface CubitObserver {
  onChange?(cubit: Cubit<never>, previous: unknown, next: unknown): void;
  onClose?(cubit: Cubit<never>): void;
}

/**
 * A state holder: the current state, and listeners that receive every published state in order.
 * States reach listeners after the publishing operation has returned (in a microtask), so a listener
 * that calls back into the holder never interleaves with the operation that is still publishing.
 */
export class Cubit<S extends Equatable<S>> {
  /** The global observer of all state holders. */
  static observer: CubitObserver | undefined;

  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners: ((state: S) => void)[] = [];
  private readonly queue: S[] = [];
  private draining = false;

  constructor(initial: S) {
    this.current = initial;
  }

  /** The state published last (or the initial one). */
  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes a state; one equal to the current state is dropped, unless nothing was published yet. */
  protected emit(next: S): void {
    if (this.closed) throw new Error('Cannot emit new states after calling close');
    if (this.published && next.equals(this.current)) return;
    const previous = this.current;
    this.current = next;
    this.published = true;
    Cubit.observer?.onChange?.(this as unknown as Cubit<never>, previous, next);
    this.queue.push(next);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Adds a listener for the states published from now on; returns its removal. */
  listen(listener: (state: S) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Stops publishing; listeners are dropped. Safe to call twice. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.length = 0;
    this.queue.length = 0;
    Cubit.observer?.onClose?.(this as unknown as Cubit<never>);
  }

  private drain(): void {
    // States published while draining join the queue and are delivered in the same pass, in order.
    for (let i = 0; i < this.queue.length; i++) {
      const state = this.queue[i];
      for (const listener of this.listeners.slice()) {
        try {
          listener(state);
        } catch (e) {
          console.error(e);
        }
      }
    }
    this.queue.length = 0;
    this.draining = false;
  }
}
