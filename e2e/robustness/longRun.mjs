// A technique of the longest phases and the most cycles the form allows, 99 cycles of four
// 99.9-second phases (about 11 hours), fast-forwarded on the page's clock.
import assert from 'node:assert/strict';

import { button, presetStore, storedTexts, techniqueText, waitForPage } from '../auditKit.mjs';
import { openPage } from '../harness.mjs';
import { pauseClock } from '../journey.mjs';

// The practice clock takes a wake more than a second late for a stalled device and shifts its
// timers rather than catch up, so time must move in steps of under a second, as it does on a
// running device.
const STEP_MS = 990;

/**
 * Moves the page's clock on by `ms` in steps of STEP_MS, each firing the timers due within it.
 * Each page.clock call is a round trip to the browser, and 11 hours take 40 000 steps; so the
 * same clock (the one page.clock installed) is stepped from inside the page, where a step costs
 * only the app's own work. Should that inner handle ever go, the steps go through page.clock.
 */
async function fastForwardInSteps(page, ms) {
  const inPage = await page.evaluate(
    () => typeof globalThis.__pwClock?.controller?.fastForward === 'function',
  );
  if (!inPage) {
    for (let left = ms; left > 0; left -= STEP_MS) {
      await page.clock.fastForward(Math.min(STEP_MS, left));
    }
    return;
  }
  await page.evaluate(
    async ({ ms, step }) => {
      const clock = globalThis.__pwClock.controller;
      for (let left = ms; left > 0; left -= step) await clock.fastForward(Math.min(step, left));
    },
    { ms, step: STEP_MS },
  );
}

/** The hours, minutes and seconds boxes shown, as "HH:MM:SS" (several rows joined by " "). */
function timesShown(page) {
  return page.evaluate(() => {
    const captions = [...document.querySelectorAll('[dir="auto"]')].filter(
      (el) => el.checkVisibility() && el.textContent === 'HRS',
    );
    return captions
      .map((hrs) => {
        const row = hrs.parentElement.parentElement;
        return [...row.children].map((box) => box.firstElementChild.textContent).join(':');
      })
      .join(' ');
  });
}

/** The run completes, records its time and shows hours above 9 as they are; `t` reports timing. */
export async function elevenHourRun({ browser, app }, t) {
  const long = {
    name: 'Long',
    inhale: 99.9,
    retain: 99.9,
    exhale: 99.9,
    sustain: 99.9,
    cycles: 99,
  };
  // 99 cycles of 4 × 99.9 s after the 5-second preparation.
  const practisedMs = 99 * 4 * 99_900;
  const { page, context, errors } = await openPage(browser);
  await presetStore(page, { userTechniques: '["long"]', long: techniqueText(long) });
  await page.clock.install();
  await page.goto(app.url);
  await button(page, 'Practice').click();
  await button(page, 'Play Long').click();
  await button(page, 'Start').waitFor();
  // 39 565.4 s left once the settings' 5-second preparation is in force (before, the engine's
  // own 2 seconds).
  for (let i = 0; i < 50 && (await timesShown(page)) !== '10:59:25'; i += 1) {
    await page.waitForTimeout(100);
  }
  assert.equal(await timesShown(page), '10:59:25');

  await pauseClock(page);
  await button(page, 'Start').click();
  const started = Date.now();
  await fastForwardInSteps(page, 3_600_000);
  assert.equal(await timesShown(page), '09:59:25');
  await fastForwardInSteps(page, practisedMs + 5_000 - 3_600_000 + 1_000);
  await page.getByText('Completed', { exact: true }).waitFor({ timeout: 1000 });
  t.diagnostic(`11 hours fast-forwarded in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  await page.clock.resume();

  await button(page, 'Back').click();
  await waitForPage(page, 'Breathing Techniques');
  const stored = JSON.parse((await storedTexts(page)).long);
  assert.ok(
    Math.abs(stored.timePracticed - practisedMs) <= 200,
    `recorded ${stored.timePracticed} ms, not about ${practisedMs}`,
  );
  await button(page, 'Back').click();
  await button(page, 'Statistics').click();
  await page.getByText('Long', { exact: true }).waitFor();
  // 10 h 59 min 20.4 s.
  assert.ok((await timesShown(page)).includes('10:59:20'), await timesShown(page));
  assert.deepEqual(errors, []);
  await context.close();
}
