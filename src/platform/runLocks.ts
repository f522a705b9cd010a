// Tells whether a practice run is still open in some instance of the app. On a phone the app runs
// once: a run found in storage at start belongs to no one. The web has its own variant (tabs).

import type { RunLocksContract } from './runLocks.contract';

/** Marks the run as open until the returned function is called. */
export const holdRunLock = function holdRunLock(_name: string): () => void {
  return () => {};
} satisfies RunLocksContract['holdRunLock'];

/** True while another instance of the app holds the lock. */
export const isRunLockHeld = async function isRunLockHeld(_name: string): Promise<boolean> {
  return false;
} satisfies RunLocksContract['isRunLockHeld'];

/** Runs `task` while no other instance of the app runs one under the same name. */
export const exclusively = async function exclusively<T>(
  _name: string,
  task: () => Promise<T>,
): Promise<T> {
  return task();
} satisfies RunLocksContract['exclusively'];
