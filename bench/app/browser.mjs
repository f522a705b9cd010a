// Headless Chromium for the benchmarks (the browser journeys' launcher), and the DevTools
// throttling they measure under.
import { launchBrowser } from '../../e2e/harness.mjs';

export { launchBrowser };

/** How much the CPU is slowed: the benchmarks' stand-in for a modest phone. */
export const CPU_SLOWDOWN = 4;

/**
 * DevTools' "Slow 4G" preset (its own figures: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round
 * trip, with its corrections for packet-level throttling), in bytes per second and milliseconds.
 */
export const slow4G = {
  offline: false,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
  latency: 150 * 3.75,
};

/** A fresh context and page of the benchmarks' phone-sized window, with its DevTools session. */
export async function newPage(browser, { viewport = { width: 412, height: 915 } } = {}) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const errors = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  return { context, page, cdp, errors };
}

export function throttleCpu(cdp, rate = CPU_SLOWDOWN) {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function throttleNetwork(cdp, conditions = slow4G) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', conditions);
}

/** A button by its exact accessible name; the last one, since pages below stay mounted. */
export function button(page, name) {
  return page.getByRole('button', { name, exact: true }).last();
}

/**
 * Milliseconds from the tap `index` (its input event's time stamp) to its paint, as a page
 * script notes them in `window.__taps`: `{ at, painted }`, painted set once what the tap opened
 * was drawn.
 */
export async function tapToPaint(page, index) {
  const tap = await page.waitForFunction(
    (i) => window.__taps[i]?.painted !== undefined && window.__taps[i],
    index,
    { timeout: 60000, polling: 50 },
  );
  const { at, painted } = await tap.jsonValue();
  return painted - at;
}

export function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function quantile(values, q) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export const fixed = (v, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : '-');
export const percent = (v) => (Number.isFinite(v) ? `${(v * 100).toFixed(0)}%` : '-');

/** Prints rows as an aligned table, the first row being the heading. */
export function printTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
  const line = (r) =>
    r
      .map((c, i) => String(c ?? '').padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows.slice(1)) console.log(line(r));
}

export const quick = Boolean(process.env.BENCH_QUICK);

/**
 * Waits until the app's service worker has installed and taken charge of the page (it fetches
 * and stores the app's files in the background on a first visit), so that a measurement does
 * not share the page with it. A page without one goes on after `timeoutMs`.
 */
export async function serviceWorkerSettled(page, timeoutMs = 15000) {
  await page
    .waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: timeoutMs,
      polling: 100,
    })
    .catch(() => {});
}
