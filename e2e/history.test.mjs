// The practice history: a minute of Box on the page clock shows up on the History page (the
// session, today's bar, a streak of one); Export downloads a file holding it; after deleting
// everything, importing that file brings the session and the total back.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openPage, screenshotDir, serveAppInBrowser } from './harness.mjs';
import {
  cardTimes,
  collectConsole,
  fastForwardTo,
  pageNow,
  pauseClock,
  SOUNDS_LOADED,
  timeDisplays,
} from './journey.mjs';

const suite = serveAppInBrowser({ before, after });

/**
 * Pages opened earlier stay mounted below the current one and may hold a button of the same name,
 * so the last in document order is the one on top.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).last();

/**
 * Expects the home screen to be showing, since the way to History leads through its Statistics
 * tile.
 */
async function openHistory(page) {
  await button(page, 'Statistics').click();
  await page.getByRole('heading', { name: 'Practice Stats ', exact: true }).waitFor();
  await button(page, 'History').click();
  await page.getByRole('heading', { name: 'History', exact: true }).waitFor();
}

/**
 * Visibility is read at once, without waiting, so the pause after each press gives the page time
 * to change. Without it the loop could look too early and press Back once more than needed.
 */
async function backHome(page) {
  while (!(await page.getByRole('button', { name: 'Statistics', exact: true }).isVisible())) {
    await button(page, 'Back').click();
    await page.waitForTimeout(300);
  }
}

test('a minute of Box in the history; export, delete all, import brings it back', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  const logs = collectConsole(page);
  await page.clock.install();
  await page.goto(suite.app.url);

  // Nothing practised yet: a friendly line and no chart.
  await openHistory(page);
  await page.getByText(/^No practice yet\./).waitFor();
  assert.equal(await page.getByRole('img', { name: /^Last 30 days/ }).count(), 0);
  await backHome(page);

  await button(page, 'Practice').click();
  await button(page, 'Play Box').click();
  await logs.waitFor(SOUNDS_LOADED, { since: 0 });
  await pauseClock(page);
  const t0 = await pageNow(page);
  await button(page, 'Start').click();
  await fastForwardTo(page, t0 + 5000 + 60000);
  // Back while the clock stands still: the run is still going, and once time flowed again every
  // 100 ms before the page closed would add a tick to what it records.
  await button(page, 'Back').click();
  await logs.waitFor(/^dispose:/, { since: 0 });
  await page.clock.resume();
  await backHome(page);

  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-GB', { day: 'numeric', month: 'long' }),
  );
  // The chart is one picture named by its summary; the calendar's day says the same.
  const todayLabel = `Last 30 days: practised on 1 day, 1 minute in all; most on ${today}: 1 minute`;

  await openHistory(page);
  await page.getByRole('img', { name: todayLabel, exact: true }).waitFor();
  await page
    .getByRole('gridcell', { name: `${today}, today, practised 1 minute`, exact: true })
    .waitFor();
  await page.getByText('Current streak', { exact: true }).waitFor();
  assert.equal(await page.getByText('1 day', { exact: true }).count(), 2);
  const history = page.getByRole('region', { name: 'Practice history', exact: true });
  await history.getByText('Box', { exact: true }).waitFor();
  await history.getByText('stopped', { exact: true }).waitFor();
  // This week, the last 30 days, and the session: a minute each.
  assert.deepEqual(await timeDisplays(page), [
    ['00', '01', '00'],
    ['00', '01', '00'],
    ['00', '01', '00'],
  ]);
  await page.screenshot({ path: join(screenshotDir, 'history.png') });

  // The month calendar steps back and forth.
  const title = page.getByRole('heading', { name: /^[A-Z][a-z]+ \d{4}$/ });
  const thisMonth = await title.textContent();
  await button(page, 'Previous month').click();
  assert.notEqual(await title.textContent(), thisMonth);
  await button(page, 'Next month').click();
  assert.equal(await title.textContent(), thisMonth);

  const downloading = page.waitForEvent('download');
  await button(page, 'Export').click();
  const download = await downloading;
  assert.match(download.suggestedFilename(), /^tessamura-morvi-\d{4}-\d{2}-\d{2}\.json$/);
  const path = join(screenshotDir, download.suggestedFilename());
  await download.saveAs(path);
  const file = JSON.parse(await readFile(path, 'utf8'));
  assert.equal(file.format, 'tessamura-morvi-export');
  assert.equal(file.sessions.length, 1);
  assert.deepEqual(
    { uid: file.sessions[0].uid, ms: file.sessions[0].practisedMs, completed: false },
    { uid: 'box', ms: 60000, completed: file.sessions[0].completed },
  );
  assert.equal(file.totals.box, 60000);

  // Delete all from the statistics page below, then import the file.
  await button(page, 'Back').click();
  await button(page, 'Delete all saved information').click();
  await button(page, 'Ok').click();
  await page.getByRole('heading', { name: 'Tessamura Morvi', exact: true }).waitFor();
  await openHistory(page);
  await page.getByText(/^No practice yet\./).waitFor();

  const choosing = page.waitForEvent('filechooser');
  await button(page, 'Import').click();
  await (await choosing).setFiles(path);
  await page.getByText('Imported', { exact: true }).waitFor();
  await page.getByText('1 session added, 1 total raised.', { exact: true }).waitFor();
  await button(page, 'Ok').click();
  await page.getByRole('img', { name: todayLabel, exact: true }).waitFor();
  await page.getByText('stopped', { exact: true }).waitFor();

  // The same file again changes nothing.
  const again = page.waitForEvent('filechooser');
  await button(page, 'Import').click();
  await (await again).setFiles(path);
  await page.getByText('Nothing new: everything in this file is already here.').waitFor();
  await button(page, 'Ok').click();

  await backHome(page);
  await button(page, 'Statistics').click();
  await page.getByText('Udgeet', { exact: true }).waitFor();
  assert.deepEqual(
    (await cardTimes(page)).find(([name]) => name === 'Box'),
    ['Box', '00', '01', '00'],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a file that is not an export is refused with a reason, and nothing changes', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  await page.goto(suite.app.url);
  await openHistory(page);
  // Taken once History is open, so anything stored on the way there is not mistaken for a change
  // by the import. The whole storage is compared, not just the app's prefixed keys.
  const before = await page.evaluate(() => JSON.stringify(localStorage));
  const choosing = page.waitForEvent('filechooser');
  await button(page, 'Import').click();
  // The content is valid JSON, so the refusal has to come from what the file holds and not from a
  // parsing error.
  await (
    await choosing
  ).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{"a":1}') });
  await page.getByText('Not imported', { exact: true }).waitFor();
  await page.getByText('This file is not a Tessamura Morvi export.', { exact: true }).waitFor();
  await button(page, 'Ok').click();
  assert.equal(await page.evaluate(() => JSON.stringify(localStorage)), before);
  assert.deepEqual(errors, []);
  await context.close();
});
