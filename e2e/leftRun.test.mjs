// A run that never closed is folded into its total as soon as the app starts, and its session
// reaches History even when the pages' later script comes late (a slow network, no service worker
// yet): the total and the history agree on it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPage, serveAppInBrowser } from './harness.mjs';
import { collectConsole, storePrefix } from './journey.mjs';

const suite = serveAppInBrowser({ before, after });

const button = (page, name) => page.getByRole('button', { name, exact: true }).last();

test('a left run is in History after a start whose later script was held back 3 s', async () => {
  // No service worker: every script comes from the network, where the route can hold it.
  const { page, context, errors } = await openPage(suite.browser, { serviceWorkers: 'block' });
  await page.goto(suite.app.url);
  // The list stores the techniques; then a practice page of Box is left behind, as by a closed tab.
  await button(page, 'Practice').click();
  await button(page, 'Play Box').waitFor();
  const stored = await page.evaluate(
    ([prefix]) => {
      const end = Date.now() - 60_000;
      const iso = (ms) => {
        const d = new Date(ms);
        const offset = -d.getTimezoneOffset();
        const sign = offset >= 0 ? '+' : '-';
        const pad = (n) => String(Math.floor(Math.abs(n))).padStart(2, '0');
        const local = new Date(ms + offset * 60_000).toISOString().slice(0, 19);
        return `${local}${sign}${pad(offset / 60)}:${pad(offset % 60)}`;
      };
      localStorage.setItem(
        `${prefix}practiceCheckpoint:left-run`,
        JSON.stringify({
          runId: 'left-run',
          uid: 'box',
          name: 'Box',
          startedAt: iso(end - 90_000),
          endedAt: iso(end),
          practisedMs: 90_000,
          cyclesCompleted: 5,
          completed: false,
        }),
      );
      return JSON.parse(localStorage.getItem(`${prefix}box`)).timePracticed;
    },
    [storePrefix],
  );
  assert.equal(stored, 0);
  await page.close();

  const again = await context.newPage();
  again.on('pageerror', (err) => errors.push(err));
  const logs = collectConsole(again);
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let laterFetched = false;
  await again.route('**/_expo/**/laterScreens-*.js', async (route) => {
    await held;
    laterFetched = true;
    await route.continue();
  });
  await again.goto(suite.app.url);
  await logs.waitFor('practice recovered box: 90000', { since: 0 });
  // Folded in while the later script is still held back.
  assert.equal(laterFetched, false);
  await again.waitForTimeout(3000);
  release();

  await button(again, 'Statistics').click();
  await again.getByRole('heading', { name: 'Practice Stats ', exact: true }).waitFor();
  await button(again, 'History').click();
  await again.getByRole('heading', { name: 'History', exact: true }).waitFor();
  const history = again.getByRole('region', { name: 'Practice history', exact: true });
  await history.getByText('Box', { exact: true }).waitFor();
  const { total, sessions } = await again.evaluate((prefix) => {
    const sessions = Object.keys(localStorage)
      .filter((key) => key.startsWith(`${prefix}practiceHistory:`))
      .map((key) => localStorage.getItem(key))
      .join('\n');
    return { total: JSON.parse(localStorage.getItem(`${prefix}box`)).timePracticed, sessions };
  }, storePrefix);
  assert.equal(total, 90_000);
  assert.match(sessions, /left-run/);
  const checkpoint = await again.evaluate(
    (prefix) => localStorage.getItem(`${prefix}practiceCheckpoint:left-run`),
    storePrefix,
  );
  assert.equal(checkpoint, null);
  assert.deepEqual(errors, []);
  await context.close();
});
