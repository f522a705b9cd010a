import { useSyncExternalStore } from 'react';

/** A store's snapshot, redrawing the component whenever the store publishes a new one. */
export function useStore<T>(store: {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
