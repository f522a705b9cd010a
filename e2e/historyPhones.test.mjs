// The History page on phones: every part fits from 320 px wide up, with nothing overlapping,
// cut or reaching past the window; and "today" follows the phone into another time zone while
// the app stays open.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPage, serveAppInBrowser } from './harness.mjs';
import { storePrefix } from './journey.mjs';

const suite = serveAppInBrowser({ before, after });

/** History, straight from its address (a bookmark, a reload). */
async function openHistory(page) {
  await page.goto(`${suite.app.url}/statistics/history`);
  await page.getByRole('heading', { name: 'History', exact: true }).waitFor();
}

/** Stores `rows` (shard entries) as the sessions of their months. */
function seedSessions(page, rows) {
  return page.addInitScript(
    ({ prefix, rows }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const months = new Map();
      for (const row of rows) {
        const month = row[3].slice(0, 7);
        months.set(month, [...(months.get(month) ?? []), row]);
      }
      for (const [month, list] of months) {
        localStorage.setItem(`${prefix}practiceHistory:${month}`, JSON.stringify(list));
      }
    },
    { prefix: storePrefix, rows },
  );
}

/** A session of `name` `hoursAgo` before now, of `ms`, as the app stores one. */
function row(id, name, uid, startMs, ms) {
  const iso = (t) => `${new Date(t).toISOString().slice(0, 19)}+00:00`;
  return [id, uid, name, iso(startMs), iso(startMs + ms), ms, 3, true];
}

/**
 * What does not fit on the History page: time boxes outside their panel, panels overlapping,
 * texts cut short or reaching past the window's edges.
 */
function misfits(page) {
  return page.evaluate(() => {
    const region = document.querySelector('[aria-label="Practice history"]');
    const all = [...region.querySelectorAll('*')];
    const bg = (el) => getComputedStyle(el).backgroundColor;
    const panels = all.filter((el) => bg(el) === 'rgba(0, 0, 40, 0.5)');
    const boxes = all.filter((el) => bg(el) === 'rgba(255, 255, 255, 0.3)');
    const rect = (el) => el.getBoundingClientRect();
    const name = (el) => JSON.stringify(el.textContent.slice(0, 40));
    const found = panels.length < 6 || boxes.length < 12 ? ['the panels and boxes not found'] : [];
    for (const box of boxes) {
      const panel = panels.find((p) => p.contains(box));
      const b = rect(box);
      const p = rect(panel);
      if (b.left < p.left - 0.5 || b.right > p.right + 0.5) {
        found.push(`box ${name(box)} sticks out of its panel ${name(panel)}`);
      }
    }
    for (let i = 0; i < panels.length; i += 1) {
      for (let j = i + 1; j < panels.length; j += 1) {
        if (panels[i].contains(panels[j]) || panels[j].contains(panels[i])) continue;
        const a = rect(panels[i]);
        const b = rect(panels[j]);
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 0.5 && y > 0.5) found.push(`${name(panels[i])} overlaps ${name(panels[j])}`);
      }
    }
    const texts = all.filter(
      (el) => el.childElementCount === 0 && el.textContent.trim() !== '' && el.closest('[dir]'),
    );
    for (const text of texts) {
      const r = rect(text);
      if (text.scrollWidth > text.clientWidth + 1) found.push(`${name(text)} is cut`);
      if (r.left < -0.5 || r.right > innerWidth + 0.5)
        found.push(`${name(text)} leaves the window`);
    }
    return found;
  });
}

test('every part of History fits from 320 px wide up', async () => {
  const now = Date.now();
  const rows = [
    row('a', 'Anulom Vilom', 'anulomvilom', now - 3 * 3600_000, 125 * 3600_000 + 7 * 60_000),
    row('b', 'Coherent', 'coherent', now - 30 * 3600_000, 61 * 60_000),
    row('c', 'Udgeet', 'udgeet', now - 9 * 86_400_000, 2 * 3600_000),
    // A name as long as a phone's row: shown whole, its time under it.
    row('d', 'Slow evening breath, long', 'slow', now - 10 * 86_400_000, 2 * 60_000),
  ];
  for (const [width, height] of [
    [320, 568],
    [360, 640],
    [375, 667],
    [390, 844],
    [412, 915],
    [1280, 800],
  ]) {
    const { page, context, errors } = await openPage(suite.browser, {
      viewport: { width, height },
    });
    try {
      await seedSessions(page, rows);
      await openHistory(page);
      await page.getByText('This week', { exact: true }).waitFor();
      const history = page.getByRole('region', { name: 'Practice history', exact: true });
      await history.getByText('Slow evening breath, long', { exact: true }).waitFor();
      assert.deepEqual(await misfits(page), [], `${width} px wide`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  }
});

test('"today" follows the phone into another time zone while the app is open', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  // The phone's zone, which it can change while the page is open.
  const cdp = await context.newCDPSession(page);
  const zone = (timezoneId) => cdp.send('Emulation.setTimezoneOverride', { timezoneId });
  try {
    await zone('Pacific/Pago_Pago');
    // 12:00 UTC on 20 December: 01:00 on the 20th in Pago Pago (UTC-11), 02:00 on the 21st in
    // Kiritimati (UTC+14). The minute of practice began late on the 19th, Pago Pago time.
    await page.clock.install({ time: Date.UTC(2026, 11, 20, 12, 0) });
    const start = '2026-12-19T23:30:00-11:00';
    await seedSessions(page, [['p', 'box', 'Box', start, start, 60_000, 1, true]]);
    await openHistory(page);
    // The calendar's days, as they are read out.
    const day = (name) => page.getByRole('gridcell', { name, exact: true });
    await day('19 December, practised 1 minute').waitFor();
    await day('20 December, today, no practice').waitFor();

    await zone('Pacific/Kiritimati');
    await page.clock.runFor(61_000);
    await day('21 December, today, practised 1 minute').waitFor();
    await day('19 December, no practice').waitFor();
    await day('20 December, no practice').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
