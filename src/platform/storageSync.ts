// What the preference store learns of the device's storage besides its own writes. On a phone
// only this app writes its storage, so there is nothing to learn: the copy read at start stays
// true. The web has its own variant (several tabs share one storage).

import type { StorageSyncContract } from './storageSync.contract';

/** The stored text of a full key as the device holds it now; undefined when it cannot tell. */
export const readStoredNow = function readStoredNow(_fullKey: string): string | null | undefined {
  return undefined;
} satisfies StorageSyncContract['readStoredNow'];

/** Calls `listener` when another instance of the app changed a key (null: it cleared them). */
export const onStorageChangedElsewhere = function onStorageChangedElsewhere(
  _listener: (fullKey: string | null) => void,
): () => void {
  return () => {};
} satisfies StorageSyncContract['onStorageChangedElsewhere'];
