// Home's first paint is drawn at export from the app's home screen (scripts/homeFirstPaint.mjs).
import assert from 'node:assert/strict';
import { realpathSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { homeFirstPaint, usedRules } from '../scripts/homeFirstPaint.mjs';

const root = resolve(import.meta.dirname, '..');
const niconneUrl = '/assets/niconne.0123.woff2';

/** Each look's drawing in the page's #root: its look and its markup. */
function drawings(body) {
  return [
    ...body.matchAll(/<div class="home-shell" data-look="([a-z-]+)" inert aria-hidden="true">/g),
  ].map((match, i, all) => ({
    look: match[1],
    html: body.slice(match.index, all[i + 1]?.index ?? body.length),
  }));
}

const texts = (html) => [...html.matchAll(/>([^<>]+)</g)].map((match) => match[1]);

test('the first paint is the app home screen, in each look the page can pick', async () => {
  const { head, body } = await homeFirstPaint({ root, niconneUrl });
  const looks = drawings(body);
  assert.deepEqual(
    looks.map(({ look }) => look),
    ['light', 'light-hc', 'dark', 'dark-hc'],
  );
  for (const { look, html } of looks) {
    assert.deepEqual(
      texts(html),
      [
        'Tessamura Morvi',
        'Practice',
        'Settings',
        'Statistics',
        'Made with care by the Tessamura Morvi studio',
      ],
      look,
    );
    assert.match(html, /<h1 aria-level="1"[^>]*>Tessamura Morvi<\/h1>/, look);
    assert.deepEqual(
      [...html.matchAll(/<button aria-label="([^"]+)" role="button"/g)].map((m) => m[1]),
      ['Practice', 'Settings', 'Statistics'],
      look,
    );
  }
  // Each look in its own page colour: the page behind the app is painted as the app paints it.
  const [script, style, sheet] = head;
  assert.match(script, /"dark-hc":"#000000"/);
  assert.match(
    style,
    /html\[data-look='dark'\],html\[data-look='dark'\] body\{background-color:#14152B;\}/,
  );
  assert.ok(style.includes(`url('${niconneUrl}')`));
  // Every class of the drawing has its rule in the sheet the page carries.
  const rules = new Set([...sheet.matchAll(/^\.((?:css|r)-[0-9a-z]+)/gm)].map((m) => m[1]));
  const missing = [...new Set(body.match(/\b(?:css|r)-[0-9a-z]+\b/g))].filter((c) => !rules.has(c));
  assert.deepEqual(missing, []);
  assert.match(sheet, /^<style id="react-native-stylesheet">/);
});

test('the drawing follows the home screen component', async () => {
  const home = realpathSync(join(root, 'src/app/HomePageOne.tsx'));
  const other = realpathSync(join(root, 'checks/fixtures/homeFirstPaint/OtherHome.tsx'));
  const { body } = await homeFirstPaint({ root, niconneUrl, swaps: new Map([[home, other]]) });
  const [light] = drawings(body);
  assert.deepEqual(texts(light.html), ['Another home', 'Begin']);
});

test('the page carries only the rules its drawing uses, with the sheet groups and resets', () => {
  const css = [
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    '[stylesheet-group="2"]{}',
    '.css-g5y9jx{display:flex;}',
    '.css-1kstuq4{display:inline;}',
    '[stylesheet-group="3"]{}',
    '.r-abc{color:red;}',
    '.r-abcd{color:blue;}',
  ].join('\n');
  assert.equal(
    usedRules(css, '<div class="css-g5y9jx r-abcd"></div>'),
    [
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      '[stylesheet-group="2"]{}',
      '.css-g5y9jx{display:flex;}',
      '[stylesheet-group="3"]{}',
      '.r-abcd{color:blue;}',
    ].join('\n'),
  );
});
