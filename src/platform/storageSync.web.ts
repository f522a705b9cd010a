// In a browser every tab of the app shares the origin's localStorage. Another tab's write reaches
// this one as a `storage` event; reads of a single key go to localStorage itself, so an operation
// that changes a stored value always builds on what is stored now, not on this tab's copy.

import type { StorageSyncContract } from './storageSync.contract';

function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    // Site data blocked: touching localStorage throws.
    return undefined;
  }
}

export const readStoredNow = function readStoredNow(fullKey: string): string | null | undefined {
  const local = storage();
  if (!local) return undefined;
  try {
    return local.getItem(fullKey);
  } catch {
    return undefined;
  }
} satisfies StorageSyncContract['readStoredNow'];

export const onStorageChangedElsewhere = function onStorageChangedElsewhere(
  listener: (fullKey: string | null) => void,
): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const handle = (event: StorageEvent) => {
    // Only localStorage is ours; a null key means another tab cleared it.
    if (event.storageArea && event.storageArea !== storage()) return;
    listener(event.key);
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
} satisfies StorageSyncContract['onStorageChangedElsewhere'];
