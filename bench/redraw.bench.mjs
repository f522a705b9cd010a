// Redraw cost on the practice screen, in the exported app in headless Chromium at 4x CPU:
// React's work per tick during an inhale with the unchanging parts memoised and with that
// memoisation turned off, and the frames longer than 25 ms over 20 s of breathing against a
// build whose circle animates its width and height.
import { cpus, loadavg } from 'node:os';

import { fixed, median, percent, printTable, quantile } from './app/browser.mjs';
import { allExports, exportsFor } from './app/builds.mjs';
import { alternatingRun, appAndLayoutCircleRuns } from './app/practiceRun.mjs';

export const name = 'redraw';
export const description =
  'practice screen at 4x CPU: React work per tick (memoised vs not) and long frames (scaled vs width/height-animated circle)';

/** At most this share of the unmemoised screen's work per tick. */
const TICK_SHARE = 0.25;
/** A frame longer than this is a visible stutter at 60 Hz (a frame and a half). */
const LONG_FRAME_MS = 25;
/** At most this share of the width/height-animated circle's long frames. */
const FRAME_SHARE = 0.1;

function tickFigures(run, memo) {
  const inhale = run.ticks.filter((t) => t.phase === 'inhale' && t.memo === memo);
  return {
    ticks: inhale.length,
    reactMs: median(inhale.map((t) => t.reactMs)),
    p90Ms: quantile(
      inhale.map((t) => t.reactMs),
      0.9,
    ),
    engineMs: median(inhale.map((t) => t.engineMs)),
    commits: median(inhale.map((t) => t.commits)),
  };
}

function frameFigures(run) {
  const intervals = run.intervals;
  const long = intervals.filter((d) => d > LONG_FRAME_MS);
  return {
    frames: intervals.length,
    long: long.length,
    longestMs: Math.max(0, ...intervals),
    p95Ms: quantile(intervals, 0.95),
  };
}

export async function run({ root, outDir }) {
  await exportsFor(root, outDir, allExports);
  const { app, reference: layout } = await appAndLayoutCircleRuns(root, outDir);
  const alternating = await alternatingRun(root, outDir);
  for (const r of [app, alternating, layout]) {
    if (r.errors.length > 0) throw new Error(r.errors.join('\n'));
  }

  // One run, memoisation off for every other tick, so that both see the same load.
  const memoTicks = tickFigures(alternating, true);
  const plainTicks = tickFigures(alternating, false);
  const tickShare = memoTicks.reactMs / plainTicks.reactMs;
  console.log(
    'React work per tick during the inhales (render, commit and effects), at 4x CPU, ' +
      'memoisation turned off for every other tick of one run:\n',
  );
  printTable([
    ['screen', 'ticks', 'median ms', 'p90 ms', 'engine ms', 'commits/tick', 'goal'],
    [
      'app (memoised)',
      memoTicks.ticks,
      fixed(memoTicks.reactMs, 2),
      fixed(memoTicks.p90Ms, 2),
      fixed(memoTicks.engineMs, 2),
      memoTicks.commits,
      `<= ${percent(TICK_SHARE)} of unmemoised: ${percent(tickShare)}  ${tickShare <= TICK_SHARE ? 'PASS' : 'MISS'}`,
    ],
    [
      'memoisation off',
      plainTicks.ticks,
      fixed(plainTicks.reactMs, 2),
      fixed(plainTicks.p90Ms, 2),
      fixed(plainTicks.engineMs, 2),
      plainTicks.commits,
      '',
    ],
  ]);

  const ours = frameFigures(app);
  const theirs = frameFigures(layout);
  const frameShare = theirs.long > 0 ? ours.long / theirs.long : ours.long === 0 ? 0 : Infinity;
  console.log(
    `\nFrames over ${app.seconds} s of breathing, in turns of the app and the reference build, ` +
      `at 4x CPU (load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores):\n`,
  );
  printTable([
    ['circle', 'frames', `> ${LONG_FRAME_MS} ms`, 'p95 ms', 'longest ms', 'goal'],
    [
      'app (scale transform)',
      ours.frames,
      ours.long,
      fixed(ours.p95Ms),
      fixed(ours.longestMs),
      `<= ${percent(FRAME_SHARE)} of width/height: ${percent(frameShare)}  ${frameShare <= FRAME_SHARE ? 'PASS' : 'MISS'}`,
    ],
    [
      'width/height animated',
      theirs.frames,
      theirs.long,
      fixed(theirs.p95Ms),
      fixed(theirs.longestMs),
      '',
    ],
  ]);

  return {
    goals: [
      {
        label: `React work per inhale tick ${fixed(memoTicks.reactMs, 2)} ms = ${percent(tickShare)} of ${fixed(plainTicks.reactMs, 2)} ms unmemoised (<= ${percent(TICK_SHARE)})`,
        pass: tickShare <= TICK_SHARE,
      },
      {
        label: `frames > ${LONG_FRAME_MS} ms in ${app.seconds} s: ${ours.long} vs ${theirs.long} width/height-animated = ${percent(frameShare)} (<= ${percent(FRAME_SHARE)})`,
        pass: frameShare <= FRAME_SHARE,
      },
    ],
  };
}
