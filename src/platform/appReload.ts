// Starting the app afresh. A phone carries all of the app's code with it, so there is nothing to
// fetch again: a page whose code did not arrive simply asks for it again (see appReload.web.ts).

import type { AppReloadContract } from './appReload.contract';

/** Reloads the app where that fetches its code afresh; false where it cannot. */
export const reloadApp = function reloadApp(): boolean {
  return false;
} satisfies AppReloadContract['reloadApp'];
