// The technique list and the statistics screen with 10,000 techniques of the user's own, in the
// exported app in headless Chromium at 4x CPU: the time from the tap on the home screen's tile to
// the frame after the one that painted the first card, on the first open after the page started
// and on later opens, with the app's console lines muted (as in a browser with no debugger
// attached) and going to Playwright; the JS heap after opening both screens against the same with
// only the five built-in techniques; and the list's order when scrolled through (1,000 of them).
import {
  button,
  fixed,
  launchBrowser,
  median,
  newPage,
  printTable,
  quick,
  serviceWorkerSettled,
  throttleCpu,
} from './app/browser.mjs';
import { allExports, exportsFor } from './app/builds.mjs';
import { seedStore, storedValues } from './app/fixtures.mjs';
import { serveExport } from './app/serve.mjs';

export const name = 'scale';
export const description =
  'technique list and statistics with 10,000 user techniques at 4x CPU: tap to first card on first and later opens, JS heap';

const COUNT = 10_000;
/** The order check scrolls through every card: a tenth of them keeps it to a minute or so. */
const ORDER_COUNT = 1000;
const LIMIT_MS = 300;
const HEAP_RATIO = 3;
/** Later opens measured per screen, after the first. */
const LATER_OPENS = quick ? 1 : 3;
/**
 * First opens measured per screen and console setting, each in a page of its own: a single one
 * says more about what else the machine was doing than about the app (545 and 329 ms for the
 * same list in one run).
 */
const FIRST_OPENS = quick ? 1 : 4;
/** The first card of both screens: the first built-in technique. */
const FIRST = 'Anulom Vilom';

const screens = [
  { tile: 'Practice', label: 'technique list' },
  { tile: 'Statistics', label: 'statistics' },
];

const verdict = (pass) => (pass ? 'PASS' : 'MISS');

function userTechniques(count) {
  return Array.from({ length: count }, (_, i) => ({
    name: `Technique ${String(i + 1).padStart(5, '0')}`,
    inhale: 2 + (i % 5),
    retain: i % 3,
    exhale: 3 + (i % 6),
    sustain: i % 2,
    cycles: 1 + (i % 20),
    timePracticed: i * 61_000.5,
  }));
}

/**
 * Taps the home tile `tile` and resolves with the milliseconds until the frame after the one that
 * painted the first card: the first animation frame after the card's name entered the page (or,
 * on a page drawn ahead out of sight, after the page holding it was shown) paints it, the next
 * one begins once that paint is done.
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
    const shown = (r) =>
      r.type === 'attributes'
        ? has(r.target) && r.target.checkVisibility()
        : [...r.addedNodes].some(has);
    const observer = new MutationObserver((records) => {
      if (!records.some(shown)) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    const start = performance.now();
    control.click();
  });
}

function open(page, screen) {
  return page.evaluate(
    ([tile, text]) => window.__timeToFirstCard(tile, text),
    [screen.tile, FIRST],
  );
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

/** The JS heap in use after a full garbage collection, in bytes. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * A fresh page of the app with `values` stored: opens `first` (timed: the first open after the
 * start), then both screens `laterOpens` times each (timed), and reads the heap.
 */
async function session(browser, url, values, { first, muted, laterOpens }) {
  const { page, cdp, errors, context } = await newPage(browser);
  try {
    await seedStore(page, values);
    await page.addInitScript(`window.__timeToFirstCard = ${timeToFirstCard.toString()};`);
    // The app writes a diagnostic line per technique it loads; each costs about 0.3 ms at 4x
    // while a debugger listens to the page, as Playwright does, and next to nothing in a browser
    // without one. Muted, the figures stand for the user's browser.
    if (muted) await page.addInitScript(() => (console.log = () => {}));
    await page.goto(url);
    await button(page, 'Statistics').waitFor();
    await serviceWorkerSettled(page);
    await throttleCpu(cdp);
    const firstMs = await open(page, first);
    await back(page);
    const later = Object.fromEntries(screens.map((s) => [s.tile, []]));
    for (let i = 0; i < laterOpens; i += 1) {
      for (const screen of screens) {
        later[screen.tile].push(await open(page, screen));
        await back(page);
      }
    }
    await throttleCpu(cdp, 1);
    const heap = await heapUsed(cdp);
    if (errors.length > 0) throw new Error(errors.join('\n'));
    return { firstMs, later, heap };
  } finally {
    await context.close();
  }
}

export async function run({ root, outDir }) {
  const dirs = await exportsFor(root, outDir, allExports);
  const techniques = userTechniques(COUNT);
  const many = await storedValues(root, outDir, techniques);
  const none = await storedValues(root, outDir, []);
  const server = await serveExport(dirs.app);
  const browser = await launchBrowser();
  const figures = {};
  let heaps;
  let order;
  try {
    // A page of the app first, not timed: the browser's own first page pays for starting up its
    // renderer and font machinery, which a phone's browser in use has done long before.
    await session(browser, server.url, many, { first: screens[0], muted: true, laterOpens: 0 });
    // Muted and console-on pages, and the two screens, take turns, so that none of them always
    // gets the browser in the same state.
    for (let k = 0; k < FIRST_OPENS; k += 1) {
      for (const muted of [true, false]) {
        for (const screen of screens) {
          const key = `${muted}:${screen.tile}:first`;
          figures[key] ??= [];
          // The later opens and the heap come from the first page of the list.
          const withLater = screen === screens[0] && k === 0;
          const s = await session(browser, server.url, many, {
            first: screen,
            muted,
            laterOpens: withLater ? LATER_OPENS : 0,
          });
          figures[key].push(s.firstMs);
          if (withLater) {
            for (const t of screens) figures[`${muted}:${t.tile}:later`] = s.later[t.tile];
            if (muted) heaps = { many: s.heap };
          }
        }
      }
    }
    const few = await session(browser, server.url, none, {
      first: screens[0],
      muted: true,
      laterOpens: 1,
    });
    heaps.few = few.heap;

    const ordered = userTechniques(ORDER_COUNT);
    const { page, context } = await newPage(browser);
    await seedStore(page, await storedValues(root, outDir, ordered));
    await page.goto(server.url);
    await button(page, 'Statistics').waitFor();
    order = { seen: await listOrder(page), techniques: ordered };
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(
    `${COUNT.toLocaleString('en')} user techniques; ms from the tap on the home tile to the frame ` +
      'after the first card was painted, at 4x CPU. First: the first open after the page started, ' +
      `in ${FIRST_OPENS} pages of its own per screen (median, then each); later: ${LATER_OPENS} ` +
      'opens each after that in the first of them:\n',
  );
  const rows = [
    ['screen', 'first, muted', 'later, muted', 'first, console on', 'later, console on'],
  ];
  const goals = [];
  for (const screen of screens) {
    const laterMuted = figures[`true:${screen.tile}:later`];
    const laterLogged = figures[`false:${screen.tile}:later`];
    const firstMuted = figures[`true:${screen.tile}:first`];
    const firstLogged = figures[`false:${screen.tile}:first`];
    const spread = (values) =>
      `${fixed(median(values), 0)} (${values.map((t) => fixed(t, 0)).join(' ')})`;
    rows.push([
      screen.label,
      spread(firstMuted),
      laterMuted.map((t) => fixed(t, 0)).join(' '),
      spread(firstLogged),
      laterLogged.map((t) => fixed(t, 0)).join(' '),
    ]);
    const firstMs = median(firstMuted);
    const laterMs = median(laterMuted);
    goals.push(
      {
        label: `${screen.label}, ${COUNT.toLocaleString('en')} techniques: first card ${fixed(firstMs, 0)} ms after the tap on the first open (median of ${firstMuted.length} pages), muted; ${fixed(median(firstLogged), 0)} ms with the console on (<= ${LIMIT_MS} ms)`,
        pass: firstMs <= LIMIT_MS,
      },
      {
        label: `${screen.label}, ${COUNT.toLocaleString('en')} techniques: first card ${fixed(laterMs, 0)} ms on later opens, muted; ${fixed(median(laterLogged), 0)} ms with the console on (<= ${LIMIT_MS} ms)`,
        pass: laterMs <= LIMIT_MS,
      },
    );
  }
  printTable(rows);
  for (const g of goals) console.log(`scale: ${g.label} ${verdict(g.pass)}`);

  const heapRatio = heaps.many / heaps.few;
  const heapGoal = {
    label: `JS heap after opening both screens: ${fixed(heaps.many / 1e6)} MB with ${COUNT.toLocaleString('en')} techniques = ${fixed(heapRatio, 2)}x the ${fixed(heaps.few / 1e6)} MB with the 5 built-in ones (<= ${HEAP_RATIO}x)`,
    pass: heapRatio <= HEAP_RATIO,
  };
  console.log(`\nscale: ${heapGoal.label} ${verdict(heapGoal.pass)}`);
  goals.push(heapGoal);

  const expectedOrder = [
    'Anulom Vilom',
    'Coherent',
    'Box',
    '4-7-8',
    'Udgeet',
    ...order.techniques.map((t) => t.name),
  ];
  const inOrder =
    order.seen.length === expectedOrder.length &&
    order.seen.every((n, i) => n === expectedOrder[i]);
  const orderGoal = {
    label: `list of ${ORDER_COUNT.toLocaleString('en')} user techniques scrolled through: ${order.seen.length} cards, ${inOrder ? 'the built-ins then the user techniques in stored order' : `first difference at ${order.seen.findIndex((n, i) => n !== expectedOrder[i])}`} (all ${expectedOrder.length}, in order)`,
    pass: inOrder,
  };
  console.log(`scale: ${orderGoal.label} ${verdict(orderGoal.pass)}`);
  goals.push(orderGoal);
  return { goals };
}
