// Sound through the real expo-audio web player in Chromium: what the app's media elements are
// asked to do, and that they really play.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPage, serveAppInBrowser } from './harness.mjs';
import {
  fastForwardTo,
  installMediaSpy,
  mediaElement,
  mediaLog,
  pageNow,
  until,
} from './journey.mjs';
import { openPractice, openPracticePage, startRun } from './practiceJourney.mjs';

/**
 * Filled in by the hooks, so its browser and address are read inside the tests.
 */
const suite = serveAppInBrowser({ before, after });

/**
 * The entry passed in is a snapshot whose outcome may still be pending, so the log is read again
 * on each try and the same play found by element and time. Returning undefined keeps the wait
 * going. The entry must come from this page's log.
 */
async function playOutcome(page, entry) {
  return until(`the outcome of ${entry.sound}'s play`, async () => {
    const log = await mediaLog(page);
    const same = log.find(
      (e) => e.kind === 'play' && e.element === entry.element && e.t === entry.t,
    );
    return same.outcome === 'pending' ? undefined : same.outcome;
  });
}

test('a phase chime plays, is stopped and plays again from its beginning', async () => {
  const { page, context, errors, logs } = await openPracticePage(suite.browser, suite.app.url);
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await openPractice(page, logs, 'Coherent');
  const t0 = await startRun(page);

  // The inhale begins after the 5-second preparation, with the chime.
  await fastForwardTo(page, t0 + 5000, { exact: true });
  const firstPlay = (await mediaLog(page, t0)).find(
    (e) => e.kind === 'play' && e.sound === 'chime1',
  );
  assert.ok(firstPlay, 'the chime is started');
  // Rounding allows for a fraction of a millisecond: 5000.3 counts as 5000, but 5001 fails.
  assert.equal(Math.round(firstPlay.t - t0), 5000);
  assert.equal(await playOutcome(page, firstPlay), 'played');
  const chime = firstPlay.element;
  // Let it sound for a moment, in real time, so that a restart has something to rewind.
  const heard = await until('the chime to advance', async () => {
    const state = await mediaElement(page, chime);
    // Gives false until the sound has passed 0.3 s and then the state itself, which ends the wait.
    // The check on the stopped position below depends on this limit.
    return state.currentTime > 0.3 && state;
  });
  assert.equal(heard.paused, false);

  // The exhale (Coherent has no retain) restarts the same player: pause, rewind, play from 0.
  await fastForwardTo(page, t0 + 10000, { exact: true });
  // Reading from 5001 leaves out the first play at 5000, so the list holds just what the exhale
  // asked of this player. The exhale falls at 10000: 5 s of preparation and 5 s of inhale.
  const restart = (await mediaLog(page, t0 + 5001)).filter((e) => e.element === chime);
  assert.deepEqual(
    restart.map((e) => [e.kind, e.to]),
    [
      ['pause', undefined],
      ['seek', 0],
      ['play', undefined],
    ],
  );
  // The pause entry carries the position before the rewind and the play entry the position after
  // it, so the two together prove that the seek took effect.
  const [stopped, , playedAgain] = restart;
  assert.ok(stopped.currentTime >= 0.3, `stopped at ${stopped.currentTime} s`);
  assert.equal(playedAgain.currentTime, 0);
  assert.equal(playedAgain.sound, 'chime1');
  assert.equal(Math.round(playedAgain.t - t0), 10000);
  assert.equal(await playOutcome(page, playedAgain), 'played');
  const again = await until('the chime to sound again', async () => {
    const state = await mediaElement(page, chime);
    // The limit is low so that the state is caught soon after the restart; a late reading could
    // already have passed the position where the first sound stopped.
    return state.currentTime > 0.05 && state;
  });
  assert.equal(again.paused, false);
  assert.ok(again.currentTime < stopped.currentTime, 'heard again from its beginning');

  // Stop silences it.
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  // Waiting for the end screen gives the app time to act on Stop before the player is read.
  await page.getByText('Completed', { exact: true }).waitFor();
  assert.equal((await mediaElement(page, chime)).paused, true);
  assert.deepEqual(errors, []);
  await context.close();
});

test('sound picker: a tapped row previews at full volume and stops the preview before it', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  // The spy goes in before the page is opened, so that it is there when the app makes its first
  // player.
  await installMediaSpy(page);
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Chime', exact: true }).click();
  await page.getByRole('heading', { name: 'Select Chime', exact: true }).waitFor();

  await page.getByRole('radio', { name: 'chime 3', exact: true }).click();
  const first = await until('the first preview', async () =>
    (await mediaLog(page)).find((e) => e.kind === 'play' && e.sound === 'chime3'),
  );
  assert.equal(first.volume, 1);
  assert.equal(await playOutcome(page, first), 'played');
  // The first preview must really be sounding, or finding it paused later would prove nothing.
  await until('the first preview to sound', async () => {
    return (await mediaElement(page, first.element)).currentTime > 0.2;
  });

  // Taken before the tap, so that the pause it causes falls inside the log read from here.
  const sinceSecond = await pageNow(page);
  await page.getByRole('radio', { name: 'chime 5', exact: true }).click();
  const second = await until('the second preview', async () =>
    (await mediaLog(page, sinceSecond)).find((e) => e.kind === 'play' && e.sound === 'chime5'),
  );
  const log = await mediaLog(page, sinceSecond);
  const firstStopped = log.findIndex((e) => e.kind === 'pause' && e.element === first.element);
  const secondPlayed = log.findIndex((e) => e.kind === 'play' && e.sound === 'chime5');
  // A missing pause gives -1, which would pass the order check below, so its presence is asserted
  // first.
  assert.ok(firstStopped >= 0, 'the first preview is stopped');
  assert.ok(firstStopped < secondPlayed, 'before the second one plays');
  assert.equal((await mediaElement(page, first.element)).paused, true);
  assert.equal(second.volume, 1);
  assert.equal(await playOutcome(page, second), 'played');

  // Tapping the selected row again does not replay it: the next sound heard is the next row's.
  const sinceThird = await pageNow(page);
  await page.getByRole('radio', { name: 'chime 5', exact: true }).click();
  await page.getByRole('radio', { name: 'chime 7', exact: true }).click();
  const third = await until('the third preview', async () =>
    (await mediaLog(page, sinceThird)).find((e) => e.kind === 'play' && e.sound === 'chime7'),
  );
  const plays = (await mediaLog(page, sinceThird)).filter((e) => e.kind === 'play');
  assert.deepEqual(
    plays.map((e) => e.sound),
    ['chime7'],
  );

  // Leaving frees the player, which ends the preview; the settings show the last row tapped.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByText('chime 7', { exact: true }).waitFor();
  // The element can still be asked after its screen has closed, which shows that leaving stopped
  // the sound and did not just hide the picker.
  assert.equal((await mediaElement(page, third.element)).paused, true);
  assert.deepEqual(errors, []);
  await context.close();
});
