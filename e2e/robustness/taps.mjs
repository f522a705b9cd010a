// Fast repeated taps on every button.
import assert from 'node:assert/strict';

import {
  button,
  installMediaWatch,
  mediaPlays,
  presetStore,
  pressInOneTask,
  settingsText,
  storedTexts,
  techniqueText,
  visibleHeadings,
  waitForPage,
} from '../auditKit.mjs';
import { openPage } from '../harness.mjs';
import { pauseClock } from '../journey.mjs';

const evening = techniqueText({
  name: 'Evening',
  inhale: 3.5,
  retain: 0,
  exhale: 6.5,
  sustain: 1.5,
  cycles: 2,
});

/** The page shows `title` on top, and one Back takes it to `below`. */
async function assertOnePageOpened(page, title, below) {
  await waitForPage(page, title);
  // Let a second page, if one was pushed, arrive.
  await page.waitForTimeout(300);
  await button(page, 'Back').click();
  await waitForPage(page, below);
  assert.ok(!(await visibleHeadings(page)).includes(title), `one "${title}" page, not two`);
}

/** No dialog is left once the one shown has been answered with `answer`. */
async function assertOneDialog(page, answer) {
  await button(page, answer).waitFor();
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole('button', { name: answer, exact: true }).count(), 1);
  await button(page, answer).click();
  await button(page, answer).waitFor({ state: 'detached' });
  // A second dialog queued behind the first would open now.
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('button', { name: answer, exact: true }).count(), 0);
}

/** The time left on the practice screen as "HH:MM:SS". */
function timeLeft(page) {
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll('[dir="auto"]')].filter(
      (el) => el.checkVisibility() && ['HRS', 'MIN', 'SEC'].includes(el.textContent),
    );
    return boxes.map((caption) => caption.previousElementSibling?.textContent).join(':');
  });
}

/**
 * Fast repeated taps on every button (twice within one frame, a picker row five times, Save and
 * Back at once) leave one page, one run, one technique, one preview and one save.
 */
export async function repeatedTaps({ browser, app }) {
  const { page, context, errors } = await openPage(browser);
  await installMediaWatch(page);
  await presetStore(page, { userTechniques: '["evening"]', evening });
  // Every setItem of the settings, to see what each save wrote.
  await page.addInitScript(() => {
    const writes = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key.endsWith(':meditationUserSettings')) writes.push(value);
      return setItem.call(this, key, value);
    };
    Object.defineProperty(window, '__settingsWrites', { value: writes });
  });
  await page.clock.install();
  await page.goto(app.url);

  // The home tiles, twice within one frame: one page each.
  for (const [tile, title] of [
    ['Practice', 'Breathing Techniques'],
    ['Settings', 'Settings'],
    ['Statistics', 'Practice Stats '],
  ]) {
    await pressInOneTask(button(page, tile));
    await assertOnePageOpened(page, title, 'Tessamura Morvi');
  }

  // The list: play, New and delete.
  await button(page, 'Practice').click();
  await pressInOneTask(button(page, 'Play Box'));
  await button(page, 'Start').waitFor();
  await page.waitForTimeout(300);
  await pressInOneTask(button(page, 'Back'));
  await waitForPage(page, 'Breathing Techniques');
  await page.waitForTimeout(300);
  assert.ok((await visibleHeadings(page)).includes('Breathing Techniques'), 'Back twice: one page');
  await pressInOneTask(button(page, 'New'));
  await assertOnePageOpened(page, 'Add Breathing Technique', 'Breathing Techniques');
  await pressInOneTask(button(page, 'Delete Evening'));
  await assertOneDialog(page, 'Cancel');

  // The practice screen: Start twice in one frame counts the run down once, not twice as fast.
  await button(page, 'Play Box').click();
  await button(page, 'Start').waitFor();
  await page.waitForTimeout(500); // the settings (a 5-second preparation) are in force
  assert.equal(await timeLeft(page), '00:08:25');
  // Time stands still but for the steps given here, so the count is exact.
  await pauseClock(page);
  await pressInOneTask(button(page, 'Start'), 3);
  for (let i = 0; i < 10; i += 1) await page.clock.runFor(300);
  assert.equal(await timeLeft(page), '00:08:22');
  await page.clock.resume();
  await pressInOneTask(button(page, 'Pause'));
  await page.getByText('Paused', { exact: true }).waitFor();
  await pressInOneTask(button(page, 'Start'));
  await pressInOneTask(button(page, 'Stop'));
  await page.getByText('Completed', { exact: true }).waitFor();
  await button(page, 'Back').click();

  // The form: Add twice stores one technique and shows one dialog.
  await button(page, 'New').click();
  await page.getByLabel('Technique Name').fill('Twice');
  await pressInOneTask(button(page, 'Add'));
  await button(page, 'Ok').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole('button', { name: 'Ok', exact: true }).count(), 1);
  // The dialog's Ok, twice: the form closes once, and the list stays.
  await pressInOneTask(button(page, 'Ok'));
  await button(page, 'Play Twice').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('button', { name: 'Ok', exact: true }).count(), 0);
  assert.ok((await visibleHeadings(page)).includes('Breathing Techniques'), 'the list stays');
  assert.equal(await page.getByRole('button', { name: 'Play Twice', exact: true }).count(), 1);
  assert.equal((await storedTexts(page)).userTechniques, '["evening","twice"]');
  await button(page, 'Back').click();
  await button(page, 'Statistics').waitFor();

  // The settings: one picker per double tap, one preview per row tapped five times, one Saved.
  await button(page, 'Settings').click();
  await pressInOneTask(button(page, 'BGM'));
  await waitForPage(page, 'Select Background Music');
  await page.waitForTimeout(300);
  const rain = page.getByRole('radio', { name: 'Rain Drops ' });
  await pressInOneTask(rain, 5);
  await page.getByRole('radio', { name: 'Rain Drops ', checked: true }).waitFor();
  const night = page.getByRole('radio', { name: 'Night Forest ' });
  for (let i = 0; i < 5; i += 1) await night.click({ delay: 0 });
  await page.getByRole('radio', { name: 'Night Forest ', checked: true }).waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(await mediaPlays(page), ['bgm7rain', 'bgm6night']);
  await pressInOneTask(button(page, 'Back'));
  await waitForPage(page, 'Settings');
  await page.waitForTimeout(300);
  assert.ok((await visibleHeadings(page)).includes('Settings'), 'the picker’s Back twice');
  await page.getByText('Night Forest ', { exact: true }).waitFor();
  await pressInOneTask(button(page, 'Save'));
  await assertOneDialog(page, 'Ok');

  // Save and Back at once: the page closes, no dialog opens over the page below, and every
  // write holds the settings as changed.
  await page.getByRole('checkbox', { name: 'Play Chimes', exact: true }).click();
  const writesBefore = await page.evaluate(() => window.__settingsWrites.length);
  await page.evaluate(() => {
    const last = (name) =>
      [...document.querySelectorAll(`[aria-label="${name}"]`)].filter((el) =>
        el.checkVisibility(),
      )[0];
    const save = [...document.querySelectorAll('button')].find(
      (el) => el.textContent === 'Save' && el.checkVisibility(),
    );
    save.click();
    last('Back').click();
  });
  await button(page, 'Statistics').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('button', { name: 'Ok', exact: true }).count(), 0);
  const writes = (await page.evaluate(() => window.__settingsWrites)).slice(writesBefore);
  const changed = settingsText({
    bgmFilePath: 'assets/bgm6night.mp3',
    bgmFileName: 'Night Forest ',
    playChimes: false,
  });
  assert.ok(writes.length >= 1, 'the settings were stored');
  assert.deepEqual(new Set(writes), new Set([changed]), 'every write holds the changed settings');
  assert.equal((await storedTexts(page)).meditationUserSettings, changed);

  // The statistics: the bin twice opens one dialog.
  await button(page, 'Statistics').click();
  await pressInOneTask(button(page, 'Delete all saved information'));
  await assertOneDialog(page, 'Cancel');

  assert.deepEqual(errors, []);
  await context.close();
}
