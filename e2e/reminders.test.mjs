// Daily reminders in the browser, with notifications allowed and the page clock: a reminder comes
// once when its time passes with the app open, and not on a day already practised nor on a day
// switched off; reminders stay after a reload and go with Delete; a tapped one opens its page.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { button, presetStore, storedTexts, waitForPage } from './auditKit.mjs';
import { screenshotDir, serveAppInBrowser } from './harness.mjs';
import { fastForwardTo, pageNow, pauseClock, until } from './journey.mjs';

const suite = serveAppInBrowser({ before, after });

// A Friday, in the zone the context runs in.
const eightOClock = new Date('2026-06-05T08:00:00+02:00');

/**
 * The clock is installed on the context before the page exists, so the app sees eight o'clock from
 * its first script on. The zone makes '08:30' in a reminder mean Berlin time whatever the
 * machine's own zone is.
 */
async function openContext(width = 412, height = 915) {
  const context = await suite.browser.newContext({
    viewport: { width, height },
    permissions: ['notifications'],
    timezoneId: 'Europe/Berlin',
  });
  await context.clock.install({ time: eightOClock });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  // Every notification the page shows, through the worker or its own Notification.
  await page.addInitScript(() => {
    // This runs anew in each document, so the list starts empty after every reload or goto, and a
    // check sees only what was shown since then.
    const shown = [];
    Object.defineProperty(window, '__shown', { value: shown });
    // Replaced on the prototype, so every registration the page gets is covered. The original is
    // still called: the notification really exists, and the first test later fetches it inside the
    // worker.
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ via: 'worker', title, body: options?.body, path: options?.data?.path });
      return show.call(this, title, options);
    };
    const PageNotification = window.Notification;
    // Extending the real class keeps its static members, such as permission, in place for code
    // that asks them. The entry is added after super, so a constructor that throws leaves none.
    window.Notification = class extends PageNotification {
      constructor(title, options) {
        super(title, options);
        shown.push({ via: 'page', title, body: options?.body, path: options?.data?.path });
      }
    };
  });
  return { context, page, errors };
}

const shown = (page) => page.evaluate(() => window.__shown);

/** Lets the paused page clock run on to `hhmm` today, a minute at a time, as a tab's timers do. */
async function runClockTo(page, hhmm) {
  const [h, m] = hhmm.split(':').map(Number);
  const target = new Date(eightOClock);
  // Berlin is two hours ahead of UTC on this June day: '08:30' becomes 06:30 UTC. Only the hour
  // and minute are replaced, so the date and the zero seconds come from eightOClock.
  target.setUTCHours(h - 2, m);
  // The distance is taken from the page's Date and added to pageNow, so the two need not count
  // from the same origin. The target has to lie ahead of the page's present time.
  const wallNow = await page.evaluate(() => Date.now());
  await fastForwardTo(page, (await pageNow(page)) + (target.getTime() - wallNow));
}

function storedReminders(page) {
  // With nothing stored yet, this gives an empty list, so callers can take its first element and
  // test it with ?. while they wait.
  return storedTexts(page).then((all) => JSON.parse(all.dailyReminders ?? '[]'));
}

test('a reminder at 08:30 for Box comes once, is kept after a reload and goes with Delete', async () => {
  const { context, page, errors } = await openContext();
  await page.goto(`${suite.app.url}/settings`);
  await button(page, 'Reminders').click();
  await waitForPage(page, 'Reminders');
  await page.getByText(/only while the app is open/).waitFor();
  await page.getByText('No reminders yet.').waitFor();

  await button(page, 'Add reminder').click();
  const time = page.getByLabel('Time', { exact: true });
  // A new reminder's defaults: 08:00, every day, skipping a day already practised, and on. The
  // rest of the test changes only the time and the technique.
  assert.equal(await time.inputValue(), '08:00');
  for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) {
    assert.equal(await page.getByRole('checkbox', { name: day, exact: true }).isChecked(), true);
  }
  assert.equal(
    await page.getByRole('checkbox', { name: 'Skip if I have practised that day' }).isChecked(),
    true,
  );
  assert.equal(await page.getByRole('switch', { name: 'On' }).isChecked(), true);
  await time.fill('08:30');
  await page.getByLabel('Technique', { exact: true }).selectOption({ label: 'Box' });
  // Polled, since the change may reach the store after the field shows it. The select is chosen by
  // its label, 'Box', but the technique is kept by its key, 'box'.
  await until('the reminder stored', async () => {
    const [r] = await storedReminders(page);
    return r?.time === '08:30' && r?.technique === 'box';
  });
  await page.screenshot({ path: join(screenshotDir, 'reminders.png') });

  await page.reload();
  await waitForPage(page, 'Reminders');
  assert.equal(await page.getByLabel('Time', { exact: true }).inputValue(), '08:30');
  assert.equal(await page.getByLabel('Technique', { exact: true }).inputValue(), 'box');

  // Held only after the reload, so the loading ran on a flowing clock; runClockTo then decides
  // each minute that passes.
  await pauseClock(page);
  await runClockTo(page, '08:29');
  // One minute early nothing may be shown; without this check, a reminder that came as soon as the
  // page opened would pass as well.
  assert.deepEqual(await shown(page), []);
  await runClockTo(page, '08:32');
  await until('the reminder shown', async () => (await shown(page)).length > 0);
  // Thirteen more minutes pass after the reminder came, and the list must still hold exactly one
  // entry: that is the check that it comes once.
  await runClockTo(page, '08:45');
  assert.deepEqual(await shown(page), [
    { via: 'worker', title: 'Time to breathe', body: 'Box', path: '/practice/box' },
  ]);

  // A click on it, as the browser hands it to the worker: the tab opens Box's practice page.
  const [worker] = context.serviceWorkers();
  // Runs inside the service worker, where the notification can be fetched and the click event made
  // by hand. Without a notification it returns nothing, and the comparison below fails.
  const clicked = await worker.evaluate(async () => {
    const [notification] = await self.registration.getNotifications();
    if (notification) {
      self.dispatchEvent(new self.NotificationEvent('notificationclick', { notification }));
    }
    return notification && `${notification.title}: ${notification.body}`;
  });
  assert.equal(clicked, 'Time to breathe: Box');
  // Start is found on the practice page, so waiting for it lets the tab finish moving before its
  // address is read.
  await button(page, 'Start').waitFor();
  assert.equal(new URL(page.url()).pathname, '/practice/box');
  await page.goto(`${suite.app.url}/settings/reminders`);
  await waitForPage(page, 'Reminders');

  await button(page, 'Delete').click();
  await page.getByText('No reminders yet.').waitFor();
  // The empty page is checked again after a reload, so the deletion is known to be in the store
  // and not only on the screen.
  await page.reload();
  await page.getByText('No reminders yet.').waitFor();
  assert.deepEqual(await storedReminders(page), []);
  assert.deepEqual(errors, []);
  await context.close();
});

const every = [true, true, true, true, true, true, true];
/**
 * Days run from Monday to Sunday, so the false at index 4 is Friday, the day the clock is set to.
 */
const notFriday = [true, true, true, true, false, true, true];

test('none on a day already practised when the skip is on, none on a day switched off', async () => {
  const { context, page, errors } = await openContext();
  // The changes are spread last, so each reminder below states only what sets it apart from one
  // that is on, due every day and skipped after practice.
  const reminder = (id, time, technique, changes = {}) => ({
    id,
    time,
    days: every,
    technique,
    skipIfPractised: true,
    on: true,
    ...changes,
  });
  // Each of the first four has one reason to stay silent. The one for Anulom Vilom is the subtle
  // case: only Box is practised, yet it must not come, so a practice of any technique counts for
  // the day. Only the last, with the skip off, is expected.
  await presetStore(page, {
    dailyReminders: JSON.stringify([
      reminder('skipped', '08:30', 'box'),
      reminder('off-today', '08:30', 'udgeet', { days: notFriday }),
      reminder('switched-off', '08:30', 'coherent', { on: false }),
      reminder('another-technique', '08:35', 'anulomvilom'),
      reminder('kept', '08:40', '4-7-8', { skipIfPractised: false }),
    ]),
  });
  // Practise Box for a minute, before 08:30.
  await page.goto(`${suite.app.url}/practice/box`);
  await button(page, 'Start').waitFor();
  await page.getByText('5.0-5.0-5.0-5.0', { exact: true }).waitFor();
  await pauseClock(page, 2000);
  await button(page, 'Start').click();
  // 65 s covers the 5 s preparation and a full minute of breathing.
  await fastForwardTo(page, (await pageNow(page)) + 65_000);
  await button(page, 'Back').click();
  await button(page, 'Play Box').waitFor();

  await runClockTo(page, '08:45');
  // The expected reminder is also the last one due, at 08:40, so by the time it shows, the others
  // have had their moment and would be in the list.
  await until('the reminder that does not skip', async () => (await shown(page)).length > 0);
  assert.deepEqual(await shown(page), [
    { via: 'worker', title: 'Time to breathe', body: '4-7-8', path: '/practice/4-7-8' },
  ]);
  assert.deepEqual(errors, []);
  await context.close();
});

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

test('the Reminders page fits a small phone, works from the keyboard, and axe finds nothing', async () => {
  const { context, page } = await openContext(360, 640);
  await page.goto(`${suite.app.url}/settings/reminders`);
  await button(page, 'Add reminder').click();
  await page.getByLabel('Time', { exact: true }).waitFor();

  // From the time field on, Tab reaches the switch and the days, and Space toggles them.
  await page.getByLabel('Time', { exact: true }).focus();
  const reached = [];
  // Twelve presses are enough to get from the time field past the switch and the seven days. Stops
  // without an aria-label are recorded as null, and only the presence of the three names is
  // checked, not their order.
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')));
  }
  assert.ok(
    reached.includes('On') && reached.includes('Mon') && reached.includes('Sun'),
    String(reached),
  );
  await page.getByRole('checkbox', { name: 'Sun', exact: true }).focus();
  await page.keyboard.press('Space');
  // isChecked answers at once, so it is polled until the key press has taken effect.
  await until(
    'Sunday off',
    async () => !(await page.getByRole('checkbox', { name: 'Sun' }).isChecked()),
  );

  await page.addScriptTag({ path: axePath });
  await page.waitForTimeout(600);
  const findings = await page.evaluate(async () =>
    (await window.axe.run(document, { resultTypes: ['violations'] })).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`)),
  );
  assert.deepEqual(findings, []);

  // Reports controls under 44 pixels either way and those reaching past 360, the width this
  // context was opened with; the two numbers have to change together. Each is turned into text
  // with its size and left edge, so a failure names the control.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll('[role="checkbox"], [role="switch"], button, input, select')]
      // The title bar's back button is the app's own, the same on every page.
      .filter((el) => el.checkVisibility() && el.getAttribute('aria-label') !== 'Back')
      .map((el) => ({
        name: el.getAttribute('aria-label') ?? el.textContent,
        r: el.getBoundingClientRect(),
      }))
      .filter(({ r }) => r.width < 44 || r.height < 44 || r.right > 360)
      .map(
        ({ name, r }) =>
          `${name}: ${Math.round(r.width)}x${Math.round(r.height)} at ${Math.round(r.left)}`,
      ),
  );
  assert.deepEqual(small, []);
  await page.screenshot({ path: join(screenshotDir, 'reminders-360.png') });
  await context.close();
});
