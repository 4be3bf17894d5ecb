// The one way a plain controller or queue lets React draw it: `useSyncExternalStore(store.subscribe,
// store.get)`. The snapshot is made from the owner's state on the first `get()` after a change
// and is the same object until the next `changed()`, so a component redraws only when something
// changed, and a selector over it (`() => select(store.get())`) redraws only for its own part.
// Here in platform/ because the facilities' queues (alerts, toasts, push banners) use it too.

export interface ViewStore<T> {
  /** The snapshot: the same object until the next change. */
  get(): T;
  /** Runs the listener after every change; returns what ends the subscription. */
  subscribe(listener: () => void): () => void;
}

export interface OwnedViewStore<T> extends ViewStore<T> {
  /** The owner's state changed: the next `get()` makes a new snapshot, and every listener runs. */
  changed(): void;
  /** The owner is gone: no listener runs any more. */
  clear(): void;
}

/** A store whose snapshot `snapshot()` makes from its owner's state. */
export function viewStore<T>(snapshot: () => T): OwnedViewStore<T> {
  let made: { value: T } | undefined;
  const listeners = new Set<() => void>();
  return {
    get: () => (made ??= { value: snapshot() }).value,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    changed() {
      made = undefined;
      for (const listener of listeners) listener();
    },
    clear() {
      listeners.clear();
    },
  };
}
