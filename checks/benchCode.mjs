// Strings that only the benchmarks' own modules carry (their markers, bench/app/swaps.js), for the
// checks that no shipped bundle contains them and that each bench build contains its own.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** [marker, the bench module whose code holds it], for every variant of bench/app/swaps.js */
export const { benchMarkers } = createRequire(import.meta.url)('../bench/app/swaps.js');

/** The bench modules that no longer hold their marker. */
export function markersMissingFromBench() {
  return benchMarkers.filter(
    ([marker, file]) => !readFileSync(join(root, file), 'utf8').includes(marker),
  );
}

/** Every script and bytecode file under `dir`, with the bench markers each holds. */
export function benchCodeIn(dir) {
  const found = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(js|hbc)$/.test(entry.name)) {
        const text = readFileSync(path).toString('latin1');
        for (const [marker] of benchMarkers) {
          if (text.includes(marker)) found.push(`${path}: ${marker}`);
        }
      }
    }
  };
  walk(dir);
  return found;
}

/** How many script and bytecode files `dir` holds (a check of nothing must not pass). */
export function bundleCount(dir) {
  let count = 0;
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(at, entry.name));
      else if (/\.(js|hbc)$/.test(entry.name)) count += 1;
    }
  };
  walk(dir);
  return count;
}
