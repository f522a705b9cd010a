// What the preference store learns of the device's storage besides its own writes, on the phones
// (storageSync.ts: only this app writes it) and on the web (storageSync.web.ts: tabs share it).

export interface StorageSyncContract {
  /**
   * The stored text of a full key as the device holds it now; undefined when it cannot tell. The
   * phones always answer undefined (the copy read at start stays true); the web reads
   * localStorage, and answers undefined where site data is blocked.
   */
  readStoredNow: (fullKey: string) => string | null | undefined;
  /**
   * Calls `listener` when another instance of the app changed a key (null: it cleared them), until
   * the returned function is called. Only the web has other instances (its other tabs).
   */
  onStorageChangedElsewhere: (listener: (fullKey: string | null) => void) => () => void;
}
