// The first tap after the first load: on Slow 4G at 4x CPU, a tap on "Practice" the moment the
// app's home screen is drawn, timed from the tap's input event to the frame after the list's
// first card was painted, against later opens of the list in the same page (the same tap, with
// the pages' script long there). Each load is a fresh browser context: nothing cached, no service
// worker yet, as on a first visit.
import {
  button,
  fixed,
  launchBrowser,
  median,
  newPage,
  printTable,
  quick,
  throttleCpu,
  tapToPaint,
  throttleNetwork,
} from './app/browser.mjs';
import { exportsFor } from './app/builds.mjs';
import { serveExport } from './app/serve.mjs';

export const name = 'firsttap';
export const description =
  'first tap on Practice as soon as home is drawn, Slow 4G and 4x CPU, vs later opens of the list in the same page';

const RATIO = 1.2;
const LOADS = quick ? 2 : 7;
const LATER_OPENS = quick ? 2 : 3;

/**
 * Runs in the page before its scripts: notes when the app's own home screen is drawn (the frame
 * after it), the time of each tap on "Practice" (its input event's time stamp) and the frame
 * after each tap's list first showed its first card.
 */
function watchTaps() {
  window.__taps = [];
  const homeDrawn = () =>
    document.querySelector('[role="button"][aria-label="Statistics"]') !== null &&
    [...document.querySelectorAll('div, span, h1')].some(
      (el) => el.textContent === 'Tessamura Morvi' && !el.closest('.home-shell'),
    );
  const firstCard = () =>
    [...document.querySelectorAll('[role="button"][aria-label="Play Anulom Vilom"]')].some((el) =>
      el.checkVisibility(),
    );
  const untilHome = () => {
    if (homeDrawn()) requestAnimationFrame((t) => (window.__homeDrawn = t));
    else requestAnimationFrame(untilHome);
  };
  requestAnimationFrame(untilHome);
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest('[aria-label="Practice"]')) return;
      const tap = { at: event.timeStamp, painted: undefined };
      window.__taps.push(tap);
      const untilList = () => {
        if (firstCard()) requestAnimationFrame((t) => (tap.painted = t));
        else requestAnimationFrame(untilList);
      };
      requestAnimationFrame(untilList);
    },
    true,
  );
}

async function tapPractice(page, index) {
  await button(page, 'Practice').click({ timeout: 60000 });
  return tapToPaint(page, index);
}

async function backHome(page) {
  await button(page, 'Back').click();
  await button(page, 'Statistics').waitFor();
}

/** One first visit: the first tap, then the later opens; in milliseconds. */
async function visit(browser, url) {
  const { page, cdp, errors, context } = await newPage(browser);
  await page.addInitScript(watchTaps);
  await throttleCpu(cdp);
  await throttleNetwork(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__homeDrawn !== undefined, null, {
    timeout: 60000,
    polling: 50,
  });
  const first = await tapPractice(page, 0);
  const later = [];
  for (let i = 1; i <= LATER_OPENS; i += 1) {
    await backHome(page);
    // The page at rest again, as when someone comes back to the list later.
    await page.waitForTimeout(1500);
    later.push(await tapPractice(page, i));
  }
  await context.close();
  if (errors.length > 0) throw new Error(errors.join('\n'));
  return { first, later: median(later), laterAll: later };
}

export async function run({ root, outDir }) {
  const { app } = await exportsFor(root, outDir, ['app']);
  const server = await serveExport(app);
  const browser = await launchBrowser();
  const visits = [];
  try {
    for (let i = 0; i < LOADS; i += 1) visits.push(await visit(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
  }
  const ratios = visits.map((v) => v.first / v.later);
  console.log(
    `First visits on Slow 4G at 4x CPU (the export's Brotli copies served), ${LOADS} loads; each later figure the median of ${LATER_OPENS} opens:\n`,
  );
  printTable([
    ['load', 'first tap ms', 'later opens ms', 'ratio'],
    ...visits.map((v, i) => [
      String(i + 1),
      fixed(v.first, 0),
      v.laterAll.map((ms) => fixed(ms, 0)).join(' '),
      fixed(ratios[i], 2),
    ]),
  ]);
  const ratio = median(ratios);
  const laterAll = visits.flatMap((v) => v.laterAll);
  const pass = ratio <= RATIO;
  const label =
    `first tap on Practice as home is drawn: list painted in ${fixed(median(visits.map((v) => v.first)), 0)} ms ` +
    `vs ${fixed(median(laterAll), 0)} ms for a later open = ${fixed(ratio, 2)}x, median of ${LOADS} loads ` +
    `(ratios ${fixed(Math.min(...ratios), 2)} to ${fixed(Math.max(...ratios), 2)}; later opens ` +
    `${fixed(Math.min(...laterAll), 0)} to ${fixed(Math.max(...laterAll), 0)} ms) (<= ${RATIO}x)`;
  console.log(`\nfirsttap: ${label} ${pass ? 'PASS' : 'MISS'}`);
  return { goals: [{ label, pass }] };
}
