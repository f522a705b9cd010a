// Runs the benchmarks: every module bench/NAME.bench.mjs, in name order, or only those named on
// the command line (npm run bench -- pacing). A module exports `name`, `description` and
// `run({ root, outDir })`, which prints its own figures and resolves to `{ goals }`, each goal
// `{ label, pass }`, the label being the figure with its goal in brackets. At the end every goal
// is printed as "NAME: figure (goal) PASS|MISS", and last "N of M goals met". A missed goal is
// reported, not failed: only a crash exits non-zero.
import { readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = dirname(benchDir);
const outDir = join(benchDir, 'out');
const wanted = process.argv.slice(2);

const files = (await readdir(benchDir)).filter((f) => f.endsWith('.bench.mjs')).sort();
const goals = [];
let crashed = 0;
const began = Date.now();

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
    crashed += 1;
    console.error(`\n${name} crashed:`, error);
  }
}

console.log('\n== goals\n');
for (const g of goals) console.log(`${g.bench}: ${g.label} ${g.pass ? 'PASS' : 'MISS'}`);
if (goals.length === 0) console.log('(none)');
const missed = goals.filter((g) => !g.pass).length;
console.log(
  `\n${crashed} crashed; ${((Date.now() - began) / 1000).toFixed(0)} s in all` +
    `\n${goals.length - missed} of ${goals.length} goals met`,
);
process.exit(crashed > 0 ? 1 : 0);
