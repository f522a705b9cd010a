// How the screens look, measured in the browser: cards that clip what they hold, a practice
// layout that keeps its controls in place, controls that can be seen (contrast taken from the
// drawn pixels), nothing outside the window, a centred success tick.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPage, serveAppInBrowser } from './harness.mjs';
import { collectConsole, fastForwardTo, pageNow, pauseClock, SOUNDS_LOADED } from './journey.mjs';

const suite = serveAppInBrowser({ before, after });

const back = (page) => page.getByRole('button', { name: 'Back', exact: true }).last();
const button = (page, name) => page.getByRole('button', { name, exact: true });
/** Waits until a control has stopped moving (pages and dialogs slide in), without pressing it. */
const settled = (locator) => locator.click({ trial: true });

// --- colours, from the screenshot ---

function luminance([r, g, b]) {
  const channel = (c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The pixels of `box` (page coordinates, whole pixels) as drawn: { width, height, at(x, y) }. */
async function pixels(page, box) {
  const clip = {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.ceil(box.width),
    height: Math.ceil(box.height),
  };
  const png = await page.screenshot({ clip });
  const data = await page.evaluate(
    async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      return [...context.getImageData(0, 0, image.width, image.height).data];
    },
    'data:image/png;base64,' + png.toString('base64'),
  );
  return {
    ...clip,
    at: (x, y) => data.slice((y * clip.width + x) * 4, (y * clip.width + x) * 4 + 3),
    all() {
      const out = [];
      for (let i = 0; i < data.length; i += 4) out.push(data.slice(i, i + 3));
      return out;
    },
  };
}

const byLuminance = (colours) => [...colours].sort((a, b) => luminance(a) - luminance(b));

// --- boxes ---

/** The technique cards (the boxes that draw the card's shadow), with what they hold. */
function cardBoxes(page) {
  return page.evaluate(() => {
    const rect = (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, right: r.right, bottom: r.bottom, width: r.width };
    };
    const cards = [...document.querySelectorAll('div')].filter(
      (el) => /4px 6px 3px 5px/.test(getComputedStyle(el).boxShadow) && el.checkVisibility(),
    );
    return cards.map((card) => {
      const clip = card.firstElementChild;
      const style = getComputedStyle(card);
      const clipStyle = getComputedStyle(clip);
      // The panel: the box with the translucent white behind the card's right quarter.
      const panel = [...card.querySelectorAll('div')].find(
        (el) => getComputedStyle(el).backgroundColor === 'rgba(255, 255, 255, 0.2)',
      );
      return {
        card: rect(card),
        radius: parseFloat(style.borderTopRightRadius),
        clip: {
          overflow: clipStyle.overflow,
          radius: parseFloat(clipStyle.borderTopRightRadius),
          contains: clip.contains(panel),
        },
        panel: rect(panel),
        controls: [...card.querySelectorAll('[role=button]')].map((el) => ({
          name: el.getAttribute('aria-label'),
          ...rect(el),
        })),
      };
    });
  });
}

/**
 * Pixels of the card's two right corners outside its rounded box must be the same with and
 * without the panel: nothing of the panel shows past the card's corner.
 */
async function panelStaysInside(page, { card, radius }, index) {
  const size = Math.ceil(radius) + 2;
  const corners = [
    { x: card.right - size, y: card.y, cx: card.right - radius, cy: card.y + radius },
    {
      x: card.right - size,
      y: card.bottom - size,
      cx: card.right - radius,
      cy: card.bottom - radius,
    },
  ];
  const setPanel = (visible) =>
    page.evaluate(
      ([i, visible]) => {
        const cards = [...document.querySelectorAll('div')].filter(
          (el) => /4px 6px 3px 5px/.test(getComputedStyle(el).boxShadow) && el.checkVisibility(),
        );
        const panel = [...cards[i].querySelectorAll('div')].find(
          (el) =>
            getComputedStyle(el).backgroundColor === 'rgba(255, 255, 255, 0.2)' ||
            el.dataset.hiddenPanel,
        );
        panel.dataset.hiddenPanel = '1';
        panel.style.backgroundColor = visible ? 'rgba(255, 255, 255, 0.2)' : 'transparent';
      },
      [index, visible],
    );
  for (const corner of corners) {
    const box = { x: corner.x, y: corner.y, width: size, height: size };
    const withPanel = await pixels(page, box);
    await setPanel(false);
    const without = await pixels(page, box);
    await setPanel(true);
    for (let y = 0; y < withPanel.height; y += 1) {
      for (let x = 0; x < withPanel.width; x += 1) {
        // The pixel's centre, in the page; only those outside the rounded box by more than the
        // edge's anti-aliasing count.
        const px = withPanel.x + x + 0.5;
        const py = withPanel.y + y + 0.5;
        if (px <= corner.cx || Math.hypot(px - corner.cx, py - corner.cy) <= radius + 1) continue;
        const [a, b] = [withPanel.at(x, y), without.at(x, y)];
        assert.ok(
          a.every((v, i) => Math.abs(v - b[i]) <= 2),
          `card ${index}: the panel shows past the card's corner at (${px}, ${py}): ${a} vs ${b}`,
        );
      }
    }
  }
}

/** Every control and text field on the page that is drawn, with its box. */
function controlBoxes(page) {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[role=button], [role=checkbox], [role=radio], [role=slider], input, button',
      ),
    ]
      .filter((el) => el.checkVisibility())
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') ?? el.textContent,
          x: r.x,
          right: r.right,
        };
      })
      .filter((box) => box.right > box.x),
  );
}

async function noControlOutside(page, where) {
  const width = page.viewportSize().width;
  for (const box of await controlBoxes(page)) {
    assert.ok(box.x >= 0, `${where}: "${box.name}" starts at x = ${box.x}`);
    assert.ok(box.right <= width, `${where}: "${box.name}" ends at x = ${box.right} of ${width}`);
  }
}

/** A phone-sized page on the page clock, opened at the technique list. */
async function openList() {
  const opened = await openPage(suite.browser, { viewport: { width: 390, height: 844 } });
  const logs = collectConsole(opened.page);
  await opened.page.clock.install();
  await opened.page.goto(suite.app.url);
  await button(opened.page, 'Practice').click();
  return { ...opened, logs };
}

/** Opens a practice page from the list, and waits until its sounds are loaded. */
async function openPractice({ page, logs }, name) {
  const since = logs.lines.length;
  await button(page, 'Play ' + name).click();
  await settled(button(page, 'Start'));
  await logs.waitFor(SOUNDS_LOADED, { since });
}

// --- the tests ---

test('cards clip their panel and keep a phone-like width; the New button wears the app’s colours', async () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    const { page, context, errors } = await openPage(suite.browser, { viewport });
    await page.goto(suite.app.url);
    for (const [tile, ready] of [
      ['Practice', 'Play Anulom Vilom'],
      ['Statistics', 'Delete all saved information'],
    ]) {
      await button(page, tile).click();
      await settled(button(page, ready));
      const cards = await cardBoxes(page);
      assert.ok(cards.length >= 3, `${tile}: ${cards.length} cards`);
      for (const [i, card] of cards.entries()) {
        const where = `${tile} at ${viewport.width}, card ${i}`;
        assert.deepEqual(card.clip, { overflow: 'hidden', radius: card.radius, contains: true });
        const inside = (box, name) =>
          assert.ok(
            box.x >= card.card.x - 0.5 &&
              box.right <= card.card.right + 0.5 &&
              box.y >= card.card.y - 0.5 &&
              box.bottom <= card.card.bottom + 0.5,
            `${where}: ${name} ${JSON.stringify(box)} outside ${JSON.stringify(card.card)}`,
          );
        inside(card.panel, 'the panel');
        for (const control of card.controls) inside(control, control.name);
        // Cards are 80% of the column, which stops growing at 560.
        assert.ok(card.card.width <= 0.8 * 560 + 0.5, `${where}: ${card.card.width} wide`);
        const centre = (card.card.x + card.card.right) / 2;
        assert.ok(Math.abs(centre - viewport.width / 2) <= 1, `${where}: centred at ${centre}`);
      }
      await panelStaysInside(page, cards[0], 0);
      if (tile === 'Practice') {
        // The New button: white with the app's deep blue, not the toolkit's lavender.
        const fab = button(page, 'New');
        const box = await fab.boundingBox();
        // Its own pixels only: its rounded corners show the card behind it, of a random colour
        // that may be darker than the ink.
        const radius = await fab.evaluate((el) => parseFloat(getComputedStyle(el).borderRadius));
        const own = { ...box, x: box.x + radius, width: box.width - 2 * radius };
        const drawn = byLuminance((await pixels(page, own)).all());
        const [ink, fill] = [drawn[0], drawn.at(-1)];
        assert.deepEqual(fill, [255, 255, 255]);
        assert.ok(contrast(ink, fill) >= 4.5, `New: ${contrast(ink, fill).toFixed(2)}:1`);
        assert.ok(ink[2] > ink[0] + 80, `New: its ink ${ink} is the app's blue`);
        const lastCard = cards.at(-1).card;
        if (viewport.width >= 1000) {
          // Beside the cards where the window has room, clear of their play buttons.
          assert.ok(box.x >= lastCard.right && box.x <= lastCard.right + 32, `New at ${box.x}`);
        } else {
          // At the right of the cards' column.
          assert.ok(box.x + box.width <= (viewport.width + 560) / 2, `New at ${box.x}`);
          assert.ok(box.x + box.width > lastCard.right - 60, `New at ${box.x}`);
        }
      }
      await back(page).click();
      await button(page, tile).waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('Start, Pause and Stop stay where they are through a pause and a resume; the toggles also at completion', async () => {
  const opened = await openList();
  const { page, context, errors } = opened;
  // A technique of one cycle of 1 s in and 1 s out, so the run ends soon.
  await button(page, 'New').click();
  await page.getByRole('textbox', { name: 'Technique Name', exact: true }).fill('Short');
  await button(page, 'Add').click();
  await button(page, 'Ok').click();
  await settled(button(page, 'Play Short'));

  const boxOf = async (locator) => {
    const box = await locator.boundingBox();
    return { x: Math.round(box.x * 10) / 10, y: Math.round(box.y * 10) / 10 };
  };
  const toggles = page.getByRole('checkbox');
  const layout = async () => ({
    stop: await boxOf(button(page, 'Stop')),
    toggles: await Promise.all((await toggles.all()).map(boxOf)),
  });
  let furthest = 0;
  const same = (a, b, what) => {
    furthest = Math.max(furthest, Math.abs(a.x - b.x), Math.abs(a.y - b.y));
    assert.ok(
      Math.abs(a.x - b.x) <= 2 && Math.abs(a.y - b.y) <= 2,
      `${what}: ${JSON.stringify(a)} vs ${JSON.stringify(b)}`,
    );
  };
  const sameLayout = (now, then, what) => {
    if (now.stop) same(now.stop, then.stop, `${what}: Stop`);
    now.toggles.forEach((box, i) => same(box, then.toggles[i], `${what}: toggle ${i}`));
  };

  await openPractice(opened, 'Short');
  const first = { start: await boxOf(button(page, 'Start')), ...(await layout()) };
  const area = await page.evaluate(() => {
    // The breathing area: the picture's box.
    const picture = [...document.querySelectorAll('div')].findLast((el) =>
      getComputedStyle(el).backgroundImage.includes('bgwo'),
    );
    const r = picture.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

  await pauseClock(page);
  const t0 = await pageNow(page);
  await button(page, 'Start').click();
  await fastForwardTo(page, t0 + 1000, { exact: true });
  same(await boxOf(button(page, 'Pause')), first.start, 'Pause while running');
  sameLayout(await layout(), first, 'running');

  await button(page, 'Pause').click();
  await page.getByText('Paused', { exact: true }).waitFor();
  same(await boxOf(button(page, 'Start')), first.start, 'Start while paused');
  sameLayout(await layout(), first, 'paused');
  const paused = await page.getByText('Paused', { exact: true }).boundingBox();
  const areaCentre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  same(
    { x: paused.x + paused.width / 2, y: paused.y + paused.height / 2 },
    areaCentre,
    '"Paused" in the middle of the area',
  );

  const t1 = await pageNow(page);
  await button(page, 'Start').click();
  // The preparation (5 s) again, then into the inhale.
  await fastForwardTo(page, t1 + 5500, { exact: true });
  same(await boxOf(button(page, 'Pause')), first.start, 'Pause after the resume');
  sameLayout(await layout(), first, 'resumed');
  await fastForwardTo(page, t1 + 6900, { exact: true });
  sameLayout(await layout(), first, 'the last moment of the run');

  await fastForwardTo(page, t1 + 7000, { exact: true });
  const completed = page.getByText('Completed', { exact: true });
  await completed.waitFor();
  assert.equal(await button(page, 'Stop').count(), 0);
  const done = { toggles: await Promise.all((await toggles.all()).map(boxOf)) };
  sameLayout(done, first, 'completed');
  const text = await completed.boundingBox();
  same(
    { x: text.x + text.width / 2, y: text.y + text.height / 2 },
    areaCentre,
    '"Completed" in the middle of where the area was',
  );
  console.log(
    `Start at ${JSON.stringify(first.start)}; furthest any control moved: ${furthest} px`,
  );
  await noControlOutside(page, 'practice, completed');
  await page.clock.resume();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the full breathing circle leaves the figure’s head in sight, at its exact size', async () => {
  const opened = await openList();
  const { page, context, errors } = opened;
  await openPractice(opened, 'Box');
  await pauseClock(page);
  const t0 = await pageNow(page);
  await button(page, 'Start').click();
  // The retain of the first cycle: the circle at its full size.
  await fastForwardTo(page, t0 + 12000, { exact: true });
  const { area, circle } = await page.evaluate(() => {
    // The picture's box, which covers the breathing area.
    const areaBox = [...document.querySelectorAll('div')].findLast((el) =>
      getComputedStyle(el).backgroundImage.includes('bgwo'),
    );
    const disc = [...areaBox.parentElement.querySelectorAll('div')].find(
      (el) => getComputedStyle(el).backgroundColor === 'rgba(255, 255, 255, 0.5)',
    );
    // The circle moves by a CSS transition, which runs on the browser's own time rather than
    // the page clock's: the clock has passed the inhale's end, so the movement has too.
    for (const animation of disc.getAnimations()) animation.finish();
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return { area: box(areaBox), circle: box(disc) };
  });
  assert.deepEqual([circle.width, circle.height], [200, 200]);
  assert.equal(circle.x + 100, area.x + area.width / 2);
  // The picture's figure starts 204 below the area's top (its head; drawn by
  // scripts/make-images.mjs).
  assert.ok(circle.y + 200 <= area.y + 204, `circle ends at ${circle.y + 200 - area.y}`);
  // And the head is drawn there: light pixels just below the circle, at the middle.
  const head = await pixels(page, { x: area.x + 140, y: area.y + 205, width: 20, height: 12 });
  const lightest = byLuminance(head.all()).at(-1);
  assert.ok(luminance(lightest) > 0.7, `the head's pixels: ${lightest}`);
  await page.clock.resume();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the bin and the tile labels reach 3:1 against what is drawn behind them', async () => {
  const { page, context, errors } = await openPage(suite.browser, {
    viewport: { width: 390, height: 844 },
  });
  await page.goto(suite.app.url);
  await page.waitForLoadState('networkidle');

  for (const tile of ['Practice', 'Settings', 'Statistics']) {
    const label = page.getByText(tile, { exact: true });
    const box = await label.boundingBox();
    const drawn = await pixels(page, box);
    // The label's colour: its lightest pixel; what lies behind it: the lightest pixel of the
    // same box with the label made invisible (the gradient's worst case).
    const ink = byLuminance(drawn.all()).at(-1);
    await label.evaluate((el) => (el.style.color = 'transparent'));
    const behind = byLuminance((await pixels(page, box)).all()).at(-1);
    await label.evaluate((el) => (el.style.color = ''));
    const ratio = contrast(ink, behind);
    console.log(`${tile} label: ${ratio.toFixed(2)}:1 (${ink} on ${behind})`);
    assert.ok(ratio >= 3, `${tile}: ${ratio.toFixed(2)}:1`);
  }

  await button(page, 'Statistics').click();
  const bin = button(page, 'Delete all saved information');
  await settled(bin);
  const box = await bin.boundingBox();
  // The disc fills the button's round box; its corners show the bar.
  const binPixels = await pixels(page, box);
  const inDisc = [];
  for (let y = 0; y < binPixels.height; y += 1) {
    for (let x = 0; x < binPixels.width; x += 1) {
      const r = Math.hypot(x + 0.5 - box.width / 2, y + 0.5 - box.height / 2);
      if (r < box.width / 2 - 3) inDisc.push(binPixels.at(x, y));
    }
  }
  const drawn = byLuminance(inDisc);
  const [red, disc] = [drawn[0], drawn.at(-1)];
  assert.ok(red[0] > red[1] + 100 && red[0] > red[2] + 100, `the bin is red: ${red}`);
  const ratio = contrast(red, disc);
  // The disc against the title bar, just left of the button.
  const bar = (await pixels(page, { x: box.x - 4, y: box.y + box.height / 2, width: 2, height: 1 }))
    .all()
    .at(0);
  console.log(
    `bin: ${ratio.toFixed(2)}:1 on its disc; disc ${contrast(disc, bar).toFixed(2)}:1 on the bar`,
  );
  assert.ok(ratio >= 3, `bin: ${ratio.toFixed(2)}:1`);
  assert.ok(contrast(disc, bar) >= 3, `disc on the bar: ${contrast(disc, bar).toFixed(2)}:1`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('no control starts left of the window or ends past it, on any screen', async () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    const { page, context, errors } = await openPage(suite.browser, { viewport });
    const at = (name) => `${name} at ${viewport.width}`;
    await page.goto(suite.app.url);
    await page.getByRole('heading', { name: 'Tessamura Morvi', exact: true }).waitFor();
    await noControlOutside(page, at('home'));

    await button(page, 'Practice').click();
    await settled(button(page, 'Play Udgeet'));
    await noControlOutside(page, at('list'));
    await button(page, 'New').click();
    await settled(button(page, 'Add'));
    await noControlOutside(page, at('form'));
    await back(page).click();
    await settled(button(page, 'Play Box'));
    await button(page, 'Play Box').click();
    await settled(button(page, 'Start'));
    await noControlOutside(page, at('practice'));
    await back(page).click();
    await settled(button(page, 'Play Box'));
    await back(page).click();

    await button(page, 'Settings').click();
    await settled(button(page, 'Chime'));
    await noControlOutside(page, at('settings'));
    await button(page, 'Chime').click();
    await settled(page.getByRole('radio').first());
    await noControlOutside(page, at('sound picker'));
    await back(page).click();
    await settled(button(page, 'Chime'));
    await back(page).click();

    await button(page, 'Statistics').click();
    await settled(button(page, 'Delete all saved information'));
    await noControlOutside(page, at('statistics'));
    await button(page, 'Delete all saved information').click();
    await settled(button(page, 'Cancel'));
    await noControlOutside(page, at('delete-all dialog'));
    await button(page, 'Cancel').click();
    assert.deepEqual(errors, []);
    await context.close();
  }
});

test('the success emblem’s tick sits in the middle of its disc', async () => {
  const { page, context, errors } = await openList();
  await button(page, 'New').click();
  await page.getByRole('textbox', { name: 'Technique Name', exact: true }).fill('Tick');
  await button(page, 'Add').click();
  await settled(button(page, 'Ok'));
  const measureDisc = () =>
    page.evaluate(() => {
      const el = [...document.querySelectorAll('div')].find(
        (d) => getComputedStyle(d).backgroundColor === 'rgb(34, 197, 94)' && d.checkVisibility(),
      );
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  // The emblem pops in: measured once it has stopped growing (on a busy machine the dialog can
  // be settled before its emblem is).
  let disc = await measureDisc();
  for (let tries = 0; tries < 40; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const again = await measureDisc();
    const still = again.width === disc.width && again.x === disc.x && again.y === disc.y;
    disc = again;
    if (still) break;
  }
  // The tick is drawn once the emblem has popped in; it is redrawn every couple of seconds.
  let tick;
  for (let tries = 0; tries < 40 && !tick; tries += 1) {
    const drawn = await pixels(page, disc);
    let [left, top, right, bottom, count] = [Infinity, Infinity, -Infinity, -Infinity, 0];
    for (let y = 0; y < drawn.height; y += 1) {
      for (let x = 0; x < drawn.width; x += 1) {
        const [r, g, b] = drawn.at(x, y);
        // White, well inside the green disc (the dialog's white lies outside the disc).
        const inside = Math.hypot(x + 0.5 - disc.width / 2, y + 0.5 - disc.height / 2) < 30;
        if (!inside || r < 200 || g < 200 || b < 200) continue;
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x + 1),
          Math.max(bottom, y + 1),
        ];
        count += 1;
      }
    }
    // The whole tick: wide and tall, not a part of it being drawn.
    if (count > 150 && right - left > 30) tick = { left, top, right, bottom };
    else await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.ok(tick, 'the tick is drawn');
  const centre = { x: (tick.left + tick.right) / 2, y: (tick.top + tick.bottom) / 2 };
  console.log(`tick centre ${centre.x}, ${centre.y} in a disc of ${disc.width}`);
  assert.ok(Math.abs(centre.x - disc.width / 2) <= 1.5, `tick centred across: ${centre.x}`);
  assert.ok(Math.abs(centre.y - disc.height / 2) <= 1.5, `tick centred down: ${centre.y}`);
  assert.deepEqual(errors, []);
  await context.close();
});
