// Several tabs may run the app at once. A tab holds a Web Lock for each practice run it has open,
// so another tab starting up can tell an abandoned run (a closed or crashed tab) from a live one;
// locks go with their tab, however it ends. Browsers without Web Locks count every run as live,
// which loses nothing: the run's own tab records it when it closes.

import type { RunLocksContract } from './runLocks.contract';

type Locks = {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
  query(): Promise<{ held?: { name?: string }[] }>;
};

function locks(): Locks | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as unknown as { locks?: Locks }).locks;
}

export const holdRunLock = function holdRunLock(name: string): () => void {
  const api = locks();
  if (!api) return () => {};
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  api.request(name, { mode: 'exclusive' }, () => held).catch(() => {});
  return release;
} satisfies RunLocksContract['holdRunLock'];

export const isRunLockHeld = async function isRunLockHeld(name: string): Promise<boolean> {
  const api = locks();
  if (!api) return true;
  try {
    const state = await api.query();
    return (state.held ?? []).some((lock) => lock.name === name);
  } catch {
    return true;
  }
} satisfies RunLocksContract['isRunLockHeld'];

export const exclusively = async function exclusively<T>(
  name: string,
  task: () => Promise<T>,
): Promise<T> {
  const api = locks();
  if (!api) return task();
  return api.request(name, { mode: 'exclusive' }, task);
} satisfies RunLocksContract['exclusively'];
