// The practice history with 20,000 sessions over 10 years, in headless Chromium at 4x CPU:
// - the History page's first paint: from the tap on the statistics page's "History" button to
//   the frame after the one that painted the streaks, in a fresh app run each time (the page's
//   code and the history are read on that tap), against the same with an empty history, and with
//   a history whose months have no day totals kept beside them (as an app that never read it
//   since they were introduced leaves it); and, beside it, until the calendar and the first
//   sessions, drawn just after, were painted too;
// - one session appended: from the call to the store's completion (its month's shard persisted
//   in localStorage), with the history loaded and not, against an empty history.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { build } from 'esbuild';

import {
  button,
  fixed,
  launchBrowser,
  median,
  newPage,
  printTable,
  quantile,
  quick,
  throttleCpu,
} from './app/browser.mjs';
import { exportsFor } from './app/builds.mjs';
import { historyValues, seedStore, storePrefix } from './app/fixtures.mjs';
import { serveExport } from './app/serve.mjs';
import { serveDir } from '../e2e/harness.mjs';

export const name = 'history';
export const description =
  'History page first paint and session append with 20,000 sessions over 10 years, at 4x CPU';

const SESSIONS = 20_000;
const YEARS = 10;
const PAINT_LIMIT_MS = 300;
const APPEND_LIMIT_MS = 5;
/** Fresh app runs per history, one first paint each. */
const RUNS = quick ? 2 : 5;
const APPENDS = quick ? 40 : 200;
/** A glance at the statistics page before tapping History. */
const LOOK_MS = 1000;

/**
 * Taps the control named `control` and resolves with the ms until the frame after the one that
 * painted a text containing `text` (the first animation frame after the text entered the page
 * paints it, the next one begins once that paint is done), and likewise for `rest`, a text the
 * page may draw after its first paint (the same figure when `rest` is not given).
 */
function timeToText(control, text, rest) {
  return new Promise((resolve, reject) => {
    const target = [...document.querySelectorAll('[role="button"], button')]
      .filter((el) => el.checkVisibility())
      .find((el) => el.getAttribute('aria-label') === control);
    if (!target) {
      reject(new Error(`no "${control}" control`));
      return;
    }
    const times = {};
    const afterPaint = (name) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          times[name] = performance.now() - start;
          if (times.first !== undefined && times.whole !== undefined) resolve(times);
        }),
      );
    const has = (node, t) => node.nodeType === 1 && node.textContent.includes(t);
    let seen = 0;
    const observer = new MutationObserver((records) => {
      const added = records.flatMap((r) => [...r.addedNodes]);
      if (!(seen & 1) && added.some((n) => has(n, text))) {
        seen |= 1;
        afterPaint('first');
        if (!rest) afterPaint('whole');
      }
      if (rest && !(seen & 2) && added.some((n) => has(n, rest))) {
        seen |= 2;
        afterPaint('whole');
      }
      if (seen === (rest ? 3 : 1)) observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true });
    const start = performance.now();
    target.click();
  });
}

async function firstPaints(dir, values, text, rest, waitMs) {
  const server = await serveExport(dir);
  const browser = await launchBrowser();
  const cold = [];
  const warm = [];
  const coldWhole = [];
  let shown;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page, cdp, errors } = await newPage(browser);
      await seedStore(page, values);
      await page.addInitScript(`window.__timeToText = ${timeToText.toString()};`);
      // Console lines cost far more with Playwright listening than in a user's browser.
      await page.addInitScript(() => (console.log = () => {}));
      await page.goto(server.url);
      await button(page, 'Statistics').click();
      await button(page, 'History').waitFor();
      await throttleCpu(cdp);
      // The statistics page starts reading the history in the background; how far it got
      // depends on how long the user looks at the cards before tapping.
      if (waitMs > 0) await page.waitForTimeout(waitMs);
      const first = await page.evaluate(
        ([c, t, r]) => window.__timeToText(c, t, r),
        ['History', text, rest],
      );
      cold.push(first.first);
      coldWhole.push(first.whole);
      await button(page, 'Back').click();
      await button(page, 'History').waitFor();
      warm.push(
        (await page.evaluate(([c, t]) => window.__timeToText(c, t), ['History', text])).first,
      );
      await throttleCpu(cdp, 1);
      shown ??= await page.evaluate(() => ({
        bars: document.querySelectorAll('[role="img"][aria-label*=": "]').length,
        streak: [...document.querySelectorAll('div')].find(
          (el) => el.childElementCount === 0 && /^\d+ days?$/.test(el.textContent),
        )?.textContent,
      }));
      if (errors.length > 0) throw new Error(errors.join('\n'));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { cold, warm, coldWhole, shown };
}

async function appendPage(root, outDir) {
  const dir = join(outDir, 'history-page');
  await mkdir(dir, { recursive: true });
  await build({
    entryPoints: [join(root, 'bench/history/browser.ts')],
    outfile: join(dir, 'history-browser.js'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2022',
    logLevel: 'warning',
  });
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>history</title><script src="history-browser.js"></script>\n',
  );
  return dir;
}

async function appends(dir, values, loadFirst) {
  const server = await serveDir(dir);
  const browser = await launchBrowser();
  try {
    const { context, page, cdp, errors } = await newPage(browser);
    await page.goto(server.url);
    await page.evaluate(
      ({ prefix, entries }) => {
        localStorage.clear();
        for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
      },
      { prefix: storePrefix, entries: Object.entries(values) },
    );
    await throttleCpu(cdp);
    const result = await page.evaluate(
      ([count, load]) => window.timeAppends(count, load),
      [APPENDS, loadFirst],
    );
    await throttleCpu(cdp, 1);
    if (errors.length > 0) throw new Error(errors.join('\n'));
    await context.close();
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

const spread = (values) =>
  `${fixed(Math.min(...values), 0)}-${fixed(Math.max(...values), 0)} (${values.map((v) => fixed(v, 0)).join(' ')})`;

export async function run({ root, outDir }) {
  const dirs = await exportsFor(root, outDir, ['app']);
  const now = Date.now();
  const history = await historyValues(root, outDir, SESSIONS, YEARS, now);
  const withoutDays = await historyValues(root, outDir, SESSIONS, YEARS, now, { days: false });
  const chars = Object.entries(history).reduce((n, [k, v]) => n + k.length + v.length, 0);
  console.log(
    `${SESSIONS} sessions over ${YEARS} years: ${Object.keys(withoutDays).length} month shards, ` +
      `${(chars / 1e6).toFixed(2)} M characters in localStorage with the day totals ` +
      `(${Object.keys(history).length - Object.keys(withoutDays).length} keys)\n`,
  );

  const cases = [];
  // The page draws its figures and chart first and its calendar and sessions (under the
  // "Sessions" heading) just after: "whole page" is the frame after those were painted.
  for (const [label, values, text, rest, waits] of [
    ['20,000 sessions', history, 'Current streak', 'Sessions', [0, LOOK_MS]],
    ['empty', {}, 'No practice yet', undefined, [0, LOOK_MS]],
    ['20,000, no day totals', withoutDays, 'Current streak', 'Sessions', [0]],
  ]) {
    for (const waitMs of waits) {
      cases.push({ label, waitMs, ...(await firstPaints(dirs.app, values, text, rest, waitMs)) });
    }
  }
  console.log(
    'History first paint, ms from the tap to the frame after the one that painted the streaks, at 4x CPU ' +
      `(median of ${RUNS} fresh app runs each). The tap comes as soon as the statistics page shows ` +
      `its History button, or ${LOOK_MS} ms later (the page reads the history in the background ` +
      'meanwhile). The first open of a run may still wait for the page code and the history; a ' +
      'second open reads nothing new. "whole page": the same first open to the frame after the ' +
      'calendar and the first sessions were painted, which the page draws just after the rest:\n',
  );
  printTable([
    ['history', 'tap after', 'first open', 'runs', 'whole page', 'second open', 'runs'],
    ...cases.map((c) => [
      c.label,
      `${c.waitMs} ms`,
      fixed(median(c.cold), 0),
      spread(c.cold),
      fixed(median(c.coldWhole), 0),
      fixed(median(c.warm), 0),
      spread(c.warm),
    ]),
  ]);
  const full = cases[0];
  const looked = cases[1];
  console.log(
    `\nShown with 20,000 sessions: ${full.shown.bars} bars, current streak "${full.shown.streak}".`,
  );

  const page = await appendPage(root, outDir);
  const rows = [['history', 'loaded', 'median ms', 'p90 ms', 'max ms', 'call alone, median ms']];
  const results = [];
  for (const [label, values, loadFirst] of [
    ['20,000 sessions', history, true],
    ['20,000 sessions', history, false],
    ['empty', {}, true],
  ]) {
    const r = await appends(page, values, loadFirst);
    results.push(r);
    rows.push([
      label,
      loadFirst ? `yes (${r.loaded - APPENDS} read in ${fixed(r.loadMs, 0)} ms)` : 'no',
      fixed(median(r.appendMs), 2),
      fixed(quantile(r.appendMs, 0.9), 2),
      fixed(Math.max(...r.appendMs), 2),
      fixed(median(r.callMs), 2),
    ]);
  }
  console.log(
    `\nSession append, ms from the call to its month's shard persisted, at 4x CPU (${APPENDS} appends each, ` +
      'into the current month):\n',
  );
  printTable(rows);

  const paint = median(full.cold);
  const paintLooked = median(looked.cold);
  const append = Math.max(...results.slice(0, 2).map((r) => median(r.appendMs)));
  const appendP90 = Math.max(...results.slice(0, 2).map((r) => quantile(r.appendMs, 0.9)));
  const goals = [
    {
      label: `History first paint, 20,000 sessions, tap at once: ${fixed(paint, 0)} ms at 4x (<= ${PAINT_LIMIT_MS} ms)`,
      pass: paint <= PAINT_LIMIT_MS,
    },
    {
      label: `History first paint, 20,000 sessions, tap after ${LOOK_MS} ms: ${fixed(paintLooked, 0)} ms at 4x (<= ${PAINT_LIMIT_MS} ms)`,
      pass: paintLooked <= PAINT_LIMIT_MS,
    },
    {
      label: `session append with 20,000 stored: ${fixed(append, 2)} ms median, ${fixed(appendP90, 2)} ms p90 at 4x (<= ${APPEND_LIMIT_MS} ms)`,
      pass: append <= APPEND_LIMIT_MS,
    },
  ];
  for (const g of goals) console.log(`${g.label}  ${g.pass ? 'PASS' : 'MISS'}`);
  return { goals };
}
