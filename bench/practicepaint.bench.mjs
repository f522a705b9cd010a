// The practice screen's first paint: at 4x CPU, a tap on a technique's play button in the list,
// timed from the tap's input event to the frame after the practice screen's title, time row,
// circle and Start were first painted, against the same tap when it pushes an empty page in the
// practice page's place (the practice-paint build of bench/app/swaps.js, which holds both). The
// two kinds of tap alternate in one page (practice, empty, empty, practice, ...), over several
// fresh pages, so that a drift of the machine's load weighs on both alike.
import {
  button,
  fixed,
  launchBrowser,
  median,
  newPage,
  printTable,
  quantile,
  quick,
  serviceWorkerSettled,
  tapToPaint,
  throttleCpu,
} from './app/browser.mjs';
import { exportsFor } from './app/builds.mjs';
import { seedStore, storedValues } from './app/fixtures.mjs';
import { serveExport } from './app/serve.mjs';

export const name = 'practicepaint';
export const description =
  'tap on a technique to the practice screen first painted (title, time row, circle, Start) vs an empty page pushed the same way, 4x CPU';

const RATIO = 1.3;
const LOADS = quick ? 1 : 4;
/** Taps of each kind in one page, after one of each that is not counted (the page's first). */
const TAPS = quick ? 4 : 10;
const TECHNIQUE = { name: 'Bench Breath', inhale: 4, retain: 2, exhale: 4, sustain: 2, cycles: 10 };
const PLAY = `Play ${TECHNIQUE.name}`;

/**
 * Today's figure, measured with this benchmark (4 pages, 10 taps of each kind) on the practice
 * screen as it was before its first paint came ahead of its session and sounds, on 31 December 2026
 * on a machine shared with other work.
 */
const BEFORE = { ratio: 1.94, practiceMs: 207, emptyMs: 107, commit: 'cdd47cd' };

/**
 * Runs in the page before its scripts: for each tap on the play button, its input event's time
 * stamp and the frame after what the tap opens was first seen in the page: the practice screen's
 * title, time row, circle and Start all visible, or the empty page.
 */
function watchTaps({ play }) {
  window.__taps = [];
  const visible = (selector) =>
    [...document.querySelectorAll(selector)].some((el) => el.checkVisibility());
  const practiceShown = () =>
    visible('h1, h2, h3, [role="heading"]') &&
    visible('[aria-label^="Inhale "]') &&
    visible('[role="timer"]') &&
    visible('[data-testid="breathing-circle"]') &&
    [...document.querySelectorAll('button, [role="button"]')].some(
      (el) => el.textContent === 'Start' && el.checkVisibility(),
    );
  const emptyShown = () => visible('[data-testid="bench-empty-page"]');
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest(`[aria-label="${play}"]`)) return;
      const shown = window.__benchEmptyPage ? emptyShown : practiceShown;
      const tap = { at: event.timeStamp, painted: undefined };
      window.__taps.push(tap);
      const until = () => {
        if (shown()) requestAnimationFrame((t) => (tap.painted = t));
        else requestAnimationFrame(until);
      };
      requestAnimationFrame(until);
    },
    true,
  );
}

/** One tap on the play button, opening the practice page or the empty one; in milliseconds. */
async function tap(page, empty) {
  await page.evaluate((value) => (window.__benchEmptyPage = value), empty);
  const index = await page.evaluate(() => window.__taps.length);
  await button(page, PLAY).click({ timeout: 60000 });
  const ms = await tapToPaint(page, index);
  // Back to the list, at rest again before the next tap.
  await button(page, 'Back').click();
  await button(page, PLAY).waitFor();
  await page.waitForTimeout(700);
  return ms;
}

/** One fresh page: the list opened, then the taps of both kinds in turn. */
async function visit(browser, url, values) {
  const { page, cdp, errors, context } = await newPage(browser);
  try {
    await seedStore(page, values);
    await page.addInitScript(watchTaps, { play: PLAY });
    await page.goto(url);
    await serviceWorkerSettled(page);
    await button(page, 'Practice').click();
    await button(page, PLAY).waitFor();
    await throttleCpu(cdp);
    // The first of each kind loads what the page has not needed yet: not counted.
    await tap(page, false);
    await tap(page, true);
    const practice = [];
    const empty = [];
    for (let i = 0; i < TAPS; i += 1) {
      // practice, empty, empty, practice, ...: neither kind always goes first.
      const order = i % 2 === 0 ? [false, true] : [true, false];
      for (const kind of order) (kind ? empty : practice).push(await tap(page, kind));
    }
    await throttleCpu(cdp, 1);
    if (errors.length > 0) throw new Error(errors.join('\n'));
    return { practice, empty };
  } finally {
    await context.close();
  }
}

export async function run({ root, outDir }) {
  const { 'practice-paint': dir } = await exportsFor(root, outDir, ['practice-paint']);
  const values = await storedValues(root, outDir, [TECHNIQUE], {});
  const server = await serveExport(dir);
  const browser = await launchBrowser();
  const visits = [];
  try {
    for (let i = 0; i < LOADS; i += 1) visits.push(await visit(browser, server.url, values));
  } finally {
    await browser.close();
    await server.close();
  }
  const practice = visits.flatMap((v) => v.practice);
  const empty = visits.flatMap((v) => v.empty);
  const spread = (values) =>
    `${fixed(quantile(values, 0.1), 0)} to ${fixed(quantile(values, 0.9), 0)}`;
  console.log(
    `${LOADS} pages at 4x CPU, ${TAPS} taps of each kind in each (the first of each not counted), ` +
      'from the tap to the frame after the page was first painted:\n',
  );
  printTable([
    ['page', 'practice screen ms (median)', 'empty page ms (median)', 'ratio'],
    ...visits.map((v, i) => [
      String(i + 1),
      fixed(median(v.practice), 0),
      fixed(median(v.empty), 0),
      fixed(median(v.practice) / median(v.empty), 2),
    ]),
  ]);
  const ratios = visits.map((v) => median(v.practice) / median(v.empty));
  const ratio = median(practice) / median(empty);
  console.log(
    `\nall taps: practice screen ${fixed(median(practice), 0)} ms (10th to 90th percentile ${spread(practice)}), ` +
      `empty page ${fixed(median(empty), 0)} ms (${spread(empty)}); ratios of the pages ` +
      `${fixed(Math.min(...ratios), 2)} to ${fixed(Math.max(...ratios), 2)}`,
  );
  if (BEFORE.commit) {
    console.log(
      `before the first paint came first (commit ${BEFORE.commit}): ${fixed(BEFORE.practiceMs, 0)} ms ` +
        `vs ${fixed(BEFORE.emptyMs, 0)} ms = ${fixed(BEFORE.ratio, 2)}x`,
    );
  }
  const label =
    `practice screen first painted ${fixed(median(practice), 0)} ms after the tap vs ` +
    `${fixed(median(empty), 0)} ms for an empty page = ${fixed(ratio, 2)}x, ` +
    `${practice.length} + ${empty.length} taps over ${LOADS} pages (page ratios ` +
    `${fixed(Math.min(...ratios), 2)} to ${fixed(Math.max(...ratios), 2)})` +
    (BEFORE.commit ? `; before: ${fixed(BEFORE.ratio, 2)}x` : '') +
    ` (<= ${RATIO}x)`;
  const pass = ratio <= RATIO;
  console.log(`\npracticepaint: ${label} ${pass ? 'PASS' : 'MISS'}`);
  return { goals: [{ label, pass }] };
}
