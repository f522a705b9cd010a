// The appearance choices in the browser: Dark and "Match the phone" on every page, high contrast
// on the cards, the largest text at 360 px, and the choices kept after a reload. Contrast is read
// from the screenshot's pixels (see looksKit.mjs), never from computed styles.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { presetStore, storePrefix } from './auditKit.mjs';
import { openPage, serveAppInBrowser } from './harness.mjs';
import {
  appTextShown,
  axeFindings,
  belowThreshold,
  clippedOrOverlapping,
  measurePage,
} from './looksKit.mjs';

/**
 * The server and browser come from the hooks handed over here, so suite.browser and suite.app are
 * read inside tests and helpers, not while the module loads.
 */
const suite = serveAppInBrowser({ before, after });

/**
 * Gives the whole stored record as a JSON string. The choices are spread last, so they win over
 * the defaults: look({ theme: 'dark' }) keeps highContrast false, textSize 'normal' and calmCircle
 * 'system'.
 */
const look = (choices) =>
  JSON.stringify({
    theme: 'light',
    highContrast: false,
    textSize: 'normal',
    calmCircle: 'system',
    ...choices,
  });

/** A practised month, so that History draws its figures, chart and calendar. */
function practisedMonth() {
  // One reading of the clock serves all three sessions, so their distances from each other are
  // exact. The extra hour taken off each start puts today's five-minute session wholly in the
  // past.
  const now = new Date();
  const day = (back, minutes, completed) => {
    const start = new Date(now.getTime() - back * 86_400_000 - 3_600_000);
    const end = new Date(start.getTime() + minutes * 60_000);
    // Turns a UTC time into an offset form without fractions: a time ending in 10:00:00.123Z
    // becomes 10:00:00.123+00:00 and then 10:00:00+00:00.
    const iso = (d) => d.toISOString().replace('Z', '+00:00').replace(/\.\d+/, '');
    // The order of the fields matters: the grouping below reads the start from index 3. The length
    // is given twice, in milliseconds and in minutes.
    return [`s${back}`, 'box', 'Box', iso(start), iso(end), minutes * 60_000, minutes, completed];
  };
  // Today and yesterday are practised, the day before is left empty and the third day back is
  // practised again, so the history holds a gap as well as neighbouring days. Today's session is
  // the one not completed.
  const sessions = [day(0, 5, false), day(1, 10, true), day(3, 4, true)];
  const month = (s) => s[3].slice(0, 7);
  const shards = {};
  // One shard for each month, keyed by the first seven characters of the UTC start. Early in a
  // month the three sessions can fall into two months; the array for each is made when its first
  // session is met.
  for (const s of sessions) (shards[`practiceHistory:${month(s)}`] ??= []).push(s);
  return Object.fromEntries(Object.entries(shards).map(([k, v]) => [k, JSON.stringify(v)]));
}

/** Every page of the app, by address, and the text that says it is drawn. */
const pages = [
  ['home', '/', 'Tessamura Morvi'],
  ['list', '/techniques', 'Anulom Vilom'],
  ['practice', '/practice/box', 'Start'],
  ['add form', '/techniques/new', 'Inhale:'],
  ['settings', '/settings', 'Calm circle'],
  ['sound picker', '/settings/sound?kind=bgm', 'Background Music 1'],
  ['statistics', '/statistics', 'Anulom Vilom'],
  ['history', '/statistics/history', 'Current streak'],
];

/**
 * Each call is a full page load, so nothing kept in the page's memory carries over from the page
 * before. The trailing slash is cut from the base address because the paths begin with one.
 */
async function openAt(page, path, ready) {
  await page.goto(suite.app.url.replace(/\/$/, '') + path);
  await appTextShown(page, ready);
  // Cards and rows drawn, fonts in.
  await page.waitForTimeout(400);
  // The evaluation waits for the promise it returns. Measuring earlier could catch text in a
  // fallback font, with other shapes and widths.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Rounding is for the message only: the runs were already picked by belowThreshold, so a ratio of
 * 4.496 is listed although it prints as 4.50.
 */
function report(name, runs) {
  return `${name}: ${runs.map((r) => `${r.text} ${r.ratio.toFixed(2)}`).join('; ')}`;
}

/** Measures every page (and the statistics page's dialog) and says what falls short. */
async function measureEveryPage(page) {
  // Problems are gathered instead of asserted one by one, so a single failing run names every page
  // that falls short.
  const problems = [];
  const lowest = {};
  for (const [name, path, ready] of pages) {
    await openAt(page, path, ready);
    const { runs, background } = await measurePage(page);
    // This limit makes the helper fit only for looks that should come out dark; a light page would
    // be reported here whatever its contrast.
    if (background >= 0.05) problems.push(`${name}: background luminance ${background.toFixed(3)}`);
    const low = belowThreshold(runs);
    if (low.length) problems.push(report(name, low));
    // Takes the first run's ratio, which is the lowest only as long as measurePage puts the lowest
    // run first. A page without runs gives undefined.
    lowest[name] = runs[0]?.ratio;
  }
  // The dialog has no address of its own, so it is reached by its button. It is measured while
  // open and never confirmed, so the preset history is not deleted.
  await openAt(page, '/statistics', 'Udgeet');
  await page.getByRole('button', { name: 'Delete all saved information' }).click();
  await page.getByText('Are you sure ?').waitFor();
  // The question's text can be found while the dialog is still fading in, and half-faded pixels
  // would give a false contrast.
  await page.waitForTimeout(600);
  const dialog = await measurePage(page);
  const low = belowThreshold(dialog.runs);
  if (low.length) problems.push(report('delete-all dialog', low));
  lowest['delete-all dialog'] = dialog.runs[0]?.ratio;
  return { problems, lowest };
}

describe('Dark', () => {
  test('every page and dialog is dark, and every text and icon can be read', async () => {
    const { context, page, errors } = await openPage(suite.browser, {
      viewport: { width: 412, height: 1600 },
    });
    // The store is filled before the first navigation, so the first page already starts with the
    // dark look and with sessions to draw.
    await presetStore(page, { ...practisedMonth(), appAppearance: look({ theme: 'dark' }) });
    const { problems, lowest } = await measureEveryPage(page);
    console.log('dark, lowest contrast by page:', lowest);
    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the page is dark before its scripts run, also when the system is light', async () => {
    // The system is set to light on purpose: a dark result can then come only from the stored
    // choice.
    const { context, page } = await openPage(suite.browser, { colorScheme: 'light' });
    await presetStore(page, { appAppearance: look({ theme: 'dark' }) });
    // The scripts never arrive: what shows is the page's own first paint.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(suite.app.url);
    await page.waitForTimeout(300);
    const { background } = await measurePage(page);
    assert.ok(background < 0.05, `first paint luminance ${background}`);
    const themeColour = await page.evaluate(
      () => document.querySelector('meta[name="theme-color"]').content,
    );
    // Upper-casing lets the colour be written in either case in the page.
    assert.equal(themeColour.toUpperCase(), '#14152B');
    await context.close();
  });

  test('a refused choice says "Not saved", in the dark, and the look stays as it was', async () => {
    const { context, page } = await openPage(suite.browser, {
      viewport: { width: 412, height: 1600 },
    });
    await presetStore(page, { appAppearance: look({ theme: 'dark' }) });
    await openAt(page, '/settings', 'Calm circle');
    // The page is already loaded, so the patch lasts until the next navigation. It is a function
    // rather than an arrow because it must pass on the storage object as this; writes to other
    // keys still go through. The key is handed in as an argument since the browser cannot see this
    // file's variables.
    await page.evaluate((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k, v) {
        if (k === key) throw new DOMException('full', 'QuotaExceededError');
        return setItem.call(this, k, v);
      };
    }, `${storePrefix}appAppearance`);
    await page.getByRole('radio', { name: 'Light', exact: true }).click();
    await page.getByText('Not saved', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    // The message is still showing here, so its own contrast is measured along with the rest of
    // the page.
    const { runs, background } = await measurePage(page);
    assert.ok(background < 0.05, `background luminance ${background}`);
    assert.deepEqual(
      belowThreshold(runs).map((r) => `${r.text} ${r.ratio}`),
      [],
    );
    // The pixels alone would not show a control that had moved to Light while the look stayed
    // dark, so the radio is checked too.
    assert.equal(
      await page.getByRole('radio', { name: 'Dark', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    await context.close();
  });
});

test('"Match the phone" follows the system colour scheme as it changes', async () => {
  const { context, page, errors } = await openPage(suite.browser, {
    viewport: { width: 412, height: 1600 },
    colorScheme: 'dark',
  });
  await presetStore(page, { ...practisedMonth(), appAppearance: look({ theme: 'system' }) });
  // The system starts out dark, so the helper's dark background limit holds for 'system' as well.
  const { problems } = await measureEveryPage(page);
  assert.deepEqual(problems, []);

  await openAt(page, '/settings', 'Calm circle');
  // Measures afresh at each call. There is no navigation between the calls below, so a change in
  // the result must come from the page answering the new colour scheme.
  const backgroundNow = async () => (await measurePage(page)).background;
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(300);
  // The limits 0.1 and 0.05 leave a band between them, so a background caught halfway through a
  // change passes for neither light nor dark.
  assert.ok((await backgroundNow()) > 0.1, 'light again');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  assert.ok((await backgroundNow()) < 0.05, 'dark again, without a reload');
  assert.deepEqual(errors, []);
  await context.close();
});

test('High contrast: the cards read at 4.5:1 on every card colour, in either theme', async () => {
  for (const theme of ['light', 'dark']) {
    const { context, page } = await openPage(suite.browser, {
      viewport: { width: 412, height: 1200 },
    });
    await presetStore(page, { appAppearance: look({ theme, highContrast: true }) });
    // Starts at 0, 5 and 10. A page that draws five cards in turn shows colours 0 to 4, then 5 to
    // 9, then 10, 11, 0, 1 and 2, which covers all twelve.
    for (let first = 0; first < 12; first += 5) {
      // The cards draw colours first, first + 1, ... of the twelve.
      await page.addInitScript((start) => {
        let n = start;
        // Returns the middle of a twelfth, so that scaling by 12 and rounding down gives the
        // wanted index without a rounding slip: n = 10 gives 10.5 / 12 = 0.875, which leads back
        // to 10. After 11 it wraps to 0.
        Math.random = () => ((n++ % 12) + 0.5) / 12;
      }, first);
      for (const [name, path] of [
        ['list', '/techniques'],
        ['statistics', '/statistics'],
      ]) {
        await openAt(page, path, 'Udgeet');
        const { runs } = await measurePage(page);
        const low = belowThreshold(runs);
        // The theme and page go into each entry because the comparison with an empty list prints
        // only the entries themselves.
        assert.deepEqual(
          low.map((r) => `${theme} ${name}: ${r.text} ${r.ratio.toFixed(2)}`),
          [],
        );
      }
    }
    await context.close();
  }
});

test('Largest text at 360 px: no page cuts a text off or lays one over another', async () => {
  const { context, page, errors } = await openPage(suite.browser, {
    viewport: { width: 360, height: 640 },
  });
  await presetStore(page, { ...practisedMonth(), appAppearance: look({ textSize: 'largest' }) });
  const problems = [];
  for (const [name, path, ready] of pages) {
    await openAt(page, path, ready);
    // Scrolled through, a window at a time, so that every text is drawn and looked at.
    for (let step = 0; step < 12; step++) {
      // The function itself is sent to the browser, so it can use only what it defines and what
      // the page offers.
      for (const problem of await page.evaluate(clippedOrOverlapping)) {
        problems.push(`${name}: ${problem}`);
      }
      const moved = await page.evaluate(() => {
        // Found anew at each step, since drawing more rows can change what scrolls. The 2 px of
        // slack leave out boxes that overflow by rounding alone.
        const scrollers = [...document.querySelectorAll('div')].filter(
          (d) =>
            d.scrollHeight > d.clientHeight + 2 &&
            /auto|scroll/.test(getComputedStyle(d).overflowY),
        );
        let any = false;
        for (const s of scrollers) {
          const before = s.scrollTop;
          // Moves by four fifths of the window, so a text cut by the lower edge is seen whole in
          // the next one: a scroller 640 px high moves 512 px and shows 128 px again. The browser
          // stops the value at the end, which is how an unchanged scrollTop means the bottom.
          s.scrollTop += s.clientHeight * 0.8;
          any ||= s.scrollTop !== before;
        }
        return any;
      });
      if (!moved) break;
      await page.waitForTimeout(150);
    }
  }
  // Neighbouring windows overlap, so one fault can be found several times; the set reports it once
  // for each page.
  assert.deepEqual([...new Set(problems)], []);
  // The figures grow too.
  await openAt(page, '/practice/box', 'Start');
  // The computed size is a string such as "28px", and parseFloat drops the unit.
  const sec = await page
    .getByText('SEC', { exact: true })
    .first()
    .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  assert.equal(sec, 28);
  assert.deepEqual(errors, []);
  await context.close();
});

test('axe finds nothing serious on any page in Dark and in High contrast', async () => {
  const looks = {
    dark: look({ theme: 'dark' }),
    'light, high contrast': look({ highContrast: true }),
    'dark, high contrast': look({ theme: 'dark', highContrast: true }),
  };
  const findings = [];
  for (const [name, stored] of Object.entries(looks)) {
    // A new context for each look keeps the stored choices of one from reaching the next.
    const { context, page, errors } = await openPage(suite.browser);
    await presetStore(page, { ...practisedMonth(), appAppearance: stored });
    for (const [where, path, ready] of pages) {
      await openAt(page, path, ready);
      for (const f of await axeFindings(page)) findings.push(`${name}, ${where}: ${f}`);
    }
    // This relies on history being the last entry in pages: Back from there leads to the
    // statistics page, which has the delete button. Adding a page after it would break this step.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('button', { name: 'Delete all saved information' }).click();
    await page.getByText('Are you sure ?').waitFor();
    await page.waitForTimeout(600);
    for (const f of await axeFindings(page)) findings.push(`${name}, delete-all dialog: ${f}`);
    assert.deepEqual(errors, []);
    await context.close();
  }
  assert.deepEqual(findings, []);
});

test('the choices are made on the settings page and kept after a reload', async () => {
  const { context, page } = await openPage(suite.browser, {
    viewport: { width: 412, height: 1600 },
  });
  // Nothing is preset here, so the first two checks show what a new user gets.
  await openAt(page, '/settings', 'Calm circle');
  const radio = (name) => page.getByRole('radio', { name, exact: true });
  const check = (name) => page.getByRole('checkbox', { name, exact: true });
  assert.equal(await radio('Light').getAttribute('aria-checked'), 'true');
  assert.equal(await radio('Normal').getAttribute('aria-checked'), 'true');
  await radio('Dark').click();
  await check('High contrast').click();
  // By keyboard, as well as by pointer.
  await radio('Large').focus();
  await page.keyboard.press('Space');
  await check('Calm circle').click();
  await page.waitForTimeout(200);
  const stored = await page.evaluate(
    (key) => localStorage.getItem(key),
    `${storePrefix}appAppearance`,
  );
  // The parsed record is compared, so the order of its keys does not matter, but a missing or
  // additional key fails.
  assert.deepEqual(JSON.parse(stored), {
    theme: 'dark',
    highContrast: true,
    textSize: 'large',
    calmCircle: 'on',
  });

  // The reload drops what the page held in memory, so the checks below see what was read back from
  // storage. The radio and check locators look elements up at each use and work on the new page
  // too.
  await page.reload();
  await page.getByText('Calm circle', { exact: true }).waitFor();
  assert.equal(await radio('Dark').getAttribute('aria-checked'), 'true');
  assert.equal(await radio('Large').getAttribute('aria-checked'), 'true');
  assert.equal(await check('High contrast').getAttribute('aria-checked'), 'true');
  assert.equal(await check('Calm circle').getAttribute('aria-checked'), 'true');
  assert.ok((await measurePage(page)).background < 0.05);
  await context.close();
});

test('the calm circle keeps its size and shows the breath by its brightness', async () => {
  const { context, page } = await openPage(suite.browser, { reducedMotion: 'reduce' });
  // Installed before the page loads, so that the app's timers are set on the controlled clock from
  // the start.
  await page.clock.install();
  await openAt(page, '/practice/box', 'Start');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  // The phone asks for reduced motion and nothing is chosen: the calm circle.
  await page.clock.runFor(5000 + 2600);
  const circle = page.getByTestId('breathing-circle');
  // Inline styles hold the value a transition is heading for. Computed ones would give a point
  // partway that depends on real time.
  const drawn = await circle.evaluate((e) => ({
    transform: e.style.transform,
    opacity: Number(e.style.opacity),
    transition: e.style.transition,
  }));
  assert.equal(drawn.transform, 'none');
  assert.ok(drawn.opacity > 0.9, `full at the inhale's end: ${drawn.opacity}`);
  // Anchored at both ends, so a transition on any further property, such as the transform, would
  // fail.
  assert.match(drawn.transition, /^opacity \d+ms linear$/);
  await context.close();

  // Without the phone's setting the circle grows as ever.
  const plain = await openPage(suite.browser, { reducedMotion: 'no-preference' });
  await plain.page.clock.install();
  await openAt(plain.page, '/practice/box', 'Start');
  await plain.page.getByRole('button', { name: 'Start', exact: true }).click();
  await plain.page.clock.runFor(5000 + 2600);
  const grows = await plain.page.getByTestId('breathing-circle').evaluate((e) => e.style.transform);
  assert.match(grows, /^scale\(/);
  await plain.context.close();
});
