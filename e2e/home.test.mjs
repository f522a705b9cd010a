/*
 * Walks a browser from the home screen into each tile's page and back, in one page session, so
 * every round starts from the home the previous one returned to.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openPage, screenshotDir, serveAppInBrowser } from './harness.mjs';

const suite = serveAppInBrowser({ before, after });

test('home screen shows its emblem, title and tiles; each tile opens its page and back returns', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  await page.goto(suite.app.url);
  await page.getByRole('heading', { name: 'Tessamura Morvi', exact: true }).waitFor();
  // document.title collapses white space when read; the <title> element keeps the text as set.
  const title = await page.evaluate(() => document.querySelector('title')?.textContent);
  assert.equal(title, 'Tessamura Morvi App ');
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: join(screenshotDir, 'home.png') });

  // Each pair is the tile's button name, then the heading its page must show: clicking "Practice"
  // has to bring up "Breathing Techniques".
  const pages = [
    ['Practice', 'Breathing Techniques'],
    ['Settings', 'Settings'],
    ['Statistics', 'Practice Stats '],
  ];
  for (const [tile, title] of pages) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
    // Earlier pages can stay mounted below, so the last Back in document order is taken.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('heading', { name: 'Tessamura Morvi', exact: true }).waitFor();
  }
  // Compared after the loop so that errors collected during the visits count too.
  assert.deepEqual(errors, []);
  await context.close();
});
