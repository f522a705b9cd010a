// The practice page's first frame: drawn before its session and players, with Start working on
// it, and the rest of the page arriving in place without moving what is drawn.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { screenshotDir, serveAppInBrowser } from './harness.mjs';
import { fastForwardTo, mediaLog, pageNow, pauseClock, SOUNDS_LOADED } from './journey.mjs';
import { openPracticePage } from './practiceJourney.mjs';

const suite = serveAppInBrowser({ before, after });

const toggle = (page, name) => page.getByRole('checkbox', { name, exact: true });
const start = (page) => page.getByRole('button', { name: 'Start', exact: true });

test('Start tapped on the first frame, before the session is made: the first chime and breath come on time', async () => {
  const { page, context, errors, logs } = await openPracticePage(suite.browser, suite.app.url);
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await page.getByRole('button', { name: 'Play Coherent', exact: true }).waitFor();
  // With the page's clock held, its frames come but the work it defers after them does not.
  await pauseClock(page);
  await page.getByRole('button', { name: 'Play Coherent', exact: true }).click();
  await start(page).waitFor();
  assert.equal(await toggle(page, 'Chimes?').count(), 0, 'no session yet');
  await page.screenshot({ path: join(screenshotDir, 'practice-first-frame.png') });
  const placeBefore = await start(page).boundingBox();

  const t0 = await pageNow(page);
  await start(page).click();
  await toggle(page, 'Chimes?').waitFor();
  await logs.waitFor(SOUNDS_LOADED, { since: 0 });
  // Pause took Start's place, where Start was: the toggles came into the place kept for them.
  const pause = page.getByRole('button', { name: 'Pause', exact: true });
  const rounded = (box) => Object.values(box).map(Math.round);
  assert.deepEqual(rounded(await pause.boundingBox()), rounded(placeBefore));

  // The 5-second preparation of the default settings, counted from the tap.
  await fastForwardTo(page, t0 + 4900, { exact: true });
  assert.deepEqual(
    (await mediaLog(page, t0)).filter((e) => e.kind === 'play'),
    [],
    'nothing plays during the preparation',
  );
  await fastForwardTo(page, t0 + 5000, { exact: true });
  const plays = (await mediaLog(page, t0)).filter((e) => e.kind === 'play');
  assert.deepEqual(
    plays.map((e) => [e.sound, Math.round(e.t - t0)]),
    [
      ['chime1', 5000],
      ['breathe1', 5000],
    ],
  );
  await page.screenshot({ path: join(screenshotDir, 'practice-after-first-frame.png') });
  assert.deepEqual(errors, []);
  await context.close();
});
