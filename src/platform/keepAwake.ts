// Keeps the screen lit while a practice run is in progress, over expo-keep-awake.
//
// The platform calls are asynchronous and can fail (a browser without the Wake Lock API, a hidden
// tab, releasing a lock that was never granted). None of that may reach the practice screen, so
// every call is swallowed. Calls for one tag are chained: on the web a release that overtook a
// still pending request would find no lock, and the lock granted afterwards would never go.
import {
  activateKeepAwakeAsync,
  deactivateKeepAwake as deactivateExpoKeepAwake,
} from 'expo-keep-awake';

const wanted = new Set<string>();
const queues = new Map<string, Promise<void>>();

function enqueue(tag: string, call: () => Promise<void>): void {
  const previous = queues.get(tag) ?? Promise.resolve();
  const next = previous.then(call).catch(() => {});
  queues.set(tag, next);
  void next.then(() => {
    if (queues.get(tag) === next) queues.delete(tag);
  });
}

/** Keeps the screen from sleeping until `deactivateKeepAwake` with the same tag. */
export function activateKeepAwake(tag: string): void {
  if (wanted.has(tag)) return;
  wanted.add(tag);
  enqueue(tag, () => activateKeepAwakeAsync(tag));
}

/** Lets the screen sleep again, as far as this tag is concerned. Harmless if not active. */
export function deactivateKeepAwake(tag: string): void {
  if (!wanted.delete(tag)) return;
  enqueue(tag, () => deactivateExpoKeepAwake(tag));
}
