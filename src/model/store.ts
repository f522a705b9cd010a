// The one shape of the app's stores: a snapshot that is replaced, never changed, the listeners
// that hear of each new one (what useSyncExternalStore needs), and the operations each store
// builds around them. Each store's factory is given what it depends on and keeps its state here.
import { createListeners } from './listeners';

/** What a screen reads from a store: the snapshot now, and a way to hear of the next one. */
export interface Store<S> {
  /** Adds `listener`; gives the function that removes it. */
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/** A store's own hold on its snapshot: what it reads, and the way it publishes the next one. */
export interface StoreState<S> extends Store<S> {
  /** Makes `next` the snapshot and tells every listener. */
  publish(next: S): void;
}

export function createStoreState<S>(initial: S): StoreState<S> {
  let snapshot = initial;
  const listeners = createListeners();
  return {
    subscribe: listeners.subscribe,
    getSnapshot: () => snapshot,
    publish(next) {
      snapshot = next;
      listeners.notify();
    },
  };
}
