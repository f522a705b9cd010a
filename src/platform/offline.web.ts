// Offline use of the web app: registers the service worker that the web export writes as /sw.js
// (web/sw.js). Its install downloads the whole export, so it waits until the page has loaded,
// the code the first taps need has arrived (`after`) and the page is idle: on a slow link it
// must not compete with them. Development servers have no service worker: only an exported
// (production) build registers it.
//
// A page that no worker controls yet (the first visit) asks the active worker to take charge of
// it, naming the scripts it was started with: the worker takes charge only of pages of its own
// export (web/claimSameExport.js), so a deploy that lands meanwhile never takes this page over.

import { whenIdle } from './idle';
import { appLog } from './log';
import type { OfflineContract } from './offline.contract';

/** The worker's message type for it (web/claimSameExport.js). */
const CLAIM_REQUEST = 'claim-if-same-export';

/** The scripts this page was started with, by their absolute addresses. */
function startingScripts(): string[] {
  return Array.from(document.scripts, (script) => script.src).filter((src) => src !== '');
}

function askToBeTakenInCharge(worker: ServiceWorker | null): void {
  if (!worker || navigator.serviceWorker.controller) return;
  worker.postMessage({ type: CLAIM_REQUEST, scripts: startingScripts() });
}

/** Asks `worker` once it is active (at once if it is). */
function whenActive(worker: ServiceWorker | null): void {
  if (!worker) return;
  if (worker.state === 'activated') {
    askToBeTakenInCharge(worker);
    return;
  }
  worker.addEventListener('statechange', () => {
    if (worker.state === 'activated') askToBeTakenInCharge(worker);
  });
}

function followWorkers(registration: ServiceWorkerRegistration): void {
  whenActive(registration.active);
  // A worker that becomes active later (the first one, or a newer export's) is asked too.
  whenActive(registration.waiting);
  whenActive(registration.installing);
  registration.addEventListener('updatefound', () => whenActive(registration.installing));
}

/** How long the worker waits for `after` at most: a page whose code never comes still gets it. */
const longestWaitMs = 10_000;

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function pageIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, { timeoutMs: 2000 }));
}

/**
 * Registers /sw.js where the browser can, once the page has loaded, `after` has settled (or 10 s
 * have passed) and the page is idle; without a worker the app works online only.
 */
export const registerServiceWorker = function registerServiceWorker({
  after,
}: { after?: Promise<unknown> } = {}): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const awaited = after
    ? Promise.race([
        after.catch(() => undefined),
        new Promise((resolve) => setTimeout(resolve, longestWaitMs)),
      ])
    : undefined;
  void Promise.all([pageLoaded(), awaited])
    .then(pageIdle)
    .then(() => navigator.serviceWorker.register('/sw.js'))
    .then(followWorkers)
    .catch((error: unknown) => {
      appLog.warn('The app cannot be made available offline:', error);
    });
} satisfies OfflineContract['registerServiceWorker'];
