// Offline use of the web app: the phones carry the whole app with them and need nothing here.

import type { OfflineContract } from './offline.contract';

export const registerServiceWorker = function registerServiceWorker(
  _options: { after?: Promise<unknown> } = {},
): void {} satisfies OfflineContract['registerServiceWorker'];
