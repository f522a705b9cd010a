// The web app's service worker: the app works offline once it has been opened.
//
// - Precached: the page, the scripts, the fonts, the images and the manifest of this export, each
//   under its content hash (injected as self.__WB_MANIFEST by scripts/web-post-export.mjs). A new
//   export installs as a new worker, which waits until no page of the old one is open and then
//   takes over, dropping the old entries: a page runs on one export from its start to its end.
//   A page open before any worker (the first visit) is taken in charge at once when it asks and
//   was loaded from this worker's own export (claimSameExport.js), so that the sounds of that
//   first visit are kept too; a page of another export is left to the network.
// - Sounds: cached the first time a page asks for one, in full (a media element asks for ranges,
//   and a partial answer cannot be cached), and from then on every range is cut from the cache.
//   Sounds that the current export no longer has are dropped when it takes over.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

import { claimPagesOfThisExport } from './claimSameExport';

/* global __SOUND_URLS__ */

const SOUND_CACHE = 'tessamura-morvi-sounds';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
claimPagesOfThisExport();

// The app's own addresses all open the one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

/** Asks the network for the whole sound, whatever range the page asked for. */
const wholeFile = {
  requestWillFetch: async ({ request }) => {
    if (!request.headers.has('range')) return request;
    return new Request(request.url, { credentials: request.credentials });
  },
};

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.mp3'),
  new CacheFirst({
    cacheName: SOUND_CACHE,
    plugins: [
      wholeFile,
      new CacheableResponsePlugin({ statuses: [200] }),
      new RangeRequestsPlugin(),
    ],
  }),
);

self.addEventListener('activate', (event) => {
  const current = new Set(__SOUND_URLS__.map((path) => new URL(path, self.location.origin).href));
  event.waitUntil(
    caches.open(SOUND_CACHE).then(async (cache) => {
      for (const request of await cache.keys()) {
        if (!current.has(request.url)) await cache.delete(request);
      }
    }),
  );
});

// A reminder tapped: the app's open tab comes to the front and opens the reminder's page (the
// page goes there itself, keeping what it holds); with no tab open, one opens on that page.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const path = (event.notification.data && event.notification.data.path) || '/';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (tabs) => {
      const tab = tabs.find((client) => new URL(client.url).origin === self.location.origin);
      if (!tab) return self.clients.openWindow(path);
      // The page is told first: should the browser refuse to bring the tab forward, the
      // reminder's page is open there all the same.
      tab.postMessage({ type: 'open-notification', path });
      return tab.focus().catch(() => undefined);
    }),
  );
});
