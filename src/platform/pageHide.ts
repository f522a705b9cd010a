// A phone app is not unloaded under its own feet the way a web page is: leaving it is reported
// as the app going to the background. The web has its own variant.

import type { PageHideContract } from './pageHide.contract';

export const onPageHide = function onPageHide(_listener: () => void): () => void {
  return () => {};
} satisfies PageHideContract['onPageHide'];
