// Taking charge of pages that were open before this worker was. A page loaded before any worker
// (the first visit) asks its worker to take charge of it at once, naming the scripts it started
// with; the worker takes charge only when they are its own. A page of another export (a deploy
// that landed between the page's load and this worker's install) would otherwise fetch the rest
// of its code through a worker whose precache holds other names: it stays with the network until
// it is reloaded, and its own scripts go on meaning what they meant when it loaded.
//
// Clients.claim() takes every open page at once, so the worker claims only when every page it
// does not yet control has named scripts it holds.
import { getCacheKeyForURL } from 'workbox-precaching';

/** What a page sends: { type: CLAIM_REQUEST, scripts: [absolute URLs] }. */
export const CLAIM_REQUEST = 'claim-if-same-export';

/** Whether every script is one this worker precached: then the page is of this export. */
function ofThisExport(scripts) {
  return (
    Array.isArray(scripts) &&
    scripts.length > 0 &&
    scripts.every((url) => typeof url === 'string' && getCacheKeyForURL(url) !== undefined)
  );
}

/** Answers pages that ask to be taken in charge (see the note above). */
export function claimPagesOfThisExport() {
  // Pages that named this export's scripts, by client id.
  const ours = new Set();

  async function claimIfAllOurs() {
    const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const controlled = new Set(
      (await self.clients.matchAll({ type: 'window' })).map((client) => client.id),
    );
    const waiting = open.filter((client) => !controlled.has(client.id));
    if (waiting.length === 0 || !waiting.every((client) => ours.has(client.id))) return;
    await self.clients.claim();
  }

  self.addEventListener('message', (event) => {
    const { data, source } = event;
    if (!data || data.type !== CLAIM_REQUEST || !source || !ofThisExport(data.scripts)) return;
    ours.add(source.id);
    event.waitUntil(claimIfAllOurs().catch(() => {}));
  });
}
