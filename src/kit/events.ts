/** The mount's events and one-time results, as the page subscribes to them and awaits them. */

/** Listeners by event; `emit` calls those of one event in the order they came. */
export function eventHub<E>() {
  const listeners = new Map<keyof E, Set<(value: never) => void>>();
  return {
    emit<K extends keyof E>(event: K, value: E[K]): void {
      for (const listener of [...(listeners.get(event) ?? [])]) (listener as (v: E[K]) => void)(value);
    },
    /** Subscribes; returns the unsubscription. */
    on<K extends keyof E>(event: K, listener: (value: E[K]) => void): () => void {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      // A wrapper per subscription, so the same function subscribed twice is removed once per call.
      const entry = (v: never) => listener(v);
      set.add(entry);
      return () => set.delete(entry);
    },
  };
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
