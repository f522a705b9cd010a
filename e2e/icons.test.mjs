/*
 * Opens the new technique form directly by its address and compares the glyphs drawn in three of
 * its buttons with the code points in the app's own glyph map. Both the character and the font
 * family must match.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { openPage, serveAppInBrowser } from './harness.mjs';

const suite = serveAppInBrowser({ before, after });
const glyphs = JSON.parse(
  readFileSync(new URL('../src/platform/appIconGlyphs.json', import.meta.url), 'utf8'),
);

// Paper takes its icon component from the module the bundler swaps for src/platform/appIcons;
// without that module's default export every Paper icon falls back to an empty box.
test("Paper's icons are drawn with the app's icon font", async () => {
  const { page, context, errors } = await openPage(suite.browser);
  await page.goto(`${suite.app.url}/techniques/new`);
  const icons = [
    ['Back', 'arrow-left'],
    ['Inhale plus', 'plus-circle'],
    ['Cycles minus', 'minus-circle'],
  ];
  for (const [button, icon] of icons) {
    const drawn = await page
      .getByRole('button', { name: button, exact: true })
      .last()
      .evaluate((el) => {
        // The glyph is the first element inside the button with text and no child elements; the
        // wrappers around it are skipped.
        const glyph = [...el.querySelectorAll('*')].find(
          (node) => node.childElementCount === 0 && node.textContent !== '',
        );
        return glyph
          ? { text: glyph.textContent, font: getComputedStyle(glyph).fontFamily }
          : undefined;
      });
    // If no glyph was found, drawn stays undefined and the comparison fails with the button's name
    // instead of a TypeError.
    assert.deepEqual(
      drawn && { text: drawn.text, inAppFont: drawn.font.includes('app-icons') },
      { text: String.fromCodePoint(glyphs[icon]), inAppFont: true },
      `${button} draws ${icon}`,
    );
  }
  assert.deepEqual(errors, []);
  await context.close();
});
