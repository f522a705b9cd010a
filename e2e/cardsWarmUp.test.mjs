// The card screens' first drawing, prepared out of sight while the home screen is idle: it must
// leave nothing behind on the page, and the screens must draw their own cards afterwards.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPage, serveAppInBrowser } from './harness.mjs';

const suite = serveAppInBrowser({ before, after });

test('the drawing prepared on the home screen comes and goes unseen; the list and statistics then show their cards', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  await page.addInitScript(() => {
    window.__hidden = { added: 0, removed: 0 };
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n.nodeType !== 1 || n.parentNode !== document.body || !n.inert) continue;
          window.__hidden.added += 1;
          window.__hidden.hiddenFromReaders = n.getAttribute('aria-hidden') === 'true';
          window.__hidden.visibility = n.style.visibility;
        }
        // The page's first paint of home is inert too, and goes from #root, not from the body.
        for (const n of r.removedNodes)
          if (n.nodeType === 1 && n.inert && r.target === document.body)
            window.__hidden.removed += 1;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Practice', exact: true }).waitFor();
  await page.waitForFunction(() => window.__hidden.removed > 0, null, { timeout: 15000 });
  const hidden = await page.evaluate(() => window.__hidden);
  assert.deepEqual(hidden, { added: 1, removed: 1, hiddenFromReaders: true, visibility: 'hidden' });
  assert.equal(await page.locator('body > [inert]').count(), 0);

  for (const [tile, card] of [
    ['Practice', 'Play Anulom Vilom'],
    ['Statistics', 'Time practised per technique'],
  ]) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await page.getByLabel(card, { exact: true }).last().waitFor();
    assert.equal(await page.getByText('Aa', { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  }
  assert.deepEqual(errors, []);
  await context.close();
});
