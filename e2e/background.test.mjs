// A run that goes on with the tab hidden, as with the phone locked: the browser wakes the page
// seconds late, and the run keeps wall time; at each phase start it vibrates a pattern and the
// voice guide speaks, without a burst of either after a late wake.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openPage, screenshotDir, serveAppInBrowser } from './harness.mjs';
import {
  collectConsole,
  fastForwardTo,
  pageNow,
  pauseClock,
  phaseBox,
  SOUNDS_LOADED,
  storedValue,
  timeDisplays,
} from './journey.mjs';

const suite = serveAppInBrowser({ before, after });

/**
 * Records navigator.vibrate and speechSynthesis (which do nothing audible in headless Chromium),
 * and lets the test hide and show the tab as the browser does.
 */
async function installGuideSpies(page) {
  await page.addInitScript(() => {
    const guides = [];
    Object.defineProperty(window, '__guides', { value: guides });
    const vibrate = navigator.vibrate?.bind(navigator);
    navigator.vibrate = (pattern) => {
      guides.push({ kind: 'vibrate', pattern: [].concat(pattern), t: performance.now() });
      return vibrate ? vibrate(pattern) : true;
    };
    const synth = window.speechSynthesis;
    const speak = synth.speak.bind(synth);
    const cancel = synth.cancel.bind(synth);
    synth.speak = (utterance) => {
      guides.push({ kind: 'speak', text: utterance.text, volume: utterance.volume });
      return speak(utterance);
    };
    synth.cancel = () => {
      guides.push({ kind: 'cancel' });
      return cancel();
    };
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    window.__setHidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

const guides = (page) => page.evaluate(() => window.__guides.splice(0));
const phrases = (log) => log.filter((g) => g.kind === 'speak').map((g) => g.text);
const patterns = (log) => log.filter((g) => g.kind === 'vibrate').map((g) => g.pattern);

const phaseOrder = ['inhale', 'retain', 'exhale', 'sustain'];
const phraseOf = { inhale: 'Breathe in', retain: 'Hold', exhale: 'Breathe out', sustain: 'Hold' };
const patternOf = { inhale: [500], retain: [80], exhale: [80, 150, 80], sustain: [80] };

/** Where Box stands `ms` after Start on the wall clock (a 5 s preparation, 5 s phases). */
function boxAt(ms) {
  const total = Math.round((505000 - ms) / 1000);
  const time = [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60];
  const into = ms - 5000;
  const phase = phaseOrder[Math.floor(into / 5000) % 4];
  const count = ((5000 - (into % 5000)) / 1000).toFixed(1);
  return { phase, count, time: time.map((n) => String(n).padStart(2, '0')) };
}

test('hidden tab: woken every 5 s, Box keeps wall time, vibrating and speaking each phase once', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  const logs = collectConsole(page);
  await installGuideSpies(page);
  await page.clock.install();
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await page.getByRole('button', { name: 'Play Box', exact: true }).click();
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await start.waitFor();
  await logs.waitFor(SOUNDS_LOADED, { since: 0 });

  for (const name of ['Play in the Background ?', 'Vibrate?', 'Voice?']) {
    await page.getByRole('checkbox', { name, exact: true }).click();
    assert.equal(
      await page.getByRole('checkbox', { name, exact: true }).getAttribute('aria-checked'),
      'true',
      name,
    );
  }
  await page.screenshot({ path: join(screenshotDir, 'background-toggles.png') });

  await pauseClock(page);
  const t0 = await pageNow(page);
  await start.click();
  // In front up to 1.2 s into the first inhale, every tick on time.
  await fastForwardTo(page, t0 + 6200, { exact: true });
  assert.deepEqual(await phaseBox(page), { phase: 'inhale', count: '3.8' });
  let log = await guides(page);
  assert.deepEqual(phrases(log), ['Breathe in']);
  assert.deepEqual(patterns(log), [[500]]);
  // The run holds the page's media session, as it holds a phone's lock screen.
  const session = () =>
    page.evaluate(() => ({
      title: navigator.mediaSession?.metadata?.title,
      artist: navigator.mediaSession?.metadata?.artist,
    }));
  assert.deepEqual(await session(), { title: 'Box', artist: 'inhale' });

  await page.evaluate(() => window.__setHidden(true));
  await logs.waitFor('inactive', { since: 0 });
  // Hidden, the page wakes only every 5 s: one late wake each time, every missed tick due.
  for (let ms = 6200 + 5000; ms <= 66200; ms += 5000) {
    await page.clock.fastForward(5000);
    const expected = boxAt(ms);
    assert.deepEqual(
      { ms, ...(await phaseBox(page)), time: (await timeDisplays(page))[0] },
      { ms, phase: expected.phase, count: expected.count, time: expected.time },
    );
    // Every 5 s wake crosses one phase start: that phase is guided once, at the wake.
    log = await guides(page);
    assert.deepEqual(phrases(log), [phraseOf[expected.phase]], `phrases at ${ms}`);
    assert.deepEqual(patterns(log), [patternOf[expected.phase]], `patterns at ${ms}`);
    const speaks = log.filter((g) => g.kind === 'speak' || g.kind === 'cancel').map((g) => g.kind);
    assert.deepEqual(speaks.slice(-2), ['cancel', 'speak'], 'each phrase cuts off the last');
    assert.equal(log.find((g) => g.kind === 'speak').volume, 1);
    assert.deepEqual(await session(), { title: 'Box', artist: expected.phase });
  }

  // A minute at a time to the end: the run completes on time, said and felt once.
  for (let ms = 66200; ms < 505000; ms += 60000) await page.clock.fastForward(60000);
  await page.getByText('Completed', { exact: true }).waitFor();
  log = await guides(page);
  assert.equal(phrases(log).at(-1), 'Well done');
  assert.deepEqual(patterns(log).at(-1), [80, 150, 80, 150, 80]);
  assert.ok(phrases(log).length <= 9, `one phrase per wake at most: ${phrases(log).join()}`);
  assert.equal(await page.evaluate(() => navigator.mediaSession?.metadata ?? null), null);

  await page.evaluate(() => window.__setHidden(false));
  await page.clock.resume();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await logs.waitFor(/^dispose:/, { since: 0 });
  await page.getByRole('heading', { name: 'Breathing Techniques', exact: true }).waitFor();
  // Time practised counts the real time spent behind: the whole technique.
  const stored = JSON.parse(await storedValue(page, 'box'));
  assert.equal(stored.timePracticed, 500000);
  assert.deepEqual(errors, []);
  await context.close();
});
