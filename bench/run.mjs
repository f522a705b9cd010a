// Runs the benchmarks: every module bench/NAME.bench.mjs, in name order, or only those named on
// the command line (npm run bench -- pacing). A module exports `name`, `description` and
// `run({ root, outDir })`, which prints its own figures and resolves to `{ goals }`, each goal
// `{ label, pass }`, the label being the figure with its goal in brackets. At the end every goal
// is printed as "NAME: figure (goal) PASS|MISS", and last "N of M goals met". A missed goal is
// reported, not failed: only a crash exits non-zero. The run's entry (date, commit, load, total
// time and those last lines) is added to bench/results.md, newest first, or to the file named by
// BENCH_RESULTS.
import { readdir } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { addResults, commitOf, coreCount, resultsEntry, watchLoad } from './results.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = dirname(benchDir);
const outDir = join(benchDir, 'out');
const wanted = process.argv.slice(2);

const files = (await readdir(benchDir)).filter((f) => f.endsWith('.bench.mjs')).sort();
const goals = [];
const crashed = [];
const began = new Date();
const loadOverRun = watchLoad();

for (const file of files) {
  const bench = await import(pathToFileURL(join(benchDir, file)).href);
  const name = bench.name ?? file.replace(/\.bench\.mjs$/, '');
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  console.log(`\n== ${name}: ${bench.description ?? ''}\n`);
  const startedAt = Date.now();
  try {
    const result = await bench.run({ root, outDir });
    for (const goal of result?.goals ?? []) goals.push({ bench: name, ...goal });
    console.log(`\n(${name} took ${((Date.now() - startedAt) / 1000).toFixed(0)} s)`);
  } catch (error) {
    crashed.push(name);
    console.error(`\n${name} crashed:`, error);
  }
}

const ended = new Date();
const missed = goals.filter((g) => !g.pass).length;
const lines = [
  ...goals.map((g) => `${g.bench}: ${g.label} ${g.pass ? 'PASS' : 'MISS'}`),
  ...(goals.length === 0 ? ['(none)'] : []),
  '',
  `${crashed.length} crashed; ${((ended - began) / 1000).toFixed(0)} s in all`,
  `${goals.length - missed} of ${goals.length} goals met`,
];
console.log('\n== goals\n');
for (const line of lines) console.log(line);
const load = loadOverRun();
console.log(
  `\n1-minute load average ${load.low.toFixed(1)} to ${load.high.toFixed(1)} over the run, ` +
    `${coreCount()} cores`,
);

const resultsFile = process.env.BENCH_RESULTS ?? join(benchDir, 'results.md');
addResults(
  resultsFile,
  resultsEntry({
    began,
    ended,
    commit: commitOf(root),
    benches: wanted.length > 0 ? wanted : undefined,
    quick: Boolean(process.env.BENCH_QUICK),
    load,
    cores: coreCount(),
    crashed,
    lines,
  }),
);
console.log(`\n(this run's entry is at the top of ${relative(process.cwd(), resultsFile)})`);
process.exit(crashed.length > 0 ? 1 : 0);
