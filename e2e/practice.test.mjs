// A whole practice run of Box on the page clock: the list, the preparation, every phase of the
// first cycle with its sounds, a pause and a resume, the completion and the time recorded.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { screenshotDir, serveAppInBrowser } from './harness.mjs';
import {
  fastForwardTo,
  mediaLog,
  pageNow,
  phaseBox,
  playsOf,
  SOUNDS_LOADED,
  storedValue,
  timeDisplays,
} from './journey.mjs';
import { openPracticePage, startRun } from './practiceJourney.mjs';

const suite = serveAppInBrowser({ before, after });

const builtIns = ['Anulom Vilom', 'Coherent', 'Box', '4-7-8', 'Udgeet'];

test('Box: preparation, phases and their sounds, pause and resume, completion, time recorded', async () => {
  // The clock flows as usual until the run starts; from then on the test moves it.
  const { page, context, errors, logs } = await openPracticePage(suite.browser, suite.app.url);

  // Background music is off by default: turn it on, so the run has all its sounds.
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Play background music?', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('button', { name: 'Practice', exact: true }).click();

  const play = page.getByRole('button', { name: /^Play / });
  await page.getByRole('button', { name: 'Play Udgeet', exact: true }).waitFor();
  const cards = await play.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.deepEqual(
    cards,
    builtIns.map((name) => 'Play ' + name),
  );
  const before = JSON.parse(await storedValue(page, 'box'));
  assert.equal(before.timePracticed, 0);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: join(screenshotDir, 'practice-list.png') });

  await page.getByRole('button', { name: 'Play Box', exact: true }).click();
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await start.waitFor();
  await page.getByRole('heading', { name: 'Box', exact: true }).waitFor();
  await page.getByText('5.0-5.0-5.0-5.0', { exact: true }).waitFor();
  // Every sound loaded (the last step of the loading) before the clock stops flowing.
  await logs.waitFor(SOUNDS_LOADED, { since: 0 });
  assert.deepEqual(await timeDisplays(page), [['00', '08', '25']]);
  assert.deepEqual(await phaseBox(page), { phase: '', count: '0.0' });

  const t0 = await startRun(page);
  const at = (ms) => fastForwardTo(page, t0 + ms, { exact: true });

  // [ms after Start, phase, countdown, time left]
  const instants = [
    [100, 'prepare', '5.0', ['00', '08', '25']],
    [4900, 'prepare', '0.2', ['00', '08', '20']],
    [4999, 'prepare', '0.2', ['00', '08', '20']],
    [5000, 'inhale', '5.0', ['00', '08', '20']],
    [5100, 'inhale', '4.9', ['00', '08', '20']],
    [7500, 'inhale', '2.5', ['00', '08', '18']],
    [10000, 'retain', '5.0', ['00', '08', '15']],
    [15000, 'exhale', '5.0', ['00', '08', '10']],
    [19900, 'exhale', '0.1', ['00', '08', '05']],
    [20000, 'sustain', '5.0', ['00', '08', '05']],
    [25000, 'inhale', '5.0', ['00', '08', '00']],
  ];
  for (const [ms, phase, count, left] of instants) {
    await at(ms);
    assert.deepEqual(
      { ms, ...(await phaseBox(page)), left: (await timeDisplays(page))[0] },
      { ms, phase, count, left },
    );
    if (ms === 7500) await page.screenshot({ path: join(screenshotDir, 'practice-inhale.png') });
  }
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();

  // Nothing sounds during the preparation; the music starts as it ends, and the chime and the
  // breathing sound at every phase start, each from its beginning.
  const firstCycle = await mediaLog(page, t0);
  assert.deepEqual(playsOf(firstCycle, t0), [
    ['chime1', 5000],
    ['breathe1', 5000],
    ['bgm1', 5000],
    ['chime1', 10000],
    ['breathe1', 10000],
    ['chime1', 15000],
    ['breathe1', 15000],
    ['chime1', 20000],
    ['breathe1', 20000],
    ['chime1', 25000],
    ['breathe1', 25000],
  ]);
  for (const entry of firstCycle.filter((e) => e.kind === 'play')) {
    assert.equal(entry.currentTime, 0, `${entry.sound} at ${entry.t - t0} starts from 0`);
  }
  // Default volumes: chime 1.0, breathing sound 0.8 at each phase start, music 0.5.
  const volumes = Object.fromEntries(
    firstCycle.filter((e) => e.kind === 'play').map((e) => [e.sound, e.volume]),
  );
  assert.deepEqual(volumes, { chime1: 1, breathe1: 0.8, bgm1: 0.5 });

  // Pause in the second cycle: everything playing falls silent and "Paused" is shown.
  await at(27000);
  const pausedAt = await pageNow(page);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByText('Paused', { exact: true }).waitFor();
  await start.waitFor();
  const paused = (await mediaLog(page, pausedAt)).filter((e) => e.kind === 'pause');
  assert.deepEqual(new Set(paused.map((e) => e.sound)), new Set(['bgm1', 'chime1', 'breathe1']));
  assert.equal(playsOf(await mediaLog(page, pausedAt)).length, 0);
  // The time left stands still while paused.
  assert.deepEqual(await timeDisplays(page), [['00', '07', '58']]);
  await page.screenshot({ path: join(screenshotDir, 'practice-paused.png') });

  // Start again: the preparation again, then cycle 2 from its inhale, with the music anew.
  await at(30000);
  const t1 = await pageNow(page);
  await start.click();
  const resumed = (ms) => fastForwardTo(page, t1 + ms, { exact: true });
  await resumed(100);
  assert.deepEqual(await phaseBox(page), { phase: 'prepare', count: '5.0' });
  // 24 cycles of 20 s and the preparation are left: the interrupted cycle starts over.
  assert.deepEqual(await timeDisplays(page), [['00', '08', '05']]);
  await resumed(5000);
  assert.deepEqual(await phaseBox(page), { phase: 'inhale', count: '5.0' });
  assert.deepEqual(playsOf(await mediaLog(page, t1), t1), [
    ['chime1', 5000],
    ['breathe1', 5000],
    ['bgm1', 5000],
  ]);

  // The remaining 24 cycles (480 s), quickly, then the last seconds tick by tick.
  await fastForwardTo(page, t1 + 484000);
  assert.deepEqual(await phaseBox(page), { phase: 'sustain', count: '1.0' });
  await resumed(484900);
  assert.deepEqual(await phaseBox(page), { phase: 'sustain', count: '0.1' });
  const lastSecond = await pageNow(page);
  await resumed(485000);
  await page.getByText('Completed', { exact: true }).waitFor();
  // The end chime is a player of its own; the music and the chime stop with it.
  const ending = await mediaLog(page, lastSecond);
  const endChime = ending.find((e) => e.kind === 'play');
  assert.ok(endChime, 'the end chime plays');
  assert.equal(endChime.sound, 'chime1');
  assert.equal(Math.round(endChime.t - t1), 485000);
  assert.equal(playsOf(ending).length, 1);
  const chimeElement = firstCycle.find((e) => e.kind === 'play' && e.sound === 'chime1').element;
  assert.notEqual(endChime.element, chimeElement);
  const stopped = new Set(ending.filter((e) => e.kind === 'pause').map((e) => e.sound));
  assert.ok(stopped.has('bgm1') && stopped.has('chime1'), [...stopped].join());
  await page.getByRole('checkbox', { name: 'Chimes?', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Start', exact: true }).count(), 0);
  await page.screenshot({ path: join(screenshotDir, 'practice-completed.png') });

  // Back: the whole technique (25 cycles of 20 s) is added to Box's total and stored.
  await page.clock.resume();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  const dispose = await logs.waitFor(/^dispose:/, { since: 0 });
  await page.getByRole('heading', { name: 'Breathing Techniques', exact: true }).waitFor();
  const stored = await storedValue(page, 'box');
  const after = JSON.parse(stored);
  assert.ok(
    Math.abs(after.timePracticed - before.timePracticed - 500000) <= 300,
    `timePracticed ${after.timePracticed}`,
  );
  // Stored as a real: 500000.0, never 500000.
  assert.match(stored, /"timePracticed":\d+\.\d+/);
  assert.equal(dispose, 'dispose:' + /"timePracticed":([\d.]+)/.exec(stored)[1]);
  assert.deepEqual(errors, []);
  await context.close();
});
