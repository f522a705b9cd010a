// The listeners of a store's snapshot (for useSyncExternalStore): subscribe, and tell them all.

export interface Listeners {
  /** Adds `listener`; gives the function that removes it. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Calls every listener, those added meanwhile not included. */
  notify(): void;
  clear(): void;
}

export function createListeners(): Listeners {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
    clear() {
      listeners.clear();
    },
  };
}
