// One tap, one action: a double tap on Export downloads one file, and a double tap on Start
// starts the run without its second tap pausing it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPage, serveAppInBrowser } from './harness.mjs';
import { collectConsole, SOUNDS_LOADED } from './journey.mjs';

const suite = serveAppInBrowser({ before, after });

const button = (page, name) => page.getByRole('button', { name, exact: true }).last();

test('a double tap on Export downloads one file; a later tap another', async () => {
  const { page, context, errors } = await openPage(suite.browser, { acceptDownloads: true });
  try {
    const downloads = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.goto(`${suite.app.url}/statistics/history`);
    await page.getByText(/^No practice yet\./).waitFor();

    await button(page, 'Export').dblclick();
    await page.waitForTimeout(1500);
    assert.equal(downloads.length, 1);
    assert.match(downloads[0], /^tessamura-morvi-\d{4}-\d{2}-\d{2}\.json$/);

    await button(page, 'Export').click();
    await page.waitForTimeout(1000);
    assert.equal(downloads.length, 2);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a double tap on Start starts the run and leaves it going', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  try {
    const logs = collectConsole(page);
    await page.goto(suite.app.url);
    await button(page, 'Practice').click();
    await button(page, 'Play Box').click();
    await logs.waitFor(SOUNDS_LOADED, { since: 0 });

    await button(page, 'Start').dblclick();
    await page.getByText('prepare', { exact: true }).last().waitFor();
    await page.waitForTimeout(700);
    assert.equal(await page.getByText('Paused', { exact: true }).count(), 0);
    assert.equal(await button(page, 'Pause').count(), 1);

    // A tap of its own pauses it, as ever.
    await button(page, 'Pause').click();
    await page.getByText('Paused', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
