import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { presetStore } from './auditKit.mjs';
import { openPage, serveAppInBrowser } from './harness.mjs';

const suite = serveAppInBrowser({ before, after });

/**
 * Where the home screen's parts are drawn and in which colours: in the page's own drawing of it
 * (`shell`, before any script runs: the look's drawing the page shows, at the text size the page
 * picked) or in the app's home screen.
 */
function homeParts(shell) {
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
  };
  const colours = (value) => value.match(/rgba?\([^)]*\)/g) ?? [];
  const scope = shell
    ? [...document.querySelectorAll('.home-shell')].find(
        (el) => getComputedStyle(el).display !== 'none',
      )
    : document.getElementById('root');
  const leaf = (text) =>
    [...scope.querySelectorAll('*')].find(
      (el) => el.childElementCount === 0 && el.textContent === text,
    );
  const title = leaf('Tessamura Morvi');
  const credit = leaf('Made with care by the Tessamura Morvi studio');
  const emblem = title.previousElementSibling;
  // The emblem's disc and each tile's fill are gradients of their own element.
  const gradientIn = (el) =>
    [el, ...el.querySelectorAll('*')].find((e) =>
      getComputedStyle(e).backgroundImage.includes('gradient'),
    );
  const tiles = [...scope.querySelectorAll('[role="button"]')].filter((el) =>
    ['Practice', 'Settings', 'Statistics'].includes(el.getAttribute('aria-label')),
  );
  let page = title;
  while (getComputedStyle(page).backgroundColor === 'rgba(0, 0, 0, 0)') page = page.parentElement;
  return {
    look: shell ? scope.dataset.look : undefined,
    textSize: shell ? (document.documentElement.dataset.textSize ?? 'normal') : undefined,
    page: getComputedStyle(document.documentElement).backgroundColor,
    background: getComputedStyle(page).backgroundColor,
    emblem: box(emblem),
    emblemColours: colours(getComputedStyle(gradientIn(emblem)).backgroundImage),
    // The title's width is its font's; a stand-in face may be drawn while the font is on its
    // way, so only its line is compared.
    title: [title.textContent, box(title).slice(1), getComputedStyle(title).color],
    tiles: tiles.map((tile) => [
      tile.getAttribute('aria-label'),
      box(tile),
      colours(getComputedStyle(gradientIn(tile)).backgroundImage),
    ]),
    credit: [credit.textContent, box(credit).slice(1), getComputedStyle(credit).color],
  };
}

test('the page draws the home screen before its scripts run, where and as the app then draws it', async () => {
  // [window, the look and text size the page should pick, the stored appearance (its text)]
  for (const [viewport, look, textSize, appearance] of [
    [{ width: 412, height: 915 }, 'light', 'normal'],
    [{ width: 320, height: 480 }, 'light', 'normal'],
    [{ width: 1280, height: 800 }, 'light', 'normal'],
    [{ width: 360, height: 640 }, 'dark', 'normal', { theme: 'dark' }],
    [{ width: 390, height: 844 }, 'light-hc', 'normal', { highContrast: true }],
    [{ width: 390, height: 844 }, 'dark-hc', 'normal', { theme: 'system', highContrast: true }],
    [{ width: 360, height: 640 }, 'light', 'large', { textSize: 'large' }],
    [{ width: 390, height: 844 }, 'dark', 'largest', { theme: 'dark', textSize: 'largest' }],
    [
      { width: 412, height: 915 },
      'light-hc',
      'largest',
      { highContrast: true, textSize: 'largest' },
    ],
    [
      { width: 1280, height: 800 },
      'dark-hc',
      'large',
      { theme: 'dark', highContrast: true, textSize: 'large' },
    ],
    // A size the app does not know is the usual one, and the rest of the choice stands.
    [{ width: 360, height: 640 }, 'dark', 'normal', { theme: 'dark', textSize: 'huge' }],
    // A damaged text is the default look at the usual size.
    [{ width: 360, height: 640 }, 'light', 'normal', '{"theme":"dark","textSize":"large"'],
  ]) {
    const at = `${look} at ${viewport.width}, text size ${textSize}`;
    const options = { viewport, colorScheme: look.startsWith('dark') ? 'dark' : 'light' };
    const stored = appearance && {
      appAppearance:
        typeof appearance === 'string'
          ? appearance
          : JSON.stringify({ theme: 'light', highContrast: false, ...appearance }),
    };
    const { page, context } = await openPage(suite.browser, options);
    if (stored) await presetStore(page, stored);
    await page.route('**/_expo/**/*.js', (route) => route.abort());
    await page.goto(suite.app.url);
    const shell = await page.evaluate(homeParts, true);
    assert.equal(shell.look, look, at);
    assert.equal(shell.textSize, textSize, at);
    // The drawing is a picture: nothing of it is read out, found by the browser's text search
    // or reached with the keyboard. The app's screen is, once it runs.
    assert.equal(await page.getByRole('heading').count(), 0, at);
    assert.equal(await page.getByRole('button').count(), 0, at);
    assert.equal(await page.evaluate(() => window.find('Tessamura Morvi')), false, at);
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement === document.body), true, at);
    await context.close();

    const app = await openPage(suite.browser, options);
    if (stored) await presetStore(app.page, stored);
    await app.page.goto(suite.app.url);
    await app.page.getByRole('button', { name: 'Statistics', exact: true }).waitFor();
    assert.deepEqual(shell, { ...(await app.page.evaluate(homeParts, false)), look, textSize }, at);
    // The app's first screen took the drawing's place, and its words are the page's text.
    assert.equal(await app.page.locator('.home-shell').count(), 0);
    assert.equal(await app.page.evaluate(() => window.find('Tessamura Morvi')), true, at);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  }
});

test('a page opened before its script has arrived shows its background, then itself; a failed fetch is tried again', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  const logs = [];
  page.on('console', (message) => logs.push(message.text()));
  // The pages' script is held back until the page has been looked at.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/_expo/**/laterScreens-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${suite.app.url}/statistics`);
  await page.getByRole('heading', { name: 'Practice Stats ', exact: true }).waitFor();
  const deleteAll = page.getByRole('button', { name: 'Delete all saved information', exact: true });
  assert.equal(await deleteAll.count(), 0);
  const background = await page.evaluate(() => {
    const heading = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].find(
      (el) => el.textContent === 'Practice Stats ',
    );
    const r = heading.getBoundingClientRect();
    // Just under the title bar, in the middle of the window.
    let el = document.elementFromPoint(innerWidth / 2, r.bottom + 200);
    while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
    return el && getComputedStyle(el).backgroundColor;
  });
  assert.equal(background, 'rgb(82, 87, 242)');
  release();
  await deleteAll.waitFor();
  await context.close();
  assert.deepEqual(errors, []);

  // The fetch fails while a page waits for it: the page stays at its background and the log says
  // why; opened again, it fetches the script again and shows.
  const second = await openPage(suite.browser);
  second.page.on('console', (message) => logs.push(message.text()));
  let fetches = 0;
  let fail;
  const failing = new Promise((resolve) => (fail = resolve));
  await second.page.route('**/_expo/**/laterScreens-*.js', async (route) => {
    fetches += 1;
    if (fetches > 1) return route.continue();
    await failing;
    return route.abort();
  });
  await second.page.goto(suite.app.url);
  await second.page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await second.page.getByRole('heading', { name: 'Practice Stats ', exact: true }).waitFor();
  fail();
  await until(() => logs.some((line) => line.startsWith('app: page not loaded:')));
  const secondDeleteAll = second.page.getByRole('button', {
    name: 'Delete all saved information',
    exact: true,
  });
  assert.equal(await secondDeleteAll.count(), 0);
  await second.page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await second.page.getByRole('button', { name: 'Statistics', exact: true }).click();
  await secondDeleteAll.waitFor();
  assert.equal(fetches, 2);
  assert.deepEqual(second.errors, []);
  await second.context.close();
});

/** Waits until `check()` holds, for up to 10 s. */
async function until(check) {
  for (let waited = 0; !check(); waited += 50) {
    if (waited > 10000) throw new Error(`still not so after 10 s: ${check}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
