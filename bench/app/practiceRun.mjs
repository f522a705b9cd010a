// One measured practice run in the exported app, in Chromium at 4x CPU: the React work of every
// tick, every animation frame, and the breathing circle's size at every phase start. The redraw
// and circle benchmarks share these runs (a run is made once per variant and reused).
import { button, launchBrowser, newPage, quick, throttleCpu } from './browser.mjs';
import { allExports, exportsFor } from './builds.mjs';
import { seedStore, storedValues } from './fixtures.mjs';
import { serveExport } from './serve.mjs';

/** Short phases, so that 20 s of breathing see many phase starts; 1 s of preparation. */
export function benchTechnique(cycles) {
  return { name: 'Bench Breath', inhale: 4, retain: 2, exhale: 4, sustain: 2, cycles };
}

/** Runs in the page before the app: counts React commits and times the work of each tick. */
function instrument({ noMemo, alternate }) {
  if (noMemo) globalThis.__TM_NO_MEMO__ = true;
  let tickCount = 0;
  const commits = { count: 0 };
  // React DOM reports each commit to the DevTools hook when one is present, production build
  // included; this stand-in only counts them.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: () => {
      commits.count += 1;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    setStrictMode: () => {},
  };

  const state = { recording: false, ticks: [], frames: [], phases: [], circle: null, phase: null };
  const phaseText = () => state.phase?.textContent ?? '';

  // The app's clock wakes with setTimeout; the engine notifies from inside that callback, and
  // React renders the update in a microtask queued then. A microtask queued after the callback
  // returns therefore runs once React has committed: the time between the two is React's work
  // for the tick (render, commit and effects), the time before it the engine's.
  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function setTimeout(handler, ms, ...args) {
    if (typeof handler !== 'function') return nativeSetTimeout.call(window, handler, ms, ...args);
    return nativeSetTimeout.call(
      window,
      function timed(...a) {
        if (!state.recording) return handler.apply(this, a);
        // Every other tick with memoisation off: both kinds of redraw under the same load. The
        // screen reads the switch as it redraws, which follows in this task.
        if (alternate) globalThis.__TM_NO_MEMO__ = tickCount++ % 2 === 1;
        const memo = !globalThis.__TM_NO_MEMO__;
        const before = commits.count;
        const t0 = performance.now();
        try {
          return handler.apply(this, a);
        } finally {
          const t1 = performance.now();
          queueMicrotask(() => {
            const t2 = performance.now();
            const n = commits.count - before;
            if (n > 0) {
              state.ticks.push({
                t: t0,
                engineMs: t1 - t0,
                reactMs: t2 - t1,
                commits: n,
                phase: phaseText(),
                memo,
              });
            }
          });
        }
      },
      ms,
      ...args,
    );
  };

  function findCircle() {
    for (const div of document.querySelectorAll('div')) {
      const style = getComputedStyle(div);
      if (style.position !== 'absolute' || style.backgroundColor !== 'rgba(255, 255, 255, 0.5)') {
        continue;
      }
      const area = div.parentElement?.getBoundingClientRect();
      if (area && Math.round(area.width) === 300 && Math.round(area.height) === 280) return div;
    }
    return null;
  }

  const sampleCircle = () => {
    const rect = state.circle?.isConnected ? state.circle.getBoundingClientRect() : null;
    return rect ? { width: rect.width, height: rect.height } : null;
  };

  window.__bench = {
    /** Finds the circle and the phase name, and starts recording ticks, frames and phases. */
    watch() {
      state.circle = findCircle();
      state.phase = [...document.querySelectorAll('[aria-live="polite"]')].at(-1) ?? null;
      if (!state.circle || !state.phase) return false;
      let last = phaseText();
      new MutationObserver(() => {
        const now = phaseText();
        if (now === last) return;
        last = now;
        // Before the new phase's animation takes its first step: where the last one left it.
        state.phases.push({ t: performance.now(), phase: now, circle: sampleCircle() });
      }).observe(state.phase, { subtree: true, childList: true, characterData: true });
      const frame = (t) => {
        state.frames.push(t);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      state.recording = true;
      return true;
    },
    phase: phaseText,
    result: () => ({ ticks: state.ticks, frames: state.frames, phases: state.phases }),
  };
}

/**
 * A practice run of the bench technique in export `build` ('app' or 'reference'), memoisation on
 * or off, measured over `seconds` of breathing from the first inhale.
 */
export async function measurePractice({
  root,
  outDir,
  build,
  memo = true,
  alternate = false,
  seconds,
  cycles,
}) {
  const dirs = await exportsFor(root, outDir, allExports);
  const server = await serveExport(dirs[build]);
  const browser = await launchBrowser();
  try {
    const { page, cdp, errors } = await newPage(browser);
    const loaded = new Promise((resolve) => {
      page.on('console', (m) => {
        if (m.text().startsWith('sounds loaded')) resolve();
      });
    });
    await seedStore(
      page,
      await storedValues(root, outDir, [benchTechnique(cycles)], { preparationDuration: 1.0 }),
    );
    await page.addInitScript(instrument, { noMemo: !memo, alternate });
    await page.goto(server.url);
    await button(page, 'Practice').click();
    await button(page, 'Play Bench Breath').click();
    await button(page, 'Start').waitFor();
    // The sounds load in the first moments of the page; the run is measured after that.
    await Promise.race([loaded, page.waitForTimeout(15000)]);
    if (!(await page.evaluate(() => window.__bench.watch()))) {
      throw new Error('the breathing circle or the phase box was not found');
    }
    await throttleCpu(cdp);
    await button(page, 'Start').click();
    await page.waitForFunction(() => window.__bench.phase() === 'inhale', null, {
      timeout: 20000,
      polling: 50,
    });
    await page.waitForTimeout(seconds * 1000 + 500);
    await throttleCpu(cdp, 1);
    const result = await page.evaluate(() => window.__bench.result());
    return { ...result, seconds, errors };
  } finally {
    await browser.close();
    await server.close();
  }
}

const runs = new Map();

/** The same run for every bench that asks for it in one `npm run bench`. */
export function sharedPracticeRun(options) {
  const key = JSON.stringify([
    options.build,
    options.memo,
    options.alternate,
    options.seconds,
    options.cycles,
  ]);
  if (!runs.has(key)) runs.set(key, measurePractice(options));
  return runs.get(key);
}

/** Seconds of breathing the runs measure, and the cycles of the bench technique that give them. */
export const breathing = quick ? { seconds: 8, cycles: 1 } : { seconds: 20, cycles: 2 };

/** The frames of a run from its first inhale on, over its `seconds`, as intervals in ms. */
export function breathingFrames(run) {
  const from = run.phases.find((p) => p.phase === 'inhale')?.t ?? run.frames[0];
  const to = from + run.seconds * 1000;
  const frames = run.frames.filter((t) => t >= from && t <= to);
  return frames.slice(1).map((t, i) => t - frames[i]);
}

/** The app with memoisation off for every other tick: only its inhale ticks are used. */
export const alternatingRun = (root, outDir) =>
  sharedPracticeRun({ root, outDir, build: 'app', alternate: true, ...breathing });

let framesComparison;

/**
 * The app (memoisation on) and the reference build's width/height-animated circle, in turns of
 * 10 s of breathing each (app, reference, app, reference), so that both meet the same load of a
 * shared machine. Each gives its frame intervals and its phase starts over all its turns.
 */
export function appAndLayoutCircleRuns(root, outDir) {
  framesComparison ??= (async () => {
    const turns = quick ? 1 : 2;
    const turn = { seconds: breathing.seconds / turns, cycles: 1 };
    const merged = {
      app: { intervals: [], phases: [], errors: [] },
      reference: { intervals: [], phases: [], errors: [] },
    };
    for (let i = 0; i < turns; i += 1) {
      for (const build of ['app', 'reference']) {
        const run = await measurePractice({ root, outDir, build, memo: true, ...turn });
        merged[build].intervals.push(...breathingFrames(run));
        merged[build].phases.push(...run.phases);
        merged[build].errors.push(...run.errors);
      }
    }
    for (const m of Object.values(merged)) m.seconds = breathing.seconds;
    return merged;
  })();
  return framesComparison;
}
