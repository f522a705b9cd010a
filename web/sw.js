// The web app's service worker: the app works offline once it has been opened.
//
// - Precached: the page, the scripts, the fonts, the images and the manifest of this export, each
//   under its content hash (injected as self.__WB_MANIFEST by scripts/web-post-export.mjs). A new
//   export installs as a new worker, which waits until no page of the old one is open and then
//   takes over, dropping the old entries: a page runs on one export from its start to its end.
//   A page open before any worker (the first visit) is taken in charge at once when it asks and
//   was loaded from this worker's own export (claimSameExport.js), so that the sounds of that
//   first visit are kept too; a page of another export is left to the network.
// - Sounds: fetched whole the first time a page asks for one, whatever range it asked for (a
//   partial answer cannot be kept), and kept; every request for it, that one included, is then
//   answered from that whole response (soundAnswer.js says how each range is answered, and why
//   the kept response itself is given wherever it will do). Sounds that the current export no
//   longer has are dropped when it takes over.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import { claimPagesOfThisExport } from './claimSameExport';
import { answerFromWhole } from './soundAnswer';

/* global __SOUND_URLS__ */

const SOUND_CACHE = 'tessamura-morvi-sounds';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
claimPagesOfThisExport();

// The app's own addresses all open the one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

/**
 * The sound at `request`'s address, whole: the kept response, or else the network's (asked for
 * without a range), kept once it has come whole. A sound the network cannot give fails the
 * request, as it would without the worker.
 */
async function wholeSound(request, event) {
  const cache = await caches.open(SOUND_CACHE);
  const kept = await cache.match(request.url);
  if (kept) return kept;
  const fetched = await fetch(request.url, { credentials: request.credentials });
  if (fetched.status === 200 && fetched.type === 'basic') {
    event.waitUntil(cache.put(request.url, fetched.clone()).catch(() => {}));
  }
  return fetched;
}

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.mp3'),
  async ({ request, event }) => {
    const whole = await wholeSound(request, event);
    return whole.status === 200 ? answerFromWhole(request, whole) : whole;
  },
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
