// The screens around the practice, as a user goes through them: adding, practising and deleting
// a technique of one's own; changing a volume and a sound and hearing them in the next run; the
// statistics and deleting everything.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { screenshotDir, serveAppInBrowser } from './harness.mjs';
import {
  cardTimes,
  fastForwardTo,
  mediaLog,
  pageNow,
  storedKeys,
  storedValue,
  until,
} from './journey.mjs';
import { openPractice, openPracticePage, startRun } from './practiceJourney.mjs';

/**
 * The hooks are passed in so the harness can tie its work to this file's run. The tests read
 * `suite.browser` and `suite.app.url` only inside their own bodies.
 */
const suite = serveAppInBrowser({ before, after });

/**
 * The order matters: the practice list and the statistics are compared with it card by card. The
 * last test also derives storage keys from these names.
 */
const builtIns = ['Anulom Vilom', 'Coherent', 'Box', '4-7-8', 'Udgeet'];
/**
 * More than one Back button can be in the document at once, and Playwright refuses to click a
 * locator that matches several, so the last one in document order is taken.
 */
const back = (page) => page.getByRole('button', { name: 'Back', exact: true }).last();
const shot = (page, name, options = {}) =>
  page.screenshot({ path: join(screenshotDir, `${name}.png`), ...options });

/** Waits until a dialog's button has stopped moving (it slides in), without pressing it. */
const settled = (button) => button.click({ trial: true });

// The steps build on one another: the record written by the form is the one practised, then
// deleted. Each stage is checked on the screen and in the page's store.
test('a technique of one’s own: added through the form, practised, deleted', async () => {
  const { page, context, errors, logs } = await openPracticePage(suite.browser, suite.app.url);
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await page.getByRole('button', { name: 'Play Udgeet', exact: true }).waitFor();

  await page.getByRole('button', { name: 'New', exact: true }).click();
  await page.getByRole('heading', { name: 'Add Breathing Technique', exact: true }).waitFor();
  const nameField = page.getByRole('textbox', { name: 'Technique Name', exact: true });
  // The two spaces are deliberate: the name must be kept as typed, while its storage key,
  // `eveningcalm`, loses all spaces and capitals.
  await nameField.fill('Evening  Calm');
  // Inhale 1.0 → 2.1, retain 0.0 → 1.0, exhale 1.0 → 3.0, sustain 0.0 → 0.5, 2 cycles.
  const presses = [
    ['Inhale +1', 1],
    ['Inhale plus', 1],
    ['Retain +1', 1],
    ['Exhale +1', 2],
    ['Sustain plus', 5],
    ['Cycles plus', 1],
  ];
  // A "+1" button adds a whole second and a "plus" button a tenth, so inhale goes 1.0 + 1 + 0.1 =
  // 2.1 and sustain 5 × 0.1 = 0.5. For cycles, "plus" adds one.
  for (const [button, times] of presses) {
    for (let i = 0; i < times; i += 1) {
      await page.getByRole('button', { name: button, exact: true }).click();
    }
  }
  // `waitFor` fails when a text matches more than one element, so the presses must leave five
  // different values on the form. Two durations that read the same would break this step.
  for (const shown of ['2.1', '1.0', '3.0', '0.5', '02']) {
    await page.getByText(shown, { exact: true }).waitFor();
  }
  await shot(page, 'form-filled');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Success', { exact: true }).waitFor();
  await page.getByText(' You have added a new technique ', { exact: true }).waitFor();
  await settled(page.getByRole('button', { name: 'Ok', exact: true }));
  await shot(page, 'form-success');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();

  // Back on the list, the new technique is the last card, with its durations rounded.
  await page.getByRole('button', { name: 'Delete Evening  Calm', exact: true }).waitFor();
  await logs.waitFor('returned', { since: 0 });
  // `evaluateAll` reads whatever is there without waiting, so the waits above must come first. The
  // labels arrive in document order, which is what proves the new card is last.
  const cards = await page
    .getByRole('button', { name: /^Play / })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.deepEqual(
    cards,
    [...builtIns, 'Evening  Calm'].map((name) => 'Play ' + name),
  );
  // The card shows whole seconds with halves rounded up: 2.1 becomes 2 and 0.5 becomes 1.
  await page.getByText('2-1-3-1', { exact: true }).waitFor();
  // `userTechniques` holds only the keys; each technique's record is stored under its own key.
  assert.deepEqual(JSON.parse(await storedValue(page, 'userTechniques')), ['eveningcalm']);
  // The comparison is strict, so durations must be stored as numbers, and a rounding remnant from
  // the repeated 0.1 steps would fail it.
  assert.deepEqual(JSON.parse(await storedValue(page, 'eveningcalm')), {
    name: 'Evening  Calm',
    inhale: 2.1,
    retain: 1,
    exhale: 3,
    sustain: 0.5,
    cycles: 2,
    description: null,
    timePracticed: 0,
  });
  await page
    .getByRole('button', { name: 'Delete Evening  Calm', exact: true })
    .scrollIntoViewIfNeeded();
  await shot(page, 'list-user-card');

  // Practise it: the preparation of 5 s and 2 cycles of 6.6 s, to the end.
  await openPractice(page, logs, 'Evening  Calm');
  // Unlike the card in the list, the practice page shows the durations unrounded, to a tenth.
  await page.getByText('2.1-1.0-3.0-0.5', { exact: true }).waitFor();
  const t0 = await startRun(page);
  await fastForwardTo(page, t0 + 5000 + 2 * 6600);
  await page.getByText('Completed', { exact: true }).waitFor();
  // Lets the page's clock run by itself again, since the steps from here on do no fast-forwarding.
  await page.clock.resume();
  await back(page).click();
  await page.getByRole('heading', { name: 'Breathing Techniques', exact: true }).waitFor();
  // The practised time is in milliseconds and leaves out the preparation: 2 × 6600 = 13200.
  // Counting the 5000 as well would give 18200, far outside the 300 allowed.
  const practised = JSON.parse(await storedValue(page, 'eveningcalm')).timePracticed;
  assert.ok(Math.abs(practised - 13200) <= 300, `timePracticed ${practised}`);

  // Delete it: Cancel keeps it, Ok removes the card and the stored record.
  const remove = page.getByRole('button', { name: 'Delete Evening  Calm', exact: true });
  // A locator is looked up afresh at each use, so `remove` serves for both clicks and for the wait
  // until the card has gone.
  await remove.click();
  await page.getByText('Are you sure?', { exact: true }).waitFor();
  await page
    .getByText(' Do you want to delete this breathing technique! ', { exact: true })
    .waitFor();
  await settled(page.getByRole('button', { name: 'Cancel', exact: true }));
  await shot(page, 'list-delete-dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The dialog must be gone before the delete button is pressed again.
  await page.getByText('Are you sure?', { exact: true }).waitFor({ state: 'detached' });
  assert.notEqual(await storedValue(page, 'eveningcalm'), null);
  await remove.click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // The store is read once, without retrying, so both the card's removal and the log line are
  // awaited first.
  await remove.waitFor({ state: 'detached' });
  await logs.waitFor(' to reload', { since: 0 });
  assert.equal(await storedValue(page, 'eveningcalm'), null);
  // Deleting the last technique leaves an empty list under the key instead of removing the key.
  assert.deepEqual(JSON.parse(await storedValue(page, 'userTechniques')), []);
  assert.equal(await page.getByRole('button', { name: /^Play / }).count(), 5);
  assert.deepEqual(errors, []);
  await context.close();
});

test('settings: a volume and a sound changed there are what the next practice run plays', async () => {
  const { page, context, errors, logs } = await openPracticePage(suite.browser, suite.app.url);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();

  // Chimes by keyboard, down from 100 to 37.
  const chimes = page.getByRole('slider', { name: 'Chimes', exact: true });
  await chimes.waitFor();
  assert.equal(await chimes.getAttribute('aria-valuenow'), '100');
  await chimes.focus();
  // PageDown moves the slider by 10 and ArrowLeft by 1: 100 − 6 × 10 − 3 × 1 = 37.
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('PageDown');
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
  assert.equal(await chimes.getAttribute('aria-valuenow'), '37');

  // Background music by dragging its thumb to about a quarter of the track.
  const background = page.getByRole('slider', { name: 'Background', exact: true });
  const box = await background.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // `steps` sends intermediate mouse moves, so the slider sees a drag and not one jump. The button
  // stays down until after the screenshot.
  await page.mouse.move(box.x + box.width * 0.35, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.25, y, { steps: 5 });
  await shot(page, 'settings-dragging');
  await page.mouse.up();
  // Where the thumb lands depends on the slider's layout, so the value is read back, accepted
  // within 10 of 25, and used in the later checks in place of a fixed number.
  const bgmPercent = Number(await background.getAttribute('aria-valuenow'));
  assert.ok(bgmPercent >= 15 && bgmPercent <= 35, `background at ${bgmPercent}`);

  // The music is off by default; the chime is picked from its catalogue.
  const music = page.getByRole('checkbox', { name: 'Play background music?', exact: true });
  // The check boxes and the picker's rows tell assistive technology their state.
  assert.equal(await music.getAttribute('aria-checked'), 'false');
  await music.click();
  await until(
    'the box to show its tick',
    async () => (await music.getAttribute('aria-checked')) === 'true',
  );
  await page.getByRole('button', { name: 'Chime', exact: true }).click();
  await page.getByRole('heading', { name: 'Select Chime', exact: true }).waitFor();
  const rows = page.getByRole('radio');
  assert.deepEqual(
    await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    Array.from({ length: 10 }, (_, i) => `chime ${i + 1}`),
  );
  // None is selected when the picker opens, whatever the settings hold.
  assert.deepEqual(
    await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked'))),
    Array(10).fill('false'),
  );
  const chime4 = page.getByRole('radio', { name: 'chime 4', exact: true });
  // Taken before the tap, so that only a play started by this tap can count as the preview.
  const sincePick = await pageNow(page);
  await chime4.click();
  await until('the preview of chime 4', async () =>
    (await mediaLog(page, sincePick)).some((e) => e.kind === 'play' && e.sound === 'chime4'),
  );
  await until(
    'chime 4 to show as selected',
    async () => (await chime4.getAttribute('aria-checked')) === 'true',
  );
  await shot(page, 'picker-chime');
  await back(page).click();
  await page.getByText('chime 4', { exact: true }).waitFor();
  await logs.waitFor('assets/chime4.mp3', { since: 0 });
  await shot(page, 'settings-changed');
  await page.getByRole('button', { name: 'Save', exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'settings-bottom');

  // Leaving stores the settings without Save.
  await back(page).click();
  await page.getByRole('button', { name: 'Practice', exact: true }).waitFor();
  // Volumes are shown as percentages but stored as fractions, so 37 becomes 0.37. The picked sound
  // is stored as both a file path and a display name.
  const stored = JSON.parse(await storedValue(page, 'meditationUserSettings'));
  assert.equal(stored.chimesVolume, 0.37);
  assert.equal(stored.bgmVolume, bgmPercent / 100);
  assert.equal(stored.chimeSoundFilePath, 'assets/chime4.mp3');
  assert.equal(stored.chimeSoundFileName, 'chime 4');
  assert.equal(stored.playBGM, true);

  // The next run plays chime 4 at 0.37 and the music at the dragged level.
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await openPractice(page, logs, 'Coherent');
  const t0 = await startRun(page);
  // Stops at the end of the 5 s preparation, when the first breath's sounds start.
  await fastForwardTo(page, t0 + 5000, { exact: true });
  const plays = (await mediaLog(page, t0)).filter((e) => e.kind === 'play');
  // Order and number count here: an extra or repeated play would fail. Reading the log from `t0`
  // keeps the picker's preview out, and `breathe1` has the volume this test left alone.
  assert.deepEqual(
    plays.map((e) => [e.sound, e.volume]),
    [
      ['chime4', 0.37],
      ['breathe1', 0.8],
      ['bgm1', bgmPercent / 100],
    ],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('statistics: the time of a run is shown; deleting everything leaves the five at zero', async () => {
  const { page, context, errors, logs } = await openPracticePage(suite.browser, suite.app.url);

  // A run of Coherent stopped 65 s after its preparation ended, and a user technique.
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await openPractice(page, logs, 'Coherent');
  const t0 = await startRun(page);
  // 5000 of preparation and 65000 of breathing put the stop 70 s after the start.
  await fastForwardTo(page, t0 + 5000 + 65000);
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await page.getByText('Completed', { exact: true }).waitFor();
  await page.clock.resume();
  await back(page).click();
  await page.getByRole('button', { name: 'New', exact: true }).click();
  // Only the name is filled in; the durations stay as the form offers them. The record's key is
  // `mine`, looked up again after the deletion.
  await page.getByRole('textbox', { name: 'Technique Name', exact: true }).fill('Mine');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByRole('button', { name: 'Play Mine', exact: true }).waitFor();
  await back(page).click();

  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await page.getByRole('heading', { name: 'Practice Stats ', exact: true }).waitFor();
  // `Mine` is the last card, so it is awaited before all the cards are read.
  await page.getByText('Mine', { exact: true }).waitFor();
  // Each row is a name, then hours, minutes and seconds: 65 s reads 00, 01, 05. With the
  // preparation counted it would read 00, 01, 10.
  assert.deepEqual(await cardTimes(page), [
    ['Anulom Vilom', '00', '00', '00'],
    ['Coherent', '00', '01', '05'],
    ['Box', '00', '00', '00'],
    ['4-7-8', '00', '00', '00'],
    ['Udgeet', '00', '00', '00'],
    ['Mine', '00', '00', '00'],
  ]);
  await shot(page, 'statistics');

  // Delete all: Ok empties the store and returns home; the statistics start afresh.
  await page.getByRole('button', { name: 'Delete all saved information', exact: true }).click();
  await page.getByText('Are you sure ?', { exact: true }).waitFor();
  await page
    .getByText('Do you want to delete all the saved information ?', { exact: true })
    .waitFor();
  await settled(page.getByRole('button', { name: 'Ok', exact: true }));
  await shot(page, 'statistics-delete-dialog');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByRole('heading', { name: 'Tessamura Morvi', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await page.getByText('Udgeet', { exact: true }).waitFor();
  // An exact match with the five built-ins also shows that `Mine` has gone and that Coherent's 65
  // s were cleared.
  assert.deepEqual(
    await cardTimes(page),
    builtIns.map((name) => [name, '00', '00', '00']),
  );
  await shot(page, 'statistics-after-delete');
  assert.equal(await storedValue(page, 'mine'), null);
  assert.equal(await storedValue(page, 'meditationUserSettings'), null);
  // Both outcomes are accepted: no key at all, or a key holding an empty list.
  const userKeys = await storedValue(page, 'userTechniques');
  assert.ok(userKeys === null || userKeys === '[]', `user techniques ${userKeys}`);
  // The store must hold exactly the built-ins' own list and one record for each, as in `Anulom
  // Vilom` under `anulomvilom`, so any leftover key fails. Both sides are sorted because the order
  // of stored keys carries no meaning.
  assert.deepEqual(
    (await storedKeys(page)).sort(),
    ['defaultTechniques', ...builtIns.map((name) => name.toLowerCase().replace(/\s+/g, ''))]
      .concat(userKeys === null ? [] : ['userTechniques'])
      .sort(),
  );
  assert.deepEqual(errors, []);
  await context.close();
});
