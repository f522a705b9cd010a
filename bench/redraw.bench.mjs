// Redraw cost on the practice screen, in the exported app in headless Chromium at 4x CPU: the work
// of each ordinary inhale tick (the engine's handler with what its listeners draw, React's render,
// commit and effects, and the style and layout they cause; its mean) in whole cycles with the
// unchanging parts memoised and in whole cycles with that memoisation off, in turn, in one run;
// and the frames that stayed on screen longer than 25 ms while the circle moved, against a build
// whose circle animates its width and height, until that build has had 100 of them. Those are
// the frames Chromium's trace shows on the display's beat (whichever thread drew them); the
// intervals of an animation-frame sampler in the page, which times the main thread's frames
// (and asks for one at every beat), are printed beside.
import { cpus, loadavg } from 'node:os';

import { fixed, median, percent, printTable, quantile } from './app/browser.mjs';
import { allExports, exportsFor } from './app/builds.mjs';
import {
  alternatingCycles,
  alternatingRun,
  appAndLayoutCircleRuns,
  LONG_FRAME_MS,
  REFERENCE_LONG_FRAMES,
} from './app/practiceRun.mjs';

export const name = 'redraw';
export const description =
  'practice screen at 4x CPU: work per tick (memoised vs not, whole cycles in turn) and long frames (app vs width/height-animated circle)';

/** At most this share of the unmemoised screen's work per tick. */
const TICK_SHARE = 0.15;
/** At most this share of the width/height-animated circle's long frames. */
const FRAME_SHARE = 0.05;
/** At most this many long frames a minute while breathing. */
const LONG_PER_MINUTE = 3;

const verdict = (pass) => (pass ? 'PASS' : 'MISS');
const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;

function tickFigures(run, memo) {
  const inhale = run.ticks.filter(
    (t) => t.phase === 'inhale' && t.memo === memo && t.cycle >= 1 && t.cycle <= alternatingCycles,
  );
  // Everything a tick costs the page: the engine's handler with what its listeners draw there
  // (the web app writes the countdown itself), React's render and commit, and the style and layout.
  const total = inhale.map((t) => t.engineMs + t.reactMs + t.layoutMs);
  return {
    ticks: inhale.length,
    cycles: new Set(inhale.map((t) => t.cycle)).size,
    // The mean: a tick that commits nothing costs what it costs, and the heavier tick that
    // redraws the time row once a second counts as often as it comes.
    totalMs: mean(total),
    medianMs: median(total),
    p90Ms: quantile(total, 0.9),
    reactMs: mean(inhale.map((t) => t.reactMs)),
    layoutMs: mean(inhale.map((t) => t.layoutMs)),
    engineMs: mean(inhale.map((t) => t.engineMs)),
    commits: mean(inhale.map((t) => t.commits)),
  };
}

function frameFigures(intervals, seconds) {
  const long = intervals.filter((d) => d > LONG_FRAME_MS);
  return {
    seconds,
    frames: intervals.length,
    long: long.length,
    perMinute: long.length / (seconds / 60),
    longestMs: Math.max(0, ...intervals),
    p95Ms: quantile(intervals, 0.95),
  };
}

const share = (ours, theirs) =>
  theirs.long > 0 ? ours.long / theirs.long : ours.long === 0 ? 0 : Infinity;

export async function run({ root, outDir }) {
  await exportsFor(root, outDir, allExports);
  const { app, reference: layout } = await appAndLayoutCircleRuns(root, outDir);
  const alternating = await alternatingRun(root, outDir);
  for (const r of [app, alternating, layout]) {
    if (r.errors.length > 0) throw new Error(r.errors.join('\n'));
  }

  const memoTicks = tickFigures(alternating, true);
  const plainTicks = tickFigures(alternating, false);
  const tickShare = memoTicks.totalMs / plainTicks.totalMs;
  const reactShare = memoTicks.reactMs / plainTicks.reactMs;
  console.log(
    'Work per ordinary inhale tick at 4x CPU, means (handler: the engine and what its listeners ' +
      'draw at once; React: render, commit and effects; layout: the style and layout they cause), ' +
      'in one run of whole cycles with memoisation on and off in turn:\n',
  );
  printTable([
    [
      'screen',
      'cycles',
      'ticks',
      'mean ms',
      'median ms',
      'p90 ms',
      'handler ms',
      'React ms',
      'layout ms',
      'commits',
    ],
    ...[
      ['app (memoised)', memoTicks],
      ['memoisation off', plainTicks],
    ].map(([label, f]) => [
      label,
      f.cycles,
      f.ticks,
      fixed(f.totalMs, 2),
      fixed(f.medianMs, 2),
      fixed(f.p90Ms, 2),
      fixed(f.engineMs, 2),
      fixed(f.reactMs, 2),
      fixed(f.layoutMs, 2),
      fixed(f.commits, 2),
    ]),
  ]);
  const tickPass = tickShare <= TICK_SHARE;
  const tickLabel = `work per inhale tick (handler, React, style and layout; mean) ${fixed(memoTicks.totalMs, 2)} ms = ${percent(tickShare)} of ${fixed(plainTicks.totalMs, 2)} ms unmemoised, React alone ${percent(reactShare)} (<= ${percent(TICK_SHARE)})`;
  console.log(`\nredraw: ${tickLabel} ${verdict(tickPass)}`);

  const ours = frameFigures(app.shown.intervals, app.shown.movingSeconds);
  const theirs = frameFigures(layout.shown.intervals, layout.shown.movingSeconds);
  const oursRaf = frameFigures(app.intervals, app.seconds);
  const theirsRaf = frameFigures(layout.intervals, layout.seconds);
  const frameShare = share(ours, theirs);
  const beat = median([...app.shown.beatMs, ...layout.shown.beatMs]);
  console.log(
    `\nFrames while breathing, in ${app.turns} turns of each build and method, at 4x CPU ` +
      `(load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores; headless Chromium ` +
      `with --disable-gpu, so the compositor draws in software on its own thread and runs CSS ` +
      `transform transitions there):\n`,
  );
  console.log(
    `Shown: from a trace with nothing in the page asking for frames, the frames presented with ` +
      `something new in them (the main thread's update, or a compositor animation's step) while ` +
      `the circle moved (inhales and exhales), each held for whole beats of the display ` +
      `(${fixed(beat, 2)} ms); Chromium's own count of frames dropped where smoothness suffered ` +
      `beside. Sampled: requestAnimationFrame intervals over the whole breathing, the main ` +
      `thread's frames, with the sampler asking for one at every beat.\n`,
  );
  printTable([
    [
      'circle',
      'method',
      'seconds',
      'frames',
      `> ${LONG_FRAME_MS} ms`,
      'per minute',
      'p95 ms',
      'longest ms',
      'dropped (Chromium)',
    ],
    ...[
      ['app (CSS transform transition)', 'shown', ours, app.shown.dropped],
      ['width/height animated', 'shown', theirs, layout.shown.dropped],
      ['app (CSS transform transition)', 'sampled', oursRaf, ''],
      ['width/height animated', 'sampled', theirsRaf, ''],
    ].map(([label, method, f, dropped]) => [
      label,
      method,
      fixed(f.seconds, 0),
      f.frames,
      f.long,
      fixed(f.perMinute, 1),
      fixed(f.p95Ms),
      fixed(f.longestMs),
      dropped,
    ]),
  ]);
  const enough = theirs.long >= REFERENCE_LONG_FRAMES;
  const sharePass = enough && frameShare <= FRAME_SHARE;
  const shareLabel = `frames shown > ${LONG_FRAME_MS} ms while the circle moved: ${ours.long} vs ${theirs.long} width/height-animated = ${percent(frameShare)}${enough ? '' : ` (the reference had fewer than ${REFERENCE_LONG_FRAMES})`} [no goal: main-thread frames by requestAnimationFrame ${oursRaf.long} vs ${theirsRaf.long} = ${percent(share(oursRaf, theirsRaf))}] (<= ${percent(FRAME_SHARE)})`;
  const ratePass = ours.perMinute <= LONG_PER_MINUTE;
  const rateLabel = `frames shown > ${LONG_FRAME_MS} ms while the circle moved: ${fixed(ours.perMinute, 1)} a minute over ${fixed(ours.seconds, 0)} s of movement [no goal: main-thread frames by requestAnimationFrame ${fixed(oursRaf.perMinute, 1)} a minute] (<= ${LONG_PER_MINUTE} a minute)`;
  console.log(`\nredraw: ${shareLabel} ${verdict(sharePass)}`);
  console.log(`redraw: ${rateLabel} ${verdict(ratePass)}`);

  return {
    goals: [
      { label: tickLabel, pass: tickPass },
      { label: shareLabel, pass: sharePass },
      { label: rateLabel, pass: ratePass },
    ],
  };
}
