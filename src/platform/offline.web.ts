// Offline use of the web app: registers the service worker that the web export writes as /sw.js
// (web/sw.js), once the page has loaded so that it does not compete with the first screen.
// Development servers have no service worker: only an exported (production) build registers it.

import { appLog } from './log';

/** Registers /sw.js where the browser can; without it the app works as before, online only. */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      appLog.warn('The app cannot be made available offline:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
