// One measured practice run in the exported app, in Chromium at 4x CPU: the React work of every
// tick with the style and layout it causes, every animation frame, and the breathing circle's
// size at every phase start and at a quarter, half and three quarters of every inhale and exhale.
// The redraw and circle benchmarks share these runs (a run is made once per variant and reused).
import {
  button,
  launchBrowser,
  newPage,
  quick,
  serviceWorkerSettled,
  throttleCpu,
} from './browser.mjs';
import { allExports, exportsFor } from './builds.mjs';
import { seedStore, storedValues } from './fixtures.mjs';
import { serveExport } from './serve.mjs';
import { PHASE_MARK, SHOWN_FRAME_CATEGORIES, shownFrames } from './shownFrames.mjs';

/** Short phases, so that 20 s of breathing see many phase starts; 1 s of preparation. */
export function benchTechnique(cycles) {
  return { name: 'Bench Breath', inhale: 4, retain: 2, exhale: 4, sustain: 2, cycles };
}

/** Fractions of every inhale and exhale at which the circle's size is sampled. */
export const CIRCLE_FRACTIONS = [0.25, 0.5, 0.75];

/**
 * Runs in the page before the app: counts React commits and times the work of each wake of the
 * engine's ticks (its own handler, React's render and commit, and the style and layout they call
 * for).
 */
function instrument({ noMemo, alternate, movingMs, fractions, sampling, phaseMark }) {
  if (noMemo) globalThis.__TM_NO_MEMO__ = true;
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

  const state = {
    recording: false,
    ticks: [],
    frames: [],
    phases: [],
    samples: [],
    circle: null,
    phase: null,
    count: null,
    // Alternating: the memoisation of the cycle in progress (turned off every other cycle).
    cycle: 0,
  };
  const phaseText = () => state.phase?.textContent ?? '';
  // The countdown's figure as it is named ("4.9"): it changes at every tick of the engine, also
  // when nothing is committed (the web app writes it without React).
  const countText = () => state.count?.getAttribute('aria-label') ?? '';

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
        const memo = !globalThis.__TM_NO_MEMO__;
        const phaseBefore = phaseText();
        const countBefore = countText();
        const before = commits.count;
        const t0 = performance.now();
        try {
          return handler.apply(this, a);
        } finally {
          const t1 = performance.now();
          queueMicrotask(() => {
            const t2 = performance.now();
            // The style and layout the commit calls for, which the browser would otherwise do
            // before the next frame: forced here, so that they count with the tick that caused
            // them.
            void document.body.offsetHeight;
            const t3 = performance.now();
            const n = commits.count - before;
            // A wake of the engine's ticks (not only of the breathing fade's): it committed, or
            // it moved the countdown.
            if (n > 0 || countText() !== countBefore) {
              state.ticks.push({
                t: t0,
                engineMs: t1 - t0,
                reactMs: t2 - t1,
                layoutMs: t3 - t2,
                commits: n,
                // A tick that began or ended a phase is not an ordinary tick of it.
                phase: phaseBefore === phaseText() ? phaseBefore : `${phaseBefore}>${phaseText()}`,
                memo,
                cycle: state.cycle,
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

  // A quarter, half and three quarters into an inhale or exhale, the circle's size as the frame
  // then drawn shows it (read in that frame's callback, whose time the animations use).
  const sampleMovement = (phase, index) => {
    for (const fraction of fractions) {
      nativeSetTimeout.call(
        window,
        () =>
          requestAnimationFrame((t) => {
            if (state.phases.length - 1 !== index) return;
            state.samples.push({ phase, index, fraction, t, circle: sampleCircle() });
          }),
        movingMs[phase] * fraction,
      );
    }
  };

  window.__bench = {
    /** Finds the circle and the phase name, and starts recording ticks, frames and phases. */
    watch() {
      state.circle = findCircle();
      state.phase =
        [...document.querySelectorAll('[aria-live="polite"]')]
          // the phase name: the page's last live region that is drawn (not the hidden one that
          // says "Paused." or "Completed.")
          .filter((el) => getComputedStyle(el).opacity !== '0')
          .at(-1) ?? null;
      state.count =
        [...document.querySelectorAll('[aria-label]')]
          .filter((el) => /^\d+\.\d seconds$/.test(el.getAttribute('aria-label')))
          .at(-1) ?? null;
      if (!state.circle || !state.phase || !state.count) return false;
      let last = phaseText();
      new MutationObserver(() => {
        const now = phaseText();
        if (now === last) return;
        last = now;
        // In the phase's first frame, read in that frame's callback (whose time the animations
        // use): where the last movement left the circle, as the new phase's first frame shows it.
        const start = { t: performance.now(), phase: now, circle: null };
        state.phases.push(start);
        // For a trace of the run (a user-timing mark is all but free).
        performance.mark(phaseMark + now);
        if (sampling) {
          requestAnimationFrame(() => (start.circle = sampleCircle()));
          if (now === 'inhale' || now === 'exhale') sampleMovement(now, state.phases.length - 1);
        }
        // Alternating: whole cycles with memoisation on and off in turn, from an inhale on. The
        // tick that began the inhale has been recorded by now (its timing microtask was queued
        // before this observer's).
        if (now === 'inhale') {
          state.cycle += 1;
          if (alternate) globalThis.__TM_NO_MEMO__ = state.cycle % 2 === 0;
        }
      }).observe(state.phase, { subtree: true, childList: true, characterData: true });
      // The animation-frame sampler asks for a main-thread frame at every beat of the display,
      // which the page would not otherwise draw: a traced run leaves it, and the circle's
      // samples, out.
      if (sampling) {
        const frame = (t) => {
          state.frames.push(t);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }
      state.recording = true;
      return true;
    },
    phase: phaseText,
    result: () => ({
      ticks: state.ticks,
      frames: state.frames,
      phases: state.phases,
      samples: state.samples,
    }),
  };
}

/**
 * A practice run of the bench technique in export `build` ('app', 'reference' or 'memo-switch'),
 * memoisation on or off (memo-switch only), measured over `seconds` of breathing from the first
 * inhale. With `trace`, nothing samples the page from inside: Chromium traces its frames instead
 * (the run's `shown`, see shownFrames.mjs).
 */
export async function measurePractice({
  root,
  outDir,
  build,
  memo = true,
  alternate = false,
  seconds,
  cycles,
  trace = false,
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
    const technique = benchTechnique(cycles);
    await page.addInitScript(instrument, {
      noMemo: !memo,
      alternate,
      movingMs: { inhale: technique.inhale * 1000, exhale: technique.exhale * 1000 },
      fractions: CIRCLE_FRACTIONS,
      sampling: !trace,
      phaseMark: PHASE_MARK,
    });
    await page.goto(server.url);
    await serviceWorkerSettled(page);
    await button(page, 'Practice').click();
    await button(page, 'Play Bench Breath').click();
    await button(page, 'Start').waitFor();
    // The sounds load in the first moments of the page; the run is measured after that.
    await Promise.race([loaded, page.waitForTimeout(15000)]);
    if (!(await page.evaluate(() => window.__bench.watch()))) {
      throw new Error('the breathing circle or the phase box was not found');
    }
    const events = [];
    let traced;
    if (trace) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
      traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.start', {
        traceConfig: { includedCategories: SHOWN_FRAME_CATEGORIES },
        transferMode: 'ReportEvents',
      });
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
    let shown;
    if (trace) {
      await cdp.send('Tracing.end');
      await traced;
      shown = shownFrames(events);
    }
    return { ...result, seconds, errors, shown };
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

/** A frame longer than this is a visible stutter at 60 Hz (a frame and a half). */
export const LONG_FRAME_MS = 25;

/** Length of one cycle of the bench technique, in seconds. */
const CYCLE_S = (() => {
  const t = benchTechnique(1);
  return t.inhale + t.retain + t.exhale + t.sustain;
})();

/**
 * Whole cycles of the alternating run: as many with memoisation on as off (an odd count of
 * cycles leaves the last one out).
 */
export const alternatingCycles = quick ? 2 : 6;

/** The frames of a run from its first inhale on, over its `seconds`, as intervals in ms. */
export function breathingFrames(run) {
  const from = run.phases.find((p) => p.phase === 'inhale')?.t ?? run.frames[0];
  const to = from + run.seconds * 1000;
  const frames = run.frames.filter((t) => t >= from && t <= to);
  return frames.slice(1).map((t, i) => t - frames[i]);
}

const movement = { inhale: [1, 200], exhale: [200, 1] };

/**
 * The circle's samples within inhales and exhales against the size a steady movement would have
 * then: from the phase's start as the page showed it to the next phase's start, 1 to 200 px or
 * back. A sample whose phase did not end within the run is left out.
 */
export function movementSamples(run) {
  const out = [];
  for (const s of run.samples) {
    const start = run.phases[s.index];
    const end = run.phases[s.index + 1];
    if (!start || !end || !s.circle) continue;
    const [from, to] = movement[s.phase];
    const progress = Math.min(1, Math.max(0, (s.t - start.t) / (end.t - start.t)));
    const expected = from + (to - from) * progress;
    out.push({
      phase: s.phase,
      fraction: s.fraction,
      width: s.circle.width,
      expected,
      errorPx: Math.max(Math.abs(s.circle.width - expected), Math.abs(s.circle.height - expected)),
    });
  }
  return out;
}

/**
 * The app with memoisation off in every other whole cycle, from its first inhale on (the
 * memo-switch build, whose redraw rules can be turned off): only its ordinary inhale ticks are
 * used.
 */
export const alternatingRun = (root, outDir) =>
  sharedPracticeRun({
    root,
    outDir,
    build: 'memo-switch',
    alternate: true,
    seconds: alternatingCycles * CYCLE_S,
    cycles: alternatingCycles + 1,
  });

/** Seconds of breathing per turn of the frames comparison. */
const TURN_S = quick ? 8 : 10;
/**
 * Seconds of breathing per traced run: four whole cycles, whose eight movements give 32 s of the
 * circle moving, so that two turns see over a minute of it (a rate of a few long frames a
 * minute means nothing over less).
 */
const TRACED_TURN_S = quick ? 10 : 4 * CYCLE_S - 2;
/** The reference's long frames the comparison waits for, so that a ratio means something. */
export const REFERENCE_LONG_FRAMES = quick ? 0 : 100;
const MIN_TURNS = quick ? 1 : 2;
const MAX_TURNS = quick ? 1 : 10;

let framesComparison;

/**
 * The app (memoisation on) and the reference build's width/height-animated circle, in turns of
 * 10 s of breathing each, so that both meet the same load of a shared machine. A turn is four
 * runs: each build sampled from inside the page (animation-frame intervals, phase starts and
 * circle samples), then each build traced for TRACED_TURN_S with nothing in the page asking for
 * frames (the frames shown while the circle moved, see shownFrames.mjs). Turns go on until the reference
 * has had REFERENCE_LONG_FRAMES frames over LONG_FRAME_MS by both methods (at most MAX_TURNS
 * turns). Each build gives its frame intervals, phase starts and circle samples, the seconds of
 * breathing sampled, and `shown`: the traced frame intervals, Chromium's own count of dropped
 * frames and the seconds of movement traced.
 */
export function appAndLayoutCircleRuns(root, outDir) {
  framesComparison ??= (async () => {
    const turn = { seconds: TURN_S, cycles: 1 };
    const merged = {};
    for (const build of ['app', 'reference']) {
      merged[build] = {
        intervals: [],
        phases: [],
        samples: [],
        errors: [],
        seconds: 0,
        turns: 0,
        shown: { intervals: [], dropped: 0, movingSeconds: 0, beatMs: [] },
      };
    }
    const long = (intervals) => intervals.filter((d) => d > LONG_FRAME_MS).length;
    const enough = () =>
      long(merged.reference.intervals) >= REFERENCE_LONG_FRAMES &&
      long(merged.reference.shown.intervals) >= REFERENCE_LONG_FRAMES;
    for (let i = 0; i < MAX_TURNS; i += 1) {
      if (i >= MIN_TURNS && enough()) break;
      for (const build of ['app', 'reference']) {
        const run = await measurePractice({ root, outDir, build, memo: true, ...turn });
        const m = merged[build];
        m.intervals.push(...breathingFrames(run));
        m.phases.push(...run.phases);
        m.samples.push(...movementSamples(run));
        m.errors.push(...run.errors);
        m.seconds += run.seconds;
        m.turns += 1;
      }
      for (const build of ['app', 'reference']) {
        const run = await measurePractice({
          root,
          outDir,
          build,
          memo: true,
          trace: true,
          seconds: TRACED_TURN_S,
          cycles: Math.ceil(TRACED_TURN_S / CYCLE_S),
        });
        const m = merged[build];
        m.errors.push(...run.errors);
        m.shown.intervals.push(...run.shown.intervals);
        m.shown.dropped += run.shown.dropped;
        m.shown.movingSeconds += run.shown.movingSeconds;
        m.shown.beatMs.push(run.shown.beatMs);
      }
    }
    return merged;
  })();
  return framesComparison;
}
