// Offline use of the web app (offline.web.ts); the phones carry the whole app and need nothing
// (offline.ts).

export interface OfflineContract {
  /**
   * Makes the app available offline where that is needed: the web export registers its service
   * worker once the page has loaded, `after` has settled (or 10 s have passed) and the page is
   * idle; the phones do nothing.
   */
  registerServiceWorker: (options?: { after?: Promise<unknown> }) => void;
}
