// Home's first paint is drawn at export from the app's home screen (scripts/homeFirstPaint.mjs).
import assert from 'node:assert/strict';
import { realpathSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { homeFirstPaint, textSizeRules, usedRules } from '../scripts/homeFirstPaint.mjs';

/**
 * One level up from checks/. It is the root homeFirstPaint draws from, and the base of the two
 * component paths the swap test resolves.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * A made-up address: the test only needs to find the same string again inside the url() of the
 * page's style.
 */
const niconneUrl = '/assets/niconne.0123.woff2';

/** Each look's drawing in the page's #root: its look and its markup. */
function drawings(body) {
  // Each drawing runs from its own opening tag to the next one's, and the last to the end of the
  // body, so the shells must follow one another and not nest. The attributes must match in this
  // order and wording; otherwise a look goes missing from the list the first test compares.
  return [
    ...body.matchAll(/<div class="home-shell" data-look="([a-z-]+)" inert aria-hidden="true">/g),
  ].map((match, i, all) => ({
    look: match[1],
    html: body.slice(match.index, all[i + 1]?.index ?? body.length),
  }));
}

/**
 * The runs of characters between one tag's end and the next tag's start, in document order.
 * Adjacent tags give nothing, since at least one character is needed.
 */
const texts = (html) => [...html.matchAll(/>([^<>]+)</g)].map((match) => match[1]);

test('the first paint is the app home screen, in each look the page can pick', async () => {
  const { head, body } = await homeFirstPaint({ root, niconneUrl });
  const looks = drawings(body);
  // The order counts as well as the names, and the last test of this drawing relies on it when it
  // takes the first one as light.
  assert.deepEqual(
    looks.map(({ look }) => look),
    ['light', 'light-hc', 'dark', 'dark-hc'],
  );
  for (const { look, html } of looks) {
    // The whole list is compared, so a text too many fails as well as one missing; the look is the
    // message, to tell which of the four drawings differs.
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
    // Only buttons whose tag begins with aria-label and then role are counted, so a button without
    // its name drops out of the list and fails the comparison.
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
  // Class names used by the markup but without a rule starting a line of the sheet; such an
  // element would be painted unstyled until the app's own styles arrive.
  const missing = [...new Set(body.match(/\b(?:css|r)-[0-9a-z]+\b/g))].filter((c) => !rules.has(c));
  assert.deepEqual(missing, []);
  assert.match(sheet, /^<style id="react-native-stylesheet">/);

  // The other text sizes are rules over the same markup: the title, marked in every look, at one
  // and a half times and twice its usual 44 px on a 54 px line.
  const titleMarks = looks.map(({ html }) => html.match(/<h1 [^>]*data-sized="(\d+)"/)?.[1]);
  // One rule per size serves all four looks, so the title needs the same number in each. If no
  // title were marked, the set would hold a single undefined and pass here, but then no rule is
  // found below and that comparison fails.
  assert.equal(new Set(titleMarks).size, 1, `${titleMarks}`);
  const ruleOf = (size) =>
    style.match(
      new RegExp(
        `html\\[data-text-size='${size}'\\] .home-shell \\[data-sized='${titleMarks[0]}'\\]\\{([^}]*)\\}`,
      ),
    )?.[1];
  // Sorting makes the order of the declarations irrelevant, and the filter drops the empty piece
  // after a closing semicolon. Any third declaration would fail.
  assert.deepEqual(
    ['large', 'largest'].map((size) => ruleOf(size)?.split(';').filter(Boolean).sort()),
    [
      ['font-size:66px', 'line-height:81px'],
      ['font-size:88px', 'line-height:108px'],
    ],
  );
  assert.match(script, /\["large","largest"\]\.indexOf\(textSize\)/);
});

test('the drawing follows the home screen component', async () => {
  // realpathSync throws if the file is gone, so a home screen that moved fails here instead of
  // leaving the swap with nothing to replace.
  const home = realpathSync(join(root, 'src/app/HomePageOne.tsx'));
  const other = realpathSync(join(root, 'checks/fixtures/homeFirstPaint/OtherHome.tsx'));
  const { body } = await homeFirstPaint({ root, niconneUrl, swaps: new Map([[home, other]]) });
  const [light] = drawings(body);
  assert.deepEqual(texts(light.html), ['Another home', 'Begin']);
});

test('the page carries only the rules its drawing uses, with the sheet groups and resets', () => {
  // The name r-abc is the beginning of r-abcd, so a search for bare substrings would wrongly keep
  // its rule. The group lines and the body reset name no class and must stay even where nothing in
  // their group is used.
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

test('a text size is drawn as rules over the usual markup, or refused where it cannot be', () => {
  const css = [
    '.css-t{display:inline;font:14px sans-serif;}',
    '.r-p{padding-left:8px;padding-right:8px;}',
    '.r-s20{font-size:20px;}',
    '.r-s30{font-size:30px;}',
    '.r-pl4{padding-left:4px;}',
    '.r-c{color:red;}',
  ].join('\n');
  // Three texts, the last in a colour that does not change: A, and B and C alike.
  const drawn = (a, bc, p = 'r-c', c = 'C') =>
    `<b class="${a}">A</b><i class="${bc}">B</i><i class="${bc}">${c}</i><p class="${p}">D</p>`;
  const usual = drawn('css-t r-s20', 'css-t r-s20');
  // A and B look alike at the usual size and at large, but A alone gains padding at largest, so A
  // gets mark 0 while B and C share mark 1. D never changes and stays unmarked. A's left padding
  // is 8px from r-p, then 4px from the later r-pl4, which leaves 4px left and 8px right.
  assert.deepEqual(
    textSizeRules(
      [
        {
          look: 'light',
          usual,
          sizes: {
            large: drawn('css-t r-s30', 'css-t r-s30'),
            // A longhand later in the sheet wins over the side of the shorthand it shares.
            largest: drawn('css-t r-s30 r-p r-pl4', 'css-t r-s30'),
          },
        },
      ],
      css,
    ),
    {
      marked: [
        '<b class="css-t r-s20" data-sized="0">A</b><i class="css-t r-s20" data-sized="1">B</i>' +
          '<i class="css-t r-s20" data-sized="1">C</i><p class="r-c">D</p>',
      ],
      rules: [
        "html[data-text-size='large'] .home-shell [data-sized='0']{font-size:30px;}",
        "html[data-text-size='largest'] .home-shell [data-sized='0']{padding-left:4px;padding-right:8px;font-size:30px;}",
        "html[data-text-size='large'] .home-shell [data-sized='1']{font-size:30px;}",
        "html[data-text-size='largest'] .home-shell [data-sized='1']{font-size:30px;}",
      ],
    },
  );

  for (const [what, sized, refusal] of [
    ['a text of its own', drawn('css-t r-s30', 'css-t r-s20', 'r-c', 'Cc'), /the markup changes/],
    ['an element more', `${drawn('css-t r-s30', 'css-t r-s20')}<s></s>`, /the markup changes/],
    [
      'an inline style',
      drawn('css-t r-s30', 'css-t r-s20').replace('<b ', '<b style="width:9px" '),
      /the markup changes/,
    ],
    ['a style dropped', drawn('css-t r-s30', 'css-t r-s20', ''), /<p> drops color/],
    [
      'a class the sheet does not have',
      drawn('css-t r-s30 r-gone', 'css-t r-s20'),
      /<b> has classes without a plain rule: r-gone/,
    ],
  ]) {
    // The message must give the reason and also name the look and the size, so a failed export
    // tells which drawing to look at.
    assert.throws(
      () => textSizeRules([{ look: 'dark', usual, sizes: { large: sized } }], css),
      (e) => refusal.test(e.message) && /in the look dark at the text size large/.test(e.message),
      what,
    );
  }
});
