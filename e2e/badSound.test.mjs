// One sound that cannot be had must not silence the others: the background music (off by
// default, but loaded first) fails or never arrives, and the run still has its chime and
// breathing sound from the first inhale.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { serveAppInBrowser } from './harness.mjs';
import { fastForwardTo, mediaLog, playsOf, SOUNDS_LOADED, until } from './journey.mjs';
import { openPracticePage, startRun } from './practiceJourney.mjs';

const suite = serveAppInBrowser({ before, after });

/** How long the practice screen waits for one sound before it goes on with the next. */
const soundTimeoutMs = 10000;
const music = /\/bgm1(\.[0-9a-f]{32})?\.mp3$/;

const cases = [
  ['is not found', (route) => route.fulfill({ status: 404, body: '' })],
  ['cannot be fetched', (route) => route.abort('connectionfailed')],
  // Held for good: the request never answers.
  ['never arrives', () => {}],
];

for (const [what, answer] of cases) {
  test(`background music that ${what}: chime and breathing sound start with the inhale`, async () => {
    let asked = false;
    const { page, context, errors, logs } = await openPracticePage(suite.browser, suite.app.url, {
      beforeLoad: (page) =>
        page.route(music, (route) => {
          asked = true;
          return answer(route);
        }),
    });
    await page.getByRole('button', { name: 'Practice', exact: true }).click();
    await page.getByRole('button', { name: 'Play Coherent', exact: true }).click();
    await until('the music to be asked for', () => asked);
    // However the music failed, the loading goes on at the latest when its time is up.
    await page.clock.fastForward(soundTimeoutMs + 100);
    await logs.waitFor(SOUNDS_LOADED, { since: 0 });

    const t0 = await startRun(page);
    await fastForwardTo(page, t0 + 5000, { exact: true });
    const log = await mediaLog(page, t0);
    assert.deepEqual(playsOf(log, t0), [
      ['chime1', 5000],
      ['breathe1', 5000],
    ]);
    for (const entry of log.filter((e) => e.kind === 'play')) {
      await until(`${entry.sound} to play`, async () => {
        const same = (await mediaLog(page)).find((e) => e.kind === 'play' && e.t === entry.t);
        return same.outcome !== 'pending' && same;
      });
    }
    const outcomes = (await mediaLog(page, t0)).filter((e) => e.kind === 'play');
    assert.deepEqual(
      outcomes.map((e) => [e.sound, e.outcome]),
      [
        ['chime1', 'played'],
        ['breathe1', 'played'],
      ],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
}
