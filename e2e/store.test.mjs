// Nothing lost: two tabs of the app over one storage, practice kept however the page ends, full
// and blocked storage, and pages opened straight from their address.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';

import { button, pressOk, storedTexts, waitForPage } from './auditKit.mjs';
import { findChromium, openPage, serveAppInBrowser } from './harness.mjs';
import { blankPage, fillStorage, practiseBox, until } from './journey.mjs';

const suite = serveAppInBrowser({ before, after });
const viewport = { width: 412, height: 915 };

const builtIns = ['Anulom Vilom', 'Coherent', 'Box', '4-7-8', 'Udgeet'];

/** The names on the list's play buttons, in order. */
function cardNames(page) {
  return page
    .getByRole('button', { name: /^Play / })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label').slice('Play '.length)));
}

async function stored(page) {
  const all = await storedTexts(page);
  const list = (key) => (all[key] === undefined ? [] : JSON.parse(all[key]));
  return { all, listed: [...list('defaultTechniques'), ...list('userTechniques')] };
}

/** Every key either list names has its record. */
async function assertListsHaveTheirRecords(page) {
  const { all, listed } = await stored(page);
  assert.deepEqual(
    listed.filter((key) => all[key] === undefined),
    [],
    'a listed key without its record',
  );
}

const timeOf = async (page, uid) => JSON.parse((await storedTexts(page))[uid]).timePracticed;

/** Adds a technique through the form (the page shows the list or the form). */
async function addTechnique(page, name) {
  const field = page.getByLabel('Technique Name');
  await field.or(button(page, 'New')).first().waitFor();
  if (!(await field.count())) await button(page, 'New').click();
  await page.getByLabel('Technique Name').fill(name);
  await button(page, 'Add').click();
}

test('two tabs: both additions stay, practice in both counts, a stale tab resurrects nothing', async () => {
  const context = await suite.browser.newContext({ viewport });
  const b = await context.newPage();
  await b.goto(`${suite.app.url}/techniques`);
  await button(b, 'Play Udgeet').waitFor();
  const a = await context.newPage();
  await a.goto(`${suite.app.url}/techniques/new`);
  await addTechnique(a, 'Alpha');
  await pressOk(a);
  await button(a, 'Play Alpha').waitFor();
  // B was opened before Alpha existed.
  await button(b, 'Play Alpha').waitFor();
  await addTechnique(b, 'Beta');
  await pressOk(b);
  for (const page of [a, b]) {
    await button(page, 'Play Beta').waitFor();
    assert.deepEqual(await cardNames(page), [...builtIns, 'Alpha', 'Beta']);
  }
  assert.deepEqual(JSON.parse((await storedTexts(a)).userTechniques), ['alpha', 'beta']);
  await assertListsHaveTheirRecords(a);

  // Two practice pages opened at once: 2 min in one, then 3 min in the other.
  const runs = [];
  await context.clock.install();
  for (const minutes of [2, 3]) {
    const page = await context.newPage();
    await page.goto(`${suite.app.url}/practice/box`);
    runs.push({ page, minutes });
  }
  for (const { page, minutes } of runs) {
    await practiseBox(page, minutes * 60000);
    await button(page, 'Back').click();
    await button(page, 'Play Box').waitFor();
  }
  await until('both runs stored', async () => (await timeOf(a, 'box')) === 300000);
  for (const { page } of runs) await page.close();
  // The page clock is the context's: let time flow again in every tab.
  await context.clock.resume();

  // A third tab deletes everything; B, opened long before, then adds a technique.
  const c = await context.newPage();
  // Only the tab in front draws frames, and the dialogs act once their animation has run.
  await c.bringToFront();
  await c.goto(`${suite.app.url}/statistics`);
  await button(c, 'Delete all saved information').click();
  await pressOk(c);
  await c.getByRole('heading', { name: 'Tessamura Morvi', exact: true }).waitFor();
  await b.bringToFront();
  await addTechnique(b, 'Gamma');
  await pressOk(b);
  await button(b, 'Play Gamma').waitFor();
  await until('the other tab shows the deletion', async () => {
    const names = await cardNames(b);
    return !names.includes('Alpha') && !names.includes('Beta');
  });
  const { all } = await stored(b);
  assert.deepEqual(JSON.parse(all.userTechniques), ['gamma']);
  assert.equal(all.alpha, undefined);
  assert.equal(all.beta, undefined);
  await assertListsHaveTheirRecords(b);
  await context.close();
});

test('a run counts when the page is reloaded, closed after "Completed", or crashes', async () => {
  const context = await suite.browser.newContext({ viewport });
  const page = await context.newPage();
  await context.clock.install();
  await page.goto(`${suite.app.url}/practice/box`);
  await practiseBox(page, 30000);
  await context.clock.resume();
  await page.reload();
  await until('the reloaded run counted', async () => (await timeOf(page, 'box')) === 30000);
  // Reloaded, the practice page is open again, with home and the list under it.
  await button(page, 'Start').waitFor();
  await button(page, 'Back').click();
  await button(page, 'Play Box').waitFor();

  // A whole run (505 s), then the tab is closed without going back.
  const done = await context.newPage();
  await done.goto(`${suite.app.url}/practice/box`);
  await practiseBox(done, 500000);
  await done.getByText('Completed', { exact: true }).waitFor();
  await context.clock.resume();
  await done.close();
  const next = await context.newPage();
  await next.goto(`${suite.app.url}/statistics`);
  await until('the completed run counted', async () => (await timeOf(next, 'box')) === 530000);

  // The page's process dies 25 s into the breathing: at most 10 s may be lost.
  const crashing = await context.newPage();
  await crashing.goto(`${suite.app.url}/practice/box`);
  await practiseBox(crashing, 25000);
  await context.clock.resume();
  const cdp = await context.newCDPSession(crashing);
  const crashed = new Promise((resolve) => crashing.once('crash', resolve));
  // The crash ends the page before it can answer.
  cdp.send('Page.crash').catch(() => {});
  await crashed;
  await crashing.close().catch(() => {});
  await next.reload();
  await until('the crashed run counted', async () => (await timeOf(next, 'box')) >= 530000 + 15000);
  assert.ok((await timeOf(next, 'box')) <= 530000 + 25000);
  await context.close();
});

test('settings changed and then reloaded before Save are kept', async () => {
  const { page, context } = await openPage(suite.browser);
  await page.goto(`${suite.app.url}/settings`);
  const music = page.getByRole('checkbox', { name: 'Play background music?', exact: true });
  await music.waitFor();
  assert.equal(await music.getAttribute('aria-checked'), 'false');
  await music.click();
  await page.reload();
  await music.waitFor();
  assert.equal(await music.getAttribute('aria-checked'), 'true');
  await context.close();
});

test('full storage: built-ins still shown and kept listed; refused writes say "Not saved"', async () => {
  const { page, context } = await openPage(suite.browser);
  // The storage is filled before the app runs.
  await blankPage(page, suite.app.url);
  // Room for the short key list but not for the records of the built-ins.
  await fillStorage(page, 200);
  for (let visit = 0; visit < 2; visit += 1) {
    await page.goto(`${suite.app.url}/techniques`);
    await button(page, 'Play Udgeet').waitFor();
    assert.deepEqual(await cardNames(page), builtIns);
    await assertListsHaveTheirRecords(page);
  }

  await fillStorage(page, 20);
  await addTechnique(page, 'Alpha');
  await page.getByText('Not saved', { exact: true }).waitFor();
  await page
    .getByText(/The technique "Alpha" was not kept: the storage on this device is full/)
    .waitFor();
  await pressOk(page);
  assert.equal(await page.getByLabel('Technique Name').inputValue(), 'Alpha');
  assert.equal(await page.getByText('Success', { exact: true }).count(), 0);
  await assertListsHaveTheirRecords(page);

  // With room again, the same name is free.
  await page.evaluate(() => localStorage.removeItem('another-page-data'));
  await button(page, 'Add').click();
  await page.getByText('Success', { exact: true }).waitFor();
  await pressOk(page);
  await button(page, 'Play Alpha').waitFor();
  await assertListsHaveTheirRecords(page);

  // Full again: Save and a practice are reported, not shown as done.
  await fillStorage(page, 20);
  await page.goto(`${suite.app.url}/settings`);
  await page.getByRole('checkbox', { name: 'Play Chimes', exact: true }).click();
  await button(page, 'Save').click();
  await page.getByText(/Your settings were not kept/).waitFor();
  assert.equal(await page.getByText('Saved', { exact: true }).count(), 0);
  await context.close();
});

test('site data blocked: the app runs from memory and says nothing will be kept', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'tm-blocked-'));
  mkdirSync(join(profile, 'Default'));
  // The browser setting "Don't allow sites to save data".
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.goto(suite.app.url);
    await page.getByText(/will not be kept/).waitFor();
    await pressOk(page);
    await button(page, 'Practice').click();
    await button(page, 'Play Udgeet').waitFor();
    assert.deepEqual(await cardNames(page), builtIns);
    await addTechnique(page, 'Alpha');
    await page.getByText(/was not kept: this browser keeps no data for this site/).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a page opened from its address has home under it, and every flow ends where it should', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  const home = () => page.getByRole('heading', { name: 'Tessamura Morvi', exact: true }).waitFor();
  for (const [path, title] of [
    ['/techniques', 'Breathing Techniques'],
    ['/settings', 'Settings'],
    ['/statistics', 'Practice Stats '],
  ]) {
    await page.goto(suite.app.url + path);
    await waitForPage(page, title);
    await button(page, 'Back').click();
    await home();
  }

  // The form: Add, then Ok, closes it onto the list, and back from there goes home.
  await page.goto(`${suite.app.url}/techniques/new`);
  await addTechnique(page, 'Deep Link');
  await pressOk(page);
  await button(page, 'Play Deep Link').waitFor();
  await button(page, 'Back').click();
  await home();

  // Statistics: delete all, then Ok, goes home.
  await page.goto(`${suite.app.url}/statistics`);
  await button(page, 'Delete all saved information').click();
  await pressOk(page);
  await home();
  assert.deepEqual(errors, []);
  await context.close();
});
