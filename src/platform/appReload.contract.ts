// Starting the app afresh, on the phones (appReload.ts) and on the web (appReload.web.ts).

export interface AppReloadContract {
  /**
   * Reloads the app where that fetches its code afresh, and tells whether it did: the web reloads
   * the page (true); a phone carries all of its code and has nothing to fetch again (false).
   */
  reloadApp: () => boolean;
}
