// One tap, one action: a double tap on Export downloads one file, and a double tap on Start
// starts the run without its second tap pausing it; from a mouse's double click and from a
// finger's double tap on a touch screen alike.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPage, serveAppInBrowser } from './harness.mjs';
import { collectConsole, SOUNDS_LOADED } from './journey.mjs';

const suite = serveAppInBrowser({ before, after });

const button = (page, name) => page.getByRole('button', { name, exact: true }).last();

/** Two presses on the spot where `name` is, as a mouse's double click or a finger's double tap. */
const doubles = {
  mouse: {
    options: {},
    twice: (page, name) => button(page, name).dblclick(),
    once: (page, name) => button(page, name).click(),
  },
  finger: {
    options: { hasTouch: true, isMobile: true },
    async twice(page, name) {
      const box = await button(page, name).boundingBox();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(120);
      await page.touchscreen.tap(x, y);
    },
    once: (page, name) => button(page, name).tap(),
  },
};

for (const [by, { options, twice, once }] of Object.entries(doubles)) {
  test(`${by}: a double tap on Export downloads one file; a later tap another`, async () => {
    const { page, context, errors } = await openPage(suite.browser, {
      acceptDownloads: true,
      ...options,
    });
    try {
      const downloads = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await page.goto(`${suite.app.url}/statistics/history`);
      await page.getByText(/^No practice yet\./).waitFor();

      await twice(page, 'Export');
      await page.waitForTimeout(1500);
      assert.equal(downloads.length, 1);
      assert.match(downloads[0], /^tessamura-morvi-\d{4}-\d{2}-\d{2}\.json$/);

      await once(page, 'Export');
      await page.waitForTimeout(1000);
      assert.equal(downloads.length, 2);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test(`${by}: a double tap on Start starts the run and leaves it going`, async () => {
    const { page, context, errors } = await openPage(suite.browser, options);
    try {
      const logs = collectConsole(page);
      await page.goto(suite.app.url);
      await once(page, 'Practice');
      await once(page, 'Play Box');
      await logs.waitFor(SOUNDS_LOADED, { since: 0 });

      await twice(page, 'Start');
      await page.waitForTimeout(700);
      assert.equal(await page.getByText('Paused', { exact: true }).count(), 0, 'not paused');
      assert.equal(await button(page, 'Pause').count(), 1);
      assert.equal(await page.getByText('prepare', { exact: true }).last().isVisible(), true);

      // A tap of its own pauses it, as ever.
      await once(page, 'Pause');
      await page.getByText('Paused', { exact: true }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
}
