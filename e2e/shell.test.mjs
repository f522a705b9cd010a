import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPage, serveAppInBrowser } from './harness.mjs';

const suite = serveAppInBrowser({ before, after });

/**
 * Where the home screen's parts are drawn and in which colours: from the page's own drawing of it
 * (`shell`, before any script runs) or from the app's home screen.
 */
function homeParts(shell) {
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
  };
  const colours = (value) => value.match(/rgba?\([^)]*\)/g) ?? [];
  const leaf = (text) =>
    [...document.querySelectorAll('#root *')].find(
      (el) => el.childElementCount === 0 && el.textContent === text,
    );
  const generated = (el, pseudo) => getComputedStyle(el, pseudo).content.replace(/^"|"$/g, '');

  if (shell) {
    const title = document.querySelector('.home-shell-title');
    const credit = document.querySelector('.home-shell-credit');
    const tiles = [...document.querySelectorAll('.home-shell-tile')];
    return {
      background: getComputedStyle(document.querySelector('.home-shell')).backgroundColor,
      emblem: box(document.querySelector('.home-shell-emblem')),
      emblemColours: colours(
        getComputedStyle(document.querySelector('.home-shell-emblem')).backgroundImage,
      ),
      title: [generated(title, '::before'), box(title).slice(1), getComputedStyle(title).color],
      tiles: tiles.map((tile) => [
        generated(tile, '::after'),
        box(tile),
        colours(getComputedStyle(tile).backgroundImage),
      ]),
      credit: [generated(credit, '::before'), box(credit).slice(1), getComputedStyle(credit).color],
    };
  }
  const title = leaf('Tessamura Morvi');
  const credit = leaf('Made with care by the Tessamura Morvi studio');
  const emblem = title.previousElementSibling;
  // The emblem's disc and each tile's fill are gradients of their own element.
  const gradientIn = (el) =>
    [el, ...el.querySelectorAll('*')].find((e) =>
      getComputedStyle(e).backgroundImage.includes('gradient'),
    );
  const tiles = [...document.querySelectorAll('[role="button"]')].filter((el) =>
    ['Practice', 'Settings', 'Statistics'].includes(el.getAttribute('aria-label')),
  );
  let page = title;
  while (getComputedStyle(page).backgroundColor === 'rgba(0, 0, 0, 0)') page = page.parentElement;
  return {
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
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 320, height: 480 },
    { width: 1280, height: 800 },
  ]) {
    const { page, context } = await openPage(suite.browser, { viewport });
    await page.route('**/_expo/**/*.js', (route) => route.abort());
    await page.goto(suite.app.url);
    const shell = await page.evaluate(homeParts, true);
    // Nothing of the drawing is read out or found as the page's text: the app's screen is.
    assert.equal(await page.getByText('Tessamura Morvi').count(), 0);
    assert.equal(await page.getByRole('heading').count(), 0);
    await context.close();

    const app = await openPage(suite.browser, { viewport });
    await app.page.goto(suite.app.url);
    await app.page.getByRole('button', { name: 'Statistics', exact: true }).waitFor();
    assert.deepEqual(shell, await app.page.evaluate(homeParts, false), `at ${viewport.width}`);
    // The app's first screen took the drawing's place.
    assert.equal(await app.page.locator('.home-shell').count(), 0);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  }
});
