// Techniques that grow and the breath-hold test, on the page clock: a progressive technique made
// with the form, two practices of it (the second carrying on where the first ended), its card
// and its stored record; a 45-second hold kept as the best and found again after a reload.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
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
  storePrefix,
  timeDisplays,
} from './journey.mjs';

const suite = serveAppInBrowser({ before, after });
/**
 * An ES module has no require of its own, so one is made here to find axe's bundled script among
 * the installed packages; addScriptTag needs its path on disk.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * The match is exact because the form has names inside names: a loose 'Inhale +1' would also find
 * 'Target Inhale +1', and Playwright refuses a click on two matches. The clicks go one after
 * another, each waiting for the button to be ready.
 */
async function press(page, name, times = 1) {
  const button = page.getByRole('button', { name, exact: true });
  for (let i = 0; i < times; i += 1) await button.click();
}

/** One practice of `name` from Start to "Completed"; gives the inhales and exhales it ran. */
async function practise(page, logs, name, since) {
  await page.getByRole('button', { name: `Play ${name}`, exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
  await logs.waitFor(SOUNDS_LOADED, { since });
  // Read before Start, so it is the length of the whole run as the page announces it, preparation
  // included. Of the time displays on the page, the last one is taken.
  const timeLeft = (await timeDisplays(page)).at(-1);
  // The clock is held before t0 is read, so t0 is also the moment of the click and every t below
  // counts from Start.
  await pauseClock(page);
  const t0 = await pageNow(page);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  // Step through the run a tenth at a time around each phase start, noting every new phase.
  const phases = [];
  // The phase seen at the previous step, whatever it was, the preparation included. A phase is
  // noted only when it differs from this one, so a long inhale gives one entry, and the exhale
  // between two inhales makes the second count as new.
  let last = '';
  let t = 0;
  while (!(await page.getByText('Completed', { exact: true }).isVisible())) {
    // Steps of 100 ms land exactly on every phase start, as the phases here last multiples of half
    // a second. The count noted is therefore the phase's full length: the second inhale of the
    // first practice reads 4.5, not 4.4.
    t += 100;
    await fastForwardTo(page, t0 + t, { exact: true });
    const box = await phaseBox(page);
    // phaseBox may give nothing, in which case the step is passed over and the last phase is kept.
    if (box && box.phase !== last && (box.phase === 'inhale' || box.phase === 'exhale')) {
      phases.push(`${box.phase} ${box.count}`);
    }
    if (box) last = box.phase;
    // Two minutes of page time, more than twice the longest run here (52 s), so a run that never
    // completes fails with a clear message instead of looping on.
    if (t > 120_000) throw new Error('the run did not end');
  }
  // With the clock still held, timers behind Back and the list would not fire, and the next
  // practice would begin on a stopped page.
  await page.clock.resume();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  return { timeLeft, phases };
}

// The numbers chain through this test: the form sets 4 s growing to 6 s by 0.5 s a cycle, the
// first practice ends on a 5.5 s cycle, and the second has to begin there. Changing a press in the
// form changes every expected time and phase below.
test('a progressive technique grows through a practice and carries on into the next', async () => {
  const { page, context, errors } = await openPage(suite.browser, {
    viewport: { width: 360, height: 640 },
  });
  const logs = collectConsole(page);
  await page.clock.install();
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await page.getByRole('button', { name: 'New', exact: true }).click();

  await page.getByLabel('Technique Name', { exact: true }).fill('Grow');
  // Three presses each bring inhale, exhale and cycles to 4, as the stored record further down
  // confirms; retain and sustain are left at 0, so a run alternates inhale and exhale only.
  await press(page, 'Inhale +1', 3);
  await press(page, 'Exhale +1', 3);
  await press(page, 'Cycles plus', 3);
  await page.getByRole('checkbox', { name: 'Progressive', exact: true }).click();
  assert.equal(await page.getByTestId('target-inhale-value').textContent(), '4.0');
  // A target never goes below its phase.
  await press(page, 'Target Inhale minus');
  assert.equal(await page.getByTestId('target-inhale-value').textContent(), '4.0');
  // Two presses take each target from 4.0 to 6.0, the right-hand side of the card's '4-0-4-0 →
  // 6-0-6-0'.
  await press(page, 'Target Inhale +1', 2);
  await press(page, 'Target Exhale +1', 2);
  // With an interval of 1 and a step of 0.5, each cycle is half a second longer per phase than the
  // one before: 4, 4.5, 5, 5.5. The target would come only in a fifth cycle, so the first practice
  // stops short of it.
  await press(page, 'Every minus');
  assert.equal(await page.getByTestId('every-value').textContent(), '1');
  assert.equal(await page.getByTestId('step-value').textContent(), '0.5');
  // Nothing in this test clicks this box, so it must be on by default; the second practice
  // starting from 5.5 depends on it.
  assert.equal(
    await page
      .getByRole('checkbox', { name: 'Continue next session', exact: true })
      .getAttribute('aria-checked'),
    'true',
  );
  await page.screenshot({ path: join(screenshotDir, 'progress-form.png'), fullPage: true });
  await press(page, 'Add');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();

  // The card's appearance shows that the technique was added, so the record can be read from the
  // store after it.
  await page.getByText('4-0-4-0 → 6-0-6-0', { exact: true }).waitFor();
  await page.screenshot({ path: join(screenshotDir, 'progress-card.png') });
  // The record is a plain technique's, byte for byte; the growth is kept apart.
  assert.equal(
    await storedValue(page, 'grow'),
    '{"name":"Grow","inhale":4.0,"retain":0.0,"exhale":4.0,"sustain":0.0,"cycles":4,"description":null,"timePracticed":0.0}',
  );

  const first = await practise(page, logs, 'Grow', 0);
  // The preparation (5 s) and four cycles of 4, 4.5, 5 and 5.5 s in and as much out.
  assert.deepEqual(first.timeLeft, ['00', '00', '43']);
  assert.deepEqual(first.phases, [
    'inhale 4.0',
    'exhale 4.0',
    'inhale 4.5',
    'exhale 4.5',
    'inhale 5.0',
    'exhale 5.0',
    'inhale 5.5',
    'exhale 5.5',
  ]);

  // Carries on at 5.5, the length last practised, then reaches 6 and stays there. The time left
  // follows: 5 s of preparation, 11 s for the first cycle and three of 12 s make 52.
  const second = await practise(page, logs, 'Grow', 0);
  assert.deepEqual(second.timeLeft, ['00', '00', '52']);
  assert.deepEqual(
    second.phases.filter((p) => p.startsWith('inhale')),
    ['inhale 5.5', 'inhale 6.0', 'inhale 6.0', 'inhale 6.0'],
  );
  // The growth lies under the technique's own key, 'grow', the one its record has too, and holds
  // the target now that the second practice has reached it.
  assert.equal(JSON.parse(await storedValue(page, 'techniqueProgressions')).grow.reached.inhale, 6);

  // Deleting the technique takes its growth with it.
  await page.getByRole('button', { name: 'Delete Grow', exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // The card has to be gone before the store is read, or the check could run ahead of the
  // deletion.
  await page.getByText('4-0-4-0 → 6-0-6-0', { exact: true }).waitFor({ state: 'detached' });
  // Grow was the only technique with growth, so the whole entry is removed rather than left as an
  // empty object.
  assert.equal(await storedValue(page, 'techniqueProgressions'), null);
  assert.deepEqual(errors, []);
  await context.close();
});

// The clock stays held from just before Start until the hold has ended, so the 45 seconds are
// exact however slowly the browser runs.
test('the breath-hold test: calm breaths, a 45-second hold kept as the best after a reload', async () => {
  const { page, context, errors } = await openPage(suite.browser, {
    viewport: { width: 390, height: 844 },
  });
  await page.clock.install();
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await page.getByRole('button', { name: 'Breath-hold test', exact: true }).click();
  await page.getByRole('heading', { name: 'Breath-hold test', exact: true }).waitFor();
  await pauseClock(page);
  const t0 = await pageNow(page);
  await press(page, 'Start');
  await page.getByText('inhale', { exact: true }).waitFor();
  // 4.1 s is past the end of the first inhale and still well inside the first 10 s breath.
  await fastForwardTo(page, t0 + 4100, { exact: true });
  await page.getByText('exhale', { exact: true }).waitFor();
  await page.screenshot({ path: join(screenshotDir, 'breath-hold-breathing.png') });
  // Three breaths of 10 s, then the hold.
  await fastForwardTo(page, t0 + 30_000);
  await page.getByText('Breathe out and hold', { exact: true }).waitFor();
  // The hold began at 30 s, so 75 s on the clock is a hold of 45 s.
  await fastForwardTo(page, t0 + 75_000);
  await page.getByText('0:45', { exact: true }).waitFor();
  await page.screenshot({ path: join(screenshotDir, 'breath-hold-holding.png') });
  // Space is the large button's key too.
  await page.keyboard.press('Space');
  await page.getByText('You held for 0:45', { exact: true }).waitFor();
  await page.clock.resume();
  await page.getByText('Best', { exact: true }).waitFor();
  await page.screenshot({ path: join(screenshotDir, 'breath-hold-result.png'), fullPage: true });

  await page.reload();
  await page.getByRole('heading', { name: 'Breath-hold test', exact: true }).waitFor();
  await page.getByText('Best', { exact: true }).waitFor();
  // The match is exact and the page is freshly loaded, so this is the kept result read back from
  // the store, shown once.
  assert.equal(await page.getByText('0:45', { exact: true }).count(), 1);
  assert.equal(JSON.parse(await storedValue(page, 'breathHoldResults')).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

/** axe's serious and critical findings on the page as it is now. */
async function axeFindings(page) {
  // A navigation or a reload drops the injected script, while later checks on the same document
  // still have it, so it is added only when absent.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // Counted in real time by the test, not by the page's timers; it gives a dialog or a page change
  // time to settle before axe looks.
  await page.waitForTimeout(600);
  return page.evaluate(async () => {
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
    // One line for each offending element, not for each rule, with its HTML cut to 120 characters,
    // so a failed comparison with [] shows where to look.
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
  });
}

/** How far the page's content reaches past the window's width, in pixels (0 when it fits). */
function overflowX(page) {
  // Measured from the right edge of every visible element instead of the document's scroll width.
  // With a 360-pixel window, an element ending at 372 gives 12; one ending at 360.4 rounds to 0.
  return page.evaluate(() => {
    let widest = 0;
    for (const el of document.querySelectorAll('body *')) {
      if (el.checkVisibility()) widest = Math.max(widest, el.getBoundingClientRect().right);
    }
    return Math.max(0, Math.round(widest - window.innerWidth));
  });
}

/** The named buttons whose touch area is under 44 by 44 pixels, with their size. */
async function tooSmall(page, names) {
  const small = [];
  for (const name of names) {
    // all() takes the buttons present at this moment without waiting, and no match adds nothing to
    // the list. Callers therefore wait for the page, or for one of its elements, first.
    for (const box of await Promise.all(
      (await page.getByRole('button', { name }).all()).map((b) => b.boundingBox()),
    )) {
      if (box.width < 44 || box.height < 44) small.push(`${name} ${box.width}x${box.height}`);
    }
  }
  return small;
}

test('the new parts fit a small phone, pass axe and work from the keyboard', async () => {
  const { page, context, errors } = await openPage(suite.browser, {
    viewport: { width: 360, height: 640 },
  });
  // An init script runs before the app at every page load, so it leaves existing results alone;
  // otherwise the second goto would write over what the first page had stored. The prefix is
  // passed in because the function runs in the page and cannot see this module's names.
  await page.addInitScript((prefix) => {
    if (localStorage.getItem(prefix + 'breathHoldResults') !== null) return;
    localStorage.setItem(
      prefix + 'breathHoldResults',
      JSON.stringify([
        { at: '2026-12-20T08:00:00.000+00:00', ms: 31_000 },
        { at: '2026-12-21T08:00:00.000+00:00', ms: 47_000 },
      ]),
    );
  }, storePrefix);
  await page.goto(suite.app.url + '/techniques/new');
  const progressive = page.getByRole('checkbox', { name: 'Progressive', exact: true });
  // Focus and Space instead of a click, so the box is shown to work from the keyboard.
  await progressive.focus();
  await page.keyboard.press('Space');
  await page.getByRole('button', { name: 'Set targets from my breath-hold', exact: true }).click();
  // Half of the longer preset hold: 47 s gives 23.5, where the 31 s one would give 15.5.
  assert.equal(await page.getByTestId('target-retain-value').textContent(), '23.5');
  assert.deepEqual(await tooSmall(page, ['Set targets from my breath-hold']), []);
  assert.deepEqual(await axeFindings(page), []);
  assert.equal(await overflowX(page), 0);

  await page.goto(suite.app.url + '/breath-hold');
  await page.getByText('Best', { exact: true }).waitFor();
  assert.deepEqual(await axeFindings(page), []);
  assert.equal(await overflowX(page), 0);
  assert.deepEqual(await tooSmall(page, ['Start', /^Delete the result/]), []);
  await page.screenshot({ path: join(screenshotDir, 'breath-hold-360.png'), fullPage: true });

  await page.getByRole('button', { name: 'Start', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('inhale', { exact: true }).waitFor();
  assert.deepEqual(await axeFindings(page), []);
  assert.deepEqual(await tooSmall(page, ['Stop']), []);
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).waitFor();

  // A pattern, because the button's label goes on after the time. The confirmation is left open
  // for axe before Ok is pressed.
  await page.getByRole('button', { name: /^Delete the result of 0:31/ }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
  assert.deepEqual(await axeFindings(page), []);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByText('0:31', { exact: true }).waitFor({ state: 'detached' });
  // Of the two preset results, only the 47 s one is left.
  assert.equal(JSON.parse(await storedValue(page, 'breathHoldResults')).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});
