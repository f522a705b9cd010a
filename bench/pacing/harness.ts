// Paces two practice engines at once on one event loop and measures how well each keeps time:
// the app's engine on the shared clock (phase timers anchored at the tick that ended the phase
// before), and the same engine on plain setInterval timers, each phase's interval started from
// the last tick of the phase before (so every phase start adds that tick's handling delay).
import { realClock, type Clock, type Timer } from '../../src/practice/clock';
import { PracticeEngine, type PracticeCues } from '../../src/practice/engine';

export interface PacingOptions {
  hog: boolean;
  phaseSeconds: number;
  cycles: number;
  preparationSeconds: number;
}

export interface DesignResult {
  design: string;
  phaseStarts: number;
  /** Actual minus ideal time of the end sound. */
  driftMs: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
}

export interface ScenarioResult {
  hog: boolean;
  elapsedMs: number;
  /** Share of the thread the hog kept busy, and its longest single task. */
  hogShare: number;
  longestBlockMs: number;
  designs: DesignResult[];
}

/** The reference design: each timer is a plain setInterval counted from when it was started. */
const intervalClock: Clock = {
  now: () => performance.now(),
  every(periodMs: number, onTick: () => void): Timer {
    const id = setInterval(onTick, periodMs);
    return { cancel: () => clearInterval(id) };
  },
};

const designs: { name: string; clock: Clock }[] = [
  { name: 'clock (app)', clock: realClock },
  { name: 'setInterval restart', clock: intervalClock },
];

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/** Busy loops taking about 40% of the thread (4 ms in every 10), plus a 150 ms block every 2 s. */
function startHog() {
  const startedAt = performance.now();
  let busyMs = 0;
  let longestMs = 0;
  const spin = (ms: number) => {
    const from = performance.now();
    while (performance.now() - from < ms) {
      // burn
    }
    const took = performance.now() - from;
    busyMs += took;
    longestMs = Math.max(longestMs, took);
  };
  const small = setInterval(() => spin(4), 10);
  const big = setInterval(() => spin(150), 2000);
  return {
    stop() {
      clearInterval(small);
      clearInterval(big);
      return { share: busyMs / (performance.now() - startedAt), longestMs };
    },
  };
}

function track(name: string, clock: Clock, options: PacingOptions) {
  const starts: number[] = [];
  let finish: (at: number) => void = () => {};
  const ended = new Promise<number>((resolve) => {
    finish = resolve;
  });
  const cues: PracticeCues = {
    restartChime: () => starts.push(performance.now()),
    restartBreathing: () => {},
    restartMusic: () => {},
    restartEndSound: () => finish(performance.now()),
    silenceSounds: () => {},
  };
  const s = options.phaseSeconds;
  const engine = new PracticeEngine(
    { name, inhale: s, retain: s, exhale: s, sustain: s, cycles: options.cycles },
    cues,
    clock,
  );
  // Chimes only: each chime marks a phase start.
  engine.applyUserSettings(options.preparationSeconds, false, false, true, false);
  let startedAt = 0;
  return {
    start() {
      startedAt = performance.now();
      engine.startBreathingTechnique();
    },
    async result(): Promise<DesignResult> {
      const endAt = await ended;
      const phaseMs = s * 1000;
      const first = startedAt + options.preparationSeconds * 1000;
      const lateness = starts.map((at, k) => at - (first + k * phaseMs)).sort((a, b) => a - b);
      return {
        design: name,
        phaseStarts: starts.length,
        driftMs: endAt - (first + 4 * options.cycles * phaseMs),
        medianMs: percentile(lateness, 0.5),
        p99Ms: percentile(lateness, 0.99),
        maxMs: lateness[lateness.length - 1] ?? NaN,
      };
    },
  };
}

export async function runPacing(options: PacingOptions): Promise<ScenarioResult> {
  const began = performance.now();
  const hog = options.hog ? startHog() : null;
  const runs = designs.map((d) => track(d.name, d.clock, options));
  // Started in the same handler, one right after the other.
  for (const run of runs) run.start();
  const results = await Promise.all(runs.map((run) => run.result()));
  const load = hog?.stop() ?? { share: 0, longestMs: 0 };
  return {
    hog: options.hog,
    elapsedMs: performance.now() - began,
    hogShare: load.share,
    longestBlockMs: load.longestMs,
    designs: results,
  };
}
