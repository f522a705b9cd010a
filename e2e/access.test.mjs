// Usable by everyone, at the four window sizes people use: axe with nothing to report, the focus
// on each new page's heading, touch areas a finger's width, the practice screen's controls in
// reach, no text drawn over another, and what a screen reader hears of the figures.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import {
  assertTabStaysInDialog,
  button,
  focusedName,
  presetStore,
  settingsText,
  storePrefix,
  techniqueText,
  waitForPage,
} from './auditKit.mjs';
import { openPage, serveAppInBrowser } from './harness.mjs';

/**
 * An ES module has no require of its own, so one is made here to find the built axe script on
 * disk; axeFindings injects it into the page by that path.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * Shared by the tests below: they read suite.browser and suite.app inside their bodies, once the
 * before hook passed in here has had its turn.
 */
const suite = serveAppInBrowser({ before, after });

/**
 * The order matters: sizes[0] is the narrow phone used for the long name and the dialogs, and
 * slice(0, 3) takes the phones without the desktop window.
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

/**
 * Long enough (49 characters) to strain the title bar, the cards and the Play button's label.
 */
const longName = 'My Very Long Evening Wind Down Breathing Practice';
/**
 * Lower case without white space: "Evening" gives "evening". The result serves as storage key, as
 * entry in userTechniques and as last part of the practice address, so the three must keep
 * agreeing.
 */
const uidOf = (name) => name.toLowerCase().replace(/\s+/g, '');

/** Two user techniques, one with a long name, some practice in the history. */
function fixture() {
  const techniques = [
    { name: 'Evening', inhale: 3.5, retain: 0, exhale: 6.5, sustain: 1.5, cycles: 2 },
    { name: longName, inhale: 4, retain: 2, exhale: 6, sustain: 0, cycles: 3 },
  ];
  // userTechniques lists the uids only; the loop below stores each technique under its own uid, so
  // a name changed in one place changes both.
  const values = {
    userTechniques: JSON.stringify(techniques.map((t) => uidOf(t.name))),
    meditationUserSettings: settingsText({ preparationDuration: 1.0 }),
  };
  for (const t of techniques) values[uidOf(t.name)] = techniqueText(t);
  return values;
}

/** A session of Evening a few minutes ago, in this month's shard, as the app stores it. */
async function seedHistory(page) {
  // An init script runs in the page before the page's own scripts, so the history is there when
  // the app first reads it. The function is sent over as text: the helpers must live inside it and
  // the prefix must come in as an argument.
  await page.addInitScript((prefix) => {
    const pad = (n, w = 2) => String(n).padStart(w, '0');
    const iso = (ms) => {
      // getTimezoneOffset counts minutes behind UTC, hence the minus: two hours ahead of UTC reads
      // -120 and becomes 120.
      const offset = -new Date(ms).getTimezoneOffset();
      // Shifting the instant by the offset lets the UTC getters below read the local wall clock.
      const wall = new Date(ms + offset * 60_000);
      // The sign is written apart, so hours and minutes come from the absolute value: -210 gives
      // "-03:30", where flooring -3.5 would give -4.
      const off = Math.abs(offset);
      return (
        `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
        `T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}` +
        `${offset < 0 ? '-' : '+'}${pad(Math.floor(off / 60))}:${pad(off % 60)}`
      );
    };
    // The session starts three minutes ago and lasts two, so it has already ended when the page
    // opens.
    const start = Date.now() - 3 * 60_000;
    // The first seven characters are the year and month. They come from the start of the session,
    // so just after midnight on the first of a month the key is still last month's.
    const key = `${prefix}practiceHistory:${iso(start).slice(0, 7)}`;
    // The script runs again at each page load; without this check a reload would overwrite what
    // the app has added to the shard since.
    if (localStorage.getItem(key) !== null) return;
    // The 120000 has to match the distance between the two times before it, and "evening" is what
    // uidOf gives for the fixture's first technique.
    const session = ['s1', 'evening', 'Evening', iso(start), iso(start + 120_000), 120000, 2, true];
    localStorage.setItem(key, JSON.stringify([session]));
  }, storePrefix);
}

/** Every finding of axe, of any impact, one line per element. */
async function axeFindings(page) {
  // Moving between screens inside the app keeps the same window, so axe is injected once; a fresh
  // page load drops it and it is added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
    // A rule broken by three elements gives three lines, so a failed assertion shows each place.
    // The markup is cut at 140 characters to keep the message readable.
    return results.violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${n.html.slice(0, 140)}`),
    );
  });
}

/**
 * Passed into the page as an argument by smallControls, since code run there cannot see this
 * module's constants.
 */
const controlSelector =
  'button, input, textarea, a[href], [role="button"], [role="checkbox"], [role="radio"], [role="slider"]';

/** The controls shown whose box is smaller than 44 by 44. */
function smallControls(page) {
  // Hidden controls and those in an aria-hidden part are left out first; what remains is measured
  // and returned as name and size, so an empty array means success.
  return page.evaluate((selector) => {
    return [...document.querySelectorAll(selector)]
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"]'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(
        ({ el, box }) =>
          `${el.getAttribute('aria-label') ?? el.textContent.trim()} ${box.width}x${box.height}`,
      );
  }, controlSelector);
}

/** Pairs of texts shown on the page whose boxes overlap (a text inside another's is one). */
function overlappingTexts(page) {
  // Works in two passes: first it gathers the visible box of each drawn line of text, then it
  // compares the boxes pair by pair.
  return page.evaluate(() => {
    const texts = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // White space between tags is also a text node and draws nothing. With opacityProperty, text
      // under a fully transparent element counts as hidden too.
      if (!node.nodeValue.trim() || !el?.checkVisibility({ opacityProperty: true })) continue;
      // Text hidden from screen readers but inside the main area or the header is still drawn for
      // the eye, so it stays in the comparison.
      if (el.closest('[aria-hidden="true"]') && !el.closest('[role="main"], header')) continue;
      // A text node has no box of its own; a range around it does, with one rectangle for each
      // line it wraps to.
      const range = document.createRange();
      range.selectNodeContents(node);
      // The lines a clipping box hides (a name cut after two lines) are not drawn.
      const clips = [];
      for (let at = el; at && at !== document.body; at = at.parentElement) {
        // Each ancestor with an overflow other than visible may cut the text, so the boxes are
        // gathered up to the body and applied one after the other.
        if (getComputedStyle(at).overflow !== 'visible') clips.push(at.getBoundingClientRect());
      }
      for (const line of range.getClientRects()) {
        // A plain copy, because right and bottom of a DOMRect cannot be set.
        const box = { left: line.left, right: line.right, top: line.top, bottom: line.bottom };
        // Keeps the part common to the line and the clip: a line from 0 to 200 in a clip from 0 to
        // 120 ends at 120.
        for (const clip of clips) {
          box.left = Math.max(box.left, clip.left);
          box.right = Math.min(box.right, clip.right);
          box.top = Math.max(box.top, clip.top);
          box.bottom = Math.min(box.bottom, clip.bottom);
        }
        // A line wholly outside a clip ends up with a negative width or height and drops out here,
        // as do slivers of half a pixel.
        if (box.right - box.left > 0.5 && box.bottom - box.top > 0.5) {
          texts.push({ text: node.nodeValue.trim(), el, box });
        }
      }
    }
    const found = [];
    // Starting j after i compares each pair once and never a text with itself.
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const [a, b] = [texts[i], texts[j]];
        // Lines and text nodes of one element may touch each other by their line height, which is
        // no fault of the layout.
        if (a.el === b.el) continue;
        // A dialog covers the page: only texts on the same layer count.
        const layer = (el) => el.closest('[aria-modal="true"]');
        // Outside a modal, closest gives null, so two texts of the page itself compare equal and
        // are checked.
        if (layer(a.el) !== layer(b.el)) continue;
        // Positive only when the boxes meet: 10 to 60 and 50 to 90 give 60 - 50 = 10, while 10 to
        // 60 and 70 to 90 give -10. Both directions must exceed one pixel, which lets rounding at
        // shared edges pass.
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 1 && h > 1) found.push(`"${a.text}" over "${b.text}"`);
      }
    }
    return found;
  });
}

/** The page's heading has the focus (a page is never left with the focus on the body). */
async function assertFocusOnHeading(page, title) {
  // Polls for up to five seconds, as the focus may move only after the new page is drawn. Both
  // names are trimmed, so a title given with a trailing space, as 'Practice Stats ', still
  // matches.
  await page.waitForFunction(
    (name) => {
      const el = document.activeElement;
      return (
        el?.matches('h1, [role="heading"][aria-level="1"]') &&
        (el.getAttribute('aria-label') ?? el.textContent).trim() === name.trim()
      );
    },
    title,
    { timeout: 5000 },
  );
}

/** Back to the technique list, with the focus on the control that left it. */
async function backToList(page, cameFrom) {
  await button(page, 'Back').click();
  await waitForPage(page, 'Breathing Techniques');
  // The list can be shown before the focus is put back; reading the name while it is still on the
  // body would fail too early.
  await page.waitForFunction(() => document.activeElement !== document.body);
  assert.equal(await focusedName(page), cameFrom, 'back on the control left');
}

/**
 * Expects the screen to be open already and does not change it, so a caller can go on from the
 * same state. The where text goes into the failure messages.
 */
async function audit(page, size, where) {
  // Half a second for transitions to finish: a half-faded text would give axe the wrong contrast,
  // and a moving box the wrong size.
  await page.waitForTimeout(500);
  const findings = await axeFindings(page);
  assert.deepEqual(findings, [], `axe at ${size.width}x${size.height} on ${where}`);
  assert.deepEqual(await smallControls(page), [], `small controls on ${where}`);
  // Overlaps are looked for at the narrowest size only, where texts have the least room.
  if (size.width === 360) {
    assert.deepEqual(await overlappingTexts(page), [], `texts overlap on ${where}`);
  }
  // One level-1 heading shown, the page's title, which the tab's title also names.
  const { headings, title } = await page.evaluate(() => ({
    headings: [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter((h) => h.checkVisibility() && !h.closest('[aria-hidden="true"]'))
      .map((h) => (h.getAttribute('aria-label') ?? h.textContent).trim()),
    title: document.title,
  }));
  assert.equal(headings.length, 1, `level-1 headings on ${where}: ${headings}`);
  // On the home screen the heading is the app's own name, so there is no page name to put before
  // the dash; elsewhere the tab's title must be heading, dash, app name.
  if (headings[0] !== 'Tessamura Morvi') {
    assert.equal(title, `${headings[0]} — Tessamura Morvi`, `the tab's title on ${where}`);
  }
}

/**
 * One walk through the app on one page: each step starts where the one before left off, so a step
 * moved or removed must still leave the next one's button in sight.
 */
async function everyScreenAndDialog(size) {
  const { page, context, errors } = await openPage(suite.browser, { viewport: size });
  // The store and the history must be prepared before goto, since the app reads them as it starts.
  await presetStore(page, fixture());
  await seedHistory(page);
  await page.goto(suite.app.url);
  await button(page, 'Practice').waitFor();
  await audit(page, size, 'the home screen');

  await button(page, 'Practice').click();
  await assertFocusOnHeading(page, 'Breathing Techniques');
  await button(page, 'Delete Evening').waitFor();
  await audit(page, size, 'the technique list');
  await button(page, 'Delete Evening').click();
  await button(page, 'Cancel').waitFor();
  await audit(page, size, 'the delete-technique dialog');
  await page.keyboard.press('Escape');
  // The focus can return to the opener only once the dialog is gone, so its leaving is awaited
  // before the name is read.
  await button(page, 'Cancel').waitFor({ state: 'detached' });
  assert.equal(await focusedName(page), 'Delete Evening', 'the focus goes back to the opener');

  await button(page, `Play ${longName}`).click();
  await assertFocusOnHeading(page, longName);
  await button(page, 'Start').waitFor();
  await audit(page, size, 'the practice screen');
  await button(page, 'Start').click();
  // Waits until the run is really breathing before pausing. The word may stand more than once on
  // the page, and last() keeps Playwright from refusing an ambiguous match.
  await page.getByText('inhale', { exact: true }).last().waitFor();
  await button(page, 'Pause').click();
  await page.getByText('Paused', { exact: true }).waitFor();
  await audit(page, size, 'the practice screen paused');
  await button(page, 'Stop').click();
  await page.getByText('Completed', { exact: true }).waitFor();
  await assertFocusOnHeading(page, longName);
  await audit(page, size, 'the practice screen completed');
  // The name expected is that of the button which opened the page, here the long one's Play
  // button.
  await backToList(page, `Play ${longName}`);

  await button(page, 'Breath-hold test').click();
  await assertFocusOnHeading(page, 'Breath-hold test');
  await button(page, 'Start').waitFor();
  await audit(page, size, 'the breath-hold test');
  await button(page, 'Start').click();
  await button(page, 'Stop').waitFor();
  await audit(page, size, 'the breath-hold test under way');
  await button(page, 'Stop').click();
  await backToList(page, 'Breath-hold test');

  await button(page, 'New').click();
  await assertFocusOnHeading(page, 'Add Breathing Technique');
  // Pressed with the name still empty on purpose, to bring up the message that is audited next.
  await button(page, 'Add').click();
  await page.getByText('please enter technique name').waitFor();
  await audit(page, size, 'the add-technique form with its message');
  await page.getByLabel('Technique Name').fill('Morning');
  await button(page, 'Add').click();
  await button(page, 'Ok').waitFor();
  await audit(page, size, 'the technique-added dialog');
  await button(page, 'Ok').click();
  await button(page, 'Play Morning').waitFor();
  await button(page, 'Back').click();
  await button(page, 'Settings').waitFor();

  await button(page, 'Settings').click();
  await assertFocusOnHeading(page, 'Settings');
  await button(page, 'Save').waitFor();
  await audit(page, size, 'the settings screen');
  await button(page, 'Save').click();
  await button(page, 'Ok').waitFor();
  await audit(page, size, 'the settings-saved dialog');
  await button(page, 'Ok').click();
  // The dialog must be gone before BGM is clicked, or it would still lie over the page.
  await button(page, 'Ok').waitFor({ state: 'detached' });
  await button(page, 'BGM').click();
  await assertFocusOnHeading(page, 'Select Background Music');
  await audit(page, size, 'the sound picker');
  await button(page, 'Back').click();
  // Save belongs to the settings screen, so seeing it proves that the first Back has landed and
  // the second leaves settings rather than the picker.
  await button(page, 'Save').waitFor();
  await button(page, 'Back').click();

  await button(page, 'Statistics').click();
  await assertFocusOnHeading(page, 'Practice Stats ');
  // This row comes from the seeded session; without seedHistory the wait would time out.
  await page.getByText('Evening', { exact: true }).waitFor();
  await audit(page, size, 'the statistics screen');
  await button(page, 'History').click();
  await assertFocusOnHeading(page, 'History');
  await page.getByText('Current streak', { exact: true }).waitFor();
  await audit(page, size, 'the history screen');
  await button(page, 'Back').click();
  await button(page, 'Delete all saved information').click();
  await button(page, 'Cancel').waitFor();
  await audit(page, size, 'the delete-all dialog');
  // Cancelled, so the walk ends without wiping the store.
  await button(page, 'Cancel').click();

  // Checked at the end to cover errors gathered over the whole walk.
  assert.deepEqual(errors, []);
  await context.close();
}

describe('every screen and dialog at every size', { concurrency: 2 }, () => {
  for (const size of sizes) {
    test(`${size.width}x${size.height}: axe, focus, touch areas, texts`, () =>
      everyScreenAndDialog(size));
  }
});

/** The boxes of the practice screen's controls, and how far the page scrolls. */
function practiceControls(page) {
  return page.evaluate(() => {
    // The accessible label is tried first and the visible text second, so a control is found
    // whichever way it is named.
    const named = (name) =>
      [...document.querySelectorAll('[role="button"], button, [role="checkbox"]')].find(
        (el) => el.checkVisibility() && el.getAttribute('aria-label') === name,
      ) ??
      [...document.querySelectorAll('button, [role="button"]')].find(
        (el) => el.checkVisibility() && el.textContent.trim() === name,
      );
    const boxes = {};
    for (const name of [
      'Start',
      'Stop',
      'Chimes?',
      'BGM?',
      'Breathe?',
      'Play in the Background ?',
      'Vibrate?',
      'Voice?',
    ]) {
      const box = named(name)?.getBoundingClientRect();
      // A control that is not found gets no entry; reading its box in the test then throws, which
      // fails the test as well.
      if (box) boxes[name] = { top: box.top, bottom: box.bottom };
    }
    return boxes;
  });
}

test('the practice screen: run controls in sight at 360x640, everything at 390x844 and up', async () => {
  for (const size of sizes) {
    const { page, context } = await openPage(suite.browser, { viewport: size });
    await page.goto(`${suite.app.url}/practice/box`);
    await button(page, 'Start').waitFor();
    await page.waitForTimeout(300);
    const boxes = await practiceControls(page);
    const inSight = (name) => boxes[name].top >= 0 && boxes[name].bottom <= size.height;
    for (const name of ['Start', 'Stop']) assert.ok(inSight(name), `${name} at ${size.width}`);
    const rest = ['Chimes?', 'BGM?', 'Breathe?', 'Play in the Background ?', 'Vibrate?', 'Voice?'];
    // Decided by height, not width: 390x844 and 412x915 must show everything at once, while
    // 360x640 and 1280x800 take the scrolling branch.
    if (size.height >= 844) {
      for (const name of rest) assert.ok(inSight(name), `${name} at ${size.width}x${size.height}`);
    } else {
      // Reached by scrolling the page.
      const toggle = page.getByRole('checkbox', { name: 'Voice?', exact: true });
      await toggle.scrollIntoViewIfNeeded();
      const box = await toggle.boundingBox();
      assert.ok(box.y >= 0 && box.y + box.height <= size.height, 'Voice? scrolled into sight');
    }
    if (size.height >= 844) {
      // The breathing area sits in the middle of the room under the title bar, not at its top.
      const gaps = await page.evaluate(() => {
        // More than one main area can be in the document, so the one actually shown is picked.
        const main = [...document.querySelectorAll('[role="main"]')].find((m) =>
          m.checkVisibility(),
        );
        const controls = [...main.querySelectorAll('[role="button"], button, [role="checkbox"]')];
        const top = Math.min(...controls.map((c) => c.getBoundingClientRect().top));
        const timer = main.querySelector('[role="timer"]').getBoundingClientRect();
        const bottom = Math.max(...controls.map((c) => c.getBoundingClientRect().bottom));
        const room = main.getBoundingClientRect();
        // Above runs from the top of the main area to the timer or the first control, whichever is
        // higher; below runs from the lowest control to the bottom edge.
        return { above: Math.min(top, timer.top) - room.top, below: room.bottom - bottom };
      });
      // Gaps of 100 and 80 differ by 20 and pass; 110 and 80 differ by 30 and fail.
      assert.ok(Math.abs(gaps.above - gaps.below) <= 24, `centred: ${JSON.stringify(gaps)}`);
    }
    await context.close();
  }
});

test('one content width on every page of a desktop window; the New button clear of the cards', async () => {
  const { page, context } = await openPage(suite.browser, {
    viewport: { width: 1280, height: 800 },
  });
  await presetStore(page, fixture());
  const widths = {};
  for (const path of [
    '/techniques',
    '/techniques/new',
    '/settings',
    '/statistics',
    '/statistics/history',
    '/practice/box',
  ]) {
    await page.goto(suite.app.url + path);
    // A main area may be there before its content; measuring waits for one that is shown and has
    // text.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="main"]')].some(
        (m) => m.checkVisibility() && m.textContent,
      ),
    );
    widths[path] = await page.evaluate(
      () =>
        [...document.querySelectorAll('[role="main"]')]
          .find((m) => m.checkVisibility())
          .getBoundingClientRect().width,
    );
  }
  // Equal widths collapse to one entry in the set, so a size of 1 means the six pages agree
  // exactly. The message lists the width of each path.
  assert.deepEqual(new Set(Object.values(widths)).size, 1, JSON.stringify(widths));

  // Scrolled anywhere through the list, the New button covers no card.
  await page.goto(`${suite.app.url}/techniques`);
  await button(page, 'Play Evening').waitFor();
  const fab = await button(page, 'New').boundingBox();
  const cards = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')]
      .filter((el) => el.getAttribute('aria-label')?.startsWith('Play '))
      .map((el) => {
        // The Play button is only part of its card, so the nearest ancestor with an inline border
        // radius is measured; without one, the button's own box is used.
        const r =
          el.closest('[style*="border-radius"]')?.getBoundingClientRect() ??
          el.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }),
  );
  // Compared sideways only: a button wholly to the right of the cards covers none of them at any
  // scroll position.
  for (const card of cards)
    assert.ok(fab.x >= card.right, `New at ${fab.x} over a card to ${card.right}`);
  await context.close();
});

test('on a phone the room under the list keeps the New button off the last play button', async () => {
  for (const size of sizes.slice(0, 3)) {
    const { page, context } = await openPage(suite.browser, { viewport: size });
    await presetStore(page, fixture());
    await page.goto(`${suite.app.url}/techniques`);
    const last = button(page, `Play ${longName}`);
    await last.waitFor();
    await last.scrollIntoViewIfNeeded();
    // Scrolls far past the end, so the list rests at its lowest position, where the room under it
    // counts.
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(400);
    const [play, fab] = [await last.boundingBox(), await button(page, 'New').boundingBox()];
    // Clear if the play button ends above New, or if New lies wholly to its right or wholly to its
    // left.
    const apart =
      play.y + play.height <= fab.y || fab.x >= play.x + play.width || fab.x + fab.width <= play.x;
    assert.ok(apart, `${size.width}: New ${JSON.stringify(fab)} over ${JSON.stringify(play)}`);
    await context.close();
  }
});

test('a long name: the practice title keeps clear of Back, has the focus, and the whole name is there', async () => {
  const { page, context } = await openPage(suite.browser, { viewport: sizes[0] });
  await presetStore(page, fixture());
  await page.goto(`${suite.app.url}/practice/${uidOf(longName)}`);
  const heading = page.getByRole('heading', { name: longName, exact: true });
  await heading.waitFor();
  // Opened from its address, the page draws its own heading once the technique is read: the
  // focus is there, not on the body.
  await assertFocusOnHeading(page, longName);
  const [title, back] = [await heading.boundingBox(), await button(page, 'Back').boundingBox()];
  assert.ok(title.x >= back.x + back.width, `title at ${title.x}, Back to ${back.x + back.width}`);
  assert.equal(await heading.getAttribute('title'), longName);

  // On the list's and the statistics' cards the name is cut after two lines; hovering shows it.
  for (const path of ['/techniques', '/statistics']) {
    await page.goto(suite.app.url + path);
    const name = page.getByText(longName, { exact: true });
    await name.waitFor();
    assert.equal(await name.getAttribute('title'), longName, path);
  }
  await context.close();
});

test('what a screen reader hears: the countdown, the time left, the timings, the calendar', async () => {
  const { page, context } = await openPage(suite.browser);
  await presetStore(page, fixture());
  await seedHistory(page);
  // Installed before goto, so the app's timers are created on the controlled clock and runFor can
  // move them.
  await page.clock.install();
  await page.goto(`${suite.app.url}/practice/box`);
  await button(page, 'Start').waitFor();
  // The 2\d lets 8 minutes 20 to 29 seconds through, not one exact value.
  assert.ok(await page.getByRole('timer', { name: /^0 hours, 8 minutes, 2\d seconds$/ }).count());
  await page
    .getByLabel('Inhale 5.0 seconds, retain 5.0 seconds, exhale 5.0 seconds, sustain 5.0 seconds')
    .waitFor();
  await button(page, 'Start').click();
  await page.clock.runFor(5100);
  // The page's clock goes on in real time after the jump: any tenth will do.
  await page.getByRole('timer', { name: /^\d\.\d seconds$/ }).waitFor();
  await button(page, 'Pause').click();
  // Said once, by the page's live region.
  const live = page.locator('[aria-live="polite"]', { hasText: 'Paused.' });
  // Attached is enough here: a live region may be out of sight and still be read out.
  await live.waitFor({ state: 'attached' });
  await button(page, 'Stop').click();
  await page
    .locator('[aria-live="polite"]', { hasText: 'Completed.' })
    .waitFor({ state: 'attached' });
  await button(page, 'Back').click();
  await context.clock.resume();

  await page.goto(`${suite.app.url}/statistics/history`);
  await page.getByText('Current streak', { exact: true }).waitFor();
  const grid = page.getByRole('grid');
  // The page draws the calendar just after its figures.
  await grid.first().waitFor();
  assert.equal(await grid.count(), 1);
  // The cell's accessible name carries the day and the practice, while its visible text must be
  // the bare day number.
  const today = await grid.getByRole('gridcell', { name: /, today, practised / }).textContent();
  assert.match(today, /^\d+$/);
  assert.equal(
    await page.getByRole('img', { name: /^Last 30 days: practised on 1 day, / }).count(),
    1,
  );
  await context.close();
});

/** The description a dialog points at (aria-describedby). */
function dialogDescription(dialog) {
  // aria-describedby may hold several ids: their texts are joined in order, and an id without an
  // element adds nothing.
  return dialog.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );
}

test('"Not saved" and the import dialogs: modal and named, Tab kept inside, Escape, focus back, told once', async () => {
  const size = sizes[0];
  const { page, context, errors } = await openPage(suite.browser, { viewport: size });
  await presetStore(page, fixture());
  await seedHistory(page);

  // The storage refuses every write from here on: the refused Save is told once.
  await page.goto(`${suite.app.url}/settings`);
  await button(page, 'Save').waitFor();
  // Replaced only after the page has loaded, so the preset values could still be written. The
  // change lasts as long as this document, which is why the test goes on with in-app buttons and
  // no new goto.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await button(page, 'Save').click();
  const notSaved = page.getByRole('alertdialog', { name: 'Not saved', exact: true });
  await notSaved.waitFor();
  const told = [];
  // Goes round once for each time the message appears, so a repeated telling would add a second
  // entry to told and fail the comparison below.
  while (await notSaved.count()) {
    told.push(await dialogDescription(notSaved));
    await audit(page, size, 'the not-saved dialog');
    await assertTabStaysInDialog(page, 'the not-saved dialog');
    await button(page, 'Ok').click();
    // Leaves time for a second dialog to open before the loop looks again.
    await page.waitForTimeout(600);
  }
  assert.deepEqual(told, ['Your settings were not kept: the storage on this device is full.']);
  assert.equal(await focusedName(page), 'Save', 'the focus goes back to Save');
  await button(page, 'Back').click();
  await button(page, 'Statistics').waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await notSaved.count(), 0, 'told again on leaving the page');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the import dialogs: the settings question and its outcome keep the keyboard and give it back', async () => {
  const size = sizes[0];
  const { page, context, errors } = await openPage(suite.browser, { viewport: size });
  await presetStore(page, fixture());
  await seedHistory(page);
  await page.goto(`${suite.app.url}/statistics/history`);
  await page.getByText('Current streak', { exact: true }).waitFor();
  // The wait begins before the click, since a download that starts at once would otherwise be
  // missed; the file chooser below is handled the same way.
  const downloading = page.waitForEvent('download');
  await button(page, 'Export').click();
  const exported = await readFile(await (await downloading).path(), 'utf8');
  // The same file with another preparation (written as the app writes reals): the import asks
  // which settings to keep.
  const file = exported.replace('"preparationDuration":1.0', '"preparationDuration":3.0');
  // Proves that the replacement found its text; an unchanged file would not raise the settings
  // question.
  assert.notEqual(file, exported);
  const choosing = page.waitForEvent('filechooser');
  await button(page, 'Import').click();
  await (
    await choosing
  ).setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(file),
  });
  // The name is matched exactly, including the curly apostrophe.
  const ask = page.getByRole('alertdialog', { name: 'Use the file’s settings?', exact: true });
  await ask.waitFor();
  assert.match(await dialogDescription(ask), /^The file holds settings that differ from yours\./);
  await audit(page, size, 'the import’s settings question');
  await assertTabStaysInDialog(page, 'the import’s settings question');
  // Escape is Cancel: the user's settings stay.
  await page.keyboard.press('Escape');
  await ask.waitFor({ state: 'detached' });
  // What came of it (the seeded session had no total of its own: the file's raises it).
  const outcome = page.getByRole('dialog', { name: 'Imported', exact: true });
  await outcome.waitFor();
  assert.equal(await dialogDescription(outcome), '1 total raised.');
  await audit(page, size, 'the import’s outcome');
  await assertTabStaysInDialog(page, 'the import’s outcome');
  await button(page, 'Ok').click();
  await outcome.waitFor({ state: 'detached' });
  assert.equal(await focusedName(page), 'Import', 'the focus goes back to Import');
  assert.deepEqual(errors, []);
  await context.close();
});

test('reduced motion: a dialog fades in place instead of sliding', async () => {
  const { page, context } = await openPage(suite.browser, { reducedMotion: 'reduce' });
  await page.goto(`${suite.app.url}/statistics`);
  const opener = button(page, 'Delete all saved information');
  await opener.click();
  const frames = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const seen = [];
        // Frames before the dialog is in the document are not counted; sampling goes on until it
        // has been seen in twelve.
        const sample = () => {
          const card = document.querySelector('[data-testid="message-dialog-surface"]');
          if (card)
            seen.push({
              transform: getComputedStyle(card).transform,
              opacity: getComputedStyle(card).opacity,
            });
          if (seen.length < 12) requestAnimationFrame(sample);
          else resolve(seen);
        };
        sample();
      }),
  );
  // The identity matrix moves nothing, so it counts as no transform; any shift would show in its
  // last two numbers.
  for (const f of frames)
    assert.ok(['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(f.transform), f.transform);
  // At least one frame must be partly transparent, otherwise a dialog that simply pops up would
  // pass.
  assert.ok(
    frames.some((f) => Number(f.opacity) < 1),
    'it fades',
  );
  await context.close();
});

test('text over a shadow halo is readable without the halo', async () => {
  const { page, context } = await openPage(suite.browser);
  await presetStore(page, fixture());
  await seedHistory(page);
  await page.goto(`${suite.app.url}/statistics/history`);
  await page.getByText('Current streak', { exact: true }).waitFor();
  // Each haloed text's colour against the nearest painted background behind it.
  const ratios = await page.evaluate(() => {
    // "rgb(10, 20, 30)" gives three numbers and an rgba colour a fourth, its alpha; where the
    // fourth is absent the code below takes 1.
    const rgb = (c) => c.match(/[\d.]+/g).map(Number);
    // Relative luminance as WCAG defines it: black gives 0 and white gives 1.
    const lum = ([r, g, b]) => {
      const f = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    // Half-transparent black over white gives 0 * 0.5 + 255 * 0.5 = 127.5 in each channel.
    const blend = (top, under) => {
      const a = top[3] ?? 1;
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a));
    };
    // Collects colours from the element upwards and stops at the first opaque one, then paints
    // them from the back to the front, starting from white in case none is opaque.
    const background = (el) => {
      const layers = [];
      for (let at = el; at; at = at.parentElement) {
        const c = rgb(getComputedStyle(at).backgroundColor);
        if ((c[3] ?? 1) > 0) layers.push(c);
        if ((c[3] ?? 1) === 1) break;
      }
      return layers.reverse().reduce((under, top) => blend(top, under), [255, 255, 255]);
    };
    return [...document.querySelectorAll('*')]
      .filter(
        (el) =>
          el.checkVisibility() &&
          getComputedStyle(el).textShadow !== 'none' &&
          el.textContent.trim(),
      )
      .map((el) => {
        // The text colour may be translucent too, so it is blended with its background before its
        // luminance is taken.
        const [a, b] = [
          lum(blend(rgb(getComputedStyle(el).color), background(el))),
          lum(background(el)),
        ];
        // The lighter goes over the darker, each with 0.05 added, so the order does not matter:
        // white on black gives 1.05 / 0.05 = 21.
        return {
          text: el.textContent.trim().slice(0, 30),
          ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
        };
      });
  });
  // 4.5 is the WCAG AA minimum for normal text; it is applied to large text as well, which is the
  // stricter choice.
  const poor = ratios.filter((r) => r.ratio < 4.5).map((r) => `${r.text}: ${r.ratio.toFixed(2)}`);
  assert.deepEqual(poor, []);
  await context.close();
});
