// Nothing lost, second round: backups that always restore, imports that say what they kept and
// left out, left runs counted once and never more than they lasted, and Statistics and History
// agreeing on every run. Storage is arranged directly only where a case is about what it holds.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import {
  button,
  pressOk,
  realText,
  settingsText,
  storedTexts,
  techniqueText,
} from './auditKit.mjs';
import { openPage, screenshotDir, serveAppInBrowser } from './harness.mjs';
import {
  blankPage,
  cardTimes,
  fillStorage,
  practiseBox,
  storePrefix,
  timeDisplays,
  until,
} from './journey.mjs';

const suite = serveAppInBrowser({ before, after });
const minute = 60_000;

const box = {
  name: 'Box',
  inhale: 5,
  retain: 5,
  exhale: 5,
  sustain: 5,
  cycles: 25,
  description:
    'Box breathing, also known as square breathing, is a technique which can heighten performance and concentration while also being a powerful stress reliever. ',
};

/** ISO 8601 with the machine's offset, as the app writes it (the browser shares this zone). */
function iso(ms) {
  const offset = -new Date(ms).getTimezoneOffset();
  const wall = new Date(ms + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const pad = (n) => String(Math.abs(n)).padStart(2, '0');
  return `${wall.toISOString().slice(0, 19)}${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
}

/** A session of Box `practisedMs` long that ended `endsAgo` ms ago. */
function boxSession(id, practisedMs, endsAgo = 2 * 3_600_000) {
  const end = Date.now() - endsAgo;
  return {
    id,
    uid: 'box',
    name: 'Box',
    start: iso(end - practisedMs - 5000),
    end: iso(end),
    practisedMs,
    cycles: 1,
    completed: false,
  };
}

/** An export file's text, reals written as reals. */
function exportFile({ techniques = [], totals = {}, settings = null, sessions = [] }) {
  const totalsText = Object.entries(totals)
    .map(([uid, ms]) => `${JSON.stringify(uid)}:${typeof ms === 'string' ? ms : realText(ms)}`)
    .join(',');
  return (
    `{"format":"tessamura-morvi-export","version":1,"exportedAt":${JSON.stringify(iso(Date.now()))},` +
    `"techniques":[${techniques.join(',')}],"totals":{${totalsText}},"settings":${settings ?? 'null'},` +
    `"sessions":${JSON.stringify(sessions)}}`
  );
}

const asFile = (text) => ({
  name: 'backup.json',
  mimeType: 'application/json',
  buffer: Buffer.from(text),
});

/** Opens a page of the app's origin that is not the app, to arrange storage before it runs. */
/**
 * Stores `values` (keys without the prefix) as they are to lie in storage, beside a Box that has
 * been practised `boxMs` (the other built-ins come back at start).
 */
function arrange(page, values, boxMs = 0) {
  values = {
    defaultTechniques: '["anulomvilom","coherent","box","4-7-8","udgeet"]',
    box: techniqueText({ ...box, timePracticed: boxMs }),
    ...values,
  };
  return page.evaluate(
    ({ prefix, entries }) => {
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: storePrefix, entries: Object.entries(values) },
  );
}

/** The shard of the history that holds `sessions` (all of one month), as the app stores it. */
function shard(sessions) {
  return [
    `practiceHistory:${sessions[0].start.slice(0, 7)}`,
    JSON.stringify(
      sessions.map((s) => [
        s.id,
        s.uid,
        s.name,
        s.start,
        s.end,
        s.practisedMs,
        s.cycles,
        s.completed,
      ]),
    ),
  ];
}

/** Opens Statistics and gives its cards once `count` of them are drawn. */
async function openStatistics(page, count = 5) {
  await page.goto(`${suite.app.url}/statistics`);
  await page.getByText('Udgeet', { exact: true }).waitFor();
  return until(`${count} cards`, async () => {
    const cards = await cardTimes(page);
    return cards.length === count && cards;
  });
}

async function openHistory(page) {
  await page.goto(`${suite.app.url}/statistics/history`);
  await page.getByRole('heading', { name: 'History', exact: true }).waitFor();
  await button(page, 'Import').waitFor();
}

/** Imports `text` from the History page and gives the dialog's title and text. */
async function importFile(page, text, { takeSettings = true } = {}) {
  const choosing = page.waitForEvent('filechooser');
  await button(page, 'Import').click();
  await (await choosing).setFiles(asFile(text));
  const ask = page.getByText('Use the file’s settings?', { exact: true });
  const told = page.getByText(/^(Imported|Not imported|Partly imported)$/);
  await ask.or(told).first().waitFor();
  if (await ask.isVisible()) {
    if (takeSettings) await pressOk(page);
    else await button(page, 'Cancel').click();
  }
  await told.waitFor();
  const title = await told.textContent();
  // The dialog's description, as the dialog names it for a screen reader.
  const description = await page.evaluate(() => {
    const dialog = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].at(-1);
    const id = dialog?.getAttribute('aria-describedby');
    return (id && document.getElementById(id)?.innerText) || '';
  });
  await pressOk(page);
  return { title, description };
}

const boxCard = async (page) => (await cardTimes(page)).find(([name]) => name === 'Box');

const voiceGuide = (page) => page.getByRole('checkbox', { name: 'Voice guide', exact: true });

test('a phone with a technique of blanks: its own backup restores everything', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  await page.goto(`${suite.app.url}/techniques/new`);
  // The form takes a name of blanks (its key is the empty text).
  await page.getByLabel('Technique Name').fill('   ');
  await button(page, 'Add').click();
  await page.getByText('Success', { exact: true }).waitFor();
  await pressOk(page);
  await page.goto(`${suite.app.url}/settings`);
  await voiceGuide(page).click();
  await button(page, 'Save').click();
  await page.getByText('Saved', { exact: true }).waitFor();
  await pressOk(page);
  const before = await openStatistics(page, 6);

  await openHistory(page);
  const downloading = page.waitForEvent('download');
  await button(page, 'Export').click();
  const path = join(screenshotDir, 'blank-backup.json');
  await (await downloading).saveAs(path);

  await openStatistics(page, 6);
  await button(page, 'Delete all saved information').click();
  await pressOk(page);
  await page.getByRole('heading', { name: 'Tessamura Morvi', exact: true }).waitFor();

  await openHistory(page);
  const told = await importFile(page, readFileSync(path, 'utf8'));
  assert.equal(told.title, 'Imported');
  assert.equal(told.description, '1 technique added, settings replaced.');
  assert.deepEqual(await openStatistics(page, 6), before);
  await page.goto(`${suite.app.url}/settings`);
  assert.equal(await voiceGuide(page).getAttribute('aria-checked'), 'true');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a backup made by the previous release still imports whole', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  // Made there with the form ("Night Calm" and a name of blanks) and 20 s of Box.
  const file = readFileSync(
    join(import.meta.dirname, '..', 'src', 'testing', 'previousReleaseExport.json'),
    'utf8',
  );
  await openHistory(page);
  const told = await importFile(page, file);
  assert.equal(told.title, 'Imported');
  assert.equal(told.description, '1 session added, 2 techniques added, 1 total raised.');
  const cards = await openStatistics(page, 7);
  assert.deepEqual(
    cards.find(([name]) => name === 'Box'),
    ['Box', '00', '00', '20'],
  );
  assert.ok(cards.some(([name]) => name === 'Night Calm'));
  await openHistory(page);
  assert.deepEqual((await timeDisplays(page)).at(-1), ['00', '00', '20']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an import takes only what the form takes, and says what it left out and why', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  const technique = (name) =>
    techniqueText({ name, inhale: 4, retain: 0, exhale: 6, sustain: 0, cycles: 3 });
  const file = exportFile({
    techniques: ['Night', 'Ｂｏｘ', 'Ca\u200Blm', '\u202Emlac', 'ＮＩＧＨＴ'].map(technique),
    sessions: [
      boxSession('good', minute),
      { ...boxSession('huge', minute), practisedMs: 1e16 },
      { ...boxSession('endless', minute), practisedMs: 1e308 },
      boxSession('ahead', minute, -30 * 24 * 3_600_000),
    ],
  });
  await openHistory(page);
  const told = await importFile(page, file);
  assert.equal(told.title, 'Imported');
  assert.match(told.description, /1 session added, 1 technique added, 1 total raised\./);
  for (const left of [
    'the technique “Ｂｏｘ” (a built-in technique has that name)',
    // Hidden characters are shown, so that an override cannot turn the rest of the text around.
    'the technique “Ca\uFFFDlm” (its name holds hidden characters)',
    'the technique “\uFFFDmlac” (its name holds hidden characters)',
    'the technique “ＮＩＧＨＴ” (its name looks like that of another technique)',
    '2 sessions with a time longer than anyone can practise',
    '1 session with a date in the future',
  ]) {
    assert.ok(told.description.includes(left), `${left} in: ${told.description}`);
  }
  assert.doesNotMatch(told.description, /[\u200B\u202A-\u202E\u2066-\u2069]/);
  assert.doesNotMatch(await page.locator('body').innerText(), /2777777777|Infinity/);

  await page.goto(`${suite.app.url}/techniques`);
  await button(page, 'Play Night').waitFor();
  assert.equal(await page.getByRole('button', { name: /^Play / }).count(), 6);
  assert.deepEqual(errors, []);
  await context.close();
});

test('values no practice can have: a left run is credited what it lasted, a broken one nothing', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  await blankPage(page, suite.app.url);
  const end = Date.now() - 3_600_000;
  const checkpoint = (runId, over) =>
    JSON.stringify({
      runId,
      uid: 'box',
      name: 'Box',
      startedAt: iso(end - minute),
      endedAt: iso(end),
      practisedMs: 5 * 3_600_000,
      cyclesCompleted: 3,
      completed: false,
      ...over,
    });
  await arrange(page, {
    'practiceCheckpoint:long': checkpoint('long', {}),
    'practiceCheckpoint:broken': checkpoint('broken', {
      startedAt: '2026-1x-01T08:00:00+01:00',
      practisedMs: 30_000,
    }),
  });
  await openStatistics(page);
  // A minute apart (to the second) cannot hold five hours: the minute and its rounding.
  assert.deepEqual(await boxCard(page), ['Box', '00', '01', '01']);
  await openHistory(page);
  const history = page.getByRole('region', { name: 'Practice history', exact: true });
  await history.getByText('Box', { exact: true }).waitFor();
  assert.equal(await history.getByText('Box', { exact: true }).count(), 1);
  assert.deepEqual((await timeDisplays(page)).at(-1), ['00', '01', '01']);
  assert.deepEqual(
    Object.keys(await storedTexts(page)).filter((key) => key.startsWith('practiceCheckpoint:')),
    [],
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('the same file twice changes nothing the second time, out-of-range values included', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  const file = exportFile({
    totals: { box: '1.0e300' },
    settings: settingsText({ bgmVolume: 5, preparationDuration: 3 }),
  });
  await openHistory(page);
  const first = await importFile(page, file);
  assert.equal(first.title, 'Imported');
  assert.match(first.description, /1 total raised, settings replaced\./);
  const second = await importFile(page, file);
  assert.match(second.description, /Nothing new: everything in this file is already here\./);
  const settings = JSON.parse((await storedTexts(page)).meditationUserSettings);
  assert.equal(settings.bgmVolume, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('an import that does not fit changes nothing, says so in words of the app, and leaves room', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  const sessions = Array.from({ length: 3000 }, (_, i) =>
    boxSession(`s${i}`, 1000, 3_600_000 + i * 10_000),
  );
  const file = exportFile({
    techniques: ['Night', 'Dawn'].map((name) =>
      techniqueText({
        name,
        inhale: 4,
        retain: 0,
        exhale: 6,
        sustain: 0,
        cycles: 3,
        timePracticed: 9000,
      }),
    ),
    totals: { box: 5_000_000, night: 9000, dawn: 9000 },
    sessions,
  });
  await openHistory(page);
  const before = await storedTexts(page);
  await fillStorage(page, 60_000);
  const told = await importFile(page, file);
  assert.equal(told.title, 'Not imported');
  assert.match(
    told.description,
    /There is not enough room on this device for this file\. Nothing was changed/,
  );
  assert.doesNotMatch(told.description, /quota|QuotaExceeded|setItem/i);
  assert.deepEqual(await storedTexts(page), before);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a left run whose session the history holds counts once, however many tabs start', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await blankPage(page, suite.app.url);
  const run = boxSession('run1', 2 * minute);
  const checkpoint = JSON.stringify({
    runId: 'run1',
    uid: 'box',
    name: 'Box',
    startedAt: run.start,
    endedAt: run.end,
    practisedMs: run.practisedMs,
    cyclesCompleted: 1,
    completed: false,
  });
  // Recorded by a tab that crashed before it removed its checkpoint.
  await arrange(
    page,
    {
      ...Object.fromEntries([shard([run])]),
      'practiceCheckpoint:run1': checkpoint,
      'practiceCheckpoint:run2': checkpoint.replaceAll('run1', 'run2'),
    },
    run.practisedMs,
  );
  // The browser restores several tabs at once.
  const tabs = await Promise.all([0, 1, 2].map(() => context.newPage()));
  await Promise.all(tabs.map((tab) => tab.goto(suite.app.url)));
  await until('every checkpoint folded', async () =>
    Object.keys(await storedTexts(page)).every((key) => !key.startsWith('practiceCheckpoint:')),
  );
  await openStatistics(page);
  // run1's two minutes were recorded already; run2 (the same times) adds its two once.
  assert.deepEqual(await boxCard(page), ['Box', '00', '04', '00']);
  await openHistory(page);
  const history = page.getByRole('region', { name: 'Practice history', exact: true });
  await history.getByText('Box', { exact: true }).first().waitFor();
  assert.equal(await history.getByText('Box', { exact: true }).count(), 2);
  await context.close();
});

test('a practice storage refuses on closing is kept, and counted once when there is room', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  await page.clock.install();
  await page.goto(`${suite.app.url}/practice/box`);
  await practiseBox(page, 20_000);
  await context.clock.resume();
  await fillStorage(page, 0);
  await button(page, 'Back').click();
  await page
    .getByText(/Your practice of Box was not kept: the storage on this device is full/)
    .waitFor();
  await pressOk(page);
  await until('the refused run kept as a checkpoint', async () =>
    Object.keys(await storedTexts(page)).some((key) => key.startsWith('practiceCheckpoint:')),
  );

  // The user frees some space; the next start records the run, once.
  await page.evaluate(() => localStorage.removeItem('another-page-data'));
  await openStatistics(page);
  // Twenty seconds on the page clock, and the moment real time ran before Back.
  const [, ...shown] = await boxCard(page);
  assert.ok(shown[1] === '00' && Number(shown[2]) >= 20, shown.join(':'));
  await openHistory(page);
  assert.deepEqual((await timeDisplays(page)).at(-1), shown);
  await page.reload();
  await openStatistics(page);
  assert.deepEqual(await boxCard(page), ['Box', ...shown]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('after importing another phone’s file, Statistics and History agree', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  await blankPage(page, suite.app.url);
  const mine = boxSession('mine', minute);
  await arrange(page, Object.fromEntries([shard([mine])]), minute);
  const theirs = boxSession('theirs', 90_000, 3 * 3_600_000);
  await openHistory(page);
  const told = await importFile(page, exportFile({ totals: { box: 90_000 }, sessions: [theirs] }));
  assert.match(told.description, /1 session added, 1 total raised\./);
  await openStatistics(page);
  const [, ...total] = await boxCard(page);
  assert.deepEqual(total, ['00', '02', '30']);
  await openHistory(page);
  // This week's figure may start after the sessions' day; the last 30 days hold both.
  const [, last30] = await timeDisplays(page);
  assert.deepEqual(last30, total);
  assert.deepEqual(errors, []);
  await context.close();
});
