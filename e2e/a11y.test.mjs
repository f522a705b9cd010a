// The accessibility audit: axe-core on every screen and dialog, every control reached and pressed
// from the keyboard, and reduce motion.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import {
  assertTabStaysInDialog,
  button,
  focusedName,
  keyboardControls,
  presetStore,
  settingsText,
  techniqueText,
  waitForPage,
} from './auditKit.mjs';
import { openPage, serveAppInBrowser } from './harness.mjs';

/**
 * Found through Node's own module lookup, as a file path, because the script is loaded into the
 * page and not into this process.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const suite = serveAppInBrowser({ before, after });

// Two user techniques, so the list has delete buttons; a short preparation, so a run reaches its
// first phase quickly.
const userTechniques = [
  { name: 'Calm Down', inhale: 4, retain: 2, exhale: 6, sustain: 0, cycles: 3 },
  { name: 'Evening', inhale: 3.5, retain: 0, exhale: 6.5, sustain: 1.5, cycles: 2 },
];

/**
 * Builds the stored values: one list of keys, and one entry per technique under its key. A key is
 * the name in lower case without spaces, so "Calm Down" is kept under "calmdown". The list and the
 * entries must derive it in the same way, or the list would point at nothing; two names with the
 * same key would overwrite each other.
 */
function storedFixture(techniques = userTechniques) {
  const values = {
    userTechniques: JSON.stringify(techniques.map((t) => t.name.toLowerCase().replace(/\s+/g, ''))),
    meditationUserSettings: settingsText({ preparationDuration: 1.0 }),
  };
  for (const t of techniques) values[t.name.toLowerCase().replace(/\s+/g, '')] = techniqueText(t);
  return values;
}

/** axe's serious and critical findings on the page as it is now, one line per element. */
async function seriousFindings(page) {
  // Moving between screens inside the app keeps the window and the script in it, but a full page
  // load drops both, so each call looks before adding it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    // Runs in the page, so it can use only what the page has, and it returns plain strings that
    // can cross back to the test. Moderate and minor findings are left out.
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => `${v.id} (${v.impact}): ${n.html.slice(0, 160)} :: ${n.failureSummary}`),
      );
  });
  return violations;
}

/** Lets the open and slide-in animations settle, then asserts axe finds nothing serious. */
async function assertNoSeriousFindings(page, where) {
  // Text caught halfway through a fade has blended colours, which axe would judge as its contrast.
  await page.waitForTimeout(600);
  const findings = await seriousFindings(page);
  if (findings.length > 0) assert.fail(`axe on ${where}:\n${findings.join('\n')}`);
}

/**
 * One walk through the app in a single page, where each step starts on the screen the step before
 * left open. The wait before each audit is for something only the new screen or state shows, so
 * that axe does not judge the previous one.
 */
async function axeOnEveryScreenAndDialog() {
  const { page, context, errors } = await openPage(suite.browser);
  // The store is filled before the page first loads, so that the first screens already have the
  // two techniques and the short preparation.
  await presetStore(page, storedFixture());
  await page.goto(suite.app.url);
  await button(page, 'Practice').waitFor();
  await assertNoSeriousFindings(page, 'the home screen');

  await button(page, 'Practice').click();
  await button(page, 'Delete Evening').waitFor();
  await assertNoSeriousFindings(page, 'the technique list');
  await button(page, 'Delete Evening').click();
  await button(page, 'Cancel').waitFor();
  await assertNoSeriousFindings(page, 'the delete-technique dialog');
  await button(page, 'Cancel').click();
  // Waits until the dialog is gone, since the next press is on the list beneath it.
  await button(page, 'Cancel').waitFor({ state: 'detached' });

  await button(page, 'Play Box').click();
  await button(page, 'Start').waitFor();
  await assertNoSeriousFindings(page, 'the practice screen before a run');
  await button(page, 'Start').click();
  // A locator that matches several elements makes waitFor throw, so last() settles on one where
  // the phase name stands on the page more than once.
  await page.getByText('inhale', { exact: true }).last().waitFor();
  await assertNoSeriousFindings(page, 'the practice screen during a run');
  await button(page, 'Pause').click();
  await page.getByText('Paused', { exact: true }).waitFor();
  await assertNoSeriousFindings(page, 'the practice screen paused');
  await button(page, 'Stop').click();
  await page.getByText('Completed', { exact: true }).waitFor();
  await assertNoSeriousFindings(page, 'the practice screen completed');
  await button(page, 'Back').click();

  await button(page, 'New').click();
  await page.getByLabel('Technique Name').waitFor();
  await assertNoSeriousFindings(page, 'the add-technique form');
  // Add is pressed while the name is still empty, to bring up the error text; the name is filled
  // in only after that state has been audited.
  await button(page, 'Add').click();
  await page.getByText('please enter technique name').waitFor();
  await assertNoSeriousFindings(page, 'the add-technique form with its error');
  await page.getByLabel('Technique Name').fill('Morning');
  await button(page, 'Add').click();
  await button(page, 'Ok').waitFor();
  await assertNoSeriousFindings(page, 'the technique-added dialog');
  await button(page, 'Ok').click();
  await button(page, 'Play Morning').waitFor();
  await button(page, 'Back').click();

  await button(page, 'Settings').click();
  await button(page, 'Save').waitFor();
  await assertNoSeriousFindings(page, 'the settings screen');
  await button(page, 'Save').click();
  await button(page, 'Ok').waitFor();
  await assertNoSeriousFindings(page, 'the settings-saved dialog');
  await button(page, 'Ok').click();
  // The Ok button has to leave the page first, so that the press on BGM reaches the settings
  // screen and not the dialog over it.
  await button(page, 'Ok').waitFor({ state: 'detached' });
  await button(page, 'BGM').click();
  await page.getByRole('radio', { name: 'Rain Drops ' }).waitFor();
  await assertNoSeriousFindings(page, 'the sound picker');
  await page.getByRole('radio', { name: 'Rain Drops ' }).click();
  // Waits for the row to be marked as chosen, so that axe judges its chosen look and not the one
  // before the press.
  await page.getByRole('radio', { name: 'Rain Drops ', checked: true }).waitFor();
  await assertNoSeriousFindings(page, 'the sound picker with a row chosen');
  await button(page, 'Back').click();
  await button(page, 'Save').waitFor();
  await button(page, 'Back').click();

  await button(page, 'Statistics').click();
  await page.getByText('Evening', { exact: true }).waitFor();
  await assertNoSeriousFindings(page, 'the statistics screen');
  await button(page, 'History').click();
  // The history shows either a streak or the words for no practice, depending on what the short
  // run above left behind. Either one means that the screen is drawn.
  await page
    .getByText('Current streak', { exact: true })
    .or(page.getByText(/^No practice yet/))
    .waitFor();
  await assertNoSeriousFindings(page, 'the history screen');
  await button(page, 'Back').click();
  await button(page, 'Delete all saved information').click();
  await button(page, 'Cancel').waitFor();
  await assertNoSeriousFindings(page, 'the delete-all dialog');
  // Cancelled like the first dialog, so nothing stored is deleted.
  await button(page, 'Cancel').click();

  // A practice page whose technique is not stored (deleted, or a mistyped address).
  await page.goto(`${suite.app.url}/practice/no-such-technique`);
  await page.getByText('This practice is no longer open', { exact: false }).waitFor();
  await assertNoSeriousFindings(page, 'the practice page without its technique');

  // Whatever openPage collected in errors during the walk fails the test here, even if every
  // screen passed its audit.
  assert.deepEqual(errors, []);
  await context.close();
}

// The twelve card colours, as the cards draw them (each at 80% opacity).
const cardColours = [
  '#2196F3',
  '#4CAF50',
  '#448AFF',
  '#03A9F4',
  '#8BC34A',
  '#673AB7',
  '#E91E63',
  '#FF4081',
  '#536DFE',
  '#FF9800',
  '#FF5722',
  '#9C27B0',
];

/** The palette indexes of the cards on screen, read from their backgrounds. */
function cardColoursShown(page) {
  // The function runs in the browser and cannot see this module's variables, so the palette goes
  // in as an argument.
  return page.evaluate((palette) => {
    const rgb = palette.map((hex) => {
      const n = parseInt(hex.slice(1), 16);
      // Written exactly as getComputedStyle prints a colour, because the two are compared as
      // strings: #2196F3 becomes rgba(33, 150, 243, 0.8).
      return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 0.8)`;
    });
    const shown = new Set();
    for (const el of document.querySelectorAll('div')) {
      // A card on a screen that is not displayed is skipped: axe has not judged it, so its colour
      // must not count.
      if (!el.checkVisibility()) continue;
      const at = rgb.indexOf(getComputedStyle(el).backgroundColor);
      if (at >= 0) shown.add(at);
    }
    return [...shown];
  }, cardColours);
}

/**
 * Opens each screen again and again, audits it, and notes which colours were on show, until all
 * twelve have been seen. The list and the statistics draw their cards separately, so each has to
 * see all twelve by itself.
 */
async function cardTextsOnEveryColour() {
  // Cards draw their colours at random; a tall window shows a dozen cards at once (axe judges
  // the contrast only of what is on screen), and rebuilding draws again until every colour has
  // been judged on both screens.
  const many = Array.from({ length: 7 }, (_, i) => ({
    name: `Technique ${i + 1}`,
    inhale: 4,
    retain: 4,
    exhale: 4,
    sustain: 4,
    cycles: 4,
    timePracticed: 3_700_000 * (i + 1),
  }));
  const { page, context, errors } = await openPage(suite.browser, {
    viewport: { width: 412, height: 3000 },
  });
  await presetStore(page, storedFixture(many));
  await page.goto(suite.app.url);
  for (const [tile, title, lastCard] of [
    ['Practice', 'Breathing Techniques', button(page, 'Play Technique 7')],
    ['Statistics', 'Practice Stats ', page.getByText('Technique 7', { exact: true })],
  ]) {
    const judged = new Set();
    // Ends early once every colour was seen, and after twelve builds at the latest. If twelve
    // cards each drew evenly from the twelve colours, that would be 144 draws, and the chance that
    // a given colour never came up would be (11/12)^144, about four in a million.
    for (let build = 0; build < 12 && judged.size < cardColours.length; build += 1) {
      await button(page, tile).click();
      await waitForPage(page, title);
      // Waits for the last of the seven stored techniques, so that the audit does not start on a
      // half-drawn list.
      await lastCard.waitFor();
      await assertNoSeriousFindings(page, `${title} (build ${build + 1})`);
      // Noted only after the audit has passed, so a colour in the set is one that axe found
      // readable.
      for (const at of await cardColoursShown(page)) judged.add(at);
      // Leaving the screen and opening it again is what makes the cards draw new colours.
      await button(page, 'Back').click();
      await button(page, tile).waitFor();
    }
    // Turns the indexes back into colour codes, so that the failure names the colours themselves.
    const missing = cardColours.filter((_, i) => !judged.has(i));
    assert.deepEqual(missing, [], `${title}: colours never judged`);
  }
  assert.deepEqual(errors, []);
  await context.close();
}

// --- the keyboard ---

/**
 * The visible controls that the Tab key never reaches on the page as it is, walking the whole
 * Tab order once round.
 */
async function controlsTabMisses(page) {
  // Gives every control that should be reachable a number in a data attribute and returns the
  // numbers with readable names. The attribute is how the walk below recognises a control, even
  // where two have the same name.
  const names = await page.evaluate((selector) => {
    let next = 0;
    const names = {};
    for (const el of document.querySelectorAll(selector)) {
      // Controls that are hidden, disabled or kept from assistive technology are not expected in
      // the Tab order, so they must not be reported as missed.
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"]') || el.disabled) continue;
      const id = String(next++);
      el.dataset.auditControl = id;
      names[id] =
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}"`;
    }
    // Takes the focus away from whatever had it, so that a control counts only when a press of Tab
    // brings the focus to it.
    document.activeElement?.blur();
    return names;
  }, keyboardControls);
  const reached = new Set();
  const total = Object.keys(names).length;
  // Stops as soon as everything was reached. With 5 controls it presses at most 14 times, which
  // leaves room to start in the middle of the order and to pass over stops that are not counted as
  // controls.
  for (let i = 0; i < total * 2 + 4 && reached.size < total; i += 1) {
    await page.keyboard.press('Tab');
    // The focus may land on an element inside a control, so the nearest numbered ancestor counts.
    // With the focus outside every control the result is undefined.
    const id = await page.evaluate(
      () => document.activeElement?.closest('[data-audit-control]')?.dataset.auditControl,
    );
    if (id !== undefined) reached.add(id);
  }
  return Object.entries(names)
    .filter(([id]) => !reached.has(id))
    .map(([, name]) => name);
}

async function assertTabReachesEveryControl(page, where) {
  const missed = await controlsTabMisses(page);
  assert.deepEqual(missed, [], `Tab never reaches these controls on ${where}`);
}

/** Presses Tab until the control named `name` has the focus (it must come within 60 presses). */
async function tabTo(page, name) {
  // Tab is pressed before the first look, so a control that already has the focus is found only
  // after a full round. The name must match exactly, down to a trailing space such as the one in
  // 'Rain Drops '.
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  assert.fail(`Tab never reached "${name}"`);
}

function checkedState(page, name) {
  // Gives the attribute's text, 'true' or 'false', not a boolean; last() settles on one element if
  // several have the same name.
  return page.getByRole('checkbox', { name, exact: true }).last().getAttribute('aria-checked');
}

/**
 * Goes through the app with the keyboard alone; the locators here only wait and read. Each tabTo
 * carries on from where the previous step left the focus, and each screen has its whole Tab order
 * checked before anything on it is pressed.
 */
async function keyboardReachesAndPressesEveryControl() {
  const { page, context, errors } = await openPage(suite.browser);
  await presetStore(page, storedFixture());
  await page.goto(suite.app.url);
  await button(page, 'Practice').waitFor();
  await assertTabReachesEveryControl(page, 'the home screen');
  await tabTo(page, 'Practice');
  await page.keyboard.press('Enter');

  await button(page, 'Delete Evening').waitFor();
  await assertTabReachesEveryControl(page, 'the technique list');
  await tabTo(page, 'Delete Evening');
  await page.keyboard.press('Enter');
  await button(page, 'Cancel').waitFor();
  assert.equal(await focusedName(page), 'Cancel', 'the focus moves into the dialog');
  // Gives the opening animation time to end before the Tab order inside the dialog is walked.
  await page.waitForTimeout(400);
  await assertTabStaysInDialog(page, 'the delete-technique dialog');
  await tabTo(page, 'Cancel');
  await page.keyboard.press('Enter');
  // The dialog keeps Tab to itself while it is open, so the list's controls can be reached only
  // once it is gone.
  await button(page, 'Cancel').waitFor({ state: 'detached' });
  await tabTo(page, 'Play Box');
  await page.keyboard.press('Enter');

  await button(page, 'Start').waitFor();
  await assertTabReachesEveryControl(page, 'the practice screen');
  await tabTo(page, 'Start');
  await page.keyboard.press('Enter');
  await button(page, 'Pause').waitFor();
  // Space and Enter alternate, so each of the two keys is tried on two of the four toggles while
  // the run goes on.
  for (const [toggle, key] of [
    ['Chimes?', ' '],
    ['BGM?', 'Enter'],
    ['Breathe?', ' '],
    ['Play in the Background ?', 'Enter'],
  ]) {
    // Only a change is asked for, so the test does not depend on which toggles start switched on.
    const before = await checkedState(page, toggle);
    await tabTo(page, toggle);
    await page.keyboard.press(key);
    assert.notEqual(await checkedState(page, toggle), before, `${toggle} with ${key}`);
  }
  await tabTo(page, 'Pause');
  await page.keyboard.press(' ');
  await page.getByText('Paused', { exact: true }).waitFor();
  await tabTo(page, 'Stop');
  await page.keyboard.press('Enter');
  await page.getByText('Completed', { exact: true }).waitFor();
  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');

  await waitForPage(page, 'Breathing Techniques');
  await tabTo(page, 'New');
  await page.keyboard.press('Enter');
  await page.getByLabel('Technique Name').waitFor();
  await assertTabReachesEveryControl(page, 'the add-technique form');
  await tabTo(page, 'Technique Name');
  // Typed as key presses to whatever has the focus, so the text arrives only if tabTo really put
  // the focus in the field.
  await page.keyboard.type('By Keys');
  await tabTo(page, 'Inhale +1');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Cycles plus');
  await page.keyboard.press(' ');
  await tabTo(page, 'Add');
  await page.keyboard.press('Enter');
  await button(page, 'Ok').waitFor();
  assert.equal(await focusedName(page), 'Ok', 'the focus moves into the dialog');
  await page.waitForTimeout(400);
  await assertTabStaysInDialog(page, 'the technique-added dialog');
  await tabTo(page, 'Ok');
  await page.keyboard.press('Enter');
  // Confirming leads back to the list, where the new card shows that the name typed by keyboard
  // was stored.
  await button(page, 'Play By Keys').waitFor();
  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');

  await button(page, 'Settings').waitFor();
  await tabTo(page, 'Settings');
  await page.keyboard.press('Enter');
  await button(page, 'Save').waitFor();
  await assertTabReachesEveryControl(page, 'the settings screen');
  await tabTo(page, 'Play in the Background ?');
  await page.keyboard.press(' ');
  // True after a single press means that the setting has to be off when this screen opens,
  // although the toggle of the same name was pressed during the run above.
  assert.equal(await checkedState(page, 'Play in the Background ?'), 'true');
  const chimes = page.getByRole('slider', { name: 'Chimes', exact: true });
  await tabTo(page, 'Chimes');
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
  // Three presses of one step each: 100, 99, 98, 97.
  assert.equal(await chimes.getAttribute('aria-valuenow'), '97');
  await tabTo(page, 'BGM');
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: 'Rain Drops ' }).waitFor();
  // The rows are one radio group: one stop of the Tab key, the arrow keys move within it.
  const radios = await page
    .getByRole('radio')
    .evaluateAll((els) => els.filter((el) => el.checkVisibility()).map((el) => el.tabIndex));
  // Exactly one row may have tabindex 0: two would give [0, 0] here, and none an empty list.
  assert.deepEqual(
    radios.filter((i) => i === 0),
    [0],
    'one row takes Tab',
  );
  // The names are read from the page in their order, so the steps below hold whichever sounds
  // there are. They are taken as written, because tabTo compares them exactly.
  const sounds = await page
    .getByRole('radio')
    .evaluateAll((els) =>
      els.filter((el) => el.checkVisibility()).map((el) => el.getAttribute('aria-label')),
    );
  // Only one row takes Tab, so this also needs the first row to be that one when the picker opens.
  await tabTo(page, sounds[0]);
  // An arrow key moves the focus and the choice together, so both are checked after it.
  await page.keyboard.press('ArrowDown');
  await page.getByRole('radio', { name: sounds[1], checked: true }).waitFor();
  assert.equal(await focusedName(page), sounds[1]);
  // The first press goes from the second row back to the first, and the second press goes past the
  // top, round to the last row.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.getByRole('radio', { name: sounds.at(-1), checked: true }).waitFor();
  assert.equal(await focusedName(page), sounds.at(-1), 'the arrows go round');
  // Leaves the group and comes back, twice: Tab must return to the chosen row, now the last, and
  // not to the first.
  await tabTo(page, 'Back');
  await tabTo(page, sounds.at(-1));
  await tabTo(page, 'Back');
  await tabTo(page, sounds.at(-1));
  // Space picks the row with the focus, Enter too.
  while ((await focusedName(page)) !== 'Rain Drops ') await page.keyboard.press('ArrowDown');
  // The arrow keys have already chosen this row, so Space must leave it chosen and not clear it.
  await page.keyboard.press(' ');
  await page.getByRole('radio', { name: 'Rain Drops ', checked: true }).waitFor();
  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');
  // Back on the settings screen, the name of the chosen sound is shown as text.
  await page.getByText('Rain Drops ', { exact: true }).waitFor();
  await tabTo(page, 'Save');
  await page.keyboard.press('Enter');
  await button(page, 'Ok').waitFor();
  assert.equal(await focusedName(page), 'Ok', 'the focus moves into the dialog');
  await page.waitForTimeout(400);
  await assertTabStaysInDialog(page, 'the settings-saved dialog');
  await tabTo(page, 'Ok');
  await page.keyboard.press('Enter');
  await button(page, 'Ok').waitFor({ state: 'detached' });
  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');

  await tabTo(page, 'Statistics');
  await page.keyboard.press('Enter');
  await page.getByText('By Keys', { exact: true }).waitFor();
  await assertTabReachesEveryControl(page, 'the statistics screen');
  // The cards hold no control: the list itself takes the focus, and the arrow keys scroll it.
  const cards = page.getByRole('region', { name: 'Time practised per technique' });
  // tabTo finds the list by its region name, so this passes only if the scrolling list can take
  // the focus itself.
  await tabTo(page, 'Time practised per technique');
  const scrolledBefore = await cards.evaluate((el) => el.scrollTop);
  for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowDown');
  // Chromium scrolls smoothly: the offset grows over the next few hundred milliseconds.
  await cards
    .evaluate(
      (el, before) =>
        new Promise((resolve, reject) => {
          // Looks at the offset once per drawn frame, inside the page, and ends at the first
          // growth. After 5000 ms without any it rejects, and the catch below turns that into a
          // failed assertion.
          const began = performance.now();
          const check = () => {
            if (el.scrollTop > before) resolve();
            else if (performance.now() - began > 5000) reject(new Error('arrow keys scroll'));
            else requestAnimationFrame(check);
          };
          check();
        }),
      scrolledBefore,
    )
    .catch(() => assert.fail('arrow keys scroll'));
  await tabTo(page, 'Delete all saved information');
  await page.keyboard.press('Enter');
  await button(page, 'Cancel').waitFor();
  assert.equal(await focusedName(page), 'Cancel', 'the focus moves into the dialog');
  await page.waitForTimeout(400);
  await assertTabStaysInDialog(page, 'the delete-all dialog');
  // Close, Cancel and Escape are separate ways out of a dialog; this one also checks where the
  // focus goes afterwards.
  await tabTo(page, 'Close');
  await page.keyboard.press('Enter');
  await button(page, 'Cancel').waitFor({ state: 'detached' });
  assert.equal(
    await focusedName(page),
    'Delete all saved information',
    'the focus returns where it was',
  );
  // The button already has the focus, so this goes once round the whole screen before it opens the
  // dialog again.
  await tabTo(page, 'Delete all saved information');
  await page.keyboard.press('Enter');
  await button(page, 'Cancel').waitFor();
  await page.keyboard.press('Escape');
  await button(page, 'Cancel').waitFor({ state: 'detached' });
  // The technique is still listed, so Escape closed the dialog without deleting anything.
  await page.getByText('By Keys', { exact: true }).waitFor();

  assert.deepEqual(errors, []);
  await context.close();
}

// --- reduce motion ---

/** The inline transform and opacity of each ripple ring or of the circle, in document order. */
function animatedStyles(page, part) {
  return page.evaluate((part) => {
    // The parts are recognised by how they are drawn, so a change to the ring's border or to the
    // circle's colour or width has to be made here and in circleScale too.
    const matches = (el) => {
      const cs = getComputedStyle(el);
      return part === 'ripple'
        ? cs.borderTopWidth === '6px' && cs.borderTopColor === 'rgb(255, 255, 255)'
        : cs.backgroundColor === 'rgba(255, 255, 255, 0.5)' && cs.width === '200px';
    };
    // Reads the inline style, where an animation driven by script writes its values, so two
    // readings taken some time apart differ if the rings moved.
    return [...document.querySelectorAll('div')]
      .filter((el) => el.checkVisibility() && matches(el))
      .map((el) => `${el.style.transform} ${el.style.opacity}`);
  }, part);
}

/**
 * The circle's scale now (1 is the full 200), as drawn: the transition's size at this moment;
 * with `opacity`, its opacity at this moment instead.
 */
function circleScale(page, { opacity = false } = {}) {
  return page.evaluate((opacity) => {
    // The computed width is the layout width and stays 200px while a transform scales the circle,
    // so the circle is found at any size. The bounding box below includes the transform: drawn 100
    // wide, it gives 0.5.
    const circle = [...document.querySelectorAll('div')].find((el) => {
      const cs = getComputedStyle(el);
      return (
        el.checkVisibility() &&
        cs.backgroundColor === 'rgba(255, 255, 255, 0.5)' &&
        cs.width === '200px'
      );
    });
    // NaN fails every check made on it: it is not greater than any number and does not equal 1, so
    // a circle that was not found cannot pass.
    if (!circle) return NaN;
    return opacity
      ? Number(getComputedStyle(circle).opacity)
      : circle.getBoundingClientRect().width / 200;
  }, opacity);
}

async function reduceMotion() {
  // The run without the preference shows that these measurements do notice movement; otherwise
  // standing still in the other run would prove little.
  for (const reducedMotion of ['no-preference', 'reduce']) {
    const { page, context, errors } = await openPage(suite.browser, { reducedMotion });
    await presetStore(page, storedFixture());
    await page.goto(suite.app.url);
    await button(page, 'Practice').waitFor();
    await page.waitForTimeout(500);
    const first = await animatedStyles(page, 'ripple');
    await page.waitForTimeout(700);
    const second = await animatedStyles(page, 'ripple');
    // Needed before the comparison: two empty lists are equal, and would pass for rings that stand
    // still.
    assert.equal(first.length, 3, 'three rings');
    if (reducedMotion === 'reduce') assert.deepEqual(second, first, 'the rings stand still');
    else assert.notDeepEqual(second, first, 'the rings move');

    await button(page, 'Practice').click();
    await button(page, 'Play Box').click();
    await button(page, 'Start').click();
    await page.getByText('inhale', { exact: true }).last().waitFor();
    // Size and opacity are read early in the inhale and again 1500 ms later, so that one shows the
    // change and the other can be held to stay the same.
    const early = await circleScale(page);
    const earlyOpacity = await circleScale(page, { opacity: true });
    await page.waitForTimeout(1500);
    const later = await circleScale(page);
    const laterOpacity = await circleScale(page, { opacity: true });
    if (reducedMotion === 'reduce') {
      // The phone's setting turns the calm circle on: it keeps its size and brightens instead.
      assert.deepEqual([early, later], [1, 1], 'the calm circle keeps its size');
      // The margin of 0.1 asks for a visible change, so a tiny difference between two readings is
      // not enough.
      assert.ok(
        laterOpacity > earlyOpacity + 0.1,
        `it brightens (${earlyOpacity} → ${laterOpacity})`,
      );
    } else {
      assert.ok(later > early + 0.1, `the circle grows (${early} → ${later}, ${reducedMotion})`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  }
}

// Each part works in a browser context of its own, so they run side by side.
describe('accessibility', { concurrency: true }, () => {
  test(
    'axe finds no serious or critical violation on any screen or dialog',
    axeOnEveryScreenAndDialog,
  );
  test(
    'card texts stay readable on every card colour, on the list and the statistics',
    cardTextsOnEveryColour,
  );
  test(
    'every control is reached with Tab and pressed with Enter or Space',
    keyboardReachesAndPressesEveryControl,
  );
  test(
    'with reduce motion the ripple stands still and the breathing circle brightens instead of growing',
    reduceMotion,
  );
});
