// The technique list and the statistics screen with 1,000 techniques of the user's own, in the
// exported app in headless Chromium at 4x CPU: the time from the tap on the home screen's tile to
// the frame that shows the first card, against the reference build's plain column that builds
// every card at once. Also checks that the list still shows every card in its order.
import {
  button,
  fixed,
  launchBrowser,
  median,
  newPage,
  percent,
  printTable,
  quick,
  throttleCpu,
} from './app/browser.mjs';
import { allExports, exportsFor } from './app/builds.mjs';
import { seedStore, storedValues } from './app/fixtures.mjs';
import { serveExport } from './app/serve.mjs';

export const name = 'scale';
export const description =
  'technique list and statistics with 1,000 user techniques at 4x CPU: tap to first card, vs a plain column of every card';

const COUNT = 1000;
const LIMIT_MS = 300;
const SHARE = 0.15;
/** Opens measured per screen, after one unmeasured open that reads the store. */
const OPENS = quick ? 1 : 3;
/** The plain column takes seconds per open at 4x, and is far from the goal's share. */
const PLAIN_OPENS = 1;
/** The first card of both screens: the first built-in technique. */
const FIRST = 'Anulom Vilom';

const screens = [
  { tile: 'Practice', label: 'technique list' },
  { tile: 'Statistics', label: 'statistics' },
];

function thousandTechniques() {
  return Array.from({ length: COUNT }, (_, i) => ({
    name: `Technique ${String(i + 1).padStart(4, '0')}`,
    inhale: 2 + (i % 5),
    retain: i % 3,
    exhale: 3 + (i % 6),
    sustain: i % 2,
    cycles: 1 + (i % 20),
    timePracticed: i * 61_000.5,
  }));
}

/**
 * Taps the home tile `tile` and resolves with the milliseconds until the animation frame after
 * the first card's name entered the page.
 */
function timeToFirstCard(tile, text) {
  return new Promise((resolve, reject) => {
    const control = [...document.querySelectorAll('[role="button"]')]
      .filter((el) => el.checkVisibility())
      .find((el) => el.textContent.trim() === tile || el.getAttribute('aria-label') === tile);
    if (!control) {
      reject(new Error(`no "${tile}" tile`));
      return;
    }
    const has = (node) => node.nodeType === 1 && node.textContent.includes(text);
    const observer = new MutationObserver((records) => {
      if (!records.some((r) => [...r.addedNodes].some(has))) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document.body, { subtree: true, childList: true });
    const start = performance.now();
    control.click();
  });
}

async function open(page, screen) {
  const ms = await page.evaluate(
    ([tile, text]) => window.__timeToFirstCard(tile, text),
    [screen.tile, FIRST],
  );
  return ms;
}

async function back(page) {
  await button(page, 'Back').click();
  await button(page, 'Statistics').waitFor();
}

/** Every card name of the list, top to bottom, collected while scrolling to its end. */
async function listOrder(page) {
  await button(page, 'Practice').click();
  await button(page, `Play ${FIRST}`).waitFor();
  const names = [];
  // The list grows as it is scrolled: it has ended once it stays at its end for a few looks.
  let stillAtEnd = 0;
  for (let step = 0; step < 3000 && stillAtEnd < 5; step += 1) {
    const { seen, atEnd } = await page.evaluate(() => {
      const plays = [...document.querySelectorAll('[aria-label^="Play "]')].filter((el) =>
        el.checkVisibility(),
      );
      const seen = plays.map((el) => el.getAttribute('aria-label').slice('Play '.length));
      const scroller = [...document.querySelectorAll('div')].find((el) => {
        const overflow = getComputedStyle(el).overflowY;
        return (
          (overflow === 'auto' || overflow === 'scroll') &&
          el.scrollHeight > el.clientHeight + 10 &&
          el.contains(plays[0] ?? null)
        );
      });
      // Not laid out yet: look again.
      if (!scroller) return { seen, atEnd: false };
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollTop += scroller.clientHeight * 0.8;
      return { seen, atEnd };
    });
    for (const n of seen) if (!names.includes(n)) names.push(n);
    stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
    await page.waitForTimeout(30);
  }
  await back(page);
  return names;
}

async function measureBuild(dir, values, { checkOrder, muted, opens }) {
  const server = await serveExport(dir);
  const browser = await launchBrowser();
  try {
    const { page, cdp, errors } = await newPage(browser);
    await seedStore(page, values);
    await page.addInitScript(`window.__timeToFirstCard = ${timeToFirstCard.toString()};`);
    // The app writes a diagnostic line per technique it loads. Each costs about 0.3 ms at 4x
    // while a debugger listens to the page, as Playwright does, and next to nothing in a browser
    // without one: muted, the figures stand for the user's browser.
    if (muted) await page.addInitScript(() => (console.log = () => {}));
    await page.goto(server.url);
    await button(page, 'Statistics').waitFor();
    await throttleCpu(cdp);
    const cold = await open(page, screens[0]);
    await back(page);
    const times = Object.fromEntries(screens.map((s) => [s.tile, []]));
    for (let i = 0; i < opens; i += 1) {
      for (const screen of screens) {
        times[screen.tile].push(await open(page, screen));
        await back(page);
      }
    }
    await throttleCpu(cdp, 1);
    const order = checkOrder ? await listOrder(page) : undefined;
    if (errors.length > 0) throw new Error(errors.join('\n'));
    return { cold, times, order };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run({ root, outDir }) {
  const dirs = await exportsFor(root, outDir, allExports);
  const techniques = thousandTechniques();
  const values = await storedValues(root, outDir, techniques);
  const app = await measureBuild(dirs.app, values, { checkOrder: true, muted: true, opens: OPENS });
  const plain = await measureBuild(dirs.reference, values, { muted: true, opens: PLAIN_OPENS });
  const logged = await measureBuild(dirs.app, values, { muted: false, opens: 1 });

  console.log(
    `${COUNT} user techniques; ms from the tap on the home tile to the frame showing the first card, ` +
      `at 4x CPU, console output muted (median of the opens after a first one that reads the store):\n`,
  );
  const rows = [['screen', 'app ms', 'opens', 'plain column ms', 'opens', 'share', 'goal']];
  const goals = [];
  for (const screen of screens) {
    const ours = median(app.times[screen.tile]);
    const theirs = median(plain.times[screen.tile]);
    const share = ours / theirs;
    const pass = ours <= LIMIT_MS && share <= SHARE;
    rows.push([
      screen.label,
      fixed(ours, 0),
      app.times[screen.tile].map((t) => fixed(t, 0)).join(' '),
      fixed(theirs, 0),
      plain.times[screen.tile].map((t) => fixed(t, 0)).join(' '),
      percent(share),
      `<= ${LIMIT_MS} ms and <= ${percent(SHARE)}  ${pass ? 'PASS' : 'MISS'}`,
    ]);
    goals.push(
      {
        label: `${screen.label}, ${COUNT} techniques: first card in ${fixed(ours, 0)} ms at 4x (<= ${LIMIT_MS} ms)`,
        pass: ours <= LIMIT_MS,
      },
      {
        label: `${screen.label}: ${percent(share)} of a plain column's ${fixed(theirs, 0)} ms (<= ${percent(SHARE)})`,
        pass: share <= SHARE,
      },
    );
  }
  printTable(rows);
  console.log(
    `\nFirst open of the app run, store read included: app ${fixed(app.cold, 0)} ms, plain column ${fixed(plain.cold, 0)} ms.` +
      `\nWith the app's console lines going to Playwright: list ${fixed(logged.times.Practice[0], 0)} ms, ` +
      `statistics ${fixed(logged.times.Statistics[0], 0)} ms (first open ${fixed(logged.cold, 0)} ms).`,
  );

  const expectedOrder = [
    'Anulom Vilom',
    'Coherent',
    'Box',
    '4-7-8',
    'Udgeet',
    ...techniques.map((t) => t.name),
  ];
  const inOrder =
    app.order.length === expectedOrder.length && app.order.every((n, i) => n === expectedOrder[i]);
  console.log(
    `List order while scrolling to its end: ${app.order.length} cards, ` +
      `${inOrder ? 'built-ins then all 1,000 in stored order' : `first differences at ${app.order.findIndex((n, i) => n !== expectedOrder[i])}`}  ${inOrder ? 'PASS' : 'MISS'}`,
  );
  goals.push({
    label: `list shows all ${expectedOrder.length} cards in their order when scrolled through`,
    pass: inOrder,
  });
  return { goals };
}
