// Writes that did not reach the device, told to whoever shows them (the app's "Not saved" dialog).
// A store reports to the channel it was given as well as in its operation's result, so a write
// nobody waits for (the time practised, stored as the practice page closes) is still brought to
// the user. The composition root makes one channel per app run and gives it to every store.
import type { WriteFailure, WriteResult } from '../platform/preferences';

export interface NotSaved {
  /** What was not kept, as a sentence's subject: "Your practice of Box". */
  what: string;
  /** The subject names several things ("Your settings"): they "were" not kept. */
  plural?: boolean;
  failure: WriteFailure;
}

/** Reports a failed write; a successful result is passed by. Gives the result back. */
export type ReportIfNotSaved = (
  what: string,
  result: WriteResult,
  options?: { plural?: boolean },
) => WriteResult;

export interface StoreFailures {
  readonly reportIfNotSaved: ReportIfNotSaved;
  /** Hears of every failed write reported from now on; gives the function that stops it. */
  onNotSaved(listener: (notice: NotSaved) => void): () => void;
}

export function createStoreFailures(): StoreFailures {
  const listeners = new Set<(notice: NotSaved) => void>();
  return {
    reportIfNotSaved(what, result, { plural = false } = {}) {
      if (!result.ok)
        for (const listener of [...listeners]) listener({ what, plural, failure: result.failure });
      return result;
    },
    onNotSaved(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The sentence the "Not saved" dialog shows. */
export function notSavedText({ what, plural = false, failure }: NotSaved): string {
  const why =
    failure === 'full'
      ? 'the storage on this device is full'
      : failure === 'blocked'
        ? 'this browser keeps no data for this site'
        : 'the storage could not be written';
  return `${what} ${plural ? 'were' : 'was'} not kept: ${why}.`;
}
