// Volume safety: the exported app in headless Chromium, practice runs of randomised techniques
// and volumes fast-forwarded with page.clock while the "Breathe?", "BGM?" and "Chimes?" boxes are
// clicked at random moments, until 10,000 breathing-sound fades and toggles have gone through the
// app's own volume code to real media elements. Every volume a media element is given is
// watched: one outside 0..1 (or NaN) would throw there. The goal is no exception of any kind.
import { button, fixed, launchBrowser, newPage, quick } from './app/browser.mjs';
import { allExports, exportsFor } from './app/builds.mjs';
import { seedStore, storedValues } from './app/fixtures.mjs';
import { serveExport } from './app/serve.mjs';
import { pauseClock } from '../e2e/journey.mjs';

export const name = 'volume';
export const description =
  'randomised fades and sound toggles through the app to real media elements: no exception';

const EVENTS = quick ? 1000 : 10000;
const MIN_FADES = EVENTS / 50;
const SESSIONS = quick ? 1 : 4;
const TOGGLES = ['Breathe?', 'BGM?', 'Chimes?'];
/** Phase lengths that take each path of the fade: 1 s or less, exactly 2 s, under 3 s, longer. */
const PHASES = [0.5, 1, 1.5, 2, 2.5, 3, 4.1, 5];

/** A small seeded generator, so that a run can be repeated (BENCH_SEED). */
function generator(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

/** Runs in the page before the app: watches media volumes, phase starts and the toggles. */
function watchVolumes(TOGGLES) {
  const stats = { writes: 0, invalid: 0, min: Infinity, max: -Infinity, fades: 0, phases: 0 };
  window.__volume = stats;
  const proto = HTMLMediaElement.prototype;
  const volume = Object.getOwnPropertyDescriptor(proto, 'volume');
  Object.defineProperty(proto, 'volume', {
    configurable: true,
    enumerable: volume.enumerable,
    get() {
      return volume.get.call(this);
    },
    set(value) {
      stats.writes += 1;
      if (typeof value !== 'number' || Number.isNaN(value) || value < 0 || value > 1) {
        stats.invalid += 1;
      } else {
        stats.min = Math.min(stats.min, value);
        stats.max = Math.max(stats.max, value);
      }
      volume.set.call(this, value);
    },
  });
  const box = (label) =>
    [...document.querySelectorAll(`[role="checkbox"][aria-label="${label}"]`)].at(-1);
  window.__watchPhases = () => {
    const phase = [...document.querySelectorAll('[aria-live="polite"]')]
      // the phase name: the page's last live region that is drawn (not the hidden one that
      // says "Paused." or "Completed.")
      .filter((el) => getComputedStyle(el).opacity !== '0')
      .at(-1);
    if (!phase) return false;
    let last = phase.textContent;
    new MutationObserver(() => {
      const now = phase.textContent;
      if (now === last) return;
      last = now;
      if (!['inhale', 'retain', 'exhale', 'sustain'].includes(now)) return;
      stats.phases += 1;
      // Each phase that starts with the breathing sound on restarts it and runs a fade.
      if (box('Breathe?')?.getAttribute('aria-checked') === 'true') stats.fades += 1;
    }).observe(phase, { subtree: true, childList: true, characterData: true });
    return true;
  };
  // What each box must show once the app has redrawn after the last clicks: a box that does not
  // is a toggle that was lost.
  let expected = null;
  const states = () =>
    Object.fromEntries(TOGGLES.map((l) => [l, box(l)?.getAttribute('aria-checked')]));
  /** Checks the last clicks took effect, then clicks the named boxes in turn. */
  window.__toggle = (labels) => {
    const now = states();
    const lost = expected ? TOGGLES.filter((l) => now[l] !== expected[l]).length : 0;
    expected = { ...now };
    for (const label of labels) {
      const el = box(label);
      if (!el) continue;
      el.click();
      expected[label] = expected[label] === 'true' ? 'false' : 'true';
    }
    return lost;
  };
}

/**
 * Runs in the page: `n` random steps, each a click on one or two of the boxes or a jump of the
 * page clock by less than the shortest phase. Uses the page side of Playwright's clock (what
 * page.clock.fastForward calls) to spare a round trip per jump; null when it is not there.
 */
async function steps({ n, seed, shortest, toggles }) {
  const controller = globalThis.__pwClock?.controller;
  if (typeof controller?.fastForward !== 'function') return null;
  let s = seed >>> 0 || 1;
  const random = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
  const done = { toggles: 0, lost: 0 };
  for (let i = 0; i < n; i += 1) {
    // Somewhat more toggles than fades, which take many more steps of the clock.
    if (random() < 0.15) {
      const labels = Array.from(
        { length: 1 + Math.floor(random() * 3) },
        () => toggles[Math.floor(random() * toggles.length)],
      );
      done.lost += window.__toggle(labels);
      done.toggles += labels.length;
      // The app redraws in a microtask after a click; the next check reads what it drew.
      await new Promise((resolve) => queueMicrotask(resolve));
    } else {
      await controller.fastForward(Math.round(20 + random() * (shortest - 30)));
    }
  }
  return done;
}

/** The same steps driven from here, one round trip each. */
async function nodeSteps(page, random, shortest, counts) {
  for (let i = 0; i < 100; i += 1) {
    if (random() < 0.15) {
      const labels = Array.from(
        { length: 1 + Math.floor(random() * 3) },
        () => TOGGLES[Math.floor(random() * TOGGLES.length)],
      );
      counts.lost += await page.evaluate((l) => window.__toggle(l), labels);
      counts.toggles += labels.length;
    } else {
      await page.clock.fastForward(Math.round(20 + random() * (shortest - 30)));
    }
  }
}

async function session(browser, url, values, phases, random, quota) {
  const { page, errors } = await newPage(browser);
  try {
    await page.clock.install();
    await seedStore(page, values);
    await page.addInitScript(watchVolumes, TOGGLES);
    const loaded = new Promise((resolve) => {
      page.on('console', (m) => {
        if (m.text().startsWith('sounds loaded')) resolve(true);
      });
    });
    await page.goto(url);
    await button(page, 'Practice').click();
    await button(page, 'Play Volume Run').click();
    await button(page, 'Start').waitFor();
    if (!(await Promise.race([loaded, page.waitForTimeout(20000)]))) {
      throw new Error('the practice sounds did not load');
    }
    if (!(await page.evaluate(() => window.__watchPhases()))) throw new Error('no phase box');
    await button(page, 'Start').click();
    await pauseClock(page);

    // Jumps shorter than the shortest phase and than a second: the app's clock runs every tick
    // they pass in order (fade steps included; a wake over a second late would count as a stall
    // and skip them), and no phase can begin and end unseen within one jump.
    const shortest = Math.min(900, ...phases.filter((p) => p > 0).map((p) => p * 1000));
    const counts = { toggles: 0, lost: 0, fades: 0 };
    while (counts.fades + counts.toggles < quota && errors.length === 0) {
      const batch = await page.evaluate(steps, {
        n: 500,
        seed: Math.floor(random() * 2 ** 31),
        shortest,
        toggles: TOGGLES,
      });
      if (batch === null) {
        // Without the page's own clock controller, each jump goes through Playwright (slower).
        await nodeSteps(page, random, shortest, counts);
      } else {
        counts.toggles += batch.toggles;
        counts.lost += batch.lost;
      }
      counts.fades = await page.evaluate(() => window.__volume.fades);
    }
    counts.lost += await page.evaluate(() => window.__toggle([]));
    const { toggles, lost } = counts;
    const stats = await page.evaluate(() => window.__volume);
    return { toggles, lost, ...stats, errors };
  } finally {
    await page.context().close();
  }
}

export async function run({ root, outDir }) {
  const dirs = await exportsFor(root, outDir, allExports);
  const seed = Number(process.env.BENCH_SEED) || Date.now() % 2 ** 31;
  const random = generator(seed);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const server = await serveExport(dirs.app);
  const browser = await launchBrowser();
  const totals = { toggles: 0, lost: 0, fades: 0, phases: 0, writes: 0, invalid: 0 };
  let min = Infinity;
  let max = -Infinity;
  const errors = [];
  const began = Date.now();
  try {
    for (let i = 0; i < SESSIONS; i += 1) {
      // Phases within a factor of two of one another, so that jumps below the shortest still
      // pass a phase start every few steps.
      const base = pick(PHASES.slice(0, 5));
      const near = PHASES.filter((p) => p >= base && p <= 2 * base);
      const technique = {
        name: 'Volume Run',
        inhale: pick(near),
        retain: random() < 0.3 ? 0 : pick(near),
        exhale: pick(near),
        sustain: random() < 0.3 ? 0 : pick(near),
        cycles: 999,
      };
      const settings = {
        preparationDuration: 1.0,
        breathingSoundVolume: Math.round(random() * 100) / 100,
        bgmVolume: Math.round(random() * 100) / 100,
        chimesVolume: Math.round(random() * 100) / 100,
        playBGM: random() < 0.5,
        playChimes: random() < 0.5,
      };
      const values = await storedValues(root, outDir, [technique], settings);
      const phases = [technique.inhale, technique.retain, technique.exhale, technique.sustain];
      const r = await session(
        browser,
        server.url,
        values,
        phases,
        random,
        Math.ceil(EVENTS / SESSIONS),
      );
      console.log(
        `session ${i + 1}: phases ${technique.inhale}-${technique.retain}-${technique.exhale}-${technique.sustain} s, ` +
          `breathing volume ${settings.breathingSoundVolume}: ${r.fades} fades, ${r.toggles} toggles ` +
          `(${r.lost} lost), ${r.writes} volume writes in ${fixed(r.min, 2)}..${fixed(r.max, 2)}, ` +
          `${r.invalid} invalid, ${r.errors.length} errors`,
      );
      for (const key of Object.keys(totals)) totals[key] += r[key];
      min = Math.min(min, r.min);
      max = Math.max(max, r.max);
      errors.push(...r.errors);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const events = totals.fades + totals.toggles;
  // A run whose phases never started has faded nothing: it proves nothing about the fades.
  const pass =
    events >= EVENTS &&
    totals.fades >= MIN_FADES &&
    errors.length === 0 &&
    totals.invalid === 0 &&
    totals.lost === 0;
  console.log(
    `\nseed ${seed}: ${events} events (${totals.fades} fades, ${totals.toggles} toggles) over ` +
      `${totals.phases} phase starts in ${fixed((Date.now() - began) / 1000, 0)} s; ` +
      `${totals.writes} volume writes to media elements, all in ${fixed(min, 2)}..${fixed(max, 2)}; ` +
      `${totals.invalid} invalid; ${totals.lost} toggles lost; ${errors.length} page or console errors  ${pass ? 'PASS' : 'MISS'}`,
  );
  for (const e of errors.slice(0, 5)) console.log(e);
  return {
    goals: [
      {
        label: `${events} randomised fades and toggles (>= ${EVENTS}), ${totals.fades} of them fades (>= ${MIN_FADES}): ${errors.length} errors, ${totals.invalid} invalid volumes`,
        pass,
      },
    ],
  };
}
