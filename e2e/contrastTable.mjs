// Prints the contrast table of the README: for each look, the lowest contrast measured from the
// pixels of every page's texts and of its icons (the controls), as looksKit.mjs measures them.
// Run after `npm run export:web`: node e2e/contrastTable.mjs
import { openPage, launchBrowser, serveApp } from './harness.mjs';
import { appTextShown, measurePage } from './looksKit.mjs';

/**
 * The first member heads a column of the printed table; the second is merged into the stored
 * `appAppearance` record before the app loads.
 */
const looks = [
  ['Light (default)', { theme: 'light', highContrast: false }],
  ['Dark', { theme: 'dark', highContrast: false }],
  ['Light, high contrast', { theme: 'light', highContrast: true }],
  ['Dark, high contrast', { theme: 'dark', highContrast: true }],
];

/**
 * Row label, path to open, and the text whose appearance lets the measuring begin.
 */
const pages = [
  ['Home', '/', 'Tessamura Morvi'],
  ['Techniques', '/techniques', 'Anulom Vilom'],
  ['Practice', '/practice/box', 'Start'],
  ['Add form', '/techniques/new', 'Inhale:'],
  ['Settings', '/settings', 'Calm circle'],
  ['Sound picker', '/settings/sound?kind=bgm', 'Rain Drops'],
  ['Statistics', '/statistics', 'Anulom Vilom'],
  ['History', '/statistics/history', 'Current streak'],
  ['Breath-hold test', '/breath-hold', 'Start'],
  ['Reminders', '/settings/reminders', 'Reminders'],
];

/**
 * Storage entries for three Box sessions, grouped under one key per month of their start. On the
 * 2nd of a month the session three days back falls in the month before, so two keys result.
 */
function practisedMonth() {
  const now = Date.now();
  const iso = (ms) => new Date(ms).toISOString().replace(/\.\d+Z$/, '+00:00');
  const sessions = [0, 1, 3].map((back) => {
    // The extra hour puts the newest session in the past: it starts 60 minutes ago and, lasting
    // five, ends 55 minutes ago.
    const start = now - back * 86_400_000 - 3_600_000;
    return [`s${back}`, 'box', 'Box', iso(start), iso(start + 300_000), 300_000, 5, true];
  });
  const shards = {};
  for (const s of sessions) (shards[`practiceHistory:${s[3].slice(0, 7)}`] ??= []).push(s);
  return Object.fromEntries(Object.entries(shards).map(([k, v]) => [k, JSON.stringify(v)]));
}

const app = await serveApp();
const browser = await launchBrowser();
const rows = [];
for (const [page] of pages) rows.push([page]);
// Looks are the outer loop, so each pass appends one cell to every row and the cells keep the
// order of the headings.
for (const [, choice] of looks) {
  // The cards draw their colours at random: three openings with different first colours show all 12.
  for (let i = 0; i < pages.length; i++) {
    const [, path, ready] = pages[i];
    let text = Infinity;
    let icon = Infinity;
    for (const first of path === '/techniques' || path === '/statistics' ? [0, 4, 8] : [0]) {
      const { context, page } = await openPage(browser, { viewport: { width: 412, height: 1600 } });
      await page.addInitScript(
        ({ store, start }) => {
          let n = start;
          // Steps through the middles of twelve equal parts of 0 to 1, wrapping after the last: a
          // start of 4 gives 4.5/12, then 5.5/12.
          Math.random = () => ((n++ % 12) + 0.5) / 12;
          for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
        },
        {
          start: first,
          store: Object.fromEntries(
            Object.entries({
              ...practisedMonth(),
              appAppearance: JSON.stringify({
                textSize: 'normal',
                calmCircle: 'system',
                ...choice,
              }),
            }).map(([k, v]) => [`tessamura-morvi:${k}`, v]),
          ),
        },
      );
      await page.goto(app.url + path);
      await appTextShown(page, ready);
      await page.waitForTimeout(600);
      const { runs } = await measurePage(page);
      for (const r of runs) {
        // The minimum runs over all openings of the page, so a cell holds the worst case among the
        // colours drawn.
        if (r.icon) icon = Math.min(icon, r.ratio);
        else text = Math.min(text, r.ratio);
      }
      await context.close();
    }
    // Infinity is left only when nothing of that kind was measured, and prints as a dash.
    const f = (x) => (x === Infinity ? '–' : x.toFixed(1));
    rows[i].push(`${f(text)} / ${f(icon)}`);
  }
}
console.log(`| Page | ${looks.map(([n]) => n).join(' | ')} |`);
console.log(`|---|${looks.map(() => '---').join('|')}|`);
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
await browser.close();
await app.close();
