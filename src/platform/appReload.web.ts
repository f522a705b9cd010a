// Starting the app afresh on the web: the page loads again, with the scripts of the export the
// site serves now (a page whose later script did not arrive may be one of an older export).

import type { AppReloadContract } from './appReload.contract';

/** Reloads the page. */
export const reloadApp = function reloadApp(): boolean {
  window.location.reload();
  return true;
} satisfies AppReloadContract['reloadApp'];
