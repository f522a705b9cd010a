// A live text's source that a test changes by hand.
import type { LiveSource } from '../ui/LiveText';

export function fakeLiveSource(first: string) {
  let value = first;
  const listeners = new Set<() => void>();
  const source: LiveSource = {
    read: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    /** Changes the value and tells the listeners. */
    set(next: string) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
}
