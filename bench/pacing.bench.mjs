// Pacing: does a practice run keep time over its ~100 phase starts, idle and on a busy thread,
// in Node and in headless Chromium? Compares the app's clock with restarting setInterval.
import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { launchBrowser } from '../e2e/harness.mjs';

export const name = 'pacing';
export const description =
  'practice engine on the app clock vs setInterval restarted at each phase, both at once';

/**
 * Box-like, shortened to 1 s phases so that 100 phase starts take 100 s. BENCH_QUICK=1 runs two
 * cycles only, to try the bench itself out.
 */
const technique = {
  phaseSeconds: 1,
  cycles: process.env.BENCH_QUICK ? 2 : 25,
  preparationSeconds: 1,
};
/**
 * Idle comes first, then the same technique under the CPU hog. Both runtimes take this one array,
 * so their results line up scenario by scenario.
 */
const scenarios = [false, true].map((hog) => ({ ...technique, hog }));
/** A frame at 60 Hz: lateness below it cannot be seen or heard as a skipped beat. */
const FRAME_MS = 17;

async function bundle(root, outDir) {
  const common = { bundle: true, logLevel: 'warning', target: 'es2022' };
  await build({
    ...common,
    entryPoints: [join(root, 'bench/pacing/node.ts')],
    outfile: join(outDir, 'pacing-node.mjs'),
    platform: 'node',
    format: 'esm',
  });
  // The page loads this bundle with a plain script tag, hence the iife format; its entry puts
  // runPacing on the global object, where inChromium calls it.
  await build({
    ...common,
    entryPoints: [join(root, 'bench/pacing/browser.ts')],
    outfile: join(outDir, 'pacing-browser.js'),
    platform: 'browser',
    format: 'iife',
  });
  // The page names its script by a relative path, so it has to sit in the same directory as
  // pacing-browser.js.
  const page = join(outDir, 'pacing.html');
  await writeFile(
    page,
    '<!doctype html><meta charset="utf-8"><title>pacing</title><script src="pacing-browser.js"></script>\n',
  );
  return page;
}

/** Runs the scenarios in a child process of its own, away from Playwright's traffic. */
function inNode(outDir) {
  // Only stdout is piped, because it carries the JSON results; the child's stderr goes straight to
  // this terminal.
  const child = spawn(
    process.execPath,
    [join(outDir, 'pacing-node.mjs'), JSON.stringify(scenarios)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const done = new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    // "close" comes after stdout has ended, so `out` is whole when it is parsed. A killed child
    // has a null code, which also counts as failure, and the message then names the signal.
    child.on('close', (code, signal) => {
      if (code !== 0) reject(new Error(`the Node pacing run ended with ${signal ?? code}`));
      else resolve(JSON.parse(out));
    });
  });
  return { done, stop: () => child.kill() };
}

async function inChromium(pagePath) {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(pathToFileURL(pagePath).href);
    const results = [];
    for (const scenario of scenarios) {
      // evaluate waits for the promise runPacing returns, so one scenario ends before the next
      // begins and the hog never overlaps the idle run.
      results.push(await page.evaluate((s) => window.runPacing(s), scenario));
    }
    // Uncaught page errors are only collected while the scenarios run; the first one fails the
    // whole run here, even if every scenario returned a result.
    if (errors.length > 0) throw errors[0];
    return results;
  } finally {
    await browser.close();
  }
}

/**
 * The percentiles are NaN when no phase start was recorded; those print as a dash.
 */
const ms = (v) => (Number.isFinite(v) ? v.toFixed(1) : '-');

function report(runtime, results) {
  const rows = [];
  const goals = [];
  for (const r of results) {
    const load = r.hog
      ? `hog (${Math.round(r.hogShare * 100)}% busy, longest task ${ms(r.longestBlockMs)} ms)`
      : 'idle';
    // Under the hog the end sound may have to wait out one whole block, so the longest one
    // measured is added: a 150.4 ms block gives a limit of 167.4 ms, against 17 ms when idle.
    const limit = r.hog ? r.longestBlockMs + FRAME_MS : FRAME_MS;
    for (const d of r.designs) {
      // The harness lists the app's clock first and keeps that order in its results. Only that
      // design is held to the limit; the setInterval row is there to compare with.
      const ours = d === r.designs[0];
      // Ending too early counts as much as ending too late.
      const pass = Math.abs(d.driftMs) < limit;
      rows.push([
        runtime,
        r.hog ? 'hog' : 'idle',
        d.design,
        String(d.phaseStarts),
        ms(d.driftMs),
        ms(d.medianMs),
        ms(d.p99Ms),
        ms(d.maxMs),
        ours ? `|drift| < ${ms(limit)}  ${pass ? 'PASS' : 'MISS'}` : '',
      ]);
      if (ours) {
        goals.push({
          label: `${runtime} ${load}: drift ${ms(d.driftMs)} ms < ${ms(limit)} ms`,
          pass,
        });
      }
    }
  }
  return { rows, goals };
}

function printTable(rows) {
  const head = ['runtime', 'load', 'design', 'starts', 'drift ms', 'median', 'p99', 'max', 'goal'];
  const all = [head, ...rows];
  // Widths come from each cell's length, so every cell must already be a string.
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  // The three name columns and the goal are aligned left, the figures right.
  const line = (r) =>
    r
      .map((c, i) => (i < 3 || i === 8 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

export async function run({ root, outDir }) {
  await mkdir(outDir, { recursive: true });
  const page = await bundle(root, outDir);
  console.log(
    `${technique.cycles} cycles of four ${technique.phaseSeconds} s phases (${4 * technique.cycles} phase starts), ` +
      `${technique.preparationSeconds} s preparation; idle, then under a CPU hog (4 ms busy in every 10 ms ` +
      'and a 150 ms block every 2 s). Node and Chromium run side by side in separate processes, ' +
      `each through its scenarios in turn (about ${Math.round(((scenarios.length * (technique.preparationSeconds + 4 * technique.cycles * technique.phaseSeconds)) / 60) * 10) / 10} min).`,
  );
  console.log(
    'Lateness of phase starts (median, p99, max) and drift are against ideal times from Start, in ms.\n',
  );
  // Not awaited yet, so the child paces while Chromium does.
  const nodeRun = inNode(outDir);
  let browser;
  try {
    browser = await inChromium(page);
  } catch (error) {
    // Stops the child and waits for it to close before rethrowing. The rejection the kill causes
    // is swallowed, so the browser's error is the one reported.
    nodeRun.stop();
    await nodeRun.done.catch(() => {});
    throw error;
  }
  const node = await nodeRun.done;
  const a = report('node', node);
  const b = report('chromium', browser);
  printTable([...a.rows, ...b.rows]);
  for (const r of [...node.map((x) => ['node', x]), ...browser.map((x) => ['chromium', x])]) {
    if (r[1].hog) {
      console.log(
        `${r[0]} hog: ${Math.round(r[1].hogShare * 100)}% of the thread busy, longest task ${ms(r[1].longestBlockMs)} ms`,
      );
    }
  }
  return { goals: [...a.goals, ...b.goals] };
}
