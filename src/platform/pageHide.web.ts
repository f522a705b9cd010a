// A reload, a closed tab or a navigation away: `pagehide` is the last event a page is sure to get
// (`beforeunload` and `unload` are not sent on every way out, and not at all on some phones).

import type { PageHideContract } from './pageHide.contract';

export const onPageHide = function onPageHide(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
} satisfies PageHideContract['onPageHide'];
